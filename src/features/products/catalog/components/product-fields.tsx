/** Fields of the product form that the quick product sheet reuses. */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { InputAdornment } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { CurrencyUnit } from '../../../../core/enums';
import { type CurrencyDisplay, moneyInputFormatter } from '../../../../core/format';
import { OutlinedTextField } from '../../../../ui/fields/outlined-text-field';
import { useFormattedInput } from '../../../../ui/fields/use-formatted-input';

/**
 * The parent holds the text and passes it back on each change. A missing, null or empty error
 * leaves the field unmarked.
 */
export type TextFieldBinding = {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly error?: string | null;
};

/**
 * Passes the typed text on unchanged, with no formatter, trimming or check. Codes run left to
 * right even though the form around them is in Persian.
 */
export function ProductCodeField({
  value,
  onChange,
  error,
  testId,
}: TextFieldBinding & { readonly testId: string }) {
  return (
    <OutlinedTextField
      fullWidth
      label="کد کالا (اختیاری)"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={Boolean(error)}
      helperText={error ?? undefined}
      slotProps={{ htmlInput: { 'data-testid': testId, dir: 'ltr', enterKeyHint: 'next' } }}
    />
  );
}

export type MoneyFieldProps = TextFieldBinding & {
  readonly label: string;
  /**
   * Chooses both the input formatter and the label at the end of the field, so the two can't
   * disagree about the unit.
   */
  readonly unit: CurrencyDisplay;
  readonly testId: string;
  /**
   * Shown only while error is null or missing, since both use the same place under the field. Line
   * breaks in either text are kept.
   */
  readonly helperText?: string;
  readonly enterKeyHint?: 'next' | 'done';
  readonly onSubmit?: () => void;
  readonly sx?: SxProps<Theme>;
};

/** An amount typed in the display unit: Persian digits read as Latin, grouped with ",". */
export function MoneyTextField({
  label,
  value,
  onChange,
  error,
  unit,
  testId,
  helperText,
  enterKeyHint = 'next',
  onSubmit,
  sx,
}: MoneyFieldProps) {
  // The formatter is made from the unit at each render, so a change of display unit reaches the
  // field without a remount.
  const input = useFormattedInput(moneyInputFormatter(unit), value, onChange);
  return (
    <OutlinedTextField
      fullWidth
      label={label}
      value={input.value}
      onChange={input.onChange}
      inputRef={input.inputRef}
      error={Boolean(error)}
      helperText={error ?? helperText}
      sx={sx}
      onKeyDown={(event) => {
        // With onSubmit given, Enter runs it and the browser's own action is stopped, so an
        // enclosing form isn't submitted as well. Without it, Enter keeps its default behaviour.
        if (event.key === 'Enter' && onSubmit) {
          event.preventDefault();
          onSubmit();
        }
      }}
      slotProps={{
        htmlInput: { 'data-testid': testId, dir: 'ltr', inputMode: 'numeric', enterKeyHint },
        input: {
          endAdornment: <InputAdornment position="end">{CurrencyUnit.label(unit.unit)}</InputAdornment>,
        },
        formHelperText: { sx: { whiteSpace: 'pre-line' } },
      }}
    />
  );
}

/**
 * The label is left out of the accepted props because the spread comes after it and would replace
 * it.
 */
export function PurchasePriceField(props: Omit<MoneyFieldProps, 'label'>) {
  return <MoneyTextField label="قیمت خرید (اختیاری)" {...props} />;
}

export type ProductCategoryFieldProps = {
  /**
   * Shown as it is, so the caller also supplies the wording for when no category is chosen.
   */
  readonly labelText: string;
  readonly onTap: () => void;
  readonly testId: string;
};

/** A tappable field with the outlined look, whose text is the chosen category. */
export function ProductCategoryField({ labelText, onTap, testId }: ProductCategoryFieldProps) {
  return (
    <OutlinedTextField
      fullWidth
      label="دستهبندی"
      value={labelText}
      multiline
      maxRows={2}
      onClick={onTap}
      onKeyDown={(event) => {
        // The input is read-only and works as a button, so Enter and Space must open the chooser
        // as a click does. preventDefault keeps Space from scrolling the page.
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onTap();
        }
      }}
      sx={{ cursor: 'pointer', '& .MuiOutlinedInput-root': { borderRadius: '12px', cursor: 'pointer' } }}
      slotProps={{
        htmlInput: {
          'data-testid': testId,
          readOnly: true,
          'aria-haspopup': 'dialog',
          style: { cursor: 'pointer', overflow: 'hidden' },
        },
        input: {
          readOnly: true,
          endAdornment: (
            <InputAdornment position="end">
              <ArrowDropDownIcon color="action" />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/**
 * Starts at 1 line when compact and at 3 otherwise; both grow with the text up to 6 lines and then
 * scroll. The browser stops typing at 2000 UTF-16 units, but a longer value set from code isn't
 * cut.
 */
export function ProductDescriptionField({
  value,
  onChange,
  testId,
  compact = false,
}: TextFieldBinding & { readonly testId: string; readonly compact?: boolean }) {
  return (
    <OutlinedTextField
      fullWidth
      multiline
      minRows={compact ? 1 : 3}
      maxRows={6}
      label="توضیحات (اختیاری)"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{ htmlInput: { 'data-testid': testId, maxLength: 2000 } }}
    />
  );
}

/*
 * Draws a compact text field that keeps no text of its own: value, change handler and input ref
 * all come from the caller's binding. The unit is used only for the label at the end, so turning
 * the typed text into an amount is left to the caller.
 */
import { InputAdornment, type SxProps, TextField, type Theme } from '@mui/material';
import { CurrencyUnit } from '../../../core/enums';
import type { CurrencyDisplay } from '../../../core/format';
import type { FormattedInputBinding } from '../../../ui/fields/use-formatted-input';

export type MoneyInputFieldProps = {
  /**
   * Becomes the test id of the input element itself, not of the surrounding field.
   */
  readonly fieldKey: string;
  readonly label: string;
  /**
   * Its three parts belong together and are all passed to the same input.
   */
  readonly binding: FormattedInputBinding;
  readonly unit: CurrencyDisplay;
  readonly placeholder?: string;
  readonly error?: boolean;
  readonly helperText?: string;
  readonly sx?: SxProps<Theme>;
};

/** The invoices' small money field: digits left to right, the display unit after them. */
export function MoneyInputField({
  fieldKey,
  label,
  binding,
  unit,
  placeholder,
  error,
  helperText,
  sx,
}: MoneyInputFieldProps) {
  return (
    <TextField
      size="small"
      label={label}
      placeholder={placeholder}
      value={binding.value}
      onChange={binding.onChange}
      inputRef={binding.inputRef}
      error={error}
      helperText={helperText}
      sx={sx}
      slotProps={{
        htmlInput: {
          'data-testid': fieldKey,
          inputMode: 'numeric',
          dir: 'ltr',
          style: { textAlign: 'left' },
          autoComplete: 'off',
        },
        input: {
          endAdornment: <InputAdornment position="end">{CurrencyUnit.label(unit.unit)}</InputAdornment>,
        },
      }}
    />
  );
}

/*
 * Lays out a money field around an input binding that the caller supplies. The component keeps no
 * state: the text, the change handler and the input ref all come from the binding, and the unit is
 * used just for the label at the end.
 */
import { InputAdornment, type SxProps, type Theme } from '@mui/material';
import { CurrencyUnit } from '../../core/enums';
import type { CurrencyDisplay } from '../../core/format';
import { OutlinedTextField } from './outlined-text-field';
import type { FormattedInputBinding } from './use-formatted-input';

export type MoneyInputFieldProps = {
  readonly fieldKey: string;
  readonly label: string;
  /**
   * Its value, handler and ref belong together, so pass one binding whole and do not mix parts of
   * two.
   */
  readonly binding: FormattedInputBinding;
  /**
   * Changes the label alone; nothing is converted here, so the binding's formatter has to work in
   * the same unit.
   */
  readonly unit: CurrencyDisplay;
  readonly placeholder?: string;
  readonly error?: boolean;
  readonly helperText?: string;
  readonly sx?: SxProps<Theme>;
  readonly size?: 'small' | 'medium';
  readonly fullWidth?: boolean;
};

/** A money field: digits left to right as they are grouped, the display unit after them. */
export function MoneyInputField({
  fieldKey,
  label,
  binding,
  unit,
  placeholder,
  error,
  helperText,
  sx,
  size = 'small',
  fullWidth,
}: MoneyInputFieldProps) {
  return (
    <OutlinedTextField
      size={size}
      fullWidth={fullWidth}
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
          // Inline, so the right-to-left style cache does not flip it.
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

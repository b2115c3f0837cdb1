/** The quantity field and the switch row of the product form. */
import { Box, FormControlLabel, InputAdornment, Switch, Typography } from '@mui/material';
import { decimalInputFormatter } from '../../../../core/format';
import { OutlinedTextField } from '../../../../ui/fields/outlined-text-field';
import { useFormattedInput } from '../../../../ui/fields/use-formatted-input';

/**
 * The parent owns the text and gets it back through onChange as a string; turning it into a number
 * is left to the parent. The unit is only an adornment at the end of the field and doesn't become
 * part of the value.
 */
export function QuantityField({
  label,
  value,
  onChange,
  error,
  unitLabel,
  testId,
}: {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /**
   * Null means no error. The check is against null, so an empty string still marks the field as
   * wrong, with no text below it.
   */
  readonly error: string | null;
  readonly unitLabel: string;
  readonly testId: string;
}) {
  // The field takes its value, handler and ref from this result and not from the props, so typing
  // goes through the hook first.
  const input = useFormattedInput(decimalInputFormatter, value, onChange);
  return (
    <OutlinedTextField
      fullWidth
      label={label}
      value={input.value}
      onChange={input.onChange}
      inputRef={input.inputRef}
      error={error !== null}
      helperText={error ?? undefined}
      slotProps={{
        htmlInput: { 'data-testid': testId, dir: 'ltr', inputMode: 'decimal' },
        input: { endAdornment: <InputAdornment position="end">{unitLabel}</InputAdornment> },
      }}
    />
  );
}

/**
 * Holds no state: the switch moves only when the parent passes a new checked. The texts are the
 * control's label, so tapping them toggles it too.
 */
export function SwitchRow({
  label,
  subtitle,
  checked,
  onChange,
  testId,
}: {
  readonly label: string;
  readonly subtitle?: string;
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
  readonly testId: string;
}) {
  return (
    <FormControlLabel
      sx={{ mx: 0, justifyContent: 'space-between', gap: 2 }}
      labelPlacement="start"
      control={
        <Switch
          checked={checked}
          onChange={(event) => onChange(event.target.checked)}
          slotProps={{ input: { 'data-testid': testId } as object }}
        />
      }
      label={
        <Box>
          <Typography>{label}</Typography>
          {subtitle && (
            <Typography variant="body2" color="text.secondary">
              {subtitle}
            </Typography>
          )}
        </Box>
      }
    />
  );
}

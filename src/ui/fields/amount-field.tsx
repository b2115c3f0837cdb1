import { Box, InputAdornment, ToggleButton, ToggleButtonGroup } from '@mui/material';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { CurrencyUnit } from '../../core/enums';
import {
  type CurrencyDisplay,
  type InputFormatter,
  moneyInputFormatter,
  percentInputFormatter,
} from '../../core/format';
import { useAppTokens } from '../theme/use-app-tokens';
import {
  type AmountFieldMode,
  amountFieldNeedsRefill,
  amountFieldTextOf,
  amountFieldValueOf,
} from './amount-field-text';
import { OutlinedTextField } from './outlined-text-field';
import { useFormattedInput } from './use-formatted-input';

export type { AmountFieldMode } from './amount-field-text';

export type AmountFieldProps = {
  readonly fieldKey: string;
  readonly modeKey: string;
  readonly label: string;
  readonly mode: AmountFieldMode;
  /** The sum in rials, used in amount mode. */
  readonly amount: number;
  /** The percentage, used in percent mode. */
  readonly percent: number;
  readonly unit: CurrencyDisplay;
  readonly errorText?: string | null;
  readonly helperText?: string | null;
  /** Called on every edit and every change of mode; the value not shown is passed back unchanged. */
  readonly onChange: (mode: AmountFieldMode, amount: number, percent: number) => void;
};

const unitLabel = (unit: CurrencyDisplay) => CurrencyUnit.label(unit.unit);

/**
 * A sum of money or a percentage, chosen by a two-segment selector. The field keeps no value of its
 * own: the owner's inputs are the truth, and the text is rebuilt from them only when they disagree.
 */
export function AmountField({
  fieldKey,
  modeKey,
  label,
  mode,
  amount,
  percent,
  unit,
  errorText,
  helperText,
  onChange,
}: AmountFieldProps) {
  const tokens = useAppTokens();
  const [text, setText] = useState(() => amountFieldTextOf(mode, amount, percent, unit));
  const shownMode = useRef(mode);
  const textRef = useRef(text);
  textRef.current = text;

  // Keeps the text in step when the owner rebuilds the field with new inputs.
  useLayoutEffect(() => {
    const previousMode = shownMode.current;
    shownMode.current = mode;
    if (amountFieldNeedsRefill(previousMode, mode, textRef.current, amount, percent, unit)) {
      setText(amountFieldTextOf(mode, amount, percent, unit));
    }
  }, [mode, amount, percent, unit]);

  const formatter = useMemo<InputFormatter>(() => {
    if (mode === 'percent') return percentInputFormatter;
    return moneyInputFormatter(unit);
  }, [mode, unit]);

  const binding = useFormattedInput(formatter, text, (next) => {
    setText(next);
    textRef.current = next;
    const value = amountFieldValueOf(mode, next, unit);
    if (mode === 'percent') onChange(mode, amount, value);
    else onChange(mode, value, percent);
  });

  const handleMode = (_event: unknown, chosen: AmountFieldMode | null) => {
    // The selector never allows an empty choice.
    if (chosen === null) return;
    onChange(chosen, amount, percent);
  };

  const bottomText = errorText ?? helperText ?? null;

  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: `${tokens.spaceSm}px` }}>
      <OutlinedTextField
        sx={{ flex: 1, minWidth: 0 }}
        label={label}
        value={binding.value}
        placeholder="0"
        onChange={binding.onChange}
        error={Boolean(errorText)}
        helperText={bottomText}
        inputRef={binding.inputRef}
        slotProps={{
          htmlInput: {
            'data-testid': fieldKey,
            inputMode: mode === 'percent' ? 'decimal' : 'numeric',
            dir: 'ltr',
            // Inline, so the right-to-left style cache does not flip it.
            style: { textAlign: 'left' },
            autoComplete: 'off',
          },
          input: {
            endAdornment: (
              <InputAdornment position="end">{mode === 'percent' ? '٪' : unitLabel(unit)}</InputAdornment>
            ),
          },
        }}
      />
      <ToggleButtonGroup
        exclusive
        value={mode}
        onChange={handleMode}
        data-testid={modeKey}
        aria-label={label}
        sx={{ height: 56, flexShrink: 0 }}
      >
        <ToggleButton value="amount" data-testid={`${modeKey}-amount`} sx={{ paddingInline: 2 }}>
          مبلغ
        </ToggleButton>
        <ToggleButton value="percent" data-testid={`${modeKey}-percent`} sx={{ paddingInline: 2 }}>
          ٪
        </ToggleButton>
      </ToggleButtonGroup>
    </Box>
  );
}

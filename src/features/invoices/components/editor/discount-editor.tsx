/*
 * Edits one discount, either as money or as a percent, in a single text field with a type toggle
 * at its end. The parent owns the type and both values; the component itself holds just the text
 * being typed. Each edit is formatted, kept as text and reported through onChanged, then comes
 * back as props that are compared with the text during render. The parent must therefore store
 * what it is told, or the typed text is overwritten with the old value.
 */
import { InputAdornment, ToggleButton, ToggleButtonGroup } from '@mui/material';

import { memo, useMemo, useRef, useState } from 'react';
import { CurrencyUnit, DiscountType } from '../../../../core/enums';
import {
  type CurrencyDisplay,
  formatAmountForUnit,
  formatDecimalFieldText,
  moneyInputFormatter,
  parseDecimalInput,
  parseMoneyInput,
  percentInputFormatter,
} from '../../../../core/format';
import { OutlinedTextField } from '../../../../ui/fields/outlined-text-field';
import { useFormattedInput } from '../../../../ui/fields/use-formatted-input';

/** Slim in the field's end, yet a target of at least 24 by 24 (the "٪" alone was narrower). */
const toggleSx = { py: 0.25, minWidth: 32, minHeight: 28 } as const;

export type DiscountEditorProps = {
  readonly fieldKey: string;
  readonly toggleKey: string;
  readonly label: string;
  readonly type: DiscountType;
  /** Rials. */
  readonly amount: number;
  /**
   * In percent points: 12 means 12%.
   */
  readonly percent: number;
  readonly unit: CurrencyDisplay;
  readonly error?: string | null;
  readonly helperText?: string | null;
  /**
   * Gets the whole state each time, including the value of the type not shown, so the parent can
   * store all three as they come.
   */
  readonly onChanged: (type: DiscountType, amount: number, percent: number) => void;
};

/**
 * Zero becomes an empty text so that the placeholder "0" shows. An amount of 125000 rials with
 * toman as the unit becomes "۱۲٬۵۰۰".
 */
function textOf(type: DiscountType, amount: number, percent: number, unit: CurrencyDisplay): string {
  if (type === DiscountType.percent) return percent === 0 ? '' : formatDecimalFieldText(percent);
  return amount === 0 ? '' : formatAmountForUnit(unit, amount);
}

/**
 * Reads back what textOf writes. Money text that cannot be parsed counts as 0, so an emptied field
 * agrees with a stored 0.
 */
function readText(type: DiscountType, text: string, unit: CurrencyDisplay): number {
  return type === DiscountType.percent ? parseDecimalInput(text) : (parseMoneyInput(unit, text) ?? 0);
}

/** One discount as an amount or a percent; both values are kept, the current type's is shown. */
export const DiscountEditor = memo(function DiscountEditor({
  fieldKey,
  toggleKey,
  label,
  type,
  amount,
  percent,
  unit,
  error,
  helperText,
  onChanged,
}: DiscountEditorProps) {
  const [text, setText] = useState(() => textOf(type, amount, percent, unit));
  // The type the text was last written for. Comparing values alone could miss a switch: 50 rials
  // shown as 5 toman and a percent of 5 read as the same number.
  const shownType = useRef(type);
  const value = type === DiscountType.percent ? percent : amount;
  // What the user types stays while it reads as the stored value (a trailing "." for instance).
  if (shownType.current !== type || readText(type, text, unit) !== value) {
    // Updated before the text is set, so the render that follows no longer sees a type change.
    shownType.current = type;
    const next = textOf(type, amount, percent, unit);
    // Setting state during render makes React render again at once. The check ends that cycle when
    // the text is already the formatted one, even if it does not read back as exactly the stored
    // value.
    if (next !== text) setText(next);
  }
  // Kept between keystrokes; a new type or unit object makes a new formatter.
  const formatter = useMemo(
    () => (type === DiscountType.percent ? percentInputFormatter : moneyInputFormatter(unit)),
    [type, unit],
  );
  const binding = useFormattedInput(formatter, text, (next) => {
    setText(next);
    // Replaces the current type's value and hands the other back untouched. With 125000 rials
    // stored, typing "12." as a percent reports an amount of 125000 and a percent of 12.
    if (type === DiscountType.percent) onChanged(type, amount, parseDecimalInput(next));
    else onChanged(type, parseMoneyInput(unit, next) ?? 0, percent);
  });
  return (
    <OutlinedTextField
      fullWidth
      size="small"
      label={label}
      placeholder="0"
      value={binding.value}
      onChange={binding.onChange}
      inputRef={binding.inputRef}
      error={!!error}
      helperText={error || helperText || undefined}
      slotProps={{
        htmlInput: {
          'data-testid': fieldKey,
          inputMode: type === DiscountType.percent ? 'decimal' : 'numeric',
          dir: 'ltr',
          style: { textAlign: 'left' },
          autoComplete: 'off',
        },
        input: {
          endAdornment: (
            <InputAdornment position="end" sx={{ gap: 1 }}>
              {type === DiscountType.percent ? '٪' : CurrencyUnit.label(unit.unit)}
              <ToggleButtonGroup
                exclusive
                size="small"
                value={type}
                data-testid={toggleKey}
                aria-label={`نوع ${label}`}
                onChange={(_event, next: DiscountType | null) => {
                  // An exclusive group sends null when the selected button is pressed again;
                  // ignoring it keeps one type always selected. Both values go along unchanged, so
                  // switching back brings the earlier figure up again.
                  if (next !== null && next !== type) onChanged(next, amount, percent);
                }}
              >
                <ToggleButton value={DiscountType.amount} data-testid={`${toggleKey}-amount`} sx={toggleSx}>
                  مبلغ
                </ToggleButton>
                <ToggleButton value={DiscountType.percent} data-testid={`${toggleKey}-percent`} sx={toggleSx}>
                  ٪
                </ToggleButton>
              </ToggleButtonGroup>
            </InputAdornment>
          ),
        },
      }}
    />
  );
});

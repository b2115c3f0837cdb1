import type { DiscountType } from '../../core/enums';
import {
  type CurrencyDisplay,
  formatAmountForUnit,
  formatDecimalFieldText,
  parseDecimalInput,
  parseMoneyInput,
} from '../../core/format';

/** What the field holds: a sum of money or a percentage. */
export type AmountFieldMode = DiscountType;

/** The text that shows a value: empty for exactly 0. */
export function amountFieldTextOf(
  mode: AmountFieldMode,
  amount: number,
  percent: number,
  unit: CurrencyDisplay,
): string {
  if (mode === 'percent') return percent === 0 ? '' : formatDecimalFieldText(percent);
  return amount === 0 ? '' : formatAmountForUnit(unit, amount);
}

/** The value a text reads as in a mode: rials in amount mode, the percentage otherwise; 0 when it does not read. */
export function amountFieldValueOf(mode: AmountFieldMode, text: string, unit: CurrencyDisplay): number {
  if (mode === 'percent') return parseDecimalInput(text);
  return parseMoneyInput(unit, text) ?? 0;
}

/**
 * Whether the owner's new inputs must replace the text: after a change of mode, or when the text no
 * longer reads as the input's value. An owner that echoes back what was typed leaves the text alone.
 */
export function amountFieldNeedsRefill(
  previousMode: AmountFieldMode,
  mode: AmountFieldMode,
  text: string,
  amount: number,
  percent: number,
  unit: CurrencyDisplay,
): boolean {
  if (previousMode !== mode) return true;
  return amountFieldValueOf(mode, text, unit) !== (mode === 'amount' ? amount : percent);
}

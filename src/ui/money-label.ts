import { type CurrencyDisplay, formatAmountWithUnit, toPersianDigits } from '../core/format';

/** An amount in the display unit with the unit's label, in Persian digits (charts, tooltips). */
export function formatMoneyWithUnitLabel(display: CurrencyDisplay, rials: number): string {
  return toPersianDigits(formatAmountWithUnit(display, rials));
}

import {
  type CurrencyDisplay,
  formatAmountWithUnit,
  formatSignedAmount,
  roundHalfAwayFromZero,
  toPersianDigits,
} from '../core/format';

/** An amount in the display unit with the unit's label, in Persian digits (charts, tooltips, insights). */
export function formatMoneyWithUnitLabel(display: CurrencyDisplay, rials: number): string {
  return formatAmountWithUnit(display, rials);
}

/** The same amount without its unit label, for a figure whose label is set apart. */
export function formatMoneyPersian(display: CurrencyDisplay, rials: number): string {
  return formatSignedAmount(display, rials);
}

/** A whole percent (halves away from zero) in Persian digits: 12.5 → "۱۳٪", −2.5 → "-۳٪". */
export function formatPercentPersian(value: number): string {
  return `${toPersianDigits(String(roundHalfAwayFromZero(value)))}٪`;
}

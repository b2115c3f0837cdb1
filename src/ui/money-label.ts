import {
  type CurrencyDisplay,
  formatAmountWithUnit,
  formatDecimal,
  formatSignedAmount,
  roundHalfAwayFromZero,
  toDisplayUnitAmount,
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

const compactSteps = [
  { size: 1e9, word: 'میلیارد' },
  { size: 1e6, word: 'میلیون' },
  { size: 1e3, word: 'هزار' },
] as const;

/**
 * An amount in the display unit, short enough for a chart's value axis: "۵۰۰ هزار", "۱٫۲ میلیون", one
 * decimal at most, no unit label.
 */
export function formatCompactAmount(display: CurrencyDisplay, rials: number): string {
  const amount = toDisplayUnitAmount(display, rials);
  const step = compactSteps.find((candidate) => Math.abs(amount) >= candidate.size);
  if (!step) return formatDecimal(amount);
  return `${formatDecimal(roundHalfAwayFromZero((amount / step.size) * 10) / 10)} ${step.word}`;
}

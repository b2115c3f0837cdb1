import { roundHalfAwayFromZero, toPersianDigits } from '../../../core/format';

/** The minus sign, not the hyphen: it reads as a sign before the number. */
const minus = '\u2212';

/**
 * "+۱۲٪", "−۴٪", "۰٪"; null when there is no percent. The sign follows the percent before rounding, so a
 * small fall still reads as one ("−۰٪").
 */
export function formatTrendChange(changePercent: number | null): string | null {
  if (changePercent === null) return null;
  const sign = changePercent > 0 ? '+' : changePercent < 0 ? minus : '';
  const whole = Math.abs(roundHalfAwayFromZero(changePercent));
  return toPersianDigits(`${sign}${whole}٪`);
}

import { toPersianDigits } from './digits';
import { formatNumberNoTrailingZero, roundHalfAwayFromZero } from './numbers';

/** A stock quantity to at most four decimals, Persian digits, no trailing zeros ("۳", "۲٫۵", "-۰٫۵"). */
export function formatQuantity(quantity: number): string {
  return toPersianDigits(formatNumberNoTrailingZero(roundHalfAwayFromZero(quantity * 10_000) / 10_000));
}

/** The quantity, a space and the unit label. */
export function formatQuantityWithUnit(unit: string, quantity: number): string {
  return `${formatQuantity(quantity)} ${unit}`;
}

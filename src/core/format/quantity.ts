import { formatNumberNoTrailingZero, roundHalfAwayFromZero } from './numbers';

/** A stock quantity to at most four decimals, Latin digits, no trailing zeros ("3", "2.5", "-0.5"). */
export function formatQuantity(quantity: number): string {
  return formatNumberNoTrailingZero(roundHalfAwayFromZero(quantity * 10_000) / 10_000);
}

/** The quantity, a space and the unit label. */
export function formatQuantityWithUnit(unit: string, quantity: number): string {
  return `${formatQuantity(quantity)} ${unit}`;
}

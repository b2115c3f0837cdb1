import { CurrencyUnit } from '../enums';
import { normalizeDigits, toPersianDigits } from './digits';

/** The business's money-display setting. */
export type CurrencyDisplay = { readonly unit: CurrencyUnit };

export const defaultCurrencyDisplay: CurrencyDisplay = { unit: CurrencyUnit.toman };

/**
 * The largest amount an input accepts, in rials. A JS number holds whole numbers exactly only up to
 * about 9×10^15, so anything longer would be stored as a different amount than the one typed.
 */
export const maxMoneyInputRials = 999_999_999_999_999;

const moneyPattern = new Intl.NumberFormat('en', { maximumFractionDigits: 0, useGrouping: true });

/** A rial amount in the display unit, the magnitude rounded half away from zero: 15 rials is 2 toman. */
export function toDisplayUnitAmount(display: CurrencyDisplay, rials: number): number {
  const factor = CurrencyUnit.info(display.unit).factor;
  if (factor === 1) return rials;
  const magnitude = Math.abs(rials);
  const remainder = magnitude % factor;
  const quotient = (magnitude - remainder) / factor + (remainder * 2 >= factor ? 1 : 0);
  return rials < 0 && quotient !== 0 ? -quotient : quotient;
}

/** "," between groups of three, Latin digits, no decimals: the form an amount field regroups typed digits in. */
export function formatMoneyLatin(value: number | bigint): string {
  return moneyPattern.format(value === 0 ? 0 : value);
}

/** Persian digits, "٬" between groups of three, no decimals: how every amount is shown. */
export function formatMoney(value: number): string {
  return toPersianDigits(formatMoneyLatin(value));
}

/** The amount in the display unit, with "-" in front when negative. */
export function formatSignedAmount(display: CurrencyDisplay, rials: number): string {
  const amount = toDisplayUnitAmount(display, rials);
  const text = formatMoney(Math.abs(amount));
  return amount < 0 ? `-${text}` : text;
}

export function formatAmountWithUnit(display: CurrencyDisplay, rials: number): string {
  return `${formatSignedAmount(display, rials)} ${CurrencyUnit.label(display.unit)}`;
}

/**
 * `formatAmountWithUnit` of an exact sum, which may pass what a JS number holds (the total of many
 * amounts); rounded the same way, half away from zero on the magnitude.
 */
export function formatExactAmountWithUnit(display: CurrencyDisplay, rials: bigint): string {
  const factor = BigInt(CurrencyUnit.info(display.unit).factor);
  const magnitude = rials < 0n ? -rials : rials;
  const quotient = magnitude / factor + ((magnitude % factor) * 2n >= factor ? 1n : 0n);
  const sign = rials < 0n && quotient !== 0n ? '-' : '';
  return `${sign}${toPersianDigits(formatMoneyLatin(quotient))} ${CurrencyUnit.label(display.unit)}`;
}

/** The amount in the display unit as an amount field starts with it: shown like any amount, read back by `parseMoneyInput`. */
export function formatAmountForUnit(display: CurrencyDisplay, rials: number): string {
  return formatMoney(toDisplayUnitAmount(display, rials));
}

/**
 * A typed amount in the display unit, as rials; null when it is empty, does not read as a whole number,
 * or goes past `maxMoneyInputRials`.
 */
export function parseMoneyInput(display: CurrencyDisplay, text: string | null | undefined): number | null {
  const cleaned = normalizeDigits(text ?? '').replace(/[,٬\s]/g, '');
  if (!/^[+-]?\d+$/.test(cleaned)) return null;
  // BigInt keeps every typed digit, so the cap is checked on the exact amount.
  const rials = BigInt(cleaned) * BigInt(CurrencyUnit.info(display.unit).factor);
  const cap = BigInt(maxMoneyInputRials);
  if (rials > cap || rials < -cap) return null;
  return Number(rials);
}

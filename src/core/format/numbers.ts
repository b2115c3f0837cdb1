import { normalizeDigits, toPersianDigits, wholeNumberText } from './digits';

const realNumberPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Reads a real number written in Latin digits (surrounding white space allowed); null when it does not read. */
export function readRealNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!realNumberPattern.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** Half away from zero on the magnitude: `Math.round` would take -2.5 to -2. */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.round(Math.abs(value));
  return value < 0 && rounded !== 0 ? -rounded : rounded;
}

/** A typed decimal (Persian digits allowed); 0 when it does not read. */
export function parseDecimalInput(text: string): number {
  return readRealNumber(normalizeDigits(text)) ?? 0;
}

/** A JSON number as it is, a numeric text read as a number; anything else 0. */
export function coerceNum(value: unknown): number {
  return parseJsonNumber(value) ?? 0;
}

/** A JSON number as it is, a numeric text read as a number; anything else null. */
export function parseJsonNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return readRealNumber(value);
  return null;
}

/** Rounded to two decimals; "12" rather than "12.0" when whole. */
export function formatAmountUpToTwoDecimals(value: number): string {
  return formatNumberNoTrailingZero(roundHalfAwayFromZero(value * 100) / 100);
}

/** The integer text when whole, else the real-number text; never rounds. */
export function formatNumberNoTrailingZero(value: number): string {
  return Number.isInteger(value) ? wholeNumberText(value) : String(value);
}

const countPattern = new Intl.NumberFormat('en', { maximumFractionDigits: 0, useGrouping: true });

/** A count as it is shown: whole, Persian digits, "٬" between groups of three ("۱٬۲۸۴"). */
export function formatCount(value: number): string {
  const whole = Math.trunc(value);
  return toPersianDigits(countPattern.format(whole === 0 ? 0 : whole));
}

/** A real number as it is shown: rounded to two decimals, Persian digits, "٬" grouping ("۱۸٫۴", "۱٬۲۵۰"). */
export function formatDecimal(value: number): string {
  const rounded = roundHalfAwayFromZero(value * 100) / 100;
  const [whole = '0', fraction] = formatNumberNoTrailingZero(Math.abs(rounded)).split('.');
  const grouped = countPattern.format(BigInt(whole));
  const text = fraction === undefined ? grouped : `${grouped}.${fraction}`;
  return toPersianDigits(rounded < 0 ? `-${text}` : text);
}

/**
 * A percentage or real number as a field starts with it: two decimals at most, Persian digits with the
 * Arabic decimal separator, no grouping (a number field reads a "," as its point).
 */
export function formatDecimalFieldText(value: number): string {
  return toPersianDigits(formatAmountUpToTwoDecimals(value));
}

/** A percentage as it is shown: `formatDecimal` and "٪" ("۱۲٫۵٪"). */
export function formatPercent(value: number): string {
  return `${formatDecimal(value)}٪`;
}

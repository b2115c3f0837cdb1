import { normalizeDigits } from '../../../../core/format';

/** A typed quantity: digits normalised, "," read as ".", blanks trimmed; null when it is no number. */
export function parseQuantityInput(text: string): number | null {
  const cleaned = normalizeDigits(text).replaceAll(',', '.').trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(cleaned)) return null;
  const value = Number(cleaned);
  return Number.isFinite(value) ? value : null;
}

const persianDigits = '۰۱۲۳۴۵۶۷۸۹';

/** Latin digits to Persian ones and "," to the Arabic thousands separator; everything else is kept. */
export function toPersianDigits(text: string): string {
  return text.replace(/[0-9,]/g, (char) => (char === ',' ? '٬' : persianDigits[Number(char)]!));
}

/** The whole number's decimal text (no grouping) in Persian digits. */
export function toPersianDigitsOf(value: number): string {
  return toPersianDigits(wholeNumberText(value));
}

/**
 * Persian (U+06F0..U+06F9) and Arabic-Indic (U+0660..U+0669) digits to Latin ones, the Arabic thousands
 * separator to "," and the Arabic decimal separator to "."; everything else, the Arabic comma included,
 * is kept.
 */
export function normalizeDigits(text: string): string {
  let result = '';
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (code >= 0x06f0 && code <= 0x06f9) result += String(code - 0x06f0);
    else if (code >= 0x0660 && code <= 0x0669) result += String(code - 0x0660);
    else if (code === 0x066c) result += ',';
    else if (code === 0x066b) result += '.';
    else result += char;
  }
  return result;
}

/** For codes and barcodes: digits normalised, white space and invisible joiners removed. */
export function normalizeDigitsStripSpaces(text: string): string {
  return normalizeDigits(text).replace(/[\s\u200c\u200b\ufeff]+/g, '');
}

/** Decimal text of a whole number without exponent notation, however large. */
export function wholeNumberText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const whole = Math.trunc(value);
  return Math.abs(whole) < 1e21 ? String(whole === 0 ? 0 : whole) : BigInt(whole).toString();
}

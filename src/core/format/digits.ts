const persianDigits = '۰۱۲۳۴۵۶۷۸۹';

const isDigit = (char: string | undefined) => char !== undefined && /[0-9۰-۹٠-٩]/.test(char);

/**
 * Latin digits to Persian ones, "," to the Arabic thousands separator and a "." between two digits to the
 * Arabic decimal separator, so no number is left with a Latin mark in it; everything else is kept.
 */
export function toPersianDigits(text: string): string {
  let result = '';
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i]!;
    if (char >= '0' && char <= '9') result += persianDigits[Number(char)];
    else if (char === ',') result += '٬';
    else if (char === '.' && isDigit(text[i - 1]) && isDigit(text[i + 1])) result += '٫';
    else result += char;
  }
  return result;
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

/**
 * An identifier (an IBAN, a Sayad id, an invoice or tracking number, a phone, a code) inside a plain text:
 * Latin digits, isolated left to right, so it reads as it is copied and moves nothing around it. An
 * element shows one with `IdentifierText` instead, which copies without the isolating marks.
 */
export function isolatedIdentifier(text: string): string {
  return text === '' ? '' : `\u2066${normalizeDigits(text)}\u2069`;
}

/** Which digits a number field shows: those the user types in. */
export type DigitScript = 'latin' | 'persian';

/**
 * The script of the digit typed last: the one just before `offset` (the caret), else the nearest digit
 * before it, else the first after it; Latin when the text has no digit.
 */
export function digitScriptAt(text: string, offset: number): DigitScript {
  const scriptOf = (char: string) => (char >= '0' && char <= '9' ? 'latin' : 'persian');
  const end = Math.min(Math.max(offset, 0), text.length);
  for (let i = end - 1; i >= 0; i -= 1) if (isDigit(text[i])) return scriptOf(text[i]!);
  for (let i = end; i < text.length; i += 1) if (isDigit(text[i])) return scriptOf(text[i]!);
  return 'latin';
}

/** A number's text (Latin digits, "," and ".") in the given script; the Persian one with its own separators. */
export function numberTextIn(script: DigitScript, latinText: string): string {
  if (script === 'latin') return latinText;
  return toPersianDigits(latinText).replaceAll('.', '٫');
}

/** Decimal text of a whole number without exponent notation, however large. */
export function wholeNumberText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const whole = Math.trunc(value);
  return Math.abs(whole) < 1e21 ? String(whole === 0 ? 0 : whole) : BigInt(whole).toString();
}

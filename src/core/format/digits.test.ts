/*
 * Checks the conversion between Latin and Persian digits in both directions, and the helpers built
 * on it for codes, number fields and identifiers. Fixed rows cover the separators and unusual
 * characters, and a generated property ties the two directions together. The number-field cases
 * first decide a script from the caret position, then write a Latin number text in that script.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  digitScriptAt,
  isolatedIdentifier,
  normalizeDigits,
  normalizeDigitsStripSpaces,
  numberTextIn,
  toPersianDigits,
  toPersianDigitsOf,
} from './digits';

describe('toPersianDigits', () => {
  // A point turns into the decimal separator only with a digit on both sides, Persian digits
  // included, so the full stop in "word. 2" stays. A comma is converted wherever it stands.
  it.each([
    ['0123456789', '۰۱۲۳۴۵۶۷۸۹'],
    ['1,234,560', '۱٬۲۳۴٬۵۶۰'],
    ['-12.5 تومان', '-۱۲٫۵ تومان'],
    ['a point between Persian digits: ۱.۵', 'a point between Persian digits: ۱٫۵'],
    ['a point after a word. 2', 'a point after a word. ۲'],
    ['abc', 'abc'],
    ['', ''],
  ])('%j becomes %j', (text, expected) => {
    expect(toPersianDigits(text)).toBe(expected);
  });

  it.each([
    [0, '۰'],
    [1234567, '۱۲۳۴۵۶۷'],
    [-42, '-۴۲'],
  ])('toPersianDigitsOf(%d) is the decimal text without grouping', (value, expected) => {
    expect(toPersianDigitsOf(value)).toBe(expected);
  });
});

describe('normalizeDigits', () => {
  // The text is walked by code point, so a surrogate pair is never split. The mathematical digit 𝟙
  // lies outside both converted ranges and is kept.
  it.each([
    ['Persian digits', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['Arabic-Indic digits', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['Arabic separators', '۱٬۲۳۴٫۵', '1,234.5'],
    ['Latin letters and the Arabic comma kept', 'ab، ۱', 'ab، 1'],
    ['letters outside the Basic Plane kept whole', '😀۱𝟙', '😀1𝟙'],
  ])('%s', (_case, text, expected) => {
    expect(normalizeDigits(text)).toBe(expected);
  });

  it('undoes toPersianDigits for any text of Latin digits and commas', () => {
    // The alphabet is limited to characters that have a one-to-one counterpart. A text that
    // already held Persian digits would come back in Latin ones and break the equality.
    fc.assert(
      fc.property(fc.stringMatching(/^[0-9,]*$/), (text) => {
        expect(normalizeDigits(toPersianDigits(text))).toBe(text);
      }),
    );
  });

  it('strips white space and invisible joiners for codes', () => {
    // `\s` does not match U+200C or U+200B, so these two rows of invisible characters are removed
    // only because the pattern names them.
    expect(normalizeDigitsStripSpaces(' ۶۲۶ ۰۰\u200c۱\u200b2\ufeff3\t\n4 ')).toBe('626001234');
  });
});

describe('the digits a number field keeps', () => {
  // The number is the caret offset. In '۱۲٬' at 3 the search steps back over the separator to ۲;
  // at 0 nothing lies before the caret, so it goes forward and finds ۱.
  it.each([
    ['a Latin digit typed last', '۱۲3', 3, 'latin'],
    ['a Persian digit typed last', '12۳', 3, 'persian'],
    ['an Arabic-Indic digit typed last', '12٣', 3, 'persian'],
    ['the caret after a separator looks back', '۱۲٬', 3, 'persian'],
    ['the caret at the start looks ahead', '۱۲3', 0, 'persian'],
    ['no digit at all', '-', 1, 'latin'],
  ] as const)('%s', (_case, text, caret, script) => {
    expect(digitScriptAt(text, caret)).toBe(script);
  });

  // The trailing point of "12." has no digit after it, so `toPersianDigits` leaves it;
  // `numberTextIn` replaces it afterwards. This matters while a user is still typing the decimals.
  it.each([
    ['latin', '12,345.5', '12,345.5'],
    ['persian', '12,345.5', '۱۲٬۳۴۵٫۵'],
    ['persian', '12.', '۱۲٫'],
  ] as const)('in %s digits %j is %j', (script, text, expected) => {
    expect(numberTextIn(script, text)).toBe(expected);
  });
});

describe('isolatedIdentifier', () => {
  it('writes the identifier in Latin digits inside a left-to-right isolate', () => {
    expect(isolatedIdentifier('F-۷۷۸۱')).toBe('\u2066F-7781\u2069');
  });
});

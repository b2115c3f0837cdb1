import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { normalizeDigits, normalizeDigitsStripSpaces, toPersianDigits, toPersianDigitsOf } from './digits';

describe('toPersianDigits', () => {
  it.each([
    ['0123456789', '۰۱۲۳۴۵۶۷۸۹'],
    ['1,234,560', '۱٬۲۳۴٬۵۶۰'],
    ['-12.5 تومان', '-۱۲.۵ تومان'],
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
    fc.assert(
      fc.property(fc.stringMatching(/^[0-9,]*$/), (text) => {
        expect(normalizeDigits(toPersianDigits(text))).toBe(text);
      }),
    );
  });

  it('strips white space and invisible joiners for codes', () => {
    expect(normalizeDigitsStripSpaces(' ۶۲۶ ۰۰\u200c۱\u200b2\ufeff3\t\n4 ')).toBe('626001234');
  });
});

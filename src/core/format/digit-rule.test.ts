// The one digit rule: what the app shows as a number is written in Persian digits with "٬" between
// groups, and an identifier keeps its Latin digits, isolated left to right.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  formatAmountForUnit,
  formatAmountWithUnit,
  formatClockTime,
  formatCount,
  formatDecimal,
  formatExactAmountWithUnit,
  formatIsoDateAsJalali,
  formatJalaliDate,
  formatMoney,
  formatPercent,
  formatQuantity,
  formatQuantityWithUnit,
  formatSignedAmount,
  isolatedIdentifier,
  relativeDayLabel,
  toPersianDigitsOf,
} from '.';

const toman = { unit: 'toman' } as const;

/** A Latin or Arabic-Indic digit, or a Latin mark inside a Persian number. */
const mixed = /[0-9\u0660-\u0669]|[۰-۹][,.][۰-۹]/;

describe('every shown number in Persian digits', () => {
  // The table calls the formatters while the tests are being collected, so a formatter that throws
  // stops the whole file and not one row. Amounts are passed in rials and shown in toman, a tenth:
  // 96,700,000 gives ۹٬۶۷۰٬۰۰۰. The exact sum 2^60 is beyond what a number holds exactly; its
  // tenth ends in 697.6 and rounds up to 698.
  it.each([
    ['an amount', formatMoney(18_450_000), '۱۸٬۴۵۰٬۰۰۰'],
    ['a signed amount', formatSignedAmount(toman, -96_700_000), '-۹٬۶۷۰٬۰۰۰'],
    ['an amount with its unit', formatAmountWithUnit(toman, 96_700_000), '۹٬۶۷۰٬۰۰۰ تومان'],
    ['an exact sum', formatExactAmountWithUnit(toman, 2n ** 60n), '۱۱۵٬۲۹۲٬۱۵۰٬۴۶۰٬۶۸۴٬۶۹۸ تومان'],
    ['an amount field as it opens', formatAmountForUnit(toman, 2_000_000), '۲۰۰٬۰۰۰'],
    ['a count', formatCount(1284), '۱٬۲۸۴'],
    ['a step number', toPersianDigitsOf(12), '۱۲'],
    ['a percentage', formatPercent(18.4), '۱۸٫۴٪'],
    ['a decimal', formatDecimal(50), '۵۰'],
    ['a quantity', formatQuantity(3.5), '۳٫۵'],
    ['a quantity with its unit', formatQuantityWithUnit('بسته', 2), '۲ بسته'],
    ['a date', formatJalaliDate(new Date(2026, 11, 27)), '۱۴۰۵/۱۰/۰۶'],
    ['a date from the API', formatIsoDateAsJalali('2026-12-27'), '۱۴۰۵/۱۰/۰۶'],
    ['days overdue', relativeDayLabel(-5), '۵ روز گذشته'],
    ['days to go', relativeDayLabel(12), '۱۲ روز دیگر'],
    ['a time of day', formatClockTime(new Date(2026, 0, 1, 14, 5)), '۱۴:۰۵'],
  ])('%s: %j', (_what, shown, expected) => {
    expect(shown).toBe(expected);
    // Also guards the table itself: a Latin digit or separator slipped into both the output and
    // the expected text would pass the comparison above.
    expect(shown).not.toMatch(mixed);
  });

  it('never writes a Latin digit or a Latin separator into an amount, a count or a quantity', () => {
    // The bounds keep `n` a whole number that JS holds exactly and `x` finite, so each text
    // checked is that of a real number. Negative values are included, as a minus sign is allowed
    // by the pattern.
    fc.assert(
      fc.property(
        fc.integer({ min: -1e15, max: 1e15 }),
        fc.double({ noNaN: true, min: -1e9, max: 1e9 }),
        (n, x) => {
          for (const shown of [
            formatAmountWithUnit(toman, n),
            formatSignedAmount({ unit: 'rial' }, n),
            formatCount(n),
            formatQuantity(x),
            formatDecimal(x),
            formatPercent(x),
          ]) {
            expect(shown).not.toMatch(mixed);
          }
        },
      ),
    );
  });
});

describe('identifiers keep Latin digits', () => {
  it.each([
    ['an IBAN typed in Persian digits', 'IR۱۲۰۱۲۰۰۰۰۰۰۰۰۰۴۵۸۹۲۱۷۷۳۰', 'IR120120000000004589217730'],
    ['a Sayad id', '۱۲۳۴۵۶۷۸۹۰۱۲۳۴۵۶', '1234567890123456'],
    ['an invoice number', 'F-7781', 'F-7781'],
    ['a mobile number', '۰۹۱۲۱۱۱۲۲۳۳', '09121112233'],
  ])('%s', (_what, text, latin) => {
    // U+2066 opens a left-to-right isolate and U+2069 closes it. Without the pair, the hyphen in
    // "F-7781" could be reordered by the right-to-left text around it.
    expect(isolatedIdentifier(text)).toBe(`\u2066${latin}\u2069`);
  });

  it('isolates nothing when there is no identifier', () => {
    // Wrapping an empty text would give two invisible characters, which a caller testing for an
    // empty string would take for content.
    expect(isolatedIdentifier('')).toBe('');
  });
});

/*
 * Checks how rial amounts are turned into the display unit, written as text and read back from
 * typed text. Amounts are held in rials throughout, and a toman is ten of them, so showing toman
 * rounds and reading toman multiplies. Generated properties tie the two directions together within
 * the input cap, and also hold the bigint formatter to the same results as the number one.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  type CurrencyDisplay,
  defaultCurrencyDisplay,
  formatAmountForUnit,
  formatAmountWithUnit,
  formatExactAmountWithUnit,
  formatMoney,
  formatMoneyLatin,
  formatSignedAmount,
  maxMoneyInputRials,
  parseMoneyInput,
  toDisplayUnitAmount,
} from './money';

const toman: CurrencyDisplay = { unit: 'toman' };
const rial: CurrencyDisplay = { unit: 'rial' };

describe('toDisplayUnitAmount', () => {
  // Rounding works on the magnitude and puts the sign back last. For 15 the remainder 5 doubled
  // reaches the factor 10, giving 1 + 1 = 2, and -15 mirrors it to -2; for 14 the doubled
  // remainder is 8, so it stays at 1.
  it.each([
    [15, 2],
    [14, 1],
    [5, 1],
    [4, 0],
    [-5, -1],
    [-15, -2],
    [-14, -1],
    [-4, 0],
    [0, 0],
    [1_234_560, 123_456],
  ])('%d rials is %d toman (half away from zero)', (rials, expected) => {
    expect(toDisplayUnitAmount(toman, rials)).toBe(expected);
  });

  it('never gives negative zero', () => {
    // The quotient for -4 is 0, and negating it would give -0, which number formatting can show
    // with a minus sign. `Object.is` tells the two zeros apart, where `===` would not.
    expect(Object.is(toDisplayUnitAmount(toman, -4), 0)).toBe(true);
  });

  it('keeps rials unchanged', () => {
    expect(toDisplayUnitAmount(rial, -15)).toBe(-15);
  });

  it('shows toman by default', () => {
    expect(defaultCurrencyDisplay.unit).toBe('toman');
  });
});

describe('money texts', () => {
  it.each([
    [0, '۰'],
    [999, '۹۹۹'],
    [1000, '۱٬۰۰۰'],
    [-1_234_567, '-۱٬۲۳۴٬۵۶۷'],
    [maxMoneyInputRials, '۹۹۹٬۹۹۹٬۹۹۹٬۹۹۹٬۹۹۹'],
  ])('formatMoney(%d) is %j', (value, expected) => {
    expect(formatMoney(value)).toBe(expected);
  });

  // 2^53 + 1 has no exact number value; it survives here because a bigint goes to the formatter
  // without being converted to a number.
  it.each([
    [0, '0'],
    [1000, '1,000'],
    [-1_234_567, '-1,234,567'],
    [2n ** 53n + 1n, '9,007,199,254,740,993'],
  ])('formatMoneyLatin(%d) is %j', (value, expected) => {
    expect(formatMoneyLatin(value)).toBe(expected);
  });

  // The sign is taken from the rounded amount, not from the rials, so -4 rials reads ۰ and not -۰.
  it.each([
    [toman, -1_234_560, '-۱۲۳٬۴۵۶', '-۱۲۳٬۴۵۶ تومان'],
    [toman, 15, '۲', '۲ تومان'],
    [toman, -4, '۰', '۰ تومان'],
    [rial, 1_234_560, '۱٬۲۳۴٬۵۶۰', '۱٬۲۳۴٬۵۶۰ ریال'],
  ])('%j of %d: signed %j, with unit %j', (display, rials, signed, withUnit) => {
    expect(formatSignedAmount(display, rials)).toBe(signed);
    expect(formatAmountWithUnit(display, rials)).toBe(withUnit);
  });

  it('fills an amount field with the grouped amount in the unit', () => {
    // 1,234,565 rials is 123,456.5 toman, and the half rounds up to 123,457.
    expect(formatAmountForUnit(toman, 1_234_565)).toBe('۱۲۳٬۴۵۷');
    expect(formatAmountForUnit(rial, -1000)).toBe('-۱٬۰۰۰');
  });
});

describe('parseMoneyInput', () => {
  // The cap counts rials. In toman the largest accepted amount is 99,999,999,999,999, which
  // becomes 999,999,999,999,990 rials, nine below the cap.
  it.each([
    ['Persian digits and separator, toman', toman, '۱۲٬۳۴۵', 123_450],
    ['Arabic-Indic digits, rial', rial, '١٢٣', 123],
    ['Latin grouping and spaces', toman, ' 1,234 567 ', 12_345_670],
    ['a minus sign', toman, '-12', -120],
    ['the cap exactly, rial', rial, '999,999,999,999,999', maxMoneyInputRials],
    ['the cap in toman', toman, '99,999,999,999,999', 999_999_999_999_990],
  ])('%s', (_case, display, text, expected) => {
    expect(parseMoneyInput(display, text)).toBe(expected);
  });

  // Only separators and white space are stripped, so the point in "12.5" remains and fails the
  // whole-number pattern instead of being read as 125. Null and undefined are treated as the empty
  // text. The long paste matches the pattern and is refused by the cap.
  it.each([
    ['the empty text', ''],
    ['nothing', null],
    ['undefined', undefined],
    ['a letter', '12a'],
    ['a decimal point', '12.5'],
    ['only a sign', '-'],
    ['one rial past the cap', '1,000,000,000,000,000'],
    ['a long paste', '123456789012345678901234567890'],
  ])('gives nothing for %s', (_case, text) => {
    expect(parseMoneyInput(rial, text)).toBeNull();
  });

  it('refuses a toman amount whose rials pass the cap', () => {
    // The typed number is itself below the cap; its product with ten is 1,000,000,000,000,000, one
    // rial past it. The check therefore has to follow the multiplication.
    expect(parseMoneyInput(toman, '100,000,000,000,000')).toBeNull();
  });

  it('reads back every rial amount within the cap that formatMoney wrote', () => {
    fc.assert(
      fc.property(fc.integer({ min: -maxMoneyInputRials, max: maxMoneyInputRials }), (rials) => {
        expect(parseMoneyInput(rial, formatMoney(rials))).toBe(rials);
      }),
    );
  });

  it('reads back every toman amount it shows, in Latin digits too', () => {
    // Only multiples of ten rials can survive the trip through toman: 15 rials would show as ۲ and
    // be read back as 20. The upper bound keeps the amount times ten within the cap.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: Math.floor(maxMoneyInputRials / 10) }), (amount) => {
        const text = formatAmountForUnit(toman, amount * 10);
        expect(parseMoneyInput(toman, text)).toBe(amount * 10);
        expect(parseMoneyInput(toman, formatMoneyLatin(amount))).toBe(amount * 10);
      }),
    );
  });
});

describe('formatExactAmountWithUnit', () => {
  // In the last row the remainder 5 rounds 1,099,999,999,999,999 up, and the carry runs through to
  // 1,100,000,000,000,000. The rial value is above 2^53, so this works only in bigint arithmetic.
  it.each([
    [toman, 15n, '۲ تومان'],
    [toman, -15n, '-۲ تومان'],
    [toman, -4n, '۰ تومان'],
    [rial, 0n, '۰ ریال'],
    [rial, 2n ** 53n + 1n, '۹٬۰۰۷٬۱۹۹٬۲۵۴٬۷۴۰٬۹۹۳ ریال'],
    [toman, 10_999_999_999_999_995n, '۱٬۱۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰ تومان'],
  ])('in %o, %d rials reads %j', (display, rials, text) => {
    expect(formatExactAmountWithUnit(display, rials)).toBe(text);
  });

  it('reads as formatAmountWithUnit wherever a number is exact', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: -maxMoneyInputRials, max: maxMoneyInputRials }),
        fc.boolean(),
        (rials, inToman) => {
          const display = inToman ? toman : rial;
          // The two formatters each carry their own rounding and sign code, so a change to one
          // must be made in the other; this comparison fails when they drift apart.
          expect(formatExactAmountWithUnit(display, BigInt(rials))).toBe(
            formatAmountWithUnit(display, rials),
          );
        },
      ),
    );
  });
});

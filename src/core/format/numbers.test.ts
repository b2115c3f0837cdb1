/*
 * Checks the number helpers with tables of inputs and exact results, from the rounding rule up to
 * the Persian texts built on it. The comparisons use toBe, which tells 0 from -0 and forgives no
 * floating-point remainder. Readers are given text or unknown values, while formatters are given
 * numbers and compared by their whole text.
 */
import { describe, expect, it } from 'vitest';
import {
  coerceNum,
  formatAmountUpToTwoDecimals,
  formatCount,
  formatDecimal,
  formatNumberNoTrailingZero,
  formatPercent,
  parseDecimalInput,
  parseJsonNumber,
  roundHalfAwayFromZero,
} from './numbers';

// The magnitude is rounded first and the sign put back after: -2.5 becomes 2.5, then 3, then -3.
// For -0.4 the magnitude rounds to 0 and no sign is put back, since -0 would fail toBe(0).
describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4, 2],
    [-2.4, -2],
    [-0.4, 0],
  ])('%d rounds to %d', (value, expected) => {
    expect(roundHalfAwayFromZero(value)).toBe(expected);
  });
});

describe('parseDecimalInput', () => {
  it.each([
    ['12.5', 12.5],
    ['۱۲٫۵', 12.5],
    [' ٣ ', 3],
    ['-0.25', -0.25],
    ['.5', 0.5],
    ['', 0],
    ['abc', 0],
    ['12,5', 0],
    ['0x1F', 0],
    ['Infinity', 0],
  ])('%j reads as %d', (text, expected) => {
    expect(parseDecimalInput(text)).toBe(expected);
  });
});

// The two readers differ only when nothing can be read: coerceNum gives 0 where parseJsonNumber
// gives null, so only the latter tells a real zero from a bad value.
describe('JSON numbers', () => {
  it.each([
    [12, 12, 12],
    [2.5, 2.5, 2.5],
    ['12.5', 12.5, 12.5],
    [' 7 ', 7, 7],
    ['', 0, null],
    ['x', 0, null],
    [true, 0, null],
    [null, 0, null],
    [undefined, 0, null],
    [[1], 0, null],
  ])('%j: coerceNum %j, parseJsonNumber %j', (value, coerced, parsed) => {
    expect(coerceNum(value)).toBe(coerced);
    expect(parseJsonNumber(value)).toBe(parsed);
  });
});

describe('number texts', () => {
  it.each([
    [2.5, '2.5'],
    [3.0, '3'],
    [2.125, '2.13'],
    [-2.125, '-2.13'],
    [12.004, '12'],
    [0.1 + 0.2, '0.3'],
    [-0.001, '0'],
  ])('formatAmountUpToTwoDecimals(%d) is %j', (value, expected) => {
    expect(formatAmountUpToTwoDecimals(value)).toBe(expected);
  });

  // A whole number takes the integer path, which is why 1e21 is written out in full; String(1e21)
  // would give "1e+21".
  it.each([
    [3.0, '3'],
    [2.125, '2.125'],
    [-0, '0'],
    [1e21, '1000000000000000000000'],
  ])('formatNumberNoTrailingZero(%d) is %j', (value, expected) => {
    expect(formatNumberNoTrailingZero(value)).toBe(expected);
  });
});

describe('numbers as they are shown', () => {
  it.each([
    [0, '۰'],
    [60, '۶۰'],
    [1284, '۱٬۲۸۴'],
    [-3, '-۳'],
    [2.9, '۲'],
  ])('formatCount(%d) is %j', (value, expected) => {
    expect(formatCount(value)).toBe(expected);
  });

  // -0.001 is scaled to -0.1 and rounded to 0, so the minus sign is gone before the text is built.
  it.each([
    [18.4, '۱۸٫۴', '۱۸٫۴٪'],
    [12.345, '۱۲٫۳۵', '۱۲٫۳۵٪'],
    [1250, '۱٬۲۵۰', '۱٬۲۵۰٪'],
    [-2.5, '-۲٫۵', '-۲٫۵٪'],
    [-0.001, '۰', '۰٪'],
  ])('%d is %j, as a percentage %j', (value, decimal, percent) => {
    expect(formatDecimal(value)).toBe(decimal);
    expect(formatPercent(value)).toBe(percent);
  });
});

/*
 * Checks that quantities are rounded to four decimals and shown ungrouped in Persian digits, with
 * the unit after them.
 */
import { describe, expect, it } from 'vitest';
import { formatQuantity, formatQuantityWithUnit } from './quantity';

describe('formatQuantity', () => {
  // 2.00005 scales to 20000.5 and rounds up to 20001, giving 2.0001, while 2.00004 falls back to
  // 2.
  it.each([
    [3, '۳'],
    [2.5, '۲٫۵'],
    [0.125, '۰٫۱۲۵'],
    [2.00004, '۲'],
    [2.00005, '۲٫۰۰۰۱'],
    [-2.00005, '-۲٫۰۰۰۱'],
    [-0.5, '-۰٫۵'],
    [0.00004, '۰'],
    [-0.00004, '۰'],
    [12_345_678_901.1234, '۱۲۳۴۵۶۷۸۹۰۱٫۱۲۳۴'],
  ])('%d reads %s', (quantity, text) => {
    expect(formatQuantity(quantity)).toBe(text);
  });

  it('puts the unit after one space', () => {
    expect(formatQuantityWithUnit('کیلوگرم', 2.5)).toBe('۲٫۵ کیلوگرم');
  });
});

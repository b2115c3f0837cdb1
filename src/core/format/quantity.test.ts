import { describe, expect, it } from 'vitest';
import { formatQuantity, formatQuantityWithUnit } from './quantity';

describe('formatQuantity', () => {
  it.each([
    [3, '3'],
    [2.5, '2.5'],
    [0.125, '0.125'],
    [2.00004, '2'],
    [2.00005, '2.0001'],
    [-2.00005, '-2.0001'],
    [-0.5, '-0.5'],
    [0.00004, '0'],
    [-0.00004, '0'],
    [12_345_678_901.1234, '12345678901.1234'],
  ])('%d reads %s', (quantity, text) => {
    expect(formatQuantity(quantity)).toBe(text);
  });

  it('puts the unit after one space', () => {
    expect(formatQuantityWithUnit('کیلوگرم', 2.5)).toBe('2.5 کیلوگرم');
  });
});

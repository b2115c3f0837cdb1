import { describe, expect, it } from 'vitest';
import type { CurrencyDisplay } from '../../core/format';
import { decimalFieldText, keepMoneyTextInStep, moneyFieldText, plainFieldText } from './field-text';

const toman: CurrencyDisplay = { unit: 'toman' };
const rial: CurrencyDisplay = { unit: 'rial' };

describe('start texts of screen fields', () => {
  it.each([
    [toman, 1_250_000, '125,000'],
    [rial, 1_250_000, '1,250,000'],
    [toman, 15, '2'],
    [toman, 0, ''],
    [toman, 0.5, ''],
    [toman, -40, ''],
    [toman, null, ''],
    [toman, undefined, ''],
  ])('money in %o: %s gives %j', (display, rials, text) => {
    expect(moneyFieldText(display, rials)).toBe(text);
  });

  it.each([
    [12.5, '12.5'],
    [3, '3'],
    [2.345, '2.35'],
    [null, ''],
  ])('a real number %s gives %j', (value, text) => {
    expect(decimalFieldText(value)).toBe(text);
  });

  it('keeps plain texts as they are', () => {
    expect(plainFieldText('  نام ')).toBe('  نام ');
    expect(plainFieldText(null)).toBe('');
  });
});

describe('keeping a money field in step with a record that arrives later', () => {
  it('fills a field that is still empty', () => {
    expect(keepMoneyTextInStep('', toman, 500_000)).toBe('50,000');
  });

  it('never overwrites what the user typed before the defaults arrived', () => {
    expect(keepMoneyTextInStep('12', toman, 500_000)).toBe('12');
  });
});

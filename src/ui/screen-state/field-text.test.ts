/*
 * Checks the texts that fields start with, and that a late record fills a money field only while
 * it is empty.
 */
import { describe, expect, it } from 'vitest';
import type { CurrencyDisplay } from '../../core/format';
import { decimalFieldText, keepMoneyTextInStep, moneyFieldText, plainFieldText } from './field-text';

const toman: CurrencyDisplay = { unit: 'toman' };
const rial: CurrencyDisplay = { unit: 'rial' };

describe('start texts of screen fields', () => {
  // Amounts come in rials, ten to a toman: 1,250,000 shows as 125,000 toman, and 15 is 1.5 toman,
  // rounded to 2. Anything below 1 rial gives an empty field, not a zero.
  it.each([
    [toman, 1_250_000, '۱۲۵٬۰۰۰'],
    [rial, 1_250_000, '۱٬۲۵۰٬۰۰۰'],
    [toman, 15, '۲'],
    [toman, 0, ''],
    [toman, 0.5, ''],
    [toman, -40, ''],
    [toman, null, ''],
    [toman, undefined, ''],
  ])('money in %o: %s gives %j', (display, rials, text) => {
    expect(moneyFieldText(display, rials)).toBe(text);
  });

  it.each([
    [12.5, '۱۲٫۵'],
    [3, '۳'],
    [2.345, '۲٫۳۵'],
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
    expect(keepMoneyTextInStep('', toman, 500_000)).toBe('۵۰٬۰۰۰');
  });

  // The typed text comes back untouched, without being reformatted to Persian digits.
  it('never overwrites what the user typed before the defaults arrived', () => {
    expect(keepMoneyTextInStep('12', toman, 500_000)).toBe('12');
  });
});

/*
 * Feeds rial amounts to formatCompactAmount and compares the exact Persian text, across each step
 * word, zero, a negative and both units.
 */
import { describe, expect, it } from 'vitest';
import { formatCompactAmount } from './money-label';

const toman = { unit: 'toman' } as const;
const rial = { unit: 'rial' } as const;

describe('formatCompactAmount', () => {
  // 12,500,000 rials are 1,250,000 toman; 1.25 × 10 = 12.5 rounds to 13, hence 1.3.
  it.each([
    ['nothing', toman, 0, '۰'],
    ['under a thousand', toman, 9_990, '۹۹۹'],
    ['thousands', toman, 5_000_000, '۵۰۰ هزار'],
    ['a million and a quarter, one decimal', toman, 12_500_000, '۱٫۳ میلیون'],
    ['billions', toman, 25_000_000_000, '۲٫۵ میلیارد'],
    ['rials are not divided', rial, 4_000_000, '۴ میلیون'],
    ['below zero', toman, -2_000_000, '-۲۰۰ هزار'],
  ])('%s: %d rials reads %j', (_case, display, rials, text) => {
    expect(formatCompactAmount(display, rials)).toBe(text);
  });
});

import { describe, expect, it } from 'vitest';
import { formatTrendChange } from './trend-change';

describe('formatTrendChange', () => {
  it.each([
    [12.4, '+۱۲٪'],
    [-3.5, '\u2212۴٪'],
    // A fall too small to round to 1 keeps its sign.
    [-0.4, '\u2212۰٪'],
    [0, '۰٪'],
    [0.5, '+۱٪'],
    [-100, '\u2212۱۰۰٪'],
    [null, null],
  ])('%s gives %s', (percent, text) => {
    expect(formatTrendChange(percent)).toBe(text);
  });
});

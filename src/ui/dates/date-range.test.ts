/*
 * Checks how picking one bound affects the other: the opposite bound is dropped when the pair
 * would run backwards, and kept otherwise, also when both fall on the same day. Ranges are reduced
 * to day numbers before comparing, so the tables stay short.
 */
import { describe, expect, it } from 'vitest';
import { rangeAfterPickingFrom, rangeAfterPickingTo } from './date-range';

/**
 * The month index 2 is March, and all days used lie in that one month, so the day number alone
 * identifies a date.
 */
const day = (d: number) => new Date(2025, 2, d);
/**
 * A time of 12:30 shows that hours are ignored: noon on the 10th counts as equal to midnight on
 * the 10th.
 */
const noon = (d: number) => new Date(2025, 2, d, 12, 30);
const days = (range: { from: Date | null; to: Date | null }) => [
  range.from?.getDate() ?? null,
  range.to?.getDate() ?? null,
];

describe('picking a bound of the date range', () => {
  it.each([
    ['a from-date after the to-date clears the to-date', { from: null, to: day(10) }, day(12), [12, null]],
    ['a from-date before the to-date keeps it', { from: day(1), to: day(10) }, day(5), [5, 10]],
    ['a from-date on the to-date keeps both', { from: null, to: day(10) }, day(10), [10, 10]],
    ['the same day at another hour still keeps both', { from: null, to: noon(10) }, day(10), [10, 10]],
    ['with no to-date there is nothing to clear', { from: day(3), to: null }, day(20), [20, null]],
  ])('%s', (_name, range, picked, expected) => {
    expect(days(rangeAfterPickingFrom(range, picked))).toEqual(expected);
  });

  it.each([
    ['a to-date before the from-date clears the from-date', { from: day(10), to: null }, day(8), [null, 8]],
    ['a to-date after the from-date keeps it', { from: day(10), to: day(11) }, day(15), [10, 15]],
    ['a to-date on the from-date keeps both', { from: noon(10), to: null }, day(10), [10, 10]],
  ])('%s', (_name, range, picked, expected) => {
    expect(days(rangeAfterPickingTo(range, picked))).toEqual(expected);
  });
});

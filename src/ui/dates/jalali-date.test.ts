/*
 * Checks the conversion between Jalali and Gregorian days in both directions, the ordering of
 * days, and the limits offered to date filters.
 */
import { describe, expect, it } from 'vitest';
import { compareJalali, dateFilterBounds, dateOfJalali, jalaliOf } from './jalali-date';

describe('Jalali days', () => {
  // The first two cases are neighbours across a new year: 30 Esfand 1403 is 20 March 2025 and 1
  // Farvardin 1404 is the day after. The third ends a year whose Esfand has 29 days.
  it.each([
    [{ year: 1403, month: 12, day: 30 }, [2025, 3, 20]],
    [{ year: 1404, month: 1, day: 1 }, [2025, 3, 21]],
    [{ year: 1402, month: 12, day: 29 }, [2024, 3, 19]],
    [{ year: 1403, month: 7, day: 1 }, [2024, 9, 22]],
  ])('%o is the local midnight of %o and back', (jalali, [y, m, d]) => {
    const date = dateOfJalali(jalali);
    // Months in Date count from 0, hence the added 1; the final 0 is the hour, which pins the
    // result to local midnight.
    expect([date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()]).toEqual([y, m, d, 0]);
    expect(jalaliOf(date)).toEqual(jalali);
  });

  it('orders days', () => {
    expect(compareJalali({ year: 1403, month: 1, day: 2 }, { year: 1403, month: 1, day: 1 })).toBeGreaterThan(
      0,
    );
    expect(compareJalali({ year: 1402, month: 12, day: 29 }, { year: 1403, month: 1, day: 1 })).toBeLessThan(
      0,
    );
    expect(compareJalali({ year: 1403, month: 5, day: 5 }, { year: 1403, month: 5, day: 5 })).toBe(0);
  });

  it('bounds the date filters from ten years back to the end of two years on', () => {
    // The years are 1404 - 10 = 1394 and 1404 + 2 = 1406; the month and day of today play no part.
    expect(dateFilterBounds({ year: 1404, month: 6, day: 10 })).toEqual({
      first: { year: 1394, month: 1, day: 1 },
      last: { year: 1406, month: 12, day: 29 },
    });
  });
});

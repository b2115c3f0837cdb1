/*
 * Pins the last day of a fiscal year from its first day, and the Persian long form of a date. The
 * year-end cases run once in each of two time zones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dateOfJalali } from '../../../ui/dates/jalali-date';
import { formatJalaliLongDate, nextFiscalYearEnd } from './fiscal-year-dates';

// Node reads TZ anew when it is set; a day that is local midnight must stay that day in every zone.
describe.each(['Asia/Tehran', 'America/Los_Angeles'])('nextFiscalYearEnd in %s', (zone) => {
  const before = process.env.TZ;
  // Set in a hook because describe bodies all run during collection, before any test; set there,
  // the last zone would apply to both.
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = before;
  });

  // The end is the same Jalali day a year later, minus one: 15 Mehr 1404 gives 14 Mehr 1405. From
  // 30 Esfand 1403 the day first drops to 29, as 1404 has no 30th, and then to 28.
  it.each([
    ['1 Farvardin 1405', [1405, 1, 1], '۲۹ اسفند ۱۴۰۵'],
    ['15 Mehr 1404', [1404, 7, 15], '۱۴ مهر ۱۴۰۵'],
    ['31 Shahrivar 1405', [1405, 6, 31], '۳۰ شهریور ۱۴۰۶'],
    ['30 Esfand 1403 (leap)', [1403, 12, 30], '۲۸ اسفند ۱۴۰۴'],
    ['1 Farvardin 1408 (a leap year)', [1408, 1, 1], '۳۰ اسفند ۱۴۰۸'],
    ['29 Esfand 1407', [1407, 12, 29], '۲۸ اسفند ۱۴۰۸'],
  ] as const)('%s ends on %s', (_, [year, month, day], end) => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    const result = nextFiscalYearEnd(dateOfJalali({ year, month, day }));
    expect(formatJalaliLongDate(result)).toBe(end);
    expect([result.getHours(), result.getMinutes()]).toEqual([0, 0]);
  });
});

describe('formatJalaliLongDate', () => {
  // Date months count from zero, so 2 is March.
  it.each([
    [new Date(2026, 2, 21), '۱ فروردین ۱۴۰۵'],
    [new Date(2026, 2, 20), '۲۹ اسفند ۱۴۰۴'],
    [new Date(2025, 2, 20), '۳۰ اسفند ۱۴۰۳'],
    [new Date(2026, 8, 22, 23, 59), '۳۱ شهریور ۱۴۰۵'],
    [new Date(2026, 11, 31), '۱۰ دی ۱۴۰۵'],
  ])('%s reads %s', (date, text) => {
    expect(formatJalaliLongDate(date)).toBe(text);
  });
});

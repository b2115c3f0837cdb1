import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dateOfJalali } from '../../../ui/dates/jalali-date';
import { formatJalaliLongDate, nextFiscalYearEnd } from './fiscal-year-dates';

// Node reads TZ anew when it is set; a day that is local midnight must stay that day in every zone.
describe.each(['Asia/Tehran', 'America/Los_Angeles'])('nextFiscalYearEnd in %s', (zone) => {
  const before = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = before;
  });

  it.each([
    ['1 Farvardin 1405', [1405, 1, 1], '29 اسفند 1405'],
    ['15 Mehr 1404', [1404, 7, 15], '14 مهر 1405'],
    ['31 Shahrivar 1405', [1405, 6, 31], '30 شهریور 1406'],
    ['30 Esfand 1403 (leap)', [1403, 12, 30], '28 اسفند 1404'],
    ['1 Farvardin 1408 (a leap year)', [1408, 1, 1], '30 اسفند 1408'],
    ['29 Esfand 1407', [1407, 12, 29], '28 اسفند 1408'],
  ] as const)('%s ends on %s', (_, [year, month, day], end) => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    const result = nextFiscalYearEnd(dateOfJalali({ year, month, day }));
    expect(formatJalaliLongDate(result)).toBe(end);
    expect([result.getHours(), result.getMinutes()]).toEqual([0, 0]);
  });
});

describe('formatJalaliLongDate', () => {
  it.each([
    [new Date(2026, 2, 21), '1 فروردین 1405'],
    [new Date(2026, 2, 20), '29 اسفند 1404'],
    [new Date(2025, 2, 20), '30 اسفند 1403'],
    [new Date(2026, 8, 22, 23, 59), '31 شهریور 1405'],
    [new Date(2026, 11, 31), '10 دی 1405'],
  ])('%s reads %s', (date, text) => {
    expect(formatJalaliLongDate(date)).toBe(text);
  });
});

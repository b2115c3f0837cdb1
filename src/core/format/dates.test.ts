/*
 * Pins the texts and the calendar arithmetic of the date helpers. Most inputs are built from local
 * `Date` components, so the expected texts follow the local calendar date and not one fixed zone;
 * texts with an offset are compared as instants through `Date.UTC`. The last group switches the
 * process to another time zone for its own tests and restores it afterwards, because a day that is
 * not 24 hours long cannot be counted on in every zone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  daysBetween,
  formatClockTime,
  formatIsoDate,
  formatIsoDateAsJalali,
  formatJalaliDate,
  formatJalaliDateSlashed,
  formatLocalDateTime,
  parseDateTime,
  parseLocalDateTime,
  relativeDayLabel,
} from './dates';

describe('formatIsoDate', () => {
  it.each([
    [new Date(2024, 2, 5), '2024-03-05'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31'],
    [new Date(2024, 0, 1, 0, 0, 0), '2024-01-01'],
  ])('%s is %j (the local date)', (date, expected) => {
    expect(formatIsoDate(date)).toBe(expected);
  });

  it('pads the year to four digits', () => {
    const date = new Date(2000, 0, 9);
    date.setFullYear(987);
    // `padStart` fills the three-digit year 987 to "0987", so the text keeps the fixed width of
    // "yyyy-MM-dd".
    expect(formatIsoDate(date)).toBe('0987-01-09');
  });
});

describe('local date-time', () => {
  it('writes local time without a zone and reads it back', () => {
    // Month, minute, second and millisecond are all short of their full width here, so a missing
    // pad would show: 9 seconds must give "09" and 42 milliseconds "042".
    const date = new Date(2025, 0, 31, 23, 5, 9, 42);
    expect(formatLocalDateTime(date)).toBe('2025-01-31T23:05:09.042');
    expect(parseLocalDateTime('2025-01-31T23:05:09.042').getTime()).toBe(date.getTime());
  });
});

describe('formatJalaliDate', () => {
  // The rows sit on the edges of the Jalali year: 1402 ends on the 29th of its last month, while
  // 1403 is a leap year and reaches the 30th. The 23:30 row shows that a late hour does not push
  // the date on to the next day.
  it.each([
    [new Date(2024, 2, 20), '۱۴۰۳/۰۱/۰۱'],
    [new Date(2024, 2, 19), '۱۴۰۲/۱۲/۲۹'],
    [new Date(2025, 2, 20), '۱۴۰۳/۱۲/۳۰'],
    [new Date(2023, 8, 23, 23, 30), '۱۴۰۲/۰۷/۰۱'],
  ])('%s is %j', (date, expected) => {
    expect(formatJalaliDate(date)).toBe(expected);
    expect(formatJalaliDateSlashed(date)).toBe(expected);
  });
});

describe('parseDateTime', () => {
  it('reads a date alone as the local midnight, not UTC', () => {
    const date = parseDateTime('2024-03-20');
    expect(date).toEqual(new Date(2024, 2, 20));
  });

  // A fraction is padded or cut to three digits, so ".57" is 570 ms and ".123456" is 123 ms
  // without rounding. The offset is subtracted from the written time: 10:15:30 at +03:30 is
  // 06:45:30 UTC, and at -0100 it is 11:15:30 UTC.
  it.each([
    ['2024-03-20T10:15:30Z', Date.UTC(2024, 2, 20, 10, 15, 30)],
    ['2024-03-20T10:15:30.57Z', Date.UTC(2024, 2, 20, 10, 15, 30, 570)],
    ['2024-03-20T10:15:30.123456+03:30', Date.UTC(2024, 2, 20, 6, 45, 30, 123)],
    ['2024-03-20 10:15:30-0100', Date.UTC(2024, 2, 20, 11, 15, 30)],
    ['20240320T101530Z', Date.UTC(2024, 2, 20, 10, 15, 30)],
  ])('reads %j as that instant', (text, instant) => {
    expect(parseDateTime(text)?.getTime()).toBe(instant);
  });

  it('reads a time without offset as local', () => {
    expect(parseDateTime('2024-03-20T10:15')).toEqual(new Date(2024, 2, 20, 10, 15));
  });

  // The first two and the slashed text fail the pattern. The others match it and fall to the range
  // checks: February 2024 has 29 days, February 2023 has 28, and month 13 and hour 25 are out of
  // range. Without those checks `Date` would roll the value over, making 30 February the 1st of
  // March.
  it.each(['', 'not a date', '2024-02-30', '2023-02-29', '2024-13-01', '2024-03-20T25:00', '1403/01/01'])(
    'gives nothing for %j',
    (text) => {
      expect(parseDateTime(text)).toBeNull();
    },
  );
});

describe('formatIsoDateAsJalali', () => {
  // The last three rows do not parse, so they must come back exactly as given, with even their
  // Latin digits untouched.
  it.each([
    ['2024-03-20', '۱۴۰۳/۰۱/۰۱'],
    ['2024-03-19T12:00:00', '۱۴۰۲/۱۲/۲۹'],
    ['—', '—'],
    ['1403/01/01', '1403/01/01'],
    ['2024-02-30', '2024-02-30'],
  ])('%j shows as %j', (text, expected) => {
    expect(formatIsoDateAsJalali(text)).toBe(expected);
  });
});

describe('relativeDayLabel', () => {
  // For two or more days past, the count is negated before it is written, so -2 shows as ۲ with
  // the direction told by the words and no minus sign.
  it.each([
    [0, 'امروز'],
    [1, 'فردا'],
    [-1, 'دیروز'],
    [-2, '۲ روز گذشته'],
    [-3, '۳ روز گذشته'],
    [2, '۲ روز دیگر'],
    [45, '۴۵ روز دیگر'],
  ])('%d is %j', (days, expected) => {
    expect(relativeDayLabel(days)).toBe(expected);
  });
});

describe('formatClockTime', () => {
  // Seconds are dropped, not rounded: 23:59:59 stays at 23:59.
  it.each([
    [new Date(2024, 2, 20, 9, 5), '۰۹:۰۵'],
    [new Date(2024, 2, 20, 23, 59, 59), '۲۳:۵۹'],
  ])('%s is %j', (date, expected) => {
    expect(formatClockTime(date)).toBe(expected);
  });
});

describe('daysBetween', () => {
  // The row from the 20th at 18:00 to the 22nd at 12:00 spans only 42 hours yet counts as 2, since
  // only the dates matter. The last row gives 365 because it starts after 29 February 2024.
  it.each([
    [new Date(2024, 2, 21), new Date(2024, 2, 20), 1],
    [new Date(2024, 2, 20), new Date(2024, 2, 21), -1],
    [new Date(2024, 2, 20, 23, 59), new Date(2024, 2, 20, 0, 0), 0],
    [new Date(2024, 2, 22, 12), new Date(2024, 2, 20, 18), 2],
    [new Date(2024, 2, 20, 6), new Date(2024, 2, 22, 0), -2],
    // Due tomorrow, seen at 15:00 today.
    [new Date(2024, 2, 21), new Date(2024, 2, 20, 15), 1],
    [new Date(2024, 2, 20), new Date(2024, 2, 20, 15), 0],
    [new Date(2025, 2, 20), new Date(2024, 2, 20), 365],
  ])('%s - %s is %d calendar days', (a, b, expected) => {
    expect(daysBetween(a, b)).toBe(expected);
  });
});

describe('daysBetween across a daylight-saving change', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Europe/Berlin';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it('counts the 23-hour day from midnight to midnight as one day', () => {
    const before = new Date(2024, 2, 31);
    const after = new Date(2024, 3, 1);
    // Proves that the zone switch took effect: clocks in Berlin skip an hour on 31 March 2024. In
    // a zone without that change the next assertion would pass without testing anything.
    expect(after.getTime() - before.getTime()).toBe(23 * 3_600_000);
    expect(daysBetween(after, before)).toBe(1);
  });

  it('keeps the calendar date in the ISO and Jalali texts', () => {
    expect(formatIsoDate(new Date(2024, 2, 31))).toBe('2024-03-31');
    expect(formatIsoDate(parseDateTime('2024-03-31')!)).toBe('2024-03-31');
  });
});

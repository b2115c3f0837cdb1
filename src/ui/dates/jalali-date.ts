import { toGregorian, toJalaali } from 'jalaali-js';

/** A calendar day in the Jalali calendar (month 1 is Farvardin). */
export type JalaliDate = { readonly year: number; readonly month: number; readonly day: number };

/** The Jalali day of a local date-time. */
export function jalaliOf(date: Date): JalaliDate {
  const { jy, jm, jd } = toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
  return { year: jy, month: jm, day: jd };
}

/** The Gregorian calendar day of a Jalali day, at local midnight. */
export function dateOfJalali(jalali: JalaliDate): Date {
  const { gy, gm, gd } = toGregorian(jalali.year, jalali.month, jalali.day);
  return new Date(gy, gm - 1, gd);
}

export function jalaliToday(now: Date = new Date()): JalaliDate {
  return jalaliOf(now);
}

/** Negative, zero or positive as a lies before, on or after b. */
export function compareJalali(a: JalaliDate, b: JalaliDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** A local date-time truncated to its calendar day. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The first and last days the date filters offer: 1 Farvardin ten years back to 29 Esfand two years on. */
export function dateFilterBounds(today: JalaliDate): { first: JalaliDate; last: JalaliDate } {
  return {
    first: { year: today.year - 10, month: 1, day: 1 },
    last: { year: today.year + 2, month: 12, day: 29 },
  };
}

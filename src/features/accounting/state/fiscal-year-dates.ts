import { isLeapJalaaliYear, toGregorian, toJalaali } from 'jalaali-js';
import { jalaliMonthNames } from '../../../core/format/dates';
import { toPersianDigits } from '../../../core/format/digits';

/** "۱ فروردین ۱۴۰۵": the day, the month's name and the year, of the local calendar day. */
export function formatJalaliLongDate(date: Date): string {
  const { jy, jm, jd } = toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
  return toPersianDigits(`${jd} ${jalaliMonthNames[jm - 1]} ${jy}`);
}

/** A fiscal year's label ("1405") as the screens show a year: in Persian digits. */
export function fiscalYearLabelText(label: string): string {
  return toPersianDigits(label);
}

function jalaliMonthLength(year: number, month: number): number {
  if (month <= 6) return 31;
  if (month <= 11) return 30;
  return isLeapJalaaliYear(year) ? 30 : 29;
}

/**
 * The last day of a fiscal year starting on `start`: the same Jalali day a year on (the month's last
 * when it is shorter then), minus one day, so a year from 1 Farvardin ends on the last of Esfand.
 */
export function nextFiscalYearEnd(start: Date): Date {
  const { jy, jm, jd } = toJalaali(start.getFullYear(), start.getMonth() + 1, start.getDate());
  const day = Math.min(jd, jalaliMonthLength(jy + 1, jm));
  const { gy, gm, gd } = toGregorian(jy + 1, jm, day);
  return new Date(gy, gm - 1, gd - 1);
}

import { toJalaali } from 'jalaali-js';
import { toPersianDigits } from './digits';

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The Jalali months' names, Farvardin first. */
export const jalaliMonthNames = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;

/** The local calendar date as "yyyy-MM-dd": the form of every date sent to the API. */
export function formatIsoDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** ISO 8601 of the device-local time, without a zone suffix: "yyyy-MM-ddTHH:mm:ss.SSS". */
export function formatLocalDateTime(date: Date): string {
  return (
    `${formatIsoDate(date)}T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:` +
    `${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}`
  );
}

const localDateTimePattern = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/;

/** Reads a local date-time written without a zone; a text of another form fails. */
export function parseLocalDateTime(text: string): Date {
  const match = localDateTimePattern.exec(text);
  if (!match) throw new TypeError(`Not a local date-time: ${text}`);
  const [, y, mo, d, h, mi, s = '0', fraction = '0'] = match;
  const date = new Date(
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    Math.floor(Number(`0.${fraction}`) * 1000),
  );
  if (Number.isNaN(date.getTime()) || date.getMonth() !== Number(mo) - 1) {
    throw new TypeError(`Not a local date-time: ${text}`);
  }
  return date;
}

/** The local calendar date in the Jalali calendar as "yyyy/mm/dd", in Persian digits. */
export function formatJalaliDate(date: Date): string {
  let jalali: { jy: number; jm: number; jd: number };
  try {
    jalali = toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
  } catch {
    // The conversion covers Jalali years -61 to 3177; a date beyond shows in the Gregorian form.
    return toPersianDigits(formatIsoDate(date));
  }
  return toPersianDigits(`${pad(jalali.jy, 4)}/${pad(jalali.jm, 2)}/${pad(jalali.jd, 2)}`);
}

/** The same text as `formatJalaliDate`, under the name the party and home screens use. */
export function formatJalaliDateSlashed(date: Date): string {
  return formatJalaliDate(date);
}

/** An ISO date or date-time text in the Jalali form; a text that is no date is returned unchanged. */
export function formatIsoDateAsJalali(text: string): string {
  const date = parseDateTime(text);
  return date === null ? text : formatJalaliDate(date);
}

const dateTimePattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

/**
 * Reads an ISO 8601 date or date-time. A date alone, or a time without offset, is local (a date-only
 * text given to `new Date` would be read as UTC midnight and land on the previous day west of Greenwich);
 * a time with "Z" or an offset is that instant. Null when the text is no valid date.
 */
export function parseDateTime(text: string): Date | null {
  const match = dateTimePattern.exec(text.trim());
  if (!match) return null;
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fractionText, zone] = match;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = Number(hourText ?? 0);
  const minute = Number(minuteText ?? 0);
  const second = Number(secondText ?? 0);
  const millisecond = fractionText ? Number(fractionText.padEnd(3, '0').slice(0, 3)) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  let date: Date;
  if (zone === undefined) {
    date = new Date(2000, 0, 1, hour, minute, second, millisecond);
    date.setFullYear(year, month - 1, day);
  } else {
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
      offsetMinutes = zone.startsWith('-') ? -offset : offset;
    }
    date = new Date(Date.UTC(2000, 0, 1, hour, minute, second, millisecond));
    date.setUTCFullYear(year, month - 1, day);
    date = new Date(date.getTime() - offsetMinutes * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

function daysInMonth(year: number, month: number): number {
  const date = new Date(Date.UTC(2000, 0, 1));
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

const dayMs = 86_400_000;

/**
 * a - b in calendar days: the local year, month and day of each, the time of day left out, so a date
 * due tomorrow is one day away in the afternoon too. Counted on UTC midnights, so daylight saving
 * changes nothing.
 */
export function daysBetween(a: Date, b: Date): number {
  const dayA = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const dayB = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.round((dayA - dayB) / dayMs);
}

/** In Persian digits, as every count the app shows. */
export function relativeDayLabel(days: number): string {
  if (days === 0) return 'امروز';
  if (days === 1) return 'فردا';
  if (days === -1) return 'دیروز';
  return toPersianDigits(days < 0 ? `${-days} روز گذشته` : `${days} روز دیگر`);
}

/** The local time of day as "HH:mm" in Persian digits. */
export function formatClockTime(date: Date): string {
  return toPersianDigits(`${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}`);
}

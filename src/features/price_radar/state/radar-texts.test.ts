/*
 * Checks the radar's small text helpers at their edges: where one time unit gives way to the next,
 * where a gap stops counting as level, and what unknown reasons and platforms fall back to.
 */
import { describe, expect, it } from 'vitest';
import {
  formatRadarTimeAgo,
  formatRadarTimeUntil,
  marketGapOf,
  radarDeviceIconOf,
  radarDeviceTitleOf,
  readFailureText,
} from './radar-texts';

/**
 * A fixed clock handed to both time helpers, so the expected texts don't depend on when the tests
 * run.
 */
const now = new Date('2025-05-06T12:00:00Z');
/**
 * Seconds from the fixed clock: negative lies in the past, positive ahead.
 */
const at = (seconds: number) => new Date(now.getTime() + seconds * 1000);

describe('radar times', () => {
  // Units are rounded down: 23 h 59 min still reads as 23 hours, and 49 h as 2 days.
  it.each([
    ['none', null, 'هنوز نه'],
    ['59 s ago', at(-59), 'همین الان'],
    ['61 s ago', at(-61), '۱ دقیقه پیش'],
    ['59 min ago', at(-59 * 60 - 30), '۵۹ دقیقه پیش'],
    ['23 h ago', at(-23 * 3600 - 59 * 60), '۲۳ ساعت پیش'],
    ['24 h ago', at(-24 * 3600), '۱ روز پیش'],
    ['49 h ago', at(-49 * 3600), '۲ روز پیش'],
  ])('ago: %s', (_case, time, text) => {
    expect(formatRadarTimeAgo(time, now)).toBe(text);
  });

  // Less than a minute ahead is shown as 1 minute, never 0, and 90 s is rounded down to 1 minute
  // as well.
  it.each([
    ['none', null, '—'],
    ['in the past', at(-5), 'نوبتش رسیده'],
    ['now', at(0), 'نوبتش رسیده'],
    ['30 s ahead', at(30), '۱ دقیقه دیگر'],
    ['90 s ahead', at(90), '۱ دقیقه دیگر'],
    ['2 h ahead', at(2 * 3600 + 5), '۲ ساعت دیگر'],
    ['25 h ahead', at(25 * 3600), '۱ روز دیگر'],
  ])('until: %s', (_case, time, text) => {
    expect(formatRadarTimeUntil(time, now)).toBe(text);
  });
});

describe('failure reasons', () => {
  // "toString" exists on every plain object's prototype, so this row proves that only the table's
  // own keys are matched.
  it.each([
    ['blocked', 'سایت درخواست را رد کرد؛ بعداً دوباره امتحان میشود'],
    ['not_found', 'قیمت این صفحه خوانده نشد؛ لینک خود کالا را بدهید'],
    ['network_error', 'اتصال برقرار نشد یا سایت پاسخ نداد'],
    ['site_paused', 'این سایت روی این دستگاه موقتاً متوقف شده'],
    ['toString', 'خواندن انجام نشد'],
    ['', 'خواندن انجام نشد'],
  ])('%s', (reason, text) => {
    expect(readFailureText(reason)).toBe(text);
  });
});

describe('market gap', () => {
  // Exactly 1 and -1 are still level. 1.004 is just past the limit, so it counts as dearer
  // although its text is rounded to 1.
  it.each([
    [1, 'همسطح بازار', 'level'],
    [-1, 'همسطح بازار', 'level'],
    [1.004, '۱٪ گرانتر از بازار', 'dearer'],
    [3.4, '۳٫۴٪ گرانتر از بازار', 'dearer'],
    [-3, '۳٪ ارزانتر از بازار', 'cheaper'],
  ] as const)('%d', (gap, text, tone) => {
    expect(marketGapOf(gap)).toEqual({ text, tone });
  });
});

describe('devices', () => {
  it.each([
    ['windows', 'کامپیوتر صندوق', 'کامپیوتر صندوق', 'desktop'],
    ['windows', null, 'کامپیوتر ویندوز', 'desktop'],
    ['android', null, 'گوشی اندروید', 'phone'],
    ['iOS', null, 'دستگاه', 'phone'],
    ['web', null, 'مرورگر', 'devices'],
    ['linux', null, 'دستگاه', 'desktop'],
    [null, '', 'دستگاه', 'devices'],
  ])('%s named %s', (platform, name, title, icon) => {
    expect([radarDeviceTitleOf(platform, name), radarDeviceIconOf(platform)]).toEqual([title, icon]);
  });
});

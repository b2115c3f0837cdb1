/** The radar's own texts for times, failures, gaps and devices, numbers in Persian digits. */
import { formatCount, formatPercent } from '../../../core/format';

/** Two decimals at most, then "٪". */
export function formatPercentText(value: number): string {
  return formatPercent(value);
}

/**
 * Each unit is floored from the one below it, so 61 s gives 1 minute and 49 h gives 2 days.
 */
export function formatRadarTimeAgo(time: Date | null, now: Date = new Date()): string {
  if (time === null) return 'هنوز نه';
  const seconds = Math.floor((now.getTime() - time.getTime()) / 1000);
  // A time later than now gives negative seconds and lands here too, so a clock slightly ahead
  // shows no negative age.
  if (seconds < 60) return 'همین الان';
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${formatCount(minutes)} دقیقه پیش`;
  const hours = Math.floor(minutes / 60);
  if (hours > 23) return `${formatCount(Math.floor(hours / 24))} روز پیش`;
  return `${formatCount(hours)} ساعت پیش`;
}

/**
 * Takes the same steps as the past form, but a missing time gives a dash and less than one second
 * left counts as due.
 */
export function formatRadarTimeUntil(time: Date | null, now: Date = new Date()): string {
  if (time === null) return '—';
  const ms = time.getTime() - now.getTime();
  if (ms < 1000) return 'نوبتش رسیده';
  const minutes = Math.floor(ms / 60_000);
  // With 30 s left the floor is 0, so it is raised to 1; 90 s also gives 1.
  if (minutes < 60) return `${formatCount(Math.max(1, minutes))} دقیقه دیگر`;
  const hours = Math.floor(minutes / 60);
  if (hours > 23) return `${formatCount(Math.floor(hours / 24))} روز دیگر`;
  return `${formatCount(hours)} ساعت دیگر`;
}

const failureTexts: Readonly<Record<string, string>> = {
  blocked: 'سایت درخواست را رد کرد؛ بعداً دوباره امتحان میشود',
  not_found: 'قیمت این صفحه خوانده نشد؛ لینک خود کالا را بدهید',
  http_error: 'صفحه باز نشد (خطای سایت)',
  network_error: 'اتصال برقرار نشد یا سایت پاسخ نداد',
  invalid_url: 'آدرس لینک معتبر نیست',
  unsupported_site: 'این سایت هنوز پشتیبانی نمیشود',
  site_paused: 'این سایت روی این دستگاه موقتاً متوقف شده',
};

export function readFailureText(reason: string): string {
  // The own-key check keeps inherited names such as "toString" from returning a function; unknown
  // reasons and the empty one get the generic text.
  return Object.hasOwn(failureTexts, reason) ? (failureTexts[reason] as string) : 'خواندن انجام نشد';
}

export type MarketGapTone = 'dearer' | 'cheaper' | 'level';

export function marketGapOf(gap: number): { readonly text: string; readonly tone: MarketGapTone } {
  // The limits are exclusive: a gap from -1 to 1 is level. The sign is told by the words, so a gap
  // of -3 is printed as 3 with the cheaper text.
  if (gap > 1) return { text: `${formatPercentText(gap)} گرانتر از بازار`, tone: 'dearer' };
  if (gap < -1) return { text: `${formatPercentText(-gap)} ارزانتر از بازار`, tone: 'cheaper' };
  return { text: 'همسطح بازار', tone: 'level' };
}

export type RadarDeviceIcon = 'desktop' | 'phone' | 'devices';

/**
 * The comparison is case-sensitive; null, "web" and unknown platforms get the general icon.
 */
export function radarDeviceIconOf(platform: string | null): RadarDeviceIcon {
  if (platform === 'windows' || platform === 'macOS' || platform === 'linux') return 'desktop';
  if (platform === 'android' || platform === 'iOS') return 'phone';
  return 'devices';
}

export function radarDeviceTitleOf(platform: string | null, name: string | null): string {
  // A given name wins over the platform; an empty one counts as missing. Platforms without a text
  // of their own, such as "iOS" and "linux", share the last one.
  if (name) return name;
  if (platform === 'windows') return 'کامپیوتر ویندوز';
  if (platform === 'android') return 'گوشی اندروید';
  if (platform === 'web') return 'مرورگر';
  return 'دستگاه';
}

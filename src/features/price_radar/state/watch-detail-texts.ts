/** The watch detail's texts: the rule, the limits, and what a read-now ended with. */
import { type CurrencyDisplay, formatAmountWithUnit, formatCount } from '../../../core/format';
import type { RadarRunOutcome } from '../api/radar-records';
import type { PriceSuggestion, PriceWatch } from '../api/radar-watch-records';
import type { RadarReaderState } from './radar-reader-controller';
import { formatPercentText } from './radar-texts';

/**
 * The word for above or below is worked out for every rule but used only by the two offset rules.
 * The label is needed only when the price follows a rate.
 */
export function describePriceRule(watch: PriceWatch, display: CurrencyDisplay): string {
  // A missing value counts as 0, and 0 reads as above the source, so an offset without a value is
  // still a full sentence.
  const value = watch.ruleValue ?? 0;
  const side = value >= 0 ? 'بیشتر' : 'کمتر';
  switch (watch.ruleType) {
    case 'equal':
      return 'برابر با قیمت منبع';
    case 'offsetAmount':
      return `${formatAmountWithUnit(display, Math.abs(value))} ${side} از منبع`;
    case 'offsetPercent':
      // The value is in hundredths of a percent: -250 becomes 250 / 100 = 2.5, with the side told
      // by the word.
      return `${formatPercentText(Math.abs(value) / 100)} ${side} از منبع`;
    case 'indexFollow':
      return `قیمت همراه با تغییر نرخ ${watch.label}`;
    // Covers a watch with no rule as well as any type not named above.
    default:
      return 'فقط پایش قیمت';
  }
}

/**
 * The order is fixed as floor, ceiling, margin. Only null means unset, so a limit of 0 is still
 * listed; with none set the text points to the radar's default settings.
 */
export function describePriceLimits(watch: PriceWatch, display: CurrencyDisplay): string {
  const parts: string[] = [];
  if (watch.floorPrice !== null) parts.push(`کف ${formatAmountWithUnit(display, watch.floorPrice)}`);
  if (watch.ceilingPrice !== null) parts.push(`سقف ${formatAmountWithUnit(display, watch.ceilingPrice)}`);
  if (watch.minMarginPercent !== null) parts.push(`حاشیه سود ${formatPercentText(watch.minMarginPercent)}`);
  return parts.length === 0 ? 'پیشفرض تنظیمات رادار' : parts.join(' · ');
}

/** The watch's own suggestion comes without what the watch already says; it is filled from the watch. */
export function completeEmbeddedSuggestion(suggestion: PriceSuggestion, watch: PriceWatch): PriceSuggestion {
  // Returns a new object and leaves the given suggestion as it was. A missing id is null or
  // undefined while missing texts are empty strings, hence the two kinds of test.
  return {
    ...suggestion,
    productId: suggestion.productId ?? watch.productId,
    productName: suggestion.productName === '' ? watch.productName : suggestion.productName,
    watchLabel: suggestion.watchLabel === '' ? watch.label : suggestion.watchLabel,
  };
}

/** The snack after a read-now: with no outcome the reader's state tells why, else the claim and failures. */
export function readNowSnackText(outcome: RadarRunOutcome | null, state: RadarReaderState): string {
  // The order matters when several flags hold: a run under way hides the wait for Wi-Fi, which in
  // turn hides the missing consent. Reading being off is what remains.
  if (outcome === null) {
    if (state.running) return 'یک دور خواندن در جریان است؛ چند لحظه دیگر دوباره بزنید.';
    if (state.waitingForWifi)
      return 'پایش منتظر Wi‑Fi است. به Wi‑Fi وصل شوید یا گزینهی «فقط با Wi‑Fi» را خاموش کنید.';
    if (state.consentRequired) return 'ابتدا قوانین استفاده از رادار را بپذیرید.';
    return 'پایش در این دستگاه فعال نیست. از صفحهی «پایش من» روشنش کنید.';
  }
  // Looked for before the hourly cap wherever it stands in the list, and the first match gives the
  // wait; 60 seconds are named when it carries none.
  const tooSoon = outcome.skipped.find((entry) => entry.reason === 'too_soon');
  if (tooSoon)
    return `بهتازگی خوانده شده؛ ${formatCount(tooSoon.retryAfterSeconds ?? 60)} ثانیه دیگر دوباره بزنید.`;
  if (outcome.skipped.some((entry) => entry.reason === 'hourly_cap'))
    return 'سقف درخواست این سایت در این ساعت پر شده؛ بعداً دوباره بزنید.';
  // Skips for other reasons are not looked at, so with no failures they end in the success text.
  if (outcome.failures === 0) return 'قیمت بهروز شد.';
  return 'قیمت خوانده نشد. جزئیات در «پایش من» است.';
}

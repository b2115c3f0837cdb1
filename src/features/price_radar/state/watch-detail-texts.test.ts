/*
 * Checks the texts of the watch detail and the filling of a suggestion from its watch. Watches and
 * the bare suggestion are built by the JSON readers, so the rows name server keys such as
 * rule_type, and a mistake in that mapping would fail here too. The read-now rows combine a run's
 * outcome with the reader's state to fix which message comes first.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyUnit } from '../../../core/enums';
import type { RadarRunOutcome } from '../api/radar-records';
import { priceSuggestionFromJson, priceWatchFromJson } from '../api/radar-watch-records';
import { initialRadarReaderState, type RadarReaderState } from './radar-reader-controller';
import {
  completeEmbeddedSuggestion,
  describePriceLimits,
  describePriceRule,
  readNowSnackText,
} from './watch-detail-texts';

/**
 * Amounts in the rows are ten times what is printed in this unit: 30,000 becomes 3,000.
 */
const toman = { unit: CurrencyUnit.toman };

/**
 * A watch without a rule or limits; a row adds the keys it is about, or overrides those given
 * here.
 */
const watch = (more: Record<string, unknown> = {}) =>
  priceWatchFromJson({
    id: 'pw-1',
    source_kind: 'page',
    source_key: 'kalanama',
    label: 'دلار آزاد',
    product: { id: 105, name: 'قهوه فوری ۲۰۰ گرمی', sale_price: 2_400_000 },
    ...more,
  });

describe('describePriceRule', () => {
  // Percent rules are written in hundredths, so -250 reads as 2.5 percent below. The sign picks
  // the word for above or below, and the number itself is printed without it.
  it.each([
    ['none', { rule_type: 'none' }, 'فقط پایش قیمت'],
    ['no rule at all', {}, 'فقط پایش قیمت'],
    ['equal', { rule_type: 'equal' }, 'برابر با قیمت منبع'],
    ['an amount of 0 is "more"', { rule_type: 'offset_amount', rule_value: 0 }, '۰ تومان بیشتر از منبع'],
    ['an amount below', { rule_type: 'offset_amount', rule_value: -30_000 }, '۳٬۰۰۰ تومان کمتر از منبع'],
    ['2.5 % below', { rule_type: 'offset_percent', rule_value: -250 }, '۲٫۵٪ کمتر از منبع'],
    ['10 % above', { rule_type: 'offset_percent', rule_value: 1000 }, '۱۰٪ بیشتر از منبع'],
    ['following a rate', { rule_type: 'index_follow' }, 'قیمت همراه با تغییر نرخ دلار آزاد'],
  ])('%s', (_case, json, text) => {
    expect(describePriceRule(watch(json), toman)).toBe(text);
  });
});

describe('describePriceLimits', () => {
  // The margin is a plain percent, unlike the percent rule's value: 12.5 is printed as 12.5. The
  // last row gives its keys in another order to show that the text's order is fixed.
  it.each([
    ['none set', {}, 'پیشفرض تنظیمات رادار'],
    [
      'floor and margin',
      { floor_price: 40_000_000, min_margin_percent: 12.5 },
      'کف ۴٬۰۰۰٬۰۰۰ تومان · حاشیه سود ۱۲٫۵٪',
    ],
    [
      'all three, in order',
      { min_margin_percent: 5, ceiling_price: 50_000_000, floor_price: 40_000_000 },
      'کف ۴٬۰۰۰٬۰۰۰ تومان · سقف ۵٬۰۰۰٬۰۰۰ تومان · حاشیه سود ۵٪',
    ],
  ])('%s', (_case, json, text) => {
    expect(describePriceLimits(watch(json), toman)).toBe(text);
  });
});

describe('completeEmbeddedSuggestion', () => {
  it('fills what the watch knows and keeps what the suggestion says', () => {
    // Carries no product and no watch label, which are the fields expected to come from the watch.
    const bare = priceSuggestionFromJson({
      id: 'sg-2',
      status: 'pending',
      price_watch_id: 'pw-1',
      current_price: 1,
      suggested_price: 2,
      source_price: 3,
    });
    expect(completeEmbeddedSuggestion(bare, watch())).toMatchObject({
      productId: 105,
      productName: 'قهوه فوری ۲۰۰ گرمی',
      watchLabel: 'دلار آزاد',
      suggestedPrice: 2,
    });
    // With all three fields set, nothing of the watch may replace them, so the result equals the
    // input.
    const own = { ...bare, productId: 7, productName: 'چای', watchLabel: 'کالانما' };
    expect(completeEmbeddedSuggestion(own, watch())).toEqual(own);
  });
});

describe('readNowSnackText', () => {
  // Starts from the initial state without turning reading on or off, as only rows with no outcome
  // depend on these flags.
  const state = (more: Partial<RadarReaderState>): RadarReaderState => ({
    ...initialRadarReaderState,
    ready: true,
    ...more,
  });
  // Takes the failure count first, then each skipped item as a pair of its reason and its wait in
  // seconds, or null.
  const outcome = (failures: number, ...skipped: [string, number | null][]): RadarRunOutcome => ({
    failures,
    skipped: skipped.map(([reason, retryAfterSeconds]) => ({ reason, retryAfterSeconds })),
  });

  // The first four rows have no outcome, so the state decides; the others have one and the state
  // is ignored. The "too soon" row holds a failure, an hourly cap and two waits: too soon wins
  // although the cap is listed first, and the first wait of 45 s is used, not 90. In the cap row
  // the cap wins over two failures.
  it.each([
    [
      'a run under way',
      null,
      state({ running: true, waitingForWifi: true }),
      'یک دور خواندن در جریان است؛ چند لحظه دیگر دوباره بزنید.',
    ],
    [
      'waiting for Wi-Fi',
      null,
      state({ waitingForWifi: true, consentRequired: true }),
      'پایش منتظر Wi‑Fi است. به Wi‑Fi وصل شوید یا گزینهی «فقط با Wi‑Fi» را خاموش کنید.',
    ],
    [
      'the terms missing',
      null,
      state({ consentRequired: true }),
      'ابتدا قوانین استفاده از رادار را بپذیرید.',
    ],
    [
      'reading off',
      null,
      state({ enabled: false }),
      'پایش در این دستگاه فعال نیست. از صفحهی «پایش من» روشنش کنید.',
    ],
    [
      'too soon, the first such wait',
      outcome(1, ['hourly_cap', 3600], ['too_soon', 45], ['too_soon', 90]),
      state({}),
      'بهتازگی خوانده شده؛ ۴۵ ثانیه دیگر دوباره بزنید.',
    ],
    [
      'too soon without a wait',
      outcome(0, ['too_soon', null]),
      state({}),
      'بهتازگی خوانده شده؛ ۶۰ ثانیه دیگر دوباره بزنید.',
    ],
    [
      'the hourly cap',
      outcome(2, ['not_found', null], ['hourly_cap', 3600]),
      state({}),
      'سقف درخواست این سایت در این ساعت پر شده؛ بعداً دوباره بزنید.',
    ],
    ['read', outcome(0), state({}), 'قیمت بهروز شد.'],
    ['failed', outcome(1), state({}), 'قیمت خوانده نشد. جزئیات در «پایش من» است.'],
  ])('%s', (_case, runOutcome, readerState, text) => {
    expect(readNowSnackText(runOutcome, readerState)).toBe(text);
  });
});

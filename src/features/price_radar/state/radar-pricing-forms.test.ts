/*
 * Covers the two pricing sheets as round trips: stored values become field texts, and typed texts
 * become the values to save. The settings sheet falls back to what it was opened with, while the
 * limits sheet saves null for an empty field. Amounts are kept in rials and shown in the display
 * unit, with 10 rials to the toman.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyUnit } from '../../../core/enums';
import { priceWatchFromJson } from '../api/radar-watch-records';
import {
  priceLimitsFormOf,
  priceLimitsToSave,
  radarRoundingLabel,
  radarRoundingSteps,
  radarSettingsFormOf,
  radarSettingsToSave,
} from './radar-pricing-forms';

const toman = { unit: CurrencyUnit.toman };
const rial = { unit: CurrencyUnit.rial };
/**
 * 50,000 is deliberately none of the offered rounding steps, so the form has to fall back to
 * 10,000.
 */
const opened = { minMarginPercent: 12.5, maxStepPercent: 10, rounding: 50_000 };

describe('the pricing settings form', () => {
  it('opens with the texts, and a rounding that is no step as 10000', () => {
    expect(radarSettingsFormOf(opened)).toEqual({ marginText: '۱۲٫۵', stepText: '۱۰', rounding: 10_000 });
    expect(radarSettingsFormOf({ ...opened, rounding: 1 }).rounding).toBe(1);
  });

  // Cleared and unreadable percents end the same way: neither yields a number, so the opened 12.5
  // and 10 are kept.
  it.each([
    ['unchanged', '12.5', '10', { margin: 12.5, step: 10 }],
    ['cleared fields keep the opened values', '', '  ', { margin: 12.5, step: 10 }],
    ['Persian digits and the decimal sign', '۷٫۵', '۳', { margin: 7.5, step: 3 }],
    ['a text that does not read', '5..', 'x', { margin: 12.5, step: 10 }],
  ])('%s', (_case, marginText, stepText, expected) => {
    expect(radarSettingsToSave({ marginText, stepText, rounding: 10_000 }, opened)).toEqual({
      ...expected,
      rounding: 10_000,
    });
  });

  // Steps are rials: 10,000 reads as 1,000 in toman but stays 10,000 in rials. Step 1 has its own
  // text without an amount.
  it('names the rounding steps in the display unit', () => {
    expect(radarRoundingSteps.map((step) => radarRoundingLabel(step, toman))).toEqual([
      'بدون گرد کردن',
      'به نزدیکترین ۱٬۰۰۰ تومان',
      'به نزدیکترین ۱۰٬۰۰۰ تومان',
      'به نزدیکترین ۱۰۰٬۰۰۰ تومان',
    ]);
    expect(radarRoundingLabel(10_000, rial)).toBe('به نزدیکترین ۱۰٬۰۰۰ ریال');
  });
});

/**
 * The smallest record the parser is given here; limits left out are expected to come through as
 * null.
 */
const watch = (more: Record<string, unknown>) =>
  priceWatchFromJson({ id: 'pw-1', source_kind: 'page', source_key: 'k', label: 'k', ...more });

describe('the price limits form', () => {
  it('a watch without limits opens empty and saves three nulls', () => {
    const form = priceLimitsFormOf(watch({}), toman);
    expect(form).toEqual({ floorText: '', ceilingText: '', marginText: '' });
    expect(priceLimitsToSave(form, toman)).toEqual({
      floor_price: null,
      ceiling_price: null,
      min_margin_percent: null,
    });
  });

  // 1,000,000 rials show as 100,000 toman, and saving multiplies by 10 again, so opening and
  // saving the sheet does not shift the floor.
  it('a floor of 1,000,000 rials shows in toman and goes back unchanged', () => {
    const form = priceLimitsFormOf(watch({ floor_price: 1_000_000, min_margin_percent: 12.5 }), toman);
    expect(form).toMatchObject({ floorText: '۱۰۰٬۰۰۰', marginText: '۱۲٫۵' });
    expect(priceLimitsToSave(form, toman)).toEqual({
      floor_price: 1_000_000,
      ceiling_price: null,
      min_margin_percent: 12.5,
    });
  });

  // The floor uses the Persian thousands sign and the ceiling a Latin comma; both have to be
  // dropped before the toman are turned into rials.
  it('reads Persian digits in every field', () => {
    expect(
      priceLimitsToSave({ floorText: '۲۰۰٬۰۰۰', ceilingText: '۳۰۰,۰۰۰', marginText: '۸٫۲۵' }, toman),
    ).toEqual({
      floor_price: 2_000_000,
      ceiling_price: 3_000_000,
      min_margin_percent: 8.25,
    });
  });
});

/**
 * What the pricing-settings and price-limits sheets start from and what they save, kept apart from the
 * sheets so that the rules for cleared and mistyped fields are plain to read.
 */
import { CurrencyUnit } from '../../../core/enums';
import {
  type CurrencyDisplay,
  formatAmountForUnit,
  formatDecimalFieldText,
  formatSignedAmount,
  normalizeDigits,
  parseMoneyInput,
  readRealNumber,
} from '../../../core/format';
import type { RadarPricingSettings } from '../api/radar-records';
import type { PriceWatch } from '../api/radar-watch-records';

/** Rials; 1 is no rounding. */
export const radarRoundingSteps: readonly number[] = [1, 10_000, 100_000, 1_000_000];

export type RadarSettingsForm = {
  readonly marginText: string;
  readonly stepText: string;
  readonly rounding: number;
};

export function radarSettingsFormOf(settings: RadarPricingSettings): RadarSettingsForm {
  return {
    marginText: formatDecimalFieldText(settings.minMarginPercent),
    stepText: formatDecimalFieldText(settings.maxStepPercent),
    rounding: radarRoundingSteps.includes(settings.rounding) ? settings.rounding : 10_000,
  };
}

/** A typed percent with Persian digits and "٫" allowed; none when it does not read. */
export function readPercentText(text: string): number | null {
  return readRealNumber(normalizeDigits(text));
}

/** A field that does not read keeps the value the sheet was opened with. */
export function radarSettingsToSave(form: RadarSettingsForm, opened: RadarPricingSettings) {
  return {
    margin: readPercentText(form.marginText) ?? opened.minMarginPercent,
    step: readPercentText(form.stepText) ?? opened.maxStepPercent,
    rounding: form.rounding,
  };
}

export function radarRoundingLabel(step: number, display: CurrencyDisplay): string {
  if (step === 1) return 'بدون گرد کردن';
  return `به نزدیکترین ${formatSignedAmount(display, step)} ${CurrencyUnit.label(display.unit)}`;
}

export type PriceLimitsForm = {
  readonly floorText: string;
  readonly ceilingText: string;
  readonly marginText: string;
};

export function priceLimitsFormOf(watch: PriceWatch, display: CurrencyDisplay): PriceLimitsForm {
  return {
    floorText: watch.floorPrice === null ? '' : formatAmountForUnit(display, watch.floorPrice),
    ceilingText: watch.ceilingPrice === null ? '' : formatAmountForUnit(display, watch.ceilingPrice),
    marginText: watch.minMarginPercent === null ? '' : formatDecimalFieldText(watch.minMarginPercent),
  };
}

export type PriceLimitsFields = {
  readonly floor_price: number | null;
  readonly ceiling_price: number | null;
  readonly min_margin_percent: number | null;
};

/** All three keys, an empty field as null (for the margin: the business-wide one applies). */
export function priceLimitsToSave(form: PriceLimitsForm, display: CurrencyDisplay): PriceLimitsFields {
  const amount = (text: string) => (text.trim() === '' ? null : parseMoneyInput(display, text));
  return {
    floor_price: amount(form.floorText),
    ceiling_price: amount(form.ceilingText),
    min_margin_percent: form.marginText.trim() === '' ? null : readPercentText(form.marginText),
  };
}

/**
 * The add-watch wizard's form: what it starts with, what a choice resets, and what a submit sends or
 * refuses, kept apart from the screen so the rules read plainly.
 */
import {
  type CurrencyDisplay,
  normalizeDigits,
  parseMoneyInput,
  readRealNumber,
  roundHalfAwayFromZero,
} from '../../../core/format';
import type { Product } from '../../products/catalog/api/product';
import type { PriceRuleType, PriceWatchMode } from '../api/radar-watch-records';
import type { NewPriceWatchFields, WatchSourceCheck } from '../api/watch-creation';

export type WatchSourceKind = 'url' | 'index';

export type AddWatchForm = {
  readonly product: Product | null;
  readonly sourceKind: WatchSourceKind;
  readonly linkText: string;
  readonly ruleValueText: string;
  readonly floorText: string;
  readonly ceilingText: string;
  readonly marginText: string;
  /** The `code` of the chosen rate. */
  readonly rateCode: string | null;
  readonly ruleType: PriceRuleType;
  /** An offset below the source. */
  readonly belowSource: boolean;
  readonly mode: PriceWatchMode;
  /** The new watch starts active; the service's default, so it is not sent. */
  readonly active: boolean;
  readonly checked: WatchSourceCheck | null;
  /** The trimmed link that gave `checked`. */
  readonly checkedLink: string | null;
};

export const initialAddWatchForm: AddWatchForm = Object.freeze({
  product: null,
  sourceKind: 'url',
  linkText: '',
  ruleValueText: '',
  floorText: '',
  ceilingText: '',
  marginText: '',
  rateCode: null,
  ruleType: 'equal',
  belowSource: true,
  mode: 'notify',
  active: true,
  checked: null,
  checkedLink: null,
});

export const offeredRuleTypes: Readonly<Record<WatchSourceKind, readonly PriceRuleType[]>> = {
  url: ['equal', 'offsetPercent', 'offsetAmount', 'none'],
  index: ['indexFollow', 'none'],
};

export const wizardRuleLabels: Readonly<Record<PriceRuleType, string>> = {
  none: 'فقط پایش، بدون قیمتگذاری',
  equal: 'برابر با قیمت منبع',
  offsetAmount: 'منبع بهعلاوه یا منهای یک مبلغ',
  offsetPercent: 'منبع بهعلاوه یا منهای درصد',
  indexFollow: 'قیمت من همراه با تغییر نرخ',
};

/** A kind change starts the rule over: its first offered type, and only a notice. */
export function withSourceKind(form: AddWatchForm, kind: WatchSourceKind): AddWatchForm {
  return { ...form, sourceKind: kind, ruleType: offeredRuleTypes[kind][0] as PriceRuleType, mode: 'notify' };
}

export function withRuleType(form: AddWatchForm, ruleType: PriceRuleType): AddWatchForm {
  return { ...form, ruleType, mode: ruleType === 'none' ? 'notify' : form.mode };
}

/** The check holds only while the link, trimmed, is the one checked; restoring it revives the check. */
export function validCheck(form: AddWatchForm): WatchSourceCheck | null {
  return form.checked !== null && form.checkedLink === form.linkText.trim() ? form.checked : null;
}

export const hasRuleValue = (ruleType: PriceRuleType) =>
  ruleType === 'offsetAmount' || ruleType === 'offsetPercent';

export type AddWatchFieldErrors = { readonly link: string | null; readonly ruleValue: string | null };

export function addWatchFieldErrors(form: AddWatchForm): AddWatchFieldErrors {
  return {
    link: form.sourceKind === 'url' && form.linkText.trim() === '' ? 'لینک را وارد کنید' : null,
    ruleValue: hasRuleValue(form.ruleType) && form.ruleValueText.trim() === '' ? 'مقدار را وارد کنید' : null,
  };
}

const readAmount = (text: string, display: CurrencyDisplay) =>
  text.trim() === '' ? null : parseMoneyInput(display, text);

const readPercent = (text: string) => readRealNumber(normalizeDigits(text.trim()));

/** Rials for an amount, hundredths for a percent (half away from zero), negated below the source. */
export function readRuleValue(form: AddWatchForm, display: CurrencyDisplay): number | null {
  const sign = form.belowSource ? -1 : 1;
  if (form.ruleType === 'offsetAmount') {
    const rials = readAmount(form.ruleValueText, display);
    return rials === null ? null : sign * rials || 0;
  }
  if (form.ruleType === 'offsetPercent') {
    const percent = readPercent(form.ruleValueText);
    // Twelve digits drop the float's noise (1.005 × 100 is 100.49999…) before rounding.
    return percent === null
      ? null
      : roundHalfAwayFromZero(Number((sign * percent * 100).toPrecision(12))) || 0;
  }
  return null;
}

export type AddWatchSubmission =
  | { readonly kind: 'invalid'; readonly errors: AddWatchFieldErrors }
  | { readonly kind: 'refused'; readonly error: string }
  | { readonly kind: 'ready'; readonly fields: NewPriceWatchFields };

/** The field validators first, then the form errors in their order, else what to send. */
export function prepareAddWatch(form: AddWatchForm, display: CurrencyDisplay): AddWatchSubmission {
  const errors = addWatchFieldErrors(form);
  if (errors.link !== null || errors.ruleValue !== null) return { kind: 'invalid', errors };
  if (form.product === null) return { kind: 'refused', error: 'ابتدا کالا را انتخاب کنید.' };
  const check = validCheck(form);
  if (form.sourceKind === 'url' && check === null)
    return { kind: 'refused', error: 'ابتدا لینک را بررسی کنید تا مطمئن شویم همان کالاست.' };
  if (form.sourceKind === 'index' && form.rateCode === null)
    return { kind: 'refused', error: 'نرخ بازار را انتخاب کنید.' };
  return {
    kind: 'ready',
    fields: {
      productId: form.product.id,
      sourceKind: form.sourceKind,
      source: form.sourceKind === 'url' ? (check?.key ?? '') : (form.rateCode ?? ''),
      ruleType: form.ruleType,
      ruleValue: readRuleValue(form, display),
      mode: form.ruleType === 'none' ? 'notify' : form.mode,
      floorPrice: readAmount(form.floorText, display),
      ceilingPrice: readAmount(form.ceilingText, display),
      minMarginPercent: form.marginText.trim() === '' ? null : readPercent(form.marginText),
      reading: form.sourceKind === 'url' ? check : null,
    },
  };
}

/*
 * Pins the rules of the add-watch form as pure functions: what a choice resets, how typed values
 * become numbers, which refusal comes first and what body is finally sent. The helpers build a
 * form from the initial one plus a few overrides, and `prepareAddWatch` turns it into fields that
 * `newPriceWatchBody` serialises. The amounts are typed in toman and expected in rials, ten times
 * larger.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyUnit } from '../../../core/enums';
import type { Product } from '../../products/catalog/api/product';
import type { WatchSourceCheck } from '../api/watch-creation';
import { newPriceWatchBody } from '../api/watch-creation';
import {
  type AddWatchForm,
  initialAddWatchForm,
  prepareAddWatch,
  readRuleValue,
  validCheck,
  withRuleType,
  withSourceKind,
} from './add-watch-form';

const toman = { unit: CurrencyUnit.toman };
/**
 * The cast allows a partial product; of these fields, preparing a submission uses only the id.
 */
const coffee = { id: 105, name: 'قهوه فوری ۲۰۰ گرمی', salePrice: 3_200_000 } as Product;
const checked: WatchSourceCheck = {
  key: 'https://kalanama.test/product/coffee-200',
  siteName: 'کالانما',
  title: null,
  imageUrl: null,
  price: 2_890_000,
  inStock: null,
};
const form = (more: Partial<AddWatchForm>): AddWatchForm => ({ ...initialAddWatchForm, ...more });
/**
 * A form ready to submit. The link is padded with spaces while `checkedLink` is not, so each test
 * built on it also relies on the trimming in `validCheck`.
 */
const linkForm = (more: Partial<AddWatchForm> = {}) =>
  form({ product: coffee, linkText: ` ${checked.key} `, checked, checkedLink: checked.key, ...more });

describe('the add-watch form', () => {
  it('starts on a link source, rule equal, a notice only, active', () => {
    expect(initialAddWatchForm).toMatchObject({
      sourceKind: 'url',
      ruleType: 'equal',
      mode: 'notify',
      active: true,
      belowSource: true,
      checked: null,
    });
  });

  it('a kind change starts the rule over and keeps the checked source', () => {
    // Both values differ from what a kind change sets, so the expectations prove a reset rather
    // than an untouched default.
    const chosen = linkForm({ ruleType: 'offsetPercent', mode: 'suggest' });
    expect(withSourceKind(chosen, 'index')).toMatchObject({
      ruleType: 'indexFollow',
      mode: 'notify',
      checked,
    });
    expect(withSourceKind({ ...chosen, sourceKind: 'index' }, 'url')).toMatchObject({
      ruleType: 'equal',
      mode: 'notify',
    });
  });

  it('rule none makes it a notice, and sends one whatever was chosen', () => {
    expect(withRuleType(form({ mode: 'suggest' }), 'none').mode).toBe('notify');
    expect(withRuleType(form({ mode: 'suggest' }), 'offsetAmount').mode).toBe('suggest');
    // Sets `none` and `suggest` directly, bypassing `withRuleType`, to show that preparing the
    // submission corrects the mode by itself.
    const prepared = prepareAddWatch(linkForm({ ruleType: 'none', mode: 'suggest' }), toman);
    expect(prepared.kind === 'ready' && newPriceWatchBody(prepared.fields).mode).toBe('notify');
  });

  // Offsets below the source are negative. For 0.005 % below, −0.005 × 100 is −0.5, which rounds
  // away from zero to −1; 1.25 % above gives 125 hundredths.
  it.each([
    ['3 toman below', 'offsetAmount', '3', true, -30],
    ['Persian digits', 'offsetAmount', '۳', true, -30],
    ['grouped toman above', 'offsetAmount', '1,250', false, 12_500],
    ['1.25 % above', 'offsetPercent', '1.25', false, 125],
    ['"٫" as the point', 'offsetPercent', '۱٫۲۵', true, -125],
    ['5 %', 'offsetPercent', '5', false, 500],
    ['2.5 % below, half away from zero', 'offsetPercent', '2.5', true, -250],
    ['0.005 % rounds away from zero', 'offsetPercent', '0.005', true, -1],
    ['an unreadable percent', 'offsetPercent', '.', false, null],
    ['equal has none', 'equal', '3', true, null],
  ] as const)('rule value: %s', (_case, ruleType, text, belowSource, value) => {
    expect(readRuleValue(form({ ruleType, ruleValueText: text, belowSource }), toman)).toBe(value);
  });

  it('validates the fields, then refuses in the order of its checks', () => {
    // Both field errors come back together, and the missing product is not mentioned because field
    // validation ends the submission first.
    expect(prepareAddWatch(form({ ruleType: 'offsetAmount' }), toman)).toEqual({
      kind: 'invalid',
      errors: { link: 'لینک را وارد کنید', ruleValue: 'مقدار را وارد کنید' },
    });
    // Returns the kind when nothing was refused, so a failing test shows what happened instead.
    const refusal = (f: AddWatchForm) => {
      const prepared = prepareAddWatch(f, toman);
      return prepared.kind === 'refused' ? prepared.error : prepared.kind;
    };
    // The link is unchecked as well, but the missing product is reported first.
    expect(refusal(form({ linkText: 'x' }))).toBe('ابتدا کالا را انتخاب کنید.');
    expect(refusal(form({ product: coffee, linkText: 'https://kalanama.test/x' }))).toBe(
      'ابتدا لینک را بررسی کنید تا مطمئن شویم همان کالاست.',
    );
    expect(refusal(form({ product: coffee, sourceKind: 'index', ruleType: 'indexFollow' }))).toBe(
      'نرخ بازار را انتخاب کنید.',
    );
  });

  it('holds a check only while the trimmed link is the one checked', () => {
    // `toBe` demands the very object that was stored, not an equal copy.
    expect(validCheck(linkForm())).toBe(checked);
    expect(validCheck(linkForm({ linkText: `${checked.key}?x=1` }))).toBeNull();
    expect(validCheck(linkForm({ linkText: `\t${checked.key}` }))).toBe(checked);
  });
});

describe('the create body', () => {
  it('sends the keys in order, the reading with its nulls, and leaves out what is empty', () => {
    const prepared = prepareAddWatch(linkForm({ ruleType: 'offsetAmount', ruleValueText: '3' }), toman);
    if (prepared.kind !== 'ready') throw new Error(prepared.kind);
    // Compared as text because `toEqual` ignores key order. The empty limits are left out, while
    // the nulls inside the reading stay.
    expect(JSON.stringify(newPriceWatchBody(prepared.fields))).toBe(
      JSON.stringify({
        product_id: 105,
        source_kind: 'url',
        source: checked.key,
        rule_type: 'offset_amount',
        rule_value: -30,
        mode: 'notify',
        reading: { price: 2_890_000, in_stock: null, title: null, image_url: null },
      }),
    );
  });

  it('sends the limits that read, and no reading for a rate', () => {
    // The leftover link check must not produce a reading for a rate. The blank ceiling is dropped,
    // 100,000 toman becomes 1,000,000 rials, and the Persian margin reads as 12.5.
    const prepared = prepareAddWatch(
      form({
        product: coffee,
        sourceKind: 'index',
        ruleType: 'indexFollow',
        mode: 'suggest',
        rateCode: 'usd',
        floorText: '100,000',
        ceilingText: ' ',
        marginText: '۱۲٫۵',
        checked,
        checkedLink: checked.key,
      }),
      toman,
    );
    if (prepared.kind !== 'ready') throw new Error(prepared.kind);
    expect(JSON.stringify(newPriceWatchBody(prepared.fields))).toBe(
      JSON.stringify({
        product_id: 105,
        source_kind: 'index',
        source: 'usd',
        rule_type: 'index_follow',
        mode: 'suggest',
        floor_price: 1_000_000,
        min_margin_percent: 12.5,
      }),
    );
  });
});

/*
 * Pins the numbers and Persian texts that the insights cards show, mostly as tables of input and
 * expected output. Small builders fill in product and category rows so that a case names just the
 * fields it depends on. The money and percent formatters are checked first, because the row
 * builders put their texts into the expected rows; bar lengths, ABC segments and category shares
 * follow.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyUnit } from '../../../../core/enums';
import { formatMoneyWithUnitLabel, formatPercentPersian } from '../../../../ui/money-label';
import type { CategoryShareRow, InsightsProductRow, ProductInsights } from '../api/product-insights';
import {
  abcFlex,
  BestSellersMode,
  bestSellerRows,
  CategoryMetric,
  categoryShares,
  mostProfitableRows,
} from './insights-figures';

/**
 * Amounts arrive in rials and ten rials make one toman, so 20 000 reads as 2 000 in the expected
 * texts below.
 */
const toman = { unit: CurrencyUnit.toman };

/**
 * The defaults describe a product that sold nothing and has no known profit or margin. The fields
 * are spread last so that a case can override any of them, the name included.
 */
const row = (productId: number, fields: Partial<InsightsProductRow> = {}): InsightsProductRow => ({
  productId,
  name: `کالای ${productId}`,
  unit: 'کیلوگرم',
  quantity: 0,
  revenue: 0,
  profit: null,
  marginPercent: null,
  costEstimated: false,
  ...fields,
});

/**
 * The cast lets a case give one or two lists; a field left out is undefined when read, so a
 * function that starts reading more of the record needs its cases extended.
 */
const insights = (fields: Partial<ProductInsights>) => fields as ProductInsights;

describe('Persian texts of the insights', () => {
  // Halves go away from zero: -2.5 becomes -3, where Math.round would give -2. A value that rounds
  // to 0 from below loses its minus sign.
  it.each([
    [12.5, '۱۳٪'],
    [-2.5, '-۳٪'],
    [0.4, '۰٪'],
    [-0.4, '۰٪'],
    [100, '۱۰۰٪'],
  ])('formatPercentPersian(%d) is %s', (value, text) => {
    expect(formatPercentPersian(value)).toBe(text);
  });

  // -15 rials are -1.5 toman, which rounds away from zero to -2; rials are shown undivided.
  it.each([
    [CurrencyUnit.toman, 1_250_000, '۱۲۵٬۰۰۰ تومان'],
    [CurrencyUnit.toman, -15, '-۲ تومان'],
    [CurrencyUnit.rial, 1_250_000, '۱٬۲۵۰٬۰۰۰ ریال'],
  ])('%s: %d rials read %s', (unit, rials, text) => {
    expect(formatMoneyWithUnitLabel({ unit }, rials)).toBe(text);
  });
});

describe('bar lengths of the ranked lists', () => {
  it.each([
    [
      'amount mode: revenue against the first row',
      BestSellersMode.amount,
      [row(1, { revenue: 400, quantity: 1 }), row(2, { revenue: 100, quantity: 9 })],
      [1, 0.25],
    ],
    [
      'count mode takes best_by_quantity as sent, against its first quantity',
      BestSellersMode.count,
      [row(3, { quantity: 8 }), row(4, { quantity: 2 })],
      [1, 0.25],
    ],
    [
      'count mode with a first quantity of 0 gives every bar 0',
      BestSellersMode.count,
      [row(3, { quantity: 0 }), row(4, { quantity: 2 })],
      [0, 0],
    ],
  ])('%s', (_name, mode, rows, fractions) => {
    // Both lists hold the same rows, so these cases check the measure and its reference, not which
    // list was read; the next test separates the two.
    const report = insights({ bestByAmount: rows, bestByQuantity: rows });
    expect(bestSellerRows(report, mode, toman).map((r) => r.fraction)).toEqual(fractions);
  });

  it('count mode reads from best_by_quantity, not best_by_amount, with quantity and money swapped', () => {
    const report = insights({
      bestByAmount: [row(1, { revenue: 10_000, quantity: 1 })],
      bestByQuantity: [row(2, { revenue: 2_500_000, quantity: 2.5 })],
    });
    // The id proves which list was read: 2 stands in the quantity list alone. 2 500 000 rials
    // become 250 000 toman, now in the subtitle.
    expect(bestSellerRows(report, BestSellersMode.count, toman)).toEqual([
      expect.objectContaining({ productId: 2, value: '۲٫۵ کیلوگرم', subtitle: '۲۵۰٬۰۰۰ تومان' }),
    ]);
    expect(bestSellerRows(report, BestSellersMode.amount, toman)[0]).toMatchObject({
      productId: 1,
      value: '۱٬۰۰۰ تومان',
      subtitle: '۱ کیلوگرم',
    });
  });

  // The reference is the first row's profit, or 1 when that is null. The first row itself still
  // counts as 0, hence an empty bar above one of 0.5 in the second case.
  it.each([
    ['profit over the first row’s', [row(1, { profit: 200 }), row(2, { profit: 50 })], [1, 0.25]],
    ['an absent first profit divides by 1', [row(1), row(2, { profit: 0.5 })], [0, 0.5]],
    [
      'a first profit of 0 or less empties every bar',
      [row(1, { profit: -5 }), row(2, { profit: 3 })],
      [0, 0],
    ],
    ['an absent profit of a later row is 0', [row(1, { profit: 10 }), row(2)], [1, 0]],
  ])('most profitable: %s', (_name, rows, fractions) => {
    expect(mostProfitableRows(rows, toman, 'green').map((r) => r.fraction)).toEqual(fractions);
  });

  it('most profitable shows the margin when there is one, else the quantity, and an absent profit as 0', () => {
    const [withMargin, withoutMargin] = mostProfitableRows(
      [row(1, { profit: 20_000, marginPercent: 12.5, costEstimated: true }), row(2, { quantity: 3 })],
      toman,
      'green',
    );
    expect(withMargin).toMatchObject({ subtitle: '۱۳٪ حاشیه سود', value: '۲٬۰۰۰ تومان', estimated: true });
    expect(withoutMargin).toMatchObject({ subtitle: '۳ کیلوگرم', value: '۰ تومان', estimated: false });
  });
});

describe('abcFlex', () => {
  // The percent is multiplied by 10, rounded and clamped: 62.35 gives 623.5 and so 624, 0.4 gives
  // 4 and is raised to 10, 150 gives 1500 and is cut to 1000.
  it.each([
    [0.4, 10],
    [0, 10],
    [62.35, 624],
    [100, 1000],
    [150, 1000],
  ])('%d %% gives %d', (percent, flex) => {
    expect(abcFlex(percent)).toBe(flex);
  });
});

describe('categoryShares', () => {
  const category = (name: string | null, sales: number, capital = 0): CategoryShareRow => ({
    name,
    sales,
    capital,
  });

  // Input order differs from the expected order in the first case, so it checks the sorting too.
  // With three equal values the shown percents add up to 99, while each bar is full because each
  // equals the largest.
  it.each([
    [
      '500, 300 and 200 are 50, 30 and 20 % with bars of full, 60 and 40 %',
      [category('ب', 300), category('الف', 500), category('ج', 200)],
      [
        ['الف', '۵۰٪', 1],
        ['ب', '۳۰٪', 0.6],
        ['ج', '۲۰٪', 0.4],
      ],
    ],
    [
      'three equal values are 33 % each',
      [category('الف', 1), category('ب', 1), category('ج', 1)],
      [
        ['الف', '۳۳٪', 1],
        ['ب', '۳۳٪', 1],
        ['ج', '۳۳٪', 1],
      ],
    ],
    [
      'rows of 0 or less are dropped; no name reads "بدون دسته"',
      [category('الف', 0), category(null, 40), category('ب', -5)],
      [['بدون دسته', '۱۰۰٪', 1]],
    ],
    ['all zero keeps nothing', [category('الف', 0), category('ب', 0)], []],
  ])('%s', (_name, rows, shares) => {
    expect(categoryShares(rows, CategoryMetric.sales).map((s) => [s.name, s.shareText, s.fraction])).toEqual(
      shares,
    );
  });

  // The total is 10 + 30 = 40, giving 25 and 75 percent in the reverse of the sales order. The
  // category without sales stays because the filter looks at the chosen metric.
  it('capital recomputes from the capital values', () => {
    const rows = [category('الف', 500, 10), category('ب', 0, 30)];
    expect(categoryShares(rows, CategoryMetric.capital).map((s) => [s.name, s.shareText])).toEqual([
      ['ب', '۷۵٪'],
      ['الف', '۲۵٪'],
    ]);
  });
});

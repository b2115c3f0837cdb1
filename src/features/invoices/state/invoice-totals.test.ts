/*
 * Checks the editor's BigInt money rules from the smallest step to the largest. Proportional
 * shares, line amounts, percents and tax come first, then whole invoice totals, and last the
 * landed cost of a purchase's goods. The invoice and side-cost cases build their lines from one
 * default line, and the side-cost cases run the totals first because the preview reads its nets
 * from them. Expected amounts are mostly bigints written out by hand, chosen where rounding,
 * capping or clamping changes the result. One block runs a case table that the fake API also uses.
 */
import { describe, expect, it } from 'vitest';
import {
  invoiceTotalsCases,
  type TotalsCaseDiscount,
} from '../../../../fake-api/testing/invoice-totals-cases';
import { CurrencyUnit, DiscountType, InvoiceType, ProductType } from '../../../core/enums';
import { parseMoneyInput } from '../../../core/format';
import {
  allocateProportionally,
  computeInvoiceTotals,
  computeSideCostPreview,
  lineGross,
  percentOf,
  scaledOf,
  type TotalsLine,
  taxOf,
} from './invoice-totals';

/**
 * Small enough to be exact as a plain number, but its square is near 10^30, far past 2^53.
 * Weighing it by itself therefore shows whether the product stays in BigInt.
 */
const A = 999_999_999_999_999n;

describe('allocateProportionally', () => {
  // Shares are differences of rounded running points, not separately rounded parts. For 100 over
  // three equal weights the points are 33, 67 and 100, so the middle share is 34 and nothing is
  // lost. For 1 over two equal weights the first point is 0.5, which rounds up to 1, leaving 0 for
  // the second.
  it.each<[string, bigint, bigint[], bigint[]]>([
    ['one to two', 100n, [1n, 2n], [33n, 67n]],
    ['three equal', 100n, [1n, 1n, 1n], [33n, 34n, 33n]],
    ['a half rounds up on the first', 1n, [1n, 1n], [1n, 0n]],
    ['zero weights get nothing', 7n, [0n, 3n, 0n, 4n], [0n, 3n, 0n, 4n]],
    ['products past 2^53 stay exact', A, [A, 1n], [A - 1n, 1n]],
    ['nothing to spread', 0n, [1n, 2n], [0n, 0n]],
    ['no weight', 5n, [0n, 0n], [0n, 0n]],
  ])('%s', (_name, amount, weights, shares) => {
    const result = allocateProportionally(amount, weights);
    expect(result).toEqual(shares);
    // The sum equals the amount only when there is something to spread and a weight to carry it.
    // With 5 over weights of 0 and 0 the shares are all 0, so the last rows are exempt from this
    // check.
    if (amount > 0n && weights.some((w) => w > 0n)) expect(result.reduce((s, v) => s + v, 0n)).toBe(amount);
  });
});

describe('money of one line', () => {
  // Most rows land on a half before rounding: 1005 × 100 / 1000 is 100.5 and gives 101, 832.5
  // gives 833, and 9 % of 50 is 4.5 and gives 5. The percent 1.005 is rounded earlier, to 101
  // basis points, which of 10,000 rials is 101.
  it.each<[string, () => bigint, bigint]>([
    ['1.005 × 100 is 101, not the float 100', () => lineGross(1.005, 100), 101n],
    ['8.325 × 100 rounds its half up', () => lineGross(8.325, 100), 833n],
    ['12.5 % of 1000', () => percentOf(1000n, 12.5), 125n],
    ['1.005 % of 10,000', () => percentOf(10_000n, 1.005), 101n],
    ['50 % of 3', () => percentOf(3n, 50), 2n],
    ['a percent past 100 is clamped', () => percentOf(3000n, 150), 3000n],
    ['9 % VAT on 50', () => taxOf(50n, 9), 5n],
    ['a tiny quantity in exponent form', () => lineGross(1e-7, 10_000_000), 1n],
  ])('%s', (_name, compute, expected) => {
    expect(compute()).toBe(expected);
  });

  it('reads a number by its shortest text', () => {
    expect(scaledOf(1.005)).toEqual({ digits: 1005n, scale: 1000n });
    // String writes this number as 2e+21, so the exponent has to be turned into 21 appended zeros
    // with a scale of 1. Reading the digits alone would give 2.
    expect(scaledOf(2e21)).toEqual({ digits: 2_000_000_000_000_000_000_000n, scale: 1n });
  });

  it('a pasted toman amount in Persian digits is rials', () => {
    expect(parseMoneyInput({ unit: CurrencyUnit.toman }, '۲۵۰٬۰۰۰')).toBe(2_500_000);
  });
});

const goods = { type: ProductType.goods, isTaxExempt: false };
/**
 * One unit of taxable goods at price 0 without a discount. The overrides are spread shallowly, so
 * a case that passes a product replaces the whole object and must give both its type and its
 * exemption.
 */
const line = (over: Partial<TotalsLine>): TotalsLine => ({
  quantity: 1,
  unitPrice: 0,
  discountType: DiscountType.amount,
  discountAmount: 0,
  discountPercent: 0,
  isSideCost: false,
  product: goods,
  ...over,
});

describe('computeInvoiceTotals', () => {
  it('spreads the invoice discount over the nets and taxes what is left, but not an exempt line', () => {
    const totals = computeInvoiceTotals({
      kind: InvoiceType.sales,
      lines: [
        line({ quantity: 2, unitPrice: 500, discountType: DiscountType.percent, discountPercent: 10 }),
        line({ unitPrice: 1000, product: { type: ProductType.goods, isTaxExempt: true } }),
      ],
      invoiceDiscountType: DiscountType.amount,
      invoiceDiscountAmount: 190,
      invoiceDiscountPercent: 0,
      vatRate: 9,
      applyVat: null,
    });
    // The nets are 900 and 1000, so the 190 discount splits into 90 and 100. Tax comes after that
    // share: 9 % of 810 is 72.9, rounded to 73. The exempt line still carries its share of the
    // discount.
    expect(totals.lines.map((l) => [l.gross, l.discount, l.net, l.share, l.tax])).toEqual([
      [1000n, 100n, 900n, 90n, 73n],
      [1000n, 0n, 1000n, 100n, 0n],
    ]);
    expect(totals.subtotal).toBe(2000n);
    expect(totals.discountTotal).toBe(290n);
    expect(totals.grandTotal).toBe(810n + 73n + 900n);
  });

  it('caps discounts at what they are taken from', () => {
    const totals = computeInvoiceTotals({
      kind: InvoiceType.sales,
      lines: [line({ unitPrice: 100, discountAmount: 500 }), line({ unitPrice: 100 })],
      invoiceDiscountType: DiscountType.percent,
      invoiceDiscountAmount: 0,
      invoiceDiscountPercent: 200,
      vatRate: 0,
      applyVat: null,
    });
    // The 500 discount stops at the line's gross of 100, leaving nets of 0 and 100. The invoice's
    // 200 percent is clamped to 100 percent of that base, so it takes the remaining 100 and the
    // total ends at 0, not below.
    expect(totals.lines[0]!.discount).toBe(100n);
    expect(totals.invoiceDiscount).toBe(100n);
    expect(totals.grandTotal).toBe(0n);
  });

  // A sales invoice ignores a "no" to VAT, a purchase return obeys it, and an unset choice on a
  // purchase counts as yes.
  it.each<[InvoiceType, boolean | null, bigint]>([
    [InvoiceType.sales, false, 9n],
    [InvoiceType.purchaseReturn, false, 0n],
    [InvoiceType.purchase, null, 9n],
  ])('%s with apply VAT %s taxes %s', (kind, applyVat, tax) => {
    const totals = computeInvoiceTotals({
      kind,
      lines: [line({ unitPrice: 100 })],
      invoiceDiscountType: DiscountType.amount,
      invoiceDiscountAmount: 0,
      invoiceDiscountPercent: 0,
      vatRate: 9,
      applyVat,
    });
    expect(totals.tax).toBe(tax);
  });
});

/**
 * Turns the table's optional discount into the three fields the totals read. A missing discount
 * becomes an amount of 0, and the unused field of the other kind stays 0.
 */
const discountOf = (discount: TotalsCaseDiscount | undefined) =>
  discount === undefined
    ? { type: DiscountType.amount, amount: 0, percent: 0 }
    : 'percent' in discount
      ? { type: DiscountType.percent, amount: 0, percent: discount.percent }
      : { type: DiscountType.amount, amount: discount.amount, percent: 0 };

// The fake API passes the same table, so a saved invoice shows the total the editor showed.
describe('the totals table shared with the fake API', () => {
  it.each(invoiceTotalsCases)('$name', (c) => {
    const invoiceDiscount = discountOf(c.invoiceDiscount);
    const totals = computeInvoiceTotals({
      kind: InvoiceType.fromWire(c.kind),
      lines: c.lines.map((l) => {
        const discount = discountOf(l.discount);
        return line({
          quantity: l.quantity,
          unitPrice: l.unitPrice,
          discountType: discount.type,
          discountAmount: discount.amount,
          discountPercent: discount.percent,
          product: { type: ProductType.goods, isTaxExempt: l.taxExempt === true },
        });
      }),
      invoiceDiscountType: invoiceDiscount.type,
      invoiceDiscountAmount: invoiceDiscount.amount,
      invoiceDiscountPercent: invoiceDiscount.percent,
      vatRate: c.vatRate,
      applyVat: c.applyVat ?? null,
    });
    // The results are bigints and toEqual does not treat 100n and 100 as equal, so they become
    // numbers before the comparison.
    expect({
      subtotal: Number(totals.subtotal),
      discountTotal: Number(totals.discountTotal),
      tax: Number(totals.tax),
      total: Number(totals.grandTotal),
    }).toEqual(c.expected);
  });
});

describe('computeSideCostPreview', () => {
  const service = { type: ProductType.service, isTaxExempt: false };
  // The same array goes to both calls because the preview finds each line's net by its position in
  // the totals. VAT is on at 9 percent, yet landed costs are built from nets before tax.
  const preview = (lines: TotalsLine[], allocate = true, kind: InvoiceType = InvoiceType.purchase) => {
    const totals = computeInvoiceTotals({
      kind,
      lines,
      invoiceDiscountType: DiscountType.amount,
      invoiceDiscountAmount: 0,
      invoiceDiscountPercent: 0,
      vatRate: 9,
      applyVat: true,
    });
    return computeSideCostPreview(kind, lines, totals, allocate);
  };

  it('spreads freight over goods by their nets and leaves services and empty goods out of the map', () => {
    // The freight of 100 is shared by nets of 200, 200 and 0, giving 50, 50 and 0. Per unit that
    // is 250 / 2 = 125 and 250 / 1 = 250. The line with quantity 0 has no unit cost, since
    // dividing by it is impossible, so position 3 is absent from the map.
    const result = preview([
      line({ quantity: 2, unitPrice: 100 }),
      line({ quantity: 1, unitPrice: 200 }),
      line({ quantity: 1, unitPrice: 999, product: service }),
      line({ quantity: 0, unitPrice: 50 }),
      line({ quantity: 1, unitPrice: 100, isSideCost: true, product: service }),
    ]);
    expect(result.total).toBe(100n);
    expect(result.spread).toBe(true);
    expect([...result.landedCosts]).toEqual([
      [0, 125n],
      [1, 250n],
    ]);
  });

  // After the lines, each row gives the allocation switch, the kind, the expected spread and the
  // expected total. Without goods or with allocation off the total stays 10 unspread, while a net
  // side cost of 0 or another kind gives the empty preview.
  it.each<[string, TotalsLine[], boolean, InvoiceType, boolean, number]>([
    [
      'only side costs: booked apart',
      [line({ unitPrice: 10, isSideCost: true, product: service })],
      true,
      InvoiceType.purchase,
      false,
      10,
    ],
    [
      'allocation off',
      [line({ unitPrice: 10 }), line({ unitPrice: 10, isSideCost: true })],
      false,
      InvoiceType.purchase,
      false,
      10,
    ],
    [
      'a side cost fully discounted: nothing',
      [line({ unitPrice: 10 }), line({ unitPrice: 10, isSideCost: true, discountAmount: 10 })],
      true,
      InvoiceType.purchase,
      false,
      0,
    ],
    [
      'not a purchase: nothing',
      [line({ unitPrice: 10, isSideCost: true })],
      true,
      InvoiceType.sales,
      false,
      0,
    ],
  ])('%s', (_name, lines, allocate, kind, spread, total) => {
    const result = preview(lines, allocate, kind);
    expect(result.spread).toBe(spread);
    expect(result.total).toBe(BigInt(total));
  });
});

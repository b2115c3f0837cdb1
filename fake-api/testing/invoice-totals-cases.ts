/**
 * One table of invoice totals, in whole rials, that the editor's arithmetic and the fake API's both
 * pass (`invoice-totals.test.ts` in the app, `seed-invoices.test.ts` here), so the total typed in the
 * editor is the total the saved invoice shows.
 */

export type TotalsCaseDiscount = { readonly percent: number } | { readonly amount: number };

export type TotalsCaseLine = {
  readonly quantity: number;
  /** Rials. */
  readonly unitPrice: number;
  readonly discount?: TotalsCaseDiscount;
  readonly taxExempt?: boolean;
};

export type TotalsCase = {
  readonly name: string;
  readonly kind: 'sales' | 'purchase' | 'sales_return' | 'purchase_return';
  readonly lines: readonly TotalsCaseLine[];
  readonly invoiceDiscount?: TotalsCaseDiscount;
  /** Percent; 0 with VAT off. */
  readonly vatRate: number;
  readonly applyVat?: boolean | null;
  readonly expected: {
    readonly subtotal: number;
    readonly discountTotal: number;
    readonly tax: number;
    readonly total: number;
  };
};

export const invoiceTotalsCases: readonly TotalsCase[] = [
  {
    name: '1.005 × 100 rials is 101 (a float makes it 100)',
    kind: 'sales',
    lines: [{ quantity: 1.005, unitPrice: 100 }],
    vatRate: 0,
    expected: { subtotal: 101, discountTotal: 0, tax: 0, total: 101 },
  },
  {
    name: '8.325 × 100 rials is 833 (a float makes it 832)',
    kind: 'sales',
    lines: [{ quantity: 8.325, unitPrice: 100 }],
    vatRate: 0,
    expected: { subtotal: 833, discountTotal: 0, tax: 0, total: 833 },
  },
  {
    name: 'a 1.005 % line discount on 10,000 leaves 9,899 (a float leaves 9,900)',
    kind: 'sales',
    lines: [{ quantity: 1, unitPrice: 10_000, discount: { percent: 1.005 } }],
    vatRate: 0,
    expected: { subtotal: 10_000, discountTotal: 101, tax: 0, total: 9_899 },
  },
  {
    name: 'a 1.005 % invoice discount on 10,000 leaves 9,899',
    kind: 'sales',
    lines: [{ quantity: 1, unitPrice: 10_000 }],
    invoiceDiscount: { percent: 1.005 },
    vatRate: 0,
    expected: { subtotal: 10_000, discountTotal: 101, tax: 0, total: 9_899 },
  },
  {
    name: '1.005 × 100 rials with 9 % VAT is 110',
    kind: 'sales',
    lines: [{ quantity: 1.005, unitPrice: 100 }],
    vatRate: 9,
    expected: { subtotal: 101, discountTotal: 0, tax: 9, total: 110 },
  },
  {
    name: 'a VAT of half a rial rounds up: 9 % of 1,050 is 95',
    kind: 'sales',
    lines: [{ quantity: 1, unitPrice: 1_050 }],
    vatRate: 9,
    expected: { subtotal: 1_050, discountTotal: 0, tax: 95, total: 1_145 },
  },
  {
    // The rial of discount lands on the middle line (the step of 1 × 2/3), so only that line's VAT
    // drops below its half; giving it to the exempt first line would leave 190.
    name: 'one rial of invoice discount over three equal lines falls on the middle one',
    kind: 'sales',
    lines: [
      { quantity: 1, unitPrice: 1_050, taxExempt: true },
      { quantity: 1, unitPrice: 1_050 },
      { quantity: 1, unitPrice: 1_050 },
    ],
    invoiceDiscount: { amount: 1 },
    vatRate: 9,
    expected: { subtotal: 3_150, discountTotal: 1, tax: 189, total: 3_338 },
  },
  {
    name: 'discounts are capped at what they are taken from',
    kind: 'sales',
    lines: [
      { quantity: 1, unitPrice: 100, discount: { amount: 500 } },
      { quantity: 1, unitPrice: 100 },
    ],
    invoiceDiscount: { percent: 200 },
    vatRate: 9,
    expected: { subtotal: 200, discountTotal: 200, tax: 0, total: 0 },
  },
  {
    name: 'a purchase without VAT takes none',
    kind: 'purchase',
    lines: [{ quantity: 2.5, unitPrice: 1_050 }],
    vatRate: 9,
    applyVat: false,
    expected: { subtotal: 2_625, discountTotal: 0, tax: 0, total: 2_625 },
  },
  {
    name: 'a purchase return with VAT unset takes it',
    kind: 'purchase_return',
    lines: [{ quantity: 0.5, unitPrice: 2_100 }],
    vatRate: 9,
    applyVat: null,
    expected: { subtotal: 1_050, discountTotal: 0, tax: 95, total: 1_145 },
  },
];

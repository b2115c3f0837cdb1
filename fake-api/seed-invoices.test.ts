/*
 * Checks totalsOf by turning compact table cases into full invoice rows and comparing the four
 * resulting totals with the expected ones. Each case passes through rowOf for the invoice and
 * settingsAt for the VAT rate, so neither depends on another case. A separate test covers a
 * quantity stored as text, which the table's route does not set up.
 */
import { describe, expect, it } from 'vitest';
import { defaultInvoicingSettings, type InvoiceLineRow, type InvoiceRow, totalsOf } from './seed-invoices';
import { invoiceTotalsCases, type TotalsCase, type TotalsCaseDiscount } from './testing/invoice-totals-cases';

/**
 * Fills only the field its type uses: a 10 percent discount becomes amount 0 with percent 10,
 * while a fixed one keeps its amount and leaves percent null.
 */
const discountOf = (discount: TotalsCaseDiscount | undefined) =>
  discount === undefined
    ? { type: null, amount: 0, percent: null }
    : 'percent' in discount
      ? { type: 'percent' as const, amount: 0, percent: discount.percent }
      : { type: 'amount' as const, amount: discount.amount, percent: null };

function rowOf(c: Pick<TotalsCase, 'kind' | 'lines' | 'invoiceDiscount' | 'applyVat'>): InvoiceRow {
  const invoiceDiscount = discountOf(c.invoiceDiscount);
  return {
    id: 1,
    type: c.kind,
    status: 'draft',
    number: null,
    date: '2026-01-01',
    due_date: null,
    party_id: 1,
    party: null,
    lines: c.lines.map((l, i): InvoiceLineRow => {
      const discount = discountOf(l.discount);
      return {
        id: i + 1,
        product_id: null,
        description: 'کالا',
        quantity: l.quantity,
        unit_price: l.unitPrice,
        discount_amount: discount.amount,
        discount_type: discount.type,
        discount_percent: discount.percent,
        item_type: 'goods',
        unit: null,
        item_code: null,
        is_side_cost: false,
        new_sale_price: null,
        note: null,
        tax_exempt: l.taxExempt === true,
      };
    }),
    invoice_discount_type: invoiceDiscount.type,
    invoice_discount_percent: invoiceDiscount.percent,
    invoice_discount_amount: invoiceDiscount.amount,
    show_tax: true,
    apply_vat: c.applyVat ?? null,
    note: null,
    vendor_invoice_number: null,
    issued_at: null,
    journal_entry_id: null,
    payments: [],
    cheque_pending_total: 0,
    has_bounced_cheque: false,
    original_invoice_id: null,
    cancelled_at: null,
    cancel_reason: null,
    flags: {},
    mudian: null,
  };
}

/**
 * A rate of 0 also switches VAT off, and the rate is passed as text, so 10 becomes '10'.
 */
const settingsAt = (vatRate: number) => ({
  ...defaultInvoicingSettings(),
  vat_enabled: vatRate > 0,
  vat_rate_percent: String(vatRate),
});

// The editor passes the same table, so a saved invoice shows the total the editor showed.
describe('the totals table shared with the editor', () => {
  it.each(invoiceTotalsCases)('$name', (c) => {
    const totals = totalsOf(rowOf(c), settingsAt(c.vatRate));
    expect({
      subtotal: totals.subtotal,
      discountTotal: totals.discount_total,
      tax: totals.tax_total,
      total: totals.total,
    }).toEqual(c.expected);
  });
});

describe('totalsOf', () => {
  it('reads a quantity kept as decimal text as that decimal', () => {
    const row = rowOf({ kind: 'sales', lines: [{ quantity: 1, unitPrice: 100 }] });
    const line = row.lines[0]!;
    // The cast puts text where the type asks for a number, as a stored decimal may arrive.
    row.lines[0] = { ...line, quantity: '1.005' as unknown as number };
    // 1.005 × 100 is 100.5 and rounds to 101; in binary floating point the product falls just
    // below 100.5 and would round to 100.
    expect(totalsOf(row, settingsAt(0)).total).toBe(101);
  });
});

/*
 * Fixes the rules by which server JSON becomes an `Invoice`, then the titles and routes derived
 * from it. Nearly every case patches one small valid invoice, so a result can be traced to the
 * keys it changes. Missing optional keys and unknown wire texts fall back to defaults, while
 * broken required values fail the whole invoice. No server or store is involved.
 */
import { describe, expect, it } from 'vitest';
import { InvoiceType } from '../../../core/enums';
import { isolatedIdentifier } from '../../../core/format';
import { Invoice, invoiceKindTitle } from './invoice';
import { invoiceDetailPath, invoiceEditPath, newInvoicePath } from './invoice-paths';

type Json = Record<string, unknown>;

/**
 * The patch is spread last, so it can replace a default or, with `undefined`, blank a required
 * key.
 */
const line = (patch: Json = {}): Json => ({
  id: 7,
  description: 'چای',
  quantity: 2,
  unit_price: 150_000,
  discount: 0,
  tax: 0,
  line_total: 300_000,
  ...patch,
});

/**
 * Holds the required keys plus a number and one line. Other optional keys stay out, so a test that
 * omits them sees the reader's defaults.
 */
const invoiceJson = (patch: Json = {}): Json => ({
  id: 31,
  type: 'sales',
  status: 'issued',
  number: '1024',
  date: '2025-03-09',
  party_id: 1,
  currency: 'IRR',
  subtotal: 300_000,
  discount_total: 0,
  tax_total: 0,
  total: 300_000,
  lines: [line()],
  ...patch,
});

describe('Invoice.fromJson', () => {
  it('reads a date-only text as the local calendar day', () => {
    const invoice = Invoice.fromJson(invoiceJson({ due_date: '2025-04-01' }));
    // Months count from 0, so 2 is March. Parsing the text as UTC midnight would give 8 March in
    // zones west of UTC and a non-zero hour in zones east of it.
    expect([invoice.date.getFullYear(), invoice.date.getMonth(), invoice.date.getDate()]).toEqual([
      2025, 2, 9,
    ]);
    expect(invoice.date.getHours()).toBe(0);
    expect(invoice.dueDate?.getDate()).toBe(1);
  });

  // The `can_edit` default follows the parsed status, but applies only when the key is missing or
  // null: an explicit false on a draft must not become true. `toMatchObject` compares just the
  // fields named in each row.
  it.each([
    ['a draft without can_edit can be edited', { status: 'draft' }, { canEdit: true }],
    ['an issued invoice without can_edit cannot', { status: 'issued' }, { canEdit: false }],
    ['an explicit false on a draft stays false', { status: 'draft', can_edit: false }, { canEdit: false }],
    ['a missing show_tax is true, a missing apply_vat absent', {}, { showTax: true, applyVat: null }],
    ['an unknown type is unknown', { type: 'consignment' }, { type: 'unknown' }],
    ['an unknown status is unknown', { status: 'archived' }, { status: 'unknown' }],
    ['a party sent as text leaves no party copy', { party: 'علی رضایی' }, { party: null }],
    [
      'an unknown invoice discount type is absent',
      { invoice_discount_type: 'bogus' },
      { invoiceDiscountType: null },
    ],
    [
      'null counts as missing',
      { number: null, has_bounced_cheque: null },
      { number: null, hasBouncedCheque: false },
    ],
  ])('%s', (_name, patch, expected) => {
    expect(Invoice.fromJson(invoiceJson(patch))).toMatchObject(expected);
  });

  it.each([
    ['a payment without kind is a payment', {}, 'payment'],
    ['the kind credit is a credit', { kind: 'credit' }, 'credit'],
    ['an unknown kind is a payment', { kind: 'gift' }, 'payment'],
  ])('%s', (_name, patch, kind) => {
    const invoice = Invoice.fromJson(invoiceJson({ payments: [{ id: 3, amount: 100_000, ...patch }] }));
    expect(invoice.payments[0]?.kind).toBe(kind);
  });

  it('reads a quantity given as a decimal text like the same number', () => {
    const asText = Invoice.fromJson(invoiceJson({ lines: [line({ quantity: '2.5' })] }));
    const asNumber = Invoice.fromJson(invoiceJson({ lines: [line({ quantity: 2.5 })] }));
    // Comparing the whole lines shows that the text form changes nothing else. The next check
    // covers the defaults of the absent `item_type` and `is_side_cost`.
    expect(asText.lines).toEqual(asNumber.lines);
    expect(asText.lines[0]).toMatchObject({ quantity: 2.5, itemType: 'unknown', isSideCost: false });
  });

  it('leaves a malformed date inside the tax block absent, with its defaults', () => {
    // The tax block is read more leniently than the invoice: "soon" becomes null here, whereas a
    // malformed `due_date` on the invoice itself throws.
    const invoice = Invoice.fromJson(invoiceJson({ mudian: { due_at: 'soon', issues: [{ message: 'x' }] } }));
    expect(invoice.mudian).toMatchObject({ status: 'none', dueAt: null, canSend: false });
    expect(invoice.mudian?.issues[0]).toMatchObject({ blocking: true, code: '' });
  });

  // One bad value, even deep in a line or cheque, rejects the invoice instead of leaving a partial
  // record. 2 ** 53 is one above the largest safe integer, and 30 February must not roll over into
  // March. `outstanding_total` is the exception outside this table: a value that is not whole
  // reads as null.
  it.each([
    ['a missing id', { id: undefined }],
    ['a text where the type belongs', { type: 3 }],
    ['a missing status', { status: null }],
    ['a malformed due date', { due_date: '1403/01/10' }],
    ['a date that does not exist', { date: '2025-02-30' }],
    ['a quantity text that is no number', { lines: [line({ quantity: 'دو' })] }],
    ['a line that is no object', { lines: ['x'] }],
    ['lines that are no list', { lines: { 0: line() } }],
    ['an amount that is no whole number', { total: 1.5 }],
    ['an amount past the safe integers', { subtotal: 2 ** 53 }],
    ['an amount written as text', { total: '300000' }],
    ['a flag of the wrong type', { can_cancel: 'yes' }],
    ['a cheque without due date', { payments: [{ id: 1, amount: 5, cheque: { id: 2 } }] }],
  ])('fails the whole invoice with a type error for %s', (_name, patch) => {
    // The arrow function defers the call so that `toThrow` can catch the error.
    expect(() => Invoice.fromJson(invoiceJson(patch))).toThrow(TypeError);
  });
});

describe('titles and paths', () => {
  // Only a null number makes a draft title. An empty text still takes the numbered form, which is
  // why that row expects the label with a trailing space.
  it.each([
    ['a sales draft', { type: 'sales', number: null }, 'پیشنویس فاکتور'],
    ['a purchase draft', { type: 'purchase', number: null }, 'پیشنویس فاکتور خرید'],
    ['a numbered sales invoice', { type: 'sales', number: '1024' }, `فاکتور ${isolatedIdentifier('1024')}`],
    ['an empty number', { type: 'sales_return', number: '' }, 'برگشت از فروش '],
    ['an unknown kind', { type: 'consignment', number: '7' }, `فاکتور ${isolatedIdentifier('7')}`],
  ])('titles %s', (_name, patch, title) => {
    expect(Invoice.displayTitle(Invoice.fromJson(invoiceJson(patch)))).toBe(title);
  });

  // Sales is the default kind and adds no query. Other kinds carry their wire text,
  // "purchase_return" rather than `purchaseReturn`, and `unknown` is spelled out too, so it isn't
  // taken for sales.
  it.each([
    [InvoiceType.sales, '/invoices/5', '/invoices/new', '/invoices/5/edit'],
    [
      InvoiceType.purchaseReturn,
      '/invoices/5?type=purchase_return',
      '/invoices/new?type=purchase_return',
      '/invoices/5/edit?type=purchase_return',
    ],
    [
      InvoiceType.unknown,
      '/invoices/5?type=unknown',
      '/invoices/new?type=unknown',
      '/invoices/5/edit?type=unknown',
    ],
  ])('routes a %s invoice', (type, detail, create, edit) => {
    expect([invoiceDetailPath(5, type), newInvoicePath(type), invoiceEditPath({ id: 5, type })]).toEqual([
      detail,
      create,
      edit,
    ]);
  });

  // Line order does not matter, and an empty item type reads as unknown and counts as neither
  // goods nor services. So `['service', '']` is headed as services only, and `['']` gets the bare
  // heading.
  it.each([
    ['goods only', ['goods'], 'فاکتور فروش کالا'],
    ['goods and services', ['service', 'goods'], 'فاکتور فروش کالا و خدمات'],
    ['services only', ['service', ''], 'فاکتور فروش خدمات'],
    ['neither', [''], 'فاکتور فروش'],
  ])('heads an invoice of %s', (_name, types, title) => {
    const lines = types.map((itemType, index) => line({ id: index, item_type: itemType }));
    expect(invoiceKindTitle(Invoice.fromJson(invoiceJson({ lines })))).toBe(title);
  });
});

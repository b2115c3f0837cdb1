/*
 * Checks the pure functions that turn an invoice into the titles, sums and labels of the PDF,
 * without building a document. Small factories overlay changes on one issued sales fixture, so
 * each case names just the fields that decide its result. The tables cover the fallbacks as well
 * as the ordinary cases: unknown types, missing totals, mixed units, and drafts or cancelled
 * invoices. Expected labels are exact strings, digits and separators included.
 */
import { describe, expect, it } from 'vitest';
import { InvoicePaymentKind, InvoiceStatus, InvoiceType, ProductType } from '../../../../core/enums';
import { isolatedIdentifier } from '../../../../core/format';
import type { Invoice, InvoiceLine, InvoicePayment } from '../../../invoices/api/invoice';
import { fixtureInvoice } from '../../fixtures/invoice-pdf-fixtures';
import {
  accentRgb,
  blockTitles,
  documentTitle,
  itemisedPayments,
  lineSummary,
  paymentSummary,
  percentText,
  quantityText,
} from './invoice-pdf-values';

const base = fixtureInvoice('issuedSales');
const line = (change: Partial<InvoiceLine>): InvoiceLine => ({ ...base.lines[0]!, ...change });
/**
 * Clears the fixture's cheque before the change is applied, so a payment carries one only when the
 * case supplies it.
 */
const payment = (change: Partial<InvoicePayment>): InvoicePayment => ({
  ...base.payments[0]!,
  cheque: null,
  ...change,
});
const invoice = (change: Partial<Invoice>): Invoice => ({ ...base, ...change });

describe('document title', () => {
  // The type picks the opening words and the kinds of the lines add the ending. No lines, or only
  // unknown kinds, leave the ending off, and an unknown type reads as a sale.
  it.each([
    [InvoiceType.sales, [ProductType.goods, ProductType.service], 'فاکتور فروش کالا و خدمات'],
    [InvoiceType.purchase, [ProductType.service], 'فاکتور خرید خدمات'],
    [InvoiceType.salesReturn, [ProductType.goods], 'برگشت از فروش کالا'],
    [InvoiceType.purchaseReturn, [], 'برگشت از خرید'],
    [InvoiceType.unknown, [ProductType.unknown], 'فاکتور فروش'],
  ])('%s with %j → %s', (type, kinds, title) => {
    expect(documentTitle({ type, lines: kinds.map((itemType) => line({ itemType })) })).toBe(title);
  });
});

// The own title follows the side of the trade, not the direction of the goods: a return keeps the
// roles of the invoice it reverses.
it.each([
  [InvoiceType.sales, 'فروشنده', 'خریدار'],
  [InvoiceType.salesReturn, 'فروشنده', 'خریدار'],
  [InvoiceType.purchase, 'خریدار', 'فروشنده'],
  [InvoiceType.purchaseReturn, 'خریدار', 'فروشنده'],
])('block titles of %s', (type, own, party) => {
  expect(blockTitles(type)).toEqual({ own, party });
});

describe('payment summary', () => {
  // Whichever figure is missing is derived from the total: 1000 - 400 = 600 paid, or 1000 - 250 =
  // 750 remaining. With nothing paid the result is null rather than zeros, and a draft or
  // cancelled invoice gives null even with 10 paid.
  it.each([
    [
      'paid_total and outstanding',
      { paidTotal: 300, outstandingTotal: 700, total: 1000 },
      { paid: 300, remaining: 700 },
    ],
    [
      'paid from total less outstanding',
      { paidTotal: null, outstandingTotal: 400, total: 1000 },
      { paid: 600, remaining: 400 },
    ],
    [
      'remaining from total less paid',
      { paidTotal: 250, outstandingTotal: null, total: 1000 },
      { paid: 250, remaining: 750 },
    ],
    ['nothing paid', { paidTotal: 0, outstandingTotal: 1000, total: 1000 }, null],
    ['a draft', { status: InvoiceStatus.draft, paidTotal: 10 }, null],
    ['a cancelled one', { status: InvoiceStatus.cancelled, paidTotal: 10 }, null],
  ] as const)('%s', (_name, change, summary) => {
    expect(paymentSummary(invoice(change))).toEqual(summary);
  });
});

describe('itemised payments', () => {
  // Months count from 0 in the Date constructor, so this is 15 January 2027, which is 1405/10/25
  // in the Persian calendar expected below.
  const cheque = payment({
    kind: InvoicePaymentKind.cheque,
    amount: 50,
    cheque: { id: 1, chequeNumber: '12', bankName: 'ملت', dueDate: new Date(2027, 0, 15), status: 'in_hand' },
  });
  // A single payment is itemised only if it is a cheque, whose number and due date the totals
  // cannot show. Credits are dropped before counting, so one payment plus one credit still counts
  // as a single payment and gives no rows.
  it.each([
    ['one cash payment: none', [payment({ amount: 10 })], []],
    [
      'one cheque: itemised',
      [cheque],
      [{ label: `چک ${isolatedIdentifier('12')} ملت · سررسید ۱۴۰۵/۱۰/۲۵`, amount: 50 }],
    ],
    [
      'two payments, a credit left out, no account → cash',
      [
        payment({ amount: 10, treasuryAccount: 'بانک' }),
        payment({ amount: 5, treasuryAccount: null }),
        payment({ kind: InvoicePaymentKind.credit, amount: 1 }),
      ],
      [
        { label: 'بانک', amount: 10 },
        { label: 'نقد', amount: 5 },
      ],
    ],
    [
      'a payment and a credit: none',
      [payment({ amount: 10 }), payment({ kind: InvoicePaymentKind.credit, amount: 3 })],
      [],
    ],
  ])('%s', (_name, payments, rows) => {
    expect(itemisedPayments(invoice({ payments }))).toEqual(rows);
  });

  // The same lone cheque is itemised on an issued invoice, so the empty result comes from the
  // draft status.
  it('none on a draft', () => {
    expect(itemisedPayments(invoice({ status: InvoiceStatus.draft, payments: [cheque] }))).toEqual([]);
  });
});

describe('line summary', () => {
  // Quantities are added only when the counted lines share one unit, as in 2 + 1.5 = 3.5; lines
  // that all lack a unit count as sharing one. Side costs are left out before the units are
  // compared, otherwise the last case would mix two units and lose its total.
  it.each([
    [
      'one unit over goods',
      [
        line({ quantity: 2, unit: 'عدد' }),
        line({ quantity: 1.5, unit: 'عدد', itemType: ProductType.service }),
      ],
      { count: 2, totalQuantity: 3.5, unit: 'عدد' },
    ],
    [
      'two units',
      [line({ unit: 'عدد' }), line({ unit: 'کیلو' })],
      { count: 2, totalQuantity: null, unit: null },
    ],
    [
      'services only',
      [line({ itemType: ProductType.service, unit: null })],
      { count: 1, totalQuantity: null, unit: null },
    ],
    [
      'no unit at all counts as one',
      [line({ quantity: 1, unit: null }), line({ quantity: 2, unit: null })],
      { count: 2, totalQuantity: 3, unit: null },
    ],
    [
      'side costs are not counted',
      [line({ quantity: 1, unit: 'عدد' }), line({ quantity: 9, unit: 'بار', isSideCost: true })],
      { count: 1, totalQuantity: 1, unit: 'عدد' },
    ],
  ])('%s', (_name, lines, summary) => {
    expect(lineSummary({ lines })).toEqual(summary);
  });
});

// In floating point 0.1 + 0.2 is 0.30000000000000004, so the text has to be rounded rather than
// printed as it is.
it.each([
  [3, '3'],
  [2.5, '2.5'],
  [0.1 + 0.2, '0.3'],
])('quantity %d → %s', (quantity, text) => {
  expect(quantityText(quantity)).toBe(text);
});

it.each([
  [10, '10'],
  [2.5, '2.5'],
  [12.3456, '12.35'],
  [7.999, '8'],
])('percent %d → %s', (percent, text) => {
  expect(percentText(percent)).toBe(text);
});

// Each channel is scaled from 0-255 to 0-1, so teal's red of 0x0f is 15 / 255, about 0.059. The
// expected values use the same division, which lets toEqual compare them exactly.
it('accent colours from their ARGB values', () => {
  expect(accentRgb('teal')).toEqual({ r: 0x0f / 255, g: 0x76 / 255, b: 0x6e / 255 });
  expect(accentRgb('rose')).toEqual({ r: 0xbe / 255, g: 0x12 / 255, b: 0x3c / 255 });
});

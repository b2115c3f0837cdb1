/*
 * Holds the vocabularies of invoices: their type, status, payment, paper, accent colour and
 * discount. Screens use the labels, the layouts take the colour through `info`, and member names
 * are what code compares. Only the type and the status fall back to `unknown`; the others read
 * unlisted text as null.
 */
import { defineEnum, type MemberOf } from './define-enum';

/**
 * `sales` and `unknown` carry the same label, so a label cannot tell which type an invoice has;
 * compare the member instead.
 */
export const InvoiceType = defineEnum('InvoiceType', {
  sales: { wire: 'sales', label: 'فاکتور' },
  purchase: { wire: 'purchase', label: 'فاکتور خرید' },
  salesReturn: { wire: 'sales_return', label: 'برگشت از فروش' },
  purchaseReturn: { wire: 'purchase_return', label: 'برگشت از خرید' },
  unknown: { wire: 'unknown', label: 'فاکتور' },
});
export type InvoiceType = MemberOf<typeof InvoiceType>;

/**
 * Member and wire spelling differ for one status: "partially_paid" reads as `partiallyPaid`, while
 * the text "partiallyPaid" reads as `unknown`.
 */
export const InvoiceStatus = defineEnum('InvoiceStatus', {
  draft: { wire: 'draft', label: 'پیشنویس' },
  issued: { wire: 'issued', label: 'صادرشده' },
  partiallyPaid: { wire: 'partially_paid', label: 'تسویهشده جزئی' },
  paid: { wire: 'paid', label: 'تسویهشده' },
  cancelled: { wire: 'cancelled', label: 'باطلشده' },
  unknown: { wire: 'unknown', label: 'نامشخص' },
});
export type InvoiceStatus = MemberOf<typeof InvoiceStatus>;

export const InvoicePaymentKind = defineEnum('InvoicePaymentKind', {
  payment: 'payment',
  credit: 'credit',
  cheque: 'cheque',
});
export type InvoicePaymentKind = MemberOf<typeof InvoicePaymentKind>;

/**
 * `printPageFormat` tests for `a5` and `thermal80` and treats the rest as A4, so a size added here
 * prints as A4 until it gets a branch there.
 */
export const InvoicePaperSize = defineEnum('InvoicePaperSize', {
  a4: { wire: 'a4', label: 'A4' },
  a5: { wire: 'a5', label: 'A5' },
  thermal80: { wire: 'thermal80', label: 'فیش ۸۰ میلیمتری' },
});
export type InvoicePaperSize = MemberOf<typeof InvoicePaperSize>;

/** `color` is ARGB, as the invoice layouts draw it. */
export const InvoiceAccentColor = defineEnum('InvoiceAccentColor', {
  teal: { wire: 'teal', label: 'سبزآبی', color: 0xff0f766e },
  blue: { wire: 'blue', label: 'آبی', color: 0xff1d4ed8 },
  indigo: { wire: 'indigo', label: 'نیلی', color: 0xff4338ca },
  green: { wire: 'green', label: 'سبز', color: 0xff15803d },
  amber: { wire: 'amber', label: 'کهربایی', color: 0xffb45309 },
  rose: { wire: 'rose', label: 'سرخ', color: 0xffbe123c },
  slate: { wire: 'slate', label: 'خاکستری', color: 0xff334155 },
});
export type InvoiceAccentColor = MemberOf<typeof InvoiceAccentColor>;

export const DiscountType = defineEnum('DiscountType', {
  amount: 'amount',
  percent: 'percent',
});
export type DiscountType = MemberOf<typeof DiscountType>;

export const SettlementPaymentType = defineEnum('SettlementPaymentType', {
  treasury: 'treasury',
  cheque: 'cheque',
});
export type SettlementPaymentType = MemberOf<typeof SettlementPaymentType>;

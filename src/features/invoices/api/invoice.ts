/**
 * The one record through which the client sees an invoice: list rows, the detail screen, the editor,
 * the party screens and the documents all read it. It is only ever built from the server's JSON.
 */
import {
  DiscountType,
  InvoicePaymentKind,
  InvoiceStatus,
  InvoiceType,
  ProductType,
} from '../../../core/enums';
import { isolatedIdentifier } from '../../../core/format';
import { JsonFields } from './json-fields';
import { type MoadianStatus, moadianStatusFromJson } from './moadian-status';

/** The party as printed on the invoice. */
export type InvoiceParty = {
  readonly id: number;
  readonly name: string;
  readonly phone: string | null;
  readonly nationalId: string | null;
  readonly economicCode: string | null;
  readonly address: string | null;
};

export type InvoiceLine = {
  readonly id: number;
  readonly description: string;
  readonly quantity: number;
  /** Rials, like every amount below. */
  readonly unitPrice: number;
  readonly discount: number;
  readonly tax: number;
  readonly lineTotal: number;
  readonly productId: number | null;
  readonly itemType: ProductType;
  readonly unit: string | null;
  readonly itemCode: string | null;
  readonly discountType: DiscountType | null;
  readonly discountPercent: number | null;
  /** The share of the invoice-level discount this line carries. */
  readonly invoiceDiscountShare: number;
  /** Freight and the like on a purchase. */
  readonly isSideCost: boolean;
  readonly newSalePrice: number | null;
  /** The unit cost once side costs are spread. */
  readonly landedUnitCost: number | null;
  readonly note: string | null;
};

export type InvoicePaymentCheque = {
  readonly id: number;
  readonly chequeNumber: string;
  readonly bankName: string;
  readonly dueDate: Date;
  /** The cheque's status wire text, such as "in_hand" or "deposited". */
  readonly status: string;
};

export type InvoicePayment = {
  readonly id: number;
  readonly kind: InvoicePaymentKind;
  readonly amount: number;
  readonly date: Date | null;
  /** The name of the cash, bank or card account. */
  readonly treasuryAccount: string | null;
  readonly description: string | null;
  /** For a credit: the return whose credit was applied. */
  readonly counterpartInvoiceId: number | null;
  readonly counterpartNumber: string | null;
  readonly canRemove: boolean;
  /** "pos" marks a card-terminal payment. */
  readonly instrument: string | null;
  readonly posRefNum: string | null;
  readonly cheque: InvoicePaymentCheque | null;
};

export type InvoiceAttachment = {
  readonly id: number;
  readonly name: string;
  readonly mimeType: string;
  /** Bytes. */
  readonly size: number;
};

/** A return registered against an invoice. */
export type InvoiceReturnRef = {
  readonly id: number;
  readonly number: string | null;
  readonly status: InvoiceStatus;
  readonly date: Date;
  readonly total: number;
};

/** The invoice a return returns. */
export type InvoiceOriginalRef = {
  readonly id: number;
  readonly number: string | null;
  readonly type: InvoiceType;
  readonly date: Date;
};

export type Invoice = {
  readonly id: number;
  readonly type: InvoiceType;
  readonly status: InvoiceStatus;
  /** Absent on a draft that has no number yet. */
  readonly number: string | null;
  readonly date: Date;
  readonly dueDate: Date | null;
  readonly partyId: number;
  readonly party: InvoiceParty | null;
  readonly currency: string;
  /** The lines before discounts. */
  readonly subtotal: number;
  /** Line discounts plus the invoice-level discount. */
  readonly discountTotal: number;
  readonly taxTotal: number;
  /** Payable, or refundable for a return. */
  readonly total: number;
  readonly invoiceDiscountType: DiscountType | null;
  readonly invoiceDiscountPercent: number | null;
  readonly invoiceDiscountAmount: number;
  readonly showTax: boolean;
  /** Absent stays absent: neither true nor false. */
  readonly applyVat: boolean | null;
  readonly note: string | null;
  /** The supplier's own number of a purchase invoice. */
  readonly vendorInvoiceNumber: string | null;
  readonly lines: readonly InvoiceLine[];
  readonly journalEntryId: number | null;
  readonly issuedAt: Date | null;
  readonly paidTotal: number | null;
  readonly outstandingTotal: number | null;
  /** In cheques not yet cashed. */
  readonly chequePendingTotal: number | null;
  readonly hasBouncedCheque: boolean;
  /** 0 or absent when not overdue. */
  readonly daysOverdue: number | null;
  readonly payments: readonly InvoicePayment[];
  readonly attachments: readonly InvoiceAttachment[];
  readonly originalInvoiceId: number | null;
  readonly original: InvoiceOriginalRef | null;
  readonly returns: readonly InvoiceReturnRef[];
  readonly canReturn: boolean;
  readonly canEdit: boolean;
  readonly editBlockedReason: string | null;
  /** The end of the editing window of an issued invoice. */
  readonly editDeadline: Date | null;
  readonly canCancel: boolean;
  readonly cancelBlockedReason: string | null;
  readonly cancelledAt: Date | null;
  readonly cancelReason: string | null;
  readonly canErase: boolean;
  readonly eraseBlockedReason: string | null;
  readonly mudianUid: string | null;
  readonly mudianQrCode: string | null;
  readonly mudianStatus: string | null;
  readonly mudian: MoadianStatus | null;
};

/** Exact wire text; anything else is `unknown`. */
/** Money leaves the business: a purchase, or a refund of a sale. */
export function isOutgoingInvoice(invoice: Pick<Invoice, 'type'>): boolean {
  return invoice.type === InvoiceType.purchase || invoice.type === InvoiceType.salesReturn;
}

export function parseInvoiceType(text: string): InvoiceType {
  return InvoiceType.fromWire(text);
}

export function parseInvoiceStatus(text: string): InvoiceStatus {
  return InvoiceStatus.fromWire(text);
}

/** A payment of no known kind is a plain payment. */
export function parseInvoicePaymentKind(text: string): InvoicePaymentKind {
  return InvoicePaymentKind.fromWire(text) ?? InvoicePaymentKind.payment;
}

export function parseDiscountType(text: string | null): DiscountType | null {
  return text === null ? null : DiscountType.fromWire(text);
}

const wholeOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : null;

function invoicePartyFromJson(json: unknown): InvoiceParty {
  const fields = new JsonFields(json, 'Invoice party');
  return {
    id: fields.int('id'),
    name: fields.text('name'),
    phone: fields.optText('phone'),
    nationalId: fields.optText('national_id'),
    economicCode: fields.optText('economic_code'),
    address: fields.optText('address'),
  };
}

function invoiceLineFromJson(json: unknown): InvoiceLine {
  const fields = new JsonFields(json, 'Invoice line');
  return {
    id: fields.int('id'),
    description: fields.text('description'),
    quantity: fields.decimal('quantity'),
    unitPrice: fields.int('unit_price'),
    discount: fields.int('discount'),
    tax: fields.int('tax'),
    lineTotal: fields.int('line_total'),
    productId: fields.optInt('product_id'),
    itemType: ProductType.fromWire(fields.textOr('item_type', '')),
    unit: fields.optText('unit'),
    itemCode: fields.optText('item_code'),
    discountType: parseDiscountType(fields.optText('discount_type')),
    discountPercent: fields.optDecimal('discount_percent'),
    invoiceDiscountShare: fields.intOr('invoice_discount_share', 0),
    isSideCost: fields.boolOr('is_side_cost', false),
    newSalePrice: fields.optInt('new_sale_price'),
    landedUnitCost: fields.optInt('landed_unit_cost'),
    note: fields.optText('note'),
  };
}

function invoicePaymentChequeFromJson(json: unknown): InvoicePaymentCheque {
  const fields = new JsonFields(json, 'Invoice cheque');
  return {
    id: fields.int('id'),
    chequeNumber: fields.textOr('cheque_number', ''),
    bankName: fields.textOr('bank_name', ''),
    dueDate: fields.date('due_date'),
    status: fields.textOr('status', 'in_hand'),
  };
}

function invoicePaymentFromJson(json: unknown): InvoicePayment {
  const fields = new JsonFields(json, 'Invoice payment');
  return {
    id: fields.int('id'),
    kind: parseInvoicePaymentKind(fields.textOr('kind', '')),
    amount: fields.int('amount'),
    date: fields.optDate('date'),
    treasuryAccount: fields.optText('treasury_account'),
    description: fields.optText('description'),
    counterpartInvoiceId: fields.optInt('counterpart_invoice_id'),
    counterpartNumber: fields.optText('counterpart_number'),
    canRemove: fields.boolOr('can_remove', false),
    instrument: fields.optText('instrument'),
    posRefNum: fields.optText('pos_ref_num'),
    cheque: fields.objectOrNull('cheque', invoicePaymentChequeFromJson),
  };
}

export function invoiceAttachmentFromJson(json: unknown): InvoiceAttachment {
  const fields = new JsonFields(json, 'Invoice attachment');
  return {
    id: fields.int('id'),
    name: fields.text('name'),
    mimeType: fields.textOr('mime_type', ''),
    size: fields.intOr('size', 0),
  };
}

function invoiceReturnRefFromJson(json: unknown): InvoiceReturnRef {
  const fields = new JsonFields(json, 'Invoice return');
  return {
    id: fields.int('id'),
    number: fields.optText('number'),
    status: parseInvoiceStatus(fields.textOr('status', '')),
    date: fields.date('date'),
    total: fields.int('total'),
  };
}

function invoiceOriginalRefFromJson(json: unknown): InvoiceOriginalRef {
  const fields = new JsonFields(json, 'Invoice original');
  return {
    id: fields.int('id'),
    number: fields.optText('number'),
    type: parseInvoiceType(fields.textOr('type', '')),
    date: fields.date('date'),
  };
}

function invoiceFromJson(json: unknown): Invoice {
  const fields = new JsonFields(json, 'Invoice');
  const status = parseInvoiceStatus(fields.text('status'));
  return Object.freeze({
    id: fields.int('id'),
    type: parseInvoiceType(fields.text('type')),
    status,
    number: fields.optText('number'),
    date: fields.date('date'),
    dueDate: fields.optDate('due_date'),
    partyId: fields.int('party_id'),
    party: fields.objectOrNull('party', invoicePartyFromJson),
    currency: fields.text('currency'),
    subtotal: fields.int('subtotal'),
    discountTotal: fields.int('discount_total'),
    taxTotal: fields.int('tax_total'),
    total: fields.int('total'),
    invoiceDiscountType: parseDiscountType(fields.optText('invoice_discount_type')),
    invoiceDiscountPercent: fields.optDecimal('invoice_discount_percent'),
    invoiceDiscountAmount: fields.intOr('invoice_discount_amount', 0),
    showTax: fields.boolOr('show_tax', true),
    applyVat: fields.optBool('apply_vat'),
    note: fields.optText('note'),
    vendorInvoiceNumber: fields.optText('vendor_invoice_number'),
    lines: fields.list('lines', invoiceLineFromJson),
    journalEntryId: fields.optInt('journal_entry_id'),
    issuedAt: fields.optDate('issued_at'),
    paidTotal: fields.optInt('paid_total'),
    // Not a whole number: unknown, as when missing, so the invoice is never offered as open.
    outstandingTotal: wholeOrNull(fields.json.outstanding_total),
    chequePendingTotal: fields.optInt('cheque_pending_total'),
    hasBouncedCheque: fields.boolOr('has_bounced_cheque', false),
    daysOverdue: fields.optInt('days_overdue'),
    payments: fields.list('payments', invoicePaymentFromJson),
    attachments: fields.list('attachments', invoiceAttachmentFromJson),
    originalInvoiceId: fields.optInt('original_invoice_id'),
    original: fields.objectOrNull('original', invoiceOriginalRefFromJson),
    returns: fields.list('returns', invoiceReturnRefFromJson),
    canReturn: fields.boolOr('can_return', false),
    editBlockedReason: fields.optText('edit_blocked_reason'),
    editDeadline: fields.optDate('edit_deadline'),
    canCancel: fields.boolOr('can_cancel', false),
    cancelBlockedReason: fields.optText('cancel_blocked_reason'),
    cancelledAt: fields.optDate('cancelled_at'),
    cancelReason: fields.optText('cancel_reason'),
    canErase: fields.boolOr('can_erase', false),
    eraseBlockedReason: fields.optText('erase_blocked_reason'),
    mudianUid: fields.optText('mudian_uid'),
    mudianQrCode: fields.optText('mudian_qr_code'),
    mudianStatus: fields.optText('mudian_status'),
    mudian: fields.objectOrNull('mudian', moadianStatusFromJson),
    // Read last: its default follows the parsed status.
    canEdit: fields.boolOr('can_edit', status === InvoiceStatus.draft),
  });
}

/**
 * The kind's label and the number: "فاکتور 1024", the number isolated left to right; a draft without a
 * number is "پیشنویس فاکتور". Only an absent number counts as missing.
 */
function displayTitle(invoice: Pick<Invoice, 'type' | 'number'>): string {
  const label = InvoiceType.label(invoice.type);
  return invoice.number === null ? `پیشنویس ${label}` : `${label} ${isolatedIdentifier(invoice.number)}`;
}

export const Invoice = Object.freeze({ fromJson: invoiceFromJson, displayTitle });

/** The heading of the detail header: the kind, then what the lines hold (goods, services or both). */
export function invoiceKindTitle(invoice: Pick<Invoice, 'type' | 'lines'>): string {
  const heading = invoiceKindHeadings[invoice.type];
  const goods = invoice.lines.some((line) => line.itemType === ProductType.goods);
  const services = invoice.lines.some((line) => line.itemType === ProductType.service);
  if (goods && services) return `${heading} کالا و خدمات`;
  if (services) return `${heading} خدمات`;
  if (goods) return `${heading} کالا`;
  return heading;
}

const invoiceKindHeadings: Readonly<Record<InvoiceType, string>> = {
  sales: 'فاکتور فروش',
  purchase: 'فاکتور خرید',
  salesReturn: 'برگشت از فروش',
  purchaseReturn: 'برگشت از خرید',
  unknown: 'فاکتور فروش',
};

/**
 * What the editor and the detail screen send: the header and lines of a create or update, and the
 * payments of an issue. Keys appear in the order the service documents them.
 */
import { DiscountType, SettlementPaymentType } from '../../../core/enums';
import { formatIsoDate } from '../../../core/format';

type Json = Record<string, unknown>;

export type InvoiceHeaderRequest = {
  readonly discountType?: DiscountType | null;
  readonly discountPercent?: number | null;
  /** Rials. */
  readonly discountAmount?: number | null;
  readonly note?: string | null;
  readonly showTax?: boolean | null;
  readonly vendorInvoiceNumber?: string | null;
  readonly applyVat?: boolean | null;
};

export type InvoiceLineRequest = {
  readonly productId: number;
  readonly quantity: number;
  /** Rials. */
  readonly unitPrice: number;
  readonly discountType?: DiscountType | null;
  readonly discountPercent?: number | null;
  /** Rials. */
  readonly discount?: number | null;
  readonly note?: string | null;
  readonly isSideCost?: boolean;
  readonly newSalePrice?: number | null;
};

export type InvoicePaymentRequest = {
  readonly type: SettlementPaymentType;
  /** Rials. */
  readonly amount: number;
  readonly treasuryAccountId?: number | null;
  readonly chequeNumber?: string;
  readonly bankName?: string;
  readonly dueDate?: Date | null;
  /** The national cheque identifier. */
  readonly sayadId?: string;
};

function putGiven(json: Json, key: string, value: unknown): void {
  if (value !== null && value !== undefined) json[key] = value;
}

/**
 * The header keys. `note` goes with every update (null clears it) but only with a create that has one.
 */
export function invoiceHeaderRequestToJson(
  header: InvoiceHeaderRequest,
  { noteAlways }: { readonly noteAlways: boolean },
): Json {
  const json: Json = {};
  if (header.discountType === DiscountType.percent) {
    json.invoice_discount_type = 'percent';
    json.invoice_discount_percent = header.discountPercent ?? 0;
  } else if (header.discountType === DiscountType.amount && (header.discountAmount ?? 0) > 0) {
    json.invoice_discount_type = 'amount';
    json.invoice_discount_amount = header.discountAmount;
  }
  if (noteAlways) json.note = header.note ?? null;
  else putGiven(json, 'note', header.note);
  putGiven(json, 'show_tax', header.showTax);
  putGiven(json, 'vendor_invoice_number', header.vendorInvoiceNumber);
  putGiven(json, 'apply_vat', header.applyVat);
  return json;
}

export function invoiceLineRequestToJson(line: InvoiceLineRequest): Json {
  const json: Json = { product_id: line.productId, quantity: line.quantity, unit_price: line.unitPrice };
  if (line.discountType === DiscountType.percent) {
    json.discount_type = 'percent';
    json.discount_percent = line.discountPercent ?? 0;
  } else {
    json.discount = line.discount ?? 0;
  }
  putGiven(json, 'note', line.note);
  if (line.isSideCost === true) json.is_side_cost = true;
  putGiven(json, 'new_sale_price', line.newSalePrice);
  return json;
}

export function invoicePaymentRequestToJson(payment: InvoicePaymentRequest): Json {
  if (payment.type === SettlementPaymentType.treasury) {
    const json: Json = { type: 'treasury', amount: payment.amount };
    putGiven(json, 'treasury_account_id', payment.treasuryAccountId);
    return json;
  }
  if (!payment.dueDate) throw new RangeError('A cheque payment needs its due date.');
  const json: Json = {
    type: 'cheque',
    amount: payment.amount,
    cheque_number: (payment.chequeNumber ?? '').trim(),
    bank_name: (payment.bankName ?? '').trim(),
    due_date: formatIsoDate(payment.dueDate),
  };
  const sayad = (payment.sayadId ?? '').trim();
  if (sayad.length > 0) json.sayad_id = sayad;
  return json;
}

/**
 * The entry with some fields changed. A cheque keeps what is not changed; a cash or bank entry keeps only
 * its amount and account, its cheque texts empty and no due date.
 */
function copyPaymentRequest(
  entry: InvoicePaymentRequest,
  changes: Partial<InvoicePaymentRequest>,
): InvoicePaymentRequest {
  const next = { ...entry, ...changes };
  if (next.type === SettlementPaymentType.cheque) return next;
  return {
    type: next.type,
    amount: next.amount,
    treasuryAccountId: next.treasuryAccountId ?? null,
    chequeNumber: '',
    bankName: '',
    dueDate: null,
    sayadId: '',
  };
}

/** A new entry of its type: no account, empty texts, no due date. */
function newPaymentRequest(type: SettlementPaymentType, amount: number): InvoicePaymentRequest {
  return {
    type,
    amount,
    treasuryAccountId: null,
    chequeNumber: '',
    bankName: '',
    dueDate: null,
    sayadId: '',
  };
}

export const InvoicePaymentRequest = Object.freeze({
  copyWith: copyPaymentRequest,
  create: newPaymentRequest,
  toJson: invoicePaymentRequestToJson,
});

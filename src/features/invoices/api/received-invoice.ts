/**
 * Invoices that connected sellers sent to this business, and the connections they came through. Integer
 * keys take any JSON number, cut toward zero; a required key that is missing or of another type fails the
 * record (and so the request that carried it); an ignored key must still be a number when present.
 */
import { parseJsonNumber } from '../../../core/format';
import { isJsonObject, requireJsonObject } from '../../../core/records';
import { JsonFields } from './json-fields';

export type ReceivedInvoiceLine = {
  /** The line's place in the seller's invoice; names the line in the import. */
  readonly index: number;
  readonly description: string;
  readonly quantity: number;
  readonly unit: string | null;
  /** Rials. */
  readonly unitPrice: number;
  readonly lineTotal: number;
  /** The server's guess of the buyer's own product. */
  readonly suggestedProductId: number | null;
};

export type ReceivedInvoiceStatus = 'pending' | 'imported' | 'dismissed' | string;

export type ReceivedInvoice = {
  readonly id: string;
  /** "pending", "imported", "dismissed"; anything else: the seller voided it. */
  readonly status: ReceivedInvoiceStatus;
  readonly sellerName: string;
  readonly sellerNumber: string | null;
  readonly date: Date;
  readonly dueDate: Date | null;
  /** Rials. */
  readonly total: number;
  readonly lineCount: number;
  readonly importedInvoiceId: number | null;
  /** "cancelled" when the seller voided it after it arrived; any other text: edited. */
  readonly sourceChange: string | null;
  readonly lines: readonly ReceivedInvoiceLine[];
};

export type ReceivedInvoicesSummary = {
  readonly invoices: readonly ReceivedInvoice[];
  /** 0 when the answer has no `meta` or no count. */
  readonly pendingCount: number;
};

export type IncomingConnection = {
  readonly id: string;
  /** "pending" (an offer to this business), "active"; other values are listed nowhere. */
  readonly status: string;
  readonly sellerName: string;
};

function requiredTruncated(fields: JsonFields, key: string, what: string): number {
  const value = fields.optTruncated(key);
  if (value === null) throw new TypeError(`${what} "${key}" is not a number.`);
  return value;
}

/** Not kept, but a value that is no number still fails the record. */
function checkIgnored(fields: JsonFields, ...keys: string[]): void {
  for (const key of keys) fields.optTruncated(key);
}

/** A number, or a text that holds one; anything else (a word, a missing key) is 0. */
function lenientQuantity(value: unknown): number {
  return parseJsonNumber(value) ?? 0;
}

export function receivedInvoiceLineFromJson(value: unknown): ReceivedInvoiceLine {
  const what = 'Received invoice line';
  const fields = new JsonFields(value, what);
  checkIgnored(fields, 'discount');
  return {
    index: requiredTruncated(fields, 'index', what),
    description: fields.textOr('description', ''),
    quantity: lenientQuantity(fields.json.quantity),
    unit: fields.optText('unit'),
    unitPrice: fields.optTruncated('unit_price') ?? 0,
    lineTotal: fields.optTruncated('line_total') ?? 0,
    suggestedProductId: fields.optTruncated('suggested_product_id'),
  };
}

export function receivedInvoiceFromJson(value: unknown): ReceivedInvoice {
  const what = 'Received invoice';
  const fields = new JsonFields(value, what);
  checkIgnored(fields, 'tax_total', 'discount_total');
  return {
    id: fields.text('id'),
    status: fields.text('status'),
    sellerName: fields.textOr('seller_name', ''),
    sellerNumber: fields.optText('seller_number'),
    date: fields.date('date'),
    dueDate: fields.optDate('due_date'),
    total: requiredTruncated(fields, 'total', what),
    lineCount: fields.optTruncated('line_count') ?? 0,
    importedInvoiceId: fields.optTruncated('imported_invoice_id'),
    sourceChange: fields.optText('source_change'),
    lines: fields.list('lines', receivedInvoiceLineFromJson),
  };
}

export function incomingConnectionFromJson(value: unknown): IncomingConnection {
  const fields = new JsonFields(value, 'Incoming connection');
  checkIgnored(fields, 'supplier_id', 'pending_invoices');
  return {
    id: fields.text('id'),
    status: fields.text('status'),
    sellerName: fields.textOr('seller_name', ''),
  };
}

/** The `data` list of a reply body; a body without one fails. */
function dataList(body: unknown, what: string): readonly unknown[] {
  const data = requireJsonObject(body, what).data;
  if (!Array.isArray(data)) throw new TypeError(`${what} "data" is no list.`);
  return data;
}

/** The `data` object of a reply body; a body without one fails. */
export function dataObject(body: unknown, what: string): unknown {
  const data = requireJsonObject(body, what).data;
  if (!isJsonObject(data)) throw new TypeError(`${what} "data" is no object.`);
  return data;
}

export function receivedInvoicesSummaryFromJson(body: unknown): ReceivedInvoicesSummary {
  const invoices = dataList(body, 'Received invoices').map(receivedInvoiceFromJson);
  const meta = requireJsonObject(body).meta;
  const count = isJsonObject(meta) ? parseJsonNumber(meta.pending_count) : null;
  return { invoices, pendingCount: count === null ? 0 : Math.trunc(count) || 0 };
}

export function incomingConnectionsFromJson(body: unknown): readonly IncomingConnection[] {
  return dataList(body, 'Incoming connections').map(incomingConnectionFromJson);
}

/** The import body: one entry per link, in the map's order; an empty map sends an empty list. */
export function importRequestBody(links: ReadonlyMap<number, number>): {
  readonly lines: readonly { readonly index: number; readonly product_id: number }[];
} {
  return { lines: [...links].map(([index, productId]) => ({ index, product_id: productId })) };
}

/** The new purchase draft's id in the import's answer. */
export function importedInvoiceIdFromJson(body: unknown): number {
  const fields = new JsonFields(dataObject(body, 'Import'), 'Import "data"');
  return requiredTruncated(fields, 'id', 'Import "data"');
}

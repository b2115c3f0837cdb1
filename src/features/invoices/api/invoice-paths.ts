/** The app routes of invoices. Sales go without a kind; every other kind names its wire text. */
import { InvoiceType } from '../../../core/enums';

function withKind(path: string, type: InvoiceType): string {
  return type === InvoiceType.sales ? path : `${path}?type=${InvoiceType.toWire(type)}`;
}

/** The detail route; the shell reads the kind to show purchases under their own section. */
export function invoiceDetailPath(id: number, type: InvoiceType): string {
  return withKind(`/invoices/${id}`, type);
}

export function invoiceDetailPathOf(invoice: { readonly id: number; readonly type: InvoiceType }): string {
  return invoiceDetailPath(invoice.id, invoice.type);
}

export function newInvoicePath(type: InvoiceType): string {
  return withKind('/invoices/new', type);
}

export function invoiceEditPath(invoice: { readonly id: number; readonly type: InvoiceType }): string {
  return withKind(`/invoices/${invoice.id}/edit`, invoice.type);
}

/**
 * The in-app route of a received invoice, its id as one encoded segment (ids are texts and may hold "/").
 * Ids that name no segment ("", ".", "..") still get one, which the screen reads and refuses to load.
 */
export function receivedInvoiceRoute(id: string): string {
  return `/purchases/received/${encodeURIComponent(id)}`;
}

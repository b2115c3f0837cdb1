/**
 * A party's open invoices, for choosing what a payment or a cheque settles: page 1 of the issued, then of
 * the partially paid invoices of the direction's kind, with something still owed, oldest first. Only
 * the first page of each status is read.
 */
import { ChequeDirection, InvoiceStatus, InvoiceType } from '../../../core/enums';
import { InvoiceException } from '../../../core/http';
import { type AppStore, read } from '../../../core/state';
import type { Invoice } from '../../invoices/api/invoice';
import { invoiceRepositoryProvider } from '../../invoices/api/invoice-repository';

/** Purchases are what the business pays; everything else it receives on sales. */
const kindFor = (direction: ChequeDirection) =>
  direction === ChequeDirection.payable ? InvoiceType.purchase : InvoiceType.sales;

export async function fetchOpenInvoices(
  store: AppStore,
  partyId: number,
  direction: ChequeDirection,
): Promise<readonly Invoice[]> {
  const repository = read(store, invoiceRepositoryProvider);
  const kept: Invoice[] = [];
  for (const status of [InvoiceStatus.issued, InvoiceStatus.partiallyPaid]) {
    const page = await repository.fetchInvoicePage({ partyId, status, type: kindFor(direction), page: 1 });
    // The kind is checked again: a return is never settled as if it were the invoice.
    for (const invoice of page.items)
      if (invoice.type === kindFor(direction) && (invoice.outstandingTotal ?? 0) >= 1) kept.push(invoice);
  }
  return kept.sort((a, b) => a.date.getTime() - b.date.getTime());
}

export type OpenInvoices = {
  /** None while the first load runs; empty after a failure. */
  readonly invoices: readonly Invoice[] | null;
  readonly error: string | null;
};

export const noOpenInvoicesYet: OpenInvoices = { invoices: null, error: null };

/**
 * The open invoices of the party and direction a form has now. Only the last load applies: a result or
 * a failure for a party or direction that is no longer current is dropped.
 */
export class OpenInvoicesState {
  value: OpenInvoices = noOpenInvoicesYet;
  private generation = 0;
  private shown = true;

  constructor(
    private readonly store: AppStore,
    private readonly onChange: (value: OpenInvoices) => void = () => {},
  ) {}

  async loadOpenInvoices(partyId: number, direction: ChequeDirection): Promise<void> {
    const generation = ++this.generation;
    const current = () => this.shown && generation === this.generation;
    let next: OpenInvoices;
    try {
      next = { invoices: await fetchOpenInvoices(this.store, partyId, direction), error: null };
    } catch (error) {
      if (!(error instanceof InvoiceException)) throw error;
      next = { invoices: [], error: error.message };
    }
    if (!current()) return;
    this.value = next;
    this.onChange(next);
  }

  /** Back to no invoices (another party or direction on its way); a load still running is dropped. */
  clear(): void {
    this.generation += 1;
    this.value = noOpenInvoicesYet;
    this.onChange(this.value);
  }

  /** The form is gone: nothing arriving later is applied. */
  dispose(): void {
    this.shown = false;
  }
}

/** The settlement sheet's name of the same load, for one form's state. */
export function loadOpenInvoices(
  state: OpenInvoicesState,
  partyId: number,
  direction: ChequeDirection,
): Promise<void> {
  return state.loadOpenInvoices(partyId, direction);
}

/**
 * One party's invoices of every kind, page by page, for the invoices tab of its detail. A reload raises
 * the generation, so a next page that a reload overtook is dropped; one next page loads at a time, and
 * after a failed one only a retry loads again.
 */
import { InvoiceException, unexpectedErrorText } from '../../../core/http';
import { family, Notifier, notifierProvider } from '../../../core/state';
import type { Invoice } from '../api/invoice';
import { type InvoiceRepository, invoiceRepositoryProvider } from '../api/invoice-repository';
import {
  InvoiceListFailed,
  InvoiceListLoaded,
  InvoiceListLoading,
  type InvoiceListState,
} from './invoice-list-controller';

/** An invoice failure's own text; a page that does not read gets the generic text, never a spinner. */
function failureMessage(error: unknown): string {
  if (error instanceof InvoiceException) return error.message;
  console.error(error);
  return unexpectedErrorText;
}

export class PartyInvoicesController extends Notifier<InvoiceListState> {
  /** The last page applied. */
  page = 1;
  private busy = false;
  private generation = 0;

  constructor(readonly partyId: number) {
    super();
  }

  build(): InvoiceListState {
    this.afterBuild(() => this.reload());
    return InvoiceListLoading;
  }

  private get repository(): InvoiceRepository {
    return this.ref.read(invoiceRepositoryProvider);
  }

  private fetch(page: number) {
    return this.repository.fetchInvoicePage({ allKinds: true, partyId: this.partyId, page });
  }

  async reload(): Promise<void> {
    const generation = ++this.generation;
    this.state = InvoiceListLoading;
    this.page = 1;
    try {
      const page = await this.fetch(1);
      if (generation === this.generation) this.state = InvoiceListLoaded(page.items, page.hasMore, false);
    } catch (error) {
      if (generation === this.generation) this.state = InvoiceListFailed(failureMessage(error));
    }
  }

  /** The next page; after a failed one only with `retry`. */
  async loadNextPage(retry = false): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const state = this.state;
      if (state.kind !== 'loaded' || !state.hasMore || (state.loadMoreFailed && !retry)) return;
      const generation = this.generation;
      const page = this.page;
      try {
        const next = await this.fetch(page + 1);
        if (generation !== this.generation) return;
        this.page = page + 1;
        const items: readonly Invoice[] = [...state.items, ...next.items];
        this.state = InvoiceListLoaded(items, next.hasMore, false);
      } catch (error) {
        if (generation !== this.generation) return;
        if (!(error instanceof InvoiceException)) console.error(error);
        this.state = InvoiceListLoaded(state.items, true, true);
      }
    } finally {
      this.busy = false;
    }
  }
}

/** Per party; `invalidatePartyCaches` leaves it alone, so only its own reload or a new entry starts afresh. */
export const partyInvoicesProvider = family((partyId: number) =>
  notifierProvider(`partyInvoicesProvider(${partyId})`, () => new PartyInvoicesController(partyId)),
);

/** One party's invoices of every kind, page by page, for the invoices tab of its detail. */
import { family, notifierProvider, PagedListController } from '../../../core/state';
import type { Invoice } from '../api/invoice';
import { type InvoicePage, invoiceRepositoryProvider } from '../api/invoice-repository';
import { invoiceListFailureText } from './invoice-list-controller';

export class PartyInvoicesController extends PagedListController<Invoice> {
  constructor(readonly partyId: number) {
    super();
  }

  protected fetchPage(page: number): Promise<InvoicePage> {
    return this.ref
      .read(invoiceRepositoryProvider)
      .fetchInvoicePage({ allKinds: true, partyId: this.partyId, page });
  }

  protected failureText(error: unknown): string {
    return invoiceListFailureText(error);
  }
}

/** Per party; `invalidatePartyCaches` leaves it alone, so only its own reload or a new entry starts afresh. */
export const partyInvoicesProvider = family((partyId: number) =>
  notifierProvider(`partyInvoicesProvider(${partyId})`, () => new PartyInvoicesController(partyId)),
);

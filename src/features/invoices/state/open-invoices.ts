/**
 * A party's open invoices, for settling them with money or a cheque: the issued and the partly paid
 * ones of the direction's kind, with something left to pay, oldest first. Only the latest load counts.
 */
import { ChequeDirection, InvoiceStatus, InvoiceType } from '../../../core/enums';
import { InvoiceException } from '../../../core/http';
import type { Invoice } from '../api/invoice';
import type { InvoiceRepository } from '../api/invoice-repository';

export type OpenInvoicesState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly invoices: readonly Invoice[] }
  | { readonly kind: 'failed'; readonly message: string };

export class OpenInvoicesLoader {
  private generation = 0;
  private disposed = false;

  constructor(
    private readonly repository: Pick<InvoiceRepository, 'fetchInvoicePage'>,
    private readonly publish: (state: OpenInvoicesState) => void,
  ) {}

  /** Drops the answer of any load still running. */
  dispose(): void {
    this.disposed = true;
    this.generation++;
  }

  /** Loads the party's open invoices; a later call (another party or direction) drops this one's answer. */
  async loadOpenInvoices(partyId: number, direction: ChequeDirection): Promise<void> {
    const mine = ++this.generation;
    const current = () => !this.disposed && mine === this.generation;
    this.publish({ kind: 'loading' });
    const type = direction === ChequeDirection.payable ? InvoiceType.purchase : InvoiceType.sales;
    try {
      const pages = [];
      for (const status of [InvoiceStatus.issued, InvoiceStatus.partiallyPaid])
        pages.push(await this.repository.fetchInvoicePage({ partyId, type, status, page: 1 }));
      if (!current()) return;
      const open = pages
        .flatMap((page) => page.items)
        .filter((invoice) => invoice.outstandingTotal !== null && invoice.outstandingTotal >= 1)
        .sort((a, b) => a.date.getTime() - b.date.getTime());
      this.publish({ kind: 'loaded', invoices: open });
    } catch (error) {
      if (!(error instanceof InvoiceException)) throw error;
      if (current()) this.publish({ kind: 'failed', message: error.message });
    }
  }
}

/**
 * The four invoice lists (sales, purchases and their returns), each paged and filtered on its own. A list
 * outlives its screen, so it comes back as it was left.
 */
import { type InvoiceStatus, InvoiceType } from '../../../core/enums';
import { InvoiceException, unexpectedErrorText } from '../../../core/http';
import { Notifier, type NotifierProvider, notifierProvider } from '../../../core/state';
import type { Invoice } from '../api/invoice';
import {
  type InvoicePage,
  type InvoiceRepository,
  invoiceRepositoryProvider,
} from '../api/invoice-repository';

export type InvoiceListLoading = { readonly kind: 'loading' };
export type InvoiceListLoaded = {
  readonly kind: 'loaded';
  readonly items: readonly Invoice[];
  readonly hasMore: boolean;
  /** A further page failed: the rows stay and the footer offers a retry. */
  readonly loadMoreFailed: boolean;
};
export type InvoiceListFailed = { readonly kind: 'failed'; readonly message: string };

export type InvoiceListState = InvoiceListLoading | InvoiceListLoaded | InvoiceListFailed;

export const InvoiceListLoading: InvoiceListLoading = Object.freeze({ kind: 'loading' });

export function InvoiceListLoaded(
  items: readonly Invoice[],
  hasMore: boolean,
  loadMoreFailed: boolean,
): InvoiceListLoaded {
  return Object.freeze({ kind: 'loaded', items, hasMore, loadMoreFailed });
}

export function InvoiceListFailed(message: string): InvoiceListFailed {
  return Object.freeze({ kind: 'failed', message });
}

/** A first page that failed in any way is shown with a text: an exception's own, else the generic one. */
function failureMessage(error: unknown): string {
  if (error instanceof InvoiceException) return error.message;
  console.error(error);
  return unexpectedErrorText;
}

export class InvoiceListController extends Notifier<InvoiceListState> {
  status: InvoiceStatus | null = null;
  /** Never an empty text. */
  search: string | null = null;
  from: Date | null = null;
  to: Date | null = null;
  overdue = false;
  /** The last page loaded. */
  page = 1;
  /** A `loadMore` is running. */
  busy = false;
  /** Raised by every reload; an answer of an older one is dropped. */
  generation = 0;
  /** A screen left this list for the editor: when the list is shown again it loads afresh. */
  refreshWhenShown = false;

  constructor(readonly type: InvoiceType) {
    super();
  }

  build(): InvoiceListState {
    this.afterBuild(() => this.refresh());
    return InvoiceListLoading;
  }

  private get repository(): InvoiceRepository {
    return this.ref.read(invoiceRepositoryProvider);
  }

  private fetchPage(page: number): Promise<InvoicePage> {
    return this.repository.fetchInvoicePage({
      type: this.type,
      status: this.status,
      search: this.search,
      from: this.from,
      to: this.to,
      overdue: this.overdue,
      page,
    });
  }

  private isCurrent(generation: number): boolean {
    return generation === this.generation && !this.disposed;
  }

  /** Page 1 again behind the loading state. */
  async refresh(): Promise<void> {
    const generation = ++this.generation;
    this.state = InvoiceListLoading;
    this.page = 1;
    try {
      const page = await this.fetchPage(1);
      if (!this.isCurrent(generation)) return;
      this.state = InvoiceListLoaded(page.items, page.hasMore, false);
    } catch (error) {
      if (!this.isCurrent(generation)) return;
      this.state = InvoiceListFailed(failureMessage(error));
    }
  }

  /** Page 1 again with the rows left on screen meanwhile; any failure is ignored. */
  async reloadQuietly(): Promise<void> {
    if (this.state.kind !== 'loaded') return this.refresh();
    const generation = ++this.generation;
    try {
      const page = await this.fetchPage(1);
      if (!this.isCurrent(generation)) return;
      this.page = 1;
      this.state = InvoiceListLoaded(page.items, page.hasMore, false);
    } catch {
      // The rows on screen stay as they are.
    }
  }

  /** Appends the next page; one at a time, and after a failed page only when forced (the retry). */
  async loadMore({ force = false }: { readonly force?: boolean } = {}): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const current = this.state;
      if (current.kind !== 'loaded' || !current.hasMore) return;
      if (current.loadMoreFailed && !force) return;
      const generation = this.generation;
      const next = this.page + 1;
      try {
        const page = await this.fetchPage(next);
        if (!this.isCurrent(generation)) return;
        this.page = next;
        this.state = InvoiceListLoaded([...current.items, ...page.items], page.hasMore, false);
      } catch (error) {
        if (!this.isCurrent(generation)) return;
        // An unreadable page fails like a refused one: the rows stay and the retry is offered.
        if (!(error instanceof InvoiceException)) console.error(error);
        this.state = InvoiceListLoaded(current.items, current.hasMore, true);
      }
    } finally {
      this.busy = false;
    }
  }

  /** Always reloads, also for the status already chosen. */
  setStatus(status: InvoiceStatus | null): Promise<void> {
    this.status = status;
    return this.refresh();
  }

  async setOverdue(overdue: boolean): Promise<void> {
    if (overdue === this.overdue) return;
    this.overdue = overdue;
    await this.refresh();
  }

  setDateRange(from: Date | null, to: Date | null): Promise<void> {
    this.from = from;
    this.to = to;
    return this.refresh();
  }

  /** Blanks are no search; the same search again does not reload. */
  async setSearch(text: string | null): Promise<void> {
    const trimmed = (text ?? '').trim();
    const search = trimmed.length > 0 ? trimmed : null;
    if (search === this.search) return;
    this.search = search;
    await this.refresh();
  }
}

export type InvoiceListProvider = NotifierProvider<InvoiceListController, InvoiceListState>;

// Kept once read, so a list comes back as it was left; a switch of workspace (invalidate all) starts
// it afresh.
const listOf = (name: string, type: InvoiceType): InvoiceListProvider =>
  notifierProvider(name, () => new InvoiceListController(type), { data: true });

export const salesInvoiceListProvider = listOf('salesInvoiceListProvider', InvoiceType.sales);
export const purchaseInvoiceListProvider = listOf('purchaseInvoiceListProvider', InvoiceType.purchase);
export const salesReturnInvoiceListProvider = listOf(
  'salesReturnInvoiceListProvider',
  InvoiceType.salesReturn,
);
export const purchaseReturnInvoiceListProvider = listOf(
  'purchaseReturnInvoiceListProvider',
  InvoiceType.purchaseReturn,
);

/** Sales, purchases, sales returns, purchase returns. */
export const invoiceListProviders: readonly InvoiceListProvider[] = [
  salesInvoiceListProvider,
  purchaseInvoiceListProvider,
  salesReturnInvoiceListProvider,
  purchaseReturnInvoiceListProvider,
];

/** Purchases and both returns have their own list; every other kind (sales, unknown) is the sales list. */
export function invoiceListProviderForType(type: InvoiceType): InvoiceListProvider {
  switch (type) {
    case InvoiceType.purchase:
      return purchaseInvoiceListProvider;
    case InvoiceType.salesReturn:
      return salesReturnInvoiceListProvider;
    case InvoiceType.purchaseReturn:
      return purchaseReturnInvoiceListProvider;
    default:
      return salesInvoiceListProvider;
  }
}

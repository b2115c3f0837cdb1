/**
 * The four invoice lists (sales, purchases and their returns), each paged and filtered on its own. A list
 * outlives its screen, so it comes back as it was left.
 */
import { type InvoiceStatus, InvoiceType } from '../../../core/enums';
import { InvoiceException, unexpectedErrorText } from '../../../core/http';
import {
  type NotifierProvider,
  notifierProvider,
  PagedListController,
  type PagedListLoaded,
  type PagedListState,
} from '../../../core/state';
import type { Invoice } from '../api/invoice';
import { type InvoicePage, invoiceRepositoryProvider } from '../api/invoice-repository';

export type InvoiceListLoaded = PagedListLoaded<Invoice>;

/** What a list is filtered by. */
export type InvoiceListFilters = {
  readonly status: InvoiceStatus | null;
  readonly search: string | null;
  readonly from: Date | null;
  readonly to: Date | null;
  readonly overdue: boolean;
};

const dayOf = (date: Date | null) => (date === null ? null : date.toDateString());
export type InvoiceListState = PagedListState<Invoice>;

/** A page that failed in any way is shown with a text: an exception's own, else the generic one. */
export function invoiceListFailureText(error: unknown): string {
  if (error instanceof InvoiceException) return error.message;
  console.error(error);
  return unexpectedErrorText;
}

export class InvoiceListController extends PagedListController<Invoice> {
  status: InvoiceStatus | null = null;
  /** Never an empty text. */
  search: string | null = null;
  from: Date | null = null;
  to: Date | null = null;
  overdue = false;
  /** A screen left this list for the editor: when the list is shown again it loads afresh. */
  refreshWhenShown = false;

  constructor(readonly type: InvoiceType) {
    super();
  }

  protected fetchPage(page: number): Promise<InvoicePage> {
    return this.ref.read(invoiceRepositoryProvider).fetchInvoicePage({
      type: this.type,
      status: this.status,
      search: this.search,
      from: this.from,
      to: this.to,
      overdue: this.overdue,
      page,
    });
  }

  protected failureText(error: unknown): string {
    return invoiceListFailureText(error);
  }

  /** Page 1 again with the rows left on screen meanwhile; any failure is ignored. */
  reloadQuietly(): Promise<void> {
    return this.pages.reloadQuietly();
  }

  get filters(): InvoiceListFilters {
    return { status: this.status, search: this.search, from: this.from, to: this.to, overdue: this.overdue };
  }

  /** Every filter at once (an address arrived at): one reload, none when nothing changes. */
  applyFilters(filters: InvoiceListFilters): boolean {
    const search = filters.search?.trim() || null;
    const same =
      filters.status === this.status &&
      search === this.search &&
      dayOf(filters.from) === dayOf(this.from) &&
      dayOf(filters.to) === dayOf(this.to) &&
      filters.overdue === this.overdue;
    if (same) return false;
    this.status = filters.status;
    this.search = search;
    this.from = filters.from;
    this.to = filters.to;
    this.overdue = filters.overdue;
    void this.reload();
    return true;
  }

  /** Always reloads, also for the status already chosen. */
  setStatus(status: InvoiceStatus | null): Promise<void> {
    this.status = status;
    return this.reload();
  }

  async setOverdue(overdue: boolean): Promise<void> {
    if (overdue === this.overdue) return;
    this.overdue = overdue;
    await this.reload();
  }

  setDateRange(from: Date | null, to: Date | null): Promise<void> {
    this.from = from;
    this.to = to;
    return this.reload();
  }

  /** Blanks are no search; the same search again does not reload. */
  async setSearch(text: string | null): Promise<void> {
    const trimmed = (text ?? '').trim();
    const search = trimmed.length > 0 ? trimmed : null;
    if (search === this.search) return;
    this.search = search;
    await this.reload();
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

/**
 * The cheque write controller (every cheque write, then the app-wide refresh) and the paged, filtered
 * cheque lists, one per query, guarded against overlapping and stale replies.
 */
import { RepositoryException, unexpectedErrorText } from '../../../core/http';
import {
  type AppStore,
  appDataRefreshOf,
  family,
  Notifier,
  type NotifierProvider,
  notifierProvider,
  PagedListController,
  type PagedListState,
} from '../../../core/state';
import {
  type Cheque,
  type ChequeDirection,
  type ChequePage,
  type ChequeQuery,
  type ChequeStatus,
  chequeQueryKey,
} from '../api/cheque';
import { readChequeRepository } from '../api/cheque-repository';

export type ChequeActionState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'running' }
  | { readonly kind: 'failed'; readonly failure: unknown };

export class ChequeActionController extends Notifier<ChequeActionState> {
  build(): ChequeActionState {
    return { kind: 'idle' };
  }

  /** Runs a write that returns a cheque; on success the app's data (every cheque list among it) reloads. */
  async run(request: () => Promise<Cheque>): Promise<Cheque> {
    const refresh = appDataRefreshOf(this.ref);
    this.state = { kind: 'running' };
    try {
      const cheque = await request();
      refresh.refreshAll();
      this.state = { kind: 'idle' };
      return cheque;
    } catch (failure) {
      this.state = { kind: 'failed', failure };
      throw failure;
    }
  }
}

export const chequeActionControllerProvider = notifierProvider(
  'chequeActionControllerProvider',
  () => new ChequeActionController(),
  { data: false },
);

export type ChequeListState = PagedListState<Cheque>;

type Filters = { -readonly [K in keyof ChequeQuery]: ChequeQuery[K] };

/**
 * A cheque list of one query. The filters live beside the controller, per store, so a list rebuilt
 * after a write keeps the filters its chips and search still show.
 */
export class ChequeListController extends PagedListController<Cheque> {
  private filters!: Filters;

  constructor(
    private readonly query: ChequeQuery,
    private readonly kept: WeakMap<AppStore, Filters>,
  ) {
    super();
  }

  override build(): ChequeListState {
    const store = this.ref.store;
    let filters = this.kept.get(store);
    if (!filters) {
      filters = { ...this.query };
      this.kept.set(store, filters);
    }
    this.filters = filters;
    return super.build();
  }

  get direction(): ChequeDirection | null {
    return this.filters.direction;
  }
  get status(): ChequeStatus | null {
    return this.filters.status;
  }
  get dueAfter(): Date | null {
    return this.filters.dueAfter;
  }
  get dueBefore(): Date | null {
    return this.filters.dueBefore;
  }
  get search(): string | null {
    return this.filters.search;
  }
  get currentFilters(): ChequeQuery {
    return { ...this.filters };
  }

  protected fetchPage(page: number): Promise<ChequePage> {
    const { direction, status, partyId, dueBefore, dueAfter, search } = this.filters;
    return readChequeRepository(this.ref).fetchChequePage({
      direction,
      status,
      partyId,
      dueBefore,
      dueAfter,
      search,
      page,
    });
  }

  protected failureText(error: unknown): string {
    return error instanceof RepositoryException ? error.message : unexpectedErrorText;
  }

  /** A reply that does not read ends in the error view too, never in an endless spinner, and is passed on. */
  protected override raises(error: unknown): boolean {
    return !(error instanceof RepositoryException);
  }

  /** Every filter at once (an address arrived at): one reload. The party of a party's list stays. */
  applyFilters(query: ChequeQuery): Promise<void> {
    const { direction, status, dueAfter, dueBefore, search } = query;
    Object.assign(this.filters, { direction, status, dueAfter, dueBefore, search });
    return this.reload();
  }

  setStatus(status: ChequeStatus | null): Promise<void> {
    this.filters.status = status;
    return this.reload();
  }

  setDirection(direction: ChequeDirection | null): Promise<void> {
    this.filters.direction = direction;
    return this.reload();
  }

  setDueRange(dueAfter: Date | null, dueBefore: Date | null): Promise<void> {
    this.filters.dueAfter = dueAfter;
    this.filters.dueBefore = dueBefore;
    return this.reload();
  }

  async setQuery(text: string): Promise<void> {
    const trimmed = text.trim();
    const search = trimmed === '' ? null : trimmed;
    if (search === this.filters.search) return;
    this.filters.search = search;
    await this.reload();
  }
}

export type ChequeListProvider = NotifierProvider<ChequeListController, ChequeListState>;

/** One list per query: equal queries share one controller. */
export const chequeListProviderFor = family<ChequeQuery, ChequeListProvider>((query) => {
  const kept = new WeakMap<AppStore, Filters>();
  return notifierProvider(
    `chequeListProviderFor(${chequeQueryKey(query)})`,
    () => new ChequeListController(query, kept),
  );
}, chequeQueryKey);

/**
 * The cheque write controller (every cheque write, then the app-wide refresh) and the paged, filtered
 * cheque lists, one per query, guarded against overlapping and stale replies.
 */
import {
  failedForWantOfConnection,
  RepositoryException,
  unexpectedErrorText,
  WriteKey,
} from '../../../core/http';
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
  ChequeAction,
  type ChequeDirection,
  type ChequePage,
  type ChequeQuery,
  ChequeStatus,
  chequeQueryKey,
} from '../api/cheque';
import {
  type ChequeActionBody,
  type ChequeRepository,
  chequeActionBodyJson,
  readChequeRepository,
} from '../api/cheque-repository';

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

/** Where each action leads: a cheque read back in that status was moved by it. */
export const chequeActionOutcome: Readonly<Record<ChequeAction, ChequeStatus>> = {
  [ChequeAction.deposit]: ChequeStatus.deposited,
  [ChequeAction.clear]: ChequeStatus.cleared,
  [ChequeAction.bounce]: ChequeStatus.bounced,
  [ChequeAction.transfer]: ChequeStatus.transferred,
  [ChequeAction.cancel]: ChequeStatus.cancelled,
};

/**
 * The idempotency key of the detail's moves, kept for as long as the detail is shown: the same move
 * pressed again (the same action with the same body) after a reply that never came carries the same
 * key; another action or body is another move, and an answered one ends the key's use.
 */
export class ChequeActionKey {
  private readonly key = new WriteKey();
  private pressed: string | null = null;

  async send<T>(
    action: ChequeAction,
    body: ChequeActionBody | null,
    write: (key: string) => Promise<T>,
  ): Promise<T> {
    const move = JSON.stringify([action, body && chequeActionBodyJson(body)]);
    if (this.pressed !== null && this.pressed !== move) this.key.renew();
    this.pressed = move;
    const result = await this.key.send(write);
    this.answered();
    return result;
  }

  /** The move went through (answered, or found applied): the next press is a new one. */
  answered(): void {
    this.key.renew();
    this.pressed = null;
  }
}

/**
 * Posts one move of a cheque under the detail's key. When its reply never came, the cheque is read
 * again before the failure is shown: one that now stands where the move leads was moved by it.
 */
export async function postChequeActionOnce(
  repository: ChequeRepository,
  key: ChequeActionKey,
  chequeId: number,
  action: ChequeAction,
  body: ChequeActionBody | null,
): Promise<Cheque> {
  try {
    return await key.send(action, body, (value) =>
      repository.postChequeAction(chequeId, action, body, value),
    );
  } catch (error) {
    if (!failedForWantOfConnection(error)) throw error;
    const now = await repository.fetchCheque(chequeId).catch(() => null);
    if (now?.status !== chequeActionOutcome[action]) throw error;
    key.answered();
    return now;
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

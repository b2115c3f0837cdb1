/**
 * The statement of one query, page by page. A reload raises the generation, so an answer to an older
 * reload, or a next page a reload overtook, is dropped; one next page loads at a time, and after a
 * failed one only a retry loads again. A page that does not read fails like a refused one, so the
 * spinner never stays for ever.
 */
import { InvoiceException, unexpectedErrorText } from '../../../../core/http';
import { family, Notifier, notifierProvider } from '../../../../core/state';
import { type PartyRepository, partyRepositoryProvider } from '../../api/party-repository';
import {
  type PartyStatementPage,
  type PartyStatementQuery,
  type PartyStatementRow,
  partyStatementQueryKey,
} from '../api/party-statement';

export type PartyStatementLoading = { readonly kind: 'loading' };
export type PartyStatementFailed = { readonly kind: 'failed'; readonly message: string };
export type PartyStatementLoaded = {
  readonly kind: 'loaded';
  readonly openingBalance: number;
  readonly closingBalance: number;
  readonly rows: readonly PartyStatementRow[];
  readonly hasMore: boolean;
  readonly loadMoreFailed: boolean;
};
export type PartyStatementState = PartyStatementLoading | PartyStatementFailed | PartyStatementLoaded;

export const PartyStatementState = {
  loading: { kind: 'loading' } as PartyStatementLoading,
  failed: (message: string): PartyStatementFailed => ({ kind: 'failed', message }),
  loaded: (
    page: Pick<PartyStatementPage, 'openingBalance' | 'closingBalance' | 'rows' | 'hasMore'>,
    loadMoreFailed = false,
  ): PartyStatementLoaded => ({
    kind: 'loaded',
    openingBalance: page.openingBalance,
    closingBalance: page.closingBalance,
    rows: page.rows,
    hasMore: page.hasMore,
    loadMoreFailed,
  }),
} as const;

/** A party failure's own message; anything else (a page that does not read) the unexpected text. */
export function statementFailureMessage(error: unknown): string {
  if (error instanceof InvoiceException) return error.message;
  console.error(error);
  return unexpectedErrorText;
}

export class PartyStatementController extends Notifier<PartyStatementState> {
  /** The last page applied. */
  page = 1;
  /** A next page is loading. */
  busy = false;
  /** Raised by every reload, so an answer to an older one is dropped. */
  generation = 0;

  constructor(readonly query: PartyStatementQuery) {
    super();
  }

  build(): PartyStatementState {
    this.afterBuild(() => this.reload());
    return PartyStatementState.loading;
  }

  private get repository(): PartyRepository {
    return this.ref.read(partyRepositoryProvider);
  }

  private fetch(page: number): Promise<PartyStatementPage> {
    const { partyId, from, to } = this.query;
    return this.repository.fetchStatement(partyId, from, to, page);
  }

  async reload(): Promise<void> {
    const generation = ++this.generation;
    this.state = PartyStatementState.loading;
    this.page = 1;
    try {
      const page = await this.fetch(1);
      if (generation === this.generation) this.state = PartyStatementState.loaded(page);
    } catch (error) {
      if (generation === this.generation)
        this.state = PartyStatementState.failed(statementFailureMessage(error));
    }
  }

  /** The next page; after a failed one only with `retry`. */
  async loadNextPage(retry = false): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const state = this.state;
      if (state.kind !== 'loaded' || !state.hasMore || (state.loadMoreFailed && !retry)) return;
      const page = this.page;
      const generation = this.generation;
      try {
        const next = await this.fetch(page + 1);
        if (generation !== this.generation) return;
        this.page = page + 1;
        this.state = PartyStatementState.loaded({
          openingBalance: state.openingBalance,
          closingBalance: state.closingBalance,
          rows: [...state.rows, ...next.rows],
          hasMore: next.hasMore,
        });
      } catch (error) {
        if (generation !== this.generation) return;
        statementFailureMessage(error);
        this.state = PartyStatementState.loaded({ ...state, hasMore: true }, true);
      }
    } finally {
      this.busy = false;
    }
  }
}

/** One controller per query: a new period is a new controller that starts at page 1. */
export const partyStatementProvider = family(
  (query: PartyStatementQuery) =>
    notifierProvider(
      `partyStatementProvider(${partyStatementQueryKey(query)})`,
      () => new PartyStatementController(query),
    ),
  partyStatementQueryKey,
);

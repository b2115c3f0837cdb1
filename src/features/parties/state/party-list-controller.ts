/**
 * The paged party list behind the party list screen. A reload raises the generation, so the answer of
 * an older reload or of a next page that a reload overtook is dropped; one next page loads at a time,
 * and after a failed one only a retry loads again.
 */
import { InvoiceException, unexpectedErrorText } from '../../../core/http';
import { Notifier, notifierProvider, valueProvider } from '../../../core/state';
import type { Party } from '../api/party';
import { copyPartyListQuery, defaultPartyListQuery, type PartyListQuery } from '../api/party-list-query';
import { type PartyRepository, partyRepositoryProvider } from '../api/party-repository';

export type PartyListLoading = { readonly kind: 'loading' };
export type PartyListLoaded = {
  readonly kind: 'loaded';
  readonly parties: readonly Party[];
  readonly hasMore: boolean;
  readonly loadMoreFailed: boolean;
};
export type PartyListFailed = { readonly kind: 'failed'; readonly message: string };
export type PartyListState = PartyListLoading | PartyListLoaded | PartyListFailed;

export const PartyListState = {
  loading: { kind: 'loading' } as PartyListLoading,
  loaded: (parties: readonly Party[], hasMore: boolean, loadMoreFailed = false): PartyListLoaded => ({
    kind: 'loaded',
    parties,
    hasMore,
    loadMoreFailed,
  }),
  failed: (message: string): PartyListFailed => ({ kind: 'failed', message }),
} as const;

/** A party failure's own message; a page that does not read (or any other fault) the unexpected text. */
function failureMessage(error: unknown): string {
  if (error instanceof InvoiceException) return error.message;
  console.error(error);
  return unexpectedErrorText;
}

/** How long the list waits after the last keystroke before it searches; tests replace it. */
export const partySearchDebounce = valueProvider('partySearchDebounce', () => 350);

export class PartyListController extends Notifier<PartyListState> {
  query: PartyListQuery = defaultPartyListQuery;
  /** The last page applied. */
  page = 1;
  /** A next page is loading. */
  isLoadingMore = false;
  /** Raised by every reload, so that an answer to an older one is dropped. */
  generation = 0;
  /** The pending search of the list screen; cancelled by any change of query and when the list goes. */
  private searchTimer: ReturnType<typeof setTimeout> | null = null;

  build(): PartyListState {
    this.ref.onDispose(() => this.cancelSearchTimer());
    this.afterBuild(() => this.reload());
    return PartyListState.loading;
  }

  private get repository(): PartyRepository {
    return this.ref.read(partyRepositoryProvider);
  }

  /** Starts the pending search, replacing one that has not fired yet. */
  protected startSearchTimer(callback: () => void, ms: number): void {
    this.cancelSearchTimer();
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      callback();
    }, ms);
  }

  cancelSearchTimer(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  /** A new query from the screen's filters: the pending search is dropped and page 1 loads. */
  applyQuery(query: PartyListQuery): Promise<void> {
    this.cancelSearchTimer();
    this.query = query;
    return this.reload();
  }

  /** Pull-to-refresh and the error view's retry. */
  refresh(): Promise<void> {
    this.cancelSearchTimer();
    return this.reload();
  }

  /** The typed text becomes the query's once the user has stopped typing for the debounce. */
  search(text: string): void {
    this.startSearchTimer(() => {
      this.query = copyPartyListQuery(
        this.query,
        text.trim() === '' ? { clearSearchText: true } : { searchText: text },
      );
      void this.reload();
    }, this.ref.read(partySearchDebounce));
  }

  async reload(): Promise<void> {
    const generation = ++this.generation;
    this.state = PartyListState.loading;
    this.page = 1;
    try {
      const page = await this.repository.fetchPartyPage({ query: this.query, page: 1 });
      if (generation !== this.generation) return;
      this.state = PartyListState.loaded(page.parties, page.hasMore);
    } catch (error) {
      // A failure that is no party API failure still ends the spinner, with the unexpected text.
      if (generation === this.generation) this.state = PartyListState.failed(failureMessage(error));
    }
  }

  /**
   * The next page; after a failed one only with `retry`. `shownRows` is how many parties the asking view
   * draws: a view that has not drawn the last page yet (its scroll or footer still saw the old end, just
   * after the page came) asks for a page it never reached, and is not answered.
   */
  async loadNextPage(retry = false, shownRows?: number): Promise<void> {
    if (this.isLoadingMore) return;
    this.isLoadingMore = true;
    try {
      const state = this.state;
      if (state.kind !== 'loaded' || !state.hasMore || (state.loadMoreFailed && !retry)) return;
      if (shownRows !== undefined && shownRows !== state.parties.length) return;
      const page = this.page;
      const generation = this.generation;
      try {
        const next = await this.repository.fetchPartyPage({ query: this.query, page: page + 1 });
        if (generation !== this.generation) return;
        this.page = page + 1;
        this.state = PartyListState.loaded([...state.parties, ...next.parties], next.hasMore);
      } catch (error) {
        if (generation !== this.generation) return;
        if (!(error instanceof InvoiceException)) console.error(error);
        this.state = PartyListState.loaded(state.parties, true, true);
      }
    } finally {
      this.isLoadingMore = false;
    }
  }
}

export const partyListProvider = notifierProvider('partyListProvider', () => new PartyListController());

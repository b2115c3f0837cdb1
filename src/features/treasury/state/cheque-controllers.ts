/**
 * A paged cheque list for one filter. A first-page load raises the request counter, so a page that a
 * reload overtook is dropped; one next page loads at a time, and after a failed one only a forced retry
 * loads again.
 */
import { RepositoryException, unexpectedErrorText } from '../../../core/http';
import { family, Notifier, notifierProvider } from '../../../core/state';
import type { Cheque, ChequeQuery } from '../api/cheque';
import { chequeQueryKey } from '../api/cheque';
import { type ChequeRepository, chequeRepositoryProvider } from '../api/cheque-repository';

export type ChequeListState =
  | { readonly kind: 'loading' }
  | {
      readonly kind: 'loaded';
      readonly items: readonly Cheque[];
      readonly hasMore: boolean;
      readonly loadMoreFailed: boolean;
    }
  | { readonly kind: 'error'; readonly message: string };

export const ChequeListState = {
  loading: Object.freeze({ kind: 'loading' }) as ChequeListState,
  loaded: (items: readonly Cheque[], hasMore: boolean, loadMoreFailed = false): ChequeListState =>
    Object.freeze({ kind: 'loaded', items, hasMore, loadMoreFailed }),
  error: (message: string): ChequeListState => Object.freeze({ kind: 'error', message }),
} as const;

export class ChequeListController extends Notifier<ChequeListState> {
  /** The page last applied. */
  page = 1;
  private busy = false;
  private requests = 0;

  constructor(readonly query: ChequeQuery) {
    super();
  }

  build(): ChequeListState {
    this.afterBuild(() => this.loadFirstPage());
    return ChequeListState.loading;
  }

  private get repository(): ChequeRepository {
    return this.ref.read(chequeRepositoryProvider);
  }

  async loadFirstPage(): Promise<void> {
    const request = ++this.requests;
    this.state = ChequeListState.loading;
    this.page = 1;
    try {
      const page = await this.repository.fetchChequePage(this.query, 1);
      if (request === this.requests) this.state = ChequeListState.loaded(page.items, page.hasMore);
    } catch (error) {
      if (request !== this.requests) return;
      // A reply that cannot be read ends the spinner too, with the generic text.
      if (!(error instanceof RepositoryException)) console.error(error);
      this.state = ChequeListState.error(
        error instanceof RepositoryException ? error.message : unexpectedErrorText,
      );
    }
  }

  reload(): Promise<void> {
    return this.loadFirstPage();
  }

  async loadNextPage(force = false): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.appendNextPage(force);
    } finally {
      this.busy = false;
    }
  }

  /** The next page after the last applied one; after a failed one only with `retry`. */
  async appendNextPage(retry: boolean): Promise<void> {
    const state = this.state;
    if (state.kind !== 'loaded' || !state.hasMore || (state.loadMoreFailed && !retry)) return;
    const request = this.requests;
    const page = this.page;
    try {
      const next = await this.repository.fetchChequePage(this.query, page + 1);
      if (request !== this.requests) return;
      this.page = page + 1;
      this.state = ChequeListState.loaded([...state.items, ...next.items], next.hasMore);
    } catch (error) {
      if (request !== this.requests) return;
      if (!(error instanceof RepositoryException)) console.error(error);
      this.state = ChequeListState.loaded(state.items, true, true);
    }
  }
}

/** One list per filter; equal filters share it. The app's data refresh drops every member. */
export const chequeListProviderFor = family(
  (query: ChequeQuery) =>
    notifierProvider(
      `chequeListProviderFor(${chequeQueryKey(query)})`,
      () => new ChequeListController(query),
    ),
  chequeQueryKey,
);

/**
 * The paging every list of the app shares: page 1 behind a loading state, the next page one at a time,
 * the rows drawn so far, and after a failed next page a retry only when asked for. A reload raises the
 * generation, so the late answer of an older reload (an older query) or a next page a reload overtook is
 * dropped. Each list keeps only what is its own: its query, and how its records are fetched.
 */
import type { PageOf } from '../records';
import { Notifier } from './providers';

export type { PageOf };

export type PagedListLoading = { readonly kind: 'loading' };

export type PagedListLoaded<T> = {
  readonly kind: 'loaded';
  /** Every page loaded so far, in the server's order. */
  readonly items: readonly T[];
  readonly hasMore: boolean;
  /** The last next page failed: the rows stay and only a retry asks for it again. */
  readonly loadMoreFailed: boolean;
};

export type PagedListFailed = { readonly kind: 'failed'; readonly message: string };

/**
 * `H` is what a list keeps of its first page beside the rows (a statement's opening and closing
 * balances); it stays as page 1 gave it while further pages are appended.
 */
export type PagedListState<T, H = unknown> = PagedListLoading | (PagedListLoaded<T> & H) | PagedListFailed;

const loading: PagedListLoading = Object.freeze({ kind: 'loading' });

export const PagedListState = {
  loading,
  loaded: <T>(items: readonly T[], hasMore: boolean, loadMoreFailed = false): PagedListLoaded<T> =>
    Object.freeze({ kind: 'loaded', items, hasMore, loadMoreFailed }),
  failed: (message: string): PagedListFailed => Object.freeze({ kind: 'failed', message }),
} as const;

export type LoadMoreOptions = {
  /** After a failed next page only a retry asks again: the footer's retry, the server's return. */
  readonly retry?: boolean;
  /**
   * How many rows the asking view draws: a view that has not drawn the last page yet (its scroll or its
   * footer still saw the old end) asks for a page it never reached, and is not answered.
   */
  readonly shownRows?: number;
};

/**
 * What a failed next page does: `retry` keeps the rows and marks `loadMoreFailed` (the footer's retry);
 * `stop` keeps the rows and ends the paging silently; `fail` puts the failure in place of the list.
 */
export type WhenMoreFails = 'retry' | 'stop' | 'fail';

export type PagedListOptions<T, P extends PageOf<T>, H> = {
  readonly fetchPage: (page: number) => Promise<P>;
  /** The text a failure shows: the area failure's own, else the unexpected text (logging what it did not expect). */
  readonly failureText: (error: unknown) => string;
  /** Failures passed on to the caller once shown, for a list that lets an unreadable reply surface. */
  readonly raises?: (error: unknown) => boolean;
  readonly whenMoreFails?: WhenMoreFails;
  /** What the list keeps of its first page beside the rows. */
  readonly headOf?: (first: P) => H;
  /** Called after every change of the state or of `busy`. */
  readonly onChange?: () => void;
};

export class PagedList<T, P extends PageOf<T> = PageOf<T>, H = unknown> {
  private current: PagedListState<T, H> = loading;
  private head: H | undefined = undefined;
  private applied = 1;
  private loadingMore = false;
  private generation = 0;
  private lastFailure: unknown = null;
  private lastFailureText: string | null = null;
  private gone = false;

  constructor(private readonly options: PagedListOptions<T, P, H>) {}

  get state(): PagedListState<T, H> {
    return this.current;
  }

  /** The last page applied. */
  get page(): number {
    return this.applied;
  }

  /** A next page is loading. */
  get busy(): boolean {
    return this.loadingMore;
  }

  /** What made the failed state or the failed next page, so a screen can load again once the server is back. */
  get failure(): unknown {
    return this.lastFailure;
  }

  /** The text of that failure; null while there is none. */
  get failureText(): string | null {
    return this.lastFailureText;
  }

  /** The list's screen is gone: nothing is published any more, until it loads again. */
  dispose(): void {
    this.gone = true;
    this.generation += 1;
  }

  private changed(): void {
    if (!this.gone) this.options.onChange?.();
  }

  private publish(state: PagedListState<T, H>): void {
    if (this.gone) return;
    this.current = state;
    this.changed();
  }

  private loaded(items: readonly T[], hasMore: boolean, loadMoreFailed: boolean): PagedListState<T, H> {
    const state = PagedListState.loaded(items, hasMore, loadMoreFailed);
    return (this.head === undefined ? state : Object.freeze({ ...this.head, ...state })) as PagedListState<
      T,
      H
    >;
  }

  private apply(first: P): void {
    this.applied = 1;
    this.head = this.options.headOf?.(first);
    this.lastFailure = null;
    this.lastFailureText = null;
    this.publish(this.loaded(first.items, first.hasMore, false));
  }

  private noteFailure(error: unknown): string {
    const text = this.options.failureText(error);
    this.lastFailure = error;
    this.lastFailureText = text;
    return text;
  }

  /** Page 1 again behind the loading state. */
  async reload(): Promise<void> {
    this.gone = false;
    const generation = ++this.generation;
    this.applied = 1;
    this.publish(loading);
    try {
      const first = await this.options.fetchPage(1);
      if (generation === this.generation) this.apply(first);
    } catch (error) {
      if (generation !== this.generation) return;
      this.publish(PagedListState.failed(this.noteFailure(error)));
      if (this.options.raises?.(error)) throw error;
    }
  }

  /** Page 1 again with the rows left on screen meanwhile; a failure leaves them as they are. */
  async reloadQuietly(): Promise<void> {
    if (this.current.kind !== 'loaded') return this.reload();
    const generation = ++this.generation;
    try {
      const first = await this.options.fetchPage(1);
      if (generation === this.generation) this.apply(first);
    } catch {
      // The rows on screen stay.
    }
  }

  /** A first page fetched elsewhere (a list that opens on another question's answer) becomes the list. */
  showFirstPage(first: P): void {
    this.gone = false;
    this.generation += 1;
    this.apply(first);
  }

  /** A row made on this screen (a product created from the search) joins the rows drawn so far. */
  changeItems(change: (items: readonly T[]) => readonly T[]): void {
    const state = this.current;
    if (state.kind !== 'loaded') return;
    this.publish(this.loaded(change(state.items), state.hasMore, state.loadMoreFailed));
  }

  /** The next page, one at a time; after a failed one only with `retry`. */
  async loadMore({ retry = false, shownRows }: LoadMoreOptions = {}): Promise<void> {
    if (this.loadingMore) return;
    const state = this.current;
    if (state.kind !== 'loaded' || !state.hasMore || (state.loadMoreFailed && !retry)) return;
    if (shownRows !== undefined && shownRows !== state.items.length) return;
    const generation = this.generation;
    const next = this.applied + 1;
    this.loadingMore = true;
    this.changed();
    try {
      const page = await this.options.fetchPage(next);
      if (generation !== this.generation) return;
      this.applied = next;
      this.lastFailure = null;
      this.lastFailureText = null;
      // Onto the rows shown now: a row added here meanwhile (`changeItems`) stays.
      const shown = this.current.kind === 'loaded' ? this.current.items : state.items;
      this.publish(this.loaded([...shown, ...page.items], page.hasMore, false));
    } catch (error) {
      if (generation !== this.generation) return;
      const text = this.noteFailure(error);
      const when = this.options.whenMoreFails ?? 'retry';
      if (when === 'fail') {
        this.generation += 1;
        this.publish(PagedListState.failed(text));
      } else {
        const shown = this.current.kind === 'loaded' ? this.current.items : state.items;
        this.publish(this.loaded(shown, when === 'retry', when === 'retry'));
      }
      if (this.options.raises?.(error)) throw error;
    } finally {
      this.loadingMore = false;
      this.changed();
    }
  }
}

/**
 * A paged list held by a provider: its state is the list's, and the controller adds only its query and
 * how a page of it is fetched.
 */
export abstract class PagedListController<T, P extends PageOf<T> = PageOf<T>, H = unknown> extends Notifier<
  PagedListState<T, H>
> {
  protected readonly pages: PagedList<T, P, H> = new PagedList<T, P, H>({
    fetchPage: (page) => this.fetchPage(page),
    failureText: (error) => this.failureText(error),
    raises: (error) => this.raises(error),
    whenMoreFails: 'retry',
    headOf: (first) => this.headOf(first),
    onChange: () => {
      this.state = this.pages.state;
    },
  });

  /** Page `page` of the list's query. */
  protected abstract fetchPage(page: number): Promise<P>;

  /** The text a failure shows; the area's failure has its own, anything else the unexpected text. */
  protected abstract failureText(error: unknown): string;

  /** Failures the list passes on to its caller once shown; none by default. */
  protected raises(_error: unknown): boolean {
    return false;
  }

  /** What the list keeps of page 1 beside the rows; nothing by default. */
  protected headOf(_first: P): H {
    return undefined as H;
  }

  build(): PagedListState<T, H> {
    this.afterBuild(() => this.reload());
    return PagedListState.loading;
  }

  /** The last page applied. */
  get page(): number {
    return this.pages.page;
  }

  /** A next page is loading. */
  get busy(): boolean {
    return this.pages.busy;
  }

  /** What made the failed state or the failed next page; null once a load succeeds. */
  get failure(): unknown {
    return this.pages.failure;
  }

  /** Page 1 again behind the loading state: a new query, a pull, the error view's retry. */
  reload(): Promise<void> {
    return this.pages.reload();
  }

  /** The next page, one at a time; after a failed one only with `retry`. */
  loadMore(options: LoadMoreOptions = {}): Promise<void> {
    return this.pages.loadMore(options);
  }
}

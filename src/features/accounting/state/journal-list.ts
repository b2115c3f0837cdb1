/** The journal list's pages, its filter, and how an entry is labelled. */
import { type LoadMoreOptions, PagedList } from '../../../core/state';
import type { JournalEntry, JournalEntryPage } from '../api/journal-entry';
import { accountingFailureText } from './failure-text';

/** "سند برگشتی", "سند دستی", "خودکار", or by its source "فاکتور" or "چک". */
export function journalEntryKindLabel(
  entry: Pick<JournalEntry, 'isReversal' | 'isManual' | 'source'>,
): string {
  if (entry.isReversal) return 'سند برگشتی';
  if (entry.source === null) return entry.isManual ? 'سند دستی' : 'خودکار';
  if (entry.source.includes('invoice')) return 'فاکتور';
  if (entry.source.includes('cheque')) return 'چک';
  return 'خودکار';
}

export type JournalListState = {
  /** In reply order, pages appended. */
  readonly items: readonly JournalEntry[];
  /** The last page loaded; 0 before the first. */
  readonly page: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly manualOnly: boolean;
  readonly errorText: string | null;
  /** The failure behind the error text, so a lost connection can be retried once the server is back. */
  readonly failure: unknown;
};

export const initialJournalListState: JournalListState = {
  items: [],
  page: 0,
  hasMore: true,
  loading: false,
  manualOnly: false,
  errorText: null,
  failure: null,
};

export type FetchJournalPage = (manualOnly: boolean, page: number) => Promise<JournalEntryPage>;

/**
 * Loads the list a page at a time for one screen. A next page waits for the running load; a reset (the
 * filter, a pull, a return, a reversal) starts afresh at once, and the answer of the load it replaced
 * is dropped when it comes.
 */
export class JournalListLoader {
  private current: JournalListState = initialJournalListState;
  private manualOnly = false;
  private readonly pages: PagedList<JournalEntry>;

  constructor(
    fetchPage: FetchJournalPage,
    private readonly onChange: (state: JournalListState) => void,
  ) {
    this.pages = new PagedList<JournalEntry>({
      fetchPage: async (page) => {
        const reply = await fetchPage(this.manualOnly, page);
        return { items: reply.items, hasMore: reply.currentPage < reply.lastPage };
      },
      failureText: accountingFailureText,
      onChange: () => this.show(),
    });
  }

  get state(): JournalListState {
    return this.current;
  }

  private show(): void {
    const list = this.pages.state;
    const busy = this.pages.busy;
    const failedMore = list.kind === 'loaded' && list.loadMoreFailed && !busy;
    const failed = list.kind === 'failed' || failedMore;
    this.current = {
      items: list.kind === 'loaded' ? list.items : [],
      page: list.kind === 'loaded' ? this.pages.page : 0,
      hasMore: list.kind !== 'loaded' || list.hasMore,
      loading: list.kind === 'loading' || busy,
      manualOnly: this.manualOnly,
      errorText: failed ? this.pages.failureText : null,
      failure: failed ? this.pages.failure : null,
    };
    this.onChange(this.current);
  }

  /** The screen is gone: nothing is published any more. */
  dispose(): void {
    this.pages.dispose();
  }

  setManualOnly(manualOnly: boolean): Promise<void> {
    this.manualOnly = manualOnly;
    return this.reload();
  }

  /** From the first page again. */
  reload(): Promise<void> {
    return this.pages.reload();
  }

  /** The next page; after a failed one only with `retry`. */
  loadMore(options: LoadMoreOptions = {}): Promise<void> {
    return this.pages.loadMore(options);
  }
}

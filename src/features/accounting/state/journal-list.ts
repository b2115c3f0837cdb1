/** The journal list's pages, its filter, and how an entry is labelled. */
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
  private generation = 0;
  private disposed = false;

  constructor(
    private readonly fetchPage: FetchJournalPage,
    private readonly onChange: (state: JournalListState) => void,
  ) {}

  get state(): JournalListState {
    return this.current;
  }

  private set(next: JournalListState): void {
    if (this.disposed) return;
    this.current = next;
    this.onChange(next);
  }

  /** The screen is gone: nothing is published any more. */
  dispose(): void {
    this.disposed = true;
  }

  setManualOnly(manualOnly: boolean): Promise<void> {
    this.set({ ...this.current, manualOnly });
    return this.load(true);
  }

  async load(reset: boolean): Promise<void> {
    if (this.current.loading && !reset) return;
    const generation = ++this.generation;
    const base = reset ? { ...this.current, items: [], page: 0, hasMore: true } : this.current;
    this.set({ ...base, loading: true, errorText: null, failure: null });
    const { manualOnly, page } = this.current;
    try {
      const reply = await this.fetchPage(manualOnly, page + 1);
      if (generation !== this.generation) return;
      this.set({
        ...this.current,
        items: [...this.current.items, ...reply.items],
        page: reply.currentPage,
        hasMore: reply.currentPage < reply.lastPage,
        loading: false,
      });
    } catch (error) {
      const errorText = accountingFailureText(error);
      if (generation !== this.generation) return;
      this.set({ ...this.current, loading: false, errorText, failure: error });
    }
  }
}

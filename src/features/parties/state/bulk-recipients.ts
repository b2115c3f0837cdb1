/**
 * The recipients of a bulk portal invitation: active parties page by page (debtors first by default,
 * highest balance first) and the selection of at most 200 of those with a valid mobile, in the order
 * they were ticked. A page of an older filter or of a failed list is dropped by the paged list, so it
 * can never be selected and invited.
 */
import { PartyActiveFilter, PartyBalanceFilter, PartySort, PartySortDirection } from '../../../core/enums';
import { InvoiceException, unexpectedErrorText } from '../../../core/http';
import { PagedList } from '../../../core/state';
import type { Party, PartyPage } from '../api/party';
import { defaultPartyListQuery, type PartyListQuery } from '../api/party-list-query';
import { hasValidMobile } from '../api/portal-records';

export const maxBulkRecipients = 200;

export type BulkRecipientsState = {
  readonly balance: PartyBalanceFilter | null;
  readonly items: readonly Party[];
  readonly page: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly error: string | null;
  /** What made the error, so the screen can load again once the server is back. */
  readonly failure: unknown;
  /** Ids in the order they were selected. */
  readonly selection: readonly number[];
  readonly sending: boolean;
  /** While the real send runs: how many of the chosen parties have been sent so far, of how many. */
  readonly progress: { readonly sent: number; readonly total: number } | null;
};

export const initialBulkRecipientsState: BulkRecipientsState = {
  balance: PartyBalanceFilter.debtor,
  items: [],
  page: 1,
  hasMore: false,
  loading: true,
  loadingMore: false,
  error: null,
  failure: null,
  selection: [],
  sending: false,
  progress: null,
};

export type FetchPartyPage = (query: PartyListQuery, page: number) => Promise<PartyPage>;

export function bulkRecipientsQuery(balance: PartyBalanceFilter | null): PartyListQuery {
  return {
    ...defaultPartyListQuery,
    activity: PartyActiveFilter.active,
    balance,
    sort: PartySort.balance,
    direction: PartySortDirection.desc,
  };
}

/** The loaded parties that can get a message, in list order. */
export function eligibleParties(state: BulkRecipientsState): readonly Party[] {
  return state.items.filter((party) => hasValidMobile(party.phone));
}

export function allSelected(state: BulkRecipientsState): boolean {
  const eligible = eligibleParties(state);
  return eligible.length > 0 && state.selection.length === Math.min(eligible.length, maxBulkRecipients);
}

/** A party without a valid mobile never; another only while fewer than 200 are selected. */
export function canTick(state: BulkRecipientsState, party: Party): boolean {
  if (!hasValidMobile(party.phone)) return false;
  return state.selection.includes(party.id) || state.selection.length < maxBulkRecipients;
}

export class BulkRecipients {
  private current: BulkRecipientsState = initialBulkRecipientsState;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  // A failed page, first or later, takes the place of the list (and of the selection); retry starts over.
  private readonly pages: PagedList<Party>;

  constructor(fetchPage: FetchPartyPage) {
    this.pages = new PagedList<Party>({
      fetchPage: (page) => fetchPage(bulkRecipientsQuery(this.current.balance), page),
      failureText: (error) => {
        if (error instanceof InvoiceException) return error.message;
        console.error(error);
        return unexpectedErrorText;
      },
      whenMoreFails: 'fail',
      onChange: () => this.showList(),
    });
  }

  get state(): BulkRecipientsState {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The screen has gone: answers that arrive later change nothing (until it loads again). */
  dispose(): void {
    this.disposed = true;
  }

  private set(changes: Partial<BulkRecipientsState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...changes };
    for (const listener of this.listeners) listener();
  }

  private showList(): void {
    const list = this.pages.state;
    this.set({
      items: list.kind === 'loaded' ? list.items : [],
      page: this.pages.page,
      hasMore: list.kind === 'loaded' && list.hasMore,
      loading: list.kind === 'loading',
      loadingMore: this.pages.busy,
      error: list.kind === 'failed' ? list.message : null,
      failure: list.kind === 'failed' ? this.pages.failure : null,
      ...(list.kind === 'loaded' ? {} : { selection: [] }),
    });
  }

  /** Starts over from page 1 with nothing selected: on opening, on a filter change and on retry. */
  reloadBulkRecipients(): Promise<void> {
    this.disposed = false;
    return this.pages.reload();
  }

  /** "نمایش بیشتر": one next page at a time. */
  loadMore(): Promise<void> {
    return this.pages.loadMore();
  }

  setBalance(balance: PartyBalanceFilter | null): Promise<void> {
    this.set({ balance });
    return this.reloadBulkRecipients();
  }

  toggle(party: Party, checked: boolean): void {
    const selection = this.current.selection;
    if (!checked) {
      this.set({ selection: selection.filter((id) => id !== party.id) });
      return;
    }
    if (selection.includes(party.id) || !canTick(this.current, party)) return;
    this.set({ selection: [...selection, party.id] });
  }

  /** Empties the selection and, when ticked, takes the first 200 eligible parties in list order. */
  selectAll(checked: boolean): void {
    const first = eligibleParties(this.current).slice(0, maxBulkRecipients);
    this.set({ selection: checked ? first.map((party) => party.id) : [] });
  }

  setSending(sending: boolean): void {
    this.set(sending ? { sending } : { sending, progress: null });
  }

  setProgress(sent: number, total: number): void {
    this.set({ progress: { sent, total } });
  }
}

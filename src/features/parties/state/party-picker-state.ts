/**
 * What the party picker shows and how it loads: first the recent parties, else the first page of the
 * scope; a search 400 ms after the last keystroke; further pages near the end of the list. A page asked
 * for an older query or scope is dropped when it comes.
 */
import { PartyBalanceFilter } from '../../../core/enums';
import { defineEnum, type MemberOf } from '../../../core/enums/define-enum';
import { InvoiceException } from '../../../core/http';
import { PagedList } from '../../../core/state';
import { SearchDebounce } from '../../../ui/screen-state/debounced-search';
import type { Party, PartyPage } from '../api/party';
import { defaultPartyListQuery } from '../api/party-list-query';
import type { PartyRepository } from '../api/party-repository';

export const PartyPickerScope = defineEnum('PartyPickerScope', {
  recent: { label: 'اخیر' },
  all: { label: 'همه' },
  debtor: { label: 'بدهکار' },
  creditor: { label: 'بستانکار' },
});
export type PartyPickerScope = MemberOf<typeof PartyPickerScope>;

/** How near the end of the list (in CSS pixels) the next page is asked for. */
export const partyPickerNextPageDistance = 200;
/**
 * Pages fetched one after another, without a scroll, while the filter leaves the list empty or too short
 * to scroll, before the picker waits for "نمایش بیشتر": a supplier picker over a page of customers still
 * reaches the suppliers further on, and a server that keeps answering with the same page cannot keep it
 * fetching.
 */
export const partyPickerUnaskedPageLimit = 5;

export const partyPickerUnexpectedText = 'خطای غیرمنتظره، دوباره تلاش کنید.';

export type PartyPickerDependencies = {
  readonly repository: () => PartyRepository;
  readonly supplierMode: boolean;
  /** Whether the picker is still open. */
  readonly isShown: () => boolean;
  /** Called after every change of what the picker shows. */
  readonly onChange: () => void;
  /** Opens the quick add with an initial name; the created party or null. */
  readonly openQuickAdd: (initialName: string) => Promise<Party | null>;
  /** Closes the picker with the party. */
  readonly close: (party: Party) => void;
};

export class PartyPickerState {
  /** The applied search text, trimmed. */
  query = '';
  scope: PartyPickerScope = PartyPickerScope.all;
  recentAvailable = false;
  private unaskedPages = 0;
  // The text is applied 400 ms after the last change, only when it differs from the query.
  private readonly search = new SearchDebounce((query) => {
    if (query === this.query) return;
    this.query = query;
    if (this.scope === PartyPickerScope.recent && query !== '') this.scope = PartyPickerScope.all;
    void this.reload();
  });
  // A failed next page ends the paging silently; a new query or scope starts it again.
  private readonly pages: PagedList<Party>;

  constructor(private readonly deps: PartyPickerDependencies) {
    this.pages = new PagedList<Party>({
      fetchPage: (page) => this.fetchPage(page, this.query, this.scope),
      failureText: (error) => (error instanceof InvoiceException ? error.message : partyPickerUnexpectedText),
      whenMoreFails: 'stop',
      onChange: () => this.changed(),
    });
  }

  get items(): readonly Party[] {
    const list = this.pages.state;
    return list.kind === 'loaded' ? list.items : [];
  }

  get page(): number {
    return this.pages.page;
  }

  get hasMore(): boolean {
    const list = this.pages.state;
    return list.kind === 'loaded' && list.hasMore;
  }

  /** A first page is loading. */
  get busy(): boolean {
    return this.pages.state.kind === 'loading';
  }

  get loadingMore(): boolean {
    return this.pages.busy;
  }

  get error(): string | null {
    const list = this.pages.state;
    return list.kind === 'failed' ? list.message : null;
  }

  /** The failure behind the error, for reloading once the server is back. */
  get errorCause(): unknown {
    return this.error === null ? null : this.pages.failure;
  }

  /** More pages exist but the fetches without a scroll have stopped: the picker offers "نمایش بیشتر". */
  get offersShowMore(): boolean {
    return (
      this.hasMore &&
      !this.busy &&
      !this.loadingMore &&
      this.error === null &&
      this.unaskedPages >= partyPickerUnaskedPageLimit
    );
  }

  /** Only active parties; a supplier picker keeps suppliers and parties of both kinds. */
  keeps(party: Party): boolean {
    if (party.isActive !== true) return false;
    return !this.deps.supplierMode || party.type === 'supplier' || party.type === 'both';
  }

  private async fetchPage(page: number, query: string, scope: PartyPickerScope): Promise<PartyPage> {
    const balance =
      scope === PartyPickerScope.debtor
        ? PartyBalanceFilter.debtor
        : scope === PartyPickerScope.creditor
          ? PartyBalanceFilter.creditor
          : null;
    const answer = await this.deps.repository().fetchPartyPage({
      query: { ...defaultPartyListQuery, balance },
      q: query === '' ? null : query,
      recent: scope === PartyPickerScope.recent && query === '',
      page,
    });
    return this.kept(answer);
  }

  private kept(page: PartyPage): PartyPage {
    return { items: page.items.filter((party) => this.keeps(party)), hasMore: page.hasMore };
  }

  private changed(): void {
    if (this.deps.isShown()) this.deps.onChange();
  }

  private fetchUnasked(): void {
    if (!this.hasMore || this.busy || this.loadingMore) return;
    if (this.unaskedPages >= partyPickerUnaskedPageLimit) return;
    this.unaskedPages += 1;
    void this.loadNextPage();
  }

  private fetchWhileEmpty(): void {
    if (this.deps.isShown() && this.items.length === 0) this.fetchUnasked();
  }

  /** The recent parties when there are any (the recent chip then shows), else the first page of all. */
  async initialLoad(): Promise<void> {
    const query = this.query;
    const scope = this.scope;
    let page: PartyPage | null = null;
    try {
      page = await this.deps.repository().fetchPartyPage({ recent: true, page: 1 });
    } catch {
      // No recent list; the normal first page follows.
    }
    if (!this.deps.isShown()) return;
    // A search or scope chosen meanwhile has started its own reload.
    if (query !== this.query || scope !== this.scope) return;
    const recent = page === null ? null : this.kept(page);
    if (recent === null || recent.items.length === 0) {
      await this.reload();
      return;
    }
    this.recentAvailable = true;
    this.scope = PartyPickerScope.recent;
    this.unaskedPages = 0;
    this.pages.showFirstPage(recent);
  }

  /** Page 1 of the query and scope; what an older one answers late is dropped. */
  async reload(): Promise<void> {
    this.unaskedPages = 0;
    await this.pages.reload();
    this.fetchWhileEmpty();
  }

  async loadNextPage(): Promise<void> {
    await this.pages.loadMore();
    this.fetchWhileEmpty();
  }

  /** The list was scrolled: the distance left below what is shown. */
  onScrolled(remaining: number): void {
    if (Math.max(0, remaining) < partyPickerNextPageDistance) void this.loadNextPage();
  }

  /** The list was laid out: one that ends within reach without a scroll asks for more by itself. */
  onListLaidOut(remaining: number): void {
    if (this.items.length > 0 && Math.max(0, remaining) < partyPickerNextPageDistance) this.fetchUnasked();
  }

  selectScope(scope: PartyPickerScope): void {
    if (scope === this.scope) return;
    this.scope = scope;
    void this.reload();
  }

  /** Every change of the search text; the list follows 400 ms after the last one. */
  onSearchTextChanged(text: string): void {
    this.search.change(text);
  }

  async createFromQuery(): Promise<void> {
    const party = await this.deps.openQuickAdd(this.query);
    if (party && this.deps.isShown()) this.deps.close(party);
  }

  cancelSearchTimer(): void {
    this.search.cancel();
  }

  dispose(): void {
    this.cancelSearchTimer();
    this.pages.dispose();
  }
}

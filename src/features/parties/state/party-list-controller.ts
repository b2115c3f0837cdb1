/** The paged party list behind the party list screen: its query and the search the screen types. */
import { InvoiceException, unexpectedErrorText } from '../../../core/http';
import {
  notifierProvider,
  PagedListController,
  type PagedListLoaded,
  type PagedListState,
  type PageOf,
  valueProvider,
} from '../../../core/state';
import { SearchDebounce } from '../../../ui/screen-state/debounced-search';
import type { Party } from '../api/party';
import { copyPartyListQuery, defaultPartyListQuery, type PartyListQuery } from '../api/party-list-query';
import { partyRepositoryProvider } from '../api/party-repository';

export type PartyListLoaded = PagedListLoaded<Party>;
export type PartyListState = PagedListState<Party>;

/** A party failure's own message; a page that does not read (or any other fault) the unexpected text. */
function failureMessage(error: unknown): string {
  if (error instanceof InvoiceException) return error.message;
  console.error(error);
  return unexpectedErrorText;
}

/** How long the list waits after the last keystroke before it searches; tests replace it. */
export const partySearchDebounce = valueProvider('partySearchDebounce', () => 350);

export class PartyListController extends PagedListController<Party> {
  query: PartyListQuery = defaultPartyListQuery;
  /** The pending search of the list screen; cancelled by any change of query and when the list goes. */
  private typing: SearchDebounce | null = null;

  override build(): PartyListState {
    this.ref.onDispose(() => this.cancelSearchTimer());
    return super.build();
  }

  protected fetchPage(page: number): Promise<PageOf<Party>> {
    return this.ref.read(partyRepositoryProvider).fetchPartyPage({ query: this.query, page });
  }

  protected failureText(error: unknown): string {
    return failureMessage(error);
  }

  cancelSearchTimer(): void {
    this.typing?.cancel();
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
    this.typing ??= new SearchDebounce(
      (trimmed, typed) => {
        this.query = copyPartyListQuery(
          this.query,
          trimmed === '' ? { clearSearchText: true } : { searchText: typed },
        );
        void this.reload();
      },
      { ms: this.ref.read(partySearchDebounce) },
    );
    this.typing.change(text);
  }
}

export const partyListProvider = notifierProvider('partyListProvider', () => new PartyListController());

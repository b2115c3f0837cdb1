/**
 * The paged party list behind the party list screen and the pickers. A placeholder until the parties
 * area lands: it holds the list's starting query and paging, starts loading and asks nothing yet, so the
 * data refresh can already reach it.
 */
import {
  PartyActiveFilter,
  type PartyBalanceFilter,
  type PartySort,
  PartySortDirection,
  type PartyType,
} from '../../../core/enums';
import { Notifier, notifierProvider } from '../../../core/state';

/** The filter of the party list. */
export type PartyListQuery = {
  readonly searchText: string | null;
  readonly type: PartyType | null;
  readonly activity: PartyActiveFilter;
  readonly balance: PartyBalanceFilter | null;
  readonly sort: PartySort | null;
  readonly direction: PartySortDirection;
};

/** Active parties in ascending order, nothing else set. */
export const defaultPartyListQuery: PartyListQuery = Object.freeze({
  searchText: null,
  type: null,
  activity: PartyActiveFilter.active,
  balance: null,
  sort: null,
  direction: PartySortDirection.asc,
});

export type PartyListState = { readonly kind: 'loading' };

export class PartyListController extends Notifier<PartyListState> {
  readonly query: PartyListQuery = defaultPartyListQuery;
  readonly page: number = 1;
  readonly isLoadingMore: boolean = false;
  /** Raised by every reload, so that an answer to an older one is dropped. */
  readonly generation: number = 0;

  build(): PartyListState {
    return { kind: 'loading' };
  }
}

export const partyListProvider = notifierProvider('partyListProvider', () => new PartyListController());

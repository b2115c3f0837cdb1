/** How the party list's query stands in the address of "/parties". */
import {
  PartyActiveFilter,
  PartyBalanceFilter,
  PartySort,
  PartySortDirection,
  PartyType,
} from '../../../core/enums';
import { addressText, type FiltersInAddress, namesAny } from '../../../ui/screen-state/filters-in-address';
import { defaultPartyListQuery, type PartyListQuery, toQueryParameters } from '../api/party-list-query';

const keys = ['q', 'type', 'is_active', 'balance', 'sort', 'direction'] as const;

/**
 * The keys and values of the list's own request (q, type, is_active, balance, sort, direction). An
 * address naming none of them keeps the query the list applies.
 */
export const partyListAddress: FiltersInAddress<PartyListQuery> = {
  keys,
  write: (query) => Object.entries(toQueryParameters(query)),
  read: (params, kept) => {
    if (!namesAny(params, keys)) return kept;
    const activity = params.has('is_active') ? PartyActiveFilter.fromWire(params.get('is_active')) : null;
    const sort = PartySort.fromWire(params.get('sort'));
    const type = PartyType.fromWire(params.get('type'));
    return {
      searchText: addressText(params, 'q'),
      type: type === PartyType.unknown ? null : type,
      activity: activity ?? defaultPartyListQuery.activity,
      balance: PartyBalanceFilter.fromWire(params.get('balance')),
      sort,
      direction:
        sort === null
          ? defaultPartyListQuery.direction
          : (PartySortDirection.fromWire(params.get('direction')) ?? defaultPartyListQuery.direction),
    };
  },
};

/** Two queries that ask the same. */
export function samePartyQuery(a: PartyListQuery, b: PartyListQuery): boolean {
  return JSON.stringify(toQueryParameters(a)) === JSON.stringify(toQueryParameters(b));
}

/** The filter of the party list and its wire form. */
import {
  PartyActiveFilter,
  PartyBalanceFilter,
  PartySort,
  PartySortDirection,
  PartyType,
} from '../../../core/enums';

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

/**
 * The query values of GET /api/parties, in the order q, type, is_active, balance, sort, direction. The
 * direction goes only with a sort; active parties send no activity. The page is the caller's.
 */
export function toQueryParameters(query: PartyListQuery): Record<string, string> {
  const parameters: Record<string, string> = {};
  const text = query.searchText?.trim() ?? '';
  if (text !== '') parameters.q = text;
  if (query.type !== null) parameters.type = PartyType.toWire(query.type);
  const activity = PartyActiveFilter.toWire(query.activity);
  if (activity !== null) parameters.is_active = activity;
  if (query.balance !== null) parameters.balance = PartyBalanceFilter.toWire(query.balance);
  if (query.sort !== null) {
    parameters.sort = PartySort.toWire(query.sort);
    parameters.direction = PartySortDirection.toWire(query.direction);
  }
  return parameters;
}

export type PartyListQueryChanges = {
  readonly searchText?: string | null;
  readonly type?: PartyType | null;
  readonly activity?: PartyActiveFilter;
  readonly balance?: PartyBalanceFilter | null;
  readonly sort?: PartySort | null;
  readonly direction?: PartySortDirection;
  readonly clearSearchText?: boolean;
  readonly clearType?: boolean;
  readonly clearBalance?: boolean;
  readonly clearSort?: boolean;
};

/**
 * A changed copy: a clear flag wins over a new value, and a field given neither keeps its value. A
 * null new value counts as none given, so only a clear flag empties a field; activity and direction are
 * only ever replaced.
 */
export function copyPartyListQuery(query: PartyListQuery, changes: PartyListQueryChanges): PartyListQuery {
  const pick = <T>(clear: boolean | undefined, next: T | null | undefined, current: T | null): T | null =>
    clear ? null : (next ?? current);
  return {
    searchText: pick(changes.clearSearchText, changes.searchText, query.searchText),
    type: pick(changes.clearType, changes.type, query.type),
    activity: changes.activity ?? query.activity,
    balance: pick(changes.clearBalance, changes.balance, query.balance),
    sort: pick(changes.clearSort, changes.sort, query.sort),
    direction: changes.direction ?? query.direction,
  };
}

/** The record's operations under their own names. */
export const PartyListQuery = {
  defaults: defaultPartyListQuery,
  toQueryParameters,
  copyWith: copyPartyListQuery,
} as const;

/** How the cheque list's filters stand in the address of "/cheques". */
import { ChequeDirection, ChequeStatus } from '../../../core/enums';
import {
  addressDate,
  addressEntries,
  addressText,
  type FiltersInAddress,
  namesAny,
} from '../../../ui/screen-state/filters-in-address';
import { type ChequeQuery, chequeQueryKey } from '../api/cheque';

const keys = ['direction', 'status', 'due_after', 'due_before', 'q'] as const;

/**
 * In the request's own keys: direction, status, due_after, due_before, q. An address naming none of them
 * keeps the filters the list applies.
 */
export const chequeListAddress: FiltersInAddress<ChequeQuery> = {
  keys,
  write: (query) =>
    addressEntries([
      ['direction', query.direction === null ? null : ChequeDirection.toWire(query.direction)],
      ['status', query.status === null ? null : ChequeStatus.toWire(query.status)],
      ['due_after', query.dueAfter],
      ['due_before', query.dueBefore],
      ['q', query.search],
    ]),
  read: (params, kept) => {
    if (!namesAny(params, keys)) return kept;
    const direction = ChequeDirection.fromWire(params.get('direction'));
    const status = ChequeStatus.fromWire(params.get('status'));
    return {
      ...kept,
      direction: direction === ChequeDirection.unknown ? null : direction,
      status: status === ChequeStatus.unknown ? null : status,
      dueAfter: addressDate(params, 'due_after'),
      dueBefore: addressDate(params, 'due_before'),
      search: addressText(params, 'q'),
    };
  },
};

export const sameChequeFilters = (a: ChequeQuery, b: ChequeQuery) => chequeQueryKey(a) === chequeQueryKey(b);

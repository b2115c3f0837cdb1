/** How the filters of an invoice list stand in the address of its page. */
import { InvoiceStatus, InvoiceType } from '../../../core/enums';
import {
  addressDate,
  addressEntries,
  addressText,
  type FiltersInAddress,
  namesAny,
} from '../../../ui/screen-state/filters-in-address';
import type { InvoiceListFilters } from './invoice-list-controller';

/** The keys every invoice list writes; a change of tab leaves them to the next list. */
export const invoiceListAddressKeys = ['status', 'q', 'from', 'to'] as const;
const kept = invoiceListAddressKeys;

/**
 * "status", "q", "from" and "to"; on the sales list also "overdue=1", the address its overdue links and
 * pushes open. An address naming none of the first four keeps what the list applies; the overdue flag
 * always follows the address, and the other lists open with it off.
 */
export function invoiceFiltersInAddress(type: InvoiceType): FiltersInAddress<InvoiceListFilters> {
  const takesOverdue = type === InvoiceType.sales;
  return {
    keys: takesOverdue ? [...kept, 'overdue'] : kept,
    write: (filters) =>
      addressEntries([
        ['status', filters.status === null ? null : InvoiceStatus.toWire(filters.status)],
        ['q', filters.search],
        ['from', filters.from],
        ['to', filters.to],
        ['overdue', takesOverdue && filters.overdue ? '1' : null],
      ]),
    read: (params, list) => {
      const status = InvoiceStatus.fromWire(params.get('status'));
      const named = namesAny(params, kept)
        ? {
            status: status === InvoiceStatus.unknown ? null : status,
            search: addressText(params, 'q'),
            from: addressDate(params, 'from'),
            to: addressDate(params, 'to'),
          }
        : list;
      return { ...named, overdue: takesOverdue && params.get('overdue') === '1' };
    },
  };
}

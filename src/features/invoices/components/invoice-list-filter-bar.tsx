/** The search, the date range and the status chips above an invoice list. */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import { Box, Chip } from '@mui/material';
import { InvoiceStatus, InvoiceType } from '../../../core/enums';
import { SearchDateFilterBar } from '../../../ui/fields/search-date-filter-bar';
import type { InvoiceListFilters } from '../state/invoice-list-controller';

/** The filters as the bar shows them: of the search only whether there is one, its field keeps the text. */
export type ShownInvoiceFilters = {
  readonly status: InvoiceStatus | null;
  readonly searchActive: boolean;
  readonly from: Date | null;
  readonly to: Date | null;
  readonly overdue: boolean;
};

/** The statuses offered as chips: every one but `unknown`, in their order. */
const statusChips = InvoiceStatus.values.filter((status) => status !== InvoiceStatus.unknown);

export function searchHintFor(type: InvoiceType): string {
  return type === InvoiceType.purchase
    ? 'جستجوی شماره فاکتور، شماره فاکتور فروشنده یا نام تأمینکننده'
    : 'جستجوی شماره فاکتور یا نام طرفحساب';
}

/** Whether any filter narrows the list: an empty list then found nothing rather than holds nothing. */
export function anyInvoiceFilter(filters: ShownInvoiceFilters): boolean {
  return (
    filters.status !== null ||
    filters.searchActive ||
    filters.from !== null ||
    filters.to !== null ||
    filters.overdue
  );
}

export function shownFiltersOf(filters: InvoiceListFilters): ShownInvoiceFilters {
  return {
    status: filters.status,
    searchActive: filters.search !== null,
    from: filters.from,
    to: filters.to,
    overdue: filters.overdue,
  };
}

export type InvoiceListFilterBarProps = {
  readonly type: InvoiceType;
  readonly filters: ShownInvoiceFilters;
  /** The search field's text when it was last set from outside; a new version makes the field anew. */
  readonly searchField: { readonly text: string | null; readonly version: number };
  readonly onSearch: (text: string) => void;
  readonly onDateRange: (from: Date | null, to: Date | null) => void;
  readonly onStatus: (status: InvoiceStatus | null) => void;
  readonly onToggleOverdue: () => void;
};

export function InvoiceListFilterBar({
  type,
  filters,
  searchField,
  onSearch,
  onDateRange,
  onStatus,
  onToggleOverdue,
}: InvoiceListFilterBarProps) {
  return (
    <>
      <SearchDateFilterBar
        key={searchField.version}
        searchLabel={searchHintFor(type)}
        initialSearch={searchField.text}
        onSearch={onSearch}
        from={filters.from}
        to={filters.to}
        onDateRange={onDateRange}
        fromPlaceholder="از تاریخ"
        toPlaceholder="تا تاریخ"
      />
      <Box
        role="group"
        aria-label="فیلتر وضعیت"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          height: 48,
          paddingInline: 2,
          overflowX: 'auto',
          flexShrink: 0,
          scrollbarWidth: 'none',
          // The chips keep their width and the row scrolls, rather than squeezing their labels.
          '& > *': { flexShrink: 0 },
        }}
      >
        <Chip
          label="همه"
          data-testid="invoice-filter-all"
          color={filters.status === null ? 'primary' : 'default'}
          variant={filters.status === null ? 'filled' : 'outlined'}
          aria-pressed={filters.status === null}
          onClick={() => onStatus(null)}
        />
        {statusChips.map((status) => (
          <Chip
            key={status}
            label={InvoiceStatus.label(status)}
            data-testid={`invoice-filter-status-${InvoiceStatus.toWire(status)}`}
            color={filters.status === status ? 'primary' : 'default'}
            variant={filters.status === status ? 'filled' : 'outlined'}
            aria-pressed={filters.status === status}
            onClick={() => onStatus(status)}
          />
        ))}
        <Chip
          label="سررسیدگذشته"
          icon={<AccessTimeIcon />}
          data-testid="invoice-filter-overdue"
          color={filters.overdue ? 'primary' : 'default'}
          variant={filters.overdue ? 'filled' : 'outlined'}
          aria-pressed={filters.overdue}
          onClick={onToggleOverdue}
        />
      </Box>
    </>
  );
}

/**
 * The invoices of one kind as a paged, filterable list of cards. The list, its filters and its paging
 * live in the kind's controller, which outlives the screen; the screen renders it and offers the row
 * actions.
 */
import { Box, CircularProgress, LinearProgress } from '@mui/material';
import { type ReactNode, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import type { InvoiceStatus, InvoiceType } from '../../../core/enums';
import { centringGutter, useOfferedWidth } from '../../../ui/layout';
import type { RefreshAction } from '../../../ui/pull-to-refresh';
import { useFiltersInAddress } from '../../../ui/screen-state/filters-in-address';
import { usePagedList } from '../../../ui/screen-state/paged-list';
import { useAfterFirstFrame, useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { ErrorStateView } from '../../../ui/state-views/error-state-view';
import { newInvoicePath } from '../api/invoice-paths';
import {
  anyInvoiceFilter,
  InvoiceListFilterBar,
  type ShownInvoiceFilters,
  shownFiltersOf,
} from '../components/invoice-list-filter-bar';
import { InvoiceListEmpty, InvoiceRows } from '../components/invoice-list-rows';
import { useInvoiceActionContext } from '../state/invoice-actions';
import { invoiceFiltersInAddress } from '../state/invoice-list-address';
import { invoiceListProviderForType } from '../state/invoice-list-controller';

/** The list centres at this width; the filter area above it too. */
const listMaxWidth = 960;

export type InvoiceListScreenProps = {
  readonly type: InvoiceType;
  /** The page's refresh, run by the pull and by the page's refresh button. */
  readonly refreshAction: RefreshAction;
};

export function InvoiceListScreen({ type, refreshAction }: InvoiceListScreenProps) {
  const provider = invoiceListProviderForType(type);
  const [state, controller] = usePagedList(provider);
  const isShown = useIsMounted();
  const navigate = useNavigate();
  const actions = useInvoiceActionContext();
  const codec = useMemo(() => invoiceFiltersInAddress(type), [type]);
  // Applied from the address on arrival: the list already reloads with them.
  const reloadedOnArrival = useRef(false);
  const arrivals = useRef(0);
  const arrival = useFiltersInAddress(codec, controller.filters, (arrived) => {
    if (controller.applyFilters(arrived)) reloadedOnArrival.current = true;
    arrivals.current += 1;
    if (arrivals.current === 1) return;
    setFilters(shownFiltersOf(arrived));
    setSearchField({ text: arrived.search, version: arrivals.current });
  });
  // The filters shown are those the list applies once the address is taken in, so they never disagree
  // with the rows.
  const [filters, setFilters] = useState<ShownInvoiceFilters>(() => shownFiltersOf(arrival));
  const [searchField, setSearchField] = useState({ text: arrival.search, version: 0 });
  const [refreshing, setRefreshing] = useState(false);

  useAfterFirstFrame(() => {
    if (!isShown()) return;
    const cameBack = controller.refreshWhenShown;
    controller.refreshWhenShown = false;
    if (reloadedOnArrival.current) return;
    if (cameBack) {
      void controller.reload();
      return;
    }
    // A list read for the first time is loading already.
    if (controller.state.kind === 'loading') return;
    setRefreshing(true);
    controller
      .reloadQuietly()
      .catch(() => {})
      .finally(() => {
        if (isShown()) setRefreshing(false);
      });
  });

  const filtersActive = anyInvoiceFilter(filters);

  const chooseStatus = (status: InvoiceStatus | null) => {
    setFilters((current) => ({ ...current, status }));
    void controller.setStatus(status);
  };
  const toggleOverdue = () => {
    const overdue = !filters.overdue;
    setFilters((current) => ({ ...current, overdue }));
    void controller.setOverdue(overdue);
  };
  const changeDates = (from: Date | null, to: Date | null) => {
    setFilters((current) => ({ ...current, from, to }));
    void controller.setDateRange(from, to);
  };
  const search = (text: string) => {
    setFilters((current) => ({ ...current, searchActive: text.length > 0 }));
    void controller.setSearch(text);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {refreshing && <LinearProgress data-testid="invoice-list-refreshing" aria-label="در حال بهروزرسانی" />}
      <CentredArea>
        <InvoiceListFilterBar
          type={type}
          filters={filters}
          searchField={searchField}
          onSearch={search}
          onDateRange={changeDates}
          onStatus={chooseStatus}
          onToggleOverdue={toggleOverdue}
        />
      </CentredArea>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {state.kind === 'loading' && (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="در حال بارگذاری" data-testid="invoice-list-loading" />
          </Box>
        )}
        {state.kind === 'failed' && (
          <ErrorStateView message={state.message} onRetry={() => void controller.reload()} />
        )}
        {state.kind === 'loaded' && state.items.length === 0 && (
          <InvoiceListEmpty
            type={type}
            filtersActive={filtersActive}
            refreshAction={refreshAction}
            onNew={() => void navigate(newInvoicePath(type))}
          />
        )}
        {state.kind === 'loaded' && state.items.length > 0 && (
          <InvoiceRows
            maxWidth={listMaxWidth}
            state={state}
            controller={controller}
            type={type}
            actions={actions}
            refreshAction={refreshAction}
          />
        )}
      </Box>
    </Box>
  );
}

/** Centred at the list's width, whatever the window. */
function CentredArea({ children }: { readonly children: ReactNode }) {
  const [ref, width] = useOfferedWidth();
  const gutter = centringGutter(width, listMaxWidth);
  return (
    <Box ref={ref} sx={{ paddingInline: `${gutter}px`, flexShrink: 0 }}>
      {children}
    </Box>
  );
}

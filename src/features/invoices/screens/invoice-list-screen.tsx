/**
 * The invoices of one kind as a paged, filterable list of cards. The list, its filters and its paging
 * live in the kind's controller, which outlives the screen; the screen renders it and offers the row
 * actions.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import { Box, Chip, CircularProgress, GlobalStyles, LinearProgress, Menu, MenuItem } from '@mui/material';
import { type Theme, useTheme } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { InvoiceStatus, InvoiceType } from '../../../core/enums';
import { formatJalaliDate } from '../../../core/format';
import { SearchDateFilterBar } from '../../../ui/fields/search-date-filter-bar';
import { centringGutter, useOfferedWidth } from '../../../ui/layout';
import { errorIconPaths, hourglassIconPaths, moreIconPaths, PathIcon } from '../../../ui/path-icon';
import { PullToRefresh, type RefreshAction } from '../../../ui/pull-to-refresh';
import { useFiltersInAddress } from '../../../ui/screen-state/filters-in-address';
import { usePagedList } from '../../../ui/screen-state/paged-list';
import { useAfterFirstFrame, useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { AmountText } from '../../../ui/state-views/amount-text';
import { EmptyStateView } from '../../../ui/state-views/empty-state-view';
import { ErrorStateView } from '../../../ui/state-views/error-state-view';
import { LoadMoreFooter } from '../../../ui/state-views/load-more-footer';
import { readAppTokens, roundedLarge, shadowCss } from '../../../ui/theme';
import { UserText } from '../../../ui/user-text';
import { Invoice } from '../api/invoice';
import { invoiceDetailPathOf, newInvoicePath } from '../api/invoice-paths';
import {
  InvoiceInfoChip,
  InvoiceOverdueBadge,
  InvoiceOwedBadge,
  InvoiceStatusBadge,
} from '../components/invoice-badges';
import {
  deleteDraftFromList,
  eraseInvoiceWithConfirmation,
  type InvoiceActionContext,
  openInvoiceEditorFromList,
  useInvoiceActionContext,
  voidInvoiceWithConfirmation,
} from '../state/invoice-actions';
import { invoiceFiltersInAddress } from '../state/invoice-list-address';
import {
  type InvoiceListController,
  type InvoiceListFilters,
  type InvoiceListLoaded,
  invoiceListProviderForType,
} from '../state/invoice-list-controller';

/** The list centres at this width; the filter area above it too. */
const listMaxWidth = 960;
/** The last row clears the page's floating add button. */
const bottomClearance = 88;
/** Scrolled this close to the end, the next page is asked for. */
export const loadMoreDistancePx = 200;
const estimatedRowHeight = 112;
const estimateRowHeight = () => estimatedRowHeight;

export type InvoiceListScreenProps = {
  readonly type: InvoiceType;
  /** The page's refresh, run by the pull and by the page's refresh button. */
  readonly refreshAction: RefreshAction;
};

type Filters = {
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

type EmptyText = { readonly message: string; readonly actionLabel: string | null };

export function emptyTextFor(type: InvoiceType, filtersActive: boolean): EmptyText {
  if (filtersActive) return { message: 'فاکتوری با این فیلتر پیدا نشد.', actionLabel: null };
  switch (type) {
    case InvoiceType.purchase:
      return { message: 'هنوز فاکتور خریدی ثبت نشده است.', actionLabel: 'فاکتور جدید' };
    case InvoiceType.purchaseReturn:
      return { message: 'هنوز برگشت از خریدی ثبت نشده است.', actionLabel: 'برگشت جدید' };
    case InvoiceType.salesReturn:
      return { message: 'هنوز برگشت از فروشی ثبت نشده است.', actionLabel: 'برگشت جدید' };
    default:
      return { message: 'هنوز فاکتوری ثبت نشده است.', actionLabel: 'فاکتور جدید' };
  }
}

/** "شماره ۱۰۲۴ · date", with the supplier's own number when there is one; a draft shows its date alone. */
export function invoiceSubtitle(invoice: Invoice): string {
  const date = formatJalaliDate(invoice.date);
  if (invoice.number === null) return date;
  const vendor = invoice.vendorInvoiceNumber ? ` · فاکتور فروشنده ${invoice.vendorInvoiceNumber}` : '';
  return `شماره ${invoice.number} · ${date}${vendor}`;
}

/** Still owed, not overdue, and in a status that owes. */
export function showsOwedBadge(invoice: Invoice): boolean {
  return (
    (invoice.daysOverdue ?? 0) < 1 &&
    (invoice.outstandingTotal ?? 0) > 0 &&
    (invoice.status === InvoiceStatus.issued || invoice.status === InvoiceStatus.partiallyPaid)
  );
}

type MenuEntry = { readonly value: 'edit' | 'delete' | 'cancel' | 'erase'; readonly label: string };

export function rowMenuEntries(invoice: Invoice): readonly MenuEntry[] {
  const entries: MenuEntry[] = [];
  if (invoice.canEdit) entries.push({ value: 'edit', label: 'ویرایش' });
  if (invoice.status === InvoiceStatus.draft) entries.push({ value: 'delete', label: 'حذف' });
  if (invoice.canCancel) entries.push({ value: 'cancel', label: 'ابطال فاکتور' });
  if (invoice.canErase) entries.push({ value: 'erase', label: 'حذف کامل' });
  return entries;
}

/** The menu is offered only when one of the three flags allows something. */
export const hasRowMenu = (invoice: Invoice) => invoice.canEdit || invoice.canCancel || invoice.canErase;

function shownOf(filters: InvoiceListFilters): Filters {
  return {
    status: filters.status,
    searchActive: filters.search !== null,
    from: filters.from,
    to: filters.to,
    overdue: filters.overdue,
  };
}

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
    setFilters(shownOf(arrived));
    setSearchField({ text: arrived.search, version: arrivals.current });
  });
  // The filters shown are those the list applies once the address is taken in, so they never disagree
  // with the rows.
  const [filters, setFilters] = useState<Filters>(() => shownOf(arrival));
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

  const filtersActive =
    filters.status !== null ||
    filters.searchActive ||
    filters.from !== null ||
    filters.to !== null ||
    filters.overdue;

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
        <SearchDateFilterBar
          key={searchField.version}
          searchLabel={searchHintFor(type)}
          initialSearch={searchField.text}
          onSearch={search}
          from={filters.from}
          to={filters.to}
          onDateRange={changeDates}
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
            onClick={() => chooseStatus(null)}
          />
          {statusChips.map((status) => (
            <Chip
              key={status}
              label={InvoiceStatus.label(status)}
              data-testid={`invoice-filter-status-${InvoiceStatus.toWire(status)}`}
              color={filters.status === status ? 'primary' : 'default'}
              variant={filters.status === status ? 'filled' : 'outlined'}
              aria-pressed={filters.status === status}
              onClick={() => chooseStatus(status)}
            />
          ))}
          <Chip
            label="سررسیدگذشته"
            icon={<AccessTimeIcon />}
            data-testid="invoice-filter-overdue"
            color={filters.overdue ? 'primary' : 'default'}
            variant={filters.overdue ? 'filled' : 'outlined'}
            aria-pressed={filters.overdue}
            onClick={toggleOverdue}
          />
        </Box>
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
          <EmptyBody
            type={type}
            filtersActive={filtersActive}
            refreshAction={refreshAction}
            onNew={() => void navigate(newInvoicePath(type))}
          />
        )}
        {state.kind === 'loaded' && state.items.length > 0 && (
          <InvoiceRows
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
function CentredArea({ children }: { readonly children: React.ReactNode }) {
  const [ref, width] = useOfferedWidth();
  const gutter = centringGutter(width, listMaxWidth);
  return (
    <Box ref={ref} sx={{ paddingInline: `${gutter}px`, flexShrink: 0 }}>
      {children}
    </Box>
  );
}

function EmptyBody({
  type,
  filtersActive,
  refreshAction,
  onNew,
}: {
  readonly type: InvoiceType;
  readonly filtersActive: boolean;
  readonly refreshAction: RefreshAction;
  readonly onNew: () => void;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const text = emptyTextFor(type, filtersActive);
  return (
    <PullToRefresh action={refreshAction} scrollRef={scrollRef}>
      <Box ref={scrollRef} sx={{ flex: 1, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        <EmptyStateView
          icon={<ReceiptLongOutlinedIcon />}
          message={text.message}
          actionLabel={text.actionLabel}
          onAction={text.actionLabel ? onNew : null}
        />
      </Box>
    </PullToRefresh>
  );
}

type InvoiceRowsProps = {
  readonly state: InvoiceListLoaded;
  readonly controller: InvoiceListController;
  readonly type: InvoiceType;
  readonly actions: InvoiceActionContext;
  readonly refreshAction: RefreshAction;
};

function InvoiceRows({ state, controller, type, actions, refreshAction }: InvoiceRowsProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [widthRef, width] = useOfferedWidth();
  const gutter = centringGutter(width, listMaxWidth);
  const hasFooter = state.hasMore || state.loadMoreFailed;
  const count = state.items.length + (hasFooter ? 1 : 0);
  const loadMore = useCallback(() => void controller.loadMore(), [controller]);
  const retry = useCallback(() => void controller.loadMore({ retry: true }), [controller]);

  // Kept the same between renders: a new key function makes the virtualizer lay out every row again,
  // on each scroll event of a list of thousands.
  const items = state.items;
  const itemKey = useCallback((index: number) => items[index]?.id ?? 'footer', [items]);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: estimateRowHeight,
    overscan: 3,
    paddingEnd: bottomClearance,
    getItemKey: itemKey,
  });

  // Near the end of what is laid out, the next page is asked for; the controller ignores repeats.
  const total = virtualizer.getTotalSize();
  const offset = virtualizer.scrollOffset ?? 0;
  const viewport = virtualizer.scrollRect?.height ?? 0;
  const nearEnd = viewport > 0 && total - (offset + viewport) <= loadMoreDistancePx;
  // Read again after every page, so a page that leaves the end still in view asks for the next one.
  const loaded = state.items.length;
  useEffect(() => {
    if (loaded > 0 && nearEnd && state.hasMore && !state.loadMoreFailed) loadMore();
  }, [loaded, nearEnd, state.hasMore, state.loadMoreFailed, loadMore]);

  return (
    <PullToRefresh action={refreshAction} scrollRef={scrollRef}>
      <InvoiceRowStyles />
      <Box
        ref={(element: HTMLDivElement | null) => {
          scrollRef.current = element;
          widthRef.current = element;
        }}
        data-testid="invoice-list"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        <div style={{ position: 'relative', height: total, marginLeft: gutter, marginRight: gutter }}>
          {virtualizer.getVirtualItems().map((item) => {
            const invoice = state.items[item.index];
            return (
              // Where a slot stands goes inline, so no style is made per position.
              <div
                className="invoice-row-slot"
                key={item.key}
                data-index={item.index}
                ref={virtualizer.measureElement}
                style={{ transform: `translateY(${item.start}px)` }}
              >
                {invoice ? (
                  <InvoiceRow invoice={invoice} type={type} actions={actions} />
                ) : (
                  <LoadMoreFooter
                    hasMore={state.hasMore}
                    loadFailed={state.loadMoreFailed}
                    onRetry={retry}
                    onAutoLoad={loadMore}
                    spinnerKey="paged-list-load-more"
                  />
                )}
              </div>
            );
          })}
        </div>
      </Box>
    </PullToRefresh>
  );
}

/**
 * The rows' styles, laid down once for the list: thousands of rows pass through a long list, and a style
 * worked out for each of them would cost every one its time. The rows are plain elements with classes.
 */
function invoiceRowStyles(theme: Theme) {
  const tokens = readAppTokens(theme);
  return {
    '.invoice-row-slot': { position: 'absolute', top: 0, left: 0, right: 0, padding: '6px 16px' },
    '.invoice-row': {
      position: 'relative',
      backgroundColor: theme.palette.background.paper,
      borderRadius: roundedLarge(tokens),
      boxShadow: shadowCss(tokens.shadowSm),
      overflow: 'hidden',
      '& .invoice-row-tap': {
        position: 'absolute',
        inset: 0,
        border: 0,
        margin: 0,
        padding: 0,
        background: 'transparent',
        borderRadius: 'inherit',
        cursor: 'pointer',
        '&:hover': { backgroundColor: theme.palette.action.hover },
        '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: -2 },
      },
      '& .invoice-row-body': {
        position: 'relative',
        pointerEvents: 'none',
        display: 'flex',
        alignItems: 'flex-start',
        gap: 8,
        padding: '12px 16px 12px 8px',
        '& button': { pointerEvents: 'auto' },
      },
      '& .invoice-row-text': { flex: 1, minWidth: 0 },
      '& .invoice-row-title': {
        ...theme.typography.body1,
        fontWeight: 600,
        margin: 0,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      },
      '& .invoice-row-subtitle': {
        ...theme.typography.body2,
        margin: 0,
        color: theme.palette.text.secondary,
      },
      '& .invoice-row-badges': { display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 8 },
      '& .invoice-row-total': { paddingTop: 2 },
      // Rows without a menu keep its room, so the totals stand in one column.
      '& .invoice-row-menu': { width: 40, flexShrink: 0, marginTop: -4 },
      '& .invoice-row-menu-button': {
        width: 40,
        height: 40,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: 0,
        margin: 0,
        padding: 0,
        borderRadius: '50%',
        background: 'transparent',
        color: theme.palette.action.active,
        cursor: 'pointer',
        '&:hover': { backgroundColor: theme.palette.action.hover },
        '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}` },
      },
    },
  };
}

function InvoiceRowStyles() {
  const theme = useTheme();
  const styles = useMemo(() => invoiceRowStyles(theme), [theme]);
  return <GlobalStyles styles={styles} />;
}

type InvoiceRowProps = {
  readonly invoice: Invoice;
  readonly type: InvoiceType;
  readonly actions: InvoiceActionContext;
};

const InvoiceRow = memo(function InvoiceRow({ invoice, type, actions }: InvoiceRowProps) {
  const partyName = invoice.party?.name;
  const title = partyName ?? Invoice.displayTitle(invoice);
  const subtitle = invoiceSubtitle(invoice);
  const id = invoice.id;
  return (
    <div className="invoice-row" data-testid={`invoice-row-${id}`}>
      <button
        type="button"
        className="invoice-row-tap"
        aria-label={`${title}، ${subtitle}`}
        onClick={() => actions.navigate(invoiceDetailPathOf(invoice))}
      />
      <div className="invoice-row-body">
        <div className="invoice-row-text">
          <p className="invoice-row-title">{partyName == null ? title : <UserText>{partyName}</UserText>}</p>
          <p className="invoice-row-subtitle" data-testid={`invoice-subtitle-${id}`}>
            {subtitle}
          </p>
          <div className="invoice-row-badges">
            <InvoiceStatusBadge status={invoice.status} />
            {showsOwedBadge(invoice) && (
              <InvoiceOwedBadge
                amount={invoice.outstandingTotal ?? 0}
                dueDate={invoice.dueDate}
                testId={`invoice-owed-${id}`}
              />
            )}
            {(invoice.chequePendingTotal ?? 0) > 0 && (
              <InvoiceInfoChip
                text="چک در انتظار وصول"
                icon={<PathIcon paths={hourglassIconPaths} />}
                testId={`invoice-cheque-pending-${id}`}
              />
            )}
            {invoice.hasBouncedCheque && (
              <InvoiceInfoChip
                text="چک برگشتی"
                icon={<PathIcon paths={errorIconPaths} />}
                error
                testId={`invoice-cheque-bounced-${id}`}
              />
            )}
            {(invoice.daysOverdue ?? 0) > 0 && (
              <InvoiceOverdueBadge days={invoice.daysOverdue ?? 0} testId={`invoice-overdue-${id}`} />
            )}
          </div>
        </div>
        <div className="invoice-row-total">
          <AmountText amount={invoice.total} />
        </div>
        <div className="invoice-row-menu">
          {hasRowMenu(invoice) && <RowMenu invoice={invoice} type={type} actions={actions} />}
        </div>
      </div>
    </div>
  );
});

function RowMenu({ invoice, type, actions }: InvoiceRowProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (value: MenuEntry['value']) => {
    setAnchor(null);
    switch (value) {
      case 'edit':
        openInvoiceEditorFromList(actions, invoice, type);
        return;
      case 'delete':
        void deleteDraftFromList(actions, invoice, type);
        return;
      case 'cancel':
        void voidInvoiceWithConfirmation(actions, invoice);
        return;
      case 'erase':
        void eraseInvoiceWithConfirmation(actions, invoice);
        return;
    }
  };
  return (
    <>
      <button
        type="button"
        className="invoice-row-menu-button"
        title="گزینهها"
        aria-label="گزینهها"
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        data-testid={`invoice-menu-${invoice.id}`}
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <PathIcon paths={moreIconPaths} />
      </button>
      {/* Made only while open: a closed menu in every row would cost each row its making. */}
      {anchor && (
        <Menu anchorEl={anchor} open onClose={() => setAnchor(null)}>
          {rowMenuEntries(invoice).map((entry) => (
            <MenuItem
              key={entry.value}
              data-testid={`invoice-menu-item-${entry.value}`}
              sx={entry.value === 'edit' ? undefined : { color: 'error.main' }}
              onClick={() => choose(entry.value)}
            >
              {entry.label}
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}

/*
 * Shows the cheques as a paged list under a header with those due soon, a search and filters. The
 * two lists load separately: the filters act on the main one, while a refresh reloads both. Filter
 * choices are kept locally for the controls and passed to the list controller, and filters
 * arriving through the address update both sides. Header and tiles share one scroll box, so the
 * virtual list measures where it starts, and scrolling near the end asks for the next page.
 */
import AddIcon from '@mui/icons-material/Add';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import { Box, Card, Fab } from '@mui/material';
import { type ReactNode, Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { sharedPreferencesProvider } from '../../../core/config';
import { useProvider } from '../../../core/state';
import { useDialogs } from '../../../ui/dialogs/dialog-host';
import { SearchDateFilterBar } from '../../../ui/fields/search-date-filter-bar';
import { PullToRefresh, useRefreshAction } from '../../../ui/pull-to-refresh';
import { useFiltersInAddress } from '../../../ui/screen-state/filters-in-address';
import { usePagedList } from '../../../ui/screen-state/paged-list';
import { useAfterFirstFrame, useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { AccountMenuButton } from '../../../ui/shell/shell-scope';
import { CentredProgress } from '../../../ui/state-views/centred-progress';
import { EmptyStateView } from '../../../ui/state-views/empty-state-view';
import { ErrorStateView } from '../../../ui/state-views/error-state-view';
import { LoadMoreFooter } from '../../../ui/state-views/load-more-footer';
import { PageTopBar } from '../../../ui/state-views/page-top-bar';
import { useVirtualRows } from '../../../ui/virtual-rows';
import {
  BlockedPushBannerOnFirstUse,
  requestPushPermissionOnFirstUse,
} from '../../notifications/components/push-permission-on-first-use';
import { pushServiceProvider } from '../../notifications/state/push-notification-service';
import {
  allChequesQuery,
  buildDueSoonChequeQuery,
  type Cheque,
  type ChequeDirection,
  type ChequeStatus,
  hasChequeFilter,
} from '../api/cheque';
import { ChequeDueSoonSection, ChequeFilterChips, ChequeTile } from '../components/cheque-look';
import { type ChequeListState, chequeListProviderFor } from '../state/cheque-controllers';
import { chequeListAddress, sameChequeFilters } from '../state/cheque-list-address';

const newChequePath = '/cheques/new';
/**
 * Created once at module level, so each render passes the same provider to `usePagedList`.
 */
const mainListProvider = chequeListProviderFor(allChequesQuery);
/** Within this distance of the end, the next page is asked for. */
const nearEndPx = 200;

/**
 * The state is narrowed to the loaded kind, so the list can read its items without handling
 * loading or failure; the screen settles those before mounting it.
 */
type MainListProps = {
  readonly state: Extract<ChequeListState, { kind: 'loaded' }>;
  /**
   * The element that really scrolls. It belongs to the screen, because the header scrolls with the
   * tiles.
   */
  readonly scroller: React.RefObject<HTMLDivElement | null>;
  /** What stands above the list in the same scroll view; the list starts where it ends. */
  readonly header: React.RefObject<HTMLDivElement | null>;
  readonly onOpen: (cheque: Cheque) => void;
  /**
   * `retry` is true when the user presses the footer's retry and false when the footer loads by
   * itself.
   */
  readonly onLoadMore: (retry: boolean) => void;
};

/** The tiles in view (and a few around them) in the page, however many pages are loaded. */
function MainChequeList({ state, scroller, header, onOpen, onLoadMore }: MainListProps) {
  const listRef = useRef<HTMLDivElement | null>(null);
  // Distance in pixels from the top of the scrolled content to the first tile.
  const [offset, setOffset] = useState(0);
  // A layout effect measures before the browser paints, so the tiles are not first drawn for an
  // offset of 0 and then moved.
  useLayoutEffect(() => {
    const list = listRef.current;
    const above = header.current;
    if (!list || !above) return;
    // Only the header moves the list's start: pages appended below change nothing here.
    const measure = () => setOffset(list.offsetTop);
    // Measures at once, without waiting for the observer's first report.
    measure();
    // The header grows and shrinks with the push banner and the due-soon section. Each change
    // moves the start of the list, and a stale offset would make the wrong tiles count as in view.
    const observer = new ResizeObserver(measure);
    observer.observe(above);
    // Stops the observer when the list is unmounted, for instance when a filter brings back the
    // loading view.
    return () => observer.disconnect();
  }, [header]);
  // Works out which rows are near the visible part of the shared scroll box. `scrollMargin` tells
  // it how much of the scrolled height lies above the first row.
  const virtualizer = useVirtualRows({
    count: state.items.length,
    // Passed as a function because the ref is still empty during the first render.
    getScrollElement: () => scroller.current,
    // Stands in for the height of a row until `measureElement` has seen the real one.
    estimateSize: () => 104,
    overscan: 6,
    scrollMargin: offset,
    // Keyed by cheque id, so a measured height follows its cheque when the order changes. The
    // index is a fallback for a position that has no item.
    getItemKey: (index) => state.items[index]?.id ?? index,
  });
  // The outer box takes the full height of all rows, so the scrollbar fits rows that are not
  // rendered. A row's `start` includes the header: with an offset of 300 the first row starts at
  // 300 and is moved by 0, and one starting at 404 is moved by 104.
  return (
    <>
      <Box ref={listRef} role="list" sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((virtual) => {
          // The index stays below `count`, which is the number of items, so the item exists.
          const cheque = state.items[virtual.index]!;
          return (
            <Box
              key={virtual.key}
              ref={virtualizer.measureElement}
              data-index={virtual.index}
              role="listitem"
              sx={{ position: 'absolute', top: 0, insetInlineStart: 0, width: '100%', pb: 1 }}
              style={{ transform: `translateY(${virtual.start - offset}px)` }}
            >
              <Card variant="outlined" sx={{ borderRadius: 3 }}>
                <ChequeTile cheque={cheque} compact={false} onOpen={onOpen} />
              </Card>
            </Box>
          );
        })}
      </Box>
      <Box data-testid="paged-list-load-more">
        <LoadMoreFooter
          hasMore={state.hasMore}
          loadFailed={state.loadMoreFailed}
          onRetry={() => onLoadMore(true)}
          onAutoLoad={() => onLoadMore(false)}
        />
      </Box>
    </>
  );
}

/** "/cheques": the business's cheques with those due soon, the search, the due range and the chips. */
export function ChequeListScreen() {
  const navigate = useNavigate();
  const dialogs = useDialogs();
  const isShown = useIsMounted();
  const pushService = useProvider(pushServiceProvider);
  const preferences = useProvider(sharedPreferencesProvider);
  const [mainState, main] = usePagedList(mainListProvider);
  // Has a query of its own, so the search and chips below do not change which cheques count as due
  // soon.
  const [dueSoonState, dueSoon] = usePagedList(chequeListProviderFor(buildDueSoonChequeQuery()));
  // Gives the filters to start with and calls back when others arrive through the address. The
  // chips, the search field and the list then have to change together, or the controls would show
  // filters the list does not use.
  const arrival = useFiltersInAddress(chequeListAddress, main.currentFilters, (arrived) => {
    // Filters equal to the current ones are ignored, which spares a needless reload.
    if (sameChequeFilters(arrived, main.currentFilters)) return;
    setFilters(arrived);
    // The version is the `key` of the filter bar. Raising it mounts the bar anew, so it takes up
    // the new initial text. Typing does not raise it, since a remount would cost the field its
    // focus.
    setSearchField((field) => ({ text: arrived.search, version: field.version + 1 }));
    void main.applyFilters(arrived);
  });
  // A local copy, so the chips and dates show a choice at once without waiting for the list to
  // answer.
  const [filters, setFilters] = useState(arrival);
  const [searchField, setSearchField] = useState({ text: arrival.search, version: 0 });
  const [expanded, setExpanded] = useState(false);
  const [blockedBanner, setBlockedBanner] = useState(false);
  const scroller = useRef<HTMLDivElement | null>(null);
  const header = useRef<HTMLDivElement | null>(null);
  // The scroll listener is attached once, at mount, and reaches the current controller through
  // this ref.
  const mainRef = useRef(main);
  mainRef.current = main;

  // The scroll box is rendered around every kind of body, so attaching once is enough even while
  // the list is loading or empty.
  useEffect(() => {
    const scroll = scroller.current;
    if (!scroll) return;
    const onScroll = () => {
      // Compares what is left below the visible part with the limit: a content height of 3000, a
      // scroll position of 2000 and a visible height of 800 leave 200, which just asks for the
      // next page.
      if (scroll.scrollHeight - scroll.scrollTop - scroll.clientHeight <= nearEndPx)
        void mainRef.current.loadMore();
    };
    // The listener never cancels scrolling, and `passive` lets the browser scroll without waiting
    // for it.
    scroll.addEventListener('scroll', onScroll, { passive: true });
    return () => scroll.removeEventListener('scroll', onScroll);
  }, []);

  useAfterFirstFrame(() => {
    // Reminders by push are offered only where a push can arrive; the browser build has none to send.
    if (!isShown() || !pushService.deliversMessages) return;
    // Not awaited, so a failure is logged and the list works on without it.
    void requestPushPermissionOnFirstUse(pushService, {
      dialogs,
      isShown,
      preferences,
      // The banner appears inside the measured header, so the list's start is measured again when
      // it shows or closes.
      showBlockedBanner: () => setBlockedBanner(true),
    }).catch((error: unknown) => console.error(error));
  });

  // The two reloads run side by side, and the refresh lasts until both are done.
  const refresh = useRefreshAction(() => Promise.all([main.reload(), dueSoon.reload()]));
  // Stable callbacks keep the same identity between renders, so the tiles do not receive a new
  // handler each time the page renders.
  const open = useCallback((cheque: Cheque) => navigate(`/cheques/${cheque.id}`), [navigate]);
  const toggleDueSoon = useCallback(() => setExpanded((value) => !value), []);
  const chooseDirection = useCallback(
    (direction: ChequeDirection | null) => {
      // The chip changes first and the list follows. Null takes the direction filter off, and the
      // other filters are kept.
      setFilters((f) => ({ ...f, direction }));
      void main.setDirection(direction);
    },
    [main],
  );
  const chooseStatus = useCallback(
    (status: ChequeStatus | null) => {
      // Works like the direction: null removes the status filter and leaves the rest alone.
      setFilters((f) => ({ ...f, status }));
      void main.setStatus(status);
    },
    [main],
  );

  // The header stays in place whichever body is chosen, so filters can be changed even after a
  // failure. An empty result has two meanings: with a filter set it says nothing matched, and
  // without one it offers to record the first cheque.
  let body: ReactNode;
  if (mainState.kind === 'loading') body = <CentredProgress space={8} />;
  else if (mainState.kind === 'failed')
    body = <ErrorStateView message={mainState.message} onRetry={() => void main.reload()} />;
  else if (mainState.items.length === 0)
    body = hasChequeFilter(filters) ? (
      <EmptyStateView icon={<PaymentsOutlinedIcon />} message="چکی با این فیلتر پیدا نشد." />
    ) : (
      <EmptyStateView
        icon={<PaymentsOutlinedIcon />}
        message="هنوز چکی ثبت نشده است."
        actionLabel="ثبت چک"
        onAction={() => navigate(newChequePath)}
      />
    );
  else
    body = (
      <MainChequeList
        state={mainState}
        scroller={scroller}
        header={header}
        onOpen={open}
        onLoadMore={(retry) => void main.loadMore({ retry })}
      />
    );

  // The outer boxes fill the height without scrolling, and the inner one scrolls. Its `position:
  // relative` is also needed for the list, whose `offsetTop` is then counted from the scroll box.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageTopBar title="چکها" actions={[<AccountMenuButton key="account" />]} />
      {/* The page's own action comes before its list in the Tab order, wherever it is drawn. */}
      <Fab
        variant="extended"
        color="primary"
        data-testid="cheque-list-add-button"
        onClick={() => navigate(newChequePath)}
        sx={{ position: 'fixed', insetInlineEnd: 24, bottom: { xs: 96, sm: 24 } }}
      >
        <AddIcon sx={{ marginInlineEnd: 1 }} />
        ثبت چک
      </Fab>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PullToRefresh action={refresh} scrollRef={scroller}>
          <Box
            ref={scroller}
            data-testid="cheque-list-scroll"
            sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}
          >
            <Box sx={{ maxWidth: 960, mx: 'auto', px: 2, pb: '88px', boxSizing: 'border-box' }}>
              <Box ref={header}>
                {blockedBanner && (
                  <Box sx={{ mb: 1.5 }}>
                    <Suspense fallback={null}>
                      <BlockedPushBannerOnFirstUse onClose={() => setBlockedBanner(false)} />
                    </Suspense>
                  </Box>
                )}
                {dueSoonState.kind === 'loaded' && dueSoonState.items.length > 0 && (
                  <ChequeDueSoonSection
                    cheques={dueSoonState.items}
                    hasMore={dueSoonState.hasMore}
                    expanded={expanded}
                    onToggle={toggleDueSoon}
                    onOpen={open}
                  />
                )}
                <Box sx={{ mx: -2 }}>
                  <SearchDateFilterBar
                    key={searchField.version}
                    searchLabel="جستجوی شماره چک، صیاد یا نام طرفحساب"
                    initialSearch={searchField.text}
                    onSearch={(text) => {
                      // A cleared field is stored as null, the form for no search, while the list
                      // controller receives the text as typed.
                      setFilters((f) => ({ ...f, search: text === '' ? null : text }));
                      void main.setQuery(text);
                    }}
                    from={filters.dueAfter}
                    to={filters.dueBefore}
                    onDateRange={(from, to) => {
                      // Both ends are set in one step, so the list is not queried in between with
                      // one new and one old date.
                      setFilters((f) => ({ ...f, dueAfter: from, dueBefore: to }));
                      void main.setDueRange(from, to);
                    }}
                    fromPlaceholder="سررسید از"
                    toPlaceholder="سررسید تا"
                  />
                  <ChequeFilterChips
                    direction={filters.direction}
                    status={filters.status}
                    onDirection={chooseDirection}
                    onStatus={chooseStatus}
                  />
                </Box>
              </Box>
              {body}
            </Box>
          </Box>
        </PullToRefresh>
      </Box>
    </Box>
  );
}

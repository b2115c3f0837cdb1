import AddIcon from '@mui/icons-material/Add';
import ForwardToInboxOutlinedIcon from '@mui/icons-material/ForwardToInboxOutlined';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import { Box, CircularProgress, Fab, IconButton } from '@mui/material';
import { type UIEvent, useCallback, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import type {
  PartyActiveFilter,
  PartyBalanceFilter,
  PartySort,
  PartySortDirection,
  PartyType,
} from '../../../core/enums';
import { PartyActiveFilter as ActiveFilter } from '../../../core/enums';
import { useController } from '../../../core/state';
import { loadOnFirstUse } from '../../../ui/dialogs/load-on-first-use';
import { insetsSymmetric, MaxWidthContentBuilder } from '../../../ui/layout';
import { PullToRefresh, RefreshButton, useRefreshAction } from '../../../ui/pull-to-refresh';
import { useFiltersInAddress } from '../../../ui/screen-state/filters-in-address';
import { usePagedList } from '../../../ui/screen-state/paged-list';
import { AccountMenuButton, useIsInsideShell } from '../../../ui/shell/shell-scope';
import { EmptyStateView } from '../../../ui/state-views/empty-state-view';
import { ErrorStateView } from '../../../ui/state-views/error-state-view';
import { LoadMoreFooter } from '../../../ui/state-views/load-more-footer';
import { PageTopBar } from '../../../ui/state-views/page-top-bar';
import { Tooltip } from '../../../ui/tooltip';
import { useVirtualRows } from '../../../ui/virtual-rows';
import type { Party } from '../api/party';
import { copyPartyListQuery, type PartyListQuery, type PartyListQueryChanges } from '../api/party-list-query';
import { PartyRowCard } from '../components/party-cards';
import { PartyFilterBar } from '../components/party-filter-bar';
import { usePartyFlowContext } from '../components/party-flow-context';
import { partyListAddress, samePartyQuery } from '../state/party-list-address';
import { type PartyListController, partyListProvider } from '../state/party-list-controller';

// A delete is asked for now and then: its dialogs come with the first one.
const withDeleteFlow = loadOnFirstUse(() => import('../components/party-delete-flow'));

/** The list asks for the next page once it is scrolled this close to its end. */
const loadMoreWithinPx = 200;
const contentWidth = 960;
/** Room under the last row, so the floating button never covers it. */
const fabGap = 88;

/** A type, an activity other than active, or a balance: what "پاک کردن فیلترها" clears. */
export function hasClearableFilter(query: PartyListQuery): boolean {
  return query.type !== null || query.activity !== ActiveFilter.active || query.balance !== null;
}

/** Any of those or a search text: an empty list then found nothing rather than holds nothing. */
export function hasActiveFilter(query: PartyListQuery): boolean {
  return (query.searchText?.trim() ?? '') !== '' || hasClearableFilter(query);
}

type ScreenQuery = {
  /** The controller the copy was taken from: a rebuilt one starts again from its own query. */
  readonly controller: PartyListController;
  readonly query: PartyListQuery;
  readonly searchText: string;
};

const takenFrom = (controller: PartyListController): ScreenQuery => ({
  controller,
  query: controller.query,
  searchText: controller.query.searchText ?? '',
});

/**
 * "/parties": the business's parties, searched, filtered and sorted, loaded page by page as the list
 * scrolls. The query lives in the list controller; the screen keeps a copy for its chips and changes
 * both together.
 */
export function PartyListScreen() {
  const navigate = useNavigate();
  const controller = useController(partyListProvider);
  const flow = usePartyFlowContext();
  const scrollRef = useRef<HTMLDivElement>(null);
  // The address (a reload, Back, a link) gives the query on arrival; the list then follows it.
  const arrival = useFiltersInAddress(partyListAddress, controller.query, (arrived) => {
    if (samePartyQuery(arrived, controller.query)) return;
    setShown({ controller, query: arrived, searchText: arrived.searchText ?? '' });
    controller.applyQuery(arrived).catch(console.error);
  });
  const [shown, setShown] = useState<ScreenQuery>(() => ({
    controller,
    query: arrival,
    searchText: arrival.searchText ?? '',
  }));
  // After `invalidatePartyCaches` the list restarts from the default query; the chips say so.
  let current = shown;
  if (shown.controller !== controller) {
    current = takenFrom(controller);
    setShown(current);
  }
  const { query, searchText } = current;

  const apply = (changes: PartyListQueryChanges) => {
    setShown({ ...current, query: copyPartyListQuery(query, changes) });
    controller.applyQuery(copyPartyListQuery(controller.query, changes)).catch(console.error);
  };

  const handlers = {
    onSearchTextChanged: (text: string) => {
      setShown({ ...current, searchText: text });
      controller.search(text);
    },
    onTypeChosen: (type: PartyType | null) => apply(type === null ? { clearType: true } : { type }),
    onActiveChosen: (activity: PartyActiveFilter) => apply({ activity }),
    onBalanceChosen: (balance: PartyBalanceFilter | null) =>
      apply(balance === null ? { clearBalance: true } : { balance }),
    onSortChosen: (sort: PartySort | null, direction: PartySortDirection | null) =>
      apply(sort === null ? { clearSort: true } : { sort, direction: direction ?? undefined }),
  };
  const clearFilters = () => apply({ clearType: true, clearBalance: true, activity: ActiveFilter.active });

  const refresh = useRefreshAction(() => controller.refresh());
  const openNew = useCallback(() => void navigate('/parties/new'), [navigate]);
  const onDelete = useCallback(
    (party: Party) => {
      // The list reloads through the invalidation the delete makes.
      withDeleteFlow(({ confirmAndDeleteParty }) => confirmAndDeleteParty(flow, party)).catch(console.error);
    },
    [flow],
  );

  const actions = [
    <RefreshButton key="refresh" action={refresh} />,
    <Tooltip key="invite" title="دعوت گروهی به پورتال">
      <IconButton
        aria-label="دعوت گروهی به پورتال"
        data-testid="party-list-portal-invite"
        onClick={() => void navigate('/parties/portal-invite')}
      >
        <ForwardToInboxOutlinedIcon />
      </IconButton>
    </Tooltip>,
    useIsInsideShell() && <AccountMenuButton key="account" />,
  ].filter(Boolean);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <PageTopBar title="طرفحسابها" actions={actions} />
      {/* The page's own action comes before its list in the Tab order, wherever it is drawn. */}
      <Fab
        variant="extended"
        color="primary"
        data-testid="party-list-add-button"
        onClick={openNew}
        sx={{ position: 'fixed', insetInlineEnd: 24, bottom: { xs: 96, sm: 24 } }}
      >
        <AddIcon sx={{ marginInlineEnd: 1 }} />
        طرفحساب جدید
      </Fab>
      <PullToRefresh action={refresh} scrollRef={scrollRef}>
        <PartyListArea
          scrollRef={scrollRef}
          header={
            <Box sx={{ paddingTop: 1 }}>
              <PartyFilterBar searchText={searchText} query={query} {...handlers} />
            </Box>
          }
          onAdd={openNew}
          onClearFilters={clearFilters}
          onOpen={(party) => void navigate(`/parties/${party.id}`)}
          onEdit={(party) => void navigate(`/parties/${party.id}/edit`)}
          onDelete={onDelete}
        />
      </PullToRefresh>
    </Box>
  );
}

type PartyListAreaProps = {
  readonly scrollRef: React.RefObject<HTMLDivElement | null>;
  readonly header: React.ReactNode;
  readonly onAdd: () => void;
  readonly onClearFilters: () => void;
  readonly onOpen: (party: Party) => void;
  readonly onEdit: (party: Party) => void;
  readonly onDelete: (party: Party) => void;
};

/** The one scroll view: the filter bar, then the content by the controller's state. */
function PartyListArea({
  scrollRef,
  header,
  onAdd,
  onClearFilters,
  onOpen,
  onEdit,
  onDelete,
}: PartyListAreaProps) {
  const [state, controller] = usePagedList(partyListProvider);
  // Each ask names the rows this render draws, so one made before the last page is drawn is dropped.
  const shownRows = state.kind === 'loaded' ? state.items.length : 0;
  const loadMore = useCallback(() => void controller.loadMore({ shownRows }), [controller, shownRows]);
  const retry = useCallback(
    () => void controller.loadMore({ retry: true, shownRows }),
    [controller, shownRows],
  );
  const headerRef = useRef<HTMLDivElement>(null);

  const handleScroll = (event: UIEvent<HTMLDivElement>) => {
    const element = event.currentTarget;
    if (element.scrollHeight - element.scrollTop - element.clientHeight <= loadMoreWithinPx) loadMore();
  };

  // The answer's query: a list that came back empty was asked with it.
  const filtered = hasActiveFilter(controller.query);
  let content: React.ReactNode = null;
  if (state.kind === 'loading') {
    content = (
      <Box sx={{ display: 'flex', justifyContent: 'center', paddingTop: 6 }}>
        <CircularProgress aria-label="در حال بارگذاری" data-testid="party-list-loading" />
      </Box>
    );
  } else if (state.kind === 'failed') {
    content = <ErrorStateView message={state.message} onRetry={() => void controller.refresh()} />;
  } else if (state.items.length === 0) {
    const clearable = hasClearableFilter(controller.query);
    content = (
      <Box data-testid="party-list-empty" sx={{ paddingTop: 4 }}>
        <EmptyStateView
          icon={<GroupsOutlinedIcon />}
          message={filtered ? 'طرفحسابی با این جستجو یا فیلتر پیدا نشد.' : 'هنوز طرفحسابی ثبت نشده است.'}
          actionLabel={filtered ? (clearable ? 'پاک کردن فیلترها' : null) : 'طرفحساب جدید'}
          onAction={filtered ? (clearable ? onClearFilters : null) : onAdd}
        />
      </Box>
    );
  }

  return (
    <MaxWidthContentBuilder
      maxWidth={contentWidth}
      basePadding={insetsSymmetric(16, 0)}
      sx={{ flex: 1, minHeight: 0 }}
    >
      {(padding) => (
        <Box
          ref={scrollRef}
          data-testid="party-list"
          onScroll={state.kind === 'loaded' ? handleScroll : undefined}
          sx={{ height: '100%', overflowY: 'auto', overflowAnchor: 'none' }}
        >
          <Box ref={headerRef} style={{ paddingLeft: padding.left, paddingRight: padding.right }}>
            {header}
          </Box>
          <Box style={{ paddingLeft: padding.left, paddingRight: padding.right }}>{content}</Box>
          {state.kind === 'loaded' && state.items.length > 0 && (
            <PartyRows
              parties={state.items}
              hasMore={state.hasMore}
              loadMoreFailed={state.loadMoreFailed}
              scrollRef={scrollRef}
              headerRef={headerRef}
              insetStart={padding.left}
              insetEnd={padding.right}
              onLoadMore={loadMore}
              onRetry={retry}
              onOpen={onOpen}
              onEdit={onEdit}
              onDelete={onDelete}
            />
          )}
        </Box>
      )}
    </MaxWidthContentBuilder>
  );
}

type PartyRowsProps = {
  readonly parties: readonly Party[];
  readonly hasMore: boolean;
  readonly loadMoreFailed: boolean;
  readonly scrollRef: React.RefObject<HTMLDivElement | null>;
  readonly headerRef: React.RefObject<HTMLDivElement | null>;
  readonly insetStart: number;
  readonly insetEnd: number;
  readonly onLoadMore: () => void;
  readonly onRetry: () => void;
  readonly onOpen: (party: Party) => void;
  readonly onEdit: (party: Party) => void;
  readonly onDelete: (party: Party) => void;
};

/** Only the rows in view (and a few around them) are drawn, each measured; the footer is the last row. */
function PartyRows({
  parties,
  hasMore,
  loadMoreFailed,
  scrollRef,
  headerRef,
  insetStart,
  insetEnd,
  onLoadMore,
  onRetry,
  onOpen,
  onEdit,
  onDelete,
}: PartyRowsProps) {
  // The footer is a row of its own while a further page exists or failed.
  const count = parties.length + (hasMore || loadMoreFailed ? 1 : 0);
  const virtualizer = useVirtualRows({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => 84,
    overscan: 4,
    // The rows start below the filter bar, inside the same scroll view.
    scrollMargin: headerRef.current?.offsetHeight ?? 0,
    getItemKey: (index) => parties[index]?.id ?? 'footer',
    useFlushSync: false,
  });
  const margin = virtualizer.options.scrollMargin;

  return (
    <Box
      role="list"
      aria-label="طرفحسابها"
      sx={{ position: 'relative' }}
      style={{ height: `${virtualizer.getTotalSize() + fabGap}px` }}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const party = parties[row.index];
        return (
          <Box
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            role="listitem"
            sx={{ position: 'absolute', top: 0, paddingBottom: 1 }}
            style={{
              transform: `translateY(${row.start - margin}px)`,
              insetInlineStart: `${insetStart}px`,
              insetInlineEnd: `${insetEnd}px`,
            }}
          >
            {party ? (
              <PartyRowCard
                party={party}
                onOpen={() => onOpen(party)}
                onEdit={() => onEdit(party)}
                onDelete={() => onDelete(party)}
              />
            ) : (
              <Box data-testid="paged-list-load-more">
                <LoadMoreFooter
                  hasMore={hasMore}
                  loadFailed={loadMoreFailed}
                  onRetry={onRetry}
                  onAutoLoad={onLoadMore}
                />
              </Box>
            )}
          </Box>
        );
      })}
    </Box>
  );
}

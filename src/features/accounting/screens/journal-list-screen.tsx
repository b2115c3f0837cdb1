/*
 * Screen that lists journal entries page by page. A `JournalListLoader`, created in an effect and
 * held in a ref, does the fetching and hands each new state to `setState`; the component draws
 * that state and passes taps on the filter, the retry, "show more" and the refresh back to the
 * loader. Loaded rows take precedence when the body is chosen, so an error shows in the list's
 * footer when there are rows and fills the body when there are none. Tapping a row opens its
 * detail, whose answer decides whether the list starts over.
 */
import AddIcon from '@mui/icons-material/Add';
import CloudOffOutlinedIcon from '@mui/icons-material/CloudOffOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import { Box, Button, ButtonBase, Chip, CircularProgress, Fab, Typography } from '@mui/material';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { formatJalaliDate, isolatedIdentifier } from '../../../core/format';
import { useProvider } from '../../../core/state';
import { useDialogs } from '../../../ui/dialogs/dialog-host';
import { PullToRefresh, useRefreshAction } from '../../../ui/pull-to-refresh';
import { useReloadWhenReachable } from '../../../ui/screen-state/reload-when-reachable';
import { AccountMenuButton } from '../../../ui/shell/shell-scope';
import { AmountText } from '../../../ui/state-views/amount-text';
import { CentredProgress } from '../../../ui/state-views/centred-progress';
import { EmptyStateView } from '../../../ui/state-views/empty-state-view';
import { PageTopBar } from '../../../ui/state-views/page-top-bar';
import { UserText } from '../../../ui/user-text';
import { useVirtualRows } from '../../../ui/virtual-rows';
import { useHasPermissionOrNoSession } from '../../auth/state/permissions';
import { accountingRepositoryProvider } from '../api/accounting-repository';
import type { JournalEntry } from '../api/journal-entry';
import { showJournalEntryDetail } from '../components/journal-entry-detail-sheet';
import {
  initialJournalListState,
  JournalListLoader,
  type JournalListState,
  journalEntryKindLabel,
} from '../state/journal-list';

/**
 * An entry without a description takes its number as the title. The second line is set to `pre`
 * because HTML would otherwise collapse the double spaces around the dots.
 */
function JournalEntryRow({ entry, onOpen }: { readonly entry: JournalEntry; readonly onOpen: () => void }) {
  return (
    <ButtonBase
      data-testid={`journal-entry-${entry.id}`}
      onClick={onOpen}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        px: 2,
        py: 1.5,
        textAlign: 'start',
        borderBottom: 1,
        borderColor: 'divider',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 600 }}>
          {entry.description !== null ? (
            <UserText>{entry.description}</UserText>
          ) : (
            `سند شماره ${isolatedIdentifier(entry.number)}`
          )}
        </Typography>
        <Typography variant="body2" noWrap sx={{ color: 'text.secondary', whiteSpace: 'pre' }}>
          {`${formatJalaliDate(entry.date)}  ·  شماره ${isolatedIdentifier(entry.number)}  ·  ${journalEntryKindLabel(entry)}`}
        </Typography>
      </Box>
      <AmountText amount={entry.total} />
    </ButtonBase>
  );
}

/**
 * The same callback serves both buttons of the footer, since a retry and "show more" each ask for
 * the next page.
 */
type FooterProps = {
  readonly state: JournalListState;
  readonly onLoadMore: () => void;
};

/** Its own footer: the retry names the failure, and "show more" turns into a progress while it loads. */
function JournalListFooter({ state, onLoadMore }: FooterProps) {
  // Tested before `hasMore`, so a failed page offers the retry and not the plain button.
  if (state.errorText !== null) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
        <Button
          variant="text"
          data-testid="journal-load-retry"
          onClick={onLoadMore}
          sx={{ textAlign: 'center' }}
        >
          {`${state.errorText} — تلاش دوباره`}
        </Button>
      </Box>
    );
  }
  // After the last page the footer disappears altogether.
  if (!state.hasMore) return null;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
      <Button variant="text" data-testid="journal-load-more" disabled={state.loading} onClick={onLoadMore}>
        {state.loading ? <CircularProgress size={18} aria-label="در حال بارگذاری" /> : 'نمایش بیشتر'}
      </Button>
    </Box>
  );
}

type ListProps = {
  readonly state: JournalListState;
  readonly onOpen: (entry: JournalEntry) => void;
  readonly onLoadMore: () => void;
  readonly onRefresh: () => void;
};

/** The rows in view (and a few around them) in the page, however many pages are loaded. */
function JournalEntryList({ state, onOpen, onLoadMore, onRefresh }: ListProps) {
  // One element for two users: the virtualizer reads its scroll position and the pull gesture is
  // bound to it.
  const scroller = useRef<HTMLDivElement | null>(null);
  const refresh = useRefreshAction(onRefresh);
  const virtualizer = useVirtualRows({
    count: state.items.length,
    // A function, because the ref is still null during the first render and is filled once the box
    // is mounted.
    getScrollElement: () => scroller.current,
    // A first guess in pixels for rows not drawn yet: 20 of them count as 20 * 72 = 1440. Drawn
    // rows are measured through `measureElement`, and their real height then replaces the guess.
    estimateSize: () => 72,
    overscan: 10,
    // The entry id ties a measured height and the React key to the entry, not to its position. The
    // index is the fallback for a position with no item.
    getItemKey: (index) => state.items[index]?.id ?? index,
  });
  return (
    <PullToRefresh action={refresh} scrollRef={scroller}>
      <Box ref={scroller} data-testid="journal-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: 720, mx: 'auto', pb: 12 }}>
          <Box role="list" sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((virtual) => {
              // Indices run from 0 to `count` - 1 and `count` is the length of this same array, so
              // the item exists.
              const entry = state.items[virtual.index]!;
              // Rows are taken out of the flow and moved to their offset inside a box as tall as
              // the whole list, which keeps the scrollbar true to its length. `data-index` tells
              // `measureElement` which row it is measuring, so the two belong together.
              return (
                <Box
                  key={virtual.key}
                  ref={virtualizer.measureElement}
                  data-index={virtual.index}
                  role="listitem"
                  sx={{ position: 'absolute', top: 0, insetInlineStart: 0, width: '100%' }}
                  style={{ transform: `translateY(${virtual.start}px)` }}
                >
                  <JournalEntryRow entry={entry} onOpen={() => onOpen(entry)} />
                </Box>
              );
            })}
          </Box>
          <JournalListFooter state={state} onLoadMore={onLoadMore} />
        </Box>
      </Box>
    </PullToRefresh>
  );
}

/** "/accounting/journal": the business's journal entries, page by page, with the manual filter and the detail. */
export function JournalListScreen() {
  const repository = useProvider(accountingRepositoryProvider);
  // Decides on the add button here and is passed to the detail, where it governs the reverse
  // button.
  const canManage = useHasPermissionOrNoSession('accounting.manage');
  const navigate = useNavigate();
  const dialogs = useDialogs();
  // Written by the loader alone. Handlers below call the loader instead of setting this, or the
  // two would disagree.
  const [state, setState] = useState<JournalListState>(initialJournalListState);
  // A ref, since swapping the loader needs no render. It is null until the effect has run, hence
  // the `?.` at each use.
  const loader = useRef<JournalListLoader | null>(null);

  // One loader per showing of the screen: it starts from the first page and is dropped with the screen.
  useEffect(() => {
    const shown = new JournalListLoader(
      (manualOnly, page) => repository.fetchJournalEntries(manualOnly, page),
      setState,
    );
    loader.current = shown;
    void shown.reload();
    // Also runs when `repository` changes: the old loader is disposed before the new one is
    // created, so just one feeds the state.
    return () => shown.dispose();
  }, [repository]);

  // No dependencies are needed, as the ref is read at the time of the call. The callback keeps its
  // identity and still reaches the current loader.
  const reload = useCallback(() => void loader.current?.reload(), []);
  // Its footer shows "show more" or, after a failed page, the retry: both ask for the next page.
  const loadMore = useCallback(() => void loader.current?.loadMore({ retry: true }), []);
  // A page lost for want of a connection is asked for again once the server is back.
  useReloadWhenReachable(state.failure, state.items.length > 0 ? loadMore : reload);

  // A true answer means a reversal was recorded. That adds a new entry to the journal, so the list
  // is loaded again from page 1 instead of being patched.
  const open = (entry: JournalEntry) => {
    void showJournalEntryDetail(dialogs, entry, canManage).then((reversed) => {
      if (reversed) reload();
    });
  };

  let body: ReactNode;
  // The order of these branches matters. Rows already loaded stay visible during a reload or after
  // a failure, and the spinner appears just when there is nothing to show. "No entries yet" comes
  // last, because an empty list means that only when nothing is loading and nothing failed.
  if (state.items.length > 0) {
    body = <JournalEntryList state={state} onOpen={open} onLoadMore={loadMore} onRefresh={reload} />;
  } else if (state.loading) {
    body = <CentredProgress space={8} />;
  } else if (state.errorText !== null) {
    // With no rows there is no next page to ask for, so this retry reloads from the start, unlike
    // the one in the footer.
    body = (
      <EmptyStateView
        icon={<CloudOffOutlinedIcon />}
        message={state.errorText}
        actionLabel="تلاش دوباره"
        onAction={reload}
      />
    );
  } else {
    body = <EmptyStateView icon={<ReceiptLongOutlinedIcon />} message="هنوز سندی ثبت نشده است." />;
  }

  // The column fills the height and the body takes what the bar and the filter leave. `minHeight:
  // 0` lets it shrink below its content; without it the list would grow to full length and its own
  // box would not scroll.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageTopBar title="اسناد حسابداری" actions={[<AccountMenuButton key="account" />]} />
      {/* The page's own action comes before its list in the Tab order, wherever it is drawn. */}
      {canManage && (
        <Fab
          variant="extended"
          color="primary"
          data-testid="journal-add-button"
          onClick={() => void navigate('/accounting/journal/new')}
          sx={{ position: 'fixed', insetInlineEnd: 24, bottom: { xs: 96, sm: 24 } }}
        >
          <AddIcon sx={{ marginInlineEnd: 1 }} />
          سند دستی
        </Fab>
      )}
      <Box sx={{ px: 2, pb: 1, maxWidth: 720, width: '100%', mx: 'auto', boxSizing: 'border-box' }}>
        <Chip
          data-testid="journal-manual-filter"
          label="فقط اسناد دستی"
          color={state.manualOnly ? 'primary' : 'default'}
          variant={state.manualOnly ? 'filled' : 'outlined'}
          aria-pressed={state.manualOnly}
          onClick={() => void loader.current?.setManualOnly(!state.manualOnly)}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
}

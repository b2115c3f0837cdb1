/*
 * Shows one party and runs the actions on it: edit, switch active or inactive, delete, receive and
 * pay. The party comes from a provider keyed by its id, and its load state picks between progress,
 * an error with retry, and the content with four tabs. Flows that outlive a click get a context
 * object holding the store, a busy flag and a way to leave the page. The invoices tab, the cheques
 * tab and the settling flow are handed in as parts, so this code does not import them.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  Menu,
  MenuItem,
  ToggleButton,
  ToggleButtonGroup,
} from '@mui/material';
import { type ComponentType, type ReactNode, useMemo, useRef, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { TreasuryTransactionType } from '../../../core/enums';
import { InvoiceException } from '../../../core/http';
import { type AppStore, invalidate, readFuture, useAppStore } from '../../../core/state';
import { PullToRefresh, RefreshButton, useRefreshAction } from '../../../ui/pull-to-refresh';
import { useTabInAddress } from '../../../ui/screen-state/filters-in-address';
import { useFutureReloadingWhenReachable } from '../../../ui/screen-state/reload-when-reachable';
import { AccountMenuButton, useIsInsideShell } from '../../../ui/shell/shell-scope';
import { ErrorStateView } from '../../../ui/state-views/error-state-view';
import { PageTopBar, useCanClosePage } from '../../../ui/state-views/page-top-bar';
import { Tooltip } from '../../../ui/tooltip';
import type { Party } from '../api/party';
import { PartyContactCard, PartyHeaderCard } from '../components/party-cards';
import { PartyConnectionBlock } from '../components/party-connection-block';
import { usePartyFlowContext } from '../components/party-delete-flow';
import {
  deletePartyFromDetail,
  type PartyDetailContext,
  togglePartyActive,
} from '../components/party-detail-flows';
import { PartyPortalCard } from '../components/party-portal-card';
import { PartyInsightsPanel } from '../insights/components/party-insights-panel';
import { PartyStatementTab } from '../insights/components/party-statement-tab';
import { partyProvider } from '../state/party-actions';

export const PartyDetailTab = {
  statement: 'statement',
  invoices: 'invoices',
  cheques: 'cheques',
  insights: 'insights',
} as const;
/**
 * The union of the object's values, under the same name, so PartyDetailTab works both as a value
 * and as a type.
 */
export type PartyDetailTab = (typeof PartyDetailTab)[keyof typeof PartyDetailTab];

/**
 * Sets the order of the buttons and also the tab names accepted from the address. The compiler
 * demands a label for a new tab but does not notice one left out here.
 */
const tabOrder: readonly PartyDetailTab[] = ['statement', 'invoices', 'cheques', 'insights'];
const tabLabels: Record<PartyDetailTab, string> = {
  statement: 'صورتحساب',
  invoices: 'فاکتورها',
  cheques: 'چکها',
  insights: 'آمار',
};

export const PartyMenuAction = { edit: 'edit', toggleActive: 'toggleActive', delete: 'delete' } as const;
export type PartyMenuAction = (typeof PartyMenuAction)[keyof typeof PartyMenuAction];

/**
 * Used for load errors that are not an InvoiceException, and so have no message meant for the
 * user.
 */
export const partyLoadFailedText = 'بارگذاری طرفحساب انجام نشد.';

/** The nearest element that scrolls, else the document's. */
function scrollParentOf(element: HTMLElement | null): HTMLElement | null {
  // Starts at the parent, so the element itself is never the answer. Only "auto" and "scroll"
  // count; an ancestor with "hidden" is passed over.
  for (let node = element?.parentElement ?? null; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  // Also the result for a null element, as before the content is mounted.
  return (document.scrollingElement as HTMLElement | null) ?? null;
}

export type PartyTabProps = { readonly partyId: number };

/**
 * What the detail shows and runs of the areas above parties: the invoices tab (invoices), the cheques tab
 * and receiving or paying (treasury). The route hands it in (src/app/routes/party-detail-route.tsx).
 */
export type PartyDetailParts = {
  /**
   * Pass the same component on each render: React treats a new function as another type and would
   * remount the tab, losing its state.
   */
  readonly InvoicesTab: ComponentType<PartyTabProps>;
  readonly ChequesTab: ComponentType<PartyTabProps>;
  /** Run as the cheques tab is chosen: it always loads afresh. */
  readonly onChequesChosen: (store: AppStore, partyId: number) => void;
  /** "دریافت" and "پرداخت" with the party. */
  readonly settle: (
    context: PartyDetailContext,
    party: Party,
    type: TreasuryTransactionType,
  ) => Promise<void>;
};

export type PartyDetailScreenProps = { readonly partyId: number; readonly parts: PartyDetailParts };

/** "/parties/:id": one party with its balances, receive and pay, its portal, and four tabs. */
export function PartyDetailScreen({ partyId, parts }: PartyDetailScreenProps) {
  const store = useAppStore();
  const navigate = useNavigate();
  const party = useFutureReloadingWhenReachable(partyProvider(partyId));
  const flow = usePartyFlowContext();
  // Back only over the app's own entries: a detail opened by its address (after the start-up's redirects,
  // or in a new tab) has nothing of the app to go back to.
  const canPop = useCanClosePage();
  // The flag is kept twice. The state redraws the menu button as disabled, and the ref gives a
  // running flow the current value at once, without waiting for a render.
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [params] = useSearchParams();
  // The address is read once, on the first render. "?tab=cheques" opens the cheques tab; a missing
  // or unknown name falls back to the statement.
  const [tab, setTab] = useState<PartyDetailTab>(() => {
    const named = params.get('tab');
    return tabOrder.find((value) => value === named) ?? PartyDetailTab.statement;
  });
  // The statement is passed as null because it is the default: the initialiser above reads an
  // address without a tab as the statement.
  useTabInAddress(tab === PartyDetailTab.statement ? null : tab);
  const contentRef = useRef<HTMLDivElement>(null);
  // The page scrolls in the shell, as the statement list's own paging expects; a pull starts at its top.
  const scrollRef = useMemo(
    () => ({
      get current() {
        return scrollParentOf(contentRef.current);
      },
    }),
    [],
  );

  // Built anew on each render, but its busy flag reads the shared ref, so a flow still holding an
  // older context sees the latest value.
  const context: PartyDetailContext = {
    ...flow,
    store,
    busy: {
      get current() {
        return busyRef.current;
      },
      // After set(true) the ref already reads true, while the busy variable of the current render
      // still holds its old value.
      set(value: boolean) {
        busyRef.current = value;
        setBusy(value);
      },
    },
    // Without an entry of the app to go back to, the party list takes this page's place, so Back
    // does not return to a party that may just have been deleted.
    leave: () => {
      if (canPop) void navigate(-1);
      else void navigate('/parties', { replace: true });
    },
  };

  // Invalidates first, so that the read that follows waits for a new load and not for the value
  // already held.
  const refresh = useRefreshAction(async () => {
    invalidate(store, partyProvider(partyId));
    // Awaiting the read keeps the refresh action running until the load ends. A failure is
    // swallowed here because the party's own error state shows it in the body.
    await readFuture(store, partyProvider(partyId)).catch(() => {});
  });

  const chooseTab = (next: PartyDetailTab) => {
    // The cheques tab always loads afresh.
    if (next === PartyDetailTab.cheques) parts.onChequesChosen(store, partyId);
    setTab(next);
  };

  // Null while loading and after an error. The title then falls back to the general word, and edit
  // and the menu are left out, as they need a party to act on.
  const loaded = party.state === 'data' ? party.value : null;
  const chooseMenu = (action: PartyMenuAction) => {
    if (!loaded) return;
    if (action === PartyMenuAction.edit) void navigate(`/parties/${partyId}/edit`);
    else if (action === PartyMenuAction.toggleActive)
      void togglePartyActive(context, loaded, !loaded.isActive);
    else void deletePartyFromDetail(context, loaded);
  };

  // Refresh is there in every state, so a failed or slow load can also be started again from the
  // bar.
  const actions: ReactNode[] = [<RefreshButton key="refresh" action={refresh} />];
  if (loaded) {
    actions.push(
      <Tooltip key="edit" title="ویرایش">
        <IconButton
          aria-label="ویرایش"
          data-testid="party-detail-edit"
          onClick={() => chooseMenu(PartyMenuAction.edit)}
        >
          <EditOutlinedIcon />
        </IconButton>
      </Tooltip>,
      <PartyDetailMenu key="menu" party={loaded} disabled={busy} onChoose={chooseMenu} />,
    );
  }
  // The hook sits in the condition itself and so runs on every render, as React requires. Moving
  // it into the block for a loaded party would change the order of hooks between renders.
  if (useIsInsideShell()) actions.push(<AccountMenuButton key="account" />);

  let body: ReactNode;
  if (party.state === 'loading') {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', paddingTop: 6 }}>
        <CircularProgress aria-label="در حال بارگذاری طرفحساب" />
      </Box>
    );
  } else if (party.state === 'error') {
    const message = party.error instanceof InvoiceException ? party.error.message : partyLoadFailedText;
    body = <ErrorStateView message={message} onRetry={() => invalidate(store, partyProvider(partyId))} />;
  } else {
    // The content gets the loaded party itself, so it has no missing case to handle. Settling uses
    // this same party together with the context of the current render.
    body = (
      <PartyDetailContent
        party={party.value}
        tab={tab}
        parts={parts}
        onTab={chooseTab}
        onSettle={(type) => void parts.settle(context, party.value, type)}
      />
    );
  }

  return (
    <Box>
      <PageTopBar title={loaded?.name ?? 'طرفحساب'} actions={actions} />
      <PullToRefresh action={refresh} scrollRef={scrollRef}>
        <Box ref={contentRef} data-testid="party-detail">
          <Box sx={{ maxWidth: 960, marginInline: 'auto', paddingInline: 2, paddingBlock: 2 }}>{body}</Box>
        </Box>
      </PullToRefresh>
    </Box>
  );
}

type PartyDetailMenuProps = {
  readonly party: Party;
  readonly disabled: boolean;
  readonly onChoose: (action: PartyMenuAction) => void;
};

function PartyDetailMenu({ party, disabled, onChoose }: PartyDetailMenuProps) {
  // The anchor doubles as the open flag: null means closed, an element means open and placed at
  // that element.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (action: PartyMenuAction) => {
    // The menu closes before the action runs, so it is not left open over whatever the action
    // shows.
    setAnchor(null);
    onChoose(action);
  };
  // The span around the button gives the tooltip something to listen to, because a disabled button
  // fires no pointer events.
  return (
    <>
      <Tooltip title="گزینههای بیشتر">
        <span>
          <IconButton
            aria-label="گزینههای بیشتر"
            data-testid="party-detail-menu"
            disabled={disabled}
            onClick={(event) => setAnchor(event.currentTarget)}
          >
            <MoreVertIcon />
          </IconButton>
        </span>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem
          data-testid="party-detail-toggle-active"
          onClick={() => choose(PartyMenuAction.toggleActive)}
        >
          {party.isActive ? 'غیرفعال کردن' : 'فعالسازی'}
        </MenuItem>
        <MenuItem
          data-testid="party-detail-delete"
          sx={{ color: 'error.main' }}
          onClick={() => choose(PartyMenuAction.delete)}
        >
          حذف
        </MenuItem>
      </Menu>
    </>
  );
}

type PartyDetailContentProps = {
  readonly party: Party;
  readonly tab: PartyDetailTab;
  readonly parts: PartyDetailParts;
  readonly onTab: (tab: PartyDetailTab) => void;
  readonly onSettle: (type: TreasuryTransactionType) => void;
};

function PartyDetailContent({ party, tab, parts, onTab, onSettle }: PartyDetailContentProps) {
  // The element is kept while tab, party and parts stay the same, so a redraw for another reason,
  // such as the busy flag changing, does not render the tab again. This works only if the caller
  // passes a stable parts object.
  const tabContent = useMemo(() => {
    switch (tab) {
      case PartyDetailTab.invoices:
        return <parts.InvoicesTab partyId={party.id} />;
      case PartyDetailTab.cheques:
        return <parts.ChequesTab partyId={party.id} />;
      case PartyDetailTab.statement:
        return <PartyStatementTab partyId={party.id} partyName={party.name} />;
      // Insights is the default branch, so a tab added without a case of its own would show the
      // insights panel.
      default:
        return <PartyInsightsPanel party={party} />;
    }
  }, [tab, party, parts]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <PartyHeaderCard party={party} />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button
          fullWidth
          variant="contained"
          data-testid="party-detail-receive"
          startIcon={<ArrowDownwardIcon />}
          onClick={() => onSettle(TreasuryTransactionType.receipt)}
        >
          دریافت
        </Button>
        <Button
          fullWidth
          variant="outlined"
          data-testid="party-detail-pay"
          startIcon={<ArrowUpwardIcon />}
          onClick={() => onSettle(TreasuryTransactionType.payment)}
        >
          پرداخت
        </Button>
      </Box>
      <PartyContactCard party={party} />
      <PartyPortalCard party={party} connectionSlot={<PartyConnectionBlock partyId={party.id} />} />
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        aria-label="بخشهای طرفحساب"
        data-testid="party-detail-tabs"
        value={tab}
        sx={{ '& .MuiToggleButton-root:not(.Mui-selected)': { color: 'text.primary' } }}
        onChange={(_event, next: PartyDetailTab | null) => {
          // An exclusive group reports null when the selected button is pressed again. Ignoring it
          // keeps one tab selected, and the cheques tab is not reloaded by a second press.
          if (next !== null && next !== tab) onTab(next);
        }}
      >
        {tabOrder.map((value) => (
          <ToggleButton key={value} value={value} data-testid={`party-detail-tab-${value}`}>
            {tabLabels[value]}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <Box data-testid={`party-detail-panel-${tab}`}>{tabContent}</Box>
    </Box>
  );
}

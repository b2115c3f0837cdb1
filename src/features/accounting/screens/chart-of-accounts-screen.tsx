/*
 * Draws the chart of accounts as a collapsible tree and leads from its rows to the ledger, the
 * editor, a new child account and deletion. The controller's state decides what is shown; a loaded
 * list is turned into nested nodes, which `ChartAccountRow` draws recursively. Rows report clicks
 * through one shared `RowActions` object built by the screen, which navigates or asks for
 * confirmation and then calls the controller. The set of opened rows lives in a provider outside
 * the screen, so it outlasts a reload and a visit to another page.
 */
import AddIcon from '@mui/icons-material/Add';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import ListAltIcon from '@mui/icons-material/ListAlt';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { Box, ButtonBase, IconButton, Menu, MenuItem, Typography } from '@mui/material';
import { memo, type ReactNode, startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { AccountLevel } from '../../../core/enums';
import { useController, useProvider, valueProvider } from '../../../core/state';
import { askToConfirm } from '../../../ui/dialogs/confirm-dialog';
import { useDialogs } from '../../../ui/dialogs/dialog-host';
import { useReloadWhenReachable } from '../../../ui/screen-state/reload-when-reachable';
import { useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { AccountMenuButton } from '../../../ui/shell/shell-scope';
import { snackMessageDurationMs, useShellSnack } from '../../../ui/shell/shell-snack';
import { CentredProgress } from '../../../ui/state-views/centred-progress';
import { ErrorStateView } from '../../../ui/state-views/error-state-view';
import { PageTopBar } from '../../../ui/state-views/page-top-bar';
import { Tooltip } from '../../../ui/tooltip';
import { type LedgerAccount, ledgerAccountToJson } from '../api/ledger-account';
import { ChartSetupWizard } from '../components/chart-setup-wizard';
import { showChartStructureHelp } from '../components/chart-structure-help-sheet';
import { chartOfAccountsProvider } from '../state/chart-of-accounts-controller';
import { buildChartTree, type ChartTreeNode, chartRowSubtitle } from '../state/chart-tree';
import { accountingFailureText } from '../state/failure-text';

/** The rows the user has opened, for as long as the business stays the same. */
const chartExpansionProvider = valueProvider('chartExpansionProvider', () => new Set<number>(), {
  data: true,
});

/**
 * The callbacks take the account as an argument, so one object serves all rows. Its identity
 * matters: the rows are memoised and would all redraw if it changed.
 */
type RowActions = {
  readonly onLedger: (account: LedgerAccount) => void;
  readonly onEdit: (account: LedgerAccount) => void;
  readonly onAddChild: (account: LedgerAccount) => void;
  readonly onDelete: (account: LedgerAccount) => void;
};

/**
 * `title` serves as both the tooltip and the accessible name, since the button shows nothing but
 * an icon.
 */
type ActionProps = {
  readonly title: string;
  readonly testId: string;
  readonly icon: ReactNode;
  readonly onClick: () => void;
};

function RowAction({ title, testId, icon, onClick }: ActionProps) {
  return (
    <Tooltip title={title}>
      <IconButton aria-label={title} data-testid={testId} onClick={onClick} size="small">
        {icon}
      </IconButton>
    </Tooltip>
  );
}

type RowActionKind = 'ledger' | 'edit' | 'addChild' | 'delete';

/**
 * As a record over `RowActionKind`, it won't compile if a kind is added without its entry.
 * `suffix` ends the button's test id, as in `chart-account-1102-edit`, so changing one breaks the
 * tests that look it up.
 */
const rowActionKinds: Record<
  RowActionKind,
  {
    readonly title: string;
    readonly suffix: string;
    readonly icon: ReactNode;
    readonly run: (actions: RowActions, account: LedgerAccount) => void;
  }
> = {
  ledger: {
    title: 'گردش حساب',
    suffix: 'ledger',
    icon: <ListAltIcon />,
    run: (a, account) => a.onLedger(account),
  },
  edit: {
    title: 'ویرایش',
    suffix: 'edit',
    icon: <EditOutlinedIcon />,
    run: (a, account) => a.onEdit(account),
  },
  addChild: {
    title: 'افزودن زیرمجموعه',
    suffix: 'add-child',
    icon: <AddIcon />,
    run: (a, account) => a.onAddChild(account),
  },
  delete: {
    title: 'حذف',
    suffix: 'delete',
    icon: <DeleteOutlineIcon />,
    run: (a, account) => a.onDelete(account),
  },
};

/** A branch adds sub-accounts; a detail shows its ledger when it posts. Whatever the account's active flag. */
function rowActionsOf({ account, expandable }: ChartTreeNode): RowActionKind[] {
  // Tested first, so a branch never offers a ledger, even if its account is marked postable. A
  // group without children still counts as expandable and can get its first child here. The order
  // of the returned list is the order of the buttons.
  if (expandable) return ['edit', 'addChild', 'delete'];
  return account.isPostable ? ['ledger', 'edit', 'delete'] : ['edit', 'delete'];
}

/**
 * `node`, `opened` and `actions` have to keep their identity between draws for the memoised row to
 * be skipped.
 */
type RowProps = {
  readonly node: ChartTreeNode;
  readonly depth: number;
  /** The rows the user has opened, kept for the next showing of the chart. */
  readonly opened: Set<number>;
  readonly actions: RowActions;
};

/**
 * One account and, once opened, its children. Each row keeps whether it is open, so opening a branch
 * draws only that branch, in slices, however large the chart.
 */
const ChartAccountRow = memo(function ChartAccountRow({ node, depth, opened, actions }: RowProps) {
  const { account, expandable } = node;
  const key = `chart-account-${account.id}`;
  // The shared set is read once, when the row mounts; after that the row follows its own state.
  // Closing a branch unmounts its children but leaves their ids in the set, so with 111 open under
  // 11, closing and reopening 11 shows 111 open again.
  const [open, setOpen] = useState(() => opened.has(account.id));
  // After a reload an account may no longer be expandable although its id is still in the set, so
  // the flag alone isn't enough.
  const isOpen = expandable && open;
  const toggle = () => {
    // `delete` returns true when the id was present, so this line removes it or else adds it. It
    // stays outside the state updater, which React may run twice in development; a second run
    // would undo the change. The set is changed in place and causes no redraw by itself.
    if (!opened.delete(account.id)) opened.add(account.id);
    // As a transition the drawing of a large branch can be interrupted, so the page keeps
    // responding. The updater form counts quick double clicks correctly and keeps the state in
    // step with the set.
    startTransition(() => setOpen((value) => !value));
  };
  // Shared by both layouts below, with and without a toggle. An inactive account is greyed but
  // keeps its actions.
  const text = (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
      <Typography sx={{ fontWeight: 600, color: account.isActive ? 'text.primary' : 'text.secondary' }}>
        {account.name}
      </Typography>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {chartRowSubtitle(account)}
      </Typography>
      <Typography variant="caption" sx={{ color: 'text.secondary', display: 'block' }}>
        {AccountLevel.info(account.level).description}
      </Typography>
    </Box>
  );
  const buttons = rowActionsOf(node).map((action) => {
    const { title, suffix, icon, run } = rowActionKinds[action];
    return (
      <RowAction
        key={action}
        title={title}
        testId={`${key}-${suffix}`}
        icon={icon}
        onClick={() => run(actions, account)}
      />
    );
  });
  // Depth starts at 0 and `aria-level` at 1. The indent is 8px plus 20px a level, so depth 3
  // starts at 68px. The 24px spacer of a plain row takes the place of the arrow, which keeps the
  // names aligned. The action buttons stand beside the toggle and not inside it, because a button
  // may not contain other buttons. A plain row leaves `aria-expanded` out altogether, and children
  // are mounted only while the row is open.
  return (
    <Box
      data-testid={key}
      role="treeitem"
      aria-expanded={expandable ? isOpen : undefined}
      aria-level={depth + 1}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          paddingInlineStart: `${8 + depth * 20}px`,
          paddingInlineEnd: 1,
          borderBottom: 1,
          borderColor: 'divider',
        }}
      >
        {expandable ? (
          <ButtonBase
            data-testid={`${key}-toggle`}
            aria-expanded={isOpen}
            onClick={toggle}
            sx={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              py: 1.25,
              borderRadius: 1,
            }}
          >
            <ExpandMoreIcon
              sx={{
                color: 'action.active',
                transition: 'transform 150ms',
                transform: isOpen ? 'none' : 'rotate(90deg)',
              }}
            />
            {text}
          </ButtonBase>
        ) : (
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1, py: 1.25 }}>
            <Box sx={{ width: 24, flexShrink: 0 }} />
            {text}
          </Box>
        )}
        <Box sx={{ display: 'flex', flexShrink: 0 }}>{buttons}</Box>
      </Box>
      {isOpen && node.children.length > 0 && (
        <Box role="group">
          {node.children.map((child) => (
            <ChartAccountRow
              key={child.account.id}
              node={child}
              depth={depth + 1}
              opened={opened}
              actions={actions}
            />
          ))}
        </Box>
      )}
    </Box>
  );
});

function MoreMenu({ onAddRoot }: { readonly onAddRoot: () => void }) {
  // Holds both facts about the menu: the element it is placed against, and, by being non-null,
  // that it is open.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <Tooltip title="گزینههای بیشتر">
        <IconButton
          aria-label="گزینههای بیشتر"
          data-testid="chart-more-menu"
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          <MoreVertIcon />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem
          data-testid="chart-add-root"
          onClick={() => {
            // The menu is closed before the navigation starts.
            setAnchor(null);
            onAddRoot();
          }}
        >
          افزودن گروه سطحبالا (پیشرفته)
        </MenuItem>
      </Menu>
    </>
  );
}

/** "/accounts/chart": the chart of accounts as a tree, and the entry to every change of one account. */
export function ChartOfAccountsScreen() {
  // `chart` is the object to call, and `state` is the subscribed value that redraws the screen.
  const chart = useController(chartOfAccountsProvider);
  const state = useProvider(chartOfAccountsProvider);
  const navigate = useNavigate();
  const dialogs = useDialogs();
  const showSnack = useShellSnack();
  // Asked after an await, when the user may have left the screen already.
  const isShown = useIsMounted();
  // Rows start collapsed; what the user opened stays open across reloads and a visit to the editor.
  const opened = useProvider(chartExpansionProvider);
  // Rebuilt only when the state changes, so opening a row or a redraw for another reason keeps the
  // same nodes and the memoised rows are skipped.
  const tree = useMemo(() => (state.kind === 'loaded' ? buildChartTree(state.accounts) : []), [state]);

  const reload = useCallback(() => {
    // A failed load is drawn from the controller's state; the catch logs the error and keeps the
    // promise from being rejected unhandled. `reload` depends on `chart` alone, which keeps the
    // effects below from running again.
    chart.load().catch((error: unknown) => console.error(error));
  }, [chart]);

  // Outside the error state null is passed, so there is no failure to recover from.
  useReloadWhenReachable(state.kind === 'error' ? state.failure : null, reload);

  // A controller built for this screen is already loading; only a loaded or failed one is asked again.
  useEffect(() => {
    // Reads the controller directly instead of the subscribed `state`. With `state` as a
    // dependency, each finished load would run the effect again and start the next one without
    // end.
    if (chart.state.kind !== 'loading') reload();
  }, [chart, reload]);

  // Memoised because the object goes to every row; a new one on each draw would defeat their
  // `memo`.
  const actions = useMemo<RowActions>(
    () => ({
      onLedger: (account) => navigate(`/accounts/${account.id}/ledger`),
      // The whole account travels as plain JSON in the route state, next to the id in the path.
      // The ledger link above passes the id alone.
      onEdit: (account) => navigate(`/accounts/${account.id}/edit`, { state: ledgerAccountToJson(account) }),
      onAddChild: (account) =>
        navigate(`/accounts/${account.id}/new-child`, { state: ledgerAccountToJson(account) }),
      onDelete: (account) => {
        // The click handler returns nothing, so the async work is started and not awaited.
        void (async () => {
          const yes = await askToConfirm(dialogs, {
            title: 'حذف حساب',
            message: `آیا از حذف «${account.name}» مطمئن هستید؟`,
            confirmLabel: 'حذف',
            testId: 'chart-delete-dialog',
            confirmTestId: 'chart-delete-confirm',
          });
          // Reached after the cancel button as well as Escape; no request has been sent at this
          // point.
          if (!yes) return;
          try {
            // Nothing is done here on success, as the new tree arrives through the controller's
            // state. A refusal, such as an account that has postings, is thrown and leaves the
            // tree as it was.
            await chart.deleteAccount(account.id);
          } catch (error) {
            const text = accountingFailureText(error);
            // The request may end after the user has moved on, and then the message is dropped
            // instead of appearing over another page.
            if (isShown()) showSnack(text, snackMessageDurationMs);
          }
        })();
      },
    }),
    [navigate, dialogs, chart, isShown, showSnack],
  );

  let body: ReactNode;
  if (state.kind === 'loading') {
    body = <CentredProgress space={8} />;
  } else if (state.kind === 'error') {
    // The retry goes through the same `reload` as the automatic one after a lost connection.
    body = <ErrorStateView message={state.message} onRetry={reload} />;
  } else {
    // The tree element is drawn even when it is empty, with the set-up wizard below it. A tree
    // with no roots is what brings up the wizard, not the number of accounts.
    body = (
      <Box sx={{ maxWidth: 960, mx: 'auto', px: { xs: 0, sm: 2 }, pb: 4 }}>
        <Box role="tree" aria-label="درخت حسابها" data-testid="chart-tree">
          {tree.map((node) => (
            <ChartAccountRow key={node.account.id} node={node} depth={0} opened={opened} actions={actions} />
          ))}
        </Box>
        {tree.length === 0 && <ChartSetupWizard />}
      </Box>
    );
  }

  // The top bar stands outside `body`, so the fiscal year, the help and the menu can be reached
  // while the chart is loading or has failed. The actions are passed as an array, hence the keys.
  return (
    <Box>
      <PageTopBar
        title="حسابها"
        actions={[
          <Tooltip key="fiscal" title="سال مالی">
            <IconButton
              aria-label="سال مالی"
              data-testid="chart-fiscal-year-button"
              onClick={() => navigate('/accounts/fiscal-year')}
            >
              <CalendarMonthOutlinedIcon />
            </IconButton>
          </Tooltip>,
          <Tooltip key="help" title="راهنمای ساختار حسابها">
            <IconButton
              aria-label="راهنمای ساختار حسابها"
              data-testid="chart-structure-help-button"
              onClick={() => void showChartStructureHelp(dialogs)}
            >
              <InfoOutlinedIcon />
            </IconButton>
          </Tooltip>,
          <MoreMenu key="more" onAddRoot={() => navigate('/accounts/new')} />,
          <AccountMenuButton key="account" />,
        ]}
      />
      {body}
    </Box>
  );
}

/**
 * The rows of a loaded statement between its opening and closing balances. Only the rows near the
 * view are in the page, so a statement of thousands of rows scrolls and grows without a stall.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import {
  Box,
  Card,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  styled,
  Typography,
  useTheme,
} from '@mui/material';
import { type KeyboardEvent, memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { type CurrencyDisplay, formatAmountWithUnit, formatJalaliDate } from '../../../../core/format';
import { EmptyStateView } from '../../../../ui/state-views/empty-state-view';
import { LoadMoreFooter } from '../../../../ui/state-views/load-more-footer';
import { watchMoneyUnit } from '../../../../ui/theme';
import { useVirtualRows } from '../../../../ui/virtual-rows';
import { balanceStatusOf, partyBalanceLabel } from '../../api/party';
import { partyBalanceColor } from '../../components/party-balance-badge';
import { type PartyStatementRow, statementSourceLink } from '../api/party-statement';
import type { PartyStatementLoaded } from '../state/party-statement-controller';

export type PartyStatementBalanceTileProps = {
  readonly label: string;
  readonly amount: number;
  readonly testId?: string;
};

/**
 * Turns a signed amount into a status once, and takes both the colour and the label from it, so
 * the two cannot disagree. The opening and closing balances of the list both use it.
 */
export function PartyStatementBalanceTile({ label, amount, testId }: PartyStatementBalanceTileProps) {
  const display = watchMoneyUnit();
  const theme = useTheme();
  // The assertion drops null from the result type and there is no fallback, so the tile relies on
  // every number having a status.
  const balance = balanceStatusOf(amount)!;
  return (
    <Card
      variant="outlined"
      data-testid={testId}
      sx={{ px: 2, py: 1.5, display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 2 }}
    >
      <Typography sx={{ fontWeight: 600 }}>{label}</Typography>
      <Typography sx={{ fontWeight: 700, color: partyBalanceColor(theme, balance) }}>
        {partyBalanceLabel(display, balance)}
      </Typography>
    </Card>
  );
}

export type PartyStatementRowMenuProps = {
  readonly row: PartyStatementRow;
  readonly onErase: (row: PartyStatementRow) => void;
};

// A plain button rather than the kit's: dozens of rows are drawn in one frame while a statement scrolls.
const MenuButton = styled('button')(({ theme }) => ({
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 34,
  height: 34,
  padding: 0,
  border: 'none',
  borderRadius: '50%',
  background: 'transparent',
  color: theme.palette.text.secondary,
  cursor: 'pointer',
  '&:hover': { background: theme.palette.action.hover },
  '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}` },
}));

/** Only for a treasury receipt or payment; the entry is enabled only where the server allows it. */
export function PartyStatementRowMenu({ row, onErase }: PartyStatementRowMenuProps) {
  // The state hook stands before the early return below because hooks must run in the same order
  // on every render, even if the row changes from one kind to the other.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  if (row.treasuryTransactionId === null) return null;
  // The reason appears under the entry only while the erase is blocked. When it is allowed, a
  // reason sent along with the row is ignored.
  const blockedReason = !row.canErase ? row.eraseBlockedReason : null;
  return (
    <>
      <MenuButton
        type="button"
        aria-label="گزینهها"
        title="گزینهها"
        data-testid="party-statement-row-menu"
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(event) => {
          // The button sits inside a card that may itself be a link. Without this the click would
          // bubble up and open the source. The key handler below does the same for Enter and
          // Space, and the menu stops its own clicks because React events bubble through portals
          // to the card.
          event.stopPropagation();
          // The anchor doubles as the open flag: an element means the menu is open and placed
          // beside it, null means closed.
          setAnchor(event.currentTarget);
        }}
        onKeyDown={(event) => event.stopPropagation()}
      >
        <MoreVertIcon fontSize="small" />
      </MenuButton>
      {/* Made only when opened: a long statement keeps one menu, not one per row. */}
      {anchor !== null && (
        <Menu
          anchorEl={anchor}
          open
          onClose={() => setAnchor(null)}
          onClick={(event) => event.stopPropagation()}
        >
          <MenuItem
            data-testid="party-statement-row-erase"
            disabled={!row.canErase}
            sx={{ minHeight: 48, color: row.canErase ? 'error.main' : undefined, alignItems: 'flex-start' }}
            onClick={() => {
              // The menu closes before the erase is asked for, so it does not stay open behind
              // whatever the callback shows.
              setAnchor(null);
              onErase(row);
            }}
          >
            <ListItemIcon sx={{ color: 'inherit', mt: 0.5 }}>
              <DeleteOutlineIcon fontSize="small" />
            </ListItemIcon>
            <ListItemText
              primary="حذف"
              secondary={blockedReason}
              slotProps={{ secondary: { sx: { maxWidth: 240, whiteSpace: 'normal' } } }}
            />
          </MenuItem>
        </Menu>
      )}
    </>
  );
}

// Styled once, not per row: a long statement draws dozens of rows in one frame while it scrolls.
const RowBox = styled('div')(({ theme }) => ({
  border: `1px solid ${theme.palette.divider}`,
  borderRadius: 12,
  background: theme.palette.background.paper,
  padding: '10px 16px',
  '&[role="link"]': { cursor: 'pointer' },
  '&[role="link"]:hover': { background: theme.palette.action.hover },
  '&[role="link"]:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: 2 },
}));
const RowHead = styled('div')({ display: 'flex', alignItems: 'center', gap: 8, minHeight: 30 });
const RowDate = styled('p')(({ theme }) => ({ ...theme.typography.body2, margin: 0, fontWeight: 600 }));
const RowMuted = styled('p')(({ theme }) => ({
  ...theme.typography.body2,
  margin: 0,
  color: theme.palette.text.secondary,
}));
const RowText = styled('p')(({ theme }) => ({ ...theme.typography.body2, margin: '4px 0 0' }));
const RowAmounts = styled('div')({
  display: 'flex',
  flexWrap: 'wrap',
  columnGap: 16,
  rowGap: 4,
  marginTop: 4,
});
const RowAmount = styled('span')(({ theme }) => ({ ...theme.typography.body2 }));
/**
 * Takes up the free width of the head, which pushes the menu and the chevron to its far end.
 */
const Spacer = styled('span')({ flex: 1 });
const Chevron = styled('span')(({ theme }) => ({
  display: 'inline-flex',
  fontSize: 20,
  color: theme.palette.text.secondary,
}));

/**
 * A card can stand alone: without a display it uses the watched money unit, and without an opener
 * it navigates by itself. The list passes both.
 */
export type PartyStatementRowCardProps = {
  readonly row: PartyStatementRow;
  readonly onErase: (row: PartyStatementRow) => void;
  readonly display?: CurrencyDisplay;
  /** Opens a source; the list hands one to all its rows. */
  readonly onOpen?: (path: string) => void;
};

/**
 * The memo compares props shallowly, so a card is skipped while its row object and callbacks keep
 * their identity. A parent that passes a new onErase on each render defeats this for every drawn
 * row. Changes in the hooks used inside still redraw the card.
 */
export const PartyStatementRowCard = memo(function PartyStatementRowCard({
  row,
  onErase,
  display: given,
  onOpen,
}: PartyStatementRowCardProps) {
  // Watched even when a display is given, because a hook cannot be called conditionally.
  const unit = watchMoneyUnit();
  const display = given ?? unit;
  const theme = useTheme();
  const navigate = useNavigate();
  const open = onOpen ?? navigate;
  // A null link leaves the card without role, tab stop or handlers. The pointer, hover and focus
  // styles of RowBox hang on the link role, so they disappear with it.
  const link = statementSourceLink(row);
  const running = balanceStatusOf(row.balance)!;
  const description = row.description?.trim() ?? '';
  const linkProps =
    link === null
      ? {}
      : {
          role: 'link',
          tabIndex: 0,
          'data-href': link,
          onClick: () => open(link),
          onKeyDown: (event: KeyboardEvent<HTMLDivElement>) => {
            // A div with a link role gets no keyboard activation from the browser, so Enter and
            // Space are handled here. Preventing the default keeps Space from scrolling the page
            // as well.
            if (event.key === 'Enter' || event.key === ' ') {
              event.preventDefault();
              open(link);
            }
          },
        };
  // A side with a zero amount is left out, while the running balance is drawn in every case. A row
  // with debit 50,000 and credit 0 therefore shows two amounts, and a row with both at zero shows
  // one.
  return (
    <RowBox data-testid="party-statement-row" {...linkProps}>
      <RowHead>
        <RowDate>{formatJalaliDate(row.date)}</RowDate>
        <RowMuted dir="ltr" data-identifier="">{`#${row.entryNumber}`}</RowMuted>
        <Spacer />
        <PartyStatementRowMenu row={row} onErase={onErase} />
        {link !== null && (
          <Chevron>
            <ChevronLeftIcon fontSize="inherit" aria-hidden />
          </Chevron>
        )}
      </RowHead>
      {description !== '' && <RowText dir="auto">{description}</RowText>}
      <RowAmounts>
        {row.debit > 0 && (
          <RowAmount style={{ color: theme.palette.error.main }}>
            {`بدهکار ${formatAmountWithUnit(display, row.debit)}`}
          </RowAmount>
        )}
        {row.credit > 0 && (
          <RowAmount style={{ color: theme.palette.primary.main }}>
            {`بستانکار ${formatAmountWithUnit(display, row.credit)}`}
          </RowAmount>
        )}
        <RowAmount
          data-testid="party-statement-running"
          style={{ fontWeight: 600, color: partyBalanceColor(theme, running) }}
        >
          {`مانده: ${partyBalanceLabel(display, running)}`}
        </RowAmount>
      </RowAmounts>
    </RowBox>
  );
});

/** The element that scrolls the page the list stands in; the document's when none does. */
function scrollParentOf(element: HTMLElement | null): HTMLElement | null {
  // The walk begins at the parent, so the list itself is not considered. A null element skips the
  // loop and falls through to the document's scrolling element.
  for (let node = element?.parentElement ?? null; node; node = node.parentElement) {
    // An ancestor set to auto counts even if its content does not overflow yet, so the choice
    // stays the same when more rows arrive.
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return (document.scrollingElement as HTMLElement | null) ?? null;
}

const rowGap = 8;

/**
 * Draws the rows the virtualizer asks for, each placed absolutely in a box as high as the whole
 * list. The scrolling element and the list's offset in it are known only after layout, so they are
 * measured in an effect and fed back through state.
 */
function StatementRows({
  rows,
  onErase,
}: {
  readonly rows: readonly PartyStatementRow[];
  readonly onErase: (row: PartyStatementRow) => void;
}) {
  // Read once here and handed down, so all the cards share one display value.
  const display = watchMoneyUnit();
  const navigate = useNavigate();
  // Keeps one identity while navigate does, which the memo of the cards depends on.
  const onOpen = useCallback((path: string) => void navigate(path), [navigate]);
  const listRef = useRef<HTMLDivElement>(null);
  // Held in state rather than a ref, so that finding the scroller causes the render in which the
  // virtualizer receives it.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  // Without a dependency list this runs after every render, since content above the list can move
  // it at any time. Setting the same scroller again changes nothing, and the margin has its own
  // guard, so the effect settles instead of looping.
  useLayoutEffect(() => {
    const list = listRef.current;
    const parent = scrollParentOf(list);
    setScroller(parent);
    if (list && parent) {
      // Adding the scroll position makes the offset independent of scrolling. In an inner scroller
      // whose top is at 100, scrolled by 250, a list at 300 gives 300 - 100 + 250 = 450. After
      // scrolling 50 more the list is at 250 and the result is still 450.
      const offset = list.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop;
      // Shifts of up to one pixel are ignored, so rounding in the measurements cannot start
      // another render each time. From 450, a new 450.6 is dropped and 452 is taken.
      setMargin((previous) => (Math.abs(previous - offset) > 1 ? offset : previous));
    }
  });
  const virtualizer = useVirtualRows({
    count: rows.length,
    // Gives null on the first render, before the layout effect has found the scroller.
    getScrollElement: () => scroller,
    // A guess in pixels for rows not measured yet. Rows vary with their description and wrapped
    // amounts, so each drawn row reports its real height through measureElement, which uses
    // data-index to tell which row it is.
    estimateSize: () => 104,
    overscan: 8,
    gap: rowGap,
    scrollMargin: margin,
    // Before the first measure (and where nothing is measured) as if the view were a screen high.
    initialRect: { width: 720, height: 900 },
  });
  // The total height keeps the scrollbar right although few rows exist in the page. An item's
  // start includes the scroll margin, which the transform takes off again: a start of 562 with a
  // margin of 450 puts the row 112 pixels down the list, one estimated row and one gap.
  return (
    <Box
      ref={listRef}
      role="list"
      aria-label="ردیفهای صورتحساب"
      sx={{ position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => (
        <Box
          key={item.key}
          ref={virtualizer.measureElement}
          data-index={item.index}
          role="listitem"
          sx={{ position: 'absolute', top: 0, insetInlineStart: 0, width: '100%' }}
          style={{ transform: `translateY(${item.start - virtualizer.options.scrollMargin}px)` }}
        >
          <PartyStatementRowCard
            row={rows[item.index]!}
            onErase={onErase}
            display={display}
            onOpen={onOpen}
          />
        </Box>
      ))}
    </Box>
  );
}

export type PartyStatementListProps = {
  readonly state: PartyStatementLoaded;
  /**
   * Affects nothing but the wording of the empty view: no postings in the period, or none at all.
   */
  readonly hasPeriod: boolean;
  readonly onErase: (row: PartyStatementRow) => void;
  readonly onLoadMore: () => void;
  readonly onRetry: () => void;
};

/** The opening tile, the rows or the empty view, then "show more" or, after the last page, the closing. */
export function PartyStatementList({
  state,
  hasPeriod,
  onErase,
  onLoadMore,
  onRetry,
}: PartyStatementListProps) {
  // Built once because both the empty and the filled layout begin with it.
  const opening = (
    <PartyStatementBalanceTile
      label="مانده ابتدای دوره"
      amount={state.openingBalance}
      testId="party-statement-opening"
    />
  );
  // An empty statement ends here, with neither a footer nor a closing tile.
  if (state.items.length === 0) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {opening}
        <EmptyStateView
          icon={<ReceiptLongOutlinedIcon />}
          message={
            hasPeriod ? 'در این بازه گردشی ثبت نشده است.' : 'هنوز گردشی برای این طرفحساب ثبت نشده است.'
          }
        />
      </Box>
    );
  }
  // A failed load counts as more, so the footer with its retry stays. The closing balance appears
  // once both flags are false; shown earlier, it would not follow from the rows above it.
  const more = state.hasMore || state.loadMoreFailed;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {opening}
      <StatementRows rows={state.items} onErase={onErase} />
      {more ? (
        <LoadMoreFooter
          hasMore={state.hasMore}
          loadFailed={state.loadMoreFailed}
          onLoadMore={onLoadMore}
          onRetry={onRetry}
          buttonKey="party-statement-load-more"
        />
      ) : (
        <PartyStatementBalanceTile
          label="مانده انتهای دوره"
          amount={state.closingBalance}
          testId="party-statement-closing"
        />
      )}
    </Box>
  );
}

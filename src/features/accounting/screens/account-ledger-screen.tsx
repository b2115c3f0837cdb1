/*
 * Shows one account's ledger for an optional date range, with the rows virtualized. The path id is
 * checked first; a valid one mounts the content, which loads the full history and loads again
 * whenever a date is picked or the dates are cleared. Every load goes through one function that
 * numbers its calls, so replies arriving out of order cannot overwrite a newer result. The outcome
 * lands in one state object, from which the body is chosen: progress, failure with a retry, or the
 * ledger.
 */
import CloudOffOutlinedIcon from '@mui/icons-material/CloudOffOutlined';
import { alpha, Box, Card, Chip, Divider, styled, Typography } from '@mui/material';
import { memo, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useParams } from 'react-router';
import { CurrencyUnit } from '../../../core/enums';
import {
  type CurrencyDisplay,
  formatJalaliDate,
  formatSignedAmount,
  isolatedIdentifier,
} from '../../../core/format';
import { useProvider } from '../../../core/state';
import { dateOfJalali, jalaliOf, jalaliToday } from '../../../ui/dates/jalali-date';
import { showJalaliDatePickerDialog } from '../../../ui/dates/jalali-date-picker-dialog';
import { useDialogs } from '../../../ui/dialogs/dialog-host';
import { useReloadWhenReachable } from '../../../ui/screen-state/reload-when-reachable';
import { useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { AccountMenuButton } from '../../../ui/shell/shell-scope';
import { AmountText } from '../../../ui/state-views/amount-text';
import { CentredProgress } from '../../../ui/state-views/centred-progress';
import { EmptyStateView } from '../../../ui/state-views/empty-state-view';
import { PageTopBar } from '../../../ui/state-views/page-top-bar';
import { RouteNotFoundPage } from '../../../ui/state-views/route-not-found-page';
import { watchMoneyUnit } from '../../../ui/theme/currency-display-scope';
import { UserText } from '../../../ui/user-text';
import { useVirtualRows } from '../../../ui/virtual-rows';
import { accountsRepositoryProvider } from '../api/accounts-repository';
import type { AccountLedger, LedgerLine } from '../api/ledger-account';
import { AccountCodeName } from '../components/account-code-name';
import { journalLineSide } from '../components/journal-entry-detail-sheet';
import { accountingFailureText } from '../state/failure-text';

/**
 * The ledger is kept through a reload and a failure, so its presence alone does not mean it is
 * current; loading and errorText are to be checked first. The raw failure is kept beside its text
 * for the automatic reload.
 */
type LedgerState = {
  readonly ledger: AccountLedger | null;
  readonly errorText: string | null;
  readonly failure: unknown;
  readonly loading: boolean;
};

function BalanceRow({
  label,
  amount,
  testId,
}: {
  readonly label: string;
  readonly amount: number;
  readonly testId: string;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, px: 2, py: 1.5 }}
    >
      <Typography sx={{ fontWeight: 600 }}>{label}</Typography>
      <AmountText amount={amount} />
    </Box>
  );
}

// The rows' styles are made once, not per row: a ledger scrolls through thousands of them.
const RowBox = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: theme.spacing(2),
  padding: theme.spacing(1.25, 2),
  borderBottom: `1px solid ${theme.palette.divider}`,
}));
/**
 * A flex item does not shrink below its content by default; minWidth 0 lets it, and without that a
 * long title would push the amount out instead of ending in an ellipsis.
 */
const RowText = styled('div')({ flex: 1, minWidth: 0 });
const RowTitle = styled('p')(({ theme }) => ({
  ...theme.typography.body1,
  margin: 0,
  fontWeight: 600,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
}));
// Wraps on a narrow screen rather than cut off the line's amount.
const RowSubtitle = styled('p')(({ theme }) => ({
  ...theme.typography.body2,
  margin: 0,
  color: theme.palette.text.secondary,
  whiteSpace: 'pre-wrap',
}));
/**
 * Keeps the number and its unit on one line.
 */
const RowAmount = styled('span')(({ theme }) => ({
  whiteSpace: 'nowrap',
  color: theme.palette.text.primary,
}));
const RowAmountValue = styled('span')({ fontWeight: 700, fontSize: 14 });
const RowAmountUnit = styled('span')(({ theme }) => ({
  fontSize: 10.5,
  color: alpha(theme.palette.text.primary, 0.7),
}));

/**
 * The display is passed in rather than read by each row. Lines keep their identity while the list
 * scrolls, so memo can skip rows already drawn as long as the display is unchanged too.
 */
type LedgerRowProps = { readonly line: LedgerLine; readonly display: CurrencyDisplay };

/** One posted line; its running balance drawn as the shared amount text draws one. */
const LedgerRow = memo(function LedgerRow({ line, display }: LedgerRowProps) {
  // A null description falls back to the entry number as the title. The number is isolated so that
  // its direction does not disturb the surrounding right-to-left text.
  return (
    <RowBox>
      <RowText>
        <RowTitle>
          {line.description !== null ? (
            <UserText>{line.description}</UserText>
          ) : (
            `سند شماره ${isolatedIdentifier(line.number)}`
          )}
        </RowTitle>
        <RowSubtitle>
          {`${formatJalaliDate(line.date)}  ·  سند ${isolatedIdentifier(line.number)}  ·  ${journalLineSide(display, line)}`}
        </RowSubtitle>
      </RowText>
      <RowAmount data-testid="amount-text">
        <RowAmountValue>{formatSignedAmount(display, line.balance)}</RowAmountValue>
        <RowAmountUnit>{` ${CurrencyUnit.label(display.unit)}`}</RowAmountUnit>
      </RowAmount>
    </RowBox>
  );
});

/** The opening, every line in view (and a few around it) with its running balance, and the closing. */
function LedgerView({ ledger }: { readonly ledger: AccountLedger }) {
  const display = watchMoneyUnit();
  // Held in state, not in a ref: setting it renders again once the element exists, and the
  // virtualizer then finds its scroll area.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const virtualizer = useVirtualRows({
    count: ledger.rows.length,
    getScrollElement: () => scroller,
    // Stands in for a row's height until measureElement reports the real one, for example about
    // 6,800 px for 100 unmeasured rows. Subtitles may wrap, so real heights differ.
    estimateSize: () => 68,
    overscan: 10,
  });
  // The list box takes the full estimated height to give the scrollbar its range, and the few
  // rendered rows are moved to their offsets inside it. data-index tells the measuring which row
  // an element is, and each index stays below rows.length because that is the count given above.
  return (
    <Box
      ref={setScroller}
      data-testid="ledger-scroller"
      // Reachable by keys, so the rows can be scrolled without a pointer.
      tabIndex={0}
      role="region"
      aria-label={`گردش ${ledger.account.name}`}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
    >
      <Box sx={{ maxWidth: 720, mx: 'auto', p: 2 }}>
        <Card variant="outlined" sx={{ borderRadius: 3 }}>
          <Box sx={{ px: 2, pt: 1.5 }}>
            <Typography sx={{ fontWeight: 700 }}>
              <AccountCodeName code={ledger.account.code} name={ledger.account.name} />
            </Typography>
            <Typography variant="caption" sx={{ color: 'text.secondary' }}>
              ماندهها در جهت طبیعی حساب نمایش داده میشوند
            </Typography>
          </Box>
          <BalanceRow label="ماندهی ابتدا" amount={ledger.opening} testId="ledger-opening" />
          <Divider />
          {ledger.rows.length === 0 ? (
            <Typography sx={{ color: 'text.secondary', px: 2, py: 2 }}>
              در این بازه گردشی ثبت نشده است.
            </Typography>
          ) : (
            <Box
              role="list"
              data-testid="ledger-rows"
              sx={{ position: 'relative', height: virtualizer.getTotalSize() }}
            >
              {virtualizer.getVirtualItems().map((virtual) => (
                <Box
                  key={virtual.key}
                  ref={virtualizer.measureElement}
                  data-index={virtual.index}
                  role="listitem"
                  sx={{ position: 'absolute', top: 0, insetInlineStart: 0, width: '100%' }}
                  style={{ transform: `translateY(${virtual.start}px)` }}
                >
                  <LedgerRow line={ledger.rows[virtual.index]!} display={display} />
                </Box>
              ))}
            </Box>
          )}
          <BalanceRow label="ماندهی پایان" amount={ledger.closing} testId="ledger-closing" />
        </Card>
      </Box>
    </Box>
  );
}

/**
 * Accepts plain digits alone: "1102" gives 1102, while "abc", "-3", "1.5" and an empty text give
 * null.
 */
function parseAccountId(text: string | undefined): number | null {
  if (text === undefined || !/^\d+$/.test(text)) return null;
  const id = Number(text);
  // Beyond the exact integer range Number rounds, so "9007199254740993" would turn into a
  // neighbouring id; it is refused instead.
  return Number.isSafeInteger(id) ? id : null;
}

/** "/accounts/:id/ledger": one account's turnover, optionally within a date range. */
export function AccountLedgerScreen() {
  const id = parseAccountId(useParams().id);
  if (id === null) return <RouteNotFoundPage text="حساب یافت نشد." />;
  // The key remounts the content when the path moves to another account, so dates, ledger and load
  // counter start afresh. The content's hooks live in their own component because the line above
  // may return early.
  return <AccountLedgerContent key={id} id={id} />;
}

function AccountLedgerContent({ id }: { readonly id: number }) {
  const repository = useProvider(accountsRepositoryProvider);
  const dialogs = useDialogs();
  const isShown = useIsMounted();
  // Null leaves that end of the range open; with both null the whole history is loaded.
  const [from, setFrom] = useState<Date | null>(null);
  const [to, setTo] = useState<Date | null>(null);
  // Loading is true from the start, so the progress shows before the first request has been sent.
  const [state, setState] = useState<LedgerState>({
    ledger: null,
    errorText: null,
    failure: null,
    loading: true,
  });
  // A ref, since counting a load should not render anything.
  const generation = useRef(0);

  // Of overlapping loads the last one started decides; a late reply for an earlier range is dropped.
  const load = useCallback(
    async (range: { from: Date | null; to: Date | null }) => {
      // If a first load takes number 1 and a second takes 2 before the first replies, the first
      // finds 1 against 2 and its reply is dropped.
      const current = ++generation.current;
      // The previous ledger stays, so the title keeps the account's name while the body shows
      // progress.
      setState((previous) => ({ ...previous, errorText: null, failure: null, loading: true }));
      try {
        const ledger = await repository.fetchAccountLedger(id, range.from, range.to);
        if (current === generation.current && isShown())
          setState({ ledger, errorText: null, failure: null, loading: false });
      } catch (error) {
        const text = accountingFailureText(error);
        // Failures pass the same test as replies; a late error of an earlier range must not cover
        // the newer ledger.
        if (current === generation.current && isShown())
          setState((previous) => ({ ...previous, errorText: text, failure: error, loading: false }));
      }
    },
    [repository, id, isShown],
  );

  // Rewritten on each render, so reload can stay the same function and still use the dates now
  // chosen. Depending on the dates directly would give the reload hook a new callback after each
  // pick.
  const range = useRef({ from, to });
  range.current = { from, to };
  const reload = useCallback(() => void load(range.current), [load]);

  // The first load waits for the next frame and covers the whole history. An unmount before that
  // frame cancels it, so no request is sent for a screen that is already gone.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void load({ from: null, to: null }));
    return () => cancelAnimationFrame(frame);
  }, [load]);

  // Armed only while a failure is held; starting a load clears it, which disarms the hook.
  useReloadWhenReachable(state.errorText !== null ? state.failure : null, reload);

  // Lets the user choose one end of the range and loads at once. The dialog opens on the date
  // already set for that end, or on today.
  const pick = async (which: 'from' | 'to') => {
    const current = which === 'from' ? from : to;
    const today = jalaliToday();
    // From the first day of the year ten years back to the first day of the year two years on.
    const first = { year: today.year - 10, month: 1, day: 1 };
    // In the year 1405 the picker thus runs from 1395/01/01 to 1407/01/01.
    const last = { year: today.year + 2, month: 1, day: 1 };
    const picked = await showJalaliDatePickerDialog(
      dialogs,
      first,
      current ? jalaliOf(current) : today,
      last,
    );
    // A dismissed dialog changes nothing, and the screen may have closed while it was open.
    if (!picked || !isShown()) return;
    const day = dateOfJalali(picked);
    // The new range is built once and handed to load directly: after setFrom and setTo, the
    // variables and range.current still hold the old dates until the next render.
    const next = which === 'from' ? { from: day, to } : { from, to: day };
    setFrom(next.from);
    setTo(next.to);
    void load(next);
  };

  // Passes the nulls explicitly for the same reason; reload would still send the dates being
  // cleared.
  const clear = () => {
    setFrom(null);
    setTo(null);
    void load({ from: null, to: null });
  };

  // The order of the tests matters: a kept ledger is still there while loading and after a
  // failure, so it comes last or old rows would be shown as current.
  let body: ReactNode;
  if (state.loading) {
    body = <CentredProgress space={8} />;
  } else if (state.errorText !== null) {
    body = (
      <EmptyStateView
        icon={<CloudOffOutlinedIcon />}
        message={state.errorText}
        actionLabel="تلاش دوباره"
        onAction={reload}
      />
    );
  } else if (state.ledger) {
    body = <LedgerView ledger={state.ledger} />;
  }

  // The date chips stay in place whatever the body shows, so a range the server refused can be
  // changed from the failure view. The fixed height with minHeight 0 below makes the rows scroll
  // inside the body and not the page.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageTopBar
        title={state.ledger ? `گردش ${state.ledger.account.name}` : 'گردش حساب'}
        actions={[<AccountMenuButton key="account" />]}
      />
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          gap: 1,
          px: 2,
          pb: 1,
          maxWidth: 720,
          width: '100%',
          mx: 'auto',
          boxSizing: 'border-box',
        }}
      >
        <Chip
          data-testid="ledger-from-chip"
          label={from ? `از ${formatJalaliDate(from)}` : 'از تاریخ'}
          variant={from ? 'filled' : 'outlined'}
          color={from ? 'primary' : 'default'}
          onClick={() => void pick('from')}
        />
        <Chip
          data-testid="ledger-to-chip"
          label={to ? `تا ${formatJalaliDate(to)}` : 'تا تاریخ'}
          variant={to ? 'filled' : 'outlined'}
          color={to ? 'primary' : 'default'}
          onClick={() => void pick('to')}
        />
        {(from || to) && (
          <Chip data-testid="ledger-clear-chip" label="پاک کردن" variant="outlined" onClick={clear} />
        )}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
}

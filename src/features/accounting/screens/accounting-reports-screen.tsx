/*
 * Shows three accounting reports as tabs, with one panel mounted at a time. A panel gets its
 * provider's value and a retry from `useReport` and hands both to `ReportView`, which chooses
 * between progress, failure and a scrolling box and calls the panel's builder once there is a
 * report. Totals, net income and earnings are drawn as the report gives them; nothing is summed
 * here. The selected tab is state of the screen and is also handed to the address hook.
 */
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import CloudOffOutlinedIcon from '@mui/icons-material/CloudOffOutlined';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { Box, Card, Divider, Tab, Tabs, Typography } from '@mui/material';
import { type ReactNode, useCallback, useId, useState } from 'react';
import { type AsyncValue, type FutureProvider, invalidate, useAppStore } from '../../../core/state';
import { useTabInAddress } from '../../../ui/screen-state/filters-in-address';
import { useFutureReloadingWhenReachable } from '../../../ui/screen-state/reload-when-reachable';
import { AccountMenuButton } from '../../../ui/shell/shell-scope';
import { AmountText } from '../../../ui/state-views/amount-text';
import { CentredProgress } from '../../../ui/state-views/centred-progress';
import { EmptyStateView } from '../../../ui/state-views/empty-state-view';
import { PageTopBar } from '../../../ui/state-views/page-top-bar';
import { AccountingRequestException } from '../api/accounting-exceptions';
import type { BalanceSheet, IncomeStatement, ReportLine, TrialBalance } from '../api/accounting-report';
import { ReportSectionTable, TrialBalanceTable } from '../components/report-tables';
import {
  balanceSheetProvider,
  incomeStatementProvider,
  trialBalanceProvider,
} from '../state/accounting-reports';
import { fiscalYearLabelText } from '../state/fiscal-year-dates';

export const reportFailedText = 'گزارش بارگذاری نشد.';

/** A request's own message; anything else (a reply that cannot be read) the report's own text. */
function reportFailureText(error: unknown): string {
  // A request exception carries text meant for the user. Other errors are logged, because the
  // generic text shown in their place says nothing about the cause.
  if (error instanceof AccountingRequestException) return error.message;
  console.error(error);
  return reportFailedText;
}

/**
 * `T` ties the loaded value to the builder, so a panel can't be given rows for another report.
 */
type ReportViewProps<T> = {
  readonly value: AsyncValue<T>;
  readonly onRetry: () => void;
  /** The rows of a loaded report, given the element that scrolls them. */
  readonly builder: (report: T, scroller: () => HTMLElement | null) => ReactNode;
};

/** One tab's report: a progress while it loads, its failure with a retry, else its rows. */
export function ReportView<T>({ value, onRetry, builder }: ReportViewProps<T>) {
  // Held as state: the rows' virtualiser runs before a parent's ref is set, so it needs a redraw.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The getter changes identity when the element does. On the first draw it returns null;
  // attaching the box sets the state, and the redraw passes the builder a getter that returns the
  // element.
  const getScroller = useCallback(() => scroller, [scroller]);
  if (value.state === 'loading') return <CentredProgress space={8} />;
  if (value.state === 'error')
    return (
      <EmptyStateView
        icon={<CloudOffOutlinedIcon />}
        message={reportFailureText(value.error)}
        actionLabel="تلاش دوباره"
        onAction={onRetry}
      />
    );
  // `minHeight: 0` lets this flex child become shorter than its content. Without it the box would
  // grow with the report and there would be nothing to scroll inside it.
  return (
    // Reachable by keys, so a long report can be scrolled without a pointer.
    <Box ref={setScroller} tabIndex={0} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box sx={{ maxWidth: 720, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {builder(value.value, getScroller)}
      </Box>
    </Box>
  );
}

/**
 * An h2, so that the h3 titles of the report sections sit below it in the outline. The label goes
 * through `fiscalYearLabelText` for display: 1405 is drawn with Persian digits.
 */
function FiscalYearHeading({ label }: { readonly label: string }) {
  return (
    <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600 }}>
      {`سال مالی ${fiscalYearLabelText(label)}`}
    </Typography>
  );
}

/**
 * `amount` is in rials and `AmountText` does the conversion, so 20 is drawn as 2 toman. Don't
 * divide before passing it.
 */
function TotalRow({
  label,
  amount,
  testId,
}: {
  readonly label: string;
  readonly amount: number;
  readonly testId?: string;
}) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, px: 2, py: 1 }}>
      <Typography sx={{ fontWeight: 600 }}>{label}</Typography>
      <AmountText amount={amount} />
    </Box>
  );
}

function TrialBalanceReport({
  report,
  scroller,
}: {
  readonly report: TrialBalance;
  readonly scroller: () => HTMLElement | null;
}) {
  // Compares the amounts as received, before any rounding for display. Totals of 30 and 31 rials
  // both read as 3 toman, yet they don't balance.
  const balanced = report.totalDebit === report.totalCredit;
  // Without rows neither the table nor the balance check is drawn, whatever the totals say.
  return (
    <>
      <FiscalYearHeading label={report.fiscalYearLabel} />
      {report.rows.length === 0 ? (
        <Typography sx={{ color: 'text.secondary' }}>هنوز گردشی ثبت نشده است.</Typography>
      ) : (
        <Card variant="outlined" sx={{ borderRadius: 3 }}>
          <TrialBalanceTable
            rows={report.rows}
            totalDebit={report.totalDebit}
            totalCredit={report.totalCredit}
            scroller={scroller}
          />
          <Divider />
          <Box
            data-testid="trial-balance-check"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              px: 2,
              py: 1.5,
              color: balanced ? 'success.main' : 'error.main',
            }}
          >
            {balanced ? <CheckCircleOutlineIcon /> : <ErrorOutlineIcon />}
            <Typography sx={{ color: balanced ? 'text.primary' : 'error.main' }}>
              {balanced ? 'تراز است' : 'تراز نیست؛ لطفاً با پشتیبانی تماس بگیرید'}
            </Typography>
          </Box>
        </Card>
      )}
    </>
  );
}

/**
 * One titled card of account lines with its total. An empty `lines` is passed on as it is: the
 * table prints its own "nothing recorded" text and still shows the total.
 */
function ReportSection({
  title,
  lines,
  total,
  testId,
}: {
  readonly title: string;
  readonly lines: readonly ReportLine[];
  readonly total: number;
  readonly testId: string;
}) {
  // Several sections stand on one page, so the id that links a table to its heading has to be
  // unique per section.
  const headingId = useId();
  return (
    <Card data-testid={testId} variant="outlined" sx={{ borderRadius: 3 }}>
      <Typography id={headingId} component="h3" sx={{ fontWeight: 700, px: 2, pt: 1.5, pb: 1 }}>
        {title}
      </Typography>
      <ReportSectionTable labelledBy={headingId} lines={lines} total={total} />
    </Card>
  );
}

/**
 * The net amount is drawn without its sign and the label tells the direction: -500,000 becomes
 * "net loss" with 50,000 toman, while 0 falls on the profit side. Change the label's condition and
 * the `Math.abs` together, or a loss could read as a profit.
 */
function IncomeStatementReport({ report }: { readonly report: IncomeStatement }) {
  return (
    <>
      <FiscalYearHeading label={report.fiscalYearLabel} />
      <ReportSection
        title="درآمدها"
        lines={report.revenues}
        total={report.totalRevenue}
        testId="income-revenues"
      />
      <ReportSection
        title="هزینهها"
        lines={report.expenses}
        total={report.totalExpense}
        testId="income-expenses"
      />
      <Card variant="outlined" sx={{ borderRadius: 3 }}>
        <TotalRow
          label={report.netIncome < 0 ? 'زیان خالص' : 'سود خالص'}
          amount={Math.abs(report.netIncome)}
          testId="income-net"
        />
      </Card>
    </>
  );
}

/**
 * Current earnings keep their sign, unlike the net income of the income statement, because their
 * one label covers both profit and loss. They stand in a card of their own and are not added to
 * the equity total: with equity of 1,000,000 and earnings of -300,000, the equity section still
 * shows 1,000,000 rials' worth.
 */
function BalanceSheetReport({ report }: { readonly report: BalanceSheet }) {
  return (
    <>
      <FiscalYearHeading label={report.fiscalYearLabel} />
      <ReportSection
        title="داراییها"
        lines={report.assets}
        total={report.totalAssets}
        testId="balance-assets"
      />
      <ReportSection
        title="بدهیها"
        lines={report.liabilities}
        total={report.totalLiabilities}
        testId="balance-liabilities"
      />
      <ReportSection
        title="حقوق صاحبان سهام"
        lines={report.equity}
        total={report.totalEquity}
        testId="balance-equity"
      />
      <Card variant="outlined" sx={{ borderRadius: 3 }}>
        <Box data-testid="balance-current-earnings" sx={{ px: 2, py: 1 }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
            <Typography sx={{ fontWeight: 600 }}>سود (زیان) جاری</Typography>
            <AmountText amount={report.currentEarnings} />
          </Box>
          <Typography variant="caption" sx={{ color: 'text.secondary' }}>
            درآمد منهای هزینه که هنوز به حقوق صاحبان سهام منتقل نشده
          </Typography>
        </Box>
      </Card>
    </>
  );
}

/**
 * Joins a report's value with a way to ask for it again. Retry invalidates the provider in the
 * store, and the new result comes back through the same subscription. `retry` stays the same
 * function as long as the store and the provider do.
 */
function useReport<T>(provider: FutureProvider<T>) {
  const store = useAppStore();
  const value = useFutureReloadingWhenReachable(provider);
  const retry = useCallback(() => invalidate(store, provider), [store, provider]);
  return { value, retry };
}

/**
 * A null year asks for the current one. This is the panel that passes the scroller on, since its
 * table needs the scrolling element to work out which rows to draw.
 */
function TrialBalanceTab() {
  const { value, retry } = useReport(trialBalanceProvider(null));
  return (
    <ReportView
      value={value}
      onRetry={retry}
      builder={(report, scroller) => <TrialBalanceReport report={report} scroller={scroller} />}
    />
  );
}

/**
 * The builder leaves out the scroller, because the section tables take none.
 */
function IncomeStatementTab() {
  const { value, retry } = useReport(incomeStatementProvider(null));
  return (
    <ReportView
      value={value}
      onRetry={retry}
      builder={(report) => <IncomeStatementReport report={report} />}
    />
  );
}

function BalanceSheetTab() {
  const { value, retry } = useReport(balanceSheetProvider(null));
  return (
    <ReportView value={value} onRetry={retry} builder={(report) => <BalanceSheetReport report={report} />} />
  );
}

/**
 * The position in this list is the tab's index in the screen's state and in the address, so
 * reordering changes what an existing address opens. The upper bound 2 in the screen's clamp has
 * to follow the length of the list. `Panel` holds the component and not an element, so a report is
 * subscribed to only while its tab is selected.
 */
const tabs = [
  { label: 'تراز آزمایشی', key: 'trial-balance', Panel: TrialBalanceTab },
  { label: 'سود و زیان', key: 'income-statement', Panel: IncomeStatementTab },
  { label: 'ترازنامه', key: 'balance-sheet', Panel: BalanceSheetTab },
] as const;

/**
 * Read once, when the screen mounts; a later change of the prop doesn't move the tab.
 */
export type AccountingReportsScreenProps = { readonly initialTab?: number };

/** "/accounting/reports": the trial balance, income statement and balance sheet of the current year. */
export function AccountingReportsScreen({ initialTab = 0 }: AccountingReportsScreenProps) {
  // Forces any number into 0 to 2: 9 gives 2, -3 gives 0 and 1.7 gives 1. The `|| 0` has to stay
  // inside, because NaN would pass through both `Math.max` and `Math.min` and leave no tab to
  // show.
  const [tab, setTab] = useState(() => Math.min(2, Math.max(0, Math.trunc(initialTab) || 0)));
  // The first tab is the default and is handed over as null; the others go as "1" or "2".
  useTabInAddress(tab === 0 ? null : String(tab));
  // There is one panel element for all tabs. They all point to its id, and its label follows the
  // selected tab.
  const id = useId();
  // The index is in range because the start value is clamped and later ones come from the tabs
  // drawn below. As `Panel` is a different component for each tab, switching unmounts the old
  // report with its scroll position.
  const { Panel } = tabs[tab]!;
  // The column fills the given height and the panel takes what the bar and tabs leave, so those
  // stay in place while the report scrolls.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageTopBar title="گزارشهای مالی" actions={[<AccountMenuButton key="account" />]} />
      <Tabs
        value={tab}
        onChange={(_, value: number) => setTab(value)}
        variant="fullWidth"
        sx={{ borderBottom: 1, borderColor: 'divider' }}
      >
        {tabs.map((item, index) => (
          <Tab
            key={item.key}
            label={item.label}
            data-testid={`reports-tab-${item.key}`}
            id={`${id}-tab-${index}`}
            aria-controls={`${id}-panel`}
          />
        ))}
      </Tabs>
      <Box
        role="tabpanel"
        id={`${id}-panel`}
        aria-labelledby={`${id}-tab-${tab}`}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <Panel />
      </Box>
    </Box>
  );
}

/**
 * The home grid's report cards: receivables and payables with their ageing and top debtors, the sales
 * trend under its period chips, and six months of sales against purchases.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import RemoveIcon from '@mui/icons-material/Remove';
import { alpha, Box, ButtonBase, Chip, ListItemButton, Typography, useTheme } from '@mui/material';
import { type ReactNode, Suspense, startTransition, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { DashboardPeriod } from '../../../core/enums';
import { formatAmountWithUnit, toPersianDigits } from '../../../core/format';
import { useController, useProvider } from '../../../core/state';
import { ChartLegendItem } from '../../../ui/charts/chart-legend-item';
import { lazyPiece } from '../../../ui/lazy-piece';
import { formatMoneyWithUnitLabel } from '../../../ui/money-label';
import { useReloadWhenReachable } from '../../../ui/screen-state/reload-when-reachable';
import { successColorFor, watchMoneyUnit } from '../../../ui/theme';
import { pillColors } from '../../../ui/theme/readable-color';
import { UserText } from '../../../ui/user-text';
import type {
  AgingBuckets,
  ReceivablesPayablesSummary,
  SalesPeriodTrend,
  TopDebtor,
} from '../../products/insights/api/dashboard-records';
import {
  dashboardPeriodProvider,
  receivablesPayablesProvider,
  salesTrendProvider,
} from '../state/home-cards';
import { HomeCard, HomeCardError, HomeCardSkeleton } from './home-card-states';
import { formatTrendChange } from './trend-change';

/**
 * Shared by both data cards, so their loading placeholders have equal height.
 */
const skeletonHeight = 112;

/**
 * The single way to the chart module: the preload and both lazy charts go through it. A module is
 * evaluated once per specifier, so whichever asks first does the work for the others.
 */
const loadCharts = () => import('./report-charts');
/**
 * Picks a named export out of the loaded module; both charts come from the same chunk, so loading
 * one brings in the other.
 */
const SalesTrendChart = lazyPiece(async () => (await loadCharts()).SalesTrendChart);
const SalesPurchasesChart = lazyPiece(async () => (await loadCharts()).SalesPurchasesChart);

/**
 * Starts fetching the charts' chunk once the home has painted its cards (skeletons until their data
 * comes): the chart library arrives beside the cards' requests, not before the first paint.
 */
export function useHomeChartsAfterFirstPaint(): void {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame's callback runs just before it is painted; the timer, just after.
    const frame = requestAnimationFrame(() => {
      // A preload that fails is dropped without a message, since nothing on screen depends on it
      // yet; the lazy charts call loadCharts themselves when they render.
      timer = setTimeout(() => void loadCharts().catch(() => {}), 0);
    });
    // Unmounting can happen before the frame or between the frame and the timer, so both are
    // cancelled. If the frame never ran, the timer is still undefined and clearing it does
    // nothing.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
}

function CardTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 600, fontSize: '1rem' }}>
      {children}
    </Typography>
  );
}

export type AmountTileProps = {
  readonly label: string;
  readonly amount: number;
  readonly color: string;
  readonly testId?: string;
};

/**
 * The minimum width of zero lets two tiles share a row equally and makes a long amount end in an
 * ellipsis instead of pushing its neighbour aside.
 */
export function AmountTile({ label, amount, color, testId }: AmountTileProps) {
  const display = watchMoneyUnit();
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography variant="caption" component="p" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography data-testid={testId} noWrap sx={{ marginTop: '4px', fontWeight: 700, color }}>
        {formatMoneyWithUnitLabel(display, amount)}
      </Typography>
    </Box>
  );
}

export type ProportionBarProps = { readonly receivable: number; readonly payable: number };

/**
 * The amounts are used directly as flex factors, so no percentages are computed: 300 receivable
 * and 100 payable take three quarters and one quarter of the width left after the gap. A side of
 * zero is left out altogether, so the other one fills the bar with no gap beside it. The bar is
 * hidden from screen readers.
 */
export function ProportionBar({ receivable, payable }: ProportionBarProps) {
  const theme = useTheme();
  const base = { height: 8, borderRadius: '4px' };
  // With nothing on either side there is no proportion to draw, so a neutral bar of the same
  // height holds the place.
  if (receivable + payable <= 0) {
    return (
      <Box
        aria-hidden
        data-testid="home-receivables-proportion-bar"
        sx={{ ...base, backgroundColor: theme.palette.action.selected }}
      />
    );
  }
  return (
    <Box
      aria-hidden
      data-testid="home-receivables-proportion-bar"
      sx={{ ...base, display: 'flex', gap: '2px', overflow: 'hidden' }}
    >
      {receivable > 0 && (
        <Box data-segment="receivable" sx={{ flex: receivable, backgroundColor: successColorFor(theme) }} />
      )}
      {payable > 0 && (
        <Box data-segment="payable" sx={{ flex: payable, backgroundColor: theme.palette.error.main }} />
      )}
    </Box>
  );
}

/** The ageing buckets in their order, with their labels and the strength of the alert colour. */
export const agingBucketRows = [
  { key: 'days1To30', label: '۱ تا ۳۰ روز', strength: 0.35 },
  { key: 'days31To60', label: '۳۱ تا ۶۰ روز', strength: 0.55 },
  { key: 'days61To90', label: '۶۱ تا ۹۰ روز', strength: 0.78 },
  { key: 'over90', label: 'بیش از ۹۰ روز', strength: 1 },
] as const satisfies readonly { key: keyof AgingBuckets; label: string; strength: number }[];

export type AgingBreakdownProps = { readonly buckets: AgingBuckets };

/**
 * Draws the buckets twice from one filtered list, as a bar and as rows beneath it, so a segment
 * and its row appear together and in the same order. Buckets of 200, 0, 100 and 100 give three
 * segments of a half, a quarter and a quarter, and three rows; the second bucket is skipped in
 * both.
 */
export function AgingBreakdown({ buckets }: AgingBreakdownProps) {
  const theme = useTheme();
  const display = watchMoneyUnit();
  const shown = agingBucketRows.filter((row) => buckets[row.key] > 0);
  const sum = agingBucketRows.reduce((all, row) => all + buckets[row.key], 0);
  // Placed after the hooks, which must run on every render. A sum of zero leaves no segment to
  // draw, so the whole block goes away instead of showing an empty bar.
  if (sum < 1) return null;
  // One hue at different opacities: the youngest bucket has 35% of the error colour and the oldest
  // the full colour. The bar and the dots both use this function, which is what lets the dots
  // serve as the bar's legend.
  const colorOf = (strength: number) => alpha(theme.palette.error.main, strength);
  return (
    <Box data-testid="home-overdue-aging" sx={{ marginTop: '8px' }}>
      <Box aria-hidden sx={{ display: 'flex', height: 8, borderRadius: '4px', overflow: 'hidden' }}>
        {shown.map((row) => (
          <Box key={row.key} sx={{ flex: buckets[row.key], backgroundColor: colorOf(row.strength) }} />
        ))}
      </Box>
      <Box sx={{ marginTop: '8px' }}>
        {shown.map((row) => (
          <Box
            key={row.key}
            data-testid={`home-overdue-aging-${row.key}`}
            sx={{ display: 'flex', alignItems: 'center', gap: '8px', marginBottom: '4px' }}
          >
            <Box
              aria-hidden
              sx={{
                width: 10,
                height: 10,
                borderRadius: '50%',
                flexShrink: 0,
                backgroundColor: colorOf(row.strength),
              }}
            />
            <Typography variant="body2" sx={{ flex: 1 }}>
              {row.label}
            </Typography>
            <Typography variant="body2" sx={{ fontWeight: 600 }}>
              {toPersianDigits(formatAmountWithUnit(display, buckets[row.key]))}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

export type TopDebtorRowProps = { readonly debtor: TopDebtor };

/**
 * A long name wraps to at most two lines and is then cut, while the balance stays on one line, so
 * the amount remains readable. The whole row is the link to the party's page.
 */
export function TopDebtorRow({ debtor }: TopDebtorRowProps) {
  const navigate = useNavigate();
  const display = watchMoneyUnit();
  return (
    <ListItemButton
      dense
      disableGutters
      data-testid={`home-debtor-${debtor.partyId}`}
      onClick={() => navigate(`/parties/${debtor.partyId}`)}
      sx={{ gap: '8px', borderRadius: '8px' }}
    >
      <Typography
        variant="body2"
        sx={{
          flex: 1,
          minWidth: 0,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        <UserText>{debtor.name}</UserText>
      </Typography>
      <Typography variant="body2" sx={{ fontWeight: 600, color: 'error.main', whiteSpace: 'nowrap' }}>
        {formatMoneyWithUnitLabel(display, debtor.balance)}
      </Typography>
    </ListItemButton>
  );
}

/**
 * Purely a view of a summary already loaded; ReceivablesPayablesCard deals with loading, failure
 * and retries.
 */
export function ReceivablesPayablesSummaryCard({
  summary,
}: {
  readonly summary: ReceivablesPayablesSummary;
}) {
  const theme = useTheme();
  const navigate = useNavigate();
  const display = watchMoneyUnit();
  const alert = theme.palette.error.main;
  // All three must be empty. If both totals are 0 but debtors are listed, the full layout still
  // appears, with the neutral bar that ProportionBar draws for a zero sum.
  const isEmpty =
    summary.receivableTotal === 0 && summary.payableTotal === 0 && summary.topDebtors.length === 0;
  // The two overdue amounts are treated differently. Overdue receivables are a button to the
  // filtered invoice list, followed by the ageing; overdue payables are a plain, muted line with
  // no link. Each shows only above zero. At most five debtors are listed, in the order the summary
  // gives them.
  return (
    <HomeCard testId="home-receivables-payables-card" sx={{ padding: '16px' }}>
      <CardTitle>مطالبات و بدهیها</CardTitle>
      <Box sx={{ height: 12 }} />
      {isEmpty ? (
        <Typography
          variant="caption"
          component="p"
          data-testid="home-receivables-payables-empty"
          sx={{ color: 'text.secondary' }}
        >
          هنوز مطالبه یا بدهیای ثبت نشده. با ثبت فاکتورهای نسیه، وضعیت حسابها اینجا نمایش داده میشود.
        </Typography>
      ) : (
        <>
          <Box sx={{ display: 'flex', gap: '12px' }}>
            <AmountTile
              label="از مشتریان (مطالبات)"
              amount={summary.receivableTotal}
              color={successColorFor(theme)}
              testId="home-receivables-total"
            />
            <AmountTile
              label="به تأمینکنندگان (بدهی)"
              amount={summary.payableTotal}
              color={alert}
              testId="home-payables-total"
            />
          </Box>
          <Box sx={{ marginTop: '12px' }}>
            <ProportionBar receivable={summary.receivableTotal} payable={summary.payableTotal} />
          </Box>
          {summary.overdueTotal > 0 && (
            <>
              <ButtonBase
                data-testid="home-receivables-overdue"
                onClick={() => navigate('/invoices?overdue=1')}
                sx={{
                  marginTop: '12px',
                  display: 'flex',
                  width: '100%',
                  minHeight: 48,
                  alignItems: 'center',
                  gap: '4px',
                  borderRadius: '8px',
                  color: alert,
                  textAlign: 'start',
                }}
              >
                <AccessTimeIcon aria-hidden sx={{ fontSize: 18 }} />
                <Typography sx={{ flex: 1, fontWeight: 600 }}>
                  {`سررسید گذشته: ${formatMoneyWithUnitLabel(display, summary.overdueTotal)}`}
                </Typography>
                <ChevronLeftIcon aria-hidden sx={{ fontSize: 20 }} />
              </ButtonBase>
              <AgingBreakdown buckets={summary.aging} />
            </>
          )}
          {summary.overduePayableTotal > 0 && (
            <Box
              data-testid="home-payables-overdue"
              sx={{
                marginTop: '8px',
                display: 'flex',
                alignItems: 'center',
                gap: '4px',
                color: 'text.secondary',
              }}
            >
              <AccessTimeIcon aria-hidden sx={{ fontSize: 18 }} />
              <Typography variant="body2">
                {`بدهی سررسیدگذشته ما: ${formatMoneyWithUnitLabel(display, summary.overduePayableTotal)}`}
              </Typography>
            </Box>
          )}
          {summary.topDebtors.length > 0 && (
            <Box sx={{ marginTop: '12px' }}>
              <Typography variant="body2" component="h3" sx={{ color: 'text.secondary' }}>
                بیشترین بدهکاران
              </Typography>
              {summary.topDebtors.slice(0, 5).map((debtor, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: ids come as the reply sends them and may repeat
                <TopDebtorRow key={`${index}-${debtor.partyId}`} debtor={debtor} />
              ))}
            </Box>
          )}
        </>
      )}
    </HomeCard>
  );
}

/**
 * Chooses between skeleton, error and content by the state's kind. The retry button and the
 * automatic reload both end in the same load call.
 */
export function ReceivablesPayablesCard() {
  const state = useProvider(receivablesPayablesProvider);
  const controller = useController(receivablesPayablesProvider);
  // A hook, so it is called on every render ahead of the returns below; passing null in any state
  // but failed tells it that there is no failure to recover from.
  useReloadWhenReachable(state.kind === 'failed' ? controller.failure : null, () => void controller.load());
  if (state.kind === 'loading') return <HomeCardSkeleton height={skeletonHeight} />;
  if (state.kind === 'failed') {
    return <HomeCardError title="مطالبات و بدهیها" onRetry={() => void controller.load()} />;
  }
  // Loading and failed have returned by now, which is what lets the compiler accept the summary
  // here.
  return <ReceivablesPayablesSummaryCard summary={state.summary} />;
}

/** The chip label and key of each period, in the order the chips stand. */
export const periodChips: readonly { period: DashboardPeriod; label: string }[] = [
  { period: DashboardPeriod.today, label: 'امروز' },
  { period: DashboardPeriod.sevenDays, label: '۷ روز' },
  { period: DashboardPeriod.month, label: 'این ماه' },
  { period: DashboardPeriod.fiscalYear, label: 'امسال مالی' },
];

/**
 * Holds no selection of its own: the chosen period lives in the provider, and a click only asks
 * the controller to change it. The pressed attribute tells assistive technology what the colour
 * tells the eye. Test ids use the period's wire form, so changing that form changes them too.
 */
export function PeriodChips() {
  const chosen = useProvider(dashboardPeriodProvider);
  const controller = useController(dashboardPeriodProvider);
  return (
    <Box role="group" aria-label="بازه زمانی" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {periodChips.map(({ period, label }) => {
        const selected = period === chosen;
        return (
          <Chip
            key={period}
            data-testid={`period-chip-${DashboardPeriod.toWire(period)}`}
            label={label}
            clickable
            color={selected ? 'primary' : 'default'}
            variant="filled"
            aria-pressed={selected}
            onClick={() => controller.choose(period)}
          />
        );
      })}
    </Box>
  );
}

/**
 * The text is shown as it comes and the number is used only for its sign, so the two have to
 * describe the same change.
 */
export type TrendChangeChipProps = { readonly text: string; readonly value: number };

export function TrendChangeChip({ text, value }: TrendChangeChipProps) {
  const theme = useTheme();
  // The sign decides both colour and icon: 12.5 gives the success colour with an upward arrow, -3
  // the error colour with a downward arrow, and 0 the muted colour with a dash. The two conditions
  // must stay in step, or the arrow and the colour would contradict each other.
  const color =
    value > 0 ? successColorFor(theme) : value < 0 ? theme.palette.error.main : theme.palette.text.secondary;
  const Icon = value > 0 ? ArrowUpwardIcon : value < 0 ? ArrowDownwardIcon : RemoveIcon;
  // Text and background are derived from that one colour together with the paper colour and the
  // mode, so the chip needs no separate values for dark mode.
  const colors = pillColors(color, 0.12, theme.palette.background.paper, theme.palette.mode === 'dark');
  return (
    <Box
      component="span"
      dir="ltr"
      data-testid="home-sales-trend-change"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '2px',
        padding: '2px 8px',
        borderRadius: '999px',
        color: colors.foreground,
        backgroundColor: colors.background,
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 14 }} />
      <Box component="span" sx={{ fontWeight: 600, fontSize: '0.8125rem' }}>
        {text}
      </Box>
    </Box>
  );
}

/**
 * False for the first frame, then true in a transition: a chart's first drawing is heavy, and in a
 * transition React draws it in slices between which the page still answers the pointer.
 */
function useDeferredMount(): boolean {
  const [ready, setReady] = useState(false);
  // Runs once per mount and never goes back to false. startTransition returns nothing, so the
  // short arrow form does not hand React a cleanup by accident.
  useEffect(() => startTransition(() => setReady(true)), []);
  return ready;
}

/**
 * Shows one loaded trend. The heading and total appear at once, while the chart goes through two
 * waits, first for the deferred mount and then for its code, with the same placeholder in both.
 */
function TrendCard({ trend }: { readonly trend: SalesPeriodTrend }) {
  const display = watchMoneyUnit();
  const chartReady = useDeferredMount();
  const { sales } = trend;
  // A total of 0 alone is not enough: with 0 now and 500 in the previous period there is still a
  // change to report, so the chart stays. The empty text needs both totals and every point to be
  // zero.
  const isEmpty =
    sales.total === 0 && sales.previousTotal === 0 && sales.series.every((point) => point.total === 0);
  if (isEmpty) {
    return (
      <HomeCard testId="home-sales-trend-card" sx={{ padding: '16px' }}>
        <CardTitle>فروش</CardTitle>
        <Typography
          variant="caption"
          component="p"
          data-testid="home-sales-trend-empty"
          sx={{ marginTop: '8px', color: 'text.secondary' }}
        >
          هنوز فروشی ثبت نشده. با صدور اولین فاکتور فروش، روند فروش اینجا نمایش داده میشود.
        </Typography>
      </HomeCard>
    );
  }
  // Null means there is no change to show; the chip and the matching part of the spoken label are
  // then both left out.
  const change = formatTrendChange(sales.changePercent);
  const total = formatMoneyWithUnitLabel(display, sales.total);
  // Built once and used in two places: above the placeholder, and handed to the chart as a prop.
  // The title and total are thus already readable while the chart is pending.
  const header = (
    <Box>
      <CardTitle>فروش</CardTitle>
      <Box sx={{ marginTop: '4px', display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
        <Typography
          data-testid="home-sales-trend-total"
          noWrap
          sx={{ fontWeight: 700, fontSize: '1.25rem', minWidth: 0 }}
        >
          {total}
        </Typography>
        {change !== null && <TrendChangeChip text={change} value={sales.changePercent ?? 0} />}
      </Box>
    </Box>
  );
  // The chart's description in words: the total, followed by the change against the previous
  // period when there is one.
  const label = `فروش ${total}${change === null ? '' : `، تغییر نسبت به دوره قبل ${change}`}`;
  const points = sales.series.map((point) => ({ label: point.label, value: point.total }));
  // Keeps 160 + 12 = 172 pixels free under the header. As it serves both before the deferred mount
  // and as the Suspense fallback, passing from one wait to the other changes nothing on screen.
  const waiting = (
    <>
      {header}
      <Box sx={{ height: 160 + 12 }} />
    </>
  );
  return (
    <HomeCard testId="home-sales-trend-card" sx={{ padding: '16px' }}>
      {chartReady ? (
        <Suspense fallback={waiting}>
          <SalesTrendChart points={points} semanticLabel={label} header={header} />
        </Suspense>
      ) : (
        waiting
      )}
    </HomeCard>
  );
}

/**
 * Owns loading and failure for the sales trend. While loading, the period chips stay usable above
 * the skeleton; on failure the error card replaces the chips as well, so the way on is a retry.
 */
export function SalesTrendCard() {
  const state = useProvider(salesTrendProvider);
  const controller = useController(salesTrendProvider);
  // Same arrangement as in ReceivablesPayablesCard: null unless the load failed, and called before
  // any return.
  useReloadWhenReachable(state.kind === 'failed' ? controller.failure : null, () => void controller.retry());
  if (state.kind === 'failed') {
    return <HomeCardError title="روند فروش" onRetry={() => void controller.retry()} />;
  }
  // TrendCard exists only in the loaded state. Whenever the state leaves it and comes back, the
  // card is mounted afresh and its chart is deferred again.
  return (
    <Box>
      <PeriodChips />
      <Box sx={{ height: 12 }} />
      {state.kind === 'loaded' ? (
        <TrendCard trend={state.trend} />
      ) : (
        <HomeCardSkeleton height={skeletonHeight} />
      )}
    </Box>
  );
}

/** The bar chart's place while its code loads. */
const plotWaiting = <Box sx={{ height: 180 }} />;

/**
 * Reads the provider that SalesTrendCard uses and makes no request of its own; the comparison is
 * part of the same trend object. That card already shows the skeleton, the error and the retry, so
 * this one stays out of the way.
 */
export function SalesVsPurchasesCard() {
  const state = useProvider(salesTrendProvider);
  const theme = useTheme();
  const display = watchMoneyUnit();
  // Also keeps the chart library out of a render of the home that is not yet on screen.
  const chartReady = useDeferredMount();
  // Has to follow the hooks above. The deferral counts from this card's mount, not from the
  // arrival of data, so after a slow load the chart can be drawn as soon as the points are there.
  if (state.kind !== 'loaded') return null;
  const points = state.trend.salesVsPurchases;
  // The order is a contract: sales first, purchases second, as in the two legend items and in each
  // group's values. Swapping it in one place would label the bars wrongly.
  const colors = [theme.palette.primary.main, theme.palette.secondary.main];
  // True for an empty list as well, so having no months at all leads to the empty text rather than
  // to a chart without bars.
  const isEmpty = points.every((point) => point.sales === 0 && point.purchases === 0);
  // These sums feed only the chart's spoken description; the bars use the monthly values. Months
  // of 5 and 3, then 7 and 0, are read out as sales 12 and purchases 3.
  const sales = points.reduce((all, point) => all + point.sales, 0);
  const purchases = points.reduce((all, point) => all + point.purchases, 0);
  return (
    <HomeCard testId="home-sales-vs-purchases-card" sx={{ padding: '16px' }}>
      <CardTitle>فروش و خرید</CardTitle>
      <Typography variant="caption" component="p" sx={{ marginTop: '4px', color: 'text.secondary' }}>
        شش ماه اخیر
      </Typography>
      <Box sx={{ height: 12 }} />
      {isEmpty ? (
        <Typography
          variant="body2"
          data-testid="home-sales-vs-purchases-empty"
          sx={{ color: 'text.secondary' }}
        >
          هنوز فروش یا خریدی ثبت نشده. با ثبت فاکتورها، مقایسه ماهانه اینجا نمایش داده میشود.
        </Typography>
      ) : (
        <>
          <Box
            data-testid="home-sales-vs-purchases-legend"
            sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '16px', rowGap: '4px' }}
          >
            <ChartLegendItem color={colors[0] ?? ''} label="فروش" />
            <ChartLegendItem color={colors[1] ?? ''} label="خرید" />
          </Box>
          <Box sx={{ height: 12 }} />
          {chartReady ? (
            <Suspense fallback={plotWaiting}>
              <SalesPurchasesChart
                groups={points.map((point) => ({
                  label: point.label,
                  values: [point.sales, point.purchases],
                }))}
                colors={colors}
                semanticLabel={`مجموع شش ماه اخیر: فروش ${formatMoneyWithUnitLabel(display, sales)}، خرید ${formatMoneyWithUnitLabel(display, purchases)}`}
              />
            </Suspense>
          ) : (
            plotWaiting
          )}
        </>
      )}
    </HomeCard>
  );
}

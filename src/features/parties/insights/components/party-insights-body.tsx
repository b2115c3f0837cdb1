/**
 * The column of cards of one party's insights: each card only where its figures are there, in a fixed
 * order, the limited note last.
 */
import BarChartOutlinedIcon from '@mui/icons-material/BarChartOutlined';
import FunctionsOutlinedIcon from '@mui/icons-material/FunctionsOutlined';
import HandshakeOutlinedIcon from '@mui/icons-material/HandshakeOutlined';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import NotificationsPausedOutlinedIcon from '@mui/icons-material/NotificationsPausedOutlined';
import PieChartOutlinedIcon from '@mui/icons-material/PieChartOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import SpeedIcon from '@mui/icons-material/Speed';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { alpha, Box, Button, Typography, useTheme } from '@mui/material';
import { Suspense } from 'react';
import { useNavigate } from 'react-router';
import { CurrencyUnit } from '../../../../core/enums';
import {
  type CurrencyDisplay,
  formatAmountWithUnit,
  formatJalaliDateSlashed,
  formatQuantity,
  toPersianDigits,
  toPersianDigitsOf,
} from '../../../../core/format';
import {
  CountUpNumber,
  InsightsRankedList,
  type InsightsRankedRow,
  InsightsSectionCard,
  InsightsSectionHeader,
  ShareBar,
} from '../../../../ui/insights';
import { insetsAll } from '../../../../ui/layout/edge-insets';
import { SectionCard } from '../../../../ui/layout/section-card';
import { lazyPiece } from '../../../../ui/lazy-piece';
import {
  formatMoneyPersian,
  formatMoneyWithUnitLabel,
  formatPercentPersian,
} from '../../../../ui/money-label';
import { negativeColorFor, successColorFor, warningAccentColor, watchMoneyUnit } from '../../../../ui/theme';
import type { Party } from '../../api/party';
import {
  bestTrendPoint,
  type PartyCreditUsage,
  type PartyInsights,
  type PartyPurchases,
  type PartyRelationship,
  type PartySalesSummary,
  type PartyTopProduct,
  type PartyTrendPoint,
  partyInsightsAreEmpty,
} from '../api/party-insights';
import { InsightChip, InsightNotice, InsightStatTile, muted, tiles } from './party-insights-parts';
import { PaymentBehaviorCard } from './party-payment-behavior-card';

// The chart library comes with the first showing of the insights, not with the party's page: the page
// opens on the statement.
const GroupedBarChart = lazyPiece(
  async () => (await import('../../../../ui/charts/grouped-bar-chart')).GroupedBarChart,
);
/**
 * Holds a height of 180 pixels in the card while the chart's code loads, so the card does not open
 * flat.
 */
const chartWaiting = <Box sx={{ height: 180 }} />;

/**
 * Two states: with sales, the revenue with its chips and profit; without, one sentence. The share
 * chip needs a known share, and the note on goods without a purchase price shows only when there
 * are some, as their profit is missing from the figure above it.
 */
export function PartySalesHeroCard({ summary }: { readonly summary: PartySalesSummary }) {
  const display = watchMoneyUnit();
  // Amounts are held in rials; the unit the user chose is applied only here, when they become
  // text.
  const money = (rials: number) => formatMoneyWithUnitLabel(display, rials);
  // A revenue other than 0 counts even with no invoices, the same test as in
  // `partyInsightsAreEmpty`. The two should stay alike, so that a body shown because of this
  // revenue also shows the figure.
  const hasSales = summary.invoicesCount > 0 || summary.revenue !== 0;
  // The first gradient lies on top and ends partly clear at 0.4, so the second, plain primary
  // colour, is there to keep the page's own background from showing through.
  return (
    <Box
      data-testid="party-insights-hero"
      sx={(theme) => ({
        borderRadius: 4,
        p: 2,
        color: theme.palette.primary.contrastText,
        backgroundImage: `linear-gradient(to bottom left, ${theme.palette.primary.main}, ${alpha(
          theme.palette.secondary.main,
          0.4,
        )} 100%), linear-gradient(${theme.palette.primary.main}, ${theme.palette.primary.main})`,
      })}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, opacity: 0.78 }}>
        <TrendingUpIcon fontSize="small" />
        <Typography component="h3" sx={{ fontWeight: 600 }}>
          فروش به این مشتری
        </Typography>
      </Box>
      {hasSales ? (
        <>
          <CountUpNumber target={summary.revenue}>
            {(value) => (
              <Typography
                data-testid="party-insights-revenue"
                sx={{
                  fontSize: 32,
                  fontWeight: 800,
                  mt: 1,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {formatMoneyPersian(display, value)}
                <Box component="span" sx={{ fontSize: 16, fontWeight: 400, opacity: 0.78 }}>
                  {` ${CurrencyUnit.label(display.unit)}`}
                </Box>
              </Typography>
            )}
          </CountUpNumber>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
            <InsightChip
              icon={<ReceiptLongOutlinedIcon />}
              text={`${toPersianDigitsOf(summary.invoicesCount)} فاکتور`}
            />
            <InsightChip icon={<FunctionsOutlinedIcon />} text={`میانگین ${money(summary.averageInvoice)}`} />
            {summary.sharePercent !== null && (
              <InsightChip
                icon={<PieChartOutlinedIcon />}
                text={`${formatPercentPersian(summary.sharePercent)} از کل فروش شما`}
                testId="party-insights-share"
              />
            )}
          </Box>
          <Typography sx={{ mt: 1.5 }} data-testid="party-insights-profit">
            <Box component="span" sx={{ opacity: 0.78 }}>
              سود از او:{' '}
            </Box>
            <Box component="span" sx={{ fontWeight: 700 }}>
              {money(summary.profit)}
            </Box>
          </Typography>
          {summary.withoutCostCount > 0 && (
            <Typography variant="body2" sx={{ mt: 0.5 }} data-testid="party-insights-uncosted">
              {`سود ${toPersianDigitsOf(summary.withoutCostCount)} کالا (بدون قیمت خرید) حساب نشده.`}
            </Typography>
          )}
        </>
      ) : (
        <Typography sx={{ mt: 1 }} data-testid="party-insights-no-sales">
          در این بازه فروشی به او ثبت نشده.
        </Typography>
      )}
    </Box>
  );
}

/** Warning from 80 % used, success below; over the limit the loss colour. */
export function creditColourOf(
  credit: PartyCreditUsage,
  colours: { success: string; warning: string; negative: string },
): string {
  // Must come first, as a party over its limit is also past 80 %. With a limit of 1000 and 1200
  // used, remaining is -200 and percent 120, which would otherwise give the warning colour.
  if (credit.remaining !== null && credit.remaining < 0) return colours.negative;
  // Exactly 80 already warns, 79.9 does not. An unknown percent counts as success.
  return credit.percent !== null && credit.percent >= 80 ? colours.warning : colours.success;
}

/**
 * Meant for a party with a limit; the body checks that before it shows the card. An unknown
 * percent gives an empty bar and no figure beside it, and an unknown remaining leaves out the last
 * line. When remaining is below zero its sign is turned for the text, so -200 reads as 200 over
 * the limit.
 */
export function PartyCreditCard({
  credit,
  partyId,
}: {
  readonly credit: PartyCreditUsage;
  /**
   * Used only for the way to the party's edit page, where the button leads.
   */
  readonly partyId: number;
}) {
  const theme = useTheme();
  const navigate = useNavigate();
  const display = watchMoneyUnit();
  const money = (rials: number) => formatMoneyWithUnitLabel(display, rials);
  // Chosen once and used for the header, the bar, the percent and the over-limit line, so they
  // cannot disagree.
  const colour = creditColourOf(credit, {
    success: successColorFor(theme),
    warning: warningAccentColor(theme),
    negative: negativeColorFor(theme),
  });
  return (
    <InsightsSectionCard testId="party-credit-card">
      <InsightsSectionHeader
        icon={<SpeedIcon />}
        title="سقف اعتبار"
        color={colour}
        trailing={
          <Button
            size="small"
            data-testid="party-credit-edit"
            onClick={() => navigate(`/parties/${partyId}/edit`)}
          >
            تغییر
          </Button>
        }
      />
      <Box sx={{ mt: 1.5 }} data-testid="party-credit-bar" data-colour={colour}>
        <ShareBar fraction={(credit.percent ?? 0) / 100} color={colour} height={8} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 1, gap: 1 }}>
        <Typography variant="body2" data-testid="party-credit-used">
          {`${money(credit.used)} از ${money(credit.limit ?? 0)}`}
        </Typography>
        {credit.percent !== null && (
          <Typography variant="body2" sx={{ fontWeight: 700, color: colour }}>
            {formatPercentPersian(credit.percent)}
          </Typography>
        )}
      </Box>
      {credit.remaining !== null && (
        <Typography
          variant="body2"
          data-testid="party-credit-remaining"
          sx={credit.remaining >= 0 ? { ...muted, mt: 0.5 } : { color: colour, fontWeight: 600, mt: 0.5 }}
        >
          {credit.remaining >= 0
            ? `تا سقف ${money(credit.remaining)} باقی مانده.`
            : `از سقف ${money(-credit.remaining)} بیشتر بدهکار است.`}
        </Typography>
      )}
    </InsightsSectionCard>
  );
}
/** "…; جمع ۱۲ ماه …" and, when a month sold at all, the best of them. */
export function trendSummaryText(display: CurrencyDisplay, trend: readonly PartyTrendPoint[]): string {
  // Adds losses as well as gains: nets 500, -200 and 0 give 300. An empty trend gives 0.
  const total = trend.reduce((sum, point) => sum + point.net, 0);
  const best = bestTrendPoint(trend);
  // The reader cuts nets to whole numbers, so "at least 1" means above zero. When each month is 0
  // or below, no month is named as the best, although `bestTrendPoint` still returns one.
  const bestText = best !== null && best.net >= 1 ? `، بهترین ماه ${best.label}` : '';
  return `نمودار فروش ماهانه به این مشتری؛ جمع ۱۲ ماه ${formatMoneyWithUnitLabel(display, total)}${bestText}`;
}

export function PartySalesTrendCard({ trend }: { readonly trend: readonly PartyTrendPoint[] }) {
  const theme = useTheme();
  const display = watchMoneyUnit();
  // One sentence for two uses: the line under the chart and the chart's label for screen readers,
  // so both tell the same figures.
  const summary = trendSummaryText(display, trend);
  // `Suspense` wraps the chart alone, so the title and the summary can be read while the chart is
  // still loading.
  return (
    <InsightsSectionCard testId="party-trend-card">
      <InsightsSectionHeader icon={<BarChartOutlinedIcon />} title="روند فروش ۱۲ ماه اخیر" />
      <Box sx={{ mt: 1 }}>
        <Suspense fallback={chartWaiting}>
          <GroupedBarChart
            groups={trend.map((point) => ({ label: point.label, values: [point.net] }))}
            seriesNames={['فروش']}
            seriesColors={[theme.palette.primary.main]}
            semanticLabel={summary}
          />
        </Suspense>
      </Box>
      <Typography variant="body2" sx={{ ...muted, mt: 1 }} data-testid="party-trend-summary">
        {summary}
      </Typography>
    </InsightsSectionCard>
  );
}

/**
 * Turns products into rows for the ranked list, in the order they came; nothing is sorted here.
 * Used for the goods sold to the party and for those bought from it.
 */
export function topProductRows(
  display: CurrencyDisplay,
  products: readonly PartyTopProduct[],
): InsightsRankedRow[] {
  // The leading 0 keeps an empty list from giving minus infinity. A product without revenue counts
  // 0 here, so it never sets the scale.
  const largest = Math.max(0, ...products.map((product) => product.revenue ?? 0));
  return products.map((product) => {
    const amount = (rials: number) => toPersianDigits(formatAmountWithUnit(display, rials));
    // The best figure there is: the revenue, else the last price with words that say so, else
    // nothing. A revenue of 0 is known and is shown as 0.
    const value =
      product.revenue !== null
        ? amount(product.revenue)
        : product.lastUnitPrice !== null
          ? `آخرین قیمت ${amount(product.lastUnitPrice)}`
          : '';
    // The largest revenue fills its bar and the others are measured against it: 900, 300 and
    // unknown give 1, about 0.33 and 0. The `largest >= 1` test prevents a division by zero when
    // nothing has earned. The trim in the subtitle removes the blank that an empty unit leaves
    // behind.
    return {
      productId: product.productId,
      name: product.name,
      subtitle: toPersianDigits(`${formatQuantity(product.quantity)} ${product.unit}`.trim()),
      value,
      fraction: product.revenue !== null && largest >= 1 ? product.revenue / largest : 0,
      estimated: false,
    };
  });
}

export type TopProductsCardProps = {
  readonly products: readonly PartyTopProduct[];
  readonly title: string;
  /**
   * Starts the card's test id and the keys of its rows. Two of these cards can be on screen at
   * once, so each needs its own; "party-top" gives "party-top-card" and "party-top-row".
   */
  readonly keyPrefix: string;
};

export function TopProductsCard({ products, title, keyPrefix }: TopProductsCardProps) {
  const theme = useTheme();
  const display = watchMoneyUnit();
  // Also holds products without revenue. This filter is what makes the `!` on the price below
  // correct.
  const priced = products.filter((product) => product.lastUnitPrice !== null);
  // The line of last prices is worth showing only if some product has both figures, because its
  // row then shows the revenue and hides the price. When no product has a revenue, the rows
  // already show the prices and the line would say them twice.
  const showPrices = products.some((product) => product.revenue !== null && product.lastUnitPrice !== null);
  // The line names at most three priced products, the first ones in list order.
  return (
    <InsightsSectionCard testId={`${keyPrefix}-card`}>
      <InsightsSectionHeader icon={<Inventory2OutlinedIcon />} title={title} />
      <Box sx={{ mt: 1 }}>
        <InsightsRankedList
          rows={topProductRows(display, products)}
          barColor={theme.palette.primary.main}
          keyPrefix={`${keyPrefix}-row`}
        />
      </Box>
      {showPrices && (
        <Typography variant="body2" sx={{ ...muted, mt: 1 }} data-testid={`${keyPrefix}-last-prices`}>
          {`آخرین قیمت فروش: ${priced
            .slice(0, 3)
            .map((product) => `${product.name} ${formatMoneyWithUnitLabel(display, product.lastUnitPrice!)}`)
            .join('، ')}`}
        </Typography>
      )}
    </InsightsSectionCard>
  );
}

export function PartyRelationshipCard({ relationship }: { readonly relationship: PartyRelationship }) {
  const theme = useTheme();
  const warning = warningAccentColor(theme);
  // Three cases that must stay apart: unknown is a dash, 0 is today, and anything else is a count
  // of days ago. A plain truth test would take 0 for unknown.
  const last =
    relationship.daysSinceLast === null
      ? '—'
      : relationship.daysSinceLast === 0
        ? 'امروز'
        : `${toPersianDigitsOf(relationship.daysSinceLast)} روز پیش`;
  // Null leaves the "usually buys every so many days" part out of the summary line, so no made-up
  // rhythm is shown.
  const gap = relationship.typicalGapDays;
  // The notice depends on the status sent by the server; this card does not compare the days since
  // the last purchase with the gap itself. Its sentence needs two numbers, so an unknown one is
  // written as 0 there.
  return (
    <InsightsSectionCard testId="party-relationship-card">
      <InsightsSectionHeader icon={<HandshakeOutlinedIcon />} title="سابقهی همکاری" />
      <Box sx={tiles}>
        <InsightStatTile
          label="اولین خرید"
          value={
            relationship.firstDate === null
              ? '—'
              : toPersianDigits(formatJalaliDateSlashed(relationship.firstDate))
          }
          testId="party-relationship-first"
        />
        <InsightStatTile label="آخرین خرید" value={last} testId="party-relationship-last" />
      </Box>
      <Typography variant="body2" sx={{ ...muted, mt: 1 }} data-testid="party-relationship-summary">
        {`${toPersianDigitsOf(relationship.invoicesCount)} فاکتور فروش${
          gap === null ? '' : ` · معمولاً هر ${toPersianDigitsOf(gap)} روز یکبار میخرد`
        }`}
      </Typography>
      {relationship.status === 'atRisk' && (
        <InsightNotice
          testId="party-relationship-at-risk"
          colour={warning}
          tint={0.12}
          icon={<NotificationsPausedOutlinedIcon fontSize="small" />}
          text={`مدتیه نخریده؛ ${toPersianDigitsOf(relationship.daysSinceLast ?? 0)} روز از آخرین خریدش گذشته و معمولاً هر ${toPersianDigitsOf(gap ?? 0)} روز میخرید. یه تماس دوستانه میتونه برش گردونه.`}
        />
      )}
    </InsightsSectionCard>
  );
}

/**
 * Shown even when the period has no purchases, with a sentence in place of the tiles. The products
 * and our payments are not part of it; the body gives them cards of their own.
 */
export function PartyPurchasesCard({ purchases }: { readonly purchases: PartyPurchases }) {
  const display = watchMoneyUnit();
  return (
    <InsightsSectionCard testId="party-purchases-card">
      <InsightsSectionHeader icon={<ShoppingCartOutlinedIcon />} title="خرید ما از او" />
      {purchases.invoicesCount !== 0 ? (
        <Box sx={tiles}>
          <InsightStatTile
            label="جمع خرید"
            value={formatMoneyWithUnitLabel(display, purchases.total)}
            testId="party-purchases-total"
          />
          <InsightStatTile label="تعداد فاکتور" value={toPersianDigitsOf(purchases.invoicesCount)} />
        </Box>
      ) : (
        <Typography variant="body2" sx={{ ...muted, mt: 1 }} data-testid="party-purchases-empty">
          در این بازه خریدی از او ثبت نشده.
        </Typography>
      )}
    </InsightsSectionCard>
  );
}

export type PartyInsightsBodyProps = {
  readonly insights: PartyInsights;
  readonly party: Party;
  /** Between consecutive cards, in pixels. */
  readonly gap?: number;
};

/**
 * The order of the cards is the order of the lines below, and each line holds its own condition. A
 * card does not check again whether it should be there.
 */
export function PartyInsightsBody({ insights, party, gap = 16 }: PartyInsightsBodyProps) {
  // Tested before all else: an empty party gets this one card in place of the column, without the
  // purchases card or the limited note.
  if (partyInsightsAreEmpty(insights)) {
    return (
      <SectionCard padding={insetsAll(16)} testId="party-insights-empty">
        <Typography sx={muted}>
          هنوز فاکتوری با این طرفحساب ثبت نشده. بعد از اولین فاکتور، آمارش اینجا دیده میشود.
        </Typography>
      </SectionCard>
    );
  }
  const { summary, credit, paymentBehavior, trend, topProducts, relationship, purchases } = insights;
  // Undefined when there are no purchases, which is why the card below tests for undefined and not
  // null.
  const ourPayments = purchases?.paymentBehavior;
  // The gap is written with "px" because MUI multiplies a bare number by the theme's spacing: 16
  // would become 128 pixels with the default of 8. List conditions compare `length > 0`, since a
  // bare length of 0 would be printed as text. The trend shows if any month differs from 0, so
  // months with only losses count too. Our own payments show if we have paid or have something
  // overdue, and that card gets no `party`, unlike the customer's.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${gap}px` }} data-testid="party-insights-body">
      {summary !== null && <PartySalesHeroCard summary={summary} />}
      {credit.limit !== null && <PartyCreditCard credit={credit} partyId={party.id} />}
      {insights.isCustomer && paymentBehavior !== null && (
        <PaymentBehaviorCard
          behavior={paymentBehavior}
          title="رفتار پرداخت"
          keyPrefix="party-payment"
          party={party}
        />
      )}
      {trend?.some((point) => point.net !== 0) && <PartySalesTrendCard trend={trend} />}
      {topProducts.length > 0 && (
        <TopProductsCard products={topProducts} title="کالاهایی که بیشتر میخرد" keyPrefix="party-top" />
      )}
      {relationship !== null && relationship.invoicesCount > 0 && (
        <PartyRelationshipCard relationship={relationship} />
      )}
      {purchases !== null && <PartyPurchasesCard purchases={purchases} />}
      {purchases !== null && purchases.topProducts.length > 0 && (
        <TopProductsCard
          products={purchases.topProducts}
          title="کالاهایی که بیشتر از او میخریم"
          keyPrefix="party-bought"
        />
      )}
      {ourPayments !== undefined && (ourPayments.paymentsCount > 0 || ourPayments.overdue.count > 0) && (
        <PaymentBehaviorCard
          behavior={ourPayments}
          title="پرداختهای ما به او"
          keyPrefix="party-our-payment"
        />
      )}
      {insights.limited && (
        <Typography variant="body2" sx={muted} data-testid="party-insights-limited-note">
          آمار فروش و سود فقط برای مالک و حسابدار نمایش داده میشود.
        </Typography>
      )}
    </Box>
  );
}

/*
 * Shows the stock capital from one cached summary and, below it, the report of the chosen period
 * from a provider of its own. Changing the period swaps the report's provider and leaves the
 * summary alone. A failure of either replaces the content with one error view, whose retry shares
 * its refresh action with the top bar's button and the pull gesture. That action invalidates both
 * providers before reading them again. Which cards a loaded report gets is decided in
 * `ReportSections` from the counts in the report.
 */
import { Box } from '@mui/material';
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { ProductInsightsPeriod } from '../../../../core/enums';
import { type AsyncValue, invalidate, readFuture, useAppStore, useFuture } from '../../../../core/state';
import { InsightsSkeleton } from '../../../../ui/insights';
import { MaxWidthContentBuilder, useOfferedWidth } from '../../../../ui/layout';
import { insetsCss } from '../../../../ui/layout/edge-insets';
import { PullToRefresh, RefreshButton, useRefreshAction } from '../../../../ui/pull-to-refresh';
import { useReloadWhenReachable } from '../../../../ui/screen-state/reload-when-reachable';
import { AccountMenuButton, useIsInsideShell } from '../../../../ui/shell/shell-scope';
import { ErrorStateView } from '../../../../ui/state-views/error-state-view';
import { PageTopBar } from '../../../../ui/state-views/page-top-bar';
import { DashboardException, insightsUnexpectedErrorText } from '../api/dashboard-repository';
import type { ProductInsights } from '../api/product-insights';
import { CapitalHeroCard } from '../components/capital-hero-card';
import { BestSellersCard, CategoryInsightsPanel } from '../components/category-insights';
import { useOpenProductEditor } from '../components/open-product-editor';
import {
  BelowCostCard,
  IdleStockCard,
  MostProfitableCard,
  type OpenProduct,
  SalesConcentrationCard,
} from '../components/period-cards';
import { NoSalesCard, PeriodFiguresCard, PeriodSelector } from '../components/period-figures';
import { productInsightsProvider, productInsightsSummaryProvider } from '../state/product-insights-providers';

const contentMaxWidth = 960;
/** From this content width the best sellers and the most profitable stand side by side. */
const sideBySideFrom = 720;

/**
 * Gives null unless the value is in error. A `DashboardException` carries a message meant for the
 * user; for any other error, such as one thrown while reading the answer, the general text is
 * shown instead of technical wording.
 */
function failureText(value: AsyncValue<unknown>): string | null {
  if (value.state !== 'error') return null;
  return value.error instanceof DashboardException ? value.error.message : insightsUnexpectedErrorText;
}

/**
 * `flex: 'none'` keeps the gap at its full height in the flex column, where it could otherwise be
 * squeezed.
 */
function Gap({ height }: { readonly height: number }) {
  return <Box aria-hidden sx={{ height: `${height}px`, flex: 'none' }} />;
}

/** The two ranking cards, halves of the width from 720 on, else one above the other. */
function RankingPair({ children }: { readonly children: readonly [ReactNode, ReactNode] }) {
  // The width is that of this box and not of the window, so padding and the 960 limit are already
  // taken off when it is compared with 720.
  const [ref, width] = useOfferedWidth();
  const sideBySide = width >= sideBySideFrom;
  return (
    <Box
      ref={ref}
      data-testid="product-insights-rankings"
      data-layout={sideBySide ? 'row' : 'column'}
      sx={{
        display: 'flex',
        flexDirection: sideBySide ? 'row' : 'column',
        alignItems: sideBySide ? 'flex-start' : 'stretch',
        gap: 2,
        '& > *': sideBySide ? { flex: '1 1 0', minWidth: 0 } : {},
      }}
    >
      <Box>{children[0]}</Box>
      <Box>{children[1]}</Box>
    </Box>
  );
}

function ReportSections({
  insights,
  onOpenProduct,
}: {
  readonly insights: ProductInsights;
  readonly onOpenProduct: OpenProduct;
}) {
  // The order of pushes is the order on screen. The fixed keys let React keep a card, with choices
  // such as the sort order, when a period that is already loaded replaces another.
  const sections: ReactNode[] = [<PeriodFiguresCard key="figures" insights={insights} />];
  // The count of sold products decides, not the lists: with 0, the rankings, below-cost and
  // concentration cards are left out even if their data is filled.
  if (insights.soldProductsCount > 0) {
    sections.push(
      <RankingPair key="rankings">
        {[
          <BestSellersCard key="best" insights={insights} onOpenProduct={onOpenProduct} />,
          <MostProfitableCard
            key="profitable"
            rows={insights.mostProfitable}
            onOpenProduct={onOpenProduct}
          />,
        ]}
      </RankingPair>,
    );
    if (insights.belowCost.count > 0)
      sections.push(
        <BelowCostCard key="below" belowCost={insights.belowCost} onOpenProduct={onOpenProduct} />,
      );
    // With one or two products a split into three classes says little, so 2 gives no card and 3
    // gives one.
    if (insights.concentration.productsCount >= 3)
      sections.push(<SalesConcentrationCard key="abc" concentration={insights.concentration} />);
  } else {
    sections.push(<NoSalesCard key="no-sales" />);
  }
  // Idle stock and categories are tested outside the sales branch, so they can also follow the
  // no-sales card.
  if (insights.idleStock.count > 0)
    sections.push(<IdleStockCard key="idle" idleStock={insights.idleStock} onOpenProduct={onOpenProduct} />);
  if (insights.byCategory.length > 0)
    sections.push(<CategoryInsightsPanel key="categories" insights={insights} />);
  return <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>{sections}</Box>;
}

export type ProductInsightsScreenProps = {
  /** The route opens it on this month. */
  readonly initialPeriod?: ProductInsightsPeriod;
};

/** "/products/insights": the stock capital, then the chosen period's sales, rankings and idle stock. */
export function ProductInsightsScreen({
  initialPeriod = ProductInsightsPeriod.month,
}: ProductInsightsScreenProps) {
  const store = useAppStore();
  // The prop only seeds the state; a later change of `initialPeriod` does not move the selection.
  const [period, setPeriod] = useState(initialPeriod);
  const summary = useFuture(productInsightsSummaryProvider);
  // Each period has its own provider, so a new selection subscribes to another cached report and
  // the earlier one can be shown again without a request.
  const report = useFuture(productInsightsProvider(period));
  const openProductEditor = useOpenProductEditor();
  const scrollRef = useRef<HTMLDivElement>(null);

  // Both reports again; failures reach the user through the error view, not from here.
  const refresh = useCallback(async () => {
    // Only the selected period is read again; reports of other periods keep what they have loaded.
    const reportProvider = productInsightsProvider(period);
    invalidate(store, productInsightsSummaryProvider);
    invalidate(store, reportProvider);
    // Invalidation has to come first, or these reads could return the cached values. `allSettled`
    // waits for both and does not reject, so the refresh lasts until the slower report is done
    // even if the other one fails.
    await Promise.allSettled([
      readFuture(store, productInsightsSummaryProvider),
      readFuture(store, reportProvider),
    ]);
  }, [store, period]);
  const refreshAction = useRefreshAction(refresh);

  // The summary's failure takes precedence when both have failed.
  const failure = failureText(summary) ?? failureText(report);
  // Follows the same precedence as the text above, but keeps the error itself, since the reload
  // hook is given the error and not its wording.
  const failed = summary.state === 'error' ? summary.error : report.state === 'error' ? report.error : null;
  useReloadWhenReachable(failed, refreshAction.refresh);
  // `useIsInsideShell` is a hook, so it is called on each render ahead of the return; its result
  // only decides whether the account button is added.
  const actions = [
    <RefreshButton key="refresh" action={refreshAction} />,
    ...(useIsInsideShell() ? [<AccountMenuButton key="account" />] : []),
  ];

  // `minHeight: 0` on the flexible boxes lets them become smaller than their content, so the inner
  // box scrolls while the top bar stays in place. In the content branch neither report is in
  // error, so a state other than `data` means loading and gets placeholders.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageTopBar title="آمار محصولات" actions={actions} />
      {failure !== null ? (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', justifyContent: 'center' }}>
          <Box sx={{ width: '100%', maxWidth: `${contentMaxWidth}px` }}>
            <ErrorStateView message={failure} onRetry={refreshAction.refresh} />
          </Box>
        </Box>
      ) : (
        <PullToRefresh action={refreshAction} scrollRef={scrollRef}>
          <Box
            ref={scrollRef}
            data-testid="product-insights-scroll"
            sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
          >
            <MaxWidthContentBuilder maxWidth={contentMaxWidth}>
              {(padding) => (
                <Box sx={{ padding: insetsCss(padding), display: 'flex', flexDirection: 'column' }}>
                  {summary.state === 'data' ? (
                    <CapitalHeroCard summary={summary.value} />
                  ) : (
                    <InsightsSkeleton height={200} />
                  )}
                  <Gap height={16} />
                  <PeriodSelector period={period} onChange={setPeriod} />
                  <Gap height={12} />
                  {report.state === 'data' ? (
                    <ReportSections insights={report.value} onOpenProduct={openProductEditor} />
                  ) : (
                    <>
                      <InsightsSkeleton height={140} />
                      <Gap height={16} />
                      <InsightsSkeleton height={140} />
                    </>
                  )}
                  <Gap height={24} />
                </Box>
              )}
            </MaxWidthContentBuilder>
          </Box>
        </PullToRefresh>
      )}
    </Box>
  );
}

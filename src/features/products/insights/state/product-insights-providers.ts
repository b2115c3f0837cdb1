/**
 * The insights reports as cached data providers: one summary for every screen that shows it (the
 * insights screen and the strip of the product list), and one report per period, so switching back
 * to a period already loaded shows it at once. Data providers, so a workspace switch reads them again.
 */
import type { ProductInsightsPeriod } from '../../../../core/enums';
import { family, futureProvider } from '../../../../core/state';
import { dashboardRepositoryProvider } from '../api/dashboard-repository';

export const productInsightsSummaryProvider = futureProvider('productInsightsSummaryProvider', (ref) =>
  ref.watch(dashboardRepositoryProvider).fetchProductInsightsSummary(),
);

export const productInsightsProvider = family((period: ProductInsightsPeriod) =>
  futureProvider(`productInsightsProvider(${period})`, (ref) =>
    ref.watch(dashboardRepositoryProvider).fetchProductInsights(period),
  ),
);

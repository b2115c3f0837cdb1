/**
 * The product insights reports of the fake API: GET "/api/products/insights/summary" and
 * "/api/products/insights?period=", worked out from the asking business's catalogue, for members who
 * hold "reports.view". Mounted before the product routes, whose "/api/products/:id" would take these
 * paths otherwise. Test controls put an answer's "data" in place until a reset.
 */
import {
  type InsightsPeriodWire,
  insightsPeriods,
  insightsReportOf,
  insightsSummaryOf,
} from '../product-insights';
import { controlPrefix } from '../traffic';
import type { RouteModule } from '../types';
import { accountsOf } from './hub-accounts-store';
import { tenantScope } from './shared';

export type ProductInsightsData = {
  /** The summary's "data" a test put in place; it stands until a reset. */
  summary: { readonly data: unknown } | null;
  /** Per period wire value, likewise. */
  readonly reports: Map<string, { readonly data: unknown }>;
};

declare module '../seed' {
  interface FakeData {
    readonly productInsights: ProductInsightsData;
  }
}

export function createProductInsightsData(): ProductInsightsData {
  return { summary: null, reports: new Map() };
}

const isPeriod = (value: unknown): value is InsightsPeriodWire =>
  insightsPeriods.includes(value as InsightsPeriodWire);

export const mountProductInsightsRoutes: RouteModule = (app, store) => {
  store.register('productInsights', { normal: createProductInsightsData });
  const accounts = accountsOf(store);
  const data = () => store.data.productInsights;

  /** The asking business's id when its member may read reports, else the answer to send. */
  const reportsScope = (c: Parameters<typeof tenantScope>[0]): number | Response => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    if (!scope.membership.permissions.includes('reports.view'))
      return c.json({ message: 'دسترسی شما به گزارش‌ها فعال نیست.', error: 'forbidden' }, 403);
    return scope.membership.tenantId;
  };

  app.get('/api/products/insights/summary', (c) => {
    const tenantId = reportsScope(c);
    if (tenantId instanceof Response) return tenantId;
    const placed = data().summary;
    return c.json({
      data: placed ? placed.data : insightsSummaryOf(store.data.catalog.catalogs.get(tenantId)),
    });
  });

  app.get('/api/products/insights', (c) => {
    const tenantId = reportsScope(c);
    if (tenantId instanceof Response) return tenantId;
    const period = c.req.query('period') ?? 'month';
    if (!isPeriod(period))
      return c.json(
        { message: 'بازه زمانی معتبر نیست.', errors: { period: ['بازه زمانی معتبر نیست.'] } },
        422,
      );
    const placed = data().reports.get(period);
    return c.json({
      data: placed ? placed.data : insightsReportOf(store.data.catalog.catalogs.get(tenantId), period),
    });
  });

  // Test controls: the body is the "data" to answer with, whatever its shape.
  app.put(`${controlPrefix}products/insights-summary`, async (c) => {
    data().summary = { data: await c.req.json().catch(() => null) };
    return c.body(null, 204);
  });

  app.put(`${controlPrefix}products/insights/:period`, async (c) => {
    const period = c.req.param('period');
    if (!isPeriod(period)) return c.json({ message: `Periods: ${insightsPeriods.join(', ')}.` }, 400);
    data().reports.set(period, { data: await c.req.json().catch(() => null) });
    return c.body(null, 204);
  });
};

/**
 * The home dashboard's reports of the fake API. For now the low-stock report, worked out from the
 * business's products unless a test has put rows of its own in place. Tests count its GETs in the
 * request log.
 */
import { lowStockReportOf } from '../catalog';
import { controlPrefix } from '../traffic';
import type { RouteModule } from '../types';
import { accountsOf } from './hub-accounts-store';
import { tenantScope } from './shared';

export type LowStockRow = {
  readonly id: number;
  readonly name: string;
  readonly unit: string;
  readonly stock_quantity: number | string;
  readonly min_stock: number | string | null;
};

export type DashboardData = {
  /** Low-stock rows a test put in place, per business id; they stand until a reset. */
  lowStock: Map<number, LowStockRow[]>;
};

declare module '../seed' {
  interface FakeData {
    /** The home dashboard's reports. */
    readonly dashboard: DashboardData;
  }
}

export function createDashboardData(): DashboardData {
  return { lowStock: new Map() };
}

export const mountDashboardRoutes: RouteModule = (app, store) => {
  store.register('dashboard', { normal: createDashboardData });
  const accounts = accountsOf(store);

  app.get('/api/dashboard/low-stock', (c) => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    const tenantId = scope.membership.tenantId;
    const items = store.data.dashboard.lowStock.get(tenantId);
    if (items) return c.json({ data: { count: items.length, items } });
    return c.json({ data: lowStockReportOf(store.data.catalog.catalogs.get(tenantId)) });
  });

  // Test control: replaces the low-stock rows of a business.
  app.put(`${controlPrefix}dashboard/low-stock/:tenantId`, async (c) => {
    const tenantId = Number(c.req.param('tenantId'));
    const body: unknown = await c.req.json().catch(() => null);
    if (!Number.isInteger(tenantId) || !Array.isArray(body))
      return c.json({ message: 'A list of rows expected.' }, 400);
    store.data.dashboard.lowStock.set(tenantId, body as LowStockRow[]);
    return c.body(null, 204);
  });
};

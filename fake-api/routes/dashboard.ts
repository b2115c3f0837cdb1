/**
 * The home dashboard's reports of the fake API. For now the low-stock report, from a small seed per
 * business until the products store lands. Tests count its GETs in the request log.
 */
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
  /** Low-stock rows per business id. */
  lowStock: Map<number, LowStockRow[]>;
};

declare module '../seed' {
  interface FakeData {
    /** The home dashboard's reports. */
    readonly dashboard: DashboardData;
  }
}

const lowStockSeed: Readonly<Record<number, readonly LowStockRow[]>> = {
  1: [
    { id: 101, name: 'چای کیسه ای ۱۰۰ عددی', unit: 'بسته', stock_quantity: 2, min_stock: 10 },
    { id: 102, name: 'شکر سفید ۱ کیلویی', unit: 'کیسه', stock_quantity: '0', min_stock: 5 },
    { id: 103, name: 'روغن مایع ۱.۵ لیتری', unit: 'عدد', stock_quantity: 3.5, min_stock: 6 },
  ],
};

export function createDashboardData(): DashboardData {
  return { lowStock: new Map(Object.entries(lowStockSeed).map(([id, rows]) => [Number(id), [...rows]])) };
}

export const mountDashboardRoutes: RouteModule = (app, store) => {
  store.register('dashboard', { normal: createDashboardData });
  const accounts = accountsOf(store);

  app.get('/api/dashboard/low-stock', (c) => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    const items = store.data.dashboard.lowStock.get(scope.membership.tenantId) ?? [];
    return c.json({ data: { count: items.length, items } });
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

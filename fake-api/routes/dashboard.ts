/**
 * The home dashboard's reports of the fake API. The low-stock report is worked out from the business's
 * products and the receivables from its parties unless a seed or a test put one in place; the other
 * reports are the seed's (see
 * `seed-dashboard.ts`) or what a test put in place. Tests count the GETs in the request log.
 */
import type { Context } from 'hono';
import { lowStockReportOf } from '../catalog';
import {
  type DashboardReports,
  demoDashboardReports,
  largeDashboardReports,
  type ReportJson,
  receivablesReportOf,
  trendPeriods,
} from '../seed-dashboard';
import { totalsOf } from '../seed-invoices';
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
  /** Low-stock rows a test put in place as a bare list, per business id; they stand until a reset. */
  lowStock: Map<number, LowStockRow[]>;
  /** The reports' `data` objects per business and report name. */
  reports: DashboardReports;
  /** A wait before a report answers, per "<business>:<report name>". */
  delays: Map<string, number>;
};

declare module '../seed' {
  interface FakeData {
    /** The home dashboard's reports. */
    readonly dashboard: DashboardData;
  }
}

export function createDashboardData(reports: DashboardReports = demoDashboardReports()): DashboardData {
  return { lowStock: new Map(), reports, delays: new Map() };
}

const reportNames = ['low-stock', 'at-risk-customers', 'receivables-payables'] as const;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const isoDayOf = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

export const mountDashboardRoutes: RouteModule = (app, store) => {
  store.register('dashboard', {
    normal: () => createDashboardData(),
    large: () => createDashboardData(largeDashboardReports()),
  });
  const accounts = accountsOf(store);
  const dashboard = () => store.data.dashboard;

  const stored = (tenantId: number, report: string) => dashboard().reports.get(tenantId)?.get(report);

  async function answer(c: Context, tenantId: number, report: string, data: unknown) {
    const delay = dashboard().delays.get(`${tenantId}:${report}`);
    if (delay) await wait(delay);
    return c.json({ data });
  }

  app.get('/api/dashboard/low-stock', (c) => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    const tenantId = scope.membership.tenantId;
    const rows = dashboard().lowStock.get(tenantId);
    const data =
      (rows && { count: rows.length, items: rows }) ??
      stored(tenantId, 'low-stock') ??
      lowStockReportOf(store.data.catalog.catalogs.get(tenantId));
    return answer(c, tenantId, 'low-stock', data);
  });

  app.get('/api/dashboard/at-risk-customers', (c) => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    const tenantId = scope.membership.tenantId;
    const report = 'at-risk-customers';
    return answer(c, tenantId, report, stored(tenantId, report) ?? stored(2, report));
  });

  // Worked out from the parties (and their sales' due dates) unless a seed or a test put one in place.
  app.get('/api/dashboard/receivables-payables', (c) => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    const tenantId = scope.membership.tenantId;
    const report = 'receivables-payables';
    const business = store.data.invoices.businesses.get(tenantId);
    const sales = (business?.rows ?? []).map((row) => ({
      ...row,
      outstanding:
        totalsOf(row, business!.settings).total - row.payments.reduce((sum, p) => sum + p.amount, 0),
    }));
    const data =
      stored(tenantId, report) ??
      receivablesReportOf(store.data.parties.parties.get(tenantId) ?? [], sales, isoDayOf(new Date()));
    return answer(c, tenantId, report, data);
  });

  app.get('/api/dashboard/trends', (c) => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    const period = c.req.query('period') ?? '';
    if (!(trendPeriods as readonly string[]).includes(period)) {
      return c.json({ message: 'بازه نامعتبر است.' }, 422);
    }
    const tenantId = scope.membership.tenantId;
    const report = `trends/${period}`;
    // A business the seed knows nothing of gets the empty reports.
    return answer(c, tenantId, report, stored(tenantId, report) ?? stored(2, report));
  });

  function putReport(tenantId: number, report: string, data: ReportJson | undefined, delayMs: unknown) {
    const { reports, delays, lowStock } = dashboard();
    if (data !== undefined) {
      if (!reports.has(tenantId)) reports.set(tenantId, new Map());
      reports.get(tenantId)?.set(report, data);
      if (report === 'low-stock') lowStock.delete(tenantId);
    }
    const key = `${tenantId}:${report}`;
    if (typeof delayMs === 'number' && delayMs > 0) delays.set(key, delayMs);
    else delays.delete(key);
  }

  // Test control: {data?, delayMs?} puts a report's `data` in place as it is and sets (or, without
  // `delayMs`, clears) a wait before it answers. The low-stock report also takes a bare list of rows.
  const control = async (c: Context, report: string) => {
    const tenantId = Number(c.req.param('tenantId'));
    const known =
      (reportNames as readonly string[]).includes(report) ||
      trendPeriods.some((period) => report === `trends/${period}`);
    if (!known || !Number.isInteger(tenantId)) return c.json({ message: 'No such report.' }, 404);
    const body: unknown = await c.req.json().catch(() => null);
    if (report === 'low-stock' && Array.isArray(body)) {
      dashboard().lowStock.set(tenantId, body as LowStockRow[]);
      dashboard().reports.get(tenantId)?.delete('low-stock');
      return c.body(null, 204);
    }
    if (typeof body !== 'object' || body === null || !('data' in body || 'delayMs' in body)) {
      return c.json({ message: '{"data"?: ..., "delayMs"?: n} expected.' }, 400);
    }
    const { data, delayMs } = body as { data?: ReportJson; delayMs?: unknown };
    putReport(tenantId, report, data, delayMs);
    return c.body(null, 204);
  };
  app.put(`${controlPrefix}dashboard/trends/:period/:tenantId`, (c) =>
    control(c, `trends/${c.req.param('period')}`),
  );
  app.put(`${controlPrefix}dashboard/:report/:tenantId`, (c) => control(c, c.req.param('report')));
};

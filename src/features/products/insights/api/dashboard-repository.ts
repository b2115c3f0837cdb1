/**
 * The reports of the general API: the four "/api/dashboard/" reports of the home screen and the two
 * product insights reports.
 */

import { DashboardPeriod, ProductInsightsPeriod } from '../../../../core/enums';
import {
  type ApiClient,
  describeRequestFailure,
  errorBodyOf,
  type HttpError,
  mapHttpFailure,
  nonBlankText,
} from '../../../../core/http';
import { apiClientProvider } from '../../../../core/http/clients';
import { isJsonObject } from '../../../../core/records';
import { futureProvider, valueProvider } from '../../../../core/state';
import {
  type AtRiskCustomersReport,
  atRiskCustomersReportFromJson,
  type ReceivablesPayablesSummary,
  receivablesPayablesSummaryFromJson,
  type SalesPeriodTrend,
  salesPeriodTrendFromJson,
} from './dashboard-records';
import {
  type ProductInsights,
  type ProductInsightsSummary,
  productInsightsFromJson,
  productInsightsSummaryFromJson,
} from './product-insights';

/** Every dashboard fetch fails with this; the cards show the message as it stands. */
export class DashboardException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DashboardException';
  }
}

export type LowStockItem = {
  readonly id: number;
  readonly name: string;
  readonly unit: string;
  readonly stockQuantity: number;
  readonly minStock: number | null;
};

export type LowStockReport = {
  /** How many products are low in all; may exceed the items sent. */
  readonly count: number;
  readonly items: readonly LowStockItem[];
};

/** A number, or a numeric text; anything else null. */
function decimalOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim());
    if (Number.isFinite(parsed)) return parsed;
  }
  return null;
}

function lowStockItemFromJson(json: unknown): LowStockItem {
  if (!isJsonObject(json)) throw new TypeError('A low-stock item is no object.');
  const { id, name, unit } = json;
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('id');
  if (typeof name !== 'string') throw new TypeError('name');
  if (typeof unit !== 'string') throw new TypeError('unit');
  return {
    id,
    name,
    unit,
    stockQuantity: decimalOf(json.stock_quantity) ?? 0,
    minStock: decimalOf(json.min_stock),
  };
}

export function lowStockReportFromJson(json: unknown): LowStockReport {
  if (!isJsonObject(json)) throw new TypeError('The low-stock report is no object.');
  const { count, items } = json;
  if (typeof count !== 'number') throw new TypeError('count');
  if (!Array.isArray(items)) throw new TypeError('items');
  return { count: Math.trunc(count), items: items.map(lowStockItemFromJson) };
}

/**
 * The body's message when it is a text that is not blank, else the connection or unexpected text. The
 * HTTP error stays as the cause, so a screen can tell a failure for want of a connection.
 */
function dashboardFailure(error: HttpError): DashboardException {
  const errorBody = errorBodyOf(error);
  const message = isJsonObject(errorBody) ? nonBlankText(errorBody.message) : null;
  const exception = new DashboardException(message ?? describeRequestFailure(error));
  exception.cause = error;
  return exception;
}

/** What a report that cannot be read shows; written without the joiner the client's own text has. */
export const reportUnreadableText = 'خطای غیرمنتظرهای رخ داد. لطفاً دوباره تلاش کنید.';

/** The same text, as the insights screens name it. */
export const insightsUnexpectedErrorText = reportUnreadableText;

export class DashboardRepository {
  constructor(private readonly client: ApiClient) {}

  /** GET of a report; the body's "data" read by `read`, a body that cannot be read failing with `unreadable`. */
  private async fetchReport<T>(
    path: string,
    params: Record<string, string> | undefined,
    read: (data: unknown) => T,
    unreadable: string,
  ): Promise<T> {
    const body = (
      await mapHttpFailure(() => this.client.http.get<unknown>(path, { params }), dashboardFailure)
    ).data;
    try {
      if (!isJsonObject(body)) throw new TypeError('No body.');
      return read(body.data);
    } catch (error) {
      if (error instanceof TypeError) throw new DashboardException(unreadable);
      throw error;
    }
  }

  /** GET "/api/dashboard/low-stock". */
  fetchLowStock(): Promise<LowStockReport> {
    return this.fetchReport(
      '/api/dashboard/low-stock',
      undefined,
      lowStockReportFromJson,
      reportUnreadableText,
    );
  }

  /** GET "/api/dashboard/at-risk-customers". */
  fetchAtRiskCustomers(): Promise<AtRiskCustomersReport> {
    return this.fetchReport(
      '/api/dashboard/at-risk-customers',
      undefined,
      atRiskCustomersReportFromJson,
      reportUnreadableText,
    );
  }

  /** GET "/api/dashboard/receivables-payables". */
  fetchReceivablesPayables(): Promise<ReceivablesPayablesSummary> {
    return this.fetchReport(
      '/api/dashboard/receivables-payables',
      undefined,
      receivablesPayablesSummaryFromJson,
      reportUnreadableText,
    );
  }

  /** GET "/api/dashboard/trends?period=" with the period's wire value. */
  fetchSalesTrend(period: DashboardPeriod): Promise<SalesPeriodTrend> {
    return this.fetchReport(
      '/api/dashboard/trends',
      { period: DashboardPeriod.toWire(period) ?? '' },
      salesPeriodTrendFromJson,
      reportUnreadableText,
    );
  }

  /** GET "/api/products/insights/summary": the catalogue and its stock capital, for no period. */
  fetchProductInsightsSummary(): Promise<ProductInsightsSummary> {
    return this.fetchReport(
      '/api/products/insights/summary',
      undefined,
      productInsightsSummaryFromJson,
      insightsUnexpectedErrorText,
    );
  }

  /** GET "/api/products/insights?period=" with the period's wire value. */
  fetchProductInsights(period: ProductInsightsPeriod): Promise<ProductInsights> {
    return this.fetchReport(
      '/api/products/insights',
      { period: ProductInsightsPeriod.toWire(period) },
      productInsightsFromJson,
      insightsUnexpectedErrorText,
    );
  }
}

export const dashboardRepositoryProvider = valueProvider(
  'dashboardRepositoryProvider',
  (ref) => new DashboardRepository(ref.watch(apiClientProvider)),
);

/** The low-stock report; a data provider, so a workspace change or a data refresh reads it again. */
export const lowStockProvider = futureProvider('lowStockProvider', (ref) =>
  ref.watch(dashboardRepositoryProvider).fetchLowStock(),
);

/** The customers at risk; never refreshed by the data refresher, only read again once discarded. */
export const atRiskCustomersProvider = futureProvider('atRiskCustomersProvider', (ref) =>
  ref.watch(dashboardRepositoryProvider).fetchAtRiskCustomers(),
);

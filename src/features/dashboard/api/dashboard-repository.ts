/**
 * The "/api/dashboard/" reports over the general API client. For now the low-stock report, which the
 * home placeholder shows and the data refresher reloads with the heavy reports.
 */

import {
  type ApiClient,
  describeRequestFailure,
  errorBodyOf,
  type HttpError,
  mapHttpFailure,
  nonBlankText,
  unexpectedErrorText,
} from '../../../core/http';
import { apiClientProvider } from '../../../core/http/clients';
import { isJsonObject } from '../../../core/records';
import { futureProvider, valueProvider } from '../../../core/state';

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

/** The body's message when it is a text that is not blank, else the connection or unexpected text. */
function dashboardFailure(error: HttpError): DashboardException {
  const errorBody = errorBodyOf(error);
  const message = isJsonObject(errorBody) ? nonBlankText(errorBody.message) : null;
  return new DashboardException(message ?? describeRequestFailure(error));
}

export class DashboardRepository {
  constructor(private readonly client: ApiClient) {}

  /** GET "/api/dashboard/low-stock". */
  async fetchLowStock(): Promise<LowStockReport> {
    const body = (
      await mapHttpFailure(() => this.client.http.get<unknown>('/api/dashboard/low-stock'), dashboardFailure)
    ).data;
    try {
      if (!isJsonObject(body)) throw new TypeError('No body.');
      return lowStockReportFromJson(body.data);
    } catch (error) {
      if (error instanceof TypeError) throw new DashboardException(unexpectedErrorText);
      throw error;
    }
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

/**
 * The controllers of the home dashboard's receivables-and-payables and sales-trend cards, and the chosen
 * period of the trend. The data refresher discards both controllers; they load again when next read.
 */
import { DashboardPeriod } from '../../../core/enums';
import { Notifier, notifierProvider } from '../../../core/state';
import type {
  ReceivablesPayablesSummary,
  SalesPeriodTrend,
} from '../../products/insights/api/dashboard-records';
import {
  DashboardException,
  dashboardRepositoryProvider,
} from '../../products/insights/api/dashboard-repository';

export type ReceivablesPayablesState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly summary: ReceivablesPayablesSummary }
  | { readonly kind: 'failed'; readonly message: string };

export type SalesTrendState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly trend: SalesPeriodTrend }
  | { readonly kind: 'failed'; readonly message: string };

const loading = Object.freeze({ kind: 'loading' as const });

export class DashboardPeriodController extends Notifier<DashboardPeriod> {
  build(): DashboardPeriod {
    return DashboardPeriod.month;
  }

  choose(period: DashboardPeriod): void {
    if (this.state !== period) this.state = period;
  }
}

/** Not a data provider: a refresh of the data keeps the period the user chose. */
export const dashboardPeriodProvider = notifierProvider(
  'dashboardPeriodProvider',
  () => new DashboardPeriodController(),
  { data: false },
);

export class ReceivablesPayablesController extends Notifier<ReceivablesPayablesState> {
  /** What made the failed state, so the card loads again once the server answers. */
  failure: unknown = null;

  build(): ReceivablesPayablesState {
    this.afterBuild(() => this.load());
    return loading;
  }

  async load(): Promise<void> {
    this.state = loading;
    try {
      const summary = await this.ref.read(dashboardRepositoryProvider).fetchReceivablesPayables();
      this.failure = null;
      this.state = { kind: 'loaded', summary };
    } catch (error) {
      if (!(error instanceof DashboardException)) throw error;
      this.failure = error;
      this.state = { kind: 'failed', message: error.message };
    }
  }
}

export class SalesTrendController extends Notifier<SalesTrendState> {
  private requests = 0;
  /** What made the failed state, so the card loads again once the server answers. */
  failure: unknown = null;

  build(): SalesTrendState {
    // Watching the period re-creates this controller, and so a new load, on every chip.
    const period = this.ref.watch(dashboardPeriodProvider);
    this.afterBuild(() => this.load(period));
    return loading;
  }

  async load(period: DashboardPeriod): Promise<void> {
    const request = ++this.requests;
    try {
      const trend = await this.ref.read(dashboardRepositoryProvider).fetchSalesTrend(period);
      if (request !== this.requests) return;
      this.failure = null;
      this.state = { kind: 'loaded', trend };
    } catch (error) {
      if (!(error instanceof DashboardException)) throw error;
      if (request !== this.requests) return;
      this.failure = error;
      this.state = { kind: 'failed', message: error.message };
    }
  }

  retry(): Promise<void> {
    this.state = loading;
    return this.load(this.ref.read(dashboardPeriodProvider));
  }
}

/** The card "مطالبات و بدهیها". */
export const receivablesPayablesProvider = notifierProvider(
  'receivablesPayablesProvider',
  () => new ReceivablesPayablesController(),
);

/** The card "روند فروش". */
export const salesTrendProvider = notifierProvider('salesTrendProvider', () => new SalesTrendController());

/**
 * The home dashboard's receivables-and-payables and sales-trend cards. Placeholders until the dashboard
 * area lands: each starts loading and asks nothing yet, so the data refresh can already reach them.
 */
import { Notifier, notifierProvider } from '../../../core/state';

export type ReceivablesPayablesState = { readonly kind: 'loading' };
export type SalesTrendState = { readonly kind: 'loading' };

const loading = Object.freeze({ kind: 'loading' as const });

export class ReceivablesPayablesController extends Notifier<ReceivablesPayablesState> {
  build(): ReceivablesPayablesState {
    return loading;
  }
}

export class SalesTrendController extends Notifier<SalesTrendState> {
  build(): SalesTrendState {
    return loading;
  }
}

/** The card "مطالبات و بدهیها". */
export const receivablesPayablesProvider = notifierProvider(
  'receivablesPayablesProvider',
  () => new ReceivablesPayablesController(),
);

/** The card "روند فروش". */
export const salesTrendProvider = notifierProvider('salesTrendProvider', () => new SalesTrendController());

/**
 * The chart of accounts. The accounting screens load it from the server; until they do, a load
 * publishes an empty chart.
 */
import { Notifier, notifierProvider } from '../../../core/state';

export type ChartOfAccountsState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly accounts: readonly unknown[] }
  | { readonly kind: 'error'; readonly message: string };

const loading: ChartOfAccountsState = { kind: 'loading' };

export class ChartOfAccountsController extends Notifier<ChartOfAccountsState> {
  build(): ChartOfAccountsState {
    this.afterBuild(() => this.load());
    return loading;
  }

  async load(): Promise<void> {
    this.state = loading;
    this.state = { kind: 'loaded', accounts: [] };
  }
}

export const chartOfAccountsProvider = notifierProvider(
  'chartOfAccountsProvider',
  () => new ChartOfAccountsController(),
);

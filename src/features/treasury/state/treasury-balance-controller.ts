import { RepositoryException, unexpectedErrorText } from '../../../core/http';
import { Notifier, notifierProvider } from '../../../core/state';
import type { TreasuryBalanceSummary } from '../api/treasury-balance-summary';
import { treasuryRepositoryProvider } from '../api/treasury-repository';

export type TreasuryBalanceState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly summary: TreasuryBalanceSummary }
  | { readonly kind: 'error'; readonly message: string };

export const TreasuryBalanceState = {
  loading: { kind: 'loading' } as TreasuryBalanceState,
  loaded: (summary: TreasuryBalanceSummary): TreasuryBalanceState => ({ kind: 'loaded', summary }),
  error: (message: string): TreasuryBalanceState => ({ kind: 'error', message }),
} as const;

/** The balance summary over every cash box and bank account; a failure keeps no stale summary. */
export class TreasuryBalanceController extends Notifier<TreasuryBalanceState> {
  private generation = 0;

  /** What made the failed state, so the card loads again once the server answers. */
  failure: unknown = null;

  build(): TreasuryBalanceState {
    this.afterBuild(() => this.load());
    return TreasuryBalanceState.loading;
  }

  async load(): Promise<void> {
    const generation = ++this.generation;
    this.state = TreasuryBalanceState.loading;
    try {
      const summary = await this.ref.read(treasuryRepositoryProvider).fetchTreasuryBalanceSummary();
      if (generation !== this.generation) return;
      this.failure = null;
      this.state = TreasuryBalanceState.loaded(summary);
    } catch (error) {
      // A reply that cannot be read is a fault: logged and shown, never left loading.
      let message = unexpectedErrorText;
      if (error instanceof RepositoryException) message = error.message;
      else console.error(error);
      if (generation !== this.generation) return;
      this.failure = error;
      this.state = TreasuryBalanceState.error(message);
    }
  }
}

/** Invalidated by the app-wide data refresh after every write of money. */
export const treasuryBalanceProvider = notifierProvider(
  'treasuryBalanceProvider',
  () => new TreasuryBalanceController(),
);

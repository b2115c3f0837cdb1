/**
 * The loaded chart of accounts of the active business. Every account screen and the ledger-account
 * fields of other areas read it; each change goes to the server and then reloads the whole list.
 */
import type { BusinessCategory } from '../../../core/enums';
import { Notifier, notifierProvider } from '../../../core/state';
import {
  type AccountsRepository,
  accountsRepositoryProvider,
  type LedgerAccountChanges,
  type NewLedgerAccount,
} from '../api/accounts-repository';
import type { LedgerAccount } from '../api/ledger-account';
import { accountingFailureText } from './failure-text';

export type ChartOfAccountsState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly accounts: readonly LedgerAccount[] }
  | { readonly kind: 'error'; readonly message: string; readonly failure?: unknown };

export const ChartOfAccountsState = {
  loading: { kind: 'loading' } as ChartOfAccountsState,
  loaded: (accounts: readonly LedgerAccount[]): ChartOfAccountsState => ({ kind: 'loaded', accounts }),
  error: (message: string, failure?: unknown): ChartOfAccountsState => ({ kind: 'error', message, failure }),
} as const;

export class ChartOfAccountsController extends Notifier<ChartOfAccountsState> {
  private generation = 0;

  build(): ChartOfAccountsState {
    this.afterBuild(() => this.load());
    return ChartOfAccountsState.loading;
  }

  private get repository(): AccountsRepository {
    return this.ref.read(accountsRepositoryProvider);
  }

  /**
   * Always passes through loading. Of overlapping loads the last one started decides. A reply that
   * cannot be read is a fault: it is logged and shown as the unexpected-error text, never left loading.
   */
  async load(): Promise<void> {
    const generation = ++this.generation;
    this.state = ChartOfAccountsState.loading;
    try {
      const accounts = await this.repository.fetchAccounts();
      if (generation === this.generation) this.state = ChartOfAccountsState.loaded(accounts);
    } catch (error) {
      const message = accountingFailureText(error);
      // The failure goes along, so the screen can load again once a lost connection is back.
      if (generation === this.generation) this.state = ChartOfAccountsState.error(message, error);
    }
  }

  /** A failed write reaches the caller and reloads nothing. */
  async createAccount(account: NewLedgerAccount): Promise<LedgerAccount> {
    const created = await this.repository.createAccount(account);
    await this.load();
    return created;
  }

  async updateAccount(id: number, changes: LedgerAccountChanges): Promise<LedgerAccount> {
    const updated = await this.repository.updateAccount(id, changes);
    await this.load();
    return updated;
  }

  async deleteAccount(id: number): Promise<void> {
    await this.repository.deleteAccount(id);
    await this.load();
  }

  async bootstrap(category?: BusinessCategory | null, fiscalYearStartDate?: Date | null): Promise<void> {
    await this.repository.bootstrapChartOfAccounts(category, fiscalYearStartDate);
    await this.load();
  }
}

export const chartOfAccountsProvider = notifierProvider(
  'chartOfAccountsProvider',
  () => new ChartOfAccountsController(),
);

/** The loaded accounts; none while the chart loads or after it failed. */
export function loadedAccountsOf(state: ChartOfAccountsState): readonly LedgerAccount[] {
  return state.kind === 'loaded' ? state.accounts : [];
}

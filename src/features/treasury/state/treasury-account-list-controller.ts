import { RepositoryException } from '../../../core/http';
import { appDataRefreshOf, Notifier, notifierProvider, valueProvider } from '../../../core/state';
import type { TreasuryAccount } from '../api/treasury-account';
import {
  type NewTreasuryAccountRequest,
  type TreasuryAccountUpdateRequest,
  type TreasuryRepository,
  type TreasuryTransactionRequest,
  type TreasuryTransferRequest,
  treasuryRepositoryProvider,
} from '../api/treasury-repository';

const noAccounts: readonly TreasuryAccount[] = Object.freeze([]);

/**
 * The business's cash boxes and bank accounts in the order of the reply. A failed or unreadable load
 * shows an empty list, with no message; a failed write reaches the caller and changes nothing here.
 */
export class TreasuryAccountListController extends Notifier<readonly TreasuryAccount[]> {
  private generation = 0;

  build(): readonly TreasuryAccount[] {
    this.afterBuild(() => this.load());
    return noAccounts;
  }

  private get repository(): TreasuryRepository {
    return this.ref.read(treasuryRepositoryProvider);
  }

  /** The list stays as it is while the load runs; only the latest load's answer is kept. */
  async load(): Promise<void> {
    const generation = ++this.generation;
    try {
      const accounts = await this.repository.fetchTreasuryAccounts();
      if (generation === this.generation) this.state = accounts;
    } catch (error) {
      // A reply that cannot be read is a fault: logged, and shown as the empty list like any failure.
      if (!(error instanceof RepositoryException)) console.error(error);
      if (generation === this.generation) this.state = noAccounts;
    }
  }

  async createAccount(request: NewTreasuryAccountRequest): Promise<TreasuryAccount> {
    const account = await this.repository.createTreasuryAccount(request);
    await this.load();
    return account;
  }

  async updateAccount(request: TreasuryAccountUpdateRequest): Promise<TreasuryAccount> {
    const account = await this.repository.updateTreasuryAccount(request);
    await this.load();
    return account;
  }

  async recordTransaction(request: TreasuryTransactionRequest): Promise<void> {
    const refresh = appDataRefreshOf(this.ref);
    await this.repository.createTreasuryTransaction(request);
    await this.load();
    // The list was just reloaded; the balance and the other app-wide data are not.
    refresh.refreshAll({ alsoList: false });
  }

  async recordTransfer(request: TreasuryTransferRequest): Promise<void> {
    const refresh = appDataRefreshOf(this.ref);
    await this.repository.createTreasuryTransfer(request);
    await this.load();
    refresh.refreshAll({ alsoList: false });
  }
}

export const treasuryAccountListProvider = notifierProvider(
  'treasuryAccountListProvider',
  () => new TreasuryAccountListController(),
);

/** The active accounts, in list order: what pickers offer for new entries. */
export const selectableTreasuryAccounts = valueProvider('selectableTreasuryAccounts', (ref) =>
  ref.watch(treasuryAccountListProvider).filter((account) => account.isActive),
);

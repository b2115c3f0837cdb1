/**
 * The home screen's data providers held loading, for route and root tests that land on "/home" with no
 * server behind them.
 */
import {
  type FutureProvider,
  Notifier,
  type NotifierProvider,
  type Override,
  overrideFuture,
  overrideNotifier,
} from '../../core/state';
import { receivablesPayablesProvider, salesTrendProvider } from '../../features/dashboard/state/home-cards';
import { salesInvoiceListProvider } from '../../features/invoices/state/invoice-list-controller';
import {
  atRiskCustomersProvider,
  lowStockProvider,
} from '../../features/products/insights/api/dashboard-repository';
import { buildDueSoonChequeQuery } from '../../features/treasury/api/cheque';
import { remoteUnresolvedPaymentsProvider } from '../../features/treasury/pos/state/pos-terminals';
import { showPosTerminalPromptProvider } from '../../features/treasury/pos/state/smart-pos';
import { unresolvedCardPaymentsProvider } from '../../features/treasury/pos/state/unresolved-card-payments';
import { chequeListProviderFor } from '../../features/treasury/state/cheque-controllers';
import { treasuryBalanceProvider } from '../../features/treasury/state/treasury-balance-controller';

/**
 * Has no method that leaves the loading state, so whatever watches it keeps showing its waiting
 * look.
 */
class StaysLoading extends Notifier<{ kind: 'loading' }> {
  build() {
    return { kind: 'loading' as const };
  }
}

export function homeHeldLoading(): Override[] {
  // The cast through unknown hides the controllers' different state types, so a provider belongs
  // here only if its waiting state has the kind 'loading'. A method called on its controller would
  // be missing too.
  const controllers = [
    treasuryBalanceProvider,
    salesInvoiceListProvider,
    receivablesPayablesProvider,
    salesTrendProvider,
    chequeListProviderFor(buildDueSoonChequeQuery()),
  ] as unknown as readonly NotifierProvider<StaysLoading, { kind: 'loading' }>[];
  const futures = [
    lowStockProvider,
    atRiskCustomersProvider,
    unresolvedCardPaymentsProvider,
    remoteUnresolvedPaymentsProvider,
    showPosTerminalPromptProvider,
  ] as readonly FutureProvider<unknown>[];
  // A promise that neither resolves nor rejects keeps these providers waiting, with no data and no
  // error; a test that awaits one of them would hang. Each factory call makes a new promise or
  // notifier, so stores built from the same list share none of them.
  return [
    ...futures.map((provider) => overrideFuture(provider, () => new Promise(() => {}))),
    ...controllers.map((provider) => overrideNotifier(provider, () => new StaysLoading())),
  ];
}

/**
 * The providers the app-wide refreshes reach, in their fixed order; areas add theirs here as they land.
 * Imported by the signed-in shell and by test set-up, so the sign-in page does not load every area.
 */
import { reportFamilies } from '../features/accounting/state/accounting-reports';
import { receivablesPayablesProvider, salesTrendProvider } from '../features/dashboard/state/home-cards';
import { invoiceListProviders } from '../features/invoices/state/invoice-list-controller';
import { partyListProvider } from '../features/parties/state/party-list-controller';
import { lowStockProvider } from '../features/products/insights/api/dashboard-repository';
import { chequeListProviderFor } from '../features/treasury/state/cheque-controllers';
import { treasuryAccountListProvider } from '../features/treasury/state/treasury-account-list-controller';
import { treasuryBalanceProvider } from '../features/treasury/state/treasury-balance-controller';
import { connectRefreshTargets, type RefreshTargets } from './resume-refresh';

export const appRefreshTargets: RefreshTargets = {
  invoiceLists: invoiceListProviders,
  always: [receivablesPayablesProvider, salesTrendProvider, treasuryBalanceProvider, partyListProvider],
  list: [treasuryAccountListProvider],
  heavy: [lowStockProvider],
  families: [...reportFamilies, chequeListProviderFor],
};

connectRefreshTargets(appRefreshTargets);

import { PortalException } from '../../../core/http';
import { apiClientProvider } from '../../../core/http/clients';
import { futureProvider } from '../../../core/state';
import { sessionProvider } from '../../auth/state/session-controller';
import { fetchPortalAccounts } from '../api/portal-repository';

/**
 * How many customer-portal accounts businesses opened for the signed-in number; the account menu offers
 * "my accounts" only when there is one. A refused portal call counts as none.
 */
export const myAccountsCount = futureProvider<number>('myAccountsCount', async (ref) => {
  if (ref.watch(sessionProvider).kind !== 'signedIn') return 0;
  try {
    return (await fetchPortalAccounts(ref.read(apiClientProvider))).length;
  } catch (error) {
    if (error instanceof PortalException) return 0;
    throw error;
  }
});

import { PortalException } from '../../../core/http';
import { futureProvider } from '../../../core/state';
import { sessionProvider } from '../../auth/state/session-controller';
import { portalAccountsProvider } from './portal-accounts';

/**
 * How many customer-portal accounts businesses opened for the signed-in number; the account menu offers
 * "my accounts" only when there is one. A refused portal call counts as none.
 */
export const myAccountsCount = futureProvider<number>('myAccountsCount', async (ref) => {
  if (ref.watch(sessionProvider).kind !== 'signedIn') return 0;
  try {
    return (await ref.watch(portalAccountsProvider)).length;
  } catch (error) {
    if (error instanceof PortalException) return 0;
    throw error;
  }
});

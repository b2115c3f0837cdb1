import { apiClientProvider } from '../../../core/http/clients';
import { futureProvider, valueProvider } from '../../../core/state';
import { sessionProvider } from '../../auth/state/session-controller';
import { fetchPortalAccounts } from '../api/portal-repository';

/** Whether the user's workspace list is loaded; the portal list is fetched again when this flips. */
const workspaceListLoadedProvider = valueProvider(
  'workspaceListLoadedProvider',
  (ref) => ref.watch(sessionProvider).kind === 'signedIn',
);

/** The accounts businesses opened for the signed-in number, in the server's order. */
export const portalAccountsProvider = futureProvider('portalAccountsProvider', (ref) => {
  ref.watch(workspaceListLoadedProvider);
  return fetchPortalAccounts(ref.read(apiClientProvider));
});

/** The customer's accounts and one account per period, and the party's portal link as the business sees it. */
import {
  type AppStore,
  family,
  futureProvider,
  invalidate,
  readFuture,
  valueProvider,
} from '../../../core/state';
import { sessionProvider } from '../../auth/state/session-controller';
import type { PartyPortalLink, PortalAccount } from '../api/portal-records';
import { portalRepositoryProvider } from '../api/portal-repository';

/** Whether the user's workspace list is loaded: it comes with the signed-in session. */
const workspaceListLoadedProvider = valueProvider(
  'workspaceListLoadedProvider',
  (ref) => ref.watch(sessionProvider).kind === 'signedIn',
);

/** The accounts businesses opened for the signed-in number, in the server's order. */
export const portalAccountsProvider = futureProvider('portalAccountsProvider', (ref) => {
  ref.watch(workspaceListLoadedProvider);
  return ref.read(portalRepositoryProvider).fetchPortalAccounts();
});

export type PortalAccountKey = { readonly days: number | null; readonly id: string };

const portalAccountFamily = family((key: PortalAccountKey) =>
  futureProvider<PortalAccount>(`portalAccountProvider(${key.days},${key.id})`, (ref) =>
    ref.read(portalRepositoryProvider).fetchPortalAccount(key.id, key.days),
  ),
);

/** One account for one period; a separate entry per (days, id). */
export function portalAccountProvider(days: number | null, id: string) {
  return portalAccountFamily({ days, id });
}

/** Pull-to-refresh of the list: a failure is shown by the screen, not here. */
export async function refreshPortalAccounts(store: AppStore): Promise<void> {
  invalidate(store, portalAccountsProvider);
  try {
    await readFuture(store, portalAccountsProvider);
  } catch {
    // The screen shows it.
  }
}

/** Pull-to-refresh of one account. */
export async function refreshPortalAccount(store: AppStore, days: number | null, id: string): Promise<void> {
  const provider = portalAccountProvider(days, id);
  invalidate(store, provider);
  try {
    await readFuture(store, provider);
  } catch {
    // The screen shows it.
  }
}

/** The portal link of one party; every change invalidates its entry. */
export const partyPortalProvider = family((partyId: number) =>
  futureProvider<PartyPortalLink>(`partyPortalProvider(${partyId})`, (ref) =>
    ref.read(portalRepositoryProvider).fetchPartyPortal(partyId),
  ),
);

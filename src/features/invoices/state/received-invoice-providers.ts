/**
 * The received invoices and incoming connections as the inbox, its badge and the received-invoice screen
 * read them. The two lists follow the active business; `refreshIncomingConnections` reloads both.
 */
import { type AppStore, family, futureProvider, invalidate } from '../../../core/state';
import { activeWorkspaceIdProvider } from '../../auth/state/session-controller';
import { connectedBusinessRepositoryProvider } from '../api/connected-business-repository';

export const incomingConnectionsProvider = futureProvider('incomingConnectionsProvider', (ref) => {
  ref.watch(activeWorkspaceIdProvider);
  return ref.watch(connectedBusinessRepositoryProvider).fetchIncomingConnections();
});

export const receivedInvoicesSummaryProvider = futureProvider('receivedInvoicesSummaryProvider', (ref) => {
  ref.watch(activeWorkspaceIdProvider);
  return ref.watch(connectedBusinessRepositoryProvider).fetchPendingReceivedInvoices();
});

export const receivedInvoiceProvider = family(
  (id: string) =>
    futureProvider(`receivedInvoiceProvider(${id})`, (ref) =>
      ref.watch(connectedBusinessRepositoryProvider).fetchReceivedInvoice(id),
    ),
  (id) => id,
);

export function refreshIncomingConnections(store: AppStore): void {
  invalidate(store, incomingConnectionsProvider);
  invalidate(store, receivedInvoicesSummaryProvider);
}

/**
 * The received invoices and incoming connections as the inbox, its badge and the received-invoice screen
 * read them. The two lists follow the active business; `refreshIncomingConnections` reloads both.
 */
import { useRef } from 'react';
import {
  type AppStore,
  type FutureProvider,
  family,
  futureProvider,
  invalidate,
  useFuture,
} from '../../../core/state';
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

/** What a screen shows of a future: its value (the last one while it reloads), or its failure. */
export type HeldValue<T> = { readonly value: T | undefined; readonly error: unknown };

/**
 * Watches a future, keeping its last value on screen while it reloads; after a failure it holds no value
 * until it loads again.
 */
export function useHeldFuture<T>(provider: FutureProvider<T>): HeldValue<T> {
  const current = useFuture(provider);
  const last = useRef<T | undefined>(undefined);
  if (current.state === 'data') last.current = current.value;
  if (current.state === 'error') last.current = undefined;
  return {
    value: current.state === 'data' ? current.value : last.current,
    error: current.state === 'error' ? current.error : undefined,
  };
}

/*
 * Checks that the pending-invoice summary and the incoming connections load again when the active
 * business changes and when they are refreshed by hand. Values show that new data arrived; the
 * `x-tenant-id` headers logged by the fake show which business each request was made for.
 */
import { describe, expect, it, vi } from 'vitest';
import { currentValue, listenFuture } from '../../../core/state';
import { setupFakeApi } from '../../../test/fake-api-msw';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import { activeTenantIdKey } from '../../auth/api/auth-repository';
import {
  incomingConnectionsProvider,
  receivedInvoicesSummaryProvider,
  refreshIncomingConnections,
} from './received-invoice-providers';

const api = setupFakeApi();

const tenantsAsked = (path: string) => api.store.requestsTo(path, 'GET').map((r) => r.headers['x-tenant-id']);

describe('the received-invoice lists', () => {
  it('load again for a switched business and on a refresh', async () => {
    // A seller in the demo shop (1) and the owner of a business of their own (2).
    const { store, session } = createSessionTestStore({
      storage: { ...storedSessionFor(api, '09123334455'), [activeTenantIdKey]: '1' },
    });
    await session.restore();
    const stops = [
      listenFuture(store, receivedInvoicesSummaryProvider, () => {}),
      listenFuture(store, incomingConnectionsProvider, () => {}),
    ];
    // The first load must finish before the switch, so that the 4 pending invoices of business 1
    // are seen before the 0 of business 2.
    await vi.waitFor(() =>
      expect(currentValue(store, receivedInvoicesSummaryProvider)?.pendingCount).toBe(4),
    );

    await session.switchWorkspace(2);
    await vi.waitFor(() =>
      expect(currentValue(store, receivedInvoicesSummaryProvider)?.pendingCount).toBe(0),
    );
    await vi.waitFor(() => expect(currentValue(store, incomingConnectionsProvider)).toEqual([]));

    refreshIncomingConnections(store);
    // One request per cause: '1' from the first load, '2' from the switch, '2' from the refresh.
    await vi.waitFor(() => expect(tenantsAsked('/api/connections/incoming')).toEqual(['1', '2', '2']));
    expect(tenantsAsked('/api/received-invoices')).toEqual(['1', '2', '2']);
    for (const stop of stops) stop();
  });
});

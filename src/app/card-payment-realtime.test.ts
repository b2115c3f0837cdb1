/*
 * Runs a card payment session against the fake API and its realtime hub, and checks which
 * connection carries the payment's channel. With the workspace provider listened to, the session
 * borrows that connection; without it, the session falls back to the factory it was given. Control
 * requests change the payment on the server, and the change shows up as the session's phase.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { realtimeHubOf } from '../../fake-api/realtime';
import { PosFlowPhase } from '../core/enums';
import { HubConnection, type WebSocketConstructor } from '../core/realtime';
import { sharedRealtimeConnection } from '../core/realtime/shared-connection';
import { listen, read } from '../core/state';
import { posRepositoryProvider } from '../features/treasury/pos/api/pos-repository';
import {
  type PosConnectionFactory,
  PosPaymentSession,
} from '../features/treasury/pos/state/pos-payment-session';
import { createFakePosMethodChannel, PosDeviceChannel } from '../platform/pos-device-channel';
import { type RealtimeHarness, startRealtimeHarness } from '../test/realtime-harness';
import { currentRealtimeService, workspaceRealtimeProvider } from './realtime-service';

let harness: RealtimeHarness;
let session: PosPaymentSession | null = null;
const stops: (() => void)[] = [];

// The session is disposed first, while a connection it borrowed still exists. The harness closes
// last, because its store is needed to find the service.
afterEach(async () => {
  session?.dispose();
  session = null;
  for (const stop of stops.splice(0)) stop();
  currentRealtimeService(harness.store)?.dispose();
  await harness.close();
});

const hub = () => realtimeHubOf(harness.api.store);

async function control(path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${harness.api.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
}

/**
 * The hub's count adds up over reconnects: 2 means subscribed again after a drop, not bound twice
 * at once. A channel the hub has not seen counts as 0.
 */
async function subscribedTo(channel: string, times = 1): Promise<void> {
  await vi.waitFor(() => expect(hub().state().subscriptions[channel] ?? 0).toBe(times), { timeout: 5_000 });
}

async function payableInvoice(): Promise<number> {
  const response = await fetch(`${harness.api.url}/__control/pos/payable-invoices`);
  return ((await response.json()) as { data: number[] }).data[0]!;
}

/**
 * Switches the fake to manual mode before the request is created; the tests then move the request
 * on themselves. The returned id is part of the channel name.
 */
async function startSession(connectionFactory: PosConnectionFactory): Promise<string> {
  await control('pos/behaviour', { mode: 'manual' });
  const repository = read(harness.store, posRepositoryProvider);
  const list = await repository.fetchPosTerminals();
  session = new PosPaymentSession({
    repository,
    deviceChannel: new PosDeviceChannel(createFakePosMethodChannel()),
    invoiceId: await payableInvoice(),
    terminalId: 't-1',
    runsHere: false,
    realtime: list.realtime,
    sharedConnection: () => sharedRealtimeConnection(harness.store),
    connectionFactory,
  });
  await session.start();
  return session.request!.id;
}

/**
 * The double cast bridges the type of the ws class to the constructor type that HubConnection
 * takes.
 */
const wsFactory: PosConnectionFactory = (endpoint, authorizer) =>
  new HubConnection({ endpoint, authorizer, webSocket: WebSocket as unknown as WebSocketConstructor });

describe('a card payment on the workspace connection', () => {
  it('binds its channel beside the workspace ones, is authorised again after a reconnect, and lets it go', async () => {
    harness = await startRealtimeHarness();
    stops.push(listen(harness.store, workspaceRealtimeProvider, () => {}));
    read(harness.store, workspaceRealtimeProvider);
    // The workspace connection must be up before the session starts, or there might be nothing to
    // borrow yet.
    await subscribedTo('private-tenant.1');
    const ownConnections = vi.fn(wsFactory);
    const id = await startSession(ownConnections);
    const channel = `private-pos-request.${id}`;
    await subscribedTo(channel);
    expect(ownConnections).not.toHaveBeenCalled();
    expect(hub().state().connections).toHaveLength(1);

    await control(`pos/requests/${id}`, { status: 'in_progress', can_cancel: false });
    await vi.waitFor(() => expect(session?.phase).toBe(PosFlowPhase.waitingCard));

    await fetch(`${harness.api.url}/__control/realtime/drop`, { method: 'POST' });
    // The reconnect is a 2,000 ms timer on the harness clock. Advancing before it is pending would
    // fire nothing.
    await vi.waitFor(() => expect(harness.clock.pending()).toContainEqual({ delay: 2_000, every: null }));
    harness.clock.advance(2_000);
    await subscribedTo(channel, 2);
    // Each subscription asks for its own authorisation: one before the drop and one after it make
    // 2.
    expect(harness.count('/api/pos-payment-requests/realtime-auth', 'POST')).toBe(2);

    await control(`pos/requests/${id}`, { status: 'paid', ref_num: '4411' });
    await vi.waitFor(() => expect(session?.phase).toBe(PosFlowPhase.paid));
    // A final status releases the payment's channel alone; the borrowed connection stays open with
    // the workspace channel on it.
    await vi.waitFor(() => expect(hub().state().connections[0]?.channels).not.toContain(channel));
    expect(hub().state().connections[0]?.channels).toContain('private-tenant.1');
    // Still one request created: the reconnect resumed the same payment.
    expect(harness.count('/api/pos-payment-requests', 'POST')).toBe(1);
  });

  it('opens a connection of its own only when the workspace has none, and closes it at the end', async () => {
    harness = await startRealtimeHarness();
    // Nothing listens to the workspace provider here, so the hub's single connection comes from
    // the factory.
    const id = await startSession(wsFactory);
    const channel = `private-pos-request.${id}`;
    await subscribedTo(channel);
    expect(hub().state().connections).toHaveLength(1);
    await control(`pos/requests/${id}`, { status: 'expired' });
    await vi.waitFor(() => expect(session?.phase).toBe(PosFlowPhase.expired));
    await vi.waitFor(() => expect(hub().state().connections).toHaveLength(0));
  });
});

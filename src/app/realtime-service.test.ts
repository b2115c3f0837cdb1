/*
 * Drives the workspace's realtime service against the fake API's hub, from reading the settings to
 * subscribing, handling pushes, reconnecting and closing. Tests change the session or push events
 * through control requests, then look at three things: the hub's state, the request counts and the
 * harness's list of updates. Timers run on the harness clock, so reconnects and the refresh
 * throttle move only when a test advances it. Since pushes arrive asynchronously, a test that
 * expects nothing to happen first waits for a later event on the same connection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { realtimeHubOf } from '../../fake-api/realtime';
import { listen, read } from '../core/state';
import { SessionState } from '../features/auth/state/session-controller';
import { lowStockProvider } from '../features/products/insights/api/dashboard-repository';
import { type RealtimeHarness, signedInTo, startRealtimeHarness } from '../test/realtime-harness';
import { currentRealtimeService, isRealtimeLive, workspaceRealtimeProvider } from './realtime-service';
import { appResumeRefresherProvider } from './resume-refresh';

let harness: RealtimeHarness;
const stops: (() => void)[] = [];

// Listeners stop before the service is disposed, and the harness closes last because its store is
// still read here. Emptying the list with splice keeps one test's callbacks out of the next.
afterEach(async () => {
  for (const stop of stops.splice(0)) stop();
  currentRealtimeService(harness.store)?.dispose();
  await harness.close();
});

/** Keeps the workspace connection alive, as the app root does. */
function follow(): void {
  stops.push(listen(harness.store, workspaceRealtimeProvider, () => {}));
  read(harness.store, workspaceRealtimeProvider);
}

/**
 * A function rather than a constant, because each test assigns its own harness.
 */
const hub = () => realtimeHubOf(harness.api.store);

// A connection, its authorisations and its subscription take over a second on a busy machine.
async function subscribedTo(channel: string, times = 1): Promise<void> {
  // The count is cumulative: after one drop and reconnect a channel stands at 2, although only one
  // connection is open.
  await vi.waitFor(() => expect(hub().state().subscriptions[channel] ?? 0).toBe(times), { timeout: 5_000 });
}

async function push(channel: string, event: string, data: unknown): Promise<void> {
  await fetch(`${harness.api.url}/__control/realtime/push`, {
    method: 'POST',
    body: JSON.stringify({ channel, event, data }),
  });
}

/** Events arrive in order: once this announcement is handled, everything pushed before it was too. */
async function barrier(): Promise<void> {
  // The count is taken before the push, so announcements already in the list do not satisfy the
  // wait.
  const before = harness.updates.filter((u) => u === 'announcements').length;
  await push('private-app.general', 'app.updates.changed', { kind: 'announcements' });
  await vi.waitFor(() =>
    expect(harness.updates.filter((u) => u === 'announcements').length).toBe(before + 1),
  );
  // Clears the barrier's own announcement, together with any earlier updates, so a later check of
  // the list starts from empty.
  harness.updates.length = 0;
}

/**
 * Waits until the 2,000 ms reconnect timer is pending before advancing the clock. It returns
 * before the new subscriptions are confirmed, so callers wait for a count of 2 themselves.
 */
async function dropAndReconnect(): Promise<void> {
  await fetch(`${harness.api.url}/__control/realtime/drop`, { method: 'POST' });
  await vi.waitFor(() => expect(harness.clock.pending()).toContainEqual({ delay: 2_000, every: null }));
  harness.clock.advance(2_000);
}

describe('the workspace connection', () => {
  it('sends nothing while signed out and connects once a workspace is active', async () => {
    harness = await startRealtimeHarness({ session: SessionState.signedOut });
    follow();
    expect(read(harness.store, workspaceRealtimeProvider)).toBeNull();
    // Signed in without a workspace still gives no service, and the settings are not even
    // requested.
    harness.session.set(signedInTo(null));
    expect(read(harness.store, workspaceRealtimeProvider)).toBeNull();
    expect(harness.count('/api/realtime')).toBe(0);
    harness.session.set(signedInTo(1));
    await subscribedTo('private-tenant.1');
    await subscribedTo('private-app.general');
    expect(harness.count('/api/realtime')).toBe(1);
    // One authorisation for each of the two channels.
    expect(harness.count('/api/realtime/auth', 'POST')).toBe(2);
    expect(hub().state().connections).toEqual([
      {
        socket_id: expect.any(String),
        query: { protocol: '7', client: 'dorvel', version: '1' },
        channels: ['private-app.general', 'private-tenant.1'],
      },
    ]);
  });

  it('runs the full refresh on tenant.data.changed, behind its throttle, and nothing for other events', async () => {
    harness = await startRealtimeHarness();
    follow();
    // A listened-to query gives the refresh something to reload, so its request count shows
    // whether a refresh really fetched.
    stops.push(listen(harness.store, lowStockProvider, () => {}));
    await subscribedTo('private-tenant.1');
    await subscribedTo('private-app.general');
    await vi.waitFor(() => expect(harness.count('/api/dashboard/low-stock')).toBe(1));
    const refresher = read(harness.store, appResumeRefresherProvider);
    // The spy still calls the real method, so calls and the fetches they cause can be checked
    // separately.
    const onResumed = vi.spyOn(refresher, 'onResumed');

    // Neither push may refresh: the first has an unknown event name, and the second has the right
    // name on the wrong channel, as each binding filters its own events.
    await push('private-tenant.1', 'tenant.something.else', {});
    await push('private-app.general', 'tenant.data.changed', {});
    await barrier();
    expect(onResumed).not.toHaveBeenCalled();

    await push('private-tenant.1', 'tenant.data.changed', { scope: 'invoices' });
    await vi.waitFor(() => expect(harness.count('/api/dashboard/low-stock')).toBe(2));
    // The service passes every matching event on, so the refresher is called a second time here;
    // the throttle sits behind that call. The third push comes 3,000 ms after the first and
    // fetches again.
    harness.clock.advance(1_000);
    await push('private-tenant.1', 'tenant.data.changed', {});
    await barrier();
    expect(onResumed).toHaveBeenCalledTimes(2);
    harness.clock.advance(2_000);
    await push('private-tenant.1', 'tenant.data.changed', {});
    await vi.waitFor(() => expect(harness.count('/api/dashboard/low-stock')).toBe(3));
  });

  it.each([
    ['announcements', ['announcements']],
    ['release', ['release']],
    ['something', []],
  ])('reads the app channel kind %s', async (kind, expected) => {
    harness = await startRealtimeHarness();
    follow();
    await subscribedTo('private-app.general');
    await subscribedTo('private-tenant.1');
    const onResumed = vi.spyOn(read(harness.store, appResumeRefresherProvider), 'onResumed');
    await push('private-app.general', 'app.updates.changed', { kind });
    // The workspace push marks the end here: once it is handled, the earlier app push was too. The
    // barrier helper would not do, as it adds an announcement and then empties the list being
    // checked.
    await push('private-tenant.1', 'tenant.data.changed', {});
    await vi.waitFor(() => expect(onResumed).toHaveBeenCalled());
    expect(harness.updates).toEqual(expected);
  });

  it('catches up after a reconnection: the feed, then the version check, once each, and no data refresh', async () => {
    harness = await startRealtimeHarness();
    follow();
    stops.push(listen(harness.store, lowStockProvider, () => {}));
    await subscribedTo('private-tenant.1');
    await subscribedTo('private-app.general');
    await vi.waitFor(() => expect(harness.count('/api/dashboard/low-stock')).toBe(1));
    // The first connection triggers no catch-up; only a reconnection does.
    expect(harness.updates).toEqual([]);
    const onResumed = vi.spyOn(read(harness.store, appResumeRefresherProvider), 'onResumed');

    await dropAndReconnect();
    await subscribedTo('private-tenant.1', 2);
    await subscribedTo('private-app.general', 2);
    expect(harness.updates).toEqual(['announcements', 'release']);
    expect(onResumed).not.toHaveBeenCalled();
    expect(harness.count('/api/dashboard/low-stock')).toBe(1);
    expect(hub().state().connections).toHaveLength(1);
  });

  it('without an app channel, a reconnection runs nothing', async () => {
    harness = await startRealtimeHarness();
    const port = Number(new URL(harness.api.url).port);
    // The fault answers with status 200 and a body of the test's choice, here without an app
    // channel. The port is the running fake's own, so the hub can still be reached.
    harness.api.store.addFault({
      path: '/api/realtime',
      status: 200,
      body: {
        realtime: { key: 'dorvel-fake-key', host: '127.0.0.1', port, scheme: 'ws' },
        channel: 'private-tenant.1',
      },
    });
    follow();
    await subscribedTo('private-tenant.1');
    await dropAndReconnect();
    await subscribedTo('private-tenant.1', 2);
    expect(harness.updates).toEqual([]);
    // The stamp's age is 0, well under 60,000 ms, so the false result comes from the absent app
    // channel.
    expect(isRealtimeLive(harness.store, harness.clock.now(), 60_000, harness.clock.now())).toBe(false);
  });

  it('without a workspace channel, still follows the app channel and catches up after a reconnection', async () => {
    harness = await startRealtimeHarness();
    const port = Number(new URL(harness.api.url).port);
    harness.api.store.addFault({
      path: '/api/realtime',
      status: 200,
      body: {
        realtime: { key: 'dorvel-fake-key', host: '127.0.0.1', port, scheme: 'ws' },
        app_channel: 'private-app.general',
      },
    });
    follow();
    await subscribedTo('private-app.general');
    expect(
      hub()
        .state()
        .connections.map((c) => c.channels),
    ).toEqual([['private-app.general']]);
    // Only the app channel needs authorising, hence 1 instead of the usual 2.
    expect(harness.count('/api/realtime/auth', 'POST')).toBe(1);
    await push('private-app.general', 'app.updates.changed', { kind: 'release' });
    await vi.waitFor(() => expect(harness.updates).toEqual(['release']));
    // Emptied so that the last check sees the catch-up alone, without the release pushed before
    // the drop.
    harness.updates.length = 0;
    await dropAndReconnect();
    await subscribedTo('private-app.general', 2);
    await vi.waitFor(() => expect(harness.updates).toEqual(['announcements', 'release']));
  });

  it.each([
    ['no realtime settings', { channel: 'private-tenant.1' }],
    ['an endpoint without a host', { realtime: { key: 'k', host: '' }, channel: 'private-tenant.1' }],
  ])('stays without pushes given %s', async (_name, body) => {
    harness = await startRealtimeHarness();
    harness.api.store.addFault({ path: '/api/realtime', status: 200, body });
    follow();
    // Waits for the settings request first: the connection is also null before start has asked for
    // anything.
    await vi.waitFor(() => expect(harness.count('/api/realtime')).toBe(1));
    await vi.waitFor(() => expect(currentRealtimeService(harness.store)?.connection ?? null).toBeNull());
    expect(hub().state().connectionsOpened).toBe(0);
  });

  it('closes the old workspace’s connection on a switch and follows the new one', async () => {
    harness = await startRealtimeHarness();
    follow();
    await subscribedTo('private-tenant.1');
    // Kept in a variable because disposing the service clears its reference, and the closed state
    // is checked afterwards.
    const first = currentRealtimeService(harness.store)?.connection;
    expect(first).toBeTruthy();

    harness.session.set(signedInTo(2));
    await subscribedTo('private-tenant.2');
    expect(first?.isClosed).toBe(true);
    // The hub learns of the closed socket a little later than the client, so its list is polled
    // until only the new connection is left.
    await vi.waitFor(() =>
      expect(
        hub()
          .state()
          .connections.map((c) => c.channels),
      ).toEqual([['private-app.general', 'private-tenant.2']]),
    );
    expect(currentRealtimeService(harness.store)?.connection).not.toBe(first);

    harness.session.set(SessionState.signedOut);
    await vi.waitFor(() => expect(hub().state().connections).toEqual([]));
    expect(read(harness.store, workspaceRealtimeProvider)).toBeNull();
  });

  it('opens nothing for a workspace left while its settings were still on their way', async () => {
    harness = await startRealtimeHarness();
    follow();
    // Taken right after start was called, before its settings could arrive; the session changes
    // while that request is still open.
    const abandoned = read(harness.store, workspaceRealtimeProvider);
    harness.session.set(signedInTo(2));
    await subscribedTo('private-tenant.2');
    // Both services asked for their settings, yet only the second opened a connection: the first
    // found itself disposed after its wait and stopped there.
    await vi.waitFor(() => expect(harness.count('/api/realtime')).toBe(2));
    expect(abandoned?.disposed).toBe(true);
    expect(abandoned?.connection).toBeNull();
    expect(hub().state().connectionsOpened).toBe(1);
    expect(hub().state().subscriptions['private-tenant.1']).toBeUndefined();
  });

  it('counts as live only while the app channel is confirmed and the stamp is young', async () => {
    harness = await startRealtimeHarness();
    const now = () => harness.clock.now();
    // No service is running yet, and asking does not start one, so even a fresh stamp gives false.
    expect(isRealtimeLive(harness.store, now(), 300_000, now())).toBe(false);
    follow();
    await vi.waitFor(() => expect(currentRealtimeService(harness.store)?.isAppChannelLive).toBe(true));
    expect(isRealtimeLive(harness.store, now(), 300_000, now())).toBe(true);
    expect(isRealtimeLive(harness.store, null, 300_000, now())).toBe(false);
    // The age must be below the maximum: exactly 300,000 ms old is already too old.
    expect(isRealtimeLive(harness.store, now() - 300_000, 300_000, now())).toBe(false);
    // The clock is not advanced after the drop, so no reconnect can confirm the channel again
    // while the test waits for false.
    await fetch(`${harness.api.url}/__control/realtime/drop`, { method: 'POST' });
    await vi.waitFor(() => expect(isRealtimeLive(harness.store, now(), 300_000, now())).toBe(false));
  });
});

/*
 * Drives the banner through a real `ServerReachability` whose ping the test controls. Marking the
 * server unreachable shows the notice, a press starts a ping that stays pending until `finish` is
 * called, and the outcome decides whether the retry button comes back or the banner closes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  type IntervalTimers,
  ServerReachability,
  serverReachabilityProvider,
} from '../core/http/server-reachability';
import { overrideNotifier, readController } from '../core/state';
import { ServerUnreachableBanner } from './server-unreachable-banner';
import { renderUi, testStore } from './testing/render-ui';

/**
 * The callback is never run, so no interval tick can add a ping to the counts below.
 */
const idleTimers: IntervalTimers = { setInterval: () => 1, clearInterval: () => {} };

/** `answered`: the ping reaches the server, which marks it reachable as any answer does. */
function setUp({ answered = false } = {}) {
  let finish = () => {};
  let reachability: ServerReachability | null = null;
  // The ping is held open by a promise whose resolver goes into `finish`, which gives the test
  // time to look at the busy state. `reachability` is assigned after the store is built, so the
  // ping reads it only when it ends.
  const ping = vi.fn(async () => {
    await new Promise<void>((resolve) => (finish = resolve));
    if (answered) reachability?.markReachable();
  });
  const store = testStore([
    overrideNotifier(serverReachabilityProvider, () => new ServerReachability({ ping, timers: idleTimers })),
  ]);
  renderUi(<ServerUnreachableBanner />, store);
  reachability = readController(store, serverReachabilityProvider);
  return { ping, reachability, finish: () => finish() };
}

describe('ServerUnreachableBanner', () => {
  it('stays hidden while the server answers and shows its notice when it does not', async () => {
    const { reachability } = setUp();
    expect(screen.queryByText('اتصال به سرور برقرار نیست')).not.toBeInTheDocument();
    act(() => reachability.markUnreachable());
    expect(screen.getByText('اتصال به سرور برقرار نیست')).toBeVisible();
    expect(
      screen.getByText('اطلاعاتی که وارد کردهاید سر جایش میماند. خودکار دوباره امتحان میکنیم.'),
    ).toBeVisible();
    act(() => reachability.markReachable());
    // The notice does not vanish at once when the server returns, hence the wait.
    await waitFor(() => expect(screen.queryByText('اتصال به سرور برقرار نیست')).not.toBeInTheDocument());
  });

  it('checks once per press, busy and disabled until the ping ends', async () => {
    const { ping, reachability, finish } = setUp();
    act(() => reachability.markUnreachable());
    const retry = screen.getByTestId('connection-banner-retry');
    expect(retry).toHaveTextContent('تلاش دوباره');
    fireEvent.click(retry);
    // The second press lands while the first ping is pending and must not start another.
    fireEvent.click(retry);
    expect(ping).toHaveBeenCalledTimes(1);
    expect(retry).toBeDisabled();
    expect(screen.getByRole('progressbar', { name: 'در حال بررسی اتصال' })).toBeInTheDocument();
    // The async act lets the steps after the ping's promise run before the button is checked.
    await act(async () => finish());
    // This ping ended without marking the server reachable, so the banner stays and another try is
    // possible.
    expect(retry).toBeEnabled();
    expect(retry).toHaveTextContent('تلاش دوباره');
  });

  it('stays disabled from a press that brings the server back until the banner is gone', async () => {
    const { ping, reachability, finish } = setUp({ answered: true });
    act(() => reachability.markUnreachable());
    const retry = screen.getByTestId('connection-banner-retry');
    fireEvent.click(retry);
    await act(async () => finish());
    // The banner is closing: still there, and a second press sends nothing.
    expect(retry).toBeInTheDocument();
    expect(retry).toBeDisabled();
    fireEvent.click(retry);
    expect(ping).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByTestId('connection-banner-retry')).not.toBeInTheDocument());
    // Counted again after the banner has gone, so a ping sent late during closing would show.
    expect(ping).toHaveBeenCalledTimes(1);
  });
});

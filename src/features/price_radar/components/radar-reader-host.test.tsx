/*
 * Checks when `RadarReaderHost` starts and stops the reading loop, using the real controller with
 * counted calls and a mocked reading service. `setup` builds a store for one test and returns
 * `ui`, which renders the host with a given flag, so a rerender changes only that flag. The host
 * acts in a microtask, so tests call `flush` before they look at the effect. Fake timers let them
 * count the loop's pending timer and move it forward.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  mobileDataOnlyCheckProvider,
  pageTransportProvider,
  sharedPreferencesProvider,
} from '../../../core/config';
import { AppStateScope, createAppStore, overrideNotifier, overrideValue, read } from '../../../core/state';
import { type PageTransport, unreachablePageTransport } from '../../../platform/page-transport';
import { createMemoryPreferences, type PreferencesStore } from '../../../platform/preferences';
import { radarReaderServiceProvider } from '../state/radar-providers';
import { RadarReaderController, radarReaderProvider } from '../state/radar-reader-controller';
import type { RadarReaderService } from '../state/radar-reader-service';
import { RadarReaderHost } from './radar-reader-host';

/**
 * Changes only the flag the host reads; the other members stay those of the unreachable transport.
 */
const reachable: PageTransport = { ...unreachablePageTransport, canReachMarketplaces: true };

/**
 * Counts each call and then passes it to the real controller, so a test can check both the number
 * of calls and the state they lead to.
 */
class CountingController extends RadarReaderController {
  starts = 0;
  stops = 0;
  override async start(): Promise<void> {
    this.starts += 1;
    return super.start();
  }
  override stop(): void {
    this.stops += 1;
    super.stop();
  }
}

function setup(
  options: { transport?: PageTransport; preferences?: PreferencesStore; mobileDataOnly?: boolean } = {},
) {
  const controller = new CountingController();
  // Resolves at once with no failures and nothing skipped, so a run finishes within `flush`.
  const runs = vi.fn(async () => ({ failures: 0, skipped: [] }));
  const store = createAppStore([
    overrideValue(sharedPreferencesProvider, options.preferences ?? createMemoryPreferences()),
    overrideValue(pageTransportProvider, options.transport ?? reachable),
    overrideValue(mobileDataOnlyCheckProvider, async () => options.mobileDataOnly ?? false),
    overrideValue(radarReaderServiceProvider, { runClaimedReadings: runs } as unknown as RadarReaderService),
    overrideNotifier(radarReaderProvider, () => controller),
  ]);
  // Every element made here shares one store and one controller; rerendering with another flag
  // therefore updates the mounted host and does not replace it.
  const ui = (allowed: boolean) => (
    <AppStateScope store={store}>
      <RadarReaderHost radarAllowed={allowed}>
        <p>صفحه</p>
      </RadarReaderHost>
    </AppStateScope>
  );
  // `state` is a function so that each assertion reads the store at that moment, not a snapshot
  // from setup.
  return { store, controller, runs, ui, state: () => read(store, radarReaderProvider) };
}

/** Lets the host's deferred actions, and the runs they start, finish. */
const flush = () =>
  act(async () => {
    // Ten turns of the microtask queue let the host's queued action and the awaits behind it
    // settle. The fake clock does not move, so a timer the loop has set stays pending and can be
    // counted.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });

beforeEach(() => {
  // Must come before the render, so that the loop sets its timer on the fake clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('RadarReaderHost', () => {
  it('shows its page unchanged', async () => {
    const { ui } = setup();
    render(ui(true));
    expect(screen.getByText('صفحه')).toBeInTheDocument();
    // Nothing is checked afterwards; this lets the queued start finish inside `act` and before the
    // test ends.
    await flush();
  });

  it('first inserted without the radar: stop runs and leaves the loop stopped', async () => {
    const { ui, controller, state } = setup();
    render(ui(false));
    // Deferred: nothing happens inside the build step.
    expect(controller.stops).toBe(0);
    await flush();
    // The host's record of the last scheduled flag begins as null, which differs from false, so
    // even a first render without the radar schedules one action.
    expect([controller.starts, controller.stops]).toEqual([0, 1]);
    expect(state()).toMatchObject({ ready: false, running: false });
  });

  it('starts with the radar, stops at once without it and starts again with the settings read afresh', async () => {
    const preferences = createMemoryPreferences();
    const { ui, controller, state } = setup({ preferences });
    const { rerender } = render(ui(true));
    await flush();
    expect(state()).toMatchObject({ ready: true, enabled: true });

    rerender(ui(false));
    await flush();
    expect(state().ready).toBe(false);
    // Stopping has to clear the pending timer too, or a run could still fire while the radar is
    // not allowed.
    expect(vi.getTimerCount()).toBe(0);

    // Written while the loop is stopped. The second start shows `enabled: false` only if it reads
    // the preferences again and does not reuse the true from the first start.
    await preferences.setBool('price_radar.enabled', false);
    rerender(ui(true));
    await flush();
    expect(state()).toMatchObject({ ready: true, enabled: false });
    expect([controller.starts, controller.stops]).toEqual([2, 1]);
  });

  it('rebuilds with an unchanged flag schedule nothing', async () => {
    const { ui, controller } = setup();
    const { rerender } = render(ui(true));
    await flush();
    rerender(ui(true));
    rerender(ui(true));
    await flush();
    expect([controller.starts, controller.stops]).toEqual([1, 0]);
  });

  it('true, false and true before the deferred actions run: the loop runs with one timer and one run', async () => {
    const { ui, controller, runs, state } = setup();
    const { rerender } = render(ui(true));
    rerender(ui(false));
    rerender(ui(true));
    await flush();
    // Each action read the flag as it was when it ran: all three started.
    expect([controller.starts, controller.stops]).toEqual([3, 0]);
    expect(state().ready).toBe(true);
    // Three starts in a row must not stack up: one timer is pending and one run has been made.
    expect(vi.getTimerCount()).toBe(1);
    expect(runs).toHaveBeenCalledTimes(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(120_000);
    });
    // Two minutes on, exactly one more run has happened, 1 + 1 = 2. A leftover timer from one of
    // the extra starts would push the count higher.
    expect(runs).toHaveBeenCalledTimes(2);
  });

  it('where marketplace pages cannot be reached the loop stays off, whatever the workspace allows', async () => {
    const { ui, controller, runs } = setup({ transport: unreachablePageTransport });
    render(ui(true));
    await flush();
    // The host combines both conditions: true for the workspace and false for the transport gives
    // false, so the action on insertion is a stop.
    expect([controller.starts, controller.stops]).toEqual([0, 1]);
    expect(runs).not.toHaveBeenCalled();
  });

  it('removed before its deferred action runs, it does nothing; removal itself keeps the loop', async () => {
    const first = setup();
    const { unmount } = render(first.ui(true));
    unmount();
    await flush();
    // Unmounting clears the host's mounted flag before the microtask runs, so the action returns
    // without touching the controller.
    expect([first.controller.starts, first.controller.stops]).toEqual([0, 0]);

    const second = setup();
    const view = render(second.ui(true));
    await flush();
    view.unmount();
    await flush();
    // Here the start had already run. The host's cleanup does not call `stop`, so the loop is
    // still ready after the host is gone.
    expect(second.state().ready).toBe(true);
  });

  it.each([
    ['on mobile data alone: nothing is read', true, 0],
    ['on Wi-Fi: a run', false, 1],
  ])('a device where neither preference was ever written, %s', async (_case, mobileDataOnly, runCount) => {
    // No preferences are passed, so the store gets new, empty ones and the outcome rests on
    // defaults plus the mobile data check.
    const { ui, runs, state } = setup({ mobileDataOnly });
    render(ui(true));
    await flush();
    expect(runs).toHaveBeenCalledTimes(runCount);
    expect(state().waitingForWifi).toBe(mobileDataOnly);
  });
});

/*
 * Drives the background reading loop through its controller and checks the state it publishes.
 * Each test builds an app store over a fake API, then starts the controller, advances a faked
 * interval timer and waits for the run to end. Some tests replace the reader service with a stub
 * and count its calls; the others let the real service work against the fake API and count claim
 * requests. Between them they cover the timer, the gates before a run, the outcome and failure
 * states, and runs that meet a stop, a restart or a change of business.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mobileDataOnlyCheckProvider, sharedPreferencesProvider } from '../../../core/config';
import {
  createAppStore,
  invalidate,
  invalidateAll,
  listen,
  overrideValue,
  read,
  readController,
} from '../../../core/state';
import { createMemoryPreferences, type PreferenceValue } from '../../../platform/preferences';
import { setupFakeApi } from '../../../test/fake-api-msw';
import { createRadarTestStore } from '../../../test/radar-fixture';
import { signedInTo } from '../../../test/realtime-harness';
import type { RadarRunOutcome } from '../api/radar-records';
import { RadarException, radarConsentRequiredText, radarUnavailableText } from '../api/radar-repository';
import { radarReaderServiceProvider } from './radar-providers';
import {
  copyRadarReaderState,
  initialRadarReaderState,
  type RadarReaderController,
  radarReaderProvider,
  radarRunFailedText,
} from './radar-reader-controller';
import type { RadarActivityEntry, RadarReaderService } from './radar-reader-service';

const api = setupFakeApi();
const radar = () => api.store.data.priceRadar;
/**
 * Recorded for business 1 only, so it says nothing about business 2, which a later test switches
 * to.
 */
const acceptConsent = () => radar().consent.set(1, { accepted: true, required_version: '1403.2' });
/**
 * Counts runs that reached the server; used where the real service runs and there is no stub to
 * count.
 */
const claims = () => api.store.requestsTo('/api/price-radar/claim', 'POST').length;
/**
 * Has to match the system time set before each test, or the stored count would be taken for
 * another day's and read as 0.
 */
const today = { 'price_radar.reads_day': '2025-5-6' };
const noWifiOnly = { 'price_radar.wifi_only': false };

beforeEach(() => {
  // Only the loop's timer and the calendar are faked: the fake API answers on real promises.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date(2025, 4, 6, 10, 0, 0));
});

// Without this the faked Date and interval would leak into whatever runs next in the same worker.
afterEach(() => {
  vi.useRealTimers();
});

type Setup = {
  readonly preferences?: Record<string, PreferenceValue>;
  /**
   * What the network check answers; false when left out, so Wi-Fi only does not hold a run back.
   */
  readonly mobileDataOnly?: boolean;
  /** In place of the real run over the fake. */
  readonly service?: (addActivity: (entry: RadarActivityEntry) => void) => Promise<RadarRunOutcome>;
  /** Whether the business has accepted the radar's terms; yes unless a test is about them. */
  readonly consent?: boolean;
};

const consentReads = () => api.store.requestsTo('/api/price-radar/consent', 'GET').length;

/**
 * Consent is recorded before the store is built, so the first run already finds it. The returned
 * `serviceRuns` is wired in only when a service is given; without one it stays at zero calls,
 * whatever the controller does.
 */
function setup(options: Setup = {}) {
  if (options.consent ?? true) acceptConsent();
  const mobileCheck = vi.fn(async () => options.mobileDataOnly ?? false);
  const serviceRuns = vi.fn(options.service ?? (async () => ({ failures: 0, skipped: [] })));
  const { store, session, preferences } = createRadarTestStore(api, {
    preferences: options.preferences,
    overrides: [
      overrideValue(mobileDataOnlyCheckProvider, mobileCheck),
      ...(options.service
        ? [
            overrideValue(radarReaderServiceProvider, {
              runClaimedReadings: serviceRuns,
            } as unknown as RadarReaderService),
          ]
        : []),
    ],
  });
  const stop = listen(store, radarReaderProvider, () => {});
  const controller = readController(store, radarReaderProvider);
  return {
    store,
    session,
    preferences,
    controller,
    mobileCheck,
    serviceRuns,
    stop,
    state: () => read(store, radarReaderProvider),
  };
}

/** Lets the run that start() set off finish. */
async function settle(controller: RadarReaderController) {
  // Waits for a run already under way; if none has begun, the first check passes at once. With
  // faked timers each further poll also moves the clock forward a little.
  await vi.waitFor(() => expect(controller.state.running).toBe(false));
  // A few microtask turns let the work that follows the end of a run finish before the test goes
  // on.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

describe('start and stop', () => {
  it('starts in its constant state and loads nothing at build', () => {
    const { store, serviceRuns } = setup({ service: async () => ({ failures: 0, skipped: [] }) });
    // Compared by identity: building the controller must hand out the constant itself, not an
    // equal copy.
    expect(read(store, radarReaderProvider)).toBe(initialRadarReaderState);
    // Ten minutes would be five rounds of the 120 s loop, so an interval set up at build would
    // show here.
    vi.advanceTimersByTime(600_000);
    expect(serviceRuns).not.toHaveBeenCalled();
  });

  // Values of the wrong kind fall back to the defaults, and 7 reads from 2025-5-5 count as 0 on
  // 2025-5-6.
  it.each([
    ['nothing stored', {}, { enabled: true, wifiOnly: true, readsToday: 0 }],
    [
      'stored values of today',
      { 'price_radar.enabled': false, 'price_radar.wifi_only': false, ...today, 'price_radar.reads': 7 },
      { enabled: false, wifiOnly: false, readsToday: 7 },
    ],
    [
      'values of the wrong kind and another day’s count',
      {
        'price_radar.enabled': 'no',
        'price_radar.wifi_only': 0,
        'price_radar.reads_day': '2025-5-5',
        'price_radar.reads': 7,
      },
      { enabled: true, wifiOnly: true, readsToday: 0 },
    ],
  ])('start reads the local values from %s', async (_name, stored, expected) => {
    const { controller, state } = setup({
      preferences: stored,
      // The stub adds nothing to today's count, so `readsToday` still shows what was stored.
      service: async () => ({ failures: 0, skipped: [] }),
    });
    await controller.start();
    expect(state()).toMatchObject({ ...expected, ready: true });
  });

  it('runs at once and every 120 s, with one timer however often it is started', async () => {
    const { controller, serviceRuns } = setup({
      preferences: noWifiOnly,
      service: async () => ({ failures: 0, skipped: [] }),
    });
    await controller.start();
    await controller.start();
    await settle(controller);
    expect(serviceRuns).toHaveBeenCalledTimes(1);
    // Advances one interval at a time and settles in between, because a tick that lands during a
    // run is dropped and would leave the count short.
    for (const expected of [2, 3]) {
      vi.advanceTimersByTime(120_000);
      await settle(controller);
      expect(serviceRuns).toHaveBeenCalledTimes(expected);
    }
  });

  // Only the loop's own fields are reset. The 4 reads of today stay, so a stopped reader can still
  // show them.
  it('stop cancels the timer and clears ready, running and the current item, keeping the rest', async () => {
    const { controller, state, serviceRuns } = setup({
      preferences: { ...today, 'price_radar.reads': 4, ...noWifiOnly },
      service: async () => ({ failures: 0, skipped: [] }),
    });
    await controller.start();
    await settle(controller);
    controller.stop();
    expect(state()).toMatchObject({ ready: false, running: false, current: null, readsToday: 4 });
    vi.advanceTimersByTime(600_000);
    expect(serviceRuns).toHaveBeenCalledTimes(1);
  });

  it('cancels its timer when the provider is dropped', async () => {
    const { store, controller, serviceRuns } = setup({
      preferences: noWifiOnly,
      service: async () => ({ failures: 0, skipped: [] }),
    });
    await controller.start();
    await settle(controller);
    // Dropping the provider does not call stop(), so the controller has to clear its interval as
    // part of being disposed.
    invalidate(store, radarReaderProvider);
    vi.advanceTimersByTime(600_000);
    expect(serviceRuns).toHaveBeenCalledTimes(1);
  });

  // A rebuild would give a new controller in its initial state, and the loop would end without
  // anyone having stopped it. Hence the check on identity as well as on `ready`.
  it('is one loop per application: a data refresh does not rebuild it', async () => {
    const { store, controller } = setup({ service: async () => ({ failures: 0, skipped: [] }) });
    await controller.start();
    invalidateAll(store);
    expect(readController(store, radarReaderProvider)).toBe(controller);
    expect(read(store, radarReaderProvider).ready).toBe(true);
  });
});

describe('the gates, in order', () => {
  // The last two columns say whether the network check was asked and whether the service ran. The
  // first three gates close before the network is looked at, and with Wi-Fi only off it is not
  // looked at either.
  it.each([
    ['not ready', { ready: false }, null, false, false],
    ['switched off', { enabled: false }, null, false, false],
    ['waiting for consent', { consentRequired: true }, null, false, false],
    ['Wi-Fi only on mobile data', { wifiOnly: true, mobile: true }, null, true, false],
    ['Wi-Fi only on Wi-Fi', { wifiOnly: true }, { failures: 0, skipped: [] }, true, true],
    ['reading on any network', { wifiOnly: false, mobile: true }, { failures: 0, skipped: [] }, false, true],
  ])('%s', async (_case, given, outcome, checkAsked, serviceRan) => {
    // Starts with Wi-Fi only on and every other gate open, and each row then changes what it
    // names. The first three rows therefore show that the check is skipped even though Wi-Fi only
    // is on.
    const g = { ready: true, enabled: true, consentRequired: false, wifiOnly: true, mobile: false, ...given };
    const { controller, state, mobileCheck, serviceRuns } = setup({
      mobileDataOnly: g.mobile,
      service: async () => ({ failures: 0, skipped: [] }),
    });
    // The controller's own state, set as a started loop would have it.
    (controller as unknown as { state: unknown }).state = copyRadarReaderState(initialRadarReaderState, {
      ready: g.ready,
      enabled: g.enabled,
      consentRequired: g.consentRequired,
      wifiOnly: g.wifiOnly,
    });
    expect(await controller.runReading()).toEqual(outcome);
    expect(mobileCheck).toHaveBeenCalledTimes(checkAsked ? 1 : 0);
    expect(serviceRuns).toHaveBeenCalledTimes(serviceRan ? 1 : 0);
    // True for the row on mobile data with Wi-Fi only on; a run held back by an earlier gate must
    // not claim to wait for Wi-Fi.
    expect(state().waitingForWifi).toBe(g.wifiOnly && g.mobile && g.ready && g.enabled && !g.consentRequired);
  });

  it('a run started while another runs returns none and changes nothing', async () => {
    let finish: () => void = () => {};
    const { controller, state, serviceRuns } = setup({
      preferences: noWifiOnly,
      service: () =>
        new Promise((resolve) => {
          finish = () => resolve({ failures: 0, skipped: [] });
        }),
    });
    await controller.start();
    await vi.waitFor(() => expect(state().running).toBe(true));
    // `finish` gets its real body only once the service has been called. Calling it earlier would
    // do nothing and the run would never end.
    await vi.waitFor(() => expect(serviceRuns).toHaveBeenCalled());
    const during = state();
    expect(await controller.runReading()).toBeNull();
    // Same object, not merely equal: the refused run must not publish a state at all, or listeners
    // would be notified for nothing.
    expect(state()).toBe(during);
    finish();
    await settle(controller);
    expect(serviceRuns).toHaveBeenCalledTimes(1);
  });

  it('Wi-Fi only on mobile data reads nothing; switching Wi-Fi only off and running reads', async () => {
    acceptConsent();
    const { controller, state } = setup({ mobileDataOnly: true });
    await controller.start();
    await vi.waitFor(() => expect(state().waitingForWifi).toBe(true));
    // Not even the consent question was sent, so the network gate comes before any request.
    expect(api.store.requests).toHaveLength(0);
    await controller.setWifiOnly(false);
    // Saving the switch does not start a run; reading resumes with the next run, here the explicit
    // one below.
    expect(claims()).toBe(0);
    await expect(controller.runReading()).resolves.toEqual({ failures: 1, skipped: [] });
    expect(state().waitingForWifi).toBe(false);
  });
});

describe('a run’s outcome in the state', () => {
  // Of three items two are read and one fails, so `readsToday` is 2 and `failures` is 1. The
  // failure leads the log because it came last.
  it('keeps the outcome, the time, today’s count and the items newest first', async () => {
    acceptConsent();
    const { controller, state } = setup({ preferences: noWifiOnly });
    await controller.start();
    await settle(controller);
    expect(state()).toMatchObject({
      running: false,
      current: null,
      error: null,
      readsToday: 2,
      lastOutcome: { failures: 1, skipped: [] },
    });
    // A lower bound, since polling for the end of the run may already have moved the faked clock
    // past 10:00.
    expect(state().lastRunAt?.getTime()).toBeGreaterThanOrEqual(new Date(2025, 4, 6, 10, 0, 0).getTime());
    expect(state().log.map((e) => [e.kind, e.reason])).toEqual([
      ['failed', 'http_error'],
      ['ok', null],
      ['ok', null],
    ]);
  });

  // An item being read goes to `current` and not to the log; a finished one clears `current` and
  // goes to the front. After 25 finished items the newest 20 remain, from 25 down to 6.
  it('shows the item being read as current, and keeps at most 20 finished ones', () => {
    const { controller, state } = setup();
    controller.addActivity({ kind: 'reading', label: 'https://a.test/0', reason: null });
    expect(state().current?.label).toBe('https://a.test/0');
    for (let i = 1; i <= 25; i += 1)
      controller.addActivity({ kind: 'ok', label: `https://a.test/${i}`, reason: null });
    expect(state().current).toBeNull();
    expect(state().log).toHaveLength(20);
    expect(state().log[0]?.label).toBe('https://a.test/25');
  });
});

describe('failed runs', () => {
  it('terms not yet accepted set the flag without a message and send no claim until consent is given', async () => {
    const { controller, state } = setup({ preferences: noWifiOnly, consent: false });
    await controller.start();
    await settle(controller);
    expect(state()).toMatchObject({ consentRequired: true, error: null, lastRunAt: null });
    // Two more intervals pass. Once the flag is set the loop stops at that gate, so consent is not
    // asked for again either.
    vi.advanceTimersByTime(240_000);
    await settle(controller);
    // The claim would only be refused (a failed load in the browser's console): it is not sent.
    expect([consentReads(), claims()]).toEqual([1, 0]);

    acceptConsent();
    // Clears the flag and runs straight away, without waiting for the next tick. That run asks for
    // consent a second time, now finds it accepted and claims.
    controller.consentGiven();
    await vi.waitFor(() => expect(claims()).toBe(1));
    await settle(controller);
    expect(state()).toMatchObject({ consentRequired: false, lastOutcome: { failures: 1 } });
    // Accepted once this start: the next runs claim without asking again.
    await controller.runReading();
    expect([consentReads(), claims()]).toEqual([2, 2]);
  });

  // The consent read fails once, which does not hold the run back, so the claim is sent and its
  // refusal sets the flag. Consent is withdrawn after setup() because setup() records it as
  // accepted.
  it('a claim refused for want of consent after all sets the flag without a message', async () => {
    const { controller, state } = setup({ preferences: noWifiOnly });
    api.store.addFault({ path: '/api/price-radar/consent', status: 500, times: 1 });
    radar().consent.set(1, { accepted: false, required_version: '1403.2' });
    await controller.start();
    await settle(controller);
    expect(claims()).toBe(1);
    expect(state()).toMatchObject({ consentRequired: true, error: null, lastRunAt: null });
  });

  // Giving consent lowers the flag but does not stand in for start(): until the loop is ready, no
  // claim goes out.
  it('consent given before the loop is started runs nothing yet', async () => {
    const { controller, state } = setup();
    controller.consentGiven();
    await Promise.resolve();
    expect(claims()).toBe(0);
    expect(state().consentRequired).toBe(false);
  });

  // Radar failures show their own text, except for consent, which only raises the flag. Any other
  // error becomes the general retry text, so its raw message does not reach the screen.
  it.each([
    [
      'a radar failure: its own message',
      new RadarException(radarUnavailableText, 'unavailable'),
      radarUnavailableText,
      false,
    ],
    [
      'a feature refusal: its message too',
      new RadarException('رادار قیمت برای این کسبوکار فعال نیست.', 'feature_disabled'),
      'رادار قیمت برای این کسبوکار فعال نیست.',
      false,
    ],
    ['consent: no message', new RadarException(radarConsentRequiredText, 'consent_required'), null, true],
    ['anything else: the retry text', new Error('boom'), radarRunFailedText, false],
  ])('%s', async (_case, failure, error, consentRequired) => {
    // The first run has to succeed so that there is an outcome and a time to keep. The second then
    // fails after announcing an item, which shows that `current` is cleared on failure too.
    let fail = false;
    const { controller, state } = setup({
      preferences: noWifiOnly,
      service: async (addActivity) => {
        if (!fail) return { failures: 2, skipped: [] };
        addActivity({ kind: 'reading', label: 'https://a.test/p', reason: null });
        throw failure;
      },
    });
    await controller.start();
    await settle(controller);
    const before = state();
    fail = true;
    expect(await controller.runReading()).toBeNull();
    expect(state()).toMatchObject({
      error,
      consentRequired,
      running: false,
      current: null,
      lastRunAt: before.lastRunAt,
      lastOutcome: before.lastOutcome,
    });
    // The next run that passes the gates clears the message.
    fail = false;
    // Left out for the consent row: its flag closes the gate, so another run would return before
    // it cleared anything.
    if (!consentRequired) {
      await controller.runReading();
      expect(state().error).toBeNull();
    }
  });

  // Runs the real service instead of a throwing stub, so the step from HTTP status to message is
  // covered as well.
  it('a 503 over the wire shows the service’s unavailable text', async () => {
    acceptConsent();
    api.store.addFault({ path: '/api/price-radar/claim', status: 503, times: 3 });
    const { controller, state } = setup({ preferences: noWifiOnly });
    await controller.start();
    await settle(controller);
    expect(state().error).toBe(radarUnavailableText);
  });
});

describe('runs that must not overlap or stray', () => {
  // stop() sets `running` to false while the claim is still held, so that field alone cannot keep
  // a second run out. The restart and the explicit run must both notice the first one.
  it('stop and start during a slow claim (as a workspace switch does) make one claim', async () => {
    acceptConsent();
    api.store.addFault({ path: '/api/price-radar/claim', hold: true });
    const { controller, state } = setup({ preferences: noWifiOnly });
    await controller.start();
    await vi.waitFor(() => expect(api.store.heldCount()).toBe(1));
    controller.stop();
    await controller.start();
    expect(await controller.runReading()).toBeNull();
    api.store.releaseHeld();
    await vi.waitFor(() => expect(state().lastOutcome).not.toBeNull());
    expect(claims()).toBe(1);
    // The run that was stopped and restarted around still carries its claimed items through: all
    // three readings arrive from the single claim.
    expect(radar().readings).toHaveLength(3);
  });

  // The held page puts the switch in the middle of a run, after pw-1 has been sent. Once released,
  // the run must drop the rest, because those readings belong to the business that was left. It
  // ends with no outcome and no error.
  it('a switch to another business during a run sends nothing more and shows no failure', async () => {
    acceptConsent();
    api.store.addFault({ path: '/__marketplace/bazarche.test/p/4410', hold: true });
    const { controller, state, session } = setup({ preferences: noWifiOnly });
    await controller.start();
    await vi.waitFor(() => expect(api.store.heldCount()).toBe(1));
    session.set(signedInTo(2));
    api.store.releaseHeld();
    await settle(controller);
    expect(state()).toMatchObject({ running: false, error: null, current: null, lastOutcome: null });
    expect(radar().readings.map((r) => r.watch_id)).toEqual(['pw-1']);
  });
});

describe('the switches', () => {
  // With reading stored as off, start() runs nothing. Switching it on runs at once, with no need
  // to advance the 120 s timer.
  it('switching reading on runs when the loop is started, and stores the switch', async () => {
    const { controller, preferences, serviceRuns } = setup({
      preferences: { 'price_radar.enabled': false, ...noWifiOnly },
      service: async () => ({ failures: 0, skipped: [] }),
    });
    await controller.start();
    await settle(controller);
    expect(serviceRuns).not.toHaveBeenCalled();
    await controller.setEnabled(true);
    await settle(controller);
    expect(serviceRuns).toHaveBeenCalledTimes(1);
    expect(preferences.getBool('price_radar.enabled')).toBe(true);
  });

  // Wi-Fi only starts as off so that the first run takes place and fails, leaving a message for
  // the switch to clear. The count staying at 1 shows that neither switch set off another run.
  it('switching off clears the message; Wi-Fi only is stored and runs nothing', async () => {
    const { controller, state, preferences, serviceRuns } = setup({
      service: async () => {
        throw new Error('x');
      },
      preferences: noWifiOnly,
    });
    await controller.start();
    await settle(controller);
    expect(state().error).toBe(radarRunFailedText);
    await controller.setEnabled(false);
    await controller.setWifiOnly(true);
    expect(state()).toMatchObject({ error: null, enabled: false, wifiOnly: true });
    expect(preferences.getBool('price_radar.wifi_only')).toBe(true);
    expect(serviceRuns).toHaveBeenCalledTimes(1);
  });

  // Built by hand over empty preferences, without the signed-in test store. stop() before any
  // start() has no timer to cancel and must leave the defaults as they are.
  it('without a preferences store the defaults hold', async () => {
    const store = createAppStore([overrideValue(sharedPreferencesProvider, createMemoryPreferences())]);
    const controller = readController(store, radarReaderProvider);
    controller.stop();
    expect(controller.state).toMatchObject({ ready: false, running: false, enabled: true });
  });
});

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
import {
  copyRadarReaderState,
  initialRadarReaderState,
  radarReaderProvider,
} from './radar-reader-controller';

const today = new Date(2025, 4, 6, 10, 0, 0);

function setup(preferences: Record<string, PreferenceValue> = {}, mobileDataOnly = false) {
  const store = createAppStore([
    overrideValue(sharedPreferencesProvider, createMemoryPreferences(preferences)),
    overrideValue(mobileDataOnlyCheckProvider, async () => mobileDataOnly),
  ]);
  const stop = listen(store, radarReaderProvider, () => {});
  const controller = readController(store, radarReaderProvider);
  const runs = vi.spyOn(controller, 'runReading');
  return { store, controller, runs, stop };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(today);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('RadarReaderController', () => {
  it('starts in its constant state and loads nothing at build', () => {
    const { store, runs } = setup();
    expect(read(store, radarReaderProvider)).toBe(initialRadarReaderState);
    expect(initialRadarReaderState).toMatchObject({
      enabled: true,
      wifiOnly: true,
      ready: false,
      running: false,
    });
    vi.advanceTimersByTime(600_000);
    expect(runs).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing stored', {}, { enabled: true, wifiOnly: true, readsToday: 0 }],
    [
      'stored values of today',
      {
        'price_radar.enabled': false,
        'price_radar.wifi_only': false,
        'price_radar.reads_day': '2025-5-6',
        'price_radar.reads': 7,
      },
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
    const { store, controller } = setup(stored);
    await controller.start();
    expect(read(store, radarReaderProvider)).toMatchObject({ ...expected, ready: true, running: false });
  });

  it('runs at once and every 120 s, with one timer however often it is started', async () => {
    const { controller, runs } = setup({ 'price_radar.wifi_only': false });
    await controller.start();
    await controller.start();
    expect(runs).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(240_000);
    expect(runs).toHaveBeenCalledTimes(3);
  });

  it('stop cancels the timer and clears ready, running and the current item, keeping the rest', async () => {
    const { store, controller, runs } = setup({
      'price_radar.reads_day': '2025-5-6',
      'price_radar.reads': 4,
    });
    await controller.start();
    controller.stop();
    expect(read(store, radarReaderProvider)).toMatchObject({
      ready: false,
      running: false,
      current: null,
      readsToday: 4,
    });
    vi.advanceTimersByTime(600_000);
    expect(runs).toHaveBeenCalledTimes(1);
  });

  it('cancels its timer when the provider is dropped', async () => {
    const { store, controller, runs } = setup();
    await controller.start();
    invalidate(store, radarReaderProvider);
    expect(readController(store, radarReaderProvider)).not.toBe(controller);
    vi.advanceTimersByTime(600_000);
    expect(runs).toHaveBeenCalledTimes(1);
  });

  it('waits for Wi-Fi while on mobile data alone with Wi-Fi only set', async () => {
    const { store, controller } = setup({}, true);
    await controller.start();
    await vi.waitFor(() => expect(read(store, radarReaderProvider).waitingForWifi).toBe(true));
    expect(await controller.runReading()).toBeNull();
  });

  it('copies keep fields given as none; only the flags clear them', () => {
    const state = copyRadarReaderState(initialRadarReaderState, {
      error: 'x',
      current: { kind: 'reading', label: 'l', reason: null },
    });
    expect(copyRadarReaderState(state, { error: null, current: null })).toEqual(state);
    expect(copyRadarReaderState(state, {}, { clearCurrent: true, clearError: true })).toMatchObject({
      error: null,
      current: null,
    });
  });

  it('is one loop per application: a data refresh or workspace switch does not rebuild it', async () => {
    const { store, controller } = setup();
    await controller.start();
    invalidateAll(store);
    expect(readController(store, radarReaderProvider)).toBe(controller);
    expect(read(store, radarReaderProvider).ready).toBe(true);
  });
});

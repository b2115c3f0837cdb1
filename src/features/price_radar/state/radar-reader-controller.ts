/**
 * The on-device price reading loop. Until the price radar area lands, a run passes its gates and reads
 * nothing: the claim and page reading come with that area. The state, its fields and the start / stop
 * behaviour are already the loop's own, so the shell can drive it now.
 */
import { mobileDataOnlyCheckProvider, sharedPreferencesProvider } from '../../../core/config';
import { Notifier, notifierProvider, valueProvider } from '../../../core/state';
import type { PreferencesStore } from '../../../platform/preferences';

export type RadarActivityKind = 'reading' | 'ok' | 'failed' | 'deferred';

export type RadarActivityEntry = {
  readonly kind: RadarActivityKind;
  readonly label: string;
  readonly reason: string | null;
};

export type RadarRunOutcome = {
  readonly failures: number;
  readonly skipped: readonly unknown[];
};

export type RadarReaderState = {
  readonly enabled: boolean;
  readonly wifiOnly: boolean;
  /** A run is under way. */
  readonly running: boolean;
  /** The local values are loaded and the timer runs. */
  readonly ready: boolean;
  readonly lastRunAt: Date | null;
  readonly lastOutcome: RadarRunOutcome | null;
  readonly current: RadarActivityEntry | null;
  readonly log: readonly RadarActivityEntry[];
  readonly consentRequired: boolean;
  readonly waitingForWifi: boolean;
  readonly error: string | null;
  readonly readsToday: number;
};

export const initialRadarReaderState: RadarReaderState = Object.freeze({
  enabled: true,
  wifiOnly: true,
  running: false,
  ready: false,
  lastRunAt: null,
  lastOutcome: null,
  current: null,
  log: Object.freeze([]),
  consentRequired: false,
  waitingForWifi: false,
  error: null,
  readsToday: 0,
});

/** A copy with the given fields; a field given as null keeps its value, only the two flags clear. */
export function copyRadarReaderState(
  state: RadarReaderState,
  changes: Partial<RadarReaderState>,
  clear: { readonly clearCurrent?: boolean; readonly clearError?: boolean } = {},
): RadarReaderState {
  const next: Record<string, unknown> = { ...state };
  for (const [key, value] of Object.entries(changes)) {
    if (value !== undefined && value !== null) next[key] = value;
  }
  if (clear.clearCurrent) next.current = null;
  if (clear.clearError) next.error = null;
  return next as RadarReaderState;
}

function radarDayKey(now: Date): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}

/** The reader's values on this device; every failed read counts as missing. */
export class RadarLocalStore {
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly now: () => Date = () => new Date(),
  ) {}

  readRadarEnabled(): boolean {
    return this.readBool('price_radar.enabled');
  }

  readRadarWifiOnly(): boolean {
    return this.readBool('price_radar.wifi_only');
  }

  readRadarTodayReads(): number {
    try {
      if (this.preferences.getString('price_radar.reads_day') !== radarDayKey(this.now())) return 0;
      return this.preferences.getInt('price_radar.reads') ?? 0;
    } catch {
      return 0;
    }
  }

  private readBool(key: string): boolean {
    try {
      if (!this.preferences.containsKey(key)) return true;
      // A value of another kind reads as missing.
      return this.preferences.getBool(key) ?? true;
    } catch {
      return true;
    }
  }
}

export const radarLocalStoreProvider = valueProvider(
  'radarLocalStoreProvider',
  (ref) => new RadarLocalStore(ref.watch(sharedPreferencesProvider)),
);

export const radarReadingIntervalMs = 120_000;

export class RadarReaderController extends Notifier<RadarReaderState> {
  private timer: ReturnType<typeof setInterval> | null = null;

  build(): RadarReaderState {
    this.ref.onDispose(() => this.cancelTimer());
    return initialRadarReaderState;
  }

  async start(): Promise<void> {
    if (this.state.ready) return;
    const store = this.localStore();
    const enabled = this.safely(() => store?.readRadarEnabled() ?? true, true);
    const wifiOnly = this.safely(() => store?.readRadarWifiOnly() ?? true, true);
    const readsToday = this.safely(() => store?.readRadarTodayReads() ?? 0, 0);
    this.state = copyRadarReaderState(this.state, { enabled, wifiOnly, readsToday, ready: true });
    this.cancelTimer();
    this.timer = setInterval(() => void this.runReading(), radarReadingIntervalMs);
    void this.runReading();
  }

  stop(): void {
    this.cancelTimer();
    this.state = copyRadarReaderState(this.state, { ready: false, running: false }, { clearCurrent: true });
  }

  /** One run: null when a gate holds it back (or, for now, always, since nothing is read yet). */
  async runReading(_watchIds?: readonly string[]): Promise<RadarRunOutcome | null> {
    const state = this.state;
    if (state.running || !state.ready || !state.enabled || state.consentRequired) return null;
    if (state.wifiOnly) {
      const onMobileDataOnly = await this.ref
        .read(mobileDataOnlyCheckProvider)()
        .catch(() => false);
      if (onMobileDataOnly) {
        this.state = copyRadarReaderState(this.state, { waitingForWifi: true });
        return null;
      }
    }
    this.state = copyRadarReaderState(this.state, { waitingForWifi: false }, { clearError: true });
    return null;
  }

  private localStore(): RadarLocalStore | null {
    try {
      return this.ref.read(radarLocalStoreProvider);
    } catch {
      return null;
    }
  }

  private safely<T>(read: () => T, fallback: T): T {
    try {
      return read();
    } catch {
      return fallback;
    }
  }

  private cancelTimer(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
  }
}

// One loop per application: a data refresh or workspace switch must not rebuild it.
export const radarReaderProvider = notifierProvider(
  'radarReaderProvider',
  () => new RadarReaderController(),
  {
    data: false,
  },
);

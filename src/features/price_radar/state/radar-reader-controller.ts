/**
 * The on-device price reading loop: while started, a run every 120 seconds (and at once on start, on
 * switching reading on, after consent and when a screen asks), each behind the same gates.
 */
import { mobileDataOnlyCheckProvider } from '../../../core/config';
import { RadarActivityKind } from '../../../core/enums';
import { Notifier, notifierProvider } from '../../../core/state';
import type { RadarRunOutcome } from '../api/radar-records';
import { RadarException, radarRepositoryProvider } from '../api/radar-repository';
import { type RadarLocalStore, radarLocalStoreProvider } from './radar-local-store';
import { type RadarActivityEntry, RadarRunAbandoned } from './radar-run';

export type { RadarActivityEntry, RadarRunOutcome };

export type RadarReaderState = {
  readonly enabled: boolean;
  readonly wifiOnly: boolean;
  /** A run is under way. */
  readonly running: boolean;
  /** The local values are loaded and the timer runs. */
  readonly ready: boolean;
  readonly lastRunAt: Date | null;
  readonly lastOutcome: RadarRunOutcome | null;
  /** The item being read now. */
  readonly current: RadarActivityEntry | null;
  /** Finished items, newest first, at most 20. */
  readonly log: readonly RadarActivityEntry[];
  readonly consentRequired: boolean;
  readonly waitingForWifi: boolean;
  /** The message of the last failed run. */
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

export const radarReadingIntervalMs = 120_000;
const maxLogEntries = 20;
export const radarRunFailedText = 'خواندن قیمتها انجام نشد. دوباره تلاش میشود.';

export class RadarReaderController extends Notifier<RadarReaderState> {
  private timer: ReturnType<typeof setInterval> | null = null;
  // The run in flight, whatever `running` shows: stop then start (every workspace switch) clears
  // `running` while the old run goes on, and a second run must not start beside it.
  private inFlight: Promise<RadarRunOutcome | null> | null = null;
  /** The service said this start that the terms are accepted: no need to ask again before a claim. */
  private consentKnown = false;

  build(): RadarReaderState {
    this.ref.onDispose(() => this.cancelTimer());
    return initialRadarReaderState;
  }

  async start(): Promise<void> {
    if (this.state.ready) return;
    this.consentKnown = false;
    const store = this.localStore();
    const enabled = this.attempt(() => store?.readRadarEnabled() ?? true, true);
    const wifiOnly = this.attempt(() => store?.readRadarWifiOnly() ?? true, true);
    const readsToday = this.attempt(() => store?.readRadarTodayReads() ?? 0, 0);
    this.state = copyRadarReaderState(this.state, { enabled, wifiOnly, readsToday, ready: true });
    this.cancelTimer();
    this.timer = setInterval(() => void this.runReading(), radarReadingIntervalMs);
    void this.runReading();
  }

  /** Synchronous; a run under way goes on to its end. */
  stop(): void {
    this.cancelTimer();
    this.state = copyRadarReaderState(this.state, { ready: false, running: false }, { clearCurrent: true });
  }

  /** The outcome of a run, or none when a gate held it back or it failed. */
  async runReading(watchIds?: readonly string[] | null): Promise<RadarRunOutcome | null> {
    if (this.inFlight || this.state.running) return null;
    const run = this.gatedRun(watchIds);
    this.inFlight = run;
    try {
      return await run;
    } finally {
      if (this.inFlight === run) this.inFlight = null;
    }
  }

  async setEnabled(value: boolean): Promise<void> {
    this.state = copyRadarReaderState(this.state, { enabled: value }, { clearError: true });
    await this.localStore()
      ?.saveRadarEnabled(value)
      .catch(() => {});
    if (value && this.state.ready) void this.runReading();
  }

  async setWifiOnly(value: boolean): Promise<void> {
    this.state = copyRadarReaderState(this.state, { wifiOnly: value });
    await this.localStore()
      ?.saveRadarWifiOnly(value)
      .catch(() => {});
  }

  /** The terms were accepted: reading may go on, at once when the loop is started. */
  consentGiven(): void {
    this.state = copyRadarReaderState(this.state, { consentRequired: false }, { clearError: true });
    if (this.state.ready) void this.runReading();
  }

  /** A reading item becomes current; any other goes to the front of the log. */
  addActivity(entry: RadarActivityEntry): void {
    if (entry.kind === RadarActivityKind.reading) {
      this.state = copyRadarReaderState(this.state, { current: entry });
      return;
    }
    const log = [entry, ...this.state.log].slice(0, maxLogEntries);
    this.state = copyRadarReaderState(this.state, { log }, { clearCurrent: true });
  }

  private async gatedRun(watchIds?: readonly string[] | null): Promise<RadarRunOutcome | null> {
    const state = this.state;
    if (!state.ready || !state.enabled || state.consentRequired) return null;
    if (state.wifiOnly && (await this.onMobileDataOnly())) {
      this.state = copyRadarReaderState(this.state, { waitingForWifi: true });
      return null;
    }
    this.state = copyRadarReaderState(
      this.state,
      { running: true, waitingForWifi: false },
      { clearError: true },
    );
    try {
      if (await this.consentMissing()) {
        this.state = copyRadarReaderState(
          this.state,
          { consentRequired: true, running: false },
          { clearCurrent: true, clearError: true },
        );
        return null;
      }
      // The page reading comes with the first run that gets this far, not with every page of the shell.
      const { radarReaderServiceProvider } = await import('./radar-providers');
      const service = this.ref.read(radarReaderServiceProvider);
      const outcome = await service.runClaimedReadings((entry) => this.addActivity(entry), watchIds);
      const readsToday = this.attempt(() => this.localStore()?.readRadarTodayReads(), null);
      this.state = copyRadarReaderState(
        this.state,
        { readsToday: readsToday ?? undefined, lastOutcome: outcome, lastRunAt: new Date(), running: false },
        { clearCurrent: true },
      );
      return outcome;
    } catch (error) {
      if (error instanceof RadarRunAbandoned) {
        this.state = copyRadarReaderState(this.state, { running: false }, { clearCurrent: true });
      } else if (error instanceof RadarException) {
        const consent = error.code === 'consent_required';
        this.state = copyRadarReaderState(
          this.state,
          { consentRequired: consent, running: false, error: consent ? null : error.message },
          { clearCurrent: true, clearError: consent },
        );
      } else {
        this.state = copyRadarReaderState(
          this.state,
          { error: radarRunFailedText, running: false },
          { clearCurrent: true },
        );
      }
      return null;
    }
  }

  /**
   * Whether the service says the terms still wait for acceptance. A claim without them is refused with
   * a 403, which the browser reports as a failed load in the console on every start: the consent is read
   * first instead. A failed read leaves it to the claim, whose refusal says the same.
   */
  private async consentMissing(): Promise<boolean> {
    if (this.consentKnown) return false;
    try {
      const consent = await this.ref.read(radarRepositoryProvider).fetchRadarConsent();
      this.consentKnown = consent.accepted;
      return !consent.accepted;
    } catch {
      return false;
    }
  }

  private async onMobileDataOnly(): Promise<boolean> {
    try {
      return await this.ref.read(mobileDataOnlyCheckProvider)();
    } catch {
      return false;
    }
  }

  private localStore(): RadarLocalStore | null {
    return this.attempt(() => this.ref.read(radarLocalStoreProvider), null);
  }

  private attempt<T>(read: () => T, fallback: T): T {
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

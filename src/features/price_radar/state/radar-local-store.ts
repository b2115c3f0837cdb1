/**
 * The price reader's values on this device: its two switches, its id, today's count of prices read and
 * the sites paused here. Reads never fail outwards: a failed read (a value of another kind too) is a
 * missing value with its default.
 */
import { sharedPreferencesProvider } from '../../../core/config';
import { parseDateTime } from '../../../core/format';
import { valueProvider } from '../../../core/state';
import type { PreferencesStore } from '../../../platform/preferences';

const enabledKey = 'price_radar.enabled';
const wifiOnlyKey = 'price_radar.wifi_only';
const deviceIdKey = 'price_radar.device_id';
const readsKey = 'price_radar.reads';
const readsDayKey = 'price_radar.reads_day';
const pausedPrefix = 'price_radar.paused.';

/** 8 hexadecimal digits in lower case, each drawn on its own from a secure source. */
function newDeviceId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return `dev-${Array.from(bytes, (byte) => (byte & 0x0f).toString(16)).join('')}`;
}

export class RadarLocalStore {
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly now: () => Date = () => new Date(),
    private readonly makeDeviceId: () => string = newDeviceId,
  ) {}

  readRadarEnabled(): boolean {
    return this.readBool(enabledKey);
  }

  readRadarWifiOnly(): boolean {
    return this.readBool(wifiOnlyKey);
  }

  saveRadarEnabled(value: boolean): Promise<void> {
    return this.preferences.setBool(enabledKey, value);
  }

  saveRadarWifiOnly(value: boolean): Promise<void> {
    return this.preferences.setBool(wifiOnlyKey, value);
  }

  /** The stored id when it has at least 8 characters; otherwise a new one, stored (a failed write is ignored). */
  readRadarDeviceId(): string {
    const stored = this.attempt(() => this.preferences.getString(deviceIdKey), null);
    if (stored !== null && stored.length >= 8) return stored;
    const id = this.makeDeviceId();
    this.attempt(() => void this.preferences.setString(deviceIdKey, id).catch(() => {}), undefined);
    return id;
  }

  /** The local calendar date as year-month-day, without leading zeros. */
  radarDayKey(): string {
    const now = this.now();
    return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
  }

  readRadarTodayReads(): number {
    return this.attempt(() => {
      if (this.preferences.getString(readsDayKey) !== this.radarDayKey()) return 0;
      return this.preferences.getInt(readsKey) ?? 0;
    }, 0);
  }

  /** The first addition of a new day starts again from 0. */
  async addRadarTodayReads(count: number): Promise<void> {
    const today = this.readRadarTodayReads();
    await this.preferences.setString(readsDayKey, this.radarDayKey());
    await this.preferences.setInt(readsKey, today + count);
  }

  /** Slug to pause-until, for pauses that lie ahead; past ones stay stored and are only ignored. */
  loadRadarPausedSites(): Map<string, Date> {
    const paused = new Map<string, Date>();
    const now = this.now().getTime();
    for (const key of this.attempt(() => this.preferences.keys(), [])) {
      if (!key.startsWith(pausedPrefix)) continue;
      const text = this.attempt(() => this.preferences.getString(key), null) ?? '';
      const until = parseDateTime(text);
      if (until && until.getTime() > now) paused.set(key.slice(pausedPrefix.length), until);
    }
    return paused;
  }

  pauseRadarSite(slug: string, until: Date): Promise<void> {
    return this.preferences.setString(pausedPrefix + slug, until.toISOString());
  }

  private readBool(key: string): boolean {
    return this.attempt(() => this.preferences.getBool(key), null) ?? true;
  }

  private attempt<T>(read: () => T, fallback: T): T {
    try {
      return read();
    } catch {
      return fallback;
    }
  }
}

export const radarLocalStoreProvider = valueProvider(
  'radarLocalStoreProvider',
  (ref) => new RadarLocalStore(ref.watch(sharedPreferencesProvider)),
);

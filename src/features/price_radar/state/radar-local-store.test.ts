/*
 * Checks how the device's reader settings survive bad data: stores are built over in-memory
 * preferences, some with one method replaced by a failing one, and then read back. The clock and
 * the id maker are passed in, so day keys, pause times and new ids are fixed. Most checks go
 * through the store's own methods, while the raw preferences are looked at where the stored key or
 * form matters.
 */
import { describe, expect, it } from 'vitest';
import {
  createMemoryPreferences,
  type PreferencesStore,
  type PreferenceValue,
} from '../../../platform/preferences';
import { RadarLocalStore } from './radar-local-store';

/**
 * Local time, month index 4 being May, so today's key is "2025-5-6" in whatever time zone the
 * tests run.
 */
const now = new Date(2025, 4, 6, 10, 0, 0);

/**
 * When preferences are passed in, the values are not used: a failing store has to be seeded before
 * it is handed over.
 */
function storeWith(values: Record<string, PreferenceValue> = {}, preferences?: PreferencesStore) {
  const prefs = preferences ?? createMemoryPreferences(values);
  return {
    prefs,
    local: new RadarLocalStore(
      prefs,
      () => now,
      () => 'dev-00000000',
    ),
  };
}

const failing = (base: PreferencesStore, broken: Partial<PreferencesStore>): PreferencesStore => ({
  ...base,
  ...broken,
});
/**
 * Throws at once instead of rejecting, because the reads under test are synchronous and are caught
 * by a try block.
 */
const boom = () => {
  throw new Error('storage gone');
};

// Both switches default to true, so only a stored false turns one off; a text or a number under
// the key counts as no value.
describe('switches', () => {
  it.each([
    ['missing', {}, true],
    ['stored false', { 'price_radar.enabled': false, 'price_radar.wifi_only': false }, false],
    ['of another kind', { 'price_radar.enabled': 'no', 'price_radar.wifi_only': 0 }, true],
  ])('%s read as %s', (_case, values, expected) => {
    const { local } = storeWith(values);
    expect([local.readRadarEnabled(), local.readRadarWifiOnly()]).toEqual([expected, expected]);
  });

  it('a failed read is true', () => {
    const { local } = storeWith({}, failing(createMemoryPreferences(), { getBool: boom }));
    expect(local.readRadarEnabled()).toBe(true);
  });

  it('saves what it is given', async () => {
    const { prefs, local } = storeWith();
    await local.saveRadarEnabled(false);
    await local.saveRadarWifiOnly(false);
    expect([prefs.getBool('price_radar.enabled'), prefs.getBool('price_radar.wifi_only')]).toEqual([
      false,
      false,
    ]);
  });
});

// The length is the only test of a stored id: 8 characters pass in any form, 7 do not, and a
// number fails as a text even with 8 digits. The replacement is looked up without waiting for the
// write.
describe('the device id', () => {
  it.each([
    ['8 characters of any form stay the id', 'abcdefgh', 'abcdefgh'],
    ['7 characters are replaced', 'abcdefg', 'dev-00000000'],
    ['another kind is replaced', 12345678, 'dev-00000000'],
  ])('%s', (_case, stored, id) => {
    const { prefs, local } = storeWith({ 'price_radar.device_id': stored });
    expect(local.readRadarDeviceId()).toBe(id);
    expect(prefs.getString('price_radar.device_id')).toBe(id);
  });

  // Built without a clock or id maker, so the real generator runs. The second read finds the
  // stored id, whose 12 characters pass the length check, and draws no new one.
  it('a new id is "dev-" and 8 lower-case hexadecimal digits, made once', () => {
    const prefs = createMemoryPreferences();
    const local = new RadarLocalStore(prefs);
    const id = local.readRadarDeviceId();
    expect(id).toMatch(/^dev-[0-9a-f]{8}$/);
    expect(local.readRadarDeviceId()).toBe(id);
  });

  // The write is not awaited by the reader, so its rejection has to be caught there; otherwise it
  // would surface as an unhandled rejection.
  it('a failed write of a new id is ignored and the id used', () => {
    const prefs = failing(createMemoryPreferences(), { setString: () => Promise.reject(new Error('full')) });
    expect(
      new RadarLocalStore(
        prefs,
        () => now,
        () => 'dev-12345678',
      ).readRadarDeviceId(),
    ).toBe('dev-12345678');
  });
});

// Day keys are compared as text, so "2025-05-06" is a different day from "2025-5-6" and its 4
// reads count as 0.
describe('today’s count', () => {
  it.each([
    ['today', { 'price_radar.reads_day': '2025-5-6', 'price_radar.reads': 4 }, 4],
    ['an earlier day', { 'price_radar.reads_day': '2025-5-5', 'price_radar.reads': 4 }, 0],
    ['a day key with leading zeros', { 'price_radar.reads_day': '2025-05-06', 'price_radar.reads': 4 }, 0],
    ['today without a count', { 'price_radar.reads_day': '2025-5-6' }, 0],
  ])('counted on %s', (_case, values, count) => {
    expect(storeWith(values).local.readRadarTodayReads()).toBe(count);
  });

  // The old count is read before the day key is overwritten: 9 belongs to another day and gives 0,
  // so 0 + 3 is stored. In the other order 9 would pass for today's count and give 12.
  it('adding 3 to an earlier day’s count stores today’s key and 3', async () => {
    const { prefs, local } = storeWith({ 'price_radar.reads_day': '2025-5-5', 'price_radar.reads': 9 });
    await local.addRadarTodayReads(3);
    expect([prefs.getString('price_radar.reads_day'), prefs.getInt('price_radar.reads')]).toEqual([
      '2025-5-6',
      3,
    ]);
    await local.addRadarTodayReads(2);
    expect(local.readRadarTodayReads()).toBe(5);
  });
});

// At 10:00 the pause until 12:00 holds and the one until 09:00 has passed. "tomorrow" and 7 give
// no date, and "pausedx" lacks the dot that ends the prefix.
describe('paused sites', () => {
  it('keeps pauses ahead, ignores passed and unreadable ones without removing them', async () => {
    const { prefs, local } = storeWith({
      'price_radar.paused.kalanama': '2025-05-06T12:00:00.000',
      'price_radar.paused.bazarche': '2025-05-06T09:00:00.000',
      'price_radar.paused.nilbazar': 'tomorrow',
      'price_radar.paused.other': 7,
      'price_radar.pausedx': '2030-01-01T00:00:00Z',
    });
    // A slug with a dot comes back whole, since the prefix is cut off by its length and the key is
    // not split at dots. The time is stored in UTC, so instants are compared.
    await local.pauseRadarSite('m.site', new Date(2025, 4, 6, 16, 0));
    const paused = local.loadRadarPausedSites();
    expect([...paused.keys()].sort()).toEqual(['kalanama', 'm.site']);
    expect(paused.get('m.site')?.getTime()).toBe(new Date(2025, 4, 6, 16, 0).getTime());
    expect(prefs.containsKey('price_radar.paused.bazarche')).toBe(true);
  });

  // The stored pause lies years ahead, so an empty result can only come from the failed listing.
  it('a store whose keys cannot be listed gives none', () => {
    const { local } = storeWith(
      {},
      failing(createMemoryPreferences({ 'price_radar.paused.a': '2030-01-01T00:00:00Z' }), { keys: boom }),
    );
    expect(local.loadRadarPausedSites().size).toBe(0);
  });
});

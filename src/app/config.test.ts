/*
 * Checks the start-up configuration: required build settings, providers that refuse to be read
 * before they are overridden, the mobile-data check and the shared preferences instance. Fakes
 * replace the network and the storage, and each provider case reads from a new store.
 */
import { describe, expect, it } from 'vitest';
import {
  appSlugProvider,
  generalApiBaseUrlProvider,
  hubBaseUrlProvider,
  mobileDataOnlyCheckProvider,
  oauthClientIdProvider,
  sharedPreferencesProvider,
} from '../core/config';
import { createAppStore, type Provider, read } from '../core/state';
import { createFakeNetworkReachability } from '../platform/network';
import {
  createMemoryPreferences,
  getPreferencesInstance,
  resetPreferencesInstance,
} from '../platform/preferences';
import { isMobileDataOnly, readBuildSettings } from './config';

describe('build settings', () => {
  // An empty string counts as missing, just like an absent key. In the second row all three are
  // empty and the first one checked, OAUTH_CLIENT_ID, is named.
  it.each([
    [{ OAUTH_CLIENT_ID: 'id', HUB_API_BASE_URL: '', GENERAL_API_BASE_URL: 'g' }, 'HUB_API_BASE_URL'],
    [{ OAUTH_CLIENT_ID: '', HUB_API_BASE_URL: '', GENERAL_API_BASE_URL: '' }, 'OAUTH_CLIENT_ID'],
    [{ OAUTH_CLIENT_ID: 'id', HUB_API_BASE_URL: 'h' }, 'GENERAL_API_BASE_URL'],
  ])('%o stops with a message naming %s', (raw, key) => {
    expect(() => readBuildSettings(raw)).toThrow(
      `Missing --mode entry: ${key} \u2014 run via env/prod.json, see env/README.md`,
    );
  });

  it('passes complete settings through', () => {
    const settings = { OAUTH_CLIENT_ID: 'id', HUB_API_BASE_URL: 'h', GENERAL_API_BASE_URL: 'g' };
    expect(readBuildSettings(settings)).toEqual(settings);
  });
});

describe('configuration providers', () => {
  it.each([
    oauthClientIdProvider,
    hubBaseUrlProvider,
    generalApiBaseUrlProvider,
    sharedPreferencesProvider,
    appSlugProvider,
  ])('$name throws until overridden', (provider) => {
    // The cast gives providers of different value types one common type, so that a single test
    // body can read them all.
    expect(() => read(createAppStore(), provider as Provider<unknown>)).toThrow(
      `${provider.name} must be overridden at app startup.`,
    );
  });

  it('the mobile-data check answers false when not overridden', async () => {
    expect(await read(createAppStore(), mobileDataOnlyCheckProvider)()).toBe(false);
  });
});

describe('isMobileDataOnly', () => {
  // Mobile data counts only without Wi-Fi or Ethernet beside it. No connection at all gives false,
  // as the list then lacks mobile.
  it.each([
    [['wifi', 'mobile'], false],
    [['mobile'], true],
    [['ethernet', 'mobile'], false],
    [['none'], false],
    [[], false],
  ] as const)('%o gives %s', async (kinds, expected) => {
    expect(await isMobileDataOnly(createFakeNetworkReachability(kinds))).toBe(expected);
  });

  // Handing the fake an error makes its query fail, which the function turns into false instead of
  // rejecting.
  it('gives false when the platform query fails', async () => {
    expect(await isMobileDataOnly(createFakeNetworkReachability(new Error('x')))).toBe(false);
  });
});

describe('preferences instance', () => {
  it('is shared by concurrent callers and retried after a failure', async () => {
    resetPreferencesInstance();
    let opens = 0;
    const failing = async () => {
      opens += 1;
      throw new Error('no storage');
    };
    await expect(getPreferencesInstance(failing)).rejects.toThrow('no storage');
    const open = async () => {
      opens += 1;
      return createMemoryPreferences();
    };
    const [a, b] = await Promise.all([getPreferencesInstance(open), getPreferencesInstance(open)]);
    expect(a).toBe(b);
    // One open for the failed attempt and one shared by the two concurrent calls make 2; without
    // sharing it would be 3.
    expect(opens).toBe(2);
    // The instance outlives the test's own variables, so it is cleared again at the end.
    resetPreferencesInstance();
  });
});

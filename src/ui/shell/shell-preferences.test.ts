/*
 * Checks the remembered layout flags and the platform intro through the app store. Tests build a
 * store over overridden preferences, read a provider, change it through its controller, then look
 * in the preferences for what was written. State and storage are checked separately, because the
 * controllers update the state first and write afterwards. A fresh store over the same preferences
 * stands for a new run of the app.
 */
import { describe, expect, it, vi } from 'vitest';
import { currentPlatformProvider, sharedPreferencesProvider } from '../../core/config';
import { AppPlatform } from '../../core/enums';
import { createAppStore, overrideValue, read, readController } from '../../core/state';
import {
  createMemoryPreferences,
  type PreferencesStore,
  type PreferenceValue,
} from '../../platform/preferences';
import {
  platformIntroVisibleProvider,
  railExpandedOnPrimaryProvider,
  railExpandedOnSubpageProvider,
  sidebarPinnedProvider,
} from './shell-preferences';

/**
 * `values` only counts when no `preferences` are passed; a given store is used as it is.
 */
function storeWith(values: Record<string, PreferenceValue> = {}, preferences?: PreferencesStore) {
  const prefs = preferences ?? createMemoryPreferences(values);
  return { prefs, store: createAppStore([overrideValue(sharedPreferencesProvider, prefs)]) };
}

describe('layout preferences', () => {
  it.each([
    ['nav.sidebar_pinned', sidebarPinnedProvider, false],
    ['nav.rail_expanded_on_primary', railExpandedOnPrimaryProvider, true],
    ['nav.rail_expanded_on_subpage', railExpandedOnSubpageProvider, false],
  ] as const)('%s defaults to %s, reads what is stored and writes on change', (key, provider, fallback) => {
    expect(read(storeWith().store, provider)).toBe(fallback);
    // The stored value is the opposite of the fallback, so a provider that ignored the preferences
    // would fail here.
    expect(read(storeWith({ [key]: !fallback }).store, provider)).toBe(!fallback);
    // A value of another type reads as absent.
    expect(read(storeWith({ [key]: 'yes' }).store, provider)).toBe(fallback);

    const { prefs, store } = storeWith();
    readController(store, provider).set(!fallback);
    expect(read(store, provider)).toBe(!fallback);
    expect(prefs.getBool(key)).toBe(!fallback);
  });

  it('collapsing the rail on a primary page leaves the sub-page preference alone', () => {
    const { prefs, store } = storeWith();
    readController(store, railExpandedOnPrimaryProvider).set(false);
    expect(prefs.getBool('nav.rail_expanded_on_primary')).toBe(false);
    // Reading the provider gives false both for a missing key and for a stored false, so only
    // `containsKey` shows that nothing was written.
    expect(prefs.containsKey('nav.rail_expanded_on_subpage')).toBe(false);
    expect(read(store, railExpandedOnSubpageProvider)).toBe(false);
  });

  it('a failed write keeps the new value for this run', async () => {
    const failing: PreferencesStore = {
      ...createMemoryPreferences(),
      // Stands after the spread so that it replaces the working `setBool`. It rejects rather than
      // throws, which exercises the `.catch` in `set`, not its `try`.
      setBool: () => Promise.reject(new Error('disk full')),
    };
    const { store } = storeWith({}, failing);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      readController(store, sidebarPinnedProvider).set(true);
      expect(read(store, sidebarPinnedProvider)).toBe(true);
      // The rejection is handled in a later microtask, after `set` has returned, so the log has to
      // be waited for.
      await vi.waitFor(() => expect(logged).toHaveBeenCalled());
    } finally {
      logged.mockRestore();
    }
  });
});

describe('platform intro', () => {
  /** One application run: a fresh store over the same preferences. */
  const evaluate = (prefs: PreferencesStore, platform: AppPlatform = AppPlatform.android) =>
    read(
      createAppStore([
        overrideValue(sharedPreferencesProvider, prefs),
        overrideValue(currentPlatformProvider, platform),
      ]),
      platformIntroVisibleProvider,
    );

  it('is false on the first and second run and true from the third, until dismissed', () => {
    const prefs = createMemoryPreferences();
    expect(evaluate(prefs)).toBe(false);
    expect(evaluate(prefs)).toBe(false);
    expect(evaluate(prefs)).toBe(true);
    // Each run adds one before comparing with 3: 1 and 2 give false, 3 gives true.
    expect(prefs.getInt('platform_intro_sessions')).toBe(3);

    // A fourth run, this time keeping the store so that its controller can be reached.
    const store = createAppStore([overrideValue(sharedPreferencesProvider, prefs)]);
    expect(read(store, platformIntroVisibleProvider)).toBe(true);
    readController(store, platformIntroVisibleProvider).dismissPlatformIntro();
    expect(read(store, platformIntroVisibleProvider)).toBe(false);
    expect(prefs.getBool('platform_intro_dismissed')).toBe(true);
    expect(evaluate(prefs)).toBe(false);
  });

  it('is false on an unknown platform, without counting the run', () => {
    // Five is already past the threshold, so false can only come from the platform check, which
    // returns before the counter is touched.
    const prefs = createMemoryPreferences({ platform_intro_sessions: 5 });
    expect(evaluate(prefs, AppPlatform.other)).toBe(false);
    expect(prefs.getInt('platform_intro_sessions')).toBe(5);
  });

  it('is false when the preferences cannot be read', () => {
    expect(read(createAppStore([]), platformIntroVisibleProvider)).toBe(false);
  });
});

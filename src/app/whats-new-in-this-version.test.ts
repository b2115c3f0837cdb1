/*
 * Runs the what's-new check against in-memory preferences, a fixed installed build and a faked
 * version check. The cases seed the stored build, wait for the run and look at its traces: the
 * build now stored, the request made and the notes published. Notes must come only after an update
 * and only for the installed build, and a failed request must leave the stored build as it was.
 */
import { describe, expect, it, vi } from 'vitest';
import type { VersionCheckResponse } from '../core/app-version';
import { createMemoryPreferences } from '../platform/preferences';
import { checkWhatsNewInThisVersion, whatsNewSeenBuildKey } from './whats-new-in-this-version';

const installed = { version: '1.22.10', build: 119 };

/**
 * Matches the installed build and has notes, so unchanged it is published after an update; a case
 * overrides one field to break one condition.
 */
const answer = (overrides: Partial<VersionCheckResponse> = {}): VersionCheckResponse => ({
  latestVersion: '1.22.10',
  latestBuildNumber: 119,
  changelogFa: 'بهبود سرعت',
  minimumVersion: null,
  ...overrides,
});

type Distribution = {
  readonly wireName?: string | null;
  readonly requestVersionCheck?: (wireName: string) => Promise<VersionCheckResponse>;
};

/**
 * A null stored value means empty preferences. A wire name left out becomes 'web', while an
 * explicit null is passed on as a platform without the check. The promise is returned unawaited,
 * so a case can also test how it settles.
 */
function run(stored: string | null, distribution: Distribution = {}) {
  const preferences = createMemoryPreferences(stored === null ? {} : { [whatsNewSeenBuildKey]: stored });
  const requestVersionCheck = vi.fn(distribution.requestVersionCheck ?? (async () => answer()));
  const publish = vi.fn();
  const done = checkWhatsNewInThisVersion({
    preferences,
    readInstalledVersion: async () => installed,
    wireName: distribution.wireName === undefined ? 'web' : distribution.wireName,
    requestVersionCheck,
    publish,
  });
  return { done, preferences, requestVersionCheck, publish };
}

describe("what's new in this version", () => {
  // The first two give no build to compare with and the last two are no update, so each ends
  // before the request. The downgrade also overwrites the higher stored build.
  it.each([
    ['first run ever', null],
    ['an unreadable stored value', 'yesterday'],
    ['the same build', '1.22.10+119'],
    ['a newer stored build (a downgrade)', '1.23.0+120'],
  ])('%s: stores the installed build and shows nothing', async (_name, stored) => {
    const { done, preferences, requestVersionCheck, publish } = run(stored);
    await done;
    expect(preferences.getString(whatsNewSeenBuildKey)).toBe('1.22.10+119');
    expect(requestVersionCheck).not.toHaveBeenCalled();
    expect(publish).not.toHaveBeenCalled();
  });

  it('after an update, the notes of exactly the installed build appear once', async () => {
    // Version parts compare as numbers, so 1.22.9 is older than 1.22.10 although it sorts after it
    // as text.
    const first = run('1.22.9+118');
    await first.done;
    expect(first.requestVersionCheck).toHaveBeenCalledWith('web');
    expect(first.publish).toHaveBeenCalledExactlyOnceWith({ version: '1.22.10', notes: 'بهبود سرعت' });
    expect(first.preferences.getString(whatsNewSeenBuildKey)).toBe('1.22.10+119');
    // The next start finds the installed build stored.
    const next = run(first.preferences.getString(whatsNewSeenBuildKey));
    await next.done;
    expect(next.publish).not.toHaveBeenCalled();
  });

  // Each answer fails one condition for publishing. The stored 1.22.10+118 differs from the
  // installed build in its build number alone, which still counts as an update.
  it.each([
    ['notes of a later build', answer({ latestBuildNumber: 121 })],
    ['notes of another version', answer({ latestVersion: '1.23.0' })],
    ['blank notes', answer({ changelogFa: '  ' })],
    ['no notes', answer({ changelogFa: null })],
  ])('after an update, %s show nothing but the build is stored', async (_name, response) => {
    const { done, preferences, publish } = run('1.22.10+118', { requestVersionCheck: async () => response });
    await done;
    expect(publish).not.toHaveBeenCalled();
    expect(preferences.getString(whatsNewSeenBuildKey)).toBe('1.22.10+119');
  });

  it('a platform without a version check stores the build and asks nothing', async () => {
    const { done, preferences, requestVersionCheck, publish } = run('1.0.0+1', { wireName: null });
    await done;
    expect(requestVersionCheck).not.toHaveBeenCalled();
    expect(publish).not.toHaveBeenCalled();
    expect(preferences.getString(whatsNewSeenBuildKey)).toBe('1.22.10+119');
  });

  it('a failed request is ignored and leaves the old build, so the next start asks again', async () => {
    const { done, preferences, publish } = run('1.22.9+118', {
      requestVersionCheck: () => Promise.reject(new Error('offline')),
    });
    // The rejection is swallowed inside the check, so the promise resolves and start-up code need
    // not catch it.
    await expect(done).resolves.toBeUndefined();
    expect(publish).not.toHaveBeenCalled();
    expect(preferences.getString(whatsNewSeenBuildKey)).toBe('1.22.9+118');
  });
});

/*
 * Runs the version check against a fake server and in-memory preferences, and compares the
 * resulting state, the requests sent and the keys left in storage. A test sets the server's
 * answers through `release` and `manifest`, builds a fresh store with `checker`, runs `check()`
 * and then reads the state. Answers have to be in place before the check they are meant for, and a
 * second check on the same store shows what survives from the first. The dismissal and
 * reload-attempt helpers are also tested directly, with the time passed in as a plain number.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentPlatformProvider, sharedPreferencesProvider } from '../../../core/config';
import { AppPlatform } from '../../../core/enums';
import { builtVersionTextProvider, packageInfoReaderProvider } from '../../../core/package-info';
import { overrideValue, read, readController } from '../../../core/state';
import type { PackageInfo } from '../../../platform/package-info';
import { createMemoryPreferences, type PreferenceValue } from '../../../platform/preferences';
import { fakeApiOrigin, setupFakeApi } from '../../../test/fake-api-msw';
import { createSessionTestStore } from '../../../test/session-fixture';
import { recordWebUpdateAttempt } from './perform-update';
import {
  isUpdateDismissed,
  readWebUpdateAttempt,
  versionCheckDismissedAtKey,
  versionCheckDismissedKey,
  webUpdateAttemptKey,
} from './update-preferences';
import {
  ForcedUpdateRequired,
  hasUpdateNoticeProvider,
  NoUpdateNotice,
  pageOriginProvider,
  UpdateAvailable,
  versionCheckProvider,
} from './version-check-controller';

const api = setupFakeApi();

/**
 * A fixed instant for every window test. Stored times are written as offsets from it, so the edges
 * of the seven-day and ten-minute windows can be hit to the millisecond.
 */
const t0 = new Date('2025-06-01T09:00:00Z').getTime();
const minute = 60_000;
const day = 86_400_000;

// Some tests freeze the date; without this the frozen clock would leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The installed version is given twice, as the built text and as package info, and both default to
 * 1.22.10 build 119. Keep the two in step when changing a default, since the expected states below
 * are worked out from that pair.
 */
function checker(
  platform: AppPlatform,
  stored: Record<string, PreferenceValue> = {},
  installed = '1.22.10+119',
  packageInfo: PackageInfo = { appName: 'Dorvel', version: '1.22.10', buildNumber: '119' },
) {
  // Returned along with the store, so a test can look at what the controller wrote or removed.
  const preferences = createMemoryPreferences(stored);
  const { store } = createSessionTestStore({
    overrides: [
      overrideValue(packageInfoReaderProvider, async () => packageInfo),
      overrideValue(sharedPreferencesProvider, preferences),
      overrideValue(currentPlatformProvider, platform),
      overrideValue(builtVersionTextProvider, installed),
      overrideValue(pageOriginProvider, fakeApiOrigin),
    ],
  });
  const controller = readController(store, versionCheckProvider);
  // `state` is a function so that each call reads the store anew; a value taken here would still
  // be the one from before the check.
  return { store, preferences, controller, state: () => read(store, versionCheckProvider) };
}

/**
 * Replaces the whole answer rather than merging into it, so a field left out is really absent from
 * the response.
 */
const release = (answer: Record<string, unknown>) => {
  api.store.data.apps.versionCheck = answer;
};
/**
 * Takes `unknown` so that malformed manifests can be served as well.
 */
const manifest = (value: unknown) => {
  api.store.data.apps.webManifest = value;
};

/**
 * Same version as the installed one, with build 120 against 119, so the build number alone decides
 * that this is an update.
 */
const newer = {
  latest_version: '1.22.10',
  latest_build_number: 120,
  changelog_fa: '- تازه',
  minimum_version: null,
};

describe('the native check', () => {
  // Version parts are compared as numbers before the build: 1.22.9 is below 1.22.10, so build 200
  // does not help it. An equal minimum is not below the installed version, so that case falls
  // through to the ordinary notice. A minimum of 1.22.11 forces the update even without a latest
  // version, and the null notes become empty text.
  it.each([
    [
      'a higher build of the same version',
      newer,
      UpdateAvailable({
        notes: '- تازه',
        latestVersion: '1.22.10',
        latestBuild: 120,
        dismissed: false,
        recentlyAttempted: false,
      }),
    ],
    [
      'an older version with a higher build',
      { ...newer, latest_version: '1.22.9', latest_build_number: 200 },
      NoUpdateNotice,
    ],
    [
      'a minimum equal to the installed version',
      { ...newer, minimum_version: '1.22.10', latest_build_number: 900 },
      UpdateAvailable({
        notes: '- تازه',
        latestVersion: '1.22.10',
        latestBuild: 900,
        dismissed: false,
        recentlyAttempted: false,
      }),
    ],
    [
      'a minimum above it, with no latest version',
      { minimum_version: '1.22.11', changelog_fa: null },
      ForcedUpdateRequired({ notes: '', recentlyAttempted: false }),
    ],
  ])('%s', async (_name, answer, expected) => {
    release(answer);
    const { controller, state } = checker(AppPlatform.android);
    await controller.check();
    expect(state()).toEqual(expected);
    expect(api.store.requestsTo('/hub/api/apps/general/version-check')[0]?.query).toBe('?platform=android');
  });

  // iOS has no wire name for the service, so the check settles on no notice before any request is
  // made.
  it('sends no request on ios and shows nothing', async () => {
    const { controller, state } = checker(AppPlatform.ios);
    await controller.check();
    expect(state()).toEqual(NoUpdateNotice);
    expect(api.store.requests).toEqual([]);
  });

  it.each([
    ['a build number as text', () => release({ ...newer, latest_build_number: '121' })],
    [
      'an answer without a body',
      () => api.store.addFault({ path: '/hub/api/apps/general/version-check', status: 200, text: '' }),
    ],
    [
      'a failing service',
      () => api.store.addFault({ path: '/hub/api/apps/general/version-check', status: 500 }),
    ],
  ])('%s leaves the state as it was', async (_name, breakIt) => {
    // The first check has to succeed, so that there is a real notice to keep; starting from the
    // initial state, a reset could not be told from no change.
    release(newer);
    const { controller, state } = checker(AppPlatform.windows);
    await controller.check();
    const before = state();
    breakIt();
    await expect(controller.check()).resolves.toBeUndefined();
    // Compares by identity: even an equal notice built anew would fail here.
    expect(state()).toBe(before);
  });

  // The installed version is read before the service is asked, so a failure there ends the run
  // with no request sent.
  it('an installed build number that is no whole number leaves the state as it was', async () => {
    release(newer);
    const { controller, state } = checker(AppPlatform.android, {}, 'dev', {
      appName: 'Dorvel',
      version: '1.22.10',
      buildNumber: '119b',
    });
    await controller.check();
    expect(state()).toEqual(NoUpdateNotice);
    expect(api.store.requests).toEqual([]);
  });
});

describe('putting an update off', () => {
  // The window includes its start and excludes its end: an age of exactly seven days has run out,
  // one millisecond less still counts. A future time gives a negative age and is refused, and the
  // key must match in both version and build.
  it.each([
    ['the same key a moment ago', '1.23.0+5', t0 - minute, true],
    ['exactly seven days ago', '1.23.0+5', t0 - 7 * day, false],
    ['just under seven days ago', '1.23.0+5', t0 - 7 * day + 1, true],
    ['a time in the future', '1.23.0+5', t0 + minute, false],
    ['another build', '1.23.0+4', t0 - minute, false],
  ])('%s: dismissed is %s', (_name, key, at, expected) => {
    const preferences = createMemoryPreferences({
      [versionCheckDismissedKey]: key,
      [versionCheckDismissedAtKey]: at,
    });
    expect(isUpdateDismissed(preferences, '1.23.0', 5, t0)).toBe(expected);
  });

  it('without a stored time does not count', () => {
    const preferences = createMemoryPreferences({ [versionCheckDismissedKey]: '1.23.0+5' });
    expect(isUpdateDismissed(preferences, '1.23.0', 5, t0)).toBe(false);
  });

  it('hides the notice at once, lasts for that build, and a newer build shows again', async () => {
    // Only `Date` is faked; timers stay real, so asynchronous work such as the fake requests is
    // not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(t0);
    release({ ...newer, latest_version: '1.23.0', latest_build_number: 5 });
    const { controller, state, preferences, store } = checker(AppPlatform.android);
    await controller.check();
    await controller.dismissUpdate('1.23.0', 5);
    expect(state()).toMatchObject({ kind: 'UpdateAvailable', dismissed: true });
    expect(preferences.getString(versionCheckDismissedKey)).toBe('1.23.0+5');
    expect(preferences.getInt(versionCheckDismissedAtKey)).toBe(t0);
    // The mark of the settings link stays while a notice is known.
    expect(read(store, hasUpdateNoticeProvider)).toBe(true);
    // This check builds the state again from the preferences, so `dismissed` now comes from the
    // stored key and not from the change made in memory.
    await controller.check();
    expect(state()).toMatchObject({ dismissed: true });
    release({ ...newer, latest_version: '1.23.0', latest_build_number: 6 });
    await controller.check();
    expect(state()).toMatchObject({ latestBuild: 6, dismissed: false });
  });

  // `dismissUpdate` changes the state only when it is an available update with the same version
  // and build, so the gate stays up.
  it('never dismisses a forced state or another version', async () => {
    release({ minimum_version: '2.0.0' });
    const { controller, state } = checker(AppPlatform.android);
    await controller.check();
    await controller.dismissUpdate('2.0.0', 1);
    expect(state()).toEqual(ForcedUpdateRequired({ notes: '', recentlyAttempted: false }));
  });
});

describe('the web check', () => {
  it('reads the manifest with no-cache headers and a time stamp', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(t0);
    manifest({ version: '1.22.10', build: 120 });
    const { controller, state } = checker(AppPlatform.web);
    await controller.check();
    const [request] = api.store.requestsTo('/latest.json', 'GET');
    expect(request?.query).toBe(`?t=${t0}`);
    expect(request?.headers).toMatchObject({ 'cache-control': 'no-cache', pragma: 'no-cache' });
    expect(request?.headers.authorization).toBeUndefined();
    expect(api.store.requestsTo('/hub/api/apps/general/version-check')[0]?.query).toBe('?platform=web');
    // The service still names build 119, so it has no notes for build 120.
    expect(state()).toEqual(
      UpdateAvailable({
        notes: '',
        latestVersion: '1.22.10',
        latestBuild: 120,
        dismissed: false,
        recentlyAttempted: false,
      }),
    );
    // This is the build that `performUpdate` hands to the attempt record and the reload.
    expect(controller.latestWebBuild).toEqual({ version: '1.22.10', build: 120 });
  });

  // 1.23.0 build 5 beats 1.22.10 build 119, because the build counts only between equal versions.
  it('takes the notes when the service names a newer version too', async () => {
    manifest({ version: '1.23.0', build: 5 });
    release({ latest_version: '1.23.0', latest_build_number: 5, changelog_fa: 'یادداشت' });
    const { controller, state } = checker(AppPlatform.web);
    await controller.check();
    expect(state()).toMatchObject({ notes: 'یادداشت', latestVersion: '1.23.0' });
  });

  // Once the installed build has caught up, the attempt is cleared and no reload target remains.
  it('a manifest holding the installed build shows nothing and removes a stored attempt', async () => {
    manifest({ version: '1.22.10', build: 119 });
    const { controller, state, preferences } = checker(AppPlatform.web, {
      [webUpdateAttemptKey]: `120|1|${t0}`,
    });
    await controller.check();
    expect(state()).toEqual(NoUpdateNotice);
    expect(preferences.containsKey(webUpdateAttemptKey)).toBe(false);
    expect(controller.latestWebBuild).toBeNull();
  });

  // A manifest that cannot be read ends the run before the state or the reload target is touched.
  it.each([
    ['no object', ['1.23.0']],
    ['an empty version', { version: '', build: 5 }],
    ['a build as text', { version: '1.23.0', build: '5' }],
    ['no manifest at all', null],
  ])('a manifest with %s leaves the state as it was', async (_name, value) => {
    manifest({ version: '1.23.0', build: 5 });
    const { controller, state } = checker(AppPlatform.web);
    await controller.check();
    const before = state();
    manifest(value);
    await controller.check();
    expect(state()).toBe(before);
  });

  // The unreadable build number spoils the whole answer, so its minimum is dropped too; otherwise
  // 1.23.0 would have raised the gate.
  it('a failing version check counts as no answer: a notice without notes', async () => {
    manifest({ version: '1.23.0', build: 5 });
    release({ minimum_version: '1.23.0', changelog_fa: 'x', latest_build_number: 'five' });
    const { controller, state } = checker(AppPlatform.web);
    await controller.check();
    expect(state()).toMatchObject({ kind: 'UpdateAvailable', notes: '' });
  });

  // The gate needs a minimum that reloading can satisfy: 1.23.0 is met by the published 1.23.0,
  // while 1.24.0 would lock the user out with nothing to reload to.
  it.each([
    ['a minimum the published web build reaches gives the gate', '1.23.0', 'ForcedUpdateRequired'],
    ['a minimum above the published web build gives a notice', '1.24.0', 'UpdateAvailable'],
  ])('%s', async (_name, minimum, kind) => {
    manifest({ version: '1.23.0', build: 5 });
    release({ minimum_version: minimum, changelog_fa: 'باید' });
    const { controller, state } = checker(AppPlatform.web);
    await controller.check();
    expect(state().kind).toBe(kind);
  });

  // The attempt is nine minutes old at the first check and eleven at the second, which puts it on
  // either side of the limit.
  it('tells when a reload towards this build happened less than ten minutes ago', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(t0);
    manifest({ version: '1.23.0', build: 121 });
    const { controller, state } = checker(AppPlatform.web, {
      [webUpdateAttemptKey]: `121|1|${t0 - 9 * minute}`,
    });
    await controller.check();
    expect(state()).toMatchObject({ recentlyAttempted: true });
    vi.setSystemTime(t0 + 2 * minute);
    await controller.check();
    expect(state()).toMatchObject({ recentlyAttempted: false });
  });

  // One minute is well within the window, so only the differing build rules the attempt out.
  it('an attempt stored for build 120 does not count for build 121', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(t0);
    manifest({ version: '1.23.0', build: 121 });
    const { controller, state } = checker(AppPlatform.web, { [webUpdateAttemptKey]: `120|1|${t0 - minute}` });
    await controller.check();
    expect(state()).toMatchObject({ recentlyAttempted: false });
  });
});

describe('reload attempts', () => {
  const latest = { version: '1.23.0', build: 121 };

  // The window runs from the last attempt, not the first: minute 5 follows minute 0 and gives 2,
  // minute 16 is eleven minutes after minute 5 and starts again at 1. Build 122 comes only a
  // minute later but has its own count.
  it('count up within ten minutes for the same build and start again after', async () => {
    const preferences = createMemoryPreferences();
    await recordWebUpdateAttempt(preferences, latest, t0);
    await recordWebUpdateAttempt(preferences, latest, t0 + 5 * minute);
    expect(readWebUpdateAttempt(preferences)).toEqual({ build: 121, count: 2, time: t0 + 5 * minute });
    await recordWebUpdateAttempt(preferences, latest, t0 + 16 * minute);
    expect(readWebUpdateAttempt(preferences)).toEqual({ build: 121, count: 1, time: t0 + 16 * minute });
    await recordWebUpdateAttempt(preferences, { ...latest, build: 122 }, t0 + 17 * minute);
    expect(readWebUpdateAttempt(preferences)?.count).toBe(1);
  });

  it('are not recorded without a known newer build', async () => {
    const preferences = createMemoryPreferences();
    await recordWebUpdateAttempt(preferences, null, t0);
    expect(preferences.containsKey(webUpdateAttemptKey)).toBe(false);
  });

  it.each(['121|2', '121|x|5', '121|1|5|9', ''])('read %j as none', (text) => {
    expect(readWebUpdateAttempt(createMemoryPreferences({ [webUpdateAttemptKey]: text }))).toBeNull();
  });
});

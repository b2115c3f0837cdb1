/*
 * Exercises the announcements feed against the fake API: the first run, the unread count, failed
 * refreshes and marking as seen. The tests seed announcements or the stored last-seen stamp, build
 * a signed-in store and then call refresh, because the feed starts empty and reads the stamp from
 * the preferences during refresh. Where the stamp matters, both the controller's state and the
 * stored text are checked, so a change made in memory but not saved would be noticed. The shared
 * `now` is the reference point for publish times and also the frozen clock where a stamp has to be
 * created.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sharedPreferencesProvider } from '../../../core/config';
import { overrideValue, read, readController } from '../../../core/state';
import { createMemoryPreferences, type PreferenceValue } from '../../../platform/preferences';
import { setupFakeApi } from '../../../test/fake-api-msw';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import {
  announcementsLastSeenKey,
  unreadAnnouncementsProvider,
  whatsNewFeedProvider,
} from './whats-new-feed-controller';

const api = setupFakeApi();

// After the seeded entries (published days before the fake is reset) and before any test's own.
const now = new Date(Math.floor(Date.now() / 1000) * 1000);

afterEach(() => {
  // Without this the frozen date of one test would carry over into the next.
  vi.useRealTimers();
});

/**
 * Returns a feed that has not fetched yet; `stored` fills the preferences before the controller
 * first reads them.
 */
async function signedInFeed(stored: Record<string, PreferenceValue> = {}) {
  // The same object goes into the store and back to the test, so what the controller writes can be
  // read directly.
  const preferences = createMemoryPreferences(stored);
  const { store, session } = createSessionTestStore({
    storage: storedSessionFor(api, '09121234567'),
    overrides: [overrideValue(sharedPreferencesProvider, preferences)],
  });
  await session.restore();
  return { store, preferences, feed: readController(store, whatsNewFeedProvider) };
}

/**
 * `now` is cut to whole seconds and both sides use toISOString, so these times can be compared as
 * text.
 */
const published = (offsetMinutes: number) => new Date(now.getTime() + offsetMinutes * 60_000).toISOString();

/**
 * Entries are appended in argument order, so publish(5, 30) puts the newest last. The marking test
 * still expects the newest in items[0], so it relies on the list reaching the feed newest first.
 */
function publish(...offsets: number[]) {
  for (const offset of offsets) {
    api.store.data.apps.announcements.push({
      id: `n${offset}`,
      type: 'feature',
      title: `ویژگی ${offset}`,
      body_fa: 'شرح',
      deep_link: null,
      published_at: published(offset),
    });
  }
}

describe('the feed', () => {
  it('on a first run stores now as last seen, so nothing already published is unread', async () => {
    // Only Date is frozen; real timers keep running, so the request can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const { store, preferences, feed } = await signedInFeed();
    await feed.refresh();
    expect(feed.state.items.map((item) => item.id)).toEqual(['3', '2', '1']);
    expect(feed.state).toMatchObject({ loaded: true, failed: false, lastSeen: now });
    expect(preferences.getString(announcementsLastSeenKey)).toBe(now.toISOString());
    expect(read(store, unreadAnnouncementsProvider)).toBe(0);
  });

  it.each([
    ['an unreadable stored time', 'yesterday'],
    ['a stored value that is no text', 17],
  ])('replaces %s by now', async (_name, stored) => {
    // Both values must reach the branch that stores now. The catch in readLastSeen also returns
    // now but writes nothing, and the check on the preferences would then fail.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const { feed, preferences } = await signedInFeed({ [announcementsLastSeenKey]: stored });
    await feed.refresh();
    expect(feed.state.lastSeen).toEqual(now);
    expect(preferences.getString(announcementsLastSeenKey)).toBe(now.toISOString());
  });

  it('counts only what was published strictly after the last-seen time', async () => {
    // The entry at offset 0 equals the stamp and is not counted; those at 1 and 2 minutes are,
    // which gives 2.
    publish(0, 1, 2);
    const { feed } = await signedInFeed({ [announcementsLastSeenKey]: now.toISOString() });
    await feed.refresh();
    expect(feed.unreadCount).toBe(2);
  });

  it('asks with the active business and reads an unknown type as a notice', async () => {
    // Replacing the seeded list makes this entry items[0].
    api.store.data.apps.announcements = [
      {
        id: 'x',
        type: 'update',
        title: 'ت',
        body_fa: 'ب',
        deep_link: '//evil.example',
        published_at: published(0),
      },
    ];
    const { feed } = await signedInFeed();
    await feed.refresh();
    const [request] = api.store.requestsTo('/api/apps/general/announcements', 'GET');
    expect(request?.headers['x-tenant-id']).toBe('1');
    expect(feed.state.items[0]).toMatchObject({ type: 'notice', deepLink: '//evil.example' });
  });

  it.each([
    ['the service fails', () => api.store.addFault({ path: '/api/apps/general/announcements', status: 500 })],
    [
      'an entry has no title',
      () => {
        // The cast lets an incomplete entry into the typed list. One such entry fails the whole
        // fetch; it is not skipped.
        api.store.data.apps.announcements.push({ id: 'bad' } as never);
      },
    ],
  ])('keeps the old list and marks the failure when %s', async (_name, breakIt) => {
    const { feed } = await signedInFeed({ [announcementsLastSeenKey]: now.toISOString() });
    await feed.refresh();
    // Has to come after a good refresh, so that there is a list to keep and `loaded` is already
    // true.
    breakIt();
    await feed.refresh();
    expect(feed.state.items).toHaveLength(3);
    expect(feed.state).toMatchObject({ loaded: true, failed: true });
  });

  it('a failure before anything loaded leaves it empty and not loaded', async () => {
    api.store.addFault({ path: '/api/apps/general/announcements', status: 500 });
    const { feed } = await signedInFeed();
    await feed.refresh();
    expect(feed.state).toMatchObject({ items: [], loaded: false, failed: true });
    // The stamp is read before the fetch, so it is set even when the fetch fails.
    expect(feed.state.lastSeen).not.toBeNull();
  });
});

describe('marking everything seen', () => {
  it('takes the newest entry’s time and stores it; the count drops to 0', async () => {
    publish(5, 30);
    const { feed, preferences, store } = await signedInFeed({
      [announcementsLastSeenKey]: now.toISOString(),
    });
    await feed.refresh();
    expect(read(store, unreadAnnouncementsProvider)).toBe(2);
    await feed.markAllSeen();
    expect(feed.state.lastSeen?.toISOString()).toBe(published(30));
    expect(preferences.getString(announcementsLastSeenKey)).toBe(published(30));
    expect(read(store, unreadAnnouncementsProvider)).toBe(0);
  });

  it('changes nothing when nothing is unread', async () => {
    const stored = now.toISOString();
    const { feed, preferences } = await signedInFeed({ [announcementsLastSeenKey]: stored });
    await feed.refresh();
    const before = feed.state;
    await feed.markAllSeen();
    // Checks for the same object, not an equal one: with nothing unread, markAllSeen returns
    // before it assigns the state.
    expect(feed.state).toBe(before);
    expect(preferences.getString(announcementsLastSeenKey)).toBe(stored);
  });
});

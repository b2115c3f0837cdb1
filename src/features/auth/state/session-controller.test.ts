/*
 * Drives the session controller through its public operations against a fake hub served by msw,
 * then checks three things: the session state, the entries of the secure store and the requests
 * the hub recorded. Tests usually seed the store with a session issued by the fake hub, spoil
 * something (expired or revoked tokens, an overriding handler, a store that throws), and run one
 * operation. The later groups cover token renewal, first through the API client, then with several
 * stores sharing one storage and one lock, and with the refresher called directly on stub
 * functions. Spoiling has to come after the session is issued, since expiry hits tokens that
 * already exist.
 */
import { delay, HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { accountsOf } from '../../../../fake-api/routes/hub-accounts-store';
import { apiClientProvider } from '../../../core/http/clients';
import { serverReachabilityProvider } from '../../../core/http/server-reachability';
import { futureProvider, listen, overrideValue, read, readController, readFuture } from '../../../core/state';
import { crossTabLockProvider } from '../../../core/storage/cross-tab-lock-provider';
import { createMemoryCrossTabLock } from '../../../platform/cross-tab-lock';
import { createMemorySecureStorage } from '../../../platform/secure-storage';
import { fakeHubBaseUrl, setupFakeApi } from '../../../test/fake-api-msw';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import { deviceSeenProvider } from '../../dashboard/state/device-seen';
import { activeTenantIdKey, authSessionKey } from '../api/auth-repository';
import { requestedWorkspaceKindProvider } from './providers';
import {
  createTokenRefresher,
  sessionConnectionText,
  sessionProvider,
  sessionRefreshLockName,
  tokenRefresherProvider,
} from './session-controller';
import { activeBusinessNameOf } from './session-state';

const api = setupFakeApi();
/**
 * Handlers match on this full URL, while the request record is queried by path, where the same
 * endpoint is `/hub/api/tenants`.
 */
const tenantsUrl = `${fakeHubBaseUrl}/api/tenants`;

afterEach(() => {
  // Covers a timeout test that fails before it restores the timers itself; fake timers left on
  // would stall the later tests that wait with `delay`.
  vi.useRealTimers();
});

/**
 * The accounts differ in how many workspaces the hub lists, which decides the branch
 * `chooseWorkspace` takes: `demo` has just workspace 1, `noBusiness` has none until it enters the
 * personal space, and `twoBusinesses` has two, 2 among them.
 */
const demo = '09121234567';
const noBusiness = '09127654321';
const twoBusinesses = '09123334455';

describe('restore', () => {
  it('with nothing stored ends signed out without a request', async () => {
    const { session, store } = createSessionTestStore();
    await session.restore();
    expect(read(store, sessionProvider)).toEqual({ kind: 'signedOut' });
    // A null from `loadSession` ends the restore before any workspace call.
    expect(api.store.requests).toEqual([]);
  });

  it('with a malformed session clears the store and ends signed out', async () => {
    const { session, store, storage } = createSessionTestStore({
      storage: { [authSessionKey]: '{"accessToken":1}', [activeTenantIdKey]: '1' },
    });
    await session.restore();
    expect(read(store, sessionProvider)).toEqual({ kind: 'signedOut' });
    // The workspace id goes as well: when `loadSession` throws, `restore` clears the whole secure
    // store, not just the session key.
    expect(storage.entries()).toEqual({});
  });

  it('with a valid session ends signed in with the only workspace active', async () => {
    const { session, store, storage } = createSessionTestStore({ storage: storedSessionFor(api, demo) });
    await session.restore();
    expect(read(store, sessionProvider)).toMatchObject({
      kind: 'signedIn',
      workspaces: [{ id: 1, name: 'فروشگاه نمونه', status: 'active', role: 'owner' }],
      activeWorkspaceId: 1,
    });
    // Nothing was remembered beforehand; a single workspace is activated without asking the store,
    // and its id is then written there.
    expect(storage.entries()[activeTenantIdKey]).toBe('1');
    expect(api.store.requestsTo('/hub/api/tenants/1/activate', 'POST')).toHaveLength(1);
  });

  it('with an expired access token refreshes once and goes on', async () => {
    const entries = storedSessionFor(api, demo);
    // Runs after `storedSessionFor`, so the token already in the entries is the one the hub
    // refuses.
    accountsOf(api.store).expireAccessTokens();
    const { session, store, storage } = createSessionTestStore({ storage: entries });
    await session.restore();
    expect(read(store, sessionProvider).kind).toBe('signedIn');
    expect(accountsOf(api.store).stats.refreshGrants).toBe(1);
    expect(storage.entries()[authSessionKey]).not.toBe(entries[authSessionKey]);
  });

  it('answered 401 even after the refresh clears the store and ends signed out', async () => {
    const entries = storedSessionFor(api, demo);
    accountsOf(api.store).expireAccessTokens();
    // With the refresh refused too, nothing can rescue the 401. When a refused refresh leaves the
    // store empty, the refresher calls `sessionLost`, which raises the generation, so the restore
    // still running drops its own result.
    accountsOf(api.store).revokeRefreshTokens();
    const { session, store, storage } = createSessionTestStore({
      storage: { ...entries, [activeTenantIdKey]: '1' },
    });
    await session.restore();
    expect(read(store, sessionProvider)).toEqual({ kind: 'signedOut' });
    expect(storage.entries()).toEqual({});
  });

  it('failing with a server fault without a message ends failed and keeps the session', async () => {
    api.server.use(http.get(tenantsUrl, () => new HttpResponse('down', { status: 502 })));
    const entries = storedSessionFor(api, demo);
    const { session, store, storage } = createSessionTestStore({ storage: entries });
    await session.restore();
    // A 502 is still an answer, so this is neither a lost connection to wait out nor the
    // connection text: `restoreFailureMessage` passes on the exception's own message.
    expect(read(store, sessionProvider)).toEqual({
      kind: 'failed',
      message: 'خطای غیرمنتظرهای رخ داد. لطفاً دوباره تلاش کنید.',
    });
    // Only a 401 may cost the user the stored session. No workspace id was added either, because
    // the list failed before any activation.
    expect(storage.entries()).toEqual(entries);
  });

  it('without a connection keeps the session and waits restoring, then goes on once the server answers', async () => {
    api.server.use(http.get(tenantsUrl, () => HttpResponse.error()));
    const entries = storedSessionFor(api, demo);
    const { session, store, storage } = createSessionTestStore({ storage: entries });
    await session.restore();
    // The promise has resolved although the state is still restoring: `restoreWhenReachable` only
    // registers a listener and returns.
    expect(read(store, sessionProvider)).toEqual({ kind: 'restoring' });
    expect(read(store, serverReachabilityProvider)).toBe(false);
    expect(storage.entries()).toEqual(entries);
    // The server answers but the list still fails: it tries again and keeps waiting.
    await readController(store, serverReachabilityProvider).pingOnce();
    // A regain count above the mark removes the old listener and starts a new restore, which is
    // restoring as well. A round that fails for want of a connection registers a listener of its
    // own, so the waiting can repeat.
    expect(read(store, sessionProvider)).toEqual({ kind: 'restoring' });
    // Drops the failing override, so the list is answered by the fake API again.
    api.server.resetHandlers();
    await readController(store, serverReachabilityProvider).pingOnce();
    // The listener starts the restore without handing its promise to anyone, so the test has to
    // poll for the result.
    await vi.waitFor(() => expect(read(store, sessionProvider)).toMatchObject({ kind: 'signedIn' }));
    // The overriding handler answered without reaching the fake API, so failed rounds leave no
    // record; the single entry belongs to the restore that succeeded.
    expect(api.store.requestsTo('/hub/api/tenants', 'GET')).toHaveLength(1);
  });

  it('shows the server message of a failed workspace list', async () => {
    api.server.use(
      http.get(tenantsUrl, () => HttpResponse.json({ message: 'سرویس در دسترس نیست' }, { status: 500 })),
    );
    const { session, store } = createSessionTestStore({ storage: storedSessionFor(api, demo) });
    await session.restore();
    expect(read(store, sessionProvider)).toEqual({ kind: 'failed', message: 'سرویس در دسترس نیست' });
  });

  it('that takes longer than 20 seconds ends failed, and a late answer changes nothing', async () => {
    // `withTimeout` needs just these two functions; everything else keeps running on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let answer: () => void = () => {};
    api.server.use(
      http.get(tenantsUrl, async ({ request }) => {
        // Parks the request until the test calls `answer`, which this handler sets once the
        // request arrives.
        await new Promise<void>((resolve) => {
          answer = resolve;
        });
        return api.fetch(request);
      }),
    );
    const entries = storedSessionFor(api, demo);
    const { session, store, storage } = createSessionTestStore({ storage: entries });
    const restoring = session.restore();
    // Can be read without awaiting, since `restore` sets this state before its first await.
    expect(read(store, sessionProvider)).toEqual({ kind: 'restoring' });
    // 19,999 ms plus the 1 ms below make up `restoreTimeoutMs`, so both sides of the limit are
    // checked. The async variant also lets promises run; the timeout is set only after
    // `loadSession` resolves, so a synchronous advance would pass before it exists.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(read(store, sessionProvider)).toEqual({ kind: 'restoring' });
    await vi.advanceTimersByTimeAsync(1);
    await restoring;
    expect(read(store, sessionProvider)).toEqual({ kind: 'failed', message: sessionConnectionText });
    expect(storage.entries()).toEqual(entries);
    // Must come before `delay(20)`, which would never end on fake timers.
    vi.useRealTimers();
    answer();
    await delay(20);
    // The late list is a good one, but the race was already lost to the timeout, so its value
    // never reaches `commit`.
    expect(read(store, sessionProvider)).toEqual({ kind: 'failed', message: sessionConnectionText });
  });
});

describe('restoreActiveWorkspace', () => {
  // Columns: title, account, stored id, expected active id and expected business name. With one
  // workspace the stored '7' is ignored and 1 is activated; with two, '2' is in the list and is
  // taken, '9' is not, and 'x' fails the pattern in `parseStoredId` and counts as none.
  it.each([
    ['one workspace, another id stored', demo, '7', 1, 'فروشگاه نمونه'],
    ['two workspaces, a stored id in the list', twoBusinesses, '2', 2, 'پخش نمونه'],
    ['two workspaces, a stored id not in the list', twoBusinesses, '9', null, ''],
    ['two workspaces, a stored text that is no number', twoBusinesses, 'x', null, ''],
    ['two workspaces, nothing stored', twoBusinesses, undefined, null, ''],
    ['no workspace', noBusiness, undefined, null, ''],
  ])('%s', async (_name, mobile, storedId, activeId, businessName) => {
    const entries: Record<string, string> = storedSessionFor(api, mobile);
    // Leaves the key out entirely for the "nothing stored" rows instead of storing an undefined
    // value.
    if (storedId !== undefined) entries[activeTenantIdKey] = storedId;
    const { session, store, storage } = createSessionTestStore({ storage: entries });
    await session.restoreActiveWorkspace();
    const state = read(store, sessionProvider);
    expect(state).toMatchObject({ kind: 'signedIn', activeWorkspaceId: activeId });
    expect(activeBusinessNameOf(state)).toBe(businessName);
    // The id is written only when a workspace was chosen: '7' becomes '1', while '9' and 'x' stay
    // in the store untouched.
    expect(storage.entries()[activeTenantIdKey]).toBe(activeId === null ? storedId : String(activeId));
    expect(api.store.requestsTo('/hub/api/tenants/*', 'POST').map((r) => r.path)).toEqual(
      activeId === null ? [] : [`/hub/api/tenants/${activeId}/activate`],
    );
  });

  it('enters the personal space first when a host asks for it', async () => {
    const { session, store } = createSessionTestStore({
      storage: storedSessionFor(api, noBusiness),
      overrides: [overrideValue(requestedWorkspaceKindProvider, 'personal')],
    });
    await session.restoreActiveWorkspace();
    // The order matters here: the personal space has to be entered before the list is fetched, or
    // this account would have nothing to list. The slice leaves out the activation that follows.
    expect(api.store.requests.map((r) => `${r.method} ${r.path}${r.query}`).slice(0, 2)).toEqual([
      'POST /hub/api/auth/personal-space',
      'GET /hub/api/tenants?kind=personal',
    ]);
    expect(read(store, sessionProvider)).toMatchObject({ kind: 'signedIn', workspaces: [{ role: 'owner' }] });
  });
});

describe('sign-in', () => {
  it('by code passes through signing in and ends signed in', async () => {
    const { session, store } = createSessionTestStore();
    const states: string[] = [];
    // The listener hears changes, not the current state, so the empty list after `requestOtp`
    // shows that asking for a code leaves the state alone.
    listen(store, sessionProvider, (state) => states.push(state.kind));
    await session.requestOtp(demo, false);
    expect(states).toEqual([]);
    await session.verifyOtp(demo, '12345');
    expect(states).toEqual(['signingIn', 'signedIn']);
  });

  // The middle column builds an overriding handler, or nothing when the fake hub's own refusal is
  // wanted. The first two rows show the message of the exception; the malformed answer ends in the
  // general connection text.
  it.each([
    ['a wrong password', () => undefined, 'شماره موبایل یا رمز عبور اشتباه است.'],
    [
      'a workspace failure',
      () => http.get(tenantsUrl, () => HttpResponse.json({ message: 'مسدود' }, { status: 403 })),
      'مسدود',
    ],
    [
      'a malformed token answer',
      () => http.post(`${fakeHubBaseUrl}/oauth/token`, () => HttpResponse.json({})),
      sessionConnectionText,
    ],
  ])('by password fails with %s', async (name, handler, message) => {
    const extra = handler();
    if (extra) api.server.use(extra);
    const { session, store } = createSessionTestStore();
    // The other rows need the right password, so that their failure comes from the overriding
    // handler.
    await session.signInWithPassword(demo, name === 'a wrong password' ? 'nope' : 'dorvel1234');
    expect(read(store, sessionProvider)).toEqual({ kind: 'failed', message });
  });
});

describe('switchWorkspace', () => {
  it('activates, remembers, sends the new X-Tenant-Id and reloads the data providers', async () => {
    const { session, store, storage } = createSessionTestStore({
      storage: { ...storedSessionFor(api, twoBusinesses), [activeTenantIdKey]: '1' },
    });
    await session.restore();
    let builds = 0;
    const dataProvider = futureProvider('testDataProvider', async () => {
      builds += 1;
      return builds;
    });
    const stop = listen(store, dataProvider, () => {});
    await readFuture(store, dataProvider);
    await session.switchWorkspace(2);
    expect(read(store, sessionProvider)).toMatchObject({ kind: 'signedIn', activeWorkspaceId: 2 });
    expect(storage.entries()[activeTenantIdKey]).toBe('2');
    // The provider returns its own build count, so 2 means one rebuild since the first read:
    // `commit` saw a different active id and called `invalidateAll`.
    expect(await readFuture(store, dataProvider)).toBe(2);
    await read(store, apiClientProvider).http.get('/api/me/preferences');
    // Takes the latest request; the session bridge reads the active id from the session state at
    // call time, so no new client is needed after a switch.
    expect(api.store.requestsTo('/api/me/preferences').at(-1)?.headers['x-tenant-id']).toBe('2');
    stop();
  });

  it('leaves everything as it was when the activation fails', async () => {
    const { session, store, storage } = createSessionTestStore({
      storage: { ...storedSessionFor(api, twoBusinesses), [activeTenantIdKey]: '1' },
    });
    await session.restore();
    const before = read(store, sessionProvider);
    // The activation of 99 fails, and `switchWorkspace` returns before it writes the id or
    // commits.
    await session.switchWorkspace(99);
    // Compares identity, not content: the state must not even be replaced by an equal one.
    expect(read(store, sessionProvider)).toBe(before);
    expect(storage.entries()[activeTenantIdKey]).toBe('1');
  });

  it('does nothing while not signed in', async () => {
    const { session } = createSessionTestStore();
    await session.switchWorkspace(1);
    expect(api.store.requests).toEqual([]);
  });
});

describe('logOut', () => {
  it('tells the server, clears the store, invalidates the device report and signs out', async () => {
    const { session, store, storage } = createSessionTestStore({ storage: storedSessionFor(api, demo) });
    await session.restore();
    let reports = 0;
    const stop = listen(store, deviceSeenProvider, () => {
      reports += 1;
    });
    await session.logOut();
    // Logout still carries the access token, so it has to be sent before the store is emptied.
    expect(api.store.requestsTo('/hub/api/auth/logout', 'POST')[0]?.headers.authorization).toMatch(
      /^Bearer at_/,
    );
    expect(storage.entries()).toEqual({});
    expect(reports).toBe(1);
    expect(read(store, sessionProvider)).toEqual({ kind: 'signedOut' });
    stop();
  });

  it.each([
    ['the store cannot be emptied at once: the session is deleted key by key', false, {}],
    ['nothing can be deleted at all', true, null],
  ])('signs out even when %s', async (_name, deleteFails, left) => {
    // Includes the id that `restore` writes for this account, so the entries can be compared
    // unchanged when nothing gets deleted.
    const entries = { ...storedSessionFor(api, demo), [activeTenantIdKey]: '1' };
    const { session, store, storage } = createSessionTestStore({ storage: entries });
    await session.restore();
    // The store is broken only after `restore`, and the working delete is kept for the row that
    // falls back to single keys.
    const realDelete = storage.delete;
    storage.deleteAll = async () => {
      throw new Error('store locked');
    };
    storage.delete = async (key) => {
      if (deleteFails) throw new Error('store locked');
      await realDelete(key);
    };
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    await session.logOut();
    expect(read(store, sessionProvider)).toEqual({ kind: 'signedOut' });
    expect(storage.entries()).toEqual(left ?? entries);
    // `logOut` logs only when `auth.logout` rejects. Deleting key by key succeeds in the first
    // row, so that one stays silent; both rows end signed out.
    expect(logged).toHaveBeenCalledTimes(deleteFails ? 1 : 0);
    logged.mockRestore();
  });

  it('signs out offline too', async () => {
    const { session, store, storage } = createSessionTestStore({ storage: storedSessionFor(api, demo) });
    await session.restore();
    api.server.use(http.post(`${fakeHubBaseUrl}/api/auth/logout`, () => HttpResponse.error()));
    await session.logOut();
    expect(storage.entries()).toEqual({});
    expect(read(store, sessionProvider)).toEqual({ kind: 'signedOut' });
  });
});

describe('token refresh', () => {
  it('is single-flight: concurrent 401s wait for one refresh, then each replays once', async () => {
    const { session, store } = createSessionTestStore({ storage: storedSessionFor(api, demo) });
    await session.restore();
    accountsOf(api.store).expireAccessTokens();
    // Empties the record in place, so the counts below leave out the requests of `restore`.
    api.store.requests.length = 0;
    const client = read(store, apiClientProvider);
    const answers = await Promise.all([
      client.http.get('/api/me/preferences'),
      client.http.get('/api/me/preferences'),
      client.http.get('/api/onboarding/business-setup'),
    ]);
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    expect(accountsOf(api.store).stats.refreshGrants).toBe(1);
    expect(api.store.requestsTo('/hub/oauth/token', 'POST')).toHaveLength(1);
    // Two calls to this path, each refused once and replayed once: 2 × 2 = 4. The third call went
    // to another path.
    expect(api.store.requestsTo('/api/me/preferences')).toHaveLength(4);
  });

  it('refused moves the session to signed out and lets the request fail', async () => {
    const { session, store, storage } = createSessionTestStore({ storage: storedSessionFor(api, demo) });
    await session.restore();
    accountsOf(api.store).expireAccessTokens();
    accountsOf(api.store).revokeRefreshTokens();
    // The caller gets the original 401 once the refresher answers false, rather than waiting for a
    // replay.
    await expect(read(store, apiClientProvider).http.get('/api/me/preferences')).rejects.toMatchObject({
      response: { status: 401 },
    });
    expect(storage.entries()).toEqual({});
    expect(read(store, sessionProvider)).toEqual({ kind: 'signedOut' });
  });

  it('failing for a server fault keeps the session and the state', async () => {
    const { session, store, storage } = createSessionTestStore({ storage: storedSessionFor(api, demo) });
    await session.restore();
    const entries = storage.entries();
    api.server.use(http.post(`${fakeHubBaseUrl}/oauth/token`, () => HttpResponse.json({}, { status: 500 })));
    // Called without a rejected token, the refresher skips the stale-token check and does try to
    // refresh. After the 500 the stored token is unchanged, so it answers false without calling
    // `sessionLost`.
    expect(await read(store, tokenRefresherProvider)()).toBe(false);
    expect(storage.entries()).toEqual(entries);
    expect(read(store, sessionProvider).kind).toBe('signedIn');
  });

  it('replays at once a request refused with a token that a finished refresh already replaced', async () => {
    let stored: string | null = 'old';
    const refresh = vi.fn(async () => {
      stored = 'new';
    });
    const lost = vi.fn();
    const refresher = createTokenRefresher(refresh, async () => stored, lost);
    // The refused token is the stored one, so this call refreshes and stores 'new'.
    expect(await refresher('Bearer old')).toBe(true);
    // A late 401 for the old token: 'Bearer new' is stored by now, so the answer is true without a
    // second refresh.
    expect(await refresher('Bearer old')).toBe(true);
    expect(refresh).toHaveBeenCalledTimes(1);
    // Here the current token itself is refused, which does call for another refresh.
    expect(await refresher('Bearer new')).toBe(true);
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(lost).not.toHaveBeenCalled();
  });
});

describe('two tabs of one origin', () => {
  /** Stores that share one secure store and one lock, as the tabs of a browser do. */
  function tabs(count: number, entries: Record<string, string>) {
    const storage = createMemorySecureStorage(entries);
    // One lock for all stores; with a lock each, every tab could spend the same refresh token.
    const lock = createMemoryCrossTabLock();
    return Array.from({ length: count }, () =>
      createSessionTestStore({
        sharedStorage: storage,
        overrides: [overrideValue(crossTabLockProvider, lock)],
      }),
    );
  }

  it('started at once with a lapsed token renew it once and all stay signed in', async () => {
    const entries = storedSessionFor(api, demo);
    accountsOf(api.store).expireAccessTokens();
    const started = tabs(3, entries);
    await Promise.all(started.map(({ session }) => session.restore()));
    for (const { store } of started) expect(read(store, sessionProvider).kind).toBe('signedIn');
    // The first tab to hold the lock refreshes; the others then find a token other than the one
    // they saw and use it. Zero rejected grants shows that no tab sent a spent refresh token.
    expect(accountsOf(api.store).stats).toMatchObject({ refreshGrants: 1, rejectedRefreshGrants: 0 });
    // The storage is shared, so looking at the first tab is enough; the cast tells the type
    // checker that it exists.
    const [{ storage, store }] = started as [(typeof started)[number]];
    expect(storage.entries()[authSessionKey]).not.toBe(entries[authSessionKey]);
    // What the tabs left in the store is the live session.
    await expect(read(store, apiClientProvider).http.get('/api/me/preferences')).resolves.toMatchObject({
      status: 200,
    });
  });

  it('busy tabs that meet 401 together renew once and every request replays', async () => {
    const started = tabs(3, storedSessionFor(api, demo));
    await Promise.all(started.map(({ session }) => session.restore()));
    accountsOf(api.store).expireAccessTokens();
    const calls = started.flatMap(({ store }) =>
      [1, 2, 3].map(() => read(store, apiClientProvider).http.get('/api/me/preferences')),
    );
    // Three tabs with three calls make nine. Calls within a tab share the running refresh, and the
    // lock settles it between tabs.
    expect((await Promise.all(calls)).map((answer) => answer.status)).toEqual(Array(9).fill(200));
    expect(accountsOf(api.store).stats).toMatchObject({ refreshGrants: 1, rejectedRefreshGrants: 0 });
  });
});

describe('the refresher across tabs', () => {
  it('waits for the lock and uses the session another tab renewed meanwhile', async () => {
    let stored: string | null = 'old';
    const lock = createMemoryCrossTabLock();
    let release: () => void = () => {};
    const otherTab = lock(sessionRefreshLockName, async () => {
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      // Stored before the lock is let go, so the waiting refresher finds it on its first read
      // under the lock.
      stored = 'renewed elsewhere';
    });
    const refresh = vi.fn(async () => {
      stored = 'new';
    });
    const refreshing = createTokenRefresher(refresh, async () => stored, vi.fn(), lock)('Bearer old');
    // Gives the refresher time to read 'old' and queue for the lock, so the missing call below
    // means waiting, not that it had yet to start.
    await delay(5);
    expect(refresh).not.toHaveBeenCalled();
    release();
    await otherTab;
    expect(await refreshing).toBe(true);
    expect(refresh).not.toHaveBeenCalled();
    expect(stored).toBe('renewed elsewhere');
  });

  // The columns after the title are what the store holds when the refresh fails, the refresher's
  // answer, and whether the session is reported lost. Only a token that is present and differs
  // from 'old' gives true; only an empty store signs out.
  it.each([
    ['another tab stored a session meanwhile: its session is used', 'renewed elsewhere', true, false],
    ['the store still holds the refused token: the request fails', 'old', false, false],
    ['the store was emptied: the app signs out', null, false, true],
  ])('a refused refresh when %s', async (_name, left, answer, signedOut) => {
    let stored: string | null = 'old';
    const refresh = vi.fn(async () => {
      // Changes the store before throwing, because the refresher reads it again in its catch.
      stored = left;
      throw new Error('invalid_grant');
    });
    const lost = vi.fn();
    expect(await createTokenRefresher(refresh, async () => stored, lost)('Bearer old')).toBe(answer);
    expect(lost).toHaveBeenCalledTimes(signedOut ? 1 : 0);
  });

  it('a start-up refused while another tab stores a renewed session keeps it and goes on with it', async () => {
    const refused = storedSessionFor(api, demo);
    accountsOf(api.store).expireAccessTokens();
    // Issued after the expiry, so of the two sessions of this account only this one is accepted.
    const renewed = storedSessionFor(api, demo);
    const { session, store, storage } = createSessionTestStore({
      storage: refused,
      // This tab's refresh fails, and meanwhile another tab has stored the session it renewed.
      overrides: [
        overrideValue(tokenRefresherProvider, async () => {
          await storage.write(authSessionKey, renewed[authSessionKey]);
          // False lets the 401 through to `chooseWorkspaceOnStart`, which finds a stored token
          // other than the refused one and chooses the workspace once more instead of clearing the
          // store.
          return false;
        }),
      ],
    });
    await session.restore();
    expect(read(store, sessionProvider).kind).toBe('signedIn');
    expect(storage.entries()[authSessionKey]).toBe(renewed[authSessionKey]);
  });
});

/*
 * Runs the auth repository against the fake API and checks three things together: the body sent,
 * the error text shown and what is left in the secure store. Each test builds its own store
 * through `setUp`, optionally seeded with a stored session, and may put an MSW handler in front of
 * the fake to force a reply. Comparing the storage entries afterwards shows whether a session was
 * written, kept or cleared.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { accountsOf } from '../../../../fake-api/routes/hub-accounts-store';
import { read } from '../../../core/state';
import { fakeHubBaseUrl, setupFakeApi } from '../../../test/fake-api-msw';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import { authRepositoryProvider } from '../state/providers';
import { activeTenantIdKey, authSessionKey } from './auth-repository';
import { authSessionFromJson } from './auth-session';
import { authUnexpectedErrorText } from './failure-texts';

const api = setupFakeApi();
const tokenUrl = `${fakeHubBaseUrl}/oauth/token`;

/**
 * The repository is read from the fixture's own store, so `storage` in the result is the one it
 * reads and writes.
 */
function setUp(storage: Record<string, string> = {}) {
  const fixture = createSessionTestStore({ storage });
  return { ...fixture, auth: read(fixture.store, authRepositoryProvider) };
}

/** Records the JSON bodies posted to a path, then lets the fake answer. */
function captureBodies(url: string): unknown[] {
  const bodies: unknown[] = [];
  api.server.use(
    http.post(url, async ({ request }) => {
      // A request body can be read only once, so the clone is consumed here and the original stays
      // readable for the fake.
      bodies.push(await request.clone().json());
      return api.fetch(request);
    }),
  );
  return bodies;
}

/**
 * Decodes with the same function as `loadSession`, so a comparison also covers the round trip
 * through JSON; null means no session is kept.
 */
const stored = (entries: Record<string, string>) =>
  entries[authSessionKey] ? authSessionFromJson(JSON.parse(entries[authSessionKey])) : null;

describe('stored session', () => {
  // Each value fails at a different step: a JSON string is not an object, the second lacks
  // `expiresAt`, the third has a trailing Z that the local date parser refuses, and "{" fails in
  // JSON.parse.
  it.each([
    ['no object', '"text"'],
    ['a missing key', JSON.stringify({ accessToken: 'a', refreshToken: 'r' })],
    [
      'a zoned date',
      JSON.stringify({ accessToken: 'a', refreshToken: 'r', expiresAt: '2025-01-01T00:00:00Z' }),
    ],
    ['not JSON', '{'],
  ])('fails to load %s', async (_name, raw) => {
    const { auth } = setUp({ [authSessionKey]: raw });
    await expect(auth.loadSession()).rejects.toThrow();
  });

  it('gives no access token, and sends no Authorization, when nothing is stored', async () => {
    const { auth, store } = setUp();
    expect(await auth.readAccessToken()).toBeNull();
    await read(store, authRepositoryProvider).requestOtp('09121234567', false);
    expect(api.store.requestsTo('/hub/api/auth/otp/request')[0]?.headers.authorization).toBeUndefined();
  });
});

describe('password grant', () => {
  it('posts the grant body and stores the new session', async () => {
    const bodies = captureBodies(tokenUrl);
    const { auth, storage } = setUp();
    const before = Date.now();
    const session = await auth.passwordGrant('09121234567', 'dorvel1234');
    expect(bodies).toEqual([
      {
        grant_type: 'password',
        client_id: 'test-client-id',
        username: '09121234567',
        password: 'dorvel1234',
      },
    ]);
    // Expiry counts from the moment the answer is decoded, which comes after `before`. A lifetime
    // of 3600 seconds therefore ends no earlier than `before` + 3,600,000 ms, and the bound allows
    // 1 ms of slack.
    expect(session.expiresAt.getTime()).toBeGreaterThanOrEqual(before + 3600_000 - 1);
    expect(stored(storage.entries())).toEqual(session);
  });

  // An answer of undefined installs no handler, so the fake itself refuses the wrong password; the
  // other rows replace the token endpoint's reply.
  it.each([
    ['a wrong password', () => undefined, 'شماره موبایل یا رمز عبور اشتباه است.'],
    ['no connection', () => HttpResponse.error(), 'خطا در برقراری ارتباط با سرور.'],
    [
      'a server fault',
      () => HttpResponse.json({ message: 'x' }, { status: 500 }),
      'خطای غیرمنتظرهای رخ داد. لطفاً دوباره تلاش کنید.',
    ],
  ])('maps %s and stores nothing', async (_name, answer, message) => {
    const response = answer();
    if (response) api.server.use(http.post(tokenUrl, () => response));
    const { auth, storage } = setUp();
    const granting = auth.passwordGrant('09121234567', 'wrong');
    await expect(granting).rejects.toThrow(message);
    // `toThrow` with a string accepts a message that merely contains it; this second check on the
    // same promise demands the exact text.
    await expect(granting).rejects.toMatchObject({ message });
    expect(storage.entries()).toEqual({});
  });

  // The reply has status 200 but no `expires_in`, so decoding throws before `saveSession` is
  // reached. The error is no HTTP failure, so it keeps its type instead of becoming an
  // AuthException.
  it('lets a malformed token answer through as a type failure', async () => {
    api.server.use(http.post(tokenUrl, () => HttpResponse.json({ access_token: 'a', refresh_token: 'r' })));
    const { auth, storage } = setUp();
    await expect(auth.passwordGrant('09121234567', 'dorvel1234')).rejects.toBeInstanceOf(TypeError);
    expect(storage.entries()).toEqual({});
  });
});

describe('refresh grant', () => {
  it('posts the stored refresh token and replaces both tokens', async () => {
    const entries = storedSessionFor(api, '09121234567');
    const before = stored(entries)!;
    const bodies = captureBodies(tokenUrl);
    const { auth, storage } = setUp(entries);
    const renewed = await auth.refresh();
    expect(bodies).toEqual([
      { grant_type: 'refresh_token', client_id: 'test-client-id', refresh_token: before.refreshToken },
    ]);
    expect(renewed.accessToken).not.toBe(before.accessToken);
    expect(renewed.refreshToken).not.toBe(before.refreshToken);
    expect(stored(storage.entries())).toEqual(renewed);
  });

  // Status 400 or 401 counts as a refusal whatever the body says, which is why `invalid_client`
  // clears too. A 500 or a lost connection says nothing about the token, so the user stays signed
  // in.
  it.each([
    ['invalid_grant', () => undefined, true],
    ['400 without a body', () => new HttpResponse(null, { status: 400 }), true],
    ['401', () => HttpResponse.json({ error: 'invalid_client' }, { status: 401 }), true],
    ['500', () => HttpResponse.json({ message: 'down' }, { status: 500 }), false],
    ['no connection', () => HttpResponse.error(), false],
  ])('answered %s clears the store: %s', async (_name, answer, clears) => {
    // The workspace id is seeded as well, so an empty result proves that the whole store went and
    // not just the session.
    const entries = { ...storedSessionFor(api, '09121234567'), [activeTenantIdKey]: '1' };
    // Makes the fake refuse the stored token in the first row, which has no handler of its own.
    accountsOf(api.store).revokeRefreshTokens();
    const response = answer();
    if (response) api.server.use(http.post(tokenUrl, () => response));
    const { auth, storage } = setUp(entries);
    await expect(auth.refresh()).rejects.toMatchObject({ name: 'AuthException' });
    expect(storage.entries()).toEqual(clears ? {} : entries);
  });

  // `refresh` throws before sending a request, so it never gets to the clearing step and the
  // workspace id survives.
  it('fails without a stored session and clears nothing', async () => {
    const { auth, storage } = setUp({ [activeTenantIdKey]: '1' });
    await expect(auth.refresh()).rejects.toThrow('نشست فعالی برای تمدید وجود ندارد.');
    expect(storage.entries()).toEqual({ [activeTenantIdKey]: '1' });
  });

  it('keeps a session that replaced the refused one while the refresh ran', async () => {
    const old = storedSessionFor(api, '09121234567');
    // The two calls must yield different refresh tokens: `refresh` compares the stored one with
    // the one it sent, and equal tokens would clear the store.
    const replacement = storedSessionFor(api, '09121234567');
    // The handler needs the storage, which exists only after `setUp`; it is filled in below,
    // before `refresh` triggers the handler.
    let storageOfTest: ReturnType<typeof setUp>['storage'] | null = null;
    api.server.use(
      http.post(tokenUrl, async () => {
        // A sign-in stores a new session before the refused refresh answers.
        await storageOfTest!.write(authSessionKey, replacement[authSessionKey]);
        return HttpResponse.json({ error: 'invalid_grant' }, { status: 400 });
      }),
    );
    const { auth, storage } = setUp(old);
    storageOfTest = storage;
    // The caller still gets the refusal, although the newer session is left in place.
    await expect(auth.refresh()).rejects.toThrow('شماره موبایل یا رمز عبور اشتباه است.');
    expect(storage.entries()).toEqual(replacement);
  });
});

describe('one-time code', () => {
  it.each([
    [false, { mobile: '09127654321' }],
    [true, { mobile: '09127654321', channel: 'sms' }],
  ])('viaSms %s posts %o', async (viaSms, body) => {
    const bodies = captureBodies(`${fakeHubBaseUrl}/api/auth/otp/request`);
    const { auth } = setUp();
    const result = await auth.requestOtp('09127654321', viaSms);
    expect(bodies).toEqual([body]);
    expect(result).toEqual({ resendAfterSeconds: 60, channel: viaSms ? 'sms' : 'bale' });
  });

  // Only the token endpoint is captured, so the single body seen is the password grant that
  // follows the verification, with the ticket where the password would be.
  it('verifies the code, then signs in with the ticket as the password', async () => {
    const tokenBodies = captureBodies(tokenUrl);
    const { auth, storage } = setUp();
    await auth.requestOtp('09127654321', false);
    const session = await auth.verifyOtp('09127654321', '12345');
    expect(tokenBodies).toEqual([
      expect.objectContaining({
        grant_type: 'password',
        username: '09127654321',
        password: expect.stringMatching(/^tk_/),
      }),
    ]);
    expect(stored(storage.entries())).toEqual(session);
  });

  // Rows follow the order of precedence: a field error beats `message`, `message` is used when no
  // field error exists, and the fixed text comes last. An empty list under `code` counts as no
  // field error.
  it.each([
    ['a field error', { errors: { code: ['کد غلط است'] }, message: 'other' }, 'کد غلط است'],
    ['an empty errors object', { errors: {}, message: 'پیام سرور' }, 'پیام سرور'],
    ['no usable text', { errors: { code: [] } }, 'خطای غیرمنتظرهای رخ داد. لطفاً دوباره تلاش کنید.'],
    // A blank text never becomes the error line: the next rule or the fallback speaks instead.
    ['an empty message', { message: '' }, authUnexpectedErrorText],
    ['a blank message', { message: '  ' }, authUnexpectedErrorText],
    ['a blank field error', { errors: { code: [' '] }, message: 'پیام سرور' }, 'پیام سرور'],
  ])('shows %s of a refused code', async (_name, body, message) => {
    api.server.use(
      http.post(`${fakeHubBaseUrl}/api/auth/otp/verify`, () => HttpResponse.json(body, { status: 422 })),
    );
    const { auth } = setUp();
    const verifying = auth.verifyOtp('09127654321', '1');
    await expect(verifying).rejects.toThrow(message);
    await expect(verifying).rejects.toMatchObject({ message });
  });
});

describe('logout', () => {
  // The order matters: the bearer token is read from the store for the request, so emptying the
  // store first would send the logout without it.
  it('tells the server with the bearer token, then empties the store', async () => {
    const entries = { ...storedSessionFor(api, '09121234567'), [activeTenantIdKey]: '1' };
    const { auth, storage } = setUp(entries);
    await auth.logout();
    const [request] = api.store.requestsTo('/hub/api/auth/logout', 'POST');
    // The expected token comes from the seeded entries, because the store is already empty by now.
    expect(request?.headers.authorization).toBe(`Bearer ${stored(entries)!.accessToken}`);
    expect(storage.entries()).toEqual({});
  });

  // A failed logout request is swallowed, so the call resolves and the device still forgets the
  // session.
  it('empties the store offline too', async () => {
    api.server.use(http.post(`${fakeHubBaseUrl}/api/auth/logout`, () => HttpResponse.error()));
    const { auth, storage } = setUp(storedSessionFor(api, '09121234567'));
    await expect(auth.logout()).resolves.toBeUndefined();
    expect(storage.entries()).toEqual({});
  });
});

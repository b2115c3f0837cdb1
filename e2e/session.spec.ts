import { readFileSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { apiUrl } from './support/ports';
import { expect, test } from './support/test';

const hubUrl = `${apiUrl}/hub`;
const clientId: string = JSON.parse(
  readFileSync(new URL('../env/demo.json', import.meta.url), 'utf8'),
).OAUTH_CLIENT_ID;

type StoredSession = { accessToken: string; refreshToken: string; expiresAt: string };
type LoggedRequest = { method: string; path: string; headers: Record<string, string> };

/** Signs a seeded user in at the fake hub by code, as the app would, and gives the session as the app stores it. */
async function sessionFor(request: APIRequestContext, mobile: string): Promise<StoredSession> {
  await request.post(`${hubUrl}/api/auth/otp/request`, { data: { mobile } });
  const { ticket } = await (
    await request.post(`${hubUrl}/api/auth/otp/verify`, { data: { mobile, code: '12345' } })
  ).json();
  const tokens = await (
    await request.post(`${hubUrl}/oauth/token`, {
      data: { grant_type: 'password', client_id: clientId, username: mobile, password: ticket },
    })
  ).json();
  const expires = new Date(Date.now() + tokens.expires_in * 1000);
  const local = new Date(expires.getTime() - expires.getTimezoneOffset() * 60_000)
    .toISOString()
    .replace('Z', '');
  return { accessToken: tokens.access_token, refreshToken: tokens.refresh_token, expiresAt: local };
}

/**
 * Puts the session into the app's secure store the way the app writes it: AES-GCM under the page's
 * non-extractable key in IndexedDB, with the entry's name as additional data. Checks on the way that the
 * key cannot be exported.
 */
async function storeSession(page: Page, session: StoredSession): Promise<void> {
  const extractable = await page.evaluate(async (value) => {
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const open = indexedDB.open('dorvel.secure', 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore('keys');
      open.result.createObjectStore('values');
    };
    const db = await request(open);
    const readKey = async () =>
      (await request(db.transaction('keys').objectStore('keys').get('storage-key'))) as CryptoKey | undefined;
    let key = await readKey();
    if (!key) {
      // The app may be creating its key right now: keep whichever lands first.
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await request(
        db.transaction('keys', 'readwrite').objectStore('keys').add(created, 'storage-key'),
      ).catch(() => undefined);
      key = (await readKey()) ?? created;
    }
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode('auth_session') },
      key,
      new TextEncoder().encode(value),
    );
    await request(
      db.transaction('values', 'readwrite').objectStore('values').put({ iv, data }, 'auth_session'),
    );
    db.close();
    return key.extractable;
  }, JSON.stringify(session));
  expect(extractable).toBe(false);
}

async function control(request: APIRequestContext, path: string, data: unknown = {}) {
  const response = await request.post(`${apiUrl}/__control/${path}`, { data });
  expect(response.ok()).toBe(true);
}

async function requestLog(request: APIRequestContext, path: string): Promise<LoggedRequest[]> {
  return (await (await request.get(`${apiUrl}/__control/requests`, { params: { path } })).json()).data;
}

async function refreshGrants(request: APIRequestContext): Promise<number> {
  return (await (await request.get(`${apiUrl}/__control/auth/stats`)).json()).refreshGrants;
}

/** Waits until the membership was asked for and the guards have settled on the home page. */
async function expectHome(page: Page, request: APIRequestContext) {
  await expect.poll(async () => (await requestLog(request, '/api/me/preferences')).length).toBeGreaterThan(0);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('starting-page-loading')).toHaveCount(0);
}

/** Opens the app once signed out (so its origin and store exist), stores the session, then starts cold. */
async function coldStartWith(page: Page, session: StoredSession, path = '/') {
  await page.goto('/login');
  await storeSession(page, session);
  await page.goto(path);
}

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

test('a cold start with a stored session goes through /starting to /home', async ({ page, request }) => {
  const session = await sessionFor(request, '09121234567');
  await page.goto('/login');
  await storeSession(page, session);
  // Hold the workspace list back, so the bootstrap page can be seen.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(`${hubUrl}/api/tenants`, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/starting\?from=%2Fhome$/);
  await expect(page.getByTestId('starting-page-loading')).toBeVisible();
  await expectAccessible(page, 'the start-up page, loading');
  release();
  await expect(page).toHaveURL(/\/home$/);
  const stored = await page.evaluate(async () => {
    const open = indexedDB.open('dorvel.secure', 1);
    const db = await new Promise<IDBDatabase>((resolve) => {
      open.onsuccess = () => resolve(open.result);
    });
    const get = db.transaction('values').objectStore('values').get('auth_session');
    const value = await new Promise<unknown>((resolve) => {
      get.onsuccess = () => resolve(get.result);
    });
    return new TextDecoder().decode((value as { data: ArrayBuffer }).data);
  });
  // Only ciphertext is kept; and nothing of the session sits in localStorage.
  expect(stored).not.toContain(session.accessToken);
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(session.accessToken);
});

test('an expired access token is refreshed once and the request replayed', async ({ page, request }) => {
  await coldStartWith(page, await sessionFor(request, '09121234567'), '/home');
  await expectHome(page, request);
  await control(request, 'auth/expire-access-tokens');
  await request.delete(`${apiUrl}/__control/requests`);
  await page.reload();
  await expectHome(page, request);
  expect(await refreshGrants(request)).toBe(1);
  const lists = await requestLog(request, '/hub/api/tenants');
  expect(lists).toHaveLength(2);
  expect(lists[0]?.headers.authorization).not.toBe(lists[1]?.headers.authorization);
});

test('two requests that meet 401 together cause one refresh', async ({ page, request }) => {
  const session = await sessionFor(request, '09121234567');
  await page.goto('/login');
  await storeSession(page, session);
  // The token lapses right after the workspace is activated, so the loads that follow it all meet 401.
  await page.route(`${hubUrl}/api/tenants/1/activate`, async (route) => {
    const response = await route.fetch();
    await control(request, 'auth/expire-access-tokens');
    await route.fulfill({ response });
  });
  await request.delete(`${apiUrl}/__control/requests`);
  await page.goto('/home');
  await expectHome(page, request);
  const log = await requestLog(request, '*');
  const activation = log.findIndex((r) => r.path === '/hub/api/tenants/1/activate');
  const stale = `Bearer ${session.accessToken}`;
  const metStale = log
    .slice(activation + 1)
    .filter((r) => r.headers.authorization === stale && !r.path.includes('/oauth/'));
  expect(metStale.length).toBeGreaterThanOrEqual(2);
  expect(await refreshGrants(request)).toBe(1);
  // Each of them was sent once more, with the renewed token.
  const renewed = log
    .slice(activation + 1)
    .filter((r) => r.headers.authorization && r.headers.authorization !== stale);
  for (const first of metStale) {
    expect(
      renewed.filter((r) => r.method === first.method && r.path === first.path).length,
    ).toBeGreaterThanOrEqual(1);
  }
});

/** Signs in on the sign-in page with the one-time code, as a user does. */
async function signInByCode(page: Page, mobile: string, from: string) {
  await page.goto(`/login?from=${encodeURIComponent(from)}`);
  await page.getByTestId('otp-mobile').fill(mobile);
  await page.getByTestId('otp-request').click();
  await page.getByTestId('otp-code').fill('12345');
  await page.getByTestId('otp-submit').click();
}

test('a revoked refresh token ends at /login with the page to come back to', async ({ page, request }) => {
  await coldStartWith(page, await sessionFor(request, '09121234567'), '/tenants');
  await expect(page.getByTestId('tenant-row-1-check')).toBeVisible();
  await control(request, 'auth/expire-access-tokens');
  await control(request, 'auth/revoke-refresh-tokens');
  // The click's activation meets 401; a background load of the app may meet it first and sign out before.
  await page
    .getByTestId('tenant-row-1')
    .click({ timeout: 2_000 })
    .catch(() => undefined);
  await expect(page).toHaveURL(/\/login\?from=%2Ftenants$/);
  await expect(page.getByTestId('login-title')).toBeVisible();
  await expectAccessible(page, 'sign-in after the session ended');
  const stored = await page.evaluate(async () => {
    const open = indexedDB.open('dorvel.secure', 1);
    const db = await new Promise<IDBDatabase>((resolve) => {
      open.onsuccess = () => resolve(open.result);
    });
    const count = db.transaction('values').objectStore('values').count();
    return new Promise<number>((resolve) => {
      count.onsuccess = () => resolve(count.result);
    });
  });
  // The session and the remembered workspace are gone with it.
  expect(stored).toBe(0);
});

test('the two-business user chooses, then switches, and the next request carries the new X-Tenant-Id', async ({
  page,
  request,
}) => {
  const lastTenantHeader = async () =>
    (await requestLog(request, '/api/me/preferences')).at(-1)?.headers['x-tenant-id'];
  await signInByCode(page, '09123334455', '/tenants');
  await expect(page).toHaveURL(/\/tenants$/);
  await expect(page.getByTestId('tenant-row-1')).toContainText('فروشگاه نمونه');
  await expect(page.getByTestId('tenant-row-1')).toContainText('فروشنده');
  await expect(page.getByTestId('tenant-row-2')).toContainText('پخش نمونه');
  await expect(page.getByTestId('tenant-row-2')).toContainText('مالک');
  // Two businesses and nothing remembered: none is active yet.
  await expect(page.locator('[data-testid^="tenant-row-"][data-testid$="-check"]')).toHaveCount(0);
  await expectAccessible(page, 'the business choice');

  await page.getByTestId('tenant-row-1').click();
  await expect(page.getByTestId('tenant-row-1-check')).toBeVisible();
  await expect.poll(lastTenantHeader).toBe('1');

  await page.getByTestId('tenant-row-2').click();
  await expect(page.getByTestId('tenant-row-2-check')).toBeVisible();
  await expect(page.getByTestId('tenant-row-1-check')).toHaveCount(0);
  await expect.poll(lastTenantHeader).toBe('2');

  // The choice is remembered: a cold start comes back to the same business.
  await request.delete(`${apiUrl}/__control/requests`);
  await page.goto('/tenants');
  await expect(page.getByTestId('tenant-row-2-check')).toBeVisible();
  const activations = await requestLog(request, '/hub/api/tenants/*');
  expect(activations.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual([
    '/hub/api/tenants/2/activate',
  ]);
  expect(await lastTenantHeader()).toBe('2');
});

import { readFileSync } from 'node:fs';
import { type APIRequestContext, expect, type Page } from '@playwright/test';
import { apiUrl } from './ports';

export const hubUrl = `${apiUrl}/hub`;
const clientId: string = JSON.parse(
  readFileSync(new URL('../../env/demo.json', import.meta.url), 'utf8'),
).OAUTH_CLIENT_ID;

export type StoredSession = { accessToken: string; refreshToken: string; expiresAt: string };
export type LoggedRequest = { method: string; path: string; headers: Record<string, string> };

/** Signs a seeded user in at the fake hub by code, as the app would, and gives the session as the app stores it. */
export async function sessionFor(request: APIRequestContext, mobile: string): Promise<StoredSession> {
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
export async function storeSession(page: Page, session: StoredSession): Promise<void> {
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

export async function control(request: APIRequestContext, path: string, data: unknown = {}) {
  const response = await request.post(`${apiUrl}/__control/${path}`, { data });
  expect(response.ok()).toBe(true);
}

export async function requestLog(request: APIRequestContext, path: string): Promise<LoggedRequest[]> {
  return (await (await request.get(`${apiUrl}/__control/requests`, { params: { path } })).json()).data;
}

export type GrantStats = { passwordGrants: number; refreshGrants: number; rejectedRefreshGrants: number };

export async function grantStats(request: APIRequestContext): Promise<GrantStats> {
  return (await request.get(`${apiUrl}/__control/auth/stats`)).json();
}

export async function refreshGrants(request: APIRequestContext): Promise<number> {
  return (await grantStats(request)).refreshGrants;
}

/** Waits until the membership was asked for and the guards have settled on the home page. */
export async function expectHome(page: Page, request: APIRequestContext) {
  await expect.poll(async () => (await requestLog(request, '/api/me/preferences')).length).toBeGreaterThan(0);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('starting-page-loading')).toHaveCount(0);
}

/** Opens the app once signed out (so its origin and store exist), stores the session, then starts cold. */
export async function coldStartWith(page: Page, session: StoredSession, path = '/') {
  await page.goto('/login');
  await storeSession(page, session);
  await page.goto(path);
}

/** Signs in on the sign-in page with the one-time code, as a user does. */
export async function signInByCode(page: Page, mobile: string, from: string) {
  await page.goto(`/login?from=${encodeURIComponent(from)}`);
  await page.getByTestId('otp-mobile').fill(mobile);
  await page.getByTestId('otp-request').click();
  await page.getByTestId('otp-code').fill('12345');
  await page.getByTestId('otp-submit').click();
}

/** The seeded owner of "فروشگاه نمونه". */
export const owner = { mobile: '09121234567', password: 'dorvel1234' } as const;

/** Signs the owner in by password on the sign-in page and waits for the home page. */
export async function signInByPassword(page: Page) {
  await page.goto('/');
  await page.getByTestId('login-toggle-otp').click();
  await page.getByTestId('password-mobile').fill(owner.mobile);
  await page.getByTestId('password-input').fill(owner.password);
  await page.getByTestId('password-submit').click();
  await expect(page).toHaveURL(/\/home$/);
}

import { expectAccessible } from './support/axe';
import { apiUrl } from './support/ports';
import {
  coldStartWith,
  control,
  expectHome,
  hubUrl,
  refreshGrants,
  requestLog,
  sessionFor,
  signInByCode,
  storeSession,
} from './support/session';
import { expect, test } from './support/test';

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
  // The first page is left before the tokens lapse: a load of its own still on the way would otherwise
  // refresh first, and the reload cut that refresh off with its new token unstored.
  await page.goto('about:blank');
  await control(request, 'auth/expire-access-tokens');
  await request.delete(`${apiUrl}/__control/requests`);
  await page.goto('/home');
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
  const stale = `Bearer ${session.accessToken}`;
  const staleSince = async () => {
    const log = await requestLog(request, '*');
    const activation = log.findIndex((r) => r.path === '/hub/api/tenants/1/activate');
    return activation < 0
      ? []
      : log
          .slice(activation + 1)
          .filter((r) => r.headers.authorization === stale && !r.path.includes('/oauth/'));
  };
  // The renewal waits until a second load has met 401 (or 5 s): on a busy machine the loads after the
  // activation go out a little apart, and one sent after the renewal would carry the new token.
  await page.route(`${hubUrl}/oauth/token`, async (route) => {
    await expect
      .poll(async () => (await staleSince()).length, { timeout: 5_000 })
      .toBeGreaterThanOrEqual(2)
      .catch(() => undefined);
    await route.continue();
  });
  await request.delete(`${apiUrl}/__control/requests`);
  await page.goto('/home');
  await expectHome(page, request);
  const log = await requestLog(request, '*');
  const activation = log.findIndex((r) => r.path === '/hub/api/tenants/1/activate');
  const metStale = log
    .slice(activation + 1)
    .filter((r) => r.headers.authorization === stale && !r.path.includes('/oauth/'));
  expect(metStale.length).toBeGreaterThanOrEqual(2);
  expect(await refreshGrants(request)).toBe(1);
  // Each of them was sent once more, with the renewed token. The home's cards are still loading when it
  // shows, so a resend may come after the first look at the log.
  const notResent = async () => {
    const renewed = (await requestLog(request, '*'))
      .slice(activation + 1)
      .filter((r) => r.headers.authorization && r.headers.authorization !== stale);
    return metStale
      .filter((first) => !renewed.some((r) => r.method === first.method && r.path === first.path))
      .map((first) => `${first.method} ${first.path}`);
  };
  await expect.poll(notResent).toEqual([]);
  expect(await refreshGrants(request)).toBe(1);
});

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

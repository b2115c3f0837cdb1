import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { apiUrl } from './support/ports';
import { control, grantStats, requestLog, sessionFor, signInByCode, storeSession } from './support/session';
import { expect, test } from './support/test';

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
  await request.post(`${apiUrl}/__control/realtime/reset`);
});

// Each needs the renewed token. The account menu's count of portal accounts is read when the menu opens,
// not at start.
const startUpReads = ['/api/me/preferences', '/api/dashboard/low-stock', '/api/settings/invoicing'];

/**
 * Reloads the page and waits until it has signed in again and read what the home page reads, or was
 * sent to the sign-in page; then expects "/home".
 */
async function reloadSignedIn(page: Page) {
  const settled = Promise.race([
    Promise.all(
      startUpReads.map((path) =>
        page.waitForResponse((response) => new URL(response.url()).pathname === path && response.ok()),
      ),
    ),
    page.waitForURL(/\/login/),
  ]);
  await page.reload();
  await settled;
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('starting-page-loading')).toHaveCount(0);
}

/** Both tabs hold their live connection with both channels confirmed: nothing of the start-up is left. */
async function expectBothConnected(request: APIRequestContext) {
  await expect
    .poll(async () => {
      const state = await (await request.get(`${apiUrl}/__control/realtime`)).json();
      return state.connections.map((c: { channels: string[] }) => c.channels.length);
    })
    .toEqual([2, 2]);
}

test('two tabs reloaded at once with a lapsed token renew it once and both stay signed in', async ({
  context,
  request,
}) => {
  test.setTimeout(60_000);
  const first = await context.newPage();
  await first.goto('/login');
  await storeSession(first, await sessionFor(request, '09121234567'));
  const second = await context.newPage();
  await Promise.all([reloadSignedIn(first), second.goto('/login').then(() => reloadSignedIn(second))]);
  await expectBothConnected(request);

  for (let round = 1; round <= 10; round += 1) {
    await control(request, 'auth/expire-access-tokens');
    const before = await grantStats(request);
    await Promise.all([reloadSignedIn(first), reloadSignedIn(second)]);
    const after = await grantStats(request);
    expect(after.refreshGrants - before.refreshGrants, `round ${round}`).toBe(1);
    expect(after.rejectedRefreshGrants, `round ${round}`).toBe(before.rejectedRefreshGrants);
    await expectBothConnected(request);
  }
});

test('after a sign-out on "/team", the next user with two businesses and none active chooses one first and lands on "/team"', async ({
  page,
}) => {
  await signInByCode(page, '09121234567', '/team');
  await expect(page).toHaveURL(/\/team$/);
  await expect(page.getByTestId('team-add-button')).toBeVisible();
  await page.getByTestId('account-menu-button').click();
  await page.getByTestId('account-menu-sign-out').click();
  await page.getByTestId('sign-out-confirm-button').click();
  await expect(page).toHaveURL(/\/login\?from=%2Fteam$/);

  await page.getByTestId('otp-mobile').fill('09123334455');
  await page.getByTestId('otp-request').click();
  await page.getByTestId('otp-code').fill('12345');
  await page.getByTestId('otp-submit').click();
  // No business is active yet: the choice comes first, and keeps the page to go on to.
  await expect(page).toHaveURL(/\/tenants\?from=%2Fteam$/);
  await expect(page.getByTestId('tenant-row-2')).toBeVisible();
  await expectAccessible(page, 'the business choice before the team');
  await page.getByTestId('tenant-row-2').click();
  await expect(page).toHaveURL(/\/team$/);
  await expect(page.getByTestId('team-add-button')).toBeVisible();
  await expect(page.locator('[data-testid^="team-member-"]').first()).toBeVisible();
});

/** Every request, to the hub and to the general API (the ping included), now loses its connection. */
async function dropEverything(request: APIRequestContext) {
  await control(request, 'faults', [
    { path: '/hub/api/*', drop: true, times: 1000 },
    { path: '/api/*', drop: true, times: 1000 },
    { path: '/up', drop: true, times: 1000 },
  ]);
}

test('hub-backed screens show the banner while the server is away and load again by themselves once it is back', async ({
  page,
  request,
}) => {
  await signInByCode(page, '09121234567', '/home');
  await expect(page).toHaveURL(/\/home$/);
  const banner = page.getByText('اتصال به سرور برقرار نیست');
  const bannerRetry = page.getByTestId('connection-banner-retry');
  const serverBack = async () => {
    await request.delete(`${apiUrl}/__control/faults`);
    // A timed ping already on its way may bring the server back before the press; then the banner is gone.
    await bannerRetry.click({ timeout: 3_000 }).catch(() => expect(banner).toBeHidden());
  };

  await dropEverything(request);
  await page.getByTestId('account-menu-button').click();
  await page.getByTestId('account-menu-team').click();
  await expect(page).toHaveURL(/\/team$/);
  await expect(page.getByTestId('team-error')).toContainText('اتصال به سرور برقرار نشد.');
  await expect(banner).toBeVisible();
  await expectAccessible(page, 'the team without a server');
  await serverBack();
  // The team comes without its own retry being pressed.
  await expect(page.getByTestId('team-add-button')).toBeVisible();
  await expect(page.getByTestId('team-error')).toHaveCount(0);
  await expect(banner).toBeHidden();

  await dropEverything(request);
  await page.getByTestId('account-menu-button').click();
  await page.getByTestId('account-menu-profile').click();
  await expect(page).toHaveURL(/\/account$/);
  await expect(page.getByText('خطا در برقراری ارتباط با سرور.')).toBeVisible();
  await expect(banner).toBeVisible();
  await expectAccessible(page, 'the account page without a server');
  await serverBack();
  await expect(page.getByTestId('account-name')).toHaveValue('کاربر نمونه');
  await expect(banner).toBeHidden();
});

test('a reload while the server is away keeps the session: the starting page shows the banner and goes on by itself', async ({
  page,
  request,
}) => {
  await signInByCode(page, '09121234567', '/invoices');
  await expect(page).toHaveURL(/\/invoices$/);
  const banner = page.getByText('اتصال به سرور برقرار نیست');
  await dropEverything(request);
  await page.reload();
  await expect(page).toHaveURL(/\/starting\?from=%2Finvoices$/);
  await expect(banner).toBeVisible();
  await expect(page.getByTestId('connection-banner-retry')).toBeVisible();
  await expect(page.getByTestId('starting-page-loading')).toBeVisible();
  await expectAccessible(page, 'the start while the server is away');
  // Still away: the retry asks, and the page waits on.
  await page.getByTestId('connection-banner-retry').click();
  await expect(banner).toBeVisible();
  await expect(page).toHaveURL(/\/starting\?from=%2Finvoices$/);
  expect(await grantStats(request)).toMatchObject({ rejectedRefreshGrants: 0 });

  await request.delete(`${apiUrl}/__control/faults`);
  // Nobody presses anything: the next ping finds the server and the start goes on to the page.
  await expect(page).toHaveURL(/\/invoices$/, { timeout: 30_000 });
  await expect(banner).toBeHidden();
  await expect(page.getByTestId('sales-add-button')).toBeVisible();
});

/** Clears the faults, then asks at once through the banner (a timed ping may have been quicker). */
async function serverBackByBanner(page: Page, request: APIRequestContext) {
  await request.delete(`${apiUrl}/__control/faults`);
  const banner = page.getByText('اتصال به سرور برقرار نیست');
  await page
    .getByTestId('connection-banner-retry')
    .click({ timeout: 3_000 })
    .catch(() => expect(banner).toBeHidden());
}

test('the business choice shows the banner while the server is away and reads the list again once it is back', async ({
  page,
  request,
}) => {
  const banner = page.getByText('اتصال به سرور برقرار نیست');
  await signInByCode(page, '09123334455', '/tenants');
  await page.getByTestId('tenant-row-2').click();
  await expect(page.getByTestId('tenant-row-2-check')).toBeVisible();
  const openFromPalette = async (text: string, url: RegExp) => {
    await page.keyboard.press('Control+k');
    await page.getByTestId('command-palette-field').fill(text);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(url);
  };
  await openFromPalette('خانه', /\/home$/);
  // Until the home has painted, the business choice stays on the page through the move: wait, so that
  // coming back opens it anew.
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await dropEverything(request);
  const isTenantList = (url: string) => new URL(url).pathname === '/hub/api/tenants';
  const arrivalRead = page.waitForRequest((r) => isTenantList(r.url()));
  await openFromPalette('تغییر کسبوکار', /\/tenants$/);
  await arrivalRead;
  await expect(banner).toBeVisible();
  // The rows of the session stay while the list cannot be read again.
  await expect(page.getByTestId('tenant-row-1')).toBeVisible();
  await expectAccessible(page, 'the business choice without a server');
  const readAgain = page.waitForResponse((r) => isTenantList(r.url()) && r.ok());
  await serverBackByBanner(page, request);
  await readAgain;
  await expect(banner).toBeHidden();
  await expect(page.getByTestId('tenant-row-2-check')).toBeVisible();
});

test('the set-up shows the banner while its defaults cannot be read and loads them by itself once they can', async ({
  page,
  request,
}) => {
  const banner = page.getByText('اتصال به سرور برقرار نیست');
  await signInByCode(page, '09127654321', '/my-accounts');
  await expect(page).toHaveURL(/\/my-accounts$/);
  await control(request, 'faults', [
    { path: '/api/onboarding/business-setup', method: 'GET', drop: true, times: 1000 },
    { path: '/up', drop: true, times: 1000 },
  ]);
  await page.getByTestId('start-business-name').fill('کافه آفتاب');
  await page.getByTestId('start-business-submit').click();
  await expect(page).toHaveURL(/\/setup$/);
  await expect(banner).toBeVisible();
  await page.getByTestId('setup-next-button').click();
  await expect(page.getByTestId('setup-data-error')).toBeVisible();
  await expectAccessible(page, 'the set-up without a server');
  await serverBackByBanner(page, request);
  // The defaults come without the set-up's own retry being pressed.
  await expect(page.getByTestId('setup-data-error')).toHaveCount(0);
  await expect(page.getByTestId('setup-step-title')).toHaveText('کسبوکار شما');
  await expect(banner).toBeHidden();
});

/**
 * Every request to the path is applied and then loses its answer, until the faults are cleared. Over
 * the wire the browser itself may send a request again whose reply was lost on a reused connection, so
 * the fault holds for all of them.
 */
async function loseReplies(request: APIRequestContext, path: string) {
  await control(request, 'faults', { path, method: 'POST', dropReply: true, times: 1000 });
}

async function clearFaults(request: APIRequestContext) {
  await request.delete(`${apiUrl}/__control/faults`);
}

test('writes whose replies never came: the business and the colleague show as made, the set-up resends its key', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await signInByCode(page, '09127654321', '/my-accounts');
  await expect(page).toHaveURL(/\/my-accounts$/);

  // The business is made but no answer comes: the workspaces are read again and show it.
  await loseReplies(request, '/hub/api/auth/business');
  await page.getByTestId('start-business-name').fill('کافه آفتاب');
  await page.getByTestId('start-business-submit').click();
  await expect(page).toHaveURL(/\/setup$/);
  await expect(page.getByTestId('setup-step-title')).toHaveText('خوش آمدید به کافه آفتاب');
  await clearFaults(request);

  // The set-up is applied but no answer comes; the next press carries the same key.
  await loseReplies(request, '/api/onboarding/business-setup');
  await page.getByTestId('setup-skip-button').click();
  await expect(page.getByTestId('setup-error-banner')).toContainText('اتصال به سرور برقرار نشد.');
  await expectAccessible(page, 'set-up with a write that got no answer');
  await clearFaults(request);
  await page.getByTestId('setup-skip-button').click();
  await expect(page).toHaveURL(/\/home$/);
  const keys = (await requestLog(request, '/api/onboarding/business-setup'))
    .filter((r) => r.method === 'POST')
    .map((r) => r.headers['idempotency-key']);
  // The client's own retries of the first press, and the second press.
  expect(keys.length).toBeGreaterThanOrEqual(4);
  expect(new Set(keys).size).toBe(1);

  // A colleague added without an answer shows as added.
  await page.goto('/team');
  await page.getByTestId('team-add-button').click();
  await loseReplies(request, '/hub/api/tenants/*');
  await page.getByTestId('team-mobile-field').fill('09123555001');
  await page.getByTestId('team-name-field').fill('نیما حسابدار');
  await page.getByTestId('team-password-field').fill('secret-pass');
  await page.getByTestId('team-save-button').click();
  await expect(page.getByText('همکار اضافه شد.')).toBeVisible();
  await clearFaults(request);
  await expect(page.locator('[data-testid^="team-member-"]', { hasText: 'نیما حسابدار' })).toBeVisible();
});

import { mkdirSync } from 'node:fs';
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { apiUrl } from './support/ports';
import { expect, test } from './support/test';

const shotsDir = process.env.DORVEL_SHOTS_DIR ?? '/tmp/shots';

const demoMobile = '09121234567';
const demoPassword = 'dorvel1234';

const widths = { compact: 390, medium: 800, expanded: 1280 } as const;
type Width = (typeof widths)[keyof typeof widths];

async function control(request: APIRequestContext, path: string, data?: unknown, method = 'POST') {
  const response =
    method === 'DELETE'
      ? await request.delete(`${apiUrl}/__control/${path}`)
      : await request.post(`${apiUrl}/__control/${path}`, { data: data ?? {} });
  expect(response.ok()).toBe(true);
}

async function signInByCode(page: Page, mobile = demoMobile) {
  await page.getByTestId('otp-mobile').fill(mobile);
  await page.getByTestId('otp-request').click();
  await expect(page.getByTestId('otp-channel-bale')).toBeVisible();
  await page.getByTestId('otp-code').fill('12345');
  await page.getByTestId('otp-submit').click();
}

async function signInByPassword(page: Page) {
  await page.getByTestId('login-toggle-otp').click();
  await page.getByTestId('password-mobile').fill(demoMobile);
  await page.getByTestId('password-input').fill(demoPassword);
  await page.getByTestId('password-submit').click();
}

async function shoot(page: Page, name: string) {
  mkdirSync(shotsDir, { recursive: true });
  await page.screenshot({ path: `${shotsDir}/${name}.png`, animations: 'disabled' });
}

/** Nothing of the page may run past the window's width (right-to-left overflow shows as a scroll width). */
async function expectNothingCutOff(page: Page) {
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
}

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

test.describe('sign-in', () => {
  test('by one-time code on a phone lands in the shell with the bottom bar', async ({ page }) => {
    await page.setViewportSize({ width: widths.compact, height: 844 });
    await page.goto('/');
    await expect(page).toHaveURL(/\/login/);
    await expect(page.getByTestId('login-title')).toHaveText('ورود یا ثبتنام');
    await expect(page.getByTestId('login-brand-panel')).toHaveCount(0);
    await expect(page.getByTestId('login-qr')).toHaveCount(0);
    await expectAccessible(page, 'sign-in on a phone');

    // A bad number is refused on the page, with nothing sent.
    await page.getByTestId('otp-mobile').fill('۹۱۲۱۲۳۴۵۶۷');
    await page.getByTestId('otp-request').click();
    await expect(page.getByTestId('otp-error')).toHaveText('فرمت شماره موبایل صحیح نیست');

    await page.getByTestId('otp-mobile').fill('');
    await page.getByTestId('otp-mobile').pressSequentially('۰۹۱۲۱۲۳۴۵۶۷');
    await expect(page.getByTestId('otp-mobile')).toHaveValue(demoMobile);
    await page.getByTestId('otp-request').click();
    await expect(page.getByTestId('otp-channel-bale')).toBeVisible();
    await expect(page.getByTestId('otp-resend')).toBeDisabled();
    await expect(page.getByTestId('otp-resend')).toHaveText(/^ارسال دوبارهی کد تا [۰-۹]+ ثانیهی دیگر$/);
    await page.getByTestId('otp-code').fill('123');
    await page.getByTestId('otp-submit').click();
    await expect(page.getByTestId('otp-error')).toHaveText('کد تأیید ۵ رقم است');
    await expectAccessible(page, 'sign-in code step with an error, on a phone');
    await page.getByTestId('otp-code').fill('12345');
    await page.getByTestId('otp-submit').click();

    await expect(page).toHaveURL(/\/home$/);
    const shell = page.getByTestId('app-shell');
    await expect(shell).toHaveAttribute('data-layout', 'compact');
    await expect(page.getByTestId('shell-bottom-bar')).toBeVisible();
    await expect(page.getByRole('button', { name: 'خانه' })).toHaveAttribute('aria-current', 'page');
    await expectNothingCutOff(page);
    await expectAccessible(page, 'home with the bottom bar');
  });

  test('by password on a medium window lands in the shell with the rail', async ({ page }) => {
    await page.setViewportSize({ width: widths.medium, height: 900 });
    await page.goto('/login');
    await signInByPassword(page);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('app-shell')).toHaveAttribute('data-layout', 'medium');
    await expect(page.getByTestId('shell-sidebar')).toBeVisible();
    await expectAccessible(page, 'home with the rail');
  });

  test('a wrong password shows the grant message', async ({ page }) => {
    await page.setViewportSize({ width: widths.expanded, height: 800 });
    await page.goto('/login');
    await expect(page.getByTestId('login-brand-panel')).toBeVisible();
    await page.getByTestId('login-toggle-otp').click();
    await page.getByTestId('password-mobile').fill(demoMobile);
    await page.getByTestId('password-input').fill('not-this');
    await page.getByTestId('password-submit').click();
    await expect(page.getByTestId('password-error')).toHaveText('شماره موبایل یا رمز عبور اشتباه است.');
    await expect(page).toHaveURL(/\/login/);
    await expectAccessible(page, 'sign-in by password, wide, with an error');
  });
});

test.describe('layout choices are remembered', () => {
  test('the pinned sidebar on a wide window survives a reload', async ({ page }) => {
    await page.setViewportSize({ width: widths.expanded, height: 800 });
    await page.goto('/login');
    await signInByCode(page);
    await expect(page).toHaveURL(/\/home$/);
    const shell = page.getByTestId('app-shell');
    await expect(shell).toHaveAttribute('data-pinned', 'false');
    await expect(page.getByTestId('sidebar-toggle')).toHaveAccessibleName('ثابت نگه داشتن نوار ناوبری');
    await page.getByTestId('sidebar-toggle').click();
    await expect(shell).toHaveAttribute('data-pinned', 'true');
    // The open sidebar shows its labels once its width has grown past the icons.
    await expect(page.getByTestId('shell-sidebar').getByText('طرفحسابها')).toBeVisible();
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('app-shell')).toHaveAttribute('data-pinned', 'true');
    await expect(page.getByTestId('sidebar-toggle')).toHaveAccessibleName('جمع کردن نوار ناوبری');

    // The sidebar's items replace the location.
    await page.getByTestId('sidebar-item-4').click();
    await expect(page).toHaveURL(/\/parties$/);
    await expect(page.getByTestId('sidebar-item-4')).toHaveAttribute('aria-current', 'page');
    await expectAccessible(page, 'a page in the pinned sidebar');

    // Ctrl+K opens the palette at once, without a click into the page first.
    await page.keyboard.press('Control+k');
    await expect(page.getByTestId('command-palette-field')).toBeFocused();
    await shoot(page, 'palette-1280-light');
    await expectAccessible(page, 'the command palette');
    await page.getByTestId('command-palette-field').fill('محصولات');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/products$/);
    await expect(page.getByTestId('command-palette-field')).toHaveCount(0);
  });

  test('the collapsed rail on a medium window survives a reload, per kind of page', async ({ page }) => {
    await page.setViewportSize({ width: widths.medium, height: 900 });
    await page.goto('/login');
    await signInByCode(page);
    await expect(page).toHaveURL(/\/home$/);
    await page.getByTestId('sidebar-toggle').click();
    await expect(page.getByTestId('app-shell')).toHaveAttribute('data-layout', 'medium-collapsed');
    await page.reload();
    await expect(page.getByTestId('app-shell')).toHaveAttribute('data-layout', 'medium-collapsed');
    // A page of no destination keeps its own choice: collapsed by default.
    await page.goto('/team');
    await expect(page.getByTestId('app-shell')).toHaveAttribute('data-layout', 'medium-collapsed');
    await expectAccessible(page, 'the team in the collapsed rail');
    await page.getByRole('button', { name: 'نمایش نوار ناوبری' }).click();
    await expect(page.getByTestId('app-shell')).toHaveAttribute('data-layout', 'medium');
    await page.reload();
    await expect(page.getByTestId('app-shell')).toHaveAttribute('data-layout', 'medium');
  });
});

test('signing out asks, then lands on the sign-in page with the "from" the guards give', async ({ page }) => {
  await page.setViewportSize({ width: widths.expanded, height: 800 });
  await page.goto('/login');
  await signInByCode(page);
  await expect(page).toHaveURL(/\/home$/);
  await page.getByTestId('account-menu-button').click();
  await expect(page.getByTestId('account-menu-my-accounts')).toBeVisible();
  await expect(page.getByTestId('account-menu-pos-terminal')).toHaveCount(0);
  await expectAccessible(page, 'the account menu');
  await page.getByTestId('account-menu-sign-out').click();
  await expect(page.getByTestId('sign-out-confirm-dialog')).toBeVisible();
  await expectAccessible(page, 'the sign-out question');
  await page.getByTestId('sign-out-confirm-button').click();
  await expect(page).toHaveURL(/\/login\?from=%2Fhome$/);
  await expect(page.getByTestId('login-title')).toBeVisible();
  // The next sign-in goes back where the user was.
  await signInByCode(page);
  await expect(page).toHaveURL(/\/home$/);
});

/** Signed in on a wide window, with the page's clock under the test's hand. */
async function signInWide(page: Page) {
  await page.clock.install();
  await page.setViewportSize({ width: widths.expanded, height: 800 });
  await page.goto('/login');
  await signInByCode(page);
  await expect(page).toHaveURL(/\/home$/);
}

/** Every general API request (its retries and the ping included) now loses its connection; then a reload. */
async function reloadWithoutServer(page: Page, request: APIRequestContext) {
  await control(request, 'faults', { path: '/api/*', drop: true, times: 1000 });
  await control(request, 'faults', { path: '/up', drop: true, times: 1000 });
  // The version checks go to the same server: an answer from them would end the banner too.
  await control(request, 'faults', { path: '/hub/api/apps/*', drop: true, times: 1000 });
  await page.reload();
}

test('the banner comes up while the server drops connections and goes once it answers', async ({
  page,
  request,
}) => {
  await signInWide(page);
  await expect(page.getByTestId('account-menu-button')).toBeVisible();
  await expect(page.getByText('اتصال به سرور برقرار نیست')).toHaveCount(0);

  await reloadWithoutServer(page, request);
  await expect(page.getByTestId('starting-page-error')).toBeVisible();
  await expectAccessible(page, 'the start-up page that failed');
  await page.getByTestId('starting-page-continue').click();
  await expect(page).toHaveURL(/\/home$/);
  const banner = page.getByText('اتصال به سرور برقرار نیست');
  await expect(banner).toBeVisible();
  await expect(
    page.getByText('اطلاعاتی که وارد کردهاید سر جایش میماند. خودکار دوباره امتحان میکنیم.'),
  ).toBeVisible();
  await shoot(page, 'banner-1280-light');
  await expectAccessible(page, 'home with the connection banner');

  // A ping every 15 s while the server stays away changes nothing.
  await page.clock.fastForward(15_000);
  await expect(banner).toBeVisible();

  await control(request, 'faults', undefined, 'DELETE');
  await page.clock.fastForward(15_000);
  await expect(banner).toBeHidden();
});

/**
 * Stops the page's clock a moment from now. The moment is read from the page and the pause set from here;
 * on a busy machine the page's clock may pass that moment in between, so the pause is set a little
 * further ahead then.
 */
async function pauseSoon(page: Page) {
  for (let ahead = 100; ; ahead *= 2) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + ahead);
      return;
    } catch (error) {
      if (ahead >= 3_200 || !String(error).includes('to the past')) throw error;
    }
  }
}

test("two quick presses on the banner's retry send one ping, and none while the banner goes", async ({
  page,
  request,
}) => {
  await signInWide(page);
  // What the page has sent and not yet seen answered or lost.
  const inFlight = new Set<Request>();
  page.on('request', (r) => inFlight.add(r));
  page.on('requestfinished', (r) => inFlight.delete(r));
  page.on('requestfailed', (r) => inFlight.delete(r));
  await reloadWithoutServer(page, request);
  await page.getByTestId('starting-page-continue').click();
  const retry = page.getByTestId('connection-banner-retry');
  await expect(retry).toBeEnabled();

  // Time stands still: no timed ping, and the banner's closing waits, so the press alone is seen.
  await pauseSoon(page);
  // A ping or a retry that set out before the pause would find the server back and end the banner before
  // the press; and only the ping's path answers again, so a read of the home still to come cannot either.
  await expect.poll(() => inFlight.size).toBe(0);
  await control(request, 'faults?path=/up', undefined, 'DELETE');
  await request.delete(`${apiUrl}/__control/requests`);
  const pings = async () =>
    (
      (await (await request.get(`${apiUrl}/__control/requests?path=/up&method=GET`)).json()) as {
        data: unknown[];
      }
    ).data.length;
  await retry.click();
  await expect.poll(pings).toBe(1);
  await expect(retry).toHaveText('تلاش دوباره');
  // The server answered and the banner is closing: a second press is not taken.
  await retry.click({ timeout: 1_000 }).catch(() => undefined);
  await page.clock.resume();
  await expect(page.getByText('اتصال به سرور برقرار نیست')).toBeHidden();
  expect(await pings()).toBe(1);
});

for (const scheme of ['light', 'dark'] as const) {
  for (const width of Object.values(widths) as Width[]) {
    test(`screens at ${width} px in ${scheme}`, async ({ page }) => {
      // Up to six screens, each checked by axe in both themes: past 30 s on a busy machine.
      test.slow();
      await page.emulateMedia({ colorScheme: scheme });
      await page.setViewportSize({ width, height: width === widths.compact ? 844 : 800 });
      await page.goto('/login');
      await expect(page.getByTestId('login-title')).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
      await expectNothingCutOff(page);
      await shoot(page, `login-${width}-${scheme}`);
      // The helper checks both themes; the dark runs only take their pictures.
      const check = (screen: string) =>
        scheme === 'light' ? expectAccessible(page, `${screen} at ${width} px`) : Promise.resolve();
      await check('sign-in');

      await page.getByTestId('otp-mobile').fill(demoMobile);
      await page.getByTestId('otp-request').click();
      await expect(page.getByTestId('otp-channel-bale')).toBeVisible();
      await shoot(page, `login-code-${width}-${scheme}`);
      await check('sign-in code step');
      await page.getByTestId('otp-code').fill('12345');
      await page.getByTestId('otp-submit').click();
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByTestId('app-shell')).toBeVisible();
      await expectNothingCutOff(page);
      await shoot(page, `shell-${width}-${scheme}`);
      await check('home');
      if (width === widths.compact) {
        await page
          .getByTestId('shell-bottom-bar')
          .screenshot({ path: `${shotsDir}/bottom-bar-${scheme}.png`, animations: 'disabled' });
      }

      if (width === widths.expanded) {
        await page.getByTestId('sidebar-toggle').click();
        await expect(page.getByTestId('shell-sidebar').getByText('طرفحسابها')).toBeVisible();
        await page.goto('/invoices/12/edit');
        await expect(page.getByTestId('breadcrumb-bar')).toBeVisible();
        await shoot(page, `shell-pinned-${width}-${scheme}`);
        await check('a page with breadcrumbs');
      }
      await page.getByTestId('account-menu-button').click();
      await expect(page.getByTestId('account-menu-sign-out')).toBeVisible();
      await shoot(page, `menu-${width}-${scheme}`);
      await check('the account menu');
      await page.getByTestId('account-menu-sign-out').click();
      await expect(page.getByTestId('sign-out-confirm-dialog')).toBeVisible();
      await shoot(page, `sign-out-${width}-${scheme}`);
      await check('the sign-out question');
    });
  }
}

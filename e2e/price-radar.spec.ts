// The radar's frame, its monitor of this device's reading, and the consent and pricing sheets.
import { mkdirSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { apiUrl } from './support/ports';
import { expect, test } from './support/test';

const shotsDir = process.env.DORVEL_SHOTS_DIR ?? '/tmp/shots/radar';

/**
 * The check on the reply makes a failed setup stop the test here, before any screen is judged by
 * state that was never set.
 */
async function control(request: APIRequestContext, method: 'POST' | 'PUT', path: string, data: unknown = {}) {
  const response = await request.fetch(`${apiUrl}/__control/${path}`, { method, data });
  expect(response.ok()).toBe(true);
}

/**
 * Returns right after the submit click, without waiting for the landing page. Callers have to
 * begin with an expectation that waits, as both tests do.
 */
async function signInByCode(page: Page, mobile: string, from: string) {
  await page.goto(`/login?from=${encodeURIComponent(from)}`);
  await page.getByTestId('otp-mobile').fill(mobile);
  await page.getByTestId('otp-request').click();
  await page.getByTestId('otp-code').fill('12345');
  await page.getByTestId('otp-submit').click();
}

/** Light and dark pictures of what is shown, to be looked at. */
async function shots(page: Page, name: string) {
  mkdirSync(shotsDir, { recursive: true });
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: `${shotsDir}/${name}-${scheme}.png`, animations: 'disabled' });
  }
  await page.emulateMedia({ colorScheme: null });
}

test.beforeEach(async ({ request }) => {
  await control(request, 'POST', 'reset');
});

test('the monitor asks for the terms first, and a read follows their acceptance at once', async ({
  page,
}) => {
  await signInByCode(page, '09121234567', '/price-radar/monitor');
  await expect(page.getByTestId('monitor-status')).toHaveText('قبل از شروع باید قوانین را بپذیرید');
  // This site has no watched link, yet its row still tells the pace of reading: about every 30
  // minutes and at most 120 requests an hour.
  const unwatched = page.getByTestId('monitor-site-shahrkala');
  await expect(unwatched).toContainText('شهرکالا');
  await expect(unwatched).toContainText('لینکی از این سایت پایش نمیشود');
  await expect(unwatched).toContainText('حدود هر ۳۰ دقیقه · حداکثر ۱۲۰ درخواست در ساعت');
  await expect(page.getByTestId('monitor-devices')).toContainText('کامپیوتر صندوق');
  await expectAccessible(page, 'the monitor before the terms');
  await shots(page, 'monitor');

  // Before the terms are accepted, this button opens the consent sheet instead of starting a read.
  await page.getByTestId('monitor-run-now').click();
  const sheet = page.getByTestId('radar-consent-sheet');
  await expect(sheet).toBeVisible();
  // Accepting stays disabled until the checkbox is ticked, which happens only after the pictures.
  await expect(sheet.getByTestId('radar-terms-accept')).toBeDisabled();
  await expectAccessible(page, 'the consent sheet');
  await shots(page, 'consent-sheet');

  await sheet.getByRole('checkbox').check();
  // Both waits are set up before the one click that causes both requests. The claim follows the
  // consent without further input, so a wait made after the consent could miss it.
  const consent = page.waitForRequest(
    (r) => r.url().endsWith('/api/price-radar/consent') && r.method() === 'POST',
  );
  const claim = page.waitForRequest(
    (r) => r.url().endsWith('/api/price-radar/claim') && r.method() === 'POST',
  );
  await sheet.getByTestId('radar-terms-accept').click();
  expect((await consent).postDataJSON()).toEqual({ version: '1403.2' });
  // No second click on the run button happens, so this claim can come only from the acceptance.
  await claim;
  await expect(sheet).toBeHidden();
  // The row is found by the address of the page read, so other entries in the list do not matter.
  const activity = page.getByTestId('monitor-activity');
  await expect(
    activity.getByRole('listitem').filter({ hasText: 'https://kalanama.test/product/chai-100' }),
  ).toContainText('قیمت خوانده شد');
  await expect(page.getByTestId('monitor-status')).not.toHaveText('قبل از شروع باید قوانین را بپذیرید');
});

test('the radar frame opens the pricing settings and saves them as numbers', async ({ page }) => {
  await signInByCode(page, '09121234567', '/price-radar');
  await expect(page.getByTestId('radar-scaffold')).toBeVisible();
  await expectAccessible(page, 'the radar frame');

  await page.getByTestId('radar-settings-button').click();
  const sheet = page.getByTestId('radar-settings-sheet');
  await expect(sheet.getByTestId('radar-settings-rounding')).toHaveText('به نزدیکترین ۱٬۰۰۰ تومان');
  await expectAccessible(page, 'the pricing settings sheet');
  await shots(page, 'settings-sheet');

  // Nothing is edited before saving, so the body must give back the values the sheet was opened
  // with.
  const saved = page.waitForRequest(
    (r) => r.url().endsWith('/api/price-radar/settings') && r.method() === 'PATCH',
  );
  await sheet.getByTestId('radar-settings-save').click();
  // The raw text is compared, which pins the order of the keys as well as plain numbers without
  // quotes. The rounding is shown in toman and sent in rials: 1,000 × 10 = 10,000.
  expect((await saved).postData()).toBe('{"min_margin_percent":12.5,"max_step_percent":10,"rounding":10000}');
  await expect(sheet).toBeHidden();

  // Clicked only after the sheet is hidden, since an open sheet could cover the button.
  await page.getByTestId('radar-monitor-button').click();
  await expect(page).toHaveURL(/\/price-radar\/monitor$/);
});

/*
 * Checks what an ordinary browser shows of card-terminal payments. It cannot be a terminal itself,
 * so the settings explain that and neither the menu nor the home page offers one. It does show
 * card payments whose outcome is unknown: such a payment is planted through the control endpoints,
 * settled from the home card, and must stay settled after a reload.
 */
import { mkdirSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { apiUrl } from './support/ports';
import { control, requestLog, signInByPassword } from './support/session';
import { expect, test } from './support/test';

const shotsDir = process.env.DORVEL_SHOTS_DIR ?? '/tmp/shots';

async function shoot(page: Page, name: string) {
  mkdirSync(shotsDir, { recursive: true });
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // The page's colours ease over 200 ms after the switch.
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shotsDir}/pos-${name}-${scheme}.png`, animations: 'disabled' });
  }
  // Goes back to light, not to the browser's own setting, so whatever follows a picture runs in
  // light.
  await page.emulateMedia({ colorScheme: 'light' });
}

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

/** A request of business 1 whose outcome is unknown, on its first invoice with something to pay. */
async function plantUnresolved(request: APIRequestContext, refNum: string): Promise<string> {
  // The request needs an invoice that can still be paid, so the service is asked for one instead
  // of fixing an id here.
  const invoices = await (await request.get(`${apiUrl}/__control/pos/payable-invoices`)).json();
  const reply = await request.post(`${apiUrl}/__control/pos/unresolved`, {
    data: { invoice_id: invoices.data[0], ref_num: refNum },
  });
  // Stops a test at its setup instead of later, at a card that never appears.
  expect(reply.ok()).toBe(true);
  return (await reply.json()).data.id;
}

test('a browser is no card terminal: the settings say so and the account menu has no entry', async ({
  page,
}) => {
  await signInByPassword(page);
  // The accounts entry proves that the menu is open. Without it, the missing terminal entry would
  // also pass on a closed menu.
  await page.getByTestId('account-menu-button').click();
  await expect(page.getByTestId('account-menu-my-accounts')).toBeVisible();
  await expect(page.getByTestId('account-menu-pos-terminal')).toHaveCount(0);
  await page.keyboard.press('Escape');

  await page.goto('/settings/pos-terminal');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('کارتخوان');
  await expect(
    page.getByText(
      'برنامهی SmartPos سپ روی این دستگاه پیدا نشد. این بخش فقط روی کارتخوان اندرویدی سپ کار میکند.',
    ),
  ).toBeVisible();
  await expect(page.getByTestId('pos-pair-submit')).toHaveCount(0);
  await expectAccessible(page, 'the card-terminal settings');
  await shoot(page, 'settings-not-found');
  // Neither the suggestion nor this device's charges show on a browser's home.
  await page.goto('/home');
  // The screen must be there before its cards can be said to be absent.
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('pos-terminal-prompt-card')).toHaveCount(0);
  await expect(page.getByTestId('pos-unresolved-card')).toHaveCount(0);
});

test('an unresolved card payment shows on the home page until it is marked recorded', async ({
  page,
  request,
}) => {
  // Planted before the sign-in, so the first load of the home page already finds it.
  const id = await plantUnresolved(request, '654321');
  await signInByPassword(page);
  const card = page.getByTestId('pos-remote-unresolved-card');
  await expect(card).toBeVisible();
  await expect(card).toContainText('نتیجهی یک پرداخت کارتی معلوم نیست');
  // The reference number 654321 is shown in Persian digits.
  await expect(card).toContainText('· پیگیری ۶۵۴۳۲۱');
  await expectAccessible(page, 'the home card of unresolved card payments');
  await shoot(page, 'home-unresolved');

  const dismissed = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith(`/api/pos-payment-requests/${id}/dismiss`),
  );
  await page.getByTestId(`pos-remote-recorded-${id}`).click();
  expect((await dismissed).postDataJSON()).toEqual({ resolution: 'recorded_manually' });
  await expect(card).toBeHidden();
  // The choice takes effect at once, with no dialog left open, and the log below must hold exactly
  // one call.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await requestLog(request, `/api/pos-payment-requests/${id}/dismiss`)).toHaveLength(1);
  // The service keeps it settled: a fresh page shows no card.
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('pos-remote-unresolved-card')).toHaveCount(0);
});

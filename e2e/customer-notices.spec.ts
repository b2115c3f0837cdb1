/*
 * Exercises the settings page for customer notices against the test server: one test edits and
 * saves the form, the other opens it while its request fails. The save is judged twice, by the
 * body of the PATCH request and by what the fields show after a reload. The server is reset before
 * each test, because the expected body includes values the first test never types.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { apiUrl } from './support/ports';
import { control, signInByCode } from './support/session';
import { expect, test } from './support/test';

const shotsDir = process.env.DORVEL_SHOTS_DIR ?? '/tmp/shots';
/**
 * Serves both as the ending of the save request's address and as the path whose loads are made to
 * fail.
 */
const path = '/api/settings/thank-you';

async function shoot(page: Page, name: string) {
  mkdirSync(shotsDir, { recursive: true });
  await page.screenshot({ path: `${shotsDir}/${name}.png`, animations: 'disabled', fullPage: true });
}

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

test('switches the notices, edits the customer page and saves every key in order', async ({ page }) => {
  await signInByCode(page, '09121234567', '/home');
  await expect(page.getByTestId('app-shell')).toBeVisible();
  await page.goto('/settings/thank-you');
  await expect(page.getByTestId('thank-you-instagram-field')).toHaveValue('nemooneh.shop');
  await expect(page.getByTestId('thank-you-stat-failed')).toContainText('ناموفق');
  await expectAccessible(page, 'the customer notices');
  await shoot(page, 'customer-notices-light');
  // A full-page shot does not unroll an element that scrolls inside the page, so the end of the
  // form is scrolled into view for a second picture.
  await page.getByTestId('thank-you-save-button').scrollIntoViewIfNeeded();
  await shoot(page, 'customer-notices-light-end');

  await page.getByTestId('debt-reminders-switch').check();
  await page.getByTestId('thank-you-enabled-switch').uncheck();
  // Typed with Persian digits and outer spaces, this must be saved as "09121112233". The telegram
  // field holds only spaces and becomes null, while the note is trimmed but keeps its Persian
  // digits.
  await page.getByTestId('thank-you-whatsapp-field').fill(' ۰۹۱۲۱۱۱۲۲۳۳ ');
  await page.getByTestId('thank-you-telegram-field').fill('   ');
  await page.getByTestId('thank-you-note-field').fill('  خرید بعدی ۱۰٪ تخفیف  ');
  const saved = page.waitForRequest((r) => r.method() === 'PATCH' && r.url().endsWith(path));
  await page.getByTestId('thank-you-save-button').click();
  const body = (await saved).postDataJSON();
  // Comparing entries as an array makes the order of the keys count, which toEqual on plain
  // objects would ignore. Untouched fields such as the website are expected in the body too.
  expect(Object.entries(body)).toEqual([
    ['enabled', false],
    ['debt_reminders_enabled', true],
    ['payment_receipts_enabled', true],
    ['note', 'خرید بعدی ۱۰٪ تخفیف'],
    ['shop_name', 'فروشگاه نمونه'],
    ['instagram', 'nemooneh.shop'],
    ['telegram', null],
    ['whatsapp', '09121112233'],
    ['bale', null],
    ['eitaa', null],
    ['website', 'nemooneh.ir'],
  ]);
  await expect(page.getByTestId('shell-snack')).toHaveText('ذخیره شد.');

  // After a reload the fields are filled from what the server stored, not from what was typed.
  await page.reload();
  await expect(page.getByTestId('thank-you-whatsapp-field')).toHaveValue('09121112233');
  await expect(page.getByTestId('debt-reminders-switch')).toBeChecked();
  await expect(page.getByTestId('thank-you-enabled-switch')).not.toBeChecked();

  await page.emulateMedia({ colorScheme: 'dark' });
  await expectAccessible(page, 'the customer notices, dark');
  await shoot(page, 'customer-notices-dark');
});

test('a dropped connection on load offers a retry, which loads the settings', async ({ page, request }) => {
  await signInByCode(page, '09121234567', '/home');
  await expect(page.getByTestId('app-shell')).toBeVisible();
  // Set after the sign-in, just before the page that needs it opens. Limiting it to GET and
  // allowing 20 drops leaves room for repeated loads to fail as well.
  await control(request, 'faults', { path, method: 'GET', drop: true, times: 20 });
  await page.goto('/settings/thank-you');
  await expect(page.getByTestId('error-state-view')).toContainText('اتصال به سرور برقرار نشد.');
  await expectAccessible(page, 'the customer notices, not loaded');
  // The fault is removed rather than used up, so the click on retry reaches a server that answers.
  await request.delete(`${apiUrl}/__control/faults`);
  await page.getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(page.getByTestId('thank-you-save-button')).toBeVisible();
});

/*
 * Follows the customer portal from both sides. The customer answers a balance in one browser
 * context, and the owner, signed in within another, finds that answer on the party's card. The
 * other two tests stay with the owner: one link from enabling to revoking, then an invitation to
 * many parties at once. Besides the visible text they check the bodies and the number of requests,
 * since a screen can look right after a wrong or doubled call. Every test begins with a control
 * reset.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { latinDigits } from './support/digits';
import { apiUrl } from './support/ports';
import { control, requestLog, signInByCode } from './support/session';
import { expect, test } from './support/test';

const shotsDir = process.env.DORVEL_SHOTS_DIR ?? '/tmp/shots';
const customer = '09127654321';
const owner = { mobile: '09121234567', password: 'dorvel1234' };

async function shoot(page: Page, name: string) {
  mkdirSync(shotsDir, { recursive: true });
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.waitForTimeout(250);
    await page.screenshot({ path: `${shotsDir}/portal-${name}-${scheme}.png`, animations: 'disabled' });
  }
  await page.emulateMedia({ colorScheme: null });
}

/**
 * The password form sits behind a toggle on the login page. Waiting for /home at the end matters:
 * callers go straight on to another address, which could cut the sign-in short.
 */
async function signInAsOwner(page: Page) {
  await page.goto('/');
  await page.getByTestId('login-toggle-otp').click();
  await page.getByTestId('password-mobile').fill(owner.mobile);
  await page.getByTestId('password-input').fill(owner.password);
  await page.getByTestId('password-submit').click();
  await expect(page).toHaveURL(/\/home$/);
}

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

test('the customer confirms one balance and disputes another; the owner reads the answer on the card', async ({
  page,
  browser,
  request,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInByCode(page, customer, '/');
  // The sign-in asked for '/', yet a customer is taken to the list of accounts.
  await expect(page).toHaveURL(/\/my-accounts$/);
  await expect(page.getByTestId('my-account-pa_1_2')).toContainText('فروشگاه نمونه');
  await expectAccessible(page, 'my accounts');
  await shoot(page, 'my-accounts-390');

  await page.getByTestId('my-account-pa_1_2').click();
  await expect(page).toHaveURL(/\/my-accounts\/pa_1_2$/);
  await expect(page.getByRole('heading', { name: 'فروشگاه نمونه' })).toBeVisible();
  await expect(page.getByTestId('my-account-period-90')).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page, 'my account');
  await shoot(page, 'my-account-390');

  // The wait is set up before the click, as with the other requests here. The comparison covers
  // the whole body, so a confirmation that also carried a note would fail.
  const confirm = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/pa_1_2/confirm'));
  await page.getByTestId('my-account-confirm').click();
  expect((await confirm).postDataJSON()).toEqual({ status: 'confirmed' });
  await expect(page.getByTestId('my-account-answered')).toContainText('تأیید کردهاید.');
  await expect(page.getByTestId('shell-snack')).toContainText('تأیید شما برای فروشنده ثبت شد.');

  // The chip numbered 0 sends an explicit days=0 instead of leaving the parameter out.
  const all = page.waitForRequest((r) => r.url().includes('/api/portal/accounts/pa_1_2?days=0'));
  await page.getByTestId('my-account-period-0').click();
  await all;
  await expect(page.getByTestId('my-account-period-0')).toHaveAttribute('aria-pressed', 'true');

  // One step back has to reach the list, where the second account is clicked. Switching the period
  // may therefore not add a history entry of its own.
  await page.goBack();
  await page.getByTestId('my-account-pa_2_2').click();
  await page.getByTestId('my-account-dispute').click();
  const dialog = page.getByTestId('my-account-dispute-dialog');
  await expect(dialog).toBeVisible();
  await expectAccessible(page, 'dispute dialog');
  await page.getByTestId('my-account-dispute-note').fill('پرداخت ۱۲ اردیبهشت دیده نشده');
  // The note has to arrive exactly as typed, Persian digits included.
  const dispute = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/pa_2_2/confirm'));
  await page.getByTestId('my-account-dispute-submit').click();
  expect((await dispute).postDataJSON()).toEqual({
    status: 'disputed',
    note: 'پرداخت ۱۲ اردیبهشت دیده نشده',
  });
  await expect(page.getByTestId('my-account-answered')).toContainText('مغایرت شما در');

  // A context of its own keeps the owner's cookies and storage apart from the customer's, so
  // neither sign-in replaces the other. It is created by hand and therefore closed by hand at the
  // end.
  const ownerContext = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const ownerPage = await ownerContext.newPage();
  await signInAsOwner(ownerPage);
  await ownerPage.goto('/parties/7');
  // The answer given to pa_1_2 shows up on the owner's party 7. The pattern wants a date in
  // Persian digits right after the dot and nothing behind it.
  await expect(ownerPage.getByTestId('party-portal-confirmation')).toContainText(
    /^مانده را تأیید کرد · [۰-۹/]+$/,
  );
  // Opening the account and changing its period must not send the confirmation again. The dispute
  // went to pa_2_2 and is not counted here.
  expect((await requestLog(request, '/api/portal/accounts/pa_1_2/confirm')).length).toBe(1);
  await ownerContext.close();
});

test('the owner enables, copies, shares, sends and revokes a party’s link', async ({ page, context }) => {
  // Reading the clipboard back further down needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The messenger answers from here: the test never leaves the machine.
  await context.route('https://t.me/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>t</title><p>ok</p>' }),
  );
  await page.setViewportSize({ width: 390, height: 844 });
  await signInAsOwner(page);
  await page.goto('/parties/1');
  const card = page.getByTestId('party-portal-card');
  await expect(card.getByTestId('party-portal-off')).toContainText('ساختن و فرستادن لینک رایگان است.');
  await expectAccessible(page, 'portal card off');
  await shoot(page, 'card-off');

  await card.getByTestId('party-portal-enable').click();
  const link = card.getByTestId('party-portal-link');
  await expect(link).toHaveText(/^https:\/\/dorvel\.example\/p\/\w+$/);
  // Kept as shown, because the clipboard text and the shared message are both compared with it.
  const address = (await link.textContent()) ?? '';
  await expectAccessible(page, 'portal card on');
  await shoot(page, 'card-on');

  await card.getByTestId('party-portal-copy').click();
  await expect(page.getByTestId('shell-snack')).toContainText('لینک کپی شد.');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);

  // The popup is a new page of the same context, so the route set on the context answers it too. A
  // route on the page alone would let it go out to the network.
  const popup = page.waitForEvent('popup');
  await card.getByTestId('party-portal-telegram').click();
  const opened = await popup;
  // The link travels twice, as the url parameter and as the second line of the text. Encoding
  // turns the line break into %0A, so the expected address must be built with the same encoding.
  const message = `صورتحساب شما نزد فروشگاه نمونه:\n${address}`;
  expect(opened.url()).toBe(
    `https://t.me/share/url?url=${encodeURIComponent(address)}&text=${encodeURIComponent(message)}`,
  );
  // With no opener, the opened page holds no handle on the app's window.
  expect(await opened.evaluate(() => window.opener)).toBeNull();
  await opened.close();

  // The outcome is planted before the click. The snack and the line on the card must then both
  // tell of the daily limit.
  await control(page.request, 'portal/next-invite', { status: 'daily_limit' });
  await card.getByTestId('party-portal-invite').click();
  await expect(page.getByTestId('shell-snack')).toContainText('سقف پیام امروز تمام شد.');
  await expect(card.getByTestId('party-portal-last-invite')).toContainText('سقف پیام امروز تمام شد.');

  await card.getByTestId('party-portal-menu').click();
  await page.getByTestId('party-portal-revoke').click();
  await expect(page.getByTestId('party-portal-revoke-dialog')).toBeVisible();
  await expectAccessible(page, 'revoke dialog');
  await page.getByTestId('party-portal-revoke-confirm').click();
  // Revoking brings the card back to the state the test found it in.
  await expect(card.getByTestId('party-portal-off')).toBeVisible();
});

test('the owner invites all debtors with a mobile at once', async ({ page, request }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await signInAsOwner(page);
  await page.goto('/parties');
  await page.goto('/parties/portal-invite');
  await expect(page.getByRole('heading', { name: 'دعوت گروهی به پورتال' })).toBeVisible();
  const selectAll = page.getByTestId('bulk-invite-select-all');
  await expect(selectAll).toBeVisible();
  await expectAccessible(page, 'bulk invitation');
  // The label then holds the number of chosen people in Persian digits: (۲۵ نفر) gives ۲۵, which
  // becomes 25 for the arithmetic at the end.
  await selectAll.click();
  const chosen = Number(
    latinDigits(/\(([۰-۹]+) نفر\)/.exec((await selectAll.textContent()) ?? '')?.[1] ?? ''),
  );
  // Nothing is queued yet: this click leads to a preview with the cost, and the confirm button
  // there does the sending.
  await page.getByTestId('bulk-invite-send').click();
  const preview = page.getByTestId('bulk-invite-preview');
  await expect(preview).toContainText('هزینهی تقریبی:');
  await expectAccessible(page, 'bulk preview');
  await shoot(page, 'bulk-preview');
  // Left in Persian digits because the snack prints it the same way. It is read apart from the
  // chosen number, as the two need not agree.
  const eligible = /پیام به ([۰-۹]+) نفر/.exec((await preview.textContent()) ?? '')?.[1];
  await page.getByTestId('bulk-invite-confirm').click();
  await expect(page.getByTestId('shell-snack')).toContainText(`${eligible} پیام در صف ارسال قرار گرفت.`);
  await expect(page).toHaveURL(/\/parties$/);
  // The expected count rests on the chosen number, not the eligible one: 25 chosen make 1 + 2 = 3
  // calls, and 20 make 1 + 1 = 2.
  const runs = await request.get(`${apiUrl}/__control/requests?path=/api/party-portal/invitations`);
  // The dry run, then the real one in batches of twenty.
  expect(((await runs.json()) as { data: unknown[] }).data).toHaveLength(1 + Math.ceil(chosen / 20));
});

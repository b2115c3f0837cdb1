/*
 * Walks two businesses through a connection in real browser pages: one offers, the other accepts
 * or declines, and either side can end it. The seller works in a browser context of its own while
 * the buyer uses the test's page, so both stay signed in at once. The steps depend on each other
 * through the server's state, which is why the seller's page is reloaded after the buyer acts and
 * why that state is reset before each test. Along the way the screens are checked for
 * accessibility and photographed.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { control, signInByCode } from './support/session';
import { expect, test } from './support/test';

const shotsDir = process.env.DORVEL_SHOTS_DIR ?? '/tmp/shots';
/** Owner of "پخش نمونه" (business 2), whose customer "فروشگاه نمونه" is business 1. */
const seller = '09123334455';
/** Owner of "فروشگاه نمونه". */
const buyer = '09121234567';

/**
 * Writes two files per call: the name "pending" gives connection-pending-light.png and
 * connection-pending-dark.png. The page is left in the light scheme, so the steps after a shot do
 * not depend on the last scheme photographed.
 */
async function shoot(page: Page, name: string) {
  mkdirSync(shotsDir, { recursive: true });
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: `${shotsDir}/connection-${name}-${scheme}.png`, animations: 'disabled' });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/** The axe helper checks the screen in the light and the dark theme. */
const accessibleInBoth = expectAccessible;

/**
 * A separate context has its own cookies and storage, so this sign-in cannot replace the buyer's.
 * The caller owns the context and has to close it.
 */
async function sellerPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  await signInByCode(page, seller, '/tenants');
  await page.getByTestId('tenant-row-2').click();
  // The check mark shows that business 2 is the chosen one. Callers navigate straight away, and
  // leaving earlier could open the party page under another business.
  await expect(page.getByTestId('tenant-row-2-check')).toBeVisible();
  return page;
}

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

test('the seller proposes, the buyer accepts under its own supplier, then disconnects', async ({
  browser,
  page,
}) => {
  // Two businesses signed in, and every screen checked by axe in both themes.
  test.slow();
  const sellerSide = await sellerPage(browser);
  await sellerSide.goto('/parties/1');
  // A locator is looked up again at each use, so this one still works after the reloads further
  // down.
  const block = sellerSide.getByTestId('party-connection-block');
  await expect(block.getByTestId('party-connection-title')).toHaveText('کسبوکار متصل');
  await accessibleInBoth(sellerSide, 'connection block, never connected');
  await shoot(sellerSide, 'none');
  await block.getByTestId('party-connection-offer').click();
  await expect(sellerSide.getByTestId('shell-snack')).toContainText('پیشنهاد ثبت شد.');
  await expect(block.getByTestId('party-connection-title')).toHaveText('منتظر تأیید مشتری');
  await accessibleInBoth(sellerSide, 'connection block, pending');
  await shoot(sellerSide, 'pending');

  await page.setViewportSize({ width: 1280, height: 900 });
  await signInByCode(page, buyer, '/purchases/received');
  // The id that the new offer gets is not known here, so the row is found by the prefix of its
  // test id and the seller's name in its text.
  const offer = page.locator('[data-testid^="connection-offer-c-"]', {
    hasText: '«پخش نمونه» پیشنهاد اتصال داده',
  });
  await expect(offer).toBeVisible();
  await accessibleInBoth(page, 'inbox with offers');
  await shoot(page, 'inbox-offers');
  await offer.getByTestId('connection-accept').click();
  const choice = page.getByTestId('connection-accept-dialog');
  await expect(choice).toContainText('قبول اتصال با «پخش نمونه»');
  await accessibleInBoth(page, 'accept choice');
  await choice.getByTestId('connection-accept-existing').click();
  const picker = page.getByTestId('party-picker');
  await expect(picker).toBeVisible();
  await picker.getByTestId('party-picker-search-field').fill('پخش نمونه');
  // The wait starts before the click that sends the request and is awaited after it. Started
  // later, it could miss a request that had already gone out.
  const accepted = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/accept'));
  await picker.getByTestId('party-picker-item-8').click();
  // Checks what the client sent: the row picked, party-picker-item-8, must arrive as party_id 8.
  expect((await accepted).postDataJSON()).toEqual({ party_id: 8 });
  await expect(page.getByTestId('shell-snack')).toContainText(
    'اتصال برقرار شد. از این به بعد فاکتورهای «پخش نمونه» اینجا میرسد.',
  );

  await sellerSide.reload();
  await expect(block.getByTestId('party-connection-title')).toHaveText('متصل است');
  await accessibleInBoth(sellerSide, 'connection block, active');
  await shoot(sellerSide, 'active');

  const row = page.locator('[data-testid^="connection-active-c-"]', { hasText: 'پخش نمونه' });
  await row.getByRole('button', { name: 'قطع اتصال' }).click();
  await accessibleInBoth(page, 'disconnect dialog');
  await page.getByTestId('connection-end-confirm').click();
  // The buyer's row has to be gone before the seller reloads, or the seller could still read the
  // connection as active.
  await expect(row).toHaveCount(0);

  await sellerSide.reload();
  await expect(block.getByTestId('party-connection-body')).toHaveText('مشتری اتصال را قطع کرد.');
  await shoot(sellerSide, 'ended');
  await block.getByTestId('party-connection-offer').click();
  // The same control serves both states. On a pending offer it reads as a cancellation, so the
  // label is checked before it is clicked.
  await expect(block.getByTestId('party-connection-end')).toHaveText('لغو پیشنهاد');
  await block.getByTestId('party-connection-end').click();
  await expect(sellerSide.getByTestId('party-connection-end-dialog')).toBeVisible();
  await accessibleInBoth(sellerSide, 'cancel offer dialog');
  await sellerSide.context().close();
});

test('the buyer accepts "بازرگانی نیکان" with a new supplier and asks before declining', async ({ page }) => {
  await signInByCode(page, buyer, '/purchases/received');
  await expect(page.getByTestId('connection-offer-c-11')).toBeVisible();
  await page.getByTestId('connection-offer-c-11').getByTestId('connection-decline').click();
  await expect(page.getByRole('dialog')).toContainText('رد پیشنهاد');
  await accessibleInBoth(page, 'decline dialog');
  // Backing out of the dialog must leave offer c-11 in place, because the rest of the test accepts
  // that same offer.
  await page.getByRole('button', { name: 'انصراف' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByTestId('connection-offer-c-11').getByTestId('connection-accept').click();
  const accepted = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/c-11/accept'));
  await page.getByTestId('connection-accept-new').click();
  // Compares the raw body text. A new supplier is asked for by sending no party_id at all, where
  // the first test sent { party_id: 8 }.
  expect((await accepted).postData()).toBe('{}');
  await expect(page.getByTestId('connection-active-c-11')).toContainText('بازرگانی نیکان');
});

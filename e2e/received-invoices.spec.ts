/*
 * Walks through purchase invoices received from other businesses: the inbox, linking lines to own
 * products, importing and dismissing, with the purchases and sales pages around them. Each test
 * starts from a reset fake and a signed-in owner; openInbox then enters through the purchases page
 * as a user would, which also builds the browser history that one test checks. Shoot leaves
 * pictures on disk and compares nothing, so only the expectations can fail on content.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { expectRunsInReadingOrder } from './support/bidi';
import { control, signInByCode } from './support/session';
import { expect, test } from './support/test';

const shotsDir = process.env.DORVEL_SHOTS_DIR ?? '/tmp/shots';

/**
 * The page at a phone's and a desk's width, in both themes, for looking at afterwards. An open dialog or
 * sheet is taken at the width it stands in: a change of width lays the shell out anew and ends it.
 */
async function shoot(page: Page, name: string, widths: readonly number[] = [390, 1280]) {
  mkdirSync(shotsDir, { recursive: true });
  // Remembered so that the tests continue at their own width; it is null when the page has no
  // fixed viewport, and then there is nothing to restore.
  const size = page.viewportSize();
  // Two widths and two themes give four files by default, such as received-inbox-390-light.png.
  for (const width of widths) {
    await page.setViewportSize({ width, height: 844 });
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.screenshot({
        path: `${shotsDir}/received-${name}-${width}-${scheme}.png`,
        animations: 'disabled',
      });
    }
  }
  await page.emulateMedia({ colorScheme: 'light' });
  if (size) await page.setViewportSize(size);
}

async function openInbox(page: Page) {
  await page.goto('/purchases');
  await page.getByTestId('purchases-received-button').click();
  await expect(page).toHaveURL(/\/purchases\/received$/);
  await expect(page.getByTestId('received-inbox')).toBeVisible();
}

test.beforeEach(async ({ request, page }) => {
  await control(request, 'reset');
  await signInByCode(page, '09121234567', '/home');
  // The shell must be visible before a test calls goto, or the navigation could interrupt a
  // sign-in still under way.
  await expect(page.getByTestId('app-shell')).toBeVisible();
});

test('the purchases page counts the pending invoices and the one pending offer', async ({ page }) => {
  await page.goto('/purchases');
  // Four pending invoices plus one offer make five.
  await expect(page.getByTestId('purchases-received-badge')).toHaveText('۵');
  await expect(page.getByTestId('purchases-add-button')).toHaveText('فاکتور خرید جدید');
  // A purchase's own number, its date and the seller's number keep their places in the line.
  const subtitle = page.getByTestId('invoice-subtitle-60');
  // The date is read from the page and not fixed here; without a match it becomes an empty string.
  const date = /[۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2}/.exec((await subtitle.textContent()) ?? '')?.[0] ?? '';
  await expectRunsInReadingOrder(subtitle, ['شماره', '1060', date, 'فاکتور فروشنده', 'HB-445']);
  await expectAccessible(page, 'purchase page');
  await shoot(page, 'purchases-page');
  await page.getByTestId('purchases-tab-returns').click();
  await expect(page).toHaveURL(/\/purchases\?tab=returns$/);
  await expect(page.getByTestId('purchases-add-button')).toHaveText('برگشت جدید');
});

test('a card reads its seller number, date and line count in order, the number in Latin digits', async ({
  page,
}) => {
  await openInbox(page);
  // The order is checked again after resizing the same page, since a narrower line can wrap or lay
  // its runs out differently.
  for (const width of [1280, 390]) {
    await page.setViewportSize({ width, height: 844 });
    const subtitle = page.getByTestId('received-invoice-subtitle-RI-2001');
    await expect(subtitle).toHaveText(/^فاکتور F-7781 · [۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2} · ۳ قلم$/);
    // The assertion mark relies on the line before it, whose pattern contains this same date.
    const date = /[۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2}/.exec((await subtitle.textContent()) ?? '')![0];
    // Right to left, as it is read: the word, the number, the date, the count.
    await expectRunsInReadingOrder(subtitle, ['فاکتور', 'F-7781', date, '۳ قلم']);
  }
});

test('links the last line of RI-2001 by a search and imports it into a purchase draft', async ({ page }) => {
  await openInbox(page);
  await expect(page.getByTestId('connection-offer-c-11')).toContainText(
    '«بازرگانی نیکان» پیشنهاد اتصال داده',
  );
  await expect(page.getByTestId('connection-active-c-12')).toContainText('شرکت پخش البرز');
  await expectAccessible(page, 'received invoices inbox');
  await shoot(page, 'inbox');

  await page.getByTestId('received-invoice-RI-2001').click();
  await expect(page).toHaveURL(/\/purchases\/received\/RI-2001$/);
  // The suggestions of lines 0 and 1 arrive; the one of line 2 names a product that is gone.
  await expect(page.getByTestId('received-line-0-product')).toHaveText('چای کیسه ای ۱۰۰ عددی');
  await expect(page.getByTestId('received-line-1-product')).toHaveText('برنج ایرانی ۱۰ کیلویی');
  await expect(page.getByTestId('received-line-2-product')).toHaveText('انتخاب کالای خودم');
  await expect(page.getByTestId('received-needs-matching')).toHaveText(
    'برای ثبت، هر ردیف باید به یک کالا وصل شود.',
  );
  await expect(page.getByTestId('received-import')).toBeEnabled();
  await expectAccessible(page, 'received invoice');
  await shoot(page, 'detail');

  await page.getByTestId('received-line-2-pick').click();
  const search = page.getByTestId('received-product-search');
  // The search starts with the seller's own name for the line. That finds nothing here, so a
  // shorter name has to be typed.
  await expect(search).toHaveValue('روغن آفتابگردان یک و نیم لیتری');
  await expect(page.getByTestId('received-link-sheet')).toContainText('کالایی پیدا نشد.');
  await search.fill('روغن مایع');
  await expect(page.getByTestId('received-product-103')).toBeVisible();
  await expectAccessible(page, 'link product sheet');
  await shoot(page, 'link-sheet', [1280]);
  await page.getByTestId('received-product-103').click();
  await expect(page.getByTestId('received-link-sheet')).toHaveCount(0);
  await expect(page.getByTestId('received-line-2-product')).toHaveText('روغن مایع ۱.۵ لیتری');
  await expect(page.getByTestId('received-needs-matching')).toHaveCount(0);

  // Taken just before the import, to compare with the length after it.
  const historyLength = await page.evaluate(() => history.length);
  await page.getByTestId('received-import').click();
  await expect(page).toHaveURL(/\/invoices\/\d+$/);
  await expect(page.getByTestId('shell-snack')).toHaveText(
    'پیشنویس فاکتور خرید ساخته شد. بررسی و صادرش کنید.',
  );
  // An unchanged length means that the draft replaced the invoice's entry in the history. Going
  // back therefore leads to the inbox and not to an invoice that has already been imported.
  expect(await page.evaluate(() => history.length)).toBe(historyLength);

  await page.goBack();
  await expect(page).toHaveURL(/\/purchases\/received$/);
  // The other invoice is awaited first, because the absence of RI-2001 would also hold while the
  // inbox is still loading.
  await expect(page.getByTestId('received-invoice-RI/2002')).toBeVisible();
  await expect(page.getByTestId('received-invoice-RI-2001')).toHaveCount(0);
});

test('imports RI-2001 with its last line unlinked, sending only the lines that are linked', async ({
  page,
}) => {
  await openInbox(page);
  await page.getByTestId('received-invoice-RI-2001').click();
  // The suggestions have to be in place before the import; clicking earlier could send fewer lines
  // than expected.
  await expect(page.getByTestId('received-line-1-product')).toHaveText('برنج ایرانی ۱۰ کیلویی');
  await expect(page.getByTestId('received-line-2-product')).toHaveText('انتخاب کالای خودم');
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/import'));
  await page.getByTestId('received-import').click();
  expect((await sent).postDataJSON()).toEqual({
    lines: [
      { index: 0, product_id: 101 },
      { index: 1, product_id: 104 },
    ],
  });
  await expect(page).toHaveURL(/\/invoices\/\d+$/);
  // The unlinked line is not lost: it appears in the draft under the seller's name for it.
  await expect(page.getByTestId('invoice-detail')).toContainText('روغن آفتابگردان یک و نیم لیتری');
});

test('dismisses RI/2002 with its id sent as one encoded segment', async ({ page }) => {
  await openInbox(page);
  await page.getByTestId('received-invoice-RI/2002').click();
  // The slash belongs to the id. Unencoded, it would split the address into two segments, "RI" and
  // "2002", and no longer name this invoice.
  await expect(page).toHaveURL(/\/purchases\/received\/RI%2F2002$/);
  await expect(page.getByTestId('received-source-changed')).toBeVisible();
  await page.getByTestId('received-dismiss').click();
  await expect(page.getByTestId('received-dismiss-dialog')).toBeVisible();
  await expectAccessible(page, 'dismiss dialog');
  await shoot(page, 'dismiss-dialog', [1280]);
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/dismiss'));
  await page.getByTestId('received-dismiss-confirm').click();
  // URL.pathname keeps "%2F" as it was sent, so this tells an encoded slash from a real separator.
  expect(new URL((await sent).url()).pathname).toBe('/api/received-invoices/RI%2F2002/dismiss');
  await expect(page).toHaveURL(/\/purchases\/received$/);
  await expect(page.getByTestId('received-invoice-RI/2002')).toHaveCount(0);
  // One of the four pending invoices is gone, and the heading's count follows.
  await expect(page.getByTestId('received-pending-heading')).toHaveText('منتظر بررسی (۳)');
});

test('the sales page opens on its returns tab and starts a sales return', async ({ page }) => {
  // The tab comes from the address alone, and it also decides what the add button says and which
  // type of invoice it starts.
  await page.goto('/invoices?tab=returns');
  const add = page.getByTestId('sales-add-button');
  await expect(add).toHaveText('برگشت از فروش جدید');
  await expect(page.getByTestId('sales-tab-returns')).toHaveAttribute('aria-selected', 'true');
  await expectAccessible(page, 'sales page');
  await shoot(page, 'sales-page');
  await add.click();
  await expect(page).toHaveURL(/\/invoices\/new\?type=sales_return$/);
});

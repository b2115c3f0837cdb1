/*
 * Follows a share link of one invoice from its making through copying, a messenger and e-mail,
 * then revokes a different, seeded link. The steps lean on each other: the id read from the new
 * tile names the buttons pressed later and appears in the address and the mail record. Results are
 * checked in the request sent, in the message shown and in what the server recorded. Reset and
 * routing must both be in place before the sheet opens.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { apiUrl } from './support/ports';
import { control, signInByCode } from './support/session';
import { expect, test } from './support/test';

const shotsDir = process.env.DORVEL_SHOTS_DIR ?? '/tmp/shots';
const sharesPath = '/api/invoices/7001/shares';
/**
 * First line of the messenger text. Its slash and space make the later comparison cover URL
 * encoding as well.
 */
const header = 'فاکتور شماره INV/12 34 از فروشگاه نمونه:';

async function shoot(page: Page, name: string) {
  mkdirSync(shotsDir, { recursive: true });
  await page.screenshot({ path: `${shotsDir}/${name}.png`, animations: 'disabled' });
}

/**
 * Matches by prefix, so tiles with ids made during the test are counted along with the seeded
 * ones.
 */
const tiles = (page: Page) => page.getByTestId(/^invoice-share-tile-/);

async function openSheet(page: Page) {
  await page.setViewportSize({ width: 1280, height: 900 });
  await signInByCode(page, '09121234567', '/home');
  await expect(page.getByTestId('app-shell')).toBeVisible();
  await page.goto('/invoices/7001/print');
  // A preview page has to be visible before the link button is pressed; the seeded tile at the end
  // then shows the list has loaded, so callers may count tiles at once.
  await expect(page.getByTestId('invoice-print-preview-page').first()).toBeVisible();
  await page.getByTestId('invoice-print-link-button').click();
  await expect(page.getByTestId('invoice-share-tile-shr_a1')).toBeVisible();
}

// Routing on the context, not the page, also covers the popup that the messenger button opens.
test.beforeEach(async ({ request, context }) => {
  await control(request, 'reset');
  // The messengers answer from here: nothing leaves the machine.
  await context.route(/^https:\/\/(wa\.me|t\.me)\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>share</title>' }),
  );
});

test('makes a link from the PDF, copies it, hands it to WhatsApp, mails it and revokes it', async ({
  page,
  context,
  request,
}) => {
  // The test reads the clipboard back from inside the page, which the browser allows only with
  // this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSheet(page);
  await expect(tiles(page)).toHaveCount(2);
  await expect(page.getByTestId('invoice-share-tile-shr_a1')).toContainText('۳ بار دیده شده');
  await expectAccessible(page, 'the share sheet');
  await shoot(page, 'invoice-share-light');

  // A new link: the PDF goes up as the file "invoice.pdf" of the field "pdf", and its tile comes first.
  const upload = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith(sharesPath));
  await page.getByTestId('invoice-share-create-button').click();
  // Latin-1 turns each byte into one character, so the binary PDF cannot upset the search for the
  // ASCII headers and the %PDF- mark.
  const body = (await upload).postDataBuffer()!.toString('latin1');
  expect(body).toMatch(/Content-Disposition: form-data; name="pdf"; filename="invoice\.pdf"/);
  expect(body).toContain('%PDF-');
  await expect(page.getByTestId('shell-snack')).toHaveText('لینک فاکتور ساخته شد.');
  await expect(tiles(page)).toHaveCount(3);
  const firstId = (await tiles(page).first().getAttribute('data-testid'))!.replace('invoice-share-tile-', '');
  // Proves the top tile is the new one; with a seeded id there, everything below would test the
  // wrong link.
  expect(['shr_a1', 'shr/b2']).not.toContain(firstId);
  const url = (await tiles(page).first().locator('[dir="ltr"]').first().textContent())!;
  expect(url).toBe(`${apiUrl}/s/${encodeURIComponent(firstId)}`);

  await page.getByTestId(`invoice-share-copy-${firstId}`).click();
  await expect(page.getByTestId('shell-snack')).toHaveText('لینک کپی شد.');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(url);

  const popup = page.waitForEvent('popup');
  await page.getByTestId(`invoice-share-whatsapp-${firstId}`).click();
  const opened = await popup;
  // The whole message is encoded as one parameter: the line break becomes %0A, and "INV/12 34"
  // becomes "INV%2F12%2034".
  expect(opened.url()).toBe(`https://wa.me/?text=${encodeURIComponent(`${header}\n${url}`)}`);
  await opened.close();

  // E-mail: the refused address says why, a good one is queued as typed, trimmed.
  await page.getByTestId(`invoice-share-email-${firstId}`).click();
  await expect(page.getByTestId('invoice-share-email-dialog')).toBeVisible();
  await expectAccessible(page, 'the share e-mail dialog');
  await page.getByTestId('invoice-share-email-field').fill('rejected@example.com');
  await page.getByTestId('invoice-share-email-send').click();
  await expect(page.getByTestId('shell-snack')).toHaveText('این نشانی پذیرفته نشد.');
  // The dialog is opened anew for the second address, which is sent with Enter this time instead
  // of the button.
  await page.getByTestId(`invoice-share-email-${firstId}`).click();
  await page.getByTestId('invoice-share-email-field').fill('  ali@shop.ir ');
  await page.getByTestId('invoice-share-email-field').press('Enter');
  await expect(page.getByTestId('shell-snack')).toHaveText('ایمیل فاکتور در صف ارسال قرار گرفت.');
  const emails = await (await request.get(`${apiUrl}/__control/invoice-shares/emails`)).json();
  // An exact list: one entry, without the typed spaces, and no trace of the rejected address.
  expect(emails.data).toEqual([{ invoiceId: 7001, shareId: firstId, email: 'ali@shop.ir' }]);

  // Revoke the seeded link whose id holds a slash.
  await page.getByTestId('invoice-share-revoke-shr/b2').click();
  await expect(page.getByTestId('invoice-share-revoke-dialog')).toBeVisible();
  await expectAccessible(page, 'the share revoke dialog');
  const revoked = page.waitForRequest((r) => r.method() === 'DELETE');
  await page.getByTestId('invoice-share-revoke-confirm').click();
  // The slash must travel as %2F. Sent bare, it would split the id shr/b2 into two path segments.
  expect(new URL((await revoked).url()).pathname).toBe(`${sharesPath}/shr%2Fb2`);
  await expect(page.getByTestId('invoice-share-tile-shr/b2')).toHaveCount(0);
  // Two seeded links, plus the new one, less the revoked one.
  await expect(tiles(page)).toHaveCount(2);

  await page.emulateMedia({ colorScheme: 'dark' });
  await shoot(page, 'invoice-share-dark');
});

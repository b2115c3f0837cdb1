/*
 * Checks the print screen of an invoice in its wide and compact layouts, and a separate page that
 * draws printer output back onto a canvas. Each invoice test sets the viewport, signs in, waits
 * through expectSize until a paper size is ready, and then saves a PDF and checks its suggested
 * name. Only the server reset is shared between tests, because the canvas page is opened without
 * signing in.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { isolated } from './support/digits';
import { control, signInByCode } from './support/session';
import { expect, test } from './support/test';

const shotsDir = process.env.DORVEL_SHOTS_DIR ?? '/tmp/shots';
const webPrinterText =
  'چاپ مستقیم روی پرینتر شبکه در نسخه وب ممکن نیست؛ فایل را با «ذخیره / ارسال PDF» بفرستید یا با «چاپ» چاپ کنید.';

async function shoot(page: Page, name: string) {
  mkdirSync(shotsDir, { recursive: true });
  await page.screenshot({ path: `${shotsDir}/${name}.png`, animations: 'disabled', fullPage: true });
}

const chip = (page: Page, size: string) => page.getByTestId(`invoice-print-size-${size}`);
/**
 * An invoice may run to several preview pages, and a locator that matches more than one fails a
 * visibility check, so the first stands for all.
 */
const previewPage = (page: Page) => page.getByTestId('invoice-print-preview-page').first();

/**
 * Passes when the chip is chosen, a page is drawn and printing is enabled. Run after each change
 * of size, it keeps the next step from acting on a preview that is not ready.
 */
async function expectSize(page: Page, size: string) {
  await expect(chip(page, size)).toHaveAttribute('aria-checked', 'true');
  await expect(previewPage(page)).toBeVisible();
  await expect(page.getByTestId('invoice-print-print-button')).toBeEnabled();
}

/**
 * Starts listening before the click, since the download event could otherwise be missed. It suits
 * the wide layout, where the save button is on the screen itself; the compact test has to open a
 * sheet first.
 */
async function download(page: Page): Promise<string> {
  const started = page.waitForEvent('download');
  await page.getByTestId('invoice-print-save-button').click();
  return (await started).suggestedFilename();
}

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

test('prints 7001 in A5 and on the receipt roll, saves the PDF, and refuses the network printer in a browser', async ({
  page,
}) => {
  // Gathers the address of each request to a host other than this machine. The listener is
  // attached before the sign-in, so it covers the whole visit, and the list must still be empty
  // after the printer button has been pressed.
  const offMachine: string[] = [];
  page.on('request', (r) => {
    const host = new URL(r.url()).hostname;
    if (host !== '127.0.0.1' && host !== 'localhost') offMachine.push(r.url());
  });
  await page.setViewportSize({ width: 1280, height: 900 });
  await signInByCode(page, '09121234567', '/home');
  await expect(page.getByTestId('app-shell')).toBeVisible();
  // The detail's only way to the print screen.
  await page.goto('/invoices/7001');
  await page.getByTestId('invoice-detail-pdf-button').click();
  await expect(page).toHaveURL(/\/invoices\/7001\/print$/);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(`چاپ فاکتور ${isolated('INV/12 34')}`);
  await expectSize(page, 'a4');
  await expectAccessible(page, 'the print screen');
  await shoot(page, 'invoice-print-wide-light');

  await chip(page, 'a5').click();
  await expectSize(page, 'a5');
  await chip(page, 'thermal80').click();
  await expectSize(page, 'thermal80');
  await expect(chip(page, 'thermal80')).toHaveText('فیش ۸۰ میلیمتری');
  // The number INV/12 34 holds a slash and a space, and both become hyphens in the file name.
  expect(await download(page)).toBe('invoice-INV-12-34.pdf');

  // A web page can never open a printer's socket: it says so before asking for an address.
  await page.getByTestId('invoice-print-thermal-button').click();
  await expect(page.getByTestId('shell-snack')).toHaveText(webPrinterText);
  await expect(page.getByTestId('invoice-print-thermal-dialog')).toHaveCount(0);
  const stored = await page.evaluate(() => Object.keys(localStorage));
  // Looks at key names only. None may mention the printer address, since the browser refuses
  // before asking for one.
  expect(stored.filter((key) => key.includes('thermal_printer_address'))).toEqual([]);
  expect(offMachine).toEqual([]);

  await page.emulateMedia({ colorScheme: 'dark' });
  await shoot(page, 'invoice-print-wide-dark');
});

test('a draft without a number says so and saves under its id; the compact screen keeps the rest under «بیشتر»', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInByCode(page, '09121234567', '/home');
  await expect(page.getByTestId('app-shell')).toBeVisible();
  await page.goto('/invoices/7002/print');
  await expect(page.getByTestId('invoice-print-draft-note')).toHaveText(
    'این فاکتور هنوز صادر نشده و روی خروجی «پیشنویس» درج میشود.',
  );
  await expectSize(page, 'a4');
  await expectAccessible(page, 'the compact print screen');
  await shoot(page, 'invoice-print-compact-light');
  await page.getByTestId('invoice-print-more-button').click();
  const sheet = page.getByTestId('invoice-print-more-sheet');
  await expect(sheet).toBeVisible();
  await expectAccessible(page, 'the print screen’s more sheet');
  await shoot(page, 'invoice-print-more-sheet');
  const started = page.waitForEvent('download');
  await sheet.getByTestId('invoice-print-save-button').click();
  // A draft has no number to build the name from, so its id 7002 from the address is used.
  expect((await started).suggestedFilename()).toBe('invoice-7002.pdf');
  await expect(sheet).toBeHidden();
  await page.emulateMedia({ colorScheme: 'dark' });
  await shoot(page, 'invoice-print-compact-dark');
});

test('the receipt page draws the recorded ESC/POS raster back', async ({ page }) => {
  await page.setViewportSize({ width: 800, height: 900 });
  await page.goto('/__receipt-printer');
  await page.getByTestId('receipt-printer-print').click();
  await expect(page.getByTestId('receipt-printer-report')).toContainText('۵۷۶ نقطهای');
  // Runs inside the page, where the canvas can be read. The data holds four bytes for each pixel,
  // so a step of 4 visits the red value of each one, and a pixel counts as black when that value
  // is 0.
  const inked = await page.getByTestId('receipt-printer-raster').evaluate((canvas: HTMLCanvasElement) => {
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let black = 0;
    for (let at = 0; at < data.length; at += 4) if (data[at] === 0) black += 1;
    return { width: canvas.width, height: canvas.height, black };
  });
  // The canvas must be as wide as the report says, 576 dots. The height depends on the content, so
  // it only has a lower bound.
  expect(inked.width).toBe(576);
  expect(inked.height).toBeGreaterThan(500);
  expect(inked.black).toBeGreaterThan(1000);
  await expectAccessible(page, 'the receipt printer page');
  await shoot(page, 'receipt-printer-light');
  await page.emulateMedia({ colorScheme: 'dark' });
  await shoot(page, 'receipt-printer-dark');
});

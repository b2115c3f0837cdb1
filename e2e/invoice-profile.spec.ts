/*
 * Drives the invoice letterhead settings in a browser, then the page at /__pdf-bench that makes
 * invoice PDFs and a receipt raster. The server is reset before each test, so values saved in one
 * are not relied on in another. The settings tests sign in, act through test ids and compare what
 * leaves the page with what it then shows. The bench tests open their page without signing in and
 * read its report, and one parses the downloaded file again in Node.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import type { Page, Request } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { apiUrl } from './support/ports';
import { control, signInByCode } from './support/session';
import { expect, test } from './support/test';

const shotsDir = process.env.DORVEL_SHOTS_DIR ?? '/tmp/shots';
/**
 * Serves three ways: as the ending that picks out the PATCH, as the path of the planted fault, and
 * as the stem of the logo upload path.
 */
const profilePath = '/api/settings/invoice-profile';
// The PDF kit's own files: none of them may load before a PDF is made.
const documentAssets =
  /pdf-bench-page|build-invoice-pdf|page-layout|Vazirmatn-.*\.ttf|harfbuzz.*\.wasm|pdf\.worker|\/pdf-[\w-]+\.js/;

async function shoot(page: Page, name: string) {
  // With recursive set, a folder that already exists is no error, so this can run before every
  // picture.
  mkdirSync(shotsDir, { recursive: true });
  await page.screenshot({ path: `${shotsDir}/${name}.png`, animations: 'disabled', fullPage: true });
}

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

test('edits the letterhead, uploads and removes the logo, and keeps it all over a reload', async ({
  page,
}) => {
  const assets: string[] = [];
  // Attached before sign-in, so files fetched by the first pages count too. Testing the pathname
  // keeps query strings out of the match.
  page.on('request', (r: Request) => {
    if (documentAssets.test(new URL(r.url()).pathname)) assets.push(r.url());
  });
  await signInByCode(page, '09121234567', '/home');
  await expect(page.getByTestId('app-shell')).toBeVisible();
  await page.goto('/settings/invoice-profile');
  const name = page.getByTestId('invoice-profile-name-field');
  // The seeded name shows that the profile has been read, so the edits below start from loaded
  // values.
  await expect(name).toHaveValue('فروشگاه نمونه');
  await expect(page.getByTestId('invoice-profile-logo-preview').locator('img')).toBeVisible();
  await expectAccessible(page, 'the invoice profile');
  await shoot(page, 'invoice-profile-light');

  // Typed in Persian digits, yet the request below must carry Latin ones: ۴۱۱۱۲۲۲۲۳۳۳۴ goes out as
  // 411122223334.
  await page.getByTestId('invoice-profile-economic-code-field').fill('۴۱۱۱۲۲۲۲۳۳۳۴');
  await page.getByTestId('invoice-profile-color-rose').getByRole('radio').click();
  await page.getByTestId('invoice-profile-paper-a5').click();
  await page.getByTestId('invoice-profile-footer-field').fill('  تعویض تا سه روز  ');
  // The wait is set up before the click, since a request sent earlier than the wait would be
  // missed. Matching the end of the address leaves the logo's own path out.
  const saved = page.waitForRequest((r) => r.method() === 'PATCH' && r.url().endsWith(profilePath));
  await page.getByTestId('invoice-profile-save-button').click();
  // Other fields may be present in the body. The footer arrives without its outer spaces, and the
  // registration number, untouched here, must be sent as an explicit null.
  expect((await saved).postDataJSON()).toMatchObject({
    economic_code: '411122223334',
    accent_color: 'rose',
    paper_size: 'a5',
    footer_note: 'تعویض تا سه روز',
    registration_number: null,
  });
  await expect(page.getByTestId('shell-snack')).toHaveText('سربرگ و تنظیمات چاپ ذخیره شد.');

  // The logo: removed, then a PNG of our own picked through the file dialog.
  await page.getByTestId('invoice-profile-logo-remove').click();
  await expect(page.getByTestId('invoice-profile-logo-pick')).toHaveText('انتخاب لوگو');
  await expect(page.getByTestId('invoice-profile-logo-preview').locator('img')).toHaveCount(0);
  // Left unawaited until after the click: awaiting it here would block the very click that opens
  // the dialog.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('invoice-profile-logo-pick').click();
  await (await chooser).setFiles({
    name: 'logo.png',
    mimeType: 'image/png',
    buffer: readFileSync(new URL('./fixtures/logo.png', import.meta.url)),
  });
  await expect(page.getByTestId('invoice-profile-logo-pick')).toHaveText('تغییر لوگو');
  await expect(page.getByTestId('invoice-profile-logo-preview').locator('img')).toBeVisible();

  // The reload throws away the page's memory, so the values checked next must have been stored.
  await page.reload();
  await expect(page.getByTestId('invoice-profile-economic-code-field')).toHaveValue('411122223334');
  await expect(page.getByTestId('invoice-profile-paper-a5')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('invoice-profile-color-rose').getByRole('radio')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(page.getByTestId('invoice-profile-logo-preview').locator('img')).toBeVisible();

  await page.emulateMedia({ colorScheme: 'dark' });
  await expectAccessible(page, 'the invoice profile, dark');
  await shoot(page, 'invoice-profile-dark');
  // Checked last, after both themes have been shown, and a failure prints the addresses that were
  // loaded.
  expect(assets).toEqual([]);
});

test('a logo the server refuses says why; an unread profile offers a retry', async ({ page, request }) => {
  await signInByCode(page, '09121234567', '/home');
  await expect(page.getByTestId('app-shell')).toBeVisible();
  // Planted once the home page is up, so signing in is over by then. Nothing clears the fault
  // before the retry, which still expects a real answer.
  await request.post(`${apiUrl}/__control/faults`, {
    data: { path: profilePath, method: 'GET', status: 500 },
  });
  await page.goto('/settings/invoice-profile');
  await expect(page.getByTestId('error-state-view')).toBeVisible();
  await page.getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(page.getByTestId('invoice-profile-name-field')).toHaveValue('فروشگاه نمونه');

  // A PNG by its first bytes, too large for the service.
  const big = Buffer.alloc(2 * 1024 * 1024 + 10, 1);
  // The copy overwrites the first eight bytes and leaves the length alone: 2 × 1024 × 1024 + 10 =
  // 2,097,162 bytes, ten over the limit.
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(big);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('invoice-profile-logo-pick').click();
  await (await chooser).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: big });
  await expect(page.getByTestId('shell-snack')).toHaveText('حجم تصویر بیشتر از ۲ مگابایت است.');

  // An SVG with a script under a picture's name never reaches the service.
  const uploads = async () =>
    (await (await request.get(`${apiUrl}/__control/requests?path=${profilePath}/logo&method=POST`)).json())
      .data.length as number;
  // The earlier oversized file may already be in this count, so the test compares before with
  // after instead of expecting zero.
  const before = await uploads();
  const svgChooser = page.waitForEvent('filechooser');
  await page.getByTestId('invoice-profile-logo-pick').click();
  await (await svgChooser).setFiles({
    name: 'logo.png',
    mimeType: 'image/png',
    buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
  });
  // Waiting for the message first means the file has been judged by the time the uploads are
  // counted again.
  await expect(page.getByTestId('shell-snack')).toHaveText(
    'این فایل پذیرفته نمیشود؛ لوگو باید تصویر PNG، JPEG یا WebP باشد.',
  );
  expect(await uploads()).toBe(before);
});

test('the demo page builds every invoice PDF in the browser and downloads one that reads back', async ({
  page,
}) => {
  await page.goto('/__pdf-bench');
  await page.getByTestId('pdf-bench-build-all').click();
  await expect(page.getByTestId('pdf-bench-report').locator('li')).toHaveCount(24, { timeout: 30_000 });
  // Meaningful only after the count of 24 above, because an empty report would pass this too.
  await expect(page.getByTestId('pdf-bench-report')).not.toContainText('small');
  const download = page.waitForEvent('download');
  await page.getByTestId('pdf-bench-download').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('invoice-INV-12-34.pdf');
  // Asking for the path waits until the download has finished, so the whole file is read.
  const bytes = readFileSync((await file.path())!);
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // pdf.js refuses a Node Buffer, hence the copy into a plain Uint8Array.
  const doc = await pdfjs.getDocument({ data: new Uint8Array(bytes), isEvalSupported: false }).promise;
  const content = await (await doc.getPage(1)).getTextContent();
  // Marked-content entries have no str; they become empty strings so the list holds text alone.
  const items = content.items.map((item) => ('str' in item ? item.str : ''));
  // On an array this compares whole items, so the phrase must come back as one unbroken run in
  // reading order.
  expect(items).toContain('فاکتور فروش کالا و خدمات');
  expect(items).toContain('مبلغ قابل پرداخت');
  await doc.destroy();
});

test('the terminal receipt rasterises at 203 dots per inch to an inked page of its width', async ({
  page,
}) => {
  await page.goto('/__pdf-bench');
  // The product 136.2 × 203 / 72 is about 384.01, so the expected 385 is that width rounded up.
  // The height is left open, and the anchors allow nothing else in the report.
  await page.getByTestId('pdf-bench-raster').click();
  // 136.2 points at 203/72: 385 dots wide.
  await expect(page.getByTestId('pdf-bench-report')).toContainText(/^page 1: 385x\d+ inked$/);
});

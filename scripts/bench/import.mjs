// The spreadsheet import with the large catalogue: a 5,000-row export of the fake's own format from the
// pick to the validation counts (the analysing view seen meanwhile), and a plain 5,000-row file with
// about 5 % bad rows from the pick to the mapping step plus from "بررسی فایل" to the counts; then how
// many error tiles are drawn and whether the validation screen keeps the main thread free.
// `npm run bench:import`, after `npx vite build --mode demo`.
import writeXlsxFile from 'write-excel-file/node';
import { launchChromium, longTasksSince, ownerPage, report, startDemo } from './harness.mjs';

const rowCount = 5_000;
const xlsxType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const countsSelector = '[data-testid="product-import-validation-counts"]';

/** The header row of the fake's product export, on its sheet "products". */
const exportHeaders = [
  'کد کالا',
  'نام کالا',
  'نوع (کالا/خدمت)',
  'دستهبندی',
  'واحد',
  'قیمت فروش',
  'قیمت خرید',
  'معافیت مالیاتی',
  'شناسه کالای مؤدیان',
  'وضعیت (فعال/غیرفعال)',
  'حداقل موجودی',
  'موجودی اول دوره',
  'بارکد',
];

const cells = (rows) => rows.map((row) => row.map((value) => (value === null ? null : { value })));

function ownExport() {
  const rows = Array.from({ length: rowCount }, (_, i) => [
    `E-${i + 1}`,
    `کالای خروجی ${i + 1}`,
    i % 10 === 0 ? 'خدمت' : 'کالا',
    `نوشیدنی › گروه ${i % 7}`,
    'عدد',
    10_000 + i * 10,
    8_000 + i * 10,
    'خیر',
    null,
    'فعال',
    2,
    i % 40,
    null,
  ]);
  return writeXlsxFile(cells([exportHeaders, ...rows]), { sheet: 'products' }).toBuffer();
}

/** Every twentieth row is bad: a name missing or a price that is no number. */
function plainFile() {
  const header = ['کد کالا', 'نام کالا', 'قیمت فروش', 'واحد', 'توضیح'];
  const rows = Array.from({ length: rowCount }, (_, i) => {
    const bad = i % 20 === 7;
    return [
      `P-${i + 1}`,
      bad && i % 40 === 7 ? null : `کالای ساده ${i + 1}`,
      bad && i % 40 !== 7 ? 'نامعلوم' : 25_000 + i,
      'بسته',
      i % 3 === 0 ? 'بدون توضیح' : null,
    ];
  });
  return writeXlsxFile(cells([header, ...rows]), { sheet: 'Sheet1' }).toBuffer();
}

/** Notes in the page when the picked file arrives, when `selector` is first painted, and what was seen. */
async function watchFor(page, selector, alsoSeen) {
  await page.evaluate(
    ({ selector, alsoSeen }) => {
      window.__benchPickAt = null;
      window.__benchPaintedAt = null;
      window.__benchSeen = false;
      document.addEventListener('change', () => (window.__benchPickAt = performance.now()), {
        capture: true,
        once: true,
      });
      const observer = new MutationObserver(() => {
        if (alsoSeen && document.querySelector(alsoSeen)) window.__benchSeen = true;
        if (!document.querySelector(selector)) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => (window.__benchPaintedAt = performance.now()), 0));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    },
    { selector, alsoSeen },
  );
}

const painted = (page) =>
  page.waitForFunction(() => window.__benchPaintedAt !== null, null, { timeout: 60_000 });

async function pick(page, name, buffer) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('product-import-pick-file-button').click();
  await (await chooser).setFiles({ name, mimeType: xlsxType, buffer });
}

async function openImport(page) {
  await page.goto(new URL('/products/import', page.url()).href);
  await page.getByTestId('product-import-pick-file-button').waitFor();
}

const [exportBytes, plainBytes] = await Promise.all([ownExport(), plainFile()]);
const demo = await startDemo({ seed: 'large' });
const browser = await launchChromium();
try {
  const page = await ownerPage(browser, demo);

  await openImport(page);
  await watchFor(page, countsSelector, '[data-testid="product-import-analyzing"]');
  await pick(page, 'products.xlsx', exportBytes);
  await painted(page);
  const own = await page.evaluate(() => ({
    ms: Math.round(window.__benchPaintedAt - window.__benchPickAt),
    analysingSeen: window.__benchSeen,
  }));
  const recognised = await page.getByTestId('product-import-recognized-notice').count();
  if (recognised !== 1) throw new Error('The own export was not recognised.');

  await openImport(page);
  await watchFor(page, '[data-testid="product-import-mapping-list"]');
  await pick(page, 'plain.xlsx', plainBytes);
  await painted(page);
  const toMappingMs = await page.evaluate(() => Math.round(window.__benchPaintedAt - window.__benchPickAt));

  const validate = page.getByTestId('product-import-validate-button');
  await validate.waitFor();
  const pressedAt = await page.evaluate((selector) => {
    window.__benchPaintedAt = null;
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => (window.__benchPaintedAt = performance.now()), 0));
    });
    observer.observe(document.body, { childList: true, subtree: true });
    return performance.now();
  }, countsSelector);
  await validate.click();
  await painted(page);
  const toCountsMs = await page.evaluate((from) => Math.round(window.__benchPaintedAt - from), pressedAt);
  // Let the list settle, then read what it drew and what the main thread went through.
  await page.waitForTimeout(500);
  const errorTiles = await page
    .locator('[data-testid="product-import-error-list"] [role="listitem"]')
    .count();
  const errorRows = await page
    .getByTestId('product-import-validation-counts')
    .getByText('دارای خطا', { exact: true })
    .locator('xpath=preceding-sibling::*[1]')
    .textContent();
  const longest = Math.max(0, ...(await longTasksSince(page, pressedAt)).map(Math.round));

  console.log(`plain file: ${toMappingMs} ms to the mapping, ${toCountsMs} ms from the check to the counts`);
  console.log(`rows with errors: ${errorRows} of ${rowCount}`);
  report([
    {
      name: 'own export, from the pick to the validation counts painted',
      value: own.ms,
      unit: 'ms',
      target: 2000,
    },
    {
      name: 'analysing view seen meanwhile',
      value: own.analysingSeen ? 1 : 0,
      target: 1,
      better: 'higher',
    },
    {
      name: 'plain file, pick to the mapping plus "بررسی فایل" to the counts',
      value: toMappingMs + toCountsMs,
      unit: 'ms',
      target: 2000,
    },
    { name: 'error tiles drawn', value: errorTiles, unit: 'tiles', target: 100 },
    {
      name: 'longest main-thread task while the validation screen renders',
      value: longest,
      unit: 'ms',
      target: 50,
    },
  ]);
} finally {
  await browser.close();
  await demo.stop();
}

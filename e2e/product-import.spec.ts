/*
 * Takes product and category files through the import wizard: pick a file, map its columns where
 * needed, validate, commit, and follow the job to its result. The API is a fake that is reset
 * before each test, and its control routes also script the job states and report the requests
 * received. pickFile feeds in-memory files to the browser's chooser, while rowsOf, xlsxOf and
 * csvOf build the same five rows in two formats. validateAndImport carries on from the validation
 * step and returns to an unfiltered list, so one test can run two imports in a row. Expected
 * totals are read from the API rather than written down.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import type { APIRequestContext, Download, Page } from '@playwright/test';
import writeXlsxFile from 'write-excel-file/node';
import { expectAccessible } from './support/axe';
import { persianNumber } from './support/digits';
import { apiUrl } from './support/ports';
import { sessionFor, signInByCode } from './support/session';
import { expect, test } from './support/test';

const ownerMobile = '09121234567';
/**
 * The environment variable redirects the pictures, for example to a folder that a build keeps.
 */
const shotsDir = process.env.DORVEL_SHOTS_DIR ?? '/tmp/shots';

/**
 * Takes one picture per colour scheme and then drops the emulation, so the test continues in the
 * default theme. The import prefix in the file name keeps these shots apart from those of other
 * screens in the same directory.
 */
async function shoot(page: Page, name: string) {
  mkdirSync(shotsDir, { recursive: true });
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: `${shotsDir}/import-${name}-${scheme}.png`, animations: 'disabled' });
  }
  await page.emulateMedia({ colorScheme: null });
}

/** The catalogue's size as the fake holds it now, so no seed count is written here. */
async function productTotal(request: APIRequestContext): Promise<number> {
  // The API is called directly, outside the page, so the call needs a session token and tenant
  // header of its own.
  const { accessToken } = await sessionFor(request, ownerMobile);
  const answer = await request.get(`${apiUrl}/api/products`, {
    headers: { authorization: `Bearer ${accessToken}`, 'x-tenant-id': '1' },
  });
  // The total in the metadata counts the whole catalogue, whereas the returned list may be just
  // one page of it.
  return (await answer.json()).meta.total;
}

/**
 * Uploads a file that exists only in memory; name and mimeType are what the page gets to see, so a
 * test can make them disagree with the content.
 */
async function pickFile(page: Page, name: string, buffer: Buffer, mimeType: string) {
  // The wait starts before the click and is awaited after it. Awaiting it here would block
  // forever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('product-import-pick-file-button').click();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

const xlsxType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
/**
 * Asking for the path waits until the download has finished, so the bytes read are complete.
 */
const bytesOf = async (download: Download) => readFileSync(await download.path());

/** The count shown above a label in a row of count tiles. */
const tile = (page: Page, rowTestId: string, label: string) =>
  page.getByTestId(rowTestId).getByText(label, { exact: true }).locator('xpath=preceding-sibling::*[1]');

test.beforeEach(async ({ page, request }) => {
  await request.post(`${apiUrl}/__control/reset`, { data: {} });
  // Without the save dialog, which headless Chromium cannot answer, the files go through downloads.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on each navigation, so the app never sees
    // the picker. It has to be registered before the sign-in loads the first page.
    delete (window as Window & { showSaveFilePicker?: unknown }).showSaveFilePicker;
  });
  await page.setViewportSize({ width: 1280, height: 800 });
});

test('the owner downloads both templates, re-imports the own export without a mapping and follows the job', async ({
  page,
  request,
}) => {
  // Each job is followed through its polls, two seconds apart.
  test.slow();
  // Read after the reset and before the import, this is the figure that the row counts below are
  // compared with.
  const total = await productTotal(request);
  await signInByCode(page, ownerMobile, '/products');
  await expect(page.getByTestId('product-list')).toBeVisible();

  await page.getByTestId('product-list-menu').click();
  const exported = page.waitForEvent('download');
  await page.getByTestId('product-export-menu-item').click();
  // The exported bytes are kept and uploaded unchanged further down, which makes this a true round
  // trip.
  const exportBytes = await bytesOf(await exported);
  await expect(page.getByTestId('shell-snack')).toHaveText('فایل اکسل محصولات ذخیره شد.');

  await page.getByTestId('product-list-menu').click();
  await page.getByTestId('product-import-menu-item').click();
  await expect(page).toHaveURL(/\/products\/import$/);
  await expect(page.getByTestId('product-import-file-panel')).toBeVisible();
  await expectAccessible(page, 'the import start screen');
  await shoot(page, 'start');

  for (const [kind, fileName, text] of [
    ['categories', 'product-categories-template.xlsx', 'الگوی اکسل دستهبندیها ذخیره شد.'],
    ['products', 'products-template.xlsx', 'الگوی اکسل محصولات ذخیره شد.'],
  ] as const) {
    // A fresh wait per template, armed before its click, so that each download is matched to its
    // own button.
    const download = page.waitForEvent('download');
    await page.getByTestId(`product-import-template-${kind}`).click();
    expect((await download).suggestedFilename()).toBe(fileName);
    await expect(page.getByTestId('shell-snack')).toHaveText(text);
  }

  await pickFile(page, 'products.xlsx', exportBytes, xlsxType);
  // The app's own export is recognised by its content and goes straight to validation, skipping
  // the mapping step.
  await expect(page).toHaveURL(/\/products\/import\/validation$/);
  const notice = page.getByTestId('product-import-recognized-notice');
  await expect(notice).toContainText('این فایل خروجی دورول است');
  await expect(notice).toContainText('نیازی به تطبیق ستونها نیست');
  await expect(tile(page, 'product-import-validation-counts', 'کل ردیفها')).toHaveText(persianNumber(total));
  // Each exported row already exists in the catalogue, and the strategy in force at first is to
  // skip duplicates, so the skipped count equals the total.
  await expect(tile(page, 'product-import-preview', 'نادیده گرفته میشود')).toHaveText(persianNumber(total));
  await expect(page.getByTestId('product-import-commit-button')).toBeEnabled();
  await expectAccessible(page, 'the validation of the own export');
  await shoot(page, 'validation-export');

  const strategy = page.getByTestId('product-import-duplicate-strategy-segmented');
  await strategy.getByRole('button', { name: 'بهروزرسانی موجودها' }).click();
  await expect(strategy.getByRole('button', { name: 'بهروزرسانی موجودها' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Switching the strategy moves the whole total from skipped to updated, leaving zero behind,
  // without uploading the file again.
  await expect(tile(page, 'product-import-preview', 'بهروزرسانی')).toHaveText(persianNumber(total));
  await expect(tile(page, 'product-import-preview', 'نادیده گرفته میشود')).toHaveText('۰');

  // Two processing steps: the job reports the rows done of the rows in the file as it goes.
  await request.post(`${apiUrl}/__control/products/import-script`, {
    data: { statuses: ['queued', 'processing', 'processing', 'completed'] },
  });
  // The job script above has to be in place before this click, since the commit is what starts the
  // job.
  await page.getByTestId('product-import-commit-button').click();
  await expect(page).toHaveURL(/\/products\/import\/result$/);
  await expect(page.getByTestId('product-import-running-text')).toBeVisible();
  // The number of finished rows depends on which poll the assertion catches, so any Persian digits
  // and separators are accepted there, while the total must be exact. The doubled backslash leaves
  // an escaped full stop in the pattern.
  await expect(page.getByTestId('product-import-progress-text')).toHaveText(
    new RegExp(`^[۰-۹٬]+ از ${persianNumber(total)} ردیف وارد شد\\.$`),
  );
  await expect(page.getByRole('progressbar', { name: 'پیشرفت ورود اطلاعات' })).toBeVisible();
  await expectAccessible(page, 'the running import');
  await shoot(page, 'running');
  // Four scripted states polled two seconds apart need roughly six to eight seconds, more than a
  // default assertion allows.
  await expect(page.getByTestId('product-import-result-title')).toHaveText(
    'ورود اطلاعات با موفقیت انجام شد.',
    {
      timeout: 15_000,
    },
  );
  // The updated count on the result matches the one promised by the preview.
  await expect(tile(page, 'product-import-result-counts', 'بهروزرسانیشده')).toHaveText(persianNumber(total));
  await expectAccessible(page, 'the finished import');
  await shoot(page, 'done');
  await page.getByTestId('product-import-back-to-list-button').click();
  await expect(page).toHaveURL(/\/products$/);
});

const header = ['کد کالا', 'عنوان', 'قیمت فروش', 'یادداشت', 'واحد'];
/**
 * Five rows with two deliberate errors: the third has a word for its price and the fourth has no
 * title. The header is row 1 of the file, so these are reported as rows 4 and 5, and three valid
 * rows remain. The prefix goes into codes and titles, which keeps two imports in one test from
 * becoming duplicates of each other and gives the list search something to find.
 */
const rowsOf = (prefix: string): (string | number | null)[][] => [
  [`${prefix}-1`, `زعفران ${prefix} یک مثقالی`, 450000, 'ویترین', 'بسته'],
  [`${prefix}-2`, `گلاب ${prefix} قمصر`, 95000, null, 'بطری'],
  [`${prefix}-3`, `نبات ${prefix} زعفرانی`, 'گران', null, 'بسته'],
  [`${prefix}-4`, null, 12000, null, 'عدد'],
  [`${prefix}-5`, `کشمش ${prefix} سبز`, 180000, null, 'کیلوگرم'],
];

async function xlsxOf(rows: (string | number | null)[][]): Promise<Buffer> {
  // The writer takes cells as objects with a value, and null stands for an empty cell. Numbers
  // stay numbers, so prices arrive as numeric cells, unlike in the CSV.
  const data = [header, ...rows].map((row) => row.map((value) => (value === null ? null : { value })));
  return writeXlsxFile(data, { sheet: 'کالاها' }).toBuffer();
}

/**
 * Cells are joined without quoting, so a value containing a comma would shift the columns; none of
 * the rows here has one. Null becomes an empty field, which keeps the column positions.
 */
const csvOf = (rows: (string | number | null)[][]) =>
  Buffer.from([header, ...rows].map((row) => row.map((cell) => cell ?? '').join(',')).join('\r\n'), 'utf8');

/**
 * Expects the page to be on its way to the validation step with a file made by rowsOf, and leaves
 * it on the product list with an empty search. The prefix must be the one given to rowsOf; name
 * only labels the accessibility check.
 */
async function validateAndImport(page: Page, request: APIRequestContext, prefix: string, name: string) {
  await expect(page).toHaveURL(/\/products\/import\/validation$/);
  // A foreign file gets no notice of a recognised export, and with fresh codes there are no
  // duplicates to choose a strategy for.
  await expect(page.getByTestId('product-import-recognized-notice')).toHaveCount(0);
  await expect(page.getByTestId('product-import-duplicate-strategy-segmented')).toHaveCount(0);
  // The five data rows split into three valid and two faulty; the header is not counted.
  await expect(tile(page, 'product-import-validation-counts', 'کل ردیفها')).toHaveText('۵');
  await expect(tile(page, 'product-import-validation-counts', 'معتبر')).toHaveText('۳');
  await expect(tile(page, 'product-import-validation-counts', 'دارای خطا')).toHaveText('۲');
  const errors = page.getByTestId('product-import-error-list');
  await expect(errors).toContainText('ردیف ۴ — قیمت فروش');
  await expect(errors).toContainText('ردیف ۵ — عنوان');
  await expect(errors).toContainText('نام کالا خالی است.');
  await expectAccessible(page, `the validation of ${name}`);
  // The prefix in the name keeps the second import from overwriting the picture of the first.
  await shoot(page, `validation-${prefix}`);
  await page.getByTestId('product-import-commit-button').click();
  // Faulty rows do not fail the job: it finishes successfully with the three valid rows created,
  // and the errors remain listed on the result.
  await expect(page.getByTestId('product-import-result-title')).toHaveText(
    'ورود اطلاعات با موفقیت انجام شد.',
    {
      timeout: 15_000,
    },
  );
  await expect(tile(page, 'product-import-result-counts', 'ایجادشده')).toHaveText('۳');
  await expect(page.getByTestId('product-import-result-error-list')).toContainText('ردیف ۴ — قیمت فروش');
  await page.getByTestId('product-import-back-to-list-button').click();
  await expect(page).toHaveURL(/\/products$/);
  // The list and its figures are read again after the import, also when they were shown before it.
  await expect(page.getByTestId('product-insights-strip')).toContainText(
    `${persianNumber(await productTotal(request))} محصول`,
  );
  // Both the created titles and the rejected one contain the prefix, so the absence of the third
  // row below is not merely an effect of the filter.
  await page.getByTestId('product-search-field').fill(prefix);
  const list = page.getByTestId('product-list');
  await expect(list).toContainText(`زعفران ${prefix} یک مثقالی`);
  await expect(list).toContainText(`کشمش ${prefix} سبز`);
  await expect(list).not.toContainText(`نبات ${prefix} زعفرانی`);
  // Leaves the list without a filter, as a user coming back from the next import finds it.
  const cleared = page.waitForRequest((sent) => {
    const url = new URL(sent.url());
    // Matches a list request whose q parameter is missing or empty, which ignores the filtered
    // requests sent while the prefix was in the field.
    return sent.method() === 'GET' && url.pathname === '/api/products' && !url.searchParams.get('q');
  });
  await page.getByTestId('product-search-field').fill('');
  // This waits for the request to be sent, not for its answer. It keeps the next step from leaving
  // the list before the cleared search has taken effect.
  await cleared;
}

test('a plain xlsx and a CSV go through the mapping: a column ignored, a preset saved and applied', async ({
  page,
  request,
}) => {
  // Two imports, each followed through its polls, two seconds apart.
  test.slow();
  await signInByCode(page, ownerMobile, '/products/import');
  // The file is uploaded with the same type as the app's export, so it is the content that decides
  // that a mapping is needed here.
  await pickFile(page, 'kala.xlsx', await xlsxOf(rowsOf('سپهر')), xlsxType);
  await expect(page).toHaveURL(/\/products\/import\/mapping$/);
  // The server's suggestion: known labels mapped, the rest ignored.
  await expect(page.getByTestId('product-import-mapping-field-کد کالا-code')).toBeVisible();
  // The test id ends with the chosen target, and null means that the column is ignored. The title
  // column is not recognised and has to be mapped by hand, while the note column is left out on
  // purpose.
  await expect(page.getByTestId('product-import-mapping-field-عنوان-null')).toBeVisible();
  await expect(page.getByTestId('product-import-mapping-field-یادداشت-null')).toBeVisible();
  // The mapping row shows a sample value from the file, here the title of the first data row.
  await expect(page.getByTestId('product-import-mapping-row-عنوان')).toContainText('زعفران سپهر یک مثقالی');
  // After the reset no preset has been saved, so there is nothing to offer yet.
  await expect(page.getByTestId('product-import-preset-dropdown')).toHaveCount(0);
  await expectAccessible(page, 'the mapping step');
  await shoot(page, 'mapping');

  await page.getByTestId('product-import-mapping-field-عنوان-null').click();
  await expectAccessible(page, 'the target field menu');
  await page.getByTestId('product-import-target-name').click();
  await expect(page.getByTestId('product-import-mapping-field-عنوان-name')).toBeVisible();
  // The preset is given its name before the mapping is submitted; the CSV import below picks it
  // from the list by that name.
  await page.getByTestId('product-import-save-preset-checkbox').check();
  await page.getByTestId('product-import-preset-name-field').fill('فایل شعبه');
  await page.getByTestId('product-import-validate-button').click();
  await validateAndImport(page, request, 'سپهر', 'the xlsx');

  await page.getByTestId('product-list-menu').click();
  await page.getByTestId('product-import-menu-item').click();
  await pickFile(page, 'kala.csv', csvOf(rowsOf('آرمان')), 'text/csv');
  await expect(page).toHaveURL(/\/products\/import\/mapping$/);
  // The title column is unmapped again for the new file, so the mapping that appears after the
  // option is chosen comes from the preset and not from the server's suggestion.
  await expect(page.getByTestId('product-import-mapping-field-عنوان-null')).toBeVisible();
  await page.getByTestId('product-import-preset-dropdown').click();
  await expectAccessible(page, 'the preset menu');
  await page.getByRole('option', { name: 'فایل شعبه' }).click();
  await expect(page.getByTestId('product-import-mapping-field-عنوان-name')).toBeVisible();
  // The preset leaves the note column ignored, as it was when saved.
  await expect(page.getByTestId('product-import-mapping-field-یادداشت-null')).toBeVisible();
  await page.getByTestId('product-import-validate-button').click();
  await validateAndImport(page, request, 'آرمان', 'the CSV');
});

test('a refused file shows the server text, and its retry opens the picker again', async ({ page }) => {
  await signInByCode(page, ownerMobile, '/products/import');
  // Name and type both claim a CSV, so the refusal has to come from looking at the bytes.
  await pickFile(page, 'report.csv', Buffer.from([0x25, 0x50, 0x44, 0x46, 0, 1]), 'text/csv');
  await expect(page.getByText('این فایل اکسل (xlsx) یا CSV نیست؛ فایل دیگری انتخاب کنید.')).toBeVisible();
  await expectAccessible(page, 'the refused file');
  // The retry button opens a chooser of its own, and the wait is again armed before the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'تلاش مجدد' }).click();
  // A proper CSV this time, and reaching the mapping step shows that the refusal left nothing
  // blocking the wizard.
  await (await chooser).setFiles({ name: 'a.csv', mimeType: 'text/csv', buffer: csvOf(rowsOf('کاوه')) });
  await expect(page).toHaveURL(/\/products\/import\/mapping$/);
});

test('an empty file says it is empty and sends nothing', async ({ page, request }) => {
  await signInByCode(page, ownerMobile, '/products/import');
  // A buffer of zero bytes under an ordinary name and type: nothing but the size is unusual.
  await pickFile(page, 'products.xlsx', Buffer.alloc(0), xlsxType);
  await expect(page.getByTestId('error-state-view')).toContainText(
    'فایل انتخابشده خالی است؛ فایلی با ردیف عنوان و دادهها انتخاب کنید.',
  );
  await expectAccessible(page, 'an empty import file');
  // The fake lists the requests it received for this path. The check comes after the message is
  // shown, so the page has already dealt with the file, and an empty list means that the analysis
  // was not requested.
  expect(
    (await (await request.get(`${apiUrl}/__control/requests?path=/api/products/import/analyze`)).json()).data,
  ).toEqual([]);
});

test('a categories file previews new and existing categories; a job reported failed says so on the result', async ({
  page,
  request,
}) => {
  // The script is set before the upload so that the job started by the commit finds it; this one
  // passes from queued straight to failed.
  await request.post(`${apiUrl}/__control/products/import-script`, {
    data: { statuses: ['queued', 'failed'] },
  });
  await signInByCode(page, ownerMobile, '/products/import');
  // A header and three paths, whose levels are separated by the same mark that the app shows
  // between a parent and its child.
  const csv = Buffer.from(['مسیر دستهبندی', 'نوشیدنی › قهوه', 'خشکبار', 'خشکبار › آجیل'].join('\n'), 'utf8');
  await pickFile(page, 'categories.csv', csv, 'text/csv');
  await expect(page).toHaveURL(/\/products\/import\/mapping$/);
  // A path column is the server's to read: it is offered with no target chosen.
  await expect(page.getByTestId('product-import-mapping-field-مسیر دستهبندی-path')).toBeVisible();
  await page.getByTestId('product-import-validate-button').click();
  await expect(page).toHaveURL(/\/products\/import\/validation$/);
  // The three paths divide into two new categories and one that exists already, so the preview
  // counts add up to the data rows.
  await expect(tile(page, 'product-import-preview', 'دستهبندی جدید')).toHaveText('۲');
  await expect(tile(page, 'product-import-preview', 'از قبل موجود')).toHaveText('۱');
  await expectAccessible(page, 'the validation of a categories file');
  await page.getByTestId('product-import-commit-button').click();
  // The queued text shows until a later poll reports the failure, so it has to be asserted first;
  // the two-second gap between polls leaves time for that.
  await expect(page.getByTestId('product-import-running-text')).toHaveText('در صف پردازش قرار دارد...');
  // A job that fails still ends on the result step, with its own message and the way back to the
  // list.
  await expect(page.getByTestId('product-import-result-failure')).toHaveText(
    'ورود اطلاعات با خطا مواجه شد. لطفاً دوباره تلاش کنید.',
    { timeout: 10_000 },
  );
  await expectAccessible(page, 'the failed import');
  await shoot(page, 'failed');
  await page.getByTestId('product-import-back-to-list-button').click();
  await expect(page).toHaveURL(/\/products$/);
});

import { mkdirSync, readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { apiUrl } from './support/ports';

const shotsDir = process.env.DORVEL_SHOTS_DIR ?? '/tmp/shots';
const demoMobile = '09121234567';
const clientId: string = JSON.parse(
  readFileSync(new URL('../env/demo.json', import.meta.url), 'utf8'),
).OAUTH_CLIENT_ID;

async function control(request: APIRequestContext, path: string, data?: unknown) {
  const response = await request.post(`${apiUrl}/__control/${path}`, { data: data ?? {} });
  expect(response.ok()).toBe(true);
}

/** An access token of the demo owner, for setting up data over the API as another device would. */
async function ownerToken(request: APIRequestContext): Promise<string> {
  await request.post(`${apiUrl}/hub/api/auth/otp/request`, { data: { mobile: demoMobile } });
  const { ticket } = await (
    await request.post(`${apiUrl}/hub/api/auth/otp/verify`, { data: { mobile: demoMobile, code: '12345' } })
  ).json();
  const tokens = await (
    await request.post(`${apiUrl}/hub/oauth/token`, {
      data: { grant_type: 'password', client_id: clientId, username: demoMobile, password: ticket },
    })
  ).json();
  return tokens.access_token;
}

async function signIn(page: Page) {
  await page.goto('/login');
  await page.getByTestId('otp-mobile').fill(demoMobile);
  await page.getByTestId('otp-request').click();
  await page.getByTestId('otp-code').fill('12345');
  await page.getByTestId('otp-submit').click();
  await expect(page.getByTestId('app-shell')).toBeVisible();
}

/** Opens the sales list and waits until its first page is on screen and no reload runs. */
async function openSales(page: Page, path = '/invoices') {
  await page.goto(path);
  await expect(page.getByTestId('invoice-list')).toBeVisible();
  await expect(page.getByTestId('invoice-list-refreshing')).toHaveCount(0);
}

/** No serious or critical accessibility fault on what is shown, once it has stopped moving. */
async function expectAccessible(page: Page) {
  // A dialog fading in or a button changing colour would be judged at a colour it does not keep.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const results = await new AxeBuilder({ page }).analyze();
  const faults = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(
    faults.map(
      (v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary}`).join(', ')}`,
    ),
  ).toEqual([]);
}

async function shoot(page: Page, name: string) {
  mkdirSync(shotsDir, { recursive: true });
  await page.screenshot({ path: `${shotsDir}/${name}.png`, animations: 'disabled' });
}

async function search(page: Page, text: string, row: string) {
  await page.getByTestId('list-search-field').fill(text);
  await expect(page.getByTestId(row)).toBeVisible();
}

test.beforeEach(async ({ request, page }) => {
  await control(request, 'reset');
  await signIn(page);
});

test('voids "1024" from its row menu with a reason of blanks', async ({ page }) => {
  await openSales(page);
  await search(page, '1024', 'invoice-row-24');
  const sent = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/api/invoices/24/cancel'),
  );
  await page.getByTestId('invoice-menu-24').click();
  await page.getByTestId('invoice-menu-item-cancel').click();
  await page.getByTestId('invoice-cancel-reason').fill('   ');
  await page.getByTestId('invoice-cancel-confirm').click();
  expect((await sent).postData()).toBe('{}');
  await expect(page.getByTestId('shell-snack')).toHaveText('فاکتور باطل شد.');
  await expect(page.getByTestId('invoice-row-24').getByTestId('invoice-status-badge-cancelled')).toHaveText(
    'باطلشده',
  );
  await expect(page.getByTestId('invoice-menu-24')).toHaveCount(0);
});

test('erases "1024" once its number is typed in Persian digits', async ({ page }) => {
  await openSales(page);
  await search(page, '1024', 'invoice-row-24');
  await page.getByTestId('invoice-menu-24').click();
  await page.getByTestId('invoice-menu-item-erase').click();
  const confirm = page.getByTestId('invoice-erase-confirm');
  await expect(confirm).toBeDisabled();
  await page.getByTestId('invoice-erase-number').pressSequentially('۱۰۲۴');
  await expect(confirm).toBeEnabled();
  await confirm.click();
  await expect(page.getByTestId('shell-snack')).toHaveText('فاکتور برای همیشه حذف شد.');
  await expect(page.getByText('فاکتوری با این فیلتر پیدا نشد.')).toBeVisible();
});

test('deletes the draft of «علی رضایی»', async ({ page }) => {
  await openSales(page);
  await expect(page.getByTestId('invoice-row-69')).toBeVisible();
  await page.getByTestId('invoice-menu-69').click();
  await page.getByTestId('invoice-menu-item-delete').click();
  await expect(page.getByTestId('invoice-delete-dialog')).toContainText('«علی رضایی»');
  await page.getByTestId('invoice-delete-confirm').click();
  await expect(page.getByTestId('shell-snack')).toHaveText('پیشنویس حذف شد.');
  await expect(page.getByTestId('invoice-row-69')).toHaveCount(0);
  // The draft the server allows nothing on offers no menu at all.
  await expect(page.getByTestId('invoice-row-68')).toBeVisible();
  await expect(page.getByTestId('invoice-menu-68')).toHaveCount(0);
});

test('a chosen status stays chosen after leaving the list and coming back', async ({ page }) => {
  await openSales(page);
  await page.getByTestId('invoice-filter-status-partially_paid').click();
  await expect(page.getByTestId('invoice-row-61')).toBeVisible();
  const sidebar = page.getByTestId('shell-sidebar');
  await sidebar.getByRole('button', { name: 'خانه', exact: true }).first().click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('invoice-list')).toHaveCount(0);
  await page.getByTestId('shell-sidebar').getByRole('button', { name: 'فروش', exact: true }).click();
  await expect(page).toHaveURL(/\/invoices$/);
  await expect(page.getByTestId('invoice-filter-status-partially_paid')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByTestId('invoice-list')).toBeVisible();
  const badges = page.getByTestId('invoice-list').locator('[data-testid^="invoice-status-badge-"]');
  await expect(badges.first()).toBeVisible();
  for (const badge of await badges.all()) await expect(badge).toHaveText('تسویهشده جزئی');
});

test('a failed second page keeps the rows and its retry loads it', async ({ page, request }) => {
  await openSales(page);
  await expect(page.locator('[data-testid^="invoice-row-"]').first()).toBeVisible();
  await control(request, 'faults', {
    path: '/api/invoices',
    method: 'GET',
    status: 500,
    body: { message: 'x' },
  });
  const list = page.getByTestId('invoice-list');
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(page.getByTestId('paged-list-retry')).toBeVisible();
  await expect(page.getByText('بارگذاری ادامه لیست انجام نشد.')).toBeVisible();
  // Scrolling on asks for nothing: only the retry does.
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await page.getByTestId('paged-list-retry').click();
  await expect(page.getByTestId('paged-list-retry')).toHaveCount(0);
  const log = await (await request.get(`${apiUrl}/__control/requests?path=/api/invoices&method=GET`)).json();
  const pages = (log.data as { query: string }[]).map((r) => new URLSearchParams(r.query).get('page'));
  expect(pages.filter((p) => p === '2')).toHaveLength(2);
});

test('the money unit set to rial on the server shows in rial after a reload', async ({ page, request }) => {
  await openSales(page);
  await search(page, '1024', 'invoice-row-24');
  await expect(page.getByTestId('invoice-row-24').getByTestId('amount-text')).toHaveText('300,000 تومان');
  const token = await ownerToken(request);
  const saved = await request.patch(`${apiUrl}/api/settings/invoicing`, {
    headers: { authorization: `Bearer ${token}`, 'x-tenant-id': '1' },
    data: { currency_display_unit: 'rial' },
  });
  expect(saved.ok()).toBe(true);
  await page.reload();
  await search(page, '1024', 'invoice-row-24');
  await expect(page.getByTestId('invoice-row-24').getByTestId('amount-text')).toHaveText('3,000,000 ریال');
});

for (const scheme of ['light', 'dark'] as const) {
  for (const [width, height] of [
    [390, 844],
    [1280, 800],
  ] as const) {
    test(`the list and its dialogs pass axe at ${width} px in ${scheme}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await page.setViewportSize({ width, height });
      await openSales(page);
      await page.evaluate(() => document.fonts.ready);
      await expectAccessible(page);
      await shoot(page, `invoice-list-${width}-${scheme}`);

      await search(page, '1024', 'invoice-row-24');
      await page.getByTestId('invoice-menu-24').click();
      await page.getByTestId('invoice-menu-item-cancel').click();
      await expect(page.getByTestId('invoice-cancel-dialog')).toBeVisible();
      await expectAccessible(page);
      await shoot(page, `invoice-void-${width}-${scheme}`);
      await page.getByTestId('invoice-cancel-back').click();

      await page.getByTestId('invoice-menu-24').click();
      await page.getByTestId('invoice-menu-item-erase').click();
      await page.getByTestId('invoice-erase-number').fill('1024');
      await expectAccessible(page);
      await shoot(page, `invoice-erase-${width}-${scheme}`);
      await page.getByTestId('invoice-erase-back').click();

      await page.getByTestId('list-search-field').fill('');
      await expect(page.getByTestId('invoice-row-69')).toBeVisible();
      await page.getByTestId('invoice-menu-69').click();
      await page.getByTestId('invoice-menu-item-delete').click();
      await expect(page.getByTestId('invoice-delete-dialog')).toBeVisible();
      await expectAccessible(page);
      await page.getByTestId('invoice-delete-cancel').click();
    });
  }
}

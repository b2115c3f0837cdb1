/*
 * Drives a browser through pages that must refuse to open a form: edit routes visited by a member
 * who may only view, and ids that are not positive. Each test walks its routes in a loop, then
 * asks the fake API what happened, through its request log and its next invoice id, to prove that
 * merely opening the pages wrote nothing.
 */
import { expectAccessible } from './support/axe';
import { apiUrl } from './support/ports';
import { control, requestLog, signInByCode, signInByPassword } from './support/session';
import { expect, test } from './support/test';

// "رضا احمدی", staff of the demo shop, may view the books and keep cash and bank, nothing more.
const viewOnlyStaff = '09125556677';
const lockText = 'دسترسی شما به این بخش فعال نیست. برای تغییر دسترسی با مالک کسبوکار صحبت کنید.';

// The write checks read the whole request log, so requests left by an earlier test would count
// against this one without the reset.
test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

test('a member who may only view meets the lock page on every edit route, never a form', async ({
  page,
  request,
}) => {
  // Sixteen gated routes and one open page are loaded in full, one after another, within this
  // single test.
  test.setTimeout(120_000);
  await signInByCode(page, viewOnlyStaff, '/home');
  await expect(page).toHaveURL(/\/home$/);
  const routes: readonly [string, string][] = [
    ['/invoices/new', 'فاکتور جدید'],
    ['/invoices/new?type=purchase', 'فاکتور جدید'],
    ['/invoices/24/edit', 'ویرایش فاکتور'],
    ['/products/new', 'محصول جدید'],
    ['/products/import', 'ورود از اکسل'],
    ['/parties/new', 'طرفحساب جدید'],
    ['/parties/1/edit', 'ویرایش طرفحساب'],
    ['/cheques/new', 'ثبت چک'],
    ['/cheques/2/edit', 'ویرایش چک'],
    ['/cheques/2', 'چک'],
    ['/accounts/new', 'حساب جدید'],
    ['/accounting/journal/new', 'سند دستی'],
    ['/settings/invoicing', 'تنظیمات'],
    ['/settings/mudian', 'سامانه مؤدیان'],
    ['/settings/invoice-profile', 'سربرگ و ظاهر فاکتور'],
    ['/settings/thank-you', 'پیام تشکر از خرید'],
  ];
  for (const [route, title] of routes) {
    await page.goto(route);
    const gate = page.getByTestId('permission-gate');
    // Passing the route as the message names the failing page, which the loop would otherwise
    // hide.
    await expect(gate, route).toBeVisible();
    await expect(gate.getByRole('heading', { level: 1 }), route).toHaveText(title);
    await expect(gate, route).toContainText(lockText);
    // Nothing to type into and nothing to save.
    await expect(page.locator('main input:not([type=hidden]), main textarea'), route).toHaveCount(0);
    if (route === '/invoices/24/edit') await expectAccessible(page, 'the lock page of an edit route');
  }
  // What the member may do stays open: a new cash box.
  await page.goto('/treasury-accounts/new');
  await expect(page.getByTestId('treasury-account-form-card')).toBeVisible();
  // Checked after the form is visible, because a count of zero would also hold on a page still
  // loading.
  await expect(page.getByTestId('permission-gate')).toHaveCount(0);
  // No write of business data was sent (the realtime channels' authorisations aside).
  const writes = (await requestLog(request, '/api/*')).filter(
    (r) => r.method !== 'GET' && !r.path.startsWith('/api/realtime/') && r.path !== '/api/device-tokens',
  );
  // Mapped to "METHOD path" so that a failure lists the offending writes by name.
  expect(writes.map((r) => `${r.method} ${r.path}`)).toEqual([]);
});

test('an invoice id that is no positive number shows that none was found and makes nothing', async ({
  page,
  request,
}) => {
  const nextId = async () =>
    (await (await request.get(`${apiUrl}/__control/invoices/next-id`)).json()).next_id as number;
  const before = await nextId();
  await signInByPassword(page);
  for (const route of ['/invoices/-1/edit', '/invoices/0/edit', '/invoices/-1', '/cheques/-3']) {
    await page.goto(route);
    await expect(page.getByTestId('route-not-found'), route).toContainText(
      route.startsWith('/cheques') ? 'چک یافت نشد.' : 'فاکتور یافت نشد.',
    );
    await expect(page.getByTestId('invoice-form-issue-button'), route).toHaveCount(0);
  }
  // The browser is still on /cheques/-3, the last route of the loop, so the order of that list
  // decides which page is scanned.
  await expectAccessible(page, 'the not-found page of a cheque id');
  // An unchanged next id shows that no invoice took one, whichever request might have made it; the
  // log check below covers direct posts.
  expect(await nextId()).toBe(before);
  expect((await requestLog(request, '/api/invoices')).filter((r) => r.method === 'POST')).toEqual([]);
});

import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { apiUrl } from './support/ports';
import { control, requestLog, signInByCode } from './support/session';
import { expect, test } from './support/test';

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

/** Every general API request (its retries and the ping included) now loses its connection. */
async function takeServerAway(request: APIRequestContext) {
  await control(request, 'faults', { path: '/api/*', drop: true, times: 1000 });
  await control(request, 'faults', { path: '/up', drop: true, times: 1000 });
  // The version checks go to the same server: an answer from them would count as its return.
  await control(request, 'faults', { path: '/hub/api/apps/*', drop: true, times: 1000 });
}

/** Opens a screen cold while the server is away: the start-up gives up, and going on shows the screen. */
async function openWithoutServer(page: Page, request: APIRequestContext, route: string) {
  await takeServerAway(request);
  await page.goto(route);
  await page.getByTestId('starting-page-continue').click();
  await expect(page).toHaveURL(new RegExp(`${route}$`));
}

const gets = async (request: APIRequestContext, path: string) =>
  (await requestLog(request, path)).filter((logged) => logged.method === 'GET').length;

/** `loads`: the screen's first pages, each asked for once more when the server is back. */
const screens = [
  { name: 'the invoice list', route: '/invoices', load: '/api/invoices', loads: 1, shown: 'invoice-row-69' },
  { name: 'the party list', route: '/parties', load: '/api/parties', loads: 1, shown: 'party-row-1' },
  // The list and the cheques due soon above it.
  { name: 'the cheque list', route: '/cheques', load: '/api/cheques', loads: 2, shown: 'cheque-tile-' },
  { name: 'the product list', route: '/products', load: '/api/products', loads: 1, shown: 'product-row-101' },
  {
    name: 'an invoice detail',
    route: '/invoices/7001',
    load: '/api/invoices/7001',
    loads: 1,
    shown: 'invoice-detail-title',
  },
  {
    name: 'a party detail',
    route: '/parties/1',
    load: '/api/parties/1',
    loads: 1,
    shown: 'party-detail-name',
  },
] as const;

for (const { name, route, load, loads, shown } of screens) {
  test(`${name} shows the unreachable state and loads again, once, when the server answers`, async ({
    page,
    request,
  }) => {
    await page.clock.install();
    await signInByCode(page, '09121234567', '/home');
    await expect(page.getByTestId('app-shell')).toBeVisible();

    await openWithoutServer(page, request, route);
    const rows = shown.endsWith('-')
      ? page.locator(`[data-testid^="${shown}"]`).first()
      : page.getByTestId(shown);
    await expect(page.getByText('اتصال به سرور برقرار نیست')).toBeVisible();
    const failed = page.getByTestId('error-state-view').first();
    await expect(failed).toContainText('اتصال به سرور برقرار نشد.');
    // A browser can receive no push: no reminder explainer on arrival, server or not.
    if (route === '/cheques')
      await expect(page.getByTestId('cheque-reminder-permission-dialog')).toHaveCount(0);
    await expect(rows).toHaveCount(0);
    await expectAccessible(page, `${name} without the server`);

    // The next ping (every 15 s while the server is away) finds it back.
    await request.delete(`${apiUrl}/__control/requests`);
    await request.delete(`${apiUrl}/__control/faults`);
    await page.clock.fastForward(15_000);
    await expect(page.getByText('اتصال به سرور برقرار نیست')).toBeHidden();
    await expect(rows).toBeVisible();
    await expect(failed).toBeHidden();
    expect(await gets(request, load)).toBe(loads);
    await expectAccessible(page, `${name} after the server came back`);
  });
}

// The on-device price reader in the browser: claims, page reads against the fake's copies of the
// marketplace pages, and one upload per item, only where the workspace allows the radar.
import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { apiUrl } from './support/ports';
import { expect, test } from './support/test';

/**
 * The price is optional because a failed read is uploaded too, with its status and no amount. The
 * claim token ties a reading to the claim that handed out the watch.
 */
type Reading = { watch_id: string; claim_token: string; status: string; price?: number; device_id: string };
type LoggedRequest = { method: string; path: string; headers: Record<string, string> };

async function control(request: APIRequestContext, method: 'POST' | 'PUT', path: string, data: unknown = {}) {
  const response = await request.fetch(`${apiUrl}/__control/${path}`, { method, data });
  expect(response.ok()).toBe(true);
}

/**
 * Gives what has been uploaded so far, in the order the tests compare. It does not wait, so
 * callers poll it until the expected number has arrived.
 */
async function readings(request: APIRequestContext): Promise<Reading[]> {
  return (await (await request.get(`${apiUrl}/__control/radar/readings`)).json()).data;
}

/**
 * The path may end in a star to take in everything below it, as the marketplace checks do. Headers
 * come along, which lets tests see what a request carried and for which business.
 */
async function requestLog(request: APIRequestContext, path: string): Promise<LoggedRequest[]> {
  return (await (await request.get(`${apiUrl}/__control/requests`, { params: { path } })).json()).data;
}

/**
 * Only the first test asks for the accessibility check of the login screen. Nothing waits after
 * the submit, so the caller has to.
 */
async function signInByCode(page: Page, mobile: string, from = '/home', checkScreen = false) {
  await page.goto(`/login?from=${encodeURIComponent(from)}`);
  await expect(page.getByTestId('otp-mobile')).toBeVisible();
  if (checkScreen) await expectAccessible(page, 'sign-in while the reader is off');
  await page.getByTestId('otp-mobile').fill(mobile);
  await page.getByTestId('otp-request').click();
  await page.getByTestId('otp-code').fill('12345');
  await page.getByTestId('otp-submit').click();
}

test.beforeEach(async ({ request }) => {
  await control(request, 'POST', 'reset');
});

test('the owner’s device claims the due watches and uploads one reading per item, in claim order', async ({
  page,
  request,
}) => {
  // Consent is given before the sign-in because the reader claims nothing without it.
  await control(request, 'PUT', 'radar/consent', { accepted: true });
  // No click asks for the claim. It follows from signing in, so the wait has to exist before that.
  const claim = page.waitForRequest(
    (r) => r.url().endsWith('/api/price-radar/claim') && r.method() === 'POST',
  );
  await signInByCode(page, '09121234567', '/home', true);

  const body = (await claim).postDataJSON();
  // Exactly these two keys in this order: anything more sent about the device would fail here.
  expect(Object.keys(body)).toEqual(['device_id', 'platform']);
  expect(body.device_id).toMatch(/^dev-[0-9a-f]{8}$/);
  expect(body.platform).toBe('android');

  // Uploads come one by one, so the test waits for the third. The poll stops there; a fourth would
  // show in the checks below.
  await expect.poll(async () => (await readings(request)).length).toBe(3);
  const sent = await readings(request);
  // A missing price becomes null so that the rows can be compared as plain lists. The third page
  // fails to load and is still reported, in its place in the order.
  expect(sent.map((r) => [r.watch_id, r.status, r.price ?? null])).toEqual([
    // The toman site's 145,000 in stock, in rials.
    ['pw-1', 'ok', 1_450_000],
    ['pw-2', 'ok', 4_200_000],
    ['pw-3', 'http_error', null],
  ]);
  // As sets, three equal ids shrink to one, which must be the id sent with the claim.
  expect(new Set(sent.map((r) => r.device_id))).toEqual(new Set([body.device_id]));

  // Each upload alone, and the pages asked of the fake without the app's token or business.
  const uploads = await requestLog(request, '/api/price-radar/readings');
  expect(uploads.filter((r) => r.method === 'POST')).toHaveLength(3);
  // The fake serves the marketplaces under its own path, with the real host as the next segment.
  // The log therefore shows which sites were asked and in what order.
  const pages = await requestLog(request, '/__marketplace/*');
  expect(pages.map((r) => r.path)).toEqual([
    '/__marketplace/kalanama.test/product/chai-100',
    '/__marketplace/bazarche.test/p/4410',
    '/__marketplace/api.nilbazar.test/v2/product/3345/',
  ]);
  // The language header is the one thing these requests must carry. A token or business id in them
  // would hand the user's session data to another site.
  for (const pageRequest of pages) {
    expect(pageRequest.headers).not.toHaveProperty('authorization');
    expect(pageRequest.headers).not.toHaveProperty('x-tenant-id');
    expect(pageRequest.headers['accept-language']).toBe('fa-IR,fa;q=0.9,en;q=0.5');
  }
  await expect(page).toHaveURL(/\/home$/);
  // The reader shows nothing of its own: the home page stays as it is.
  await expectAccessible(page, 'home while the reader has read');
});

test('links that are not readable are reported unsupported_site without any page request', async ({
  page,
  request,
}) => {
  await control(request, 'PUT', 'radar/consent', { accepted: true });
  // Both items name a known site, so the label alone would let them through. The addresses are
  // what rules them out: the first is plain http, the second has a bare IP address for a host.
  await control(request, 'PUT', 'radar/claim', [
    {
      items: [
        {
          watch_id: 'pw-1',
          claim_token: 'planted-1',
          url: 'http://kalanama.test/product/chai-100',
          site: 'kalanama',
        },
        { watch_id: 'pw-2', claim_token: 'planted-2', url: 'https://192.168.1.5/p', site: 'bazarche' },
      ],
      skipped: [],
      sites: {},
    },
  ]);
  await signInByCode(page, '09121234567');
  await expect.poll(async () => (await readings(request)).length).toBe(2);
  // The planted tokens must come back with the readings, although neither page was opened.
  expect((await readings(request)).map((r) => [r.watch_id, r.claim_token, r.status])).toEqual([
    ['pw-1', 'planted-1', 'unsupported_site'],
    ['pw-2', 'planted-2', 'unsupported_site'],
  ]);
  // Checked after both readings are in, when a page request would already be in the log.
  expect(await requestLog(request, '/__marketplace/*')).toEqual([]);
});

test('the seller of the demo business and the owner of a business without the radar send no claim', async ({
  page,
  request,
}) => {
  // Both businesses accept the terms, the second by its id, so missing consent cannot be the
  // reason that no claim is sent.
  await control(request, 'PUT', 'radar/consent', { accepted: true });
  await control(request, 'PUT', 'radar/consent', { accepted: true, tenant_id: 2 });
  // Counts the preference requests made under one business, told apart by the tenant header. A
  // count above zero shows that the app has begun working for that business.
  const membershipOf = async (tenant: string) =>
    (await requestLog(request, '/api/me/preferences')).filter((r) => r.headers['x-tenant-id'] === tenant)
      .length;

  await signInByCode(page, '09123334455', '/tenants');
  await expect(page.getByTestId('tenant-row-1')).toBeVisible();
  await expectAccessible(page, 'the business choice of a seller and owner');
  await page.getByTestId('tenant-row-1').click();
  // The check mark and the request under the new business both come before the next goto, which
  // reloads the app and could otherwise drop the choice.
  await expect(page.getByTestId('tenant-row-1-check')).toBeVisible();
  await expect.poll(() => membershipOf('1')).toBeGreaterThan(0);
  await page.goto('/home');
  await expect(page.getByTestId('app-shell')).toBeVisible();

  // The same person now changes to the second business, so one session covers the seller without
  // the right and the owner without the radar.
  await page.goto('/tenants');
  await page.getByTestId('tenant-row-2').click();
  await expect(page.getByTestId('tenant-row-2-check')).toBeVisible();
  await expect.poll(() => membershipOf('2')).toBeGreaterThan(0);
  await page.goto('/home');
  await expect(page.getByTestId('app-shell')).toBeVisible();
  await expectAccessible(page, 'home of a business without the radar');
  // The home page's own report came back after the membership: a claim would have been sent by now.
  await expect
    .poll(async () => (await requestLog(request, '/api/dashboard/low-stock')).length)
    .toBeGreaterThan(0);

  // The star takes in the consent address too: these users are not even asked about the terms.
  expect(await requestLog(request, '/api/price-radar/*')).toEqual([]);
  expect(await requestLog(request, '/__marketplace/*')).toEqual([]);
});

test('before the terms are accepted the owner’s pages send no claim and log no error', async ({
  page,
  request,
}) => {
  // Collected from before the sign-in, so errors from the very first load count as well.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await signInByCode(page, '09121234567');
  await expect(page.getByTestId('app-shell')).toBeVisible();
  // The reader asks for the terms before it claims anything; a claim would only be refused.
  await expect.poll(async () => (await requestLog(request, '/api/price-radar/consent')).length).toBe(1);
  // A reload starts the reader again, and each load asks for the terms once: the log goes from 1
  // to 2.
  await page.reload();
  await expect(page.getByTestId('app-shell')).toBeVisible();
  await expect.poll(async () => (await requestLog(request, '/api/price-radar/consent')).length).toBe(2);
  await expect(page.getByTestId('app-shell')).toBeVisible();
  // Two full loads have passed by now, and neither may have led to a claim.
  expect(await requestLog(request, '/api/price-radar/claim')).toEqual([]);
  expect(errors).toEqual([]);
});

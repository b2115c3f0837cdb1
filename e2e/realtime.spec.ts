/*
 * Follows one signed-in page through a data push, a cut socket and a second push, comparing the
 * home card with what the fake recorded. The fake reports open connections, subscriptions per
 * channel and the low-stock requests it received. Those counts tell a reload caused by a push from
 * one caused by reconnecting. The steps build on each other: the expected totals of one, two and
 * three requests hold only in this order.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { apiUrl as api } from './support/ports';
import { expect, test } from './support/test';

const lowStockPath = '/api/dashboard/low-stock';

/**
 * What the fake knows about sockets: the open connections, each with its channels, and a
 * subscription count per channel that keeps growing across reconnections.
 */
type RealtimeState = {
  connections: { socket_id: string; query: Record<string, string>; channels: string[] }[];
  subscriptions: Record<string, number>;
};

async function realtimeState(request: APIRequestContext): Promise<RealtimeState> {
  return (await request.get(`${api}/__control/realtime`)).json();
}

async function lowStockGets(request: APIRequestContext): Promise<number> {
  const response = await request.get(`${api}/__control/requests?path=${lowStockPath}&method=GET`);
  return ((await response.json()) as { data: unknown[] }).data.length;
}

/** The key may sit on the input itself or on the field around it. */
async function fill(page: Page, key: string, value: string): Promise<void> {
  const field = page.getByTestId(key);
  // count() does not wait, so without this a field that has not rendered yet would be taken for
  // one with no input inside.
  await field.waitFor();
  const input = field.locator('input');
  await ((await input.count()) > 0 ? input : field).fill(value);
}

async function signInByCode(page: Page): Promise<void> {
  await page.goto('/login');
  await fill(page, 'otp-mobile', '09121234567');
  await page.getByTestId('otp-request').click();
  await fill(page, 'otp-code', '12345');
  await page.getByTestId('otp-submit').click();
  // Returns only once home is reached, so that callers start from a signed-in page.
  await page.waitForURL('**/home');
}

test.beforeEach(async ({ request }) => {
  await request.post(`${api}/__control/reset`);
  await request.post(`${api}/__control/realtime/reset`);
});

test('a pushed data change reloads the home data; a dropped socket reconnects and resubscribes', async ({
  page,
  request,
}) => {
  const lowStock = page.getByTestId('home-low-stock-count');
  await signInByCode(page);
  await expect(lowStock).toHaveText('۳ مورد');
  await expectAccessible(page, 'home');
  // The baseline for the later totals: loading home asks exactly once.
  await expect.poll(() => lowStockGets(request)).toBe(1);

  // The workspace connection: the query, the workspace channel and the app channel, both confirmed.
  await expect
    .poll(async () => (await realtimeState(request)).connections.map((c) => c.channels))
    .toEqual([['private-app.general', 'private-tenant.1']]);
  const [connection] = (await realtimeState(request)).connections;
  expect(connection?.query).toEqual({ protocol: '7', client: 'dorvel', version: '1' });

  // The data is changed before the push, because the page fetches as soon as the event arrives and
  // could otherwise read the old list.
  await request.put(`${api}/__control/dashboard/low-stock/1`, {
    data: [{ id: 9, name: 'قند', unit: 'کیلو', stock_quantity: 1, min_stock: 4 }],
  });
  await request.post(`${api}/__control/realtime/push`, {
    data: { tenant_id: 1, event: 'tenant.data.changed' },
  });
  await expect(lowStock).toHaveText('۱ مورد');
  // No poll is needed: the new text proves that the second answer has arrived. The exact total
  // also shows that one push caused one reload.
  expect(await lowStockGets(request)).toBe(2);

  // Cut the socket: the app comes back after its 2 s back-off and subscribes both channels again.
  const before = (await realtimeState(request)).subscriptions;
  await request.post(`${api}/__control/realtime/drop`);
  await expect
    .poll(async () => (await realtimeState(request)).subscriptions, { timeout: 10_000 })
    .toEqual({
      'private-app.general': (before['private-app.general'] ?? 0) + 1,
      'private-tenant.1': (before['private-tenant.1'] ?? 0) + 1,
    });
  // One connection with a different socket id means that the old socket was replaced and did not
  // linger beside the new one.
  const after = await realtimeState(request);
  expect(after.connections).toHaveLength(1);
  expect(after.connections[0]?.socket_id).not.toBe(connection?.socket_id);
  // A reconnection alone reloads no data.
  expect(await lowStockGets(request)).toBe(2);

  // Pushes reach the new connection.
  await request.put(`${api}/__control/dashboard/low-stock/1`, { data: [] });
  await request.post(`${api}/__control/realtime/push`, {
    data: { tenant_id: 1, event: 'tenant.data.changed' },
  });
  // Nothing low: the card is gone.
  await expect(page.getByTestId('home-low-stock-card')).toHaveCount(0);
  await expect.poll(() => lowStockGets(request)).toBe(3);
});

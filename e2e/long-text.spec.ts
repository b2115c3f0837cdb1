/*
 * Feeds the pages a business or colleague name of 10,000 letters and checks in the browser that it
 * wraps instead of pushing the layout sideways. The fake server's data keeps its short names: a
 * route handler rewrites the replies on their way to the page, so each test registers its routes
 * before signing in. A test then waits for the full name to show, compares the boxes on screen,
 * measures sideways overflow where the whole page matters, and ends with an accessibility check.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { apiUrl } from './support/ports';
import { signInByCode } from './support/session';
import { expect, test } from './support/test';

/** Ten thousand letters without a space, with a direction override half-way. */
const longName = `${'ف'.repeat(5_000)}\u202E${'ب'.repeat(4_999)}`;

/** Answers a hub list or record with every "name" in it replaced, as a server holding such a name would. */
async function withLongNames(route: Route) {
  const response = await route.fetch();
  // Walks the JSON to any depth and swaps the value under each "name" key, whatever it held:
  // {"data":[{"id":1,"name":"A"}]} keeps its id and gets the long name.
  const rename = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(rename);
    // The truthiness test keeps null, whose typeof is also "object", away from Object.entries,
    // which would throw on it.
    if (value && typeof value === 'object') {
      return Object.fromEntries(
        Object.entries(value).map(([key, item]) => [key, key === 'name' ? longName : rename(item)]),
      );
    }
    return value;
  };
  // Passing the fetched response keeps its status and headers; only the body is replaced.
  await route.fulfill({ response, json: rename(await response.json()) });
}

/**
 * Above zero means the page scrolls sideways: content 450 px wide in a 390 px window gives 60. A
 * vertical scrollbar can make it negative, hence the checks for at most 0.
 */
async function pageOverflow(page: Page): Promise<number> {
  return page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
}

/** The shown name lies inside the box around it and inside the window. */
async function expectInside(name: Locator, box: Locator, page: Page) {
  const inner = (await name.boundingBox())!;
  const outer = (await box.boundingBox())!;
  // Half a pixel of slack absorbs fractional layout: a box from 16 to 374 accepts a name from 15.5
  // to 374.5.
  expect(inner.x).toBeGreaterThanOrEqual(outer.x - 0.5);
  expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
  expect(outer.x + outer.width).toBeLessThanOrEqual(page.viewportSize()!.width);
}

test.beforeEach(async ({ request }) => {
  await request.post(`${apiUrl}/__control/reset`, { data: {} });
});

for (const width of [390, 1280]) {
  test(`a business name of 10,000 letters wraps inside its row on "/tenants" at ${width} px`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 900 });
    await page.route(/\/hub\/api\/tenants(\?.*)?$/, withLongNames);
    await signInByCode(page, '09123334455', '/tenants');
    const row = page.getByTestId('tenant-row-1');
    await expect(row).toBeVisible();
    const name = row.locator('bdi').first();
    await expect(name).toHaveText(longName);
    await expectInside(name, row, page);
    expect(await pageOverflow(page)).toBeLessThanOrEqual(0);
    await expectAccessible(page, `the business choice with a long name at ${width} px`);
  });
}

test('a business name of 10,000 letters keeps "/setup" inside the window', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.route(/\/hub\/api\/tenants(\?.*)?$/, withLongNames);
  await page.route('**/hub/api/auth/business', withLongNames);
  await signInByCode(page, '09127654321', '/my-accounts');
  await expect(page).toHaveURL(/\/my-accounts$/);
  await page.getByTestId('start-business-name').fill('کافه آفتاب');
  await page.getByTestId('start-business-submit').click();
  await expect(page).toHaveURL(/\/setup$/);
  const title = page.getByTestId('setup-step-title');
  await expect(title).toHaveText(`خوش آمدید به ${longName}`);
  await expectInside(title.locator('bdi'), page.getByTestId('setup-wizard'), page);
  expect(await pageOverflow(page)).toBeLessThanOrEqual(0);
  await expectAccessible(page, 'set-up with a long business name');
});

test('a colleague named with 10,000 letters stays inside the card and the question on "/team"', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.route(/\/hub\/api\/tenants\/\d+\/members(\?.*)?$/, withLongNames);
  await signInByCode(page, '09121234567', '/home');
  // Sign-in has to land before the next goto, which would otherwise cut it short.
  await expect(page).toHaveURL(/\/home$/);
  await page.goto('/team');
  // The owner's card offers nothing; the colleague's has the menu.
  const card = page.locator('[data-testid^="team-member-"]:has([data-testid$="-menu"])').first();
  await expect(card.locator('bdi').first()).toHaveText(longName);
  await expectInside(card.locator('bdi').first(), card, page);
  expect(await pageOverflow(page)).toBeLessThanOrEqual(0);

  // The card's test id ends in the member's id, which the menu and remove buttons repeat:
  // "team-member-7" gives "7".
  const id = (await card.getAttribute('data-testid'))!.replace('team-member-', '');
  await page.getByTestId(`team-member-${id}-menu`).click();
  await page.getByTestId(`team-member-${id}-remove`).click();
  const dialog = page.getByTestId('team-remove-dialog');
  await expect(dialog).toContainText('دیگر به این کسبوکار دسترسی نخواهد داشت.');
  await expectInside(dialog.locator('bdi'), dialog.locator('.MuiDialog-paper'), page);
  await expectAccessible(page, 'the remove question with a long name');
});

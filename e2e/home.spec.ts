/*
 * Checks the home screen's cards in a browser: their figures, their loading, empty and failed
 * states, the charts, and the layout at three widths. Replies can be planted, delayed or refused
 * through the test server's control address, and this is done before the step that makes the page
 * ask for them. Most tests then wait until no card is still loading, since an early look would
 * judge a half-drawn page. The server is reset before each test, so planted replies do not carry
 * over.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { expectOneDigitScript } from './support/digits';
import { apiUrl } from './support/ports';
import { control, signInByCode, signInByPassword } from './support/session';
import { expect, test } from './support/test';

const seller = '09123334455';
const shotsDir = process.env.DORVEL_SHOTS_DIR ?? '/tmp/shots';

/** An amount as the cards write it: Persian digits grouped by the Arabic thousands separator. */
const fa = (text: string) => text.replace(/,/g, '\u066C');

// Each test checks the home with axe in both themes.
test.describe.configure({ timeout: 60_000 });

/**
 * The report may hold a slash: "trends/7d" is put at dashboard/trends/7d/1. The body can plant
 * data or only slow the answer with delayMs. Checking for 204 makes a refused plant fail here
 * instead of as a puzzling figure later.
 */
async function putReport(request: APIRequestContext, report: string, body: unknown) {
  const response = await request.put(`${apiUrl}/__control/dashboard/${report}/1`, { data: body });
  expect(response.status()).toBe(204);
}

/** Seven low products in all, five of them listed: out of stock, below zero, a fraction. */
const plantedLowStock = {
  count: 7,
  items: [
    { id: 101, name: 'چای کیسه ای ۱۰۰ عددی', unit: 'بسته', stock_quantity: 0, min_stock: 10 },
    { id: 102, name: 'شکر سفید ۱ کیلویی', unit: 'کیسه', stock_quantity: -1, min_stock: 5 },
    { id: 103, name: 'روغن مایع ۱.۵ لیتری', unit: 'عدد', stock_quantity: '2.5', min_stock: 6 },
    { id: 104, name: 'برنج ایرانی', unit: 'کیلوگرم', stock_quantity: 3, min_stock: 8 },
    { id: 105, name: 'پنیر سفید', unit: 'عدد', stock_quantity: 1, min_stock: 4 },
  ],
};

/** The whole home in light and dark: the shell scrolls inside, so the window is made tall enough for all of it. */
async function shoot(page: Page, name: string) {
  // The size is kept so it can be put back at the end; without a viewport there is nothing to
  // resize or restore.
  const size = page.viewportSize();
  if (size) await page.setViewportSize({ width: size.width, height: 2_600 });
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // There is no element to wait for after a change of scheme or height, so a short pause lets
    // the redraw finish before the picture.
    await page.waitForTimeout(150);
    await page.screenshot({ path: `${shotsDir}/home-${name}-${scheme}.png` });
  }
  // Scheme and size are both restored, so a test can go on after a shot as if none had been taken.
  await page.emulateMedia({ colorScheme: 'light' });
  if (size) await page.setViewportSize(size);
}

/** Every card has answered: no skeleton is left. */
async function expectFilled(page: Page) {
  // This has to come first: before anything is drawn there are no skeletons either, and the count
  // of zero would pass on a blank page. The comparison card suits the purpose because it appears
  // only after the sales trend has answered.
  await expect(page.getByTestId('home-sales-vs-purchases-card')).toBeVisible();
  await expect(page.getByTestId('home-card-skeleton')).toHaveCount(0);
}

/** Chooses a business on "/tenants" and goes home. */
async function openBusiness(page: Page, tenant: number) {
  await page.getByTestId(`tenant-row-${tenant}`).click();
  // The check mark shows that the choice has taken effect; going home before it could show the
  // previous business.
  await expect(page.getByTestId(`tenant-row-${tenant}-check`)).toBeVisible();
  await page.goto('/home');
}

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

test('at 1280 the owner sees the balance, the reports, low stock, customers at risk and recent invoices', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  // Planted before the sign-in, because the home asks for its reports as soon as it opens.
  await putReport(request, 'low-stock', { data: plantedLowStock });
  await signInByPassword(page);
  await expectFilled(page);

  await expect(page.getByTestId('home-grid-two-columns')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('فروشگاه نمونه');
  await expect(page.getByTestId('home-business-name')).toHaveText('فروشگاه نمونه');
  await expect(page.getByTestId('home-header').getByTestId('home-parties-shortcut')).toBeVisible();
  // With two columns the parties shortcut sits in the header and the radar one is absent. The test
  // at 390 expects the reverse: both shown as cards, none in the header.
  await expect(page.getByTestId('home-radar-shortcut')).toHaveCount(0);
  await expect(page.getByTestId('home-treasury-balance-summary-card')).toContainText('خلاصه موجودی');
  await expect(page.getByTestId('home-treasury-balance-summary-card')).toContainText('نقد:');

  // The parties' own balances: the top debtor owes here what his party page says.
  const receivables = page.getByTestId('home-receivables-payables-card');
  // The comma in the literal is only for typing: fa swaps both for U+066C before the comparison,
  // because the card writes that separator.
  await expect(receivables.getByTestId('home-receivables-total')).toHaveText(fa('۹,۴۲۳,۰۰۰ تومان'));
  await expect(receivables.getByTestId('home-payables-total')).toHaveText(fa('۱,۸۲۵,۰۰۰ تومان'));
  await expect(receivables.getByTestId('home-receivables-overdue')).toContainText(
    fa('سررسید گذشته: ۴۰۰,۰۰۰ تومان'),
  );
  // The whole overdue sum of 400,000 falls in the band of 1 to 30 days. A band with nothing in it
  // is left out rather than shown as zero, as the next assertion expects.
  await expect(receivables.getByTestId('home-overdue-aging-days1To30')).toContainText(fa('۴۰۰,۰۰۰ تومان'));
  await expect(receivables.getByTestId('home-overdue-aging-over90')).toHaveCount(0);
  await expect(receivables.getByTestId('home-payables-overdue')).toContainText(fa('۳۰۰,۰۰۰ تومان'));
  await expect(receivables.locator('[data-testid^="home-debtor-"]')).toHaveCount(5);
  await expect(receivables.getByTestId('home-debtor-29')).toBeVisible();
  await expect(receivables.getByTestId('home-debtor-1')).toContainText(fa('۱,۲۵۰,۰۰۰ تومان'));

  await expect(page.getByTestId('period-chip-month')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('home-sales-trend-change')).toHaveText('+۱۲٪');
  await expect(page.getByTestId('home-sales-trend-card').getByTestId('chart-plot')).toBeVisible();
  await expect(page.getByTestId('home-sales-vs-purchases-legend')).toContainText('فروش');

  // The badge shows the planted count of 7, not the five items listed, and the card accounts for
  // the rest: 7 − 5 = 2 more products.
  await expect(page.getByTestId('home-low-stock-count')).toHaveText('۷ مورد');
  const lowStock = page.getByTestId('home-low-stock-card');
  await expect(lowStock).toContainText('و ۲ کالای دیگر');
  // Two of the planted products read as out of stock: the one at 0 and the one at −1. A negative
  // stock is not shown as a number.
  await expect(lowStock.getByText('ناموجود')).toHaveCount(2);
  // The quantity was planted as the string "2.5" and must be drawn with Persian digits and the
  // Arabic decimal separator.
  await expect(lowStock).toContainText('۲٫۵ عدد');

  await expect(page.getByTestId('home-at-risk-count')).toHaveText('۳ نفر');
  // The prefix also matches the count badge inside the card, so the number is one more than the
  // customers. The card itself is not counted, as the search covers only what is inside it.
  await expect(page.getByTestId('home-at-risk-card').locator('[data-testid^="home-at-risk-"]')).toHaveCount(
    4, // the badge and the three customers
  );
  await expect(page.getByTestId('home-recent-invoices-card').getByRole('button')).toHaveCount(4);

  await expectAccessible(page, 'home at 1280');
  await shoot(page, '1280');
});

test('a delayed 7-day answer shows the skeleton under the chips, then its total; the comparison waits', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await signInByPassword(page);
  await expectFilled(page);
  // Set only after the home is filled, so the first load is not slowed and the delay falls on the
  // request that the chip sends.
  await putReport(request, 'trends/7d', { delayMs: 1_500 });
  await page.getByTestId('period-chip-7d').click();
  // The search is limited to the column of the trend card, so a skeleton elsewhere on the page
  // cannot satisfy it.
  const trendColumn = page.getByTestId('home-grid-start-column');
  await expect(trendColumn.getByTestId('home-card-skeleton')).toBeVisible();
  // This and the chip's state are checked while the answer is still held back for 1.5 seconds. The
  // comparison card is taken away during that time instead of showing beside an unfinished trend.
  await expect(page.getByTestId('home-sales-vs-purchases-card')).toHaveCount(0);
  await expect(page.getByTestId('period-chip-7d')).toHaveAttribute('aria-pressed', 'true');
  // The assertion retries, so it also waits out the delay. The sign is U+2212, the true minus, and
  // a plain hyphen would not match.
  await expect(page.getByTestId('home-sales-trend-change')).toHaveText('\u2212۰٪');
  await expect(page.getByTestId('home-sales-vs-purchases-card')).toBeVisible();
  await expect(trendColumn.getByTestId('home-card-skeleton')).toHaveCount(0);
});

test('the trend chart draws its first label at the left', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await signInByPassword(page);
  await expectFilled(page);
  const plot = page.getByTestId('home-sales-trend-card').getByTestId('chart-plot');
  const labels = plot.locator('.MuiChartsAxis-directionX .MuiChartsAxis-tickLabel');
  // evaluateAll does not wait, so a label has to be visible before the positions are read.
  await expect(labels.first()).toBeVisible();
  // The nodes come in document order, each with the x of its left edge. If the axis ran from right
  // to left, the first label would have the largest x and not the smallest.
  const positions = await labels.evaluateAll((nodes) =>
    nodes.map((node) => ({ text: node.textContent ?? '', x: node.getBoundingClientRect().x })),
  );
  const first = positions[0];
  expect(first).toBeDefined();
  // The first label the reply sent is the leftmost one drawn.
  expect(Math.min(...positions.map((p) => p.x))).toBe(first?.x);
});

test('the home charts read their amounts on a value axis, with a tooltip on hover and on keyboard focus', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await signInByPassword(page);
  await expectFilled(page);
  for (const card of ['home-sales-trend-card', 'home-sales-vs-purchases-card']) {
    const plot = page.getByTestId(card).getByTestId('chart-plot');
    const values = plot.locator('.MuiChartsAxis-directionY .MuiChartsAxis-tickLabel');
    await expect(values.first()).toBeVisible();
    // Read once without retrying, which is why a visible label is awaited just before.
    const texts = await values.allTextContents();
    expect(texts.length).toBeGreaterThan(2);
    // Amounts of the display unit, short and in Persian digits, from 0 upwards.
    expect(texts[0]).toContain('۰');
    // The optional marks at the ends are the invisible right-to-left isolate and its closing mark.
    // Between them stand Persian digits with an optional unit: "۱٫۵ میلیون" passes, while "1.5" or
    // a full amount with thousands separators does not.
    for (const text of texts) expect(text).toMatch(/^\u2067?[۰-۹٫]+( (هزار|میلیون|میلیارد))?\u2069?$/);
  }
  await expectOneDigitScript(page, 'the home with its value axes');

  // The pointer over a month of the comparison: its label and both series, wherever in the month it stands.
  const bars = page.getByTestId('home-sales-vs-purchases-card').getByTestId('chart-plot');
  // The box is in viewport coordinates, the same that the mouse uses. It is null for an element
  // that is not visible, but the loop above has already seen this plot's labels.
  const box = (await bars.boundingBox())!;
  // The point lies 40 pixels in from the right edge and a third of the way down, so it need not
  // touch a bar for the tooltip to open.
  await page.mouse.move(box.x + box.width - 40, box.y + box.height / 3);
  const tooltip = page.getByRole('tooltip');
  await expect(tooltip).toBeVisible();
  await expect(tooltip).toContainText(/فروش: [۰-۹٬]+ تومان/);
  await expect(tooltip).toContainText(/خرید: [۰-۹٬]+ تومان/);
  // The pointer is moved away and the tooltip seen to close, so that the next one can only come
  // from the keyboard.
  await page.mouse.move(0, 0);
  await expect(tooltip).toBeHidden();

  // The keyboard: the chart is reached with Tab, shows that it has the focus, and its arrows walk the points.
  const trend = page.getByTestId('home-sales-trend-card').getByTestId('chart-plot');
  await trend.locator('[tabindex="0"]').focus();
  await page.keyboard.press('ArrowRight');
  await expect(tooltip).toBeVisible();
  await expect(tooltip).toContainText(/[۰-۹٬]+ تومان/);
  // The outline is read from the plot's own node, not from the focused element inside it, so the
  // whole chart has to show the focus.
  expect(await trend.evaluate((node) => getComputedStyle(node).outlineStyle)).toBe('solid');
  await expectOneDigitScript(page, 'the trend tooltip');
});

test('at 390 the home is one column with both shortcut cards; at 800, two columns', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInByPassword(page);
  await expectFilled(page);
  await expect(page.getByTestId('home-grid-single-column')).toBeVisible();
  await expect(page.getByTestId('home-parties-shortcut')).toBeVisible();
  await expect(page.getByTestId('home-radar-shortcut')).toBeVisible();
  await expect(page.getByTestId('home-header').getByTestId('home-parties-shortcut')).toHaveCount(0);
  await expectAccessible(page, 'home at 390');
  await shoot(page, '390');

  // The window is resized without a reload, so the change to two columns must come from the
  // running page.
  await page.setViewportSize({ width: 800, height: 900 });
  await expect(page.getByTestId('home-grid-two-columns')).toBeVisible();
  await expect(page.getByTestId('home-radar-shortcut')).toHaveCount(0);
  await shoot(page, '800');
});

test('the seller sees no customers at risk; "پخش نمونه" shows the empty texts', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await signInByCode(page, seller, '/tenants');
  // This seller can open both businesses. In the first one the owner's test counted three
  // customers at risk; here the card must be missing altogether while the low-stock card stays.
  await openBusiness(page, 1);
  await expectFilled(page);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('فروشگاه نمونه');
  await expect(page.getByTestId('home-low-stock-card')).toBeVisible();
  await expect(page.getByTestId('home-at-risk-card')).toHaveCount(0);

  await page.goto('/tenants');
  await openBusiness(page, 2);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('پخش نمونه');
  await expect(page.getByTestId('home-receivables-payables-empty')).toBeVisible();
  await expect(page.getByTestId('home-sales-trend-empty')).toBeVisible();
  await expect(page.getByTestId('home-sales-vs-purchases-empty')).toBeVisible();
  // Cards react to a lack of data in two ways: the three above keep their place with an empty
  // text, while low stock is not drawn at all.
  await expect(page.getByTestId('home-low-stock-card')).toHaveCount(0);
  await expect(page.getByTestId('home-at-risk-card')).toHaveCount(0);
  await expectAccessible(page, 'home of an empty business');
});

test('a refused receivables report offers a retry that loads it', async ({ page, request }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  // Set before the sign-in, so the first load of the home meets it. No repeat count is given, and
  // the test relies on the retry below getting a normal answer without the fault being removed.
  await control(request, 'faults', {
    path: '/api/dashboard/receivables-payables',
    status: 422,
    body: { message: 'گزارش در دسترس نیست.' },
  });
  await signInByPassword(page);
  const error = page.getByTestId('home-card-error');
  // The locator must match exactly one element, so this also proves that the refusal of one report
  // did not fail a second card.
  await expect(error).toHaveText(/مطالبات و بدهیها در دسترس نیست/);
  // The card speaks in its own words; the message sent with the 422 must not reach the screen.
  await expect(error).not.toContainText('گزارش در دسترس نیست.');
  await expectAccessible(page, 'home with a failed card');
  await error.getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(page.getByTestId('home-receivables-total')).toHaveText(fa('۹,۴۲۳,۰۰۰ تومان'));
  await expect(page.getByTestId('home-card-error')).toHaveCount(0);
});

test('the low-stock card opens the products in the home screen’s place', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await signInByPassword(page);
  // Builds a known history of "/invoices" then "/home". Opening the card replaces the last entry,
  // leaving "/invoices" then "/products", so Back skips the home. Had the card added an entry,
  // Back would land on "/home".
  await page.goto('/invoices');
  await page.goto('/home');
  await page.getByTestId('home-low-stock-card').click();
  await expect(page).toHaveURL(/\/products$/);
  await page.goBack();
  await expect(page).not.toHaveURL(/\/home$/);
});

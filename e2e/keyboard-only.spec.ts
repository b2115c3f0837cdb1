// The main jobs done with the keyboard alone, each counted in key presses from its page: a sale with two
// lines for an existing customer, a new party, a receipt on an invoice, and the palette to the cheques.
// Tab walks to a control as a user would (so a control Tab never reaches fails the walk), and the counts
// are printed for the record of what each job costs.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { apiUrl } from './support/ports';
import { control, signInByCode } from './support/session';
import { expect, test } from './support/test';

const demoMobile = '09121234567';

/** Presses keys and counts them; a text typed counts a press per character. */
class Keyboard {
  presses = 0;
  constructor(private readonly page: Page) {}

  async press(key: string, times = 1) {
    for (let i = 0; i < times; i++) await this.page.keyboard.press(key);
    this.presses += times;
  }

  async type(text: string) {
    await this.page.keyboard.type(text);
    this.presses += [...text].length;
  }

  /**
   * Tabs forward until `target` has the focus; fails with the stops passed after `limit` presses, or as
   * soon as a stop lies inside `notThrough` (a list the target must come before).
   */
  async tabTo(target: Locator, limit = 40, notThrough: Locator | null = null) {
    await expect(target).toBeVisible();
    const passed: string[] = [];
    for (let i = 0; i < limit; i++) {
      await this.press('Tab');
      if (await target.evaluate((element) => element === document.activeElement)) return;
      if (notThrough && (await notThrough.evaluate((list) => list.contains(document.activeElement))))
        throw new Error(`Tab reached the list before the control, after: ${passed.join(' → ')}`);
      passed.push(
        await this.page.evaluate(() => {
          const at = document.activeElement;
          if (!at) return '(none)';
          return `${at.tagName.toLowerCase()}[${at.getAttribute('data-testid') ?? at.getAttribute('aria-label') ?? at.textContent?.slice(0, 20) ?? ''}]`;
        }),
      );
    }
    throw new Error(`Tab did not reach the control in ${limit} presses: ${passed.join(' → ')}`);
  }
}

/** The element that has the focus, as a test id or a role and a name, for the checks after a save. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const at = document.activeElement;
    return at === null || at === document.body ? 'body' : (at.getAttribute('data-testid') ?? at.tagName);
  });

const counts: Record<string, number> = {};

test.beforeEach(async ({ request, page }) => {
  await control(request, 'reset');
  await signInByCode(page, demoMobile, '/home');
  await expect(page.getByTestId('app-shell')).toBeVisible();
  await expect(page.locator('main h1')).toBeVisible();
});

test.afterAll(() => {
  console.log(`key presses: ${JSON.stringify(counts)}`);
});

test.describe('each list offers its own action before its rows', () => {
  for (const [url, action, list] of [
    ['/invoices', 'sales-add-button', 'invoice-list'],
    ['/purchases', 'purchases-add-button', 'invoice-list'],
    ['/parties', 'party-list-add-button', 'party-list'],
    ['/cheques', 'cheque-list-add-button', 'cheque-list-scroll'],
    ['/treasury-accounts', 'treasury-account-list-add-button', 'treasury-account-list'],
    ['/products', 'product-new-action', 'product-list'],
  ] as const)
    test(url, async ({ page }) => {
      const keys = new Keyboard(page);
      await page.goto(url);
      await expect(page.getByTestId(list)).toBeVisible();
      // Where a navigation inside the app leaves the focus: the page's heading.
      await page.locator('main h1').focus();
      await keys.tabTo(page.getByTestId(action), 25, page.getByTestId(list));
    });
});

test('a sale with two lines for «علی رضایی», by keyboard alone', async ({ page }) => {
  const keys = new Keyboard(page);
  await page.goto('/invoices');
  await expect(page.locator('main h1')).toBeVisible();
  // The page's own action comes before its list.
  await keys.tabTo(page.getByTestId('sales-add-button'));
  await keys.press('Enter');
  await expect(page.getByTestId('invoice-form')).toBeVisible();

  await keys.tabTo(page.getByTestId('invoice-form-party-field'));
  await keys.press('Enter');
  await expect(page.getByTestId('party-picker-search-field')).toBeFocused();
  await keys.type('رضایی');
  await keys.tabTo(page.getByTestId('party-picker-item-1'));
  await keys.press('Enter');
  await expect(page.getByTestId('invoice-form-party-card')).toBeVisible();

  for (const [text, id, line] of [
    ['ماکارونی', 153, 0],
    ['دوغ', 108, 1],
  ] as const) {
    const search = page.getByTestId('invoice-form-product-search-field');
    if (!(await search.evaluate((element) => element === document.activeElement))) await keys.tabTo(search);
    await keys.type(text);
    await expect(page.getByTestId(`invoice-form-suggestion-${id}`)).toBeVisible();
    await keys.press('ArrowDown');
    await expect(search).toHaveAttribute(
      'aria-activedescendant',
      (await page.getByTestId(`invoice-form-suggestion-${id}`).getAttribute('id')) ?? '',
    );
    if (line === 0)
      await expectAccessible(page, 'the product suggestions, one active', { everyImpact: true });
    await keys.press('Enter');
    await expect(page.getByTestId(`invoice-form-line-${line}`)).toContainText(text);
  }
  // Every target of the lines at least 24 by 24 (axe's target size among the rest), the "٪" toggle too.
  await expectAccessible(page, 'the sale filled by keyboard', { everyImpact: true });
  const toggle = await page.getByTestId('invoice-form-line-0-discount-type-percent').boundingBox();
  expect(toggle?.width).toBeGreaterThanOrEqual(24);
  expect(toggle?.height).toBeGreaterThanOrEqual(24);

  await keys.tabTo(page.getByTestId('invoice-form-save-draft-button'), 80);
  await keys.press('Enter');
  await expect(page.getByTestId('invoice-detail')).toBeVisible();
  await expect.poll(() => focused(page)).not.toBe('body');
  counts['sale with two lines'] = keys.presses;
});

test('a new party, by keyboard alone', async ({ page }) => {
  const keys = new Keyboard(page);
  await page.goto('/parties');
  await expect(page.locator('main h1')).toBeVisible();
  await keys.tabTo(page.getByTestId('party-list-add-button'));
  await keys.press('Enter');
  const name = page.getByTestId('party-form-name-field');
  await expect(name).toBeVisible();
  if (!(await name.evaluate((element) => element === document.activeElement))) await keys.tabTo(name);
  await keys.type('کافه بهار');
  await keys.tabTo(page.getByTestId('party-form-submit-button'));
  await keys.press('Enter');
  await expect(page).toHaveURL(/\/parties\/\d+$/);
  await expect(page.locator('main h1')).toContainText('کافه بهار');
  await expect.poll(() => focused(page)).not.toBe('body');
  counts['new party'] = keys.presses;
});

test('a receipt on an invoice, by keyboard alone', async ({ page, request }) => {
  const keys = new Keyboard(page);
  const response = await request.get(`${apiUrl}/__control/invoices/find?number=1024`);
  const { id } = (await response.json()) as { id: number };
  await page.goto(`/invoices/${id}`);
  await expect(page.getByTestId('invoice-detail')).toBeVisible();
  await keys.tabTo(page.getByTestId('invoice-payments-record'), 60);
  await keys.press('Enter');
  const dialog = page.getByTestId('invoice-record-payment-dialog');
  await expect(dialog).toBeVisible();
  await keys.tabTo(page.getByTestId('invoice-record-payment-account').getByRole('button'));
  await keys.press('Enter');
  // The sheet opens on its list: the arrows choose the account.
  const sheet = page.getByTestId('treasury-account-picker');
  await expect(sheet.getByRole('listbox')).toBeFocused();
  await expectAccessible(page, 'the account sheet, opened by keyboard', { everyImpact: true });
  while (
    (await sheet.getByRole('option', { selected: true }).getAttribute('data-testid')) !==
    'invoice-record-payment-account-2'
  )
    await keys.press('ArrowDown');
  await keys.press('Enter');
  await expect(page.getByTestId('invoice-record-payment-account')).toContainText('حساب جاری ملت');
  await keys.tabTo(page.getByTestId('invoice-record-payment-submit'));
  await keys.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('invoice-payments-card')).toContainText('حساب جاری ملت');
  await expect.poll(() => focused(page)).not.toBe('body');
  counts['receipt on an invoice'] = keys.presses;
});

test('Ctrl+K to the cheques list', async ({ page }) => {
  const keys = new Keyboard(page);
  await keys.press('Control+k');
  await expect(page.getByTestId('command-palette-field')).toBeFocused();
  await keys.type('چکها');
  await expect(page.getByTestId('command-palette-field')).toHaveAttribute(
    'aria-activedescendant',
    (await page.getByTestId('command-palette-item-cheques').getAttribute('id')) ?? '',
  );
  await expectAccessible(page, 'the palette, one row active', { everyImpact: true });
  await keys.press('Enter');
  await expect(page).toHaveURL(/\/cheques$/);
  await expect(page.locator('main h1')).toBeFocused();
  counts['palette to the cheques'] = keys.presses;
});

test('the home charts ring their plot while the keyboard is on them', async ({ page }) => {
  const keys = new Keyboard(page);
  const plot = page.getByTestId('chart-plot').first();
  await expect(plot).toBeVisible();
  for (let i = 0; i < 40 && !(await plot.evaluate((box) => box.contains(document.activeElement))); i++)
    await keys.press('Tab');
  expect(await plot.evaluate((box) => box.contains(document.activeElement))).toBe(true);
  const ring = await plot.evaluate((box) => getComputedStyle(box).outlineStyle);
  expect(ring).not.toBe('none');
});

/*
 * Checks that filters, sorting and tabs live in the page's address and survive a reload, and for
 * the lists also a visit to a row and Back. Two tables describe the lists and the tabbed pages,
 * and a loop turns each entry into a test, so a new screen is mostly a new entry. The list tests
 * remember the row ids drawn after filtering and expect the same ids in the same order after each
 * return.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { control, signInByCode } from './support/session';
import { expect, test } from './support/test';

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

/**
 * The patterns are used with test() many times over, so they must not carry the g flag, which
 * would make each match start where the last one ended.
 */
type ListCase = {
  readonly name: string;
  readonly route: string;
  /** The test ids of the rows, as a pattern. */
  readonly rows: RegExp;
  /** Chooses the filters, as a user would. */
  readonly choose: (page: Page) => Promise<void>;
  /** The address once they are chosen. */
  readonly address: RegExp;
  /** The controls that show them chosen. */
  readonly pressed: readonly string[];
  /**
   * Typed text has no pressed state, so a search is checked by the value of its field instead.
   */
  readonly searchField?: { readonly key: string; readonly text: string };
  /** The control that opens a row, by the row's test id; the row itself by default. */
  readonly opener?: (row: string) => string;
};

const lists: readonly ListCase[] = [
  {
    name: 'the invoice list',
    route: '/invoices',
    rows: /^invoice-row-\d+$/,
    choose: async (page) => {
      await page.getByTestId('invoice-filter-status-issued').click();
      // The address carries this text percent-encoded as UTF-8, two bytes per letter, so the five
      // letters become ten encoded bytes after "q=".
      await page.getByTestId('list-search-field').fill('رضایی');
    },
    address: /\/invoices\?status=issued&q=%D8%B1%D8%B6%D8%A7%DB%8C%DB%8C$/,
    pressed: ['invoice-filter-status-issued'],
    searchField: { key: 'list-search-field', text: 'رضایی' },
  },
  {
    name: 'the purchases, on their returns tab',
    route: '/purchases',
    rows: /^invoice-row-\d+$/,
    choose: async (page) => {
      await page.getByTestId('purchases-tab-returns').click();
      await page.getByTestId('invoice-filter-status-issued').click();
    },
    address: /\/purchases\?tab=returns&status=issued$/,
    pressed: ['invoice-filter-status-issued'],
  },
  {
    name: 'the party list',
    route: '/parties',
    rows: /^party-row-\d+$/,
    choose: async (page) => {
      await page.getByTestId('party-balance-chip-debtor').click();
      // The sort button opens the choices, so it has to be clicked first. The sort is then checked
      // through the address alone, as no pressed control is listed for it.
      await page.getByTestId('party-sort-button').click();
      await page.getByTestId('party-sort-name-desc').click();
    },
    address: /\/parties\?balance=debtor&sort=name&direction=desc$/,
    pressed: ['party-balance-chip-debtor'],
  },
  {
    name: 'the product list',
    route: '/products',
    rows: /^product-row-\d+$/,
    choose: async (page) => {
      await page.getByTestId('product-stock-filter-low').click();
    },
    address: /\/products\?stock=low$/,
    pressed: ['product-stock-filter-low'],
    // Turns "product-row-101" into "product-edit-101": a product is opened by its edit button, not
    // by a click on the row.
    opener: (row) => row.replace('product-row-', 'product-edit-'),
  },
  {
    name: 'the cheque list',
    route: '/cheques',
    rows: /^cheque-tile-\d+$/,
    choose: async (page) => {
      await page.getByTestId('cheque-direction-chip-payable').click();
      await page.getByTestId('cheque-status-chip-in_hand').click();
    },
    address: /\/cheques\?direction=payable&status=in_hand$/,
    pressed: ['cheque-direction-chip-payable', 'cheque-status-chip-in_hand'],
  },
];

/** A browser can receive no push, so the cheque list asks nothing about reminders on any arrival. */
async function settle(page: Page, route: string) {
  if (route !== '/cheques') return;
  await expect(page.getByTestId('cheque-reminder-permission-dialog')).toHaveCount(0);
}

/** The ids of the rows drawn, once some are. */
async function rowIds(page: Page, rows: RegExp): Promise<string[]> {
  // evaluateAll reads the page as it stands and does not wait, hence the polling below. The
  // patterns are anchored at both ends, so a control inside a row, with a longer id, is not
  // counted as a row.
  const drawn = async () =>
    (
      await page
        .locator('[data-testid]')
        .evaluateAll((elements) => elements.map((e) => e.getAttribute('data-testid')))
    ).filter((id): id is string => id !== null && rows.test(id));
  await expect.poll(async () => (await drawn()).length).toBeGreaterThan(0);
  // Returns a fresh reading, not the one that ended the poll. While a list is still changing the
  // two can differ, so callers compare it inside a poll of their own.
  return drawn();
}

/**
 * Checks the state from each side a user can see: the address, the pressed chips and the search
 * field. An address that is right over controls that are not would fail here.
 */
async function expectChosen(page: Page, list: ListCase) {
  await expect(page).toHaveURL(list.address);
  for (const key of list.pressed) await expect(page.getByTestId(key)).toHaveAttribute('aria-pressed', 'true');
  if (list.searchField)
    await expect(page.getByTestId(list.searchField.key)).toHaveValue(list.searchField.text);
}

for (const list of lists) {
  test(`${list.name} keeps its filters in the address, through a reload and Back`, async ({ page }) => {
    await signInByCode(page, '09121234567', list.route);
    await rowIds(page, list.rows);
    await settle(page, list.route);
    // Counted only after the list has loaded, so that the entries made by signing in are already
    // in the number.
    const entries = await page.evaluate(() => history.length);

    await list.choose(page);
    await expectChosen(page, list);
    // Every change replaced the address: no entry per chip or keystroke.
    expect(await page.evaluate(() => history.length)).toBe(entries);
    const chosen = await rowIds(page, list.rows);

    await page.reload();
    await expectChosen(page, list);
    // Right after a reload the rows may not be final yet, so the whole reading is repeated until
    // it equals the earlier one.
    await expect.poll(() => rowIds(page, list.rows)).toEqual(chosen);
    await settle(page, list.route);
    await expectAccessible(page, `${list.name} reloaded with its filters`);

    // One of the rows opens, and the page there loads afresh: the list's filters now live only in the
    // address that Back returns to.
    const path = new URL(page.url()).pathname;
    await page.getByTestId(list.opener ? list.opener(chosen[0]!) : chosen[0]!).click();
    // Only the path is compared, because a change in the query alone would not mean that a row had
    // opened.
    await expect.poll(() => new URL(page.url()).pathname).not.toBe(path);
    await page.reload();
    // Waits for the app to be running again before Back, so that the return is handled by the
    // freshly loaded page.
    await expect(page.getByTestId('app-shell')).toBeVisible();
    await page.goBack();
    await expectChosen(page, list);
    await expect.poll(() => rowIds(page, list.rows)).toEqual(chosen);
    await settle(page, list.route);
  });
}

/**
 * The value in the address is whatever the page uses for its tab: a position on the reports, a
 * word on the other two.
 */
const tabs = [
  {
    route: '/accounting/reports',
    tab: 'reports-tab-balance-sheet',
    address: /\/accounting\/reports\?tab=2$/,
  },
  {
    route: '/settings/invoicing',
    tab: 'accounting-settings-tab-2',
    address: /\/settings\/invoicing\?tab=cheque$/,
  },
  { route: '/parties/1', tab: 'party-detail-tab-invoices', address: /\/parties\/1\?tab=invoices$/ },
] as const;

for (const { route, tab, address } of tabs) {
  test(`${route} names its tab in the address and opens on it after a reload`, async ({ page }) => {
    await signInByCode(page, '09121234567', route);
    await page.getByTestId(tab).click();
    await expect(page).toHaveURL(address);
    await page.reload();
    await expect(page).toHaveURL(address);
    // The party page marks its tab as a pressed button, the others as a selected tab. The choice
    // hangs on the id's prefix: "party-detail-tab-invoices" is checked by aria-pressed.
    await expect(page.getByTestId(tab)).toHaveAttribute(
      tab.startsWith('party') ? 'aria-pressed' : 'aria-selected',
      'true',
    );
  });
}

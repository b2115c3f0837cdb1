/*
 * Exercises the party list and the party detail in a browser against a fake API: searching,
 * paging, deleting, deactivating, settling and the detail's tabs. Beyond what the page shows, many
 * checks read the API's request log through two helpers, one giving the filters without the page
 * and the other giving the page numbers alone. The log and the seeded data are shared state, so a
 * reset precedes each test, and some tests also call the API directly with a session of their own
 * to prepare or verify data. Amounts on screen are a tenth of those sent to the API, which matters
 * when comparing the two.
 */
import { mkdirSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { apiUrl } from './support/ports';
import { control, owner, sessionFor, signInByPassword as signIn, signInByCode } from './support/session';
import { expect, test } from './support/test';

const shotsDir = process.env.DORVEL_SHOTS_DIR ?? '/tmp/shots';

async function shoot(page: Page, name: string) {
  mkdirSync(shotsDir, { recursive: true });
  // The "party-" prefix is added here, so callers pass just the rest, such as "list-390".
  await page.screenshot({ path: `${shotsDir}/party-${name}.png`, animations: 'disabled' });
}

/** The queries of the party list requests the fake API has seen, without their page. */
async function partyQueries(request: APIRequestContext): Promise<Record<string, string>[]> {
  const response = await request.get(`${apiUrl}/__control/requests?path=/api/parties&method=GET`);
  const { data } = (await response.json()) as { data: { query: string }[] };
  return data.map((entry) => {
    // The page is dropped so that a filter can be compared exactly however far the list has
    // loaded: "q=رضا&page=2" and "q=رضا&page=1" both become { q: 'رضا' }.
    const { page: _page, ...rest } = Object.fromEntries(new URLSearchParams(entry.query));
    return rest;
  });
}

async function pagesAsked(request: APIRequestContext): Promise<string[]> {
  const response = await request.get(`${apiUrl}/__control/requests?path=/api/parties&method=GET`);
  const { data } = (await response.json()) as { data: { query: string }[] };
  // The order is that of the log, and repeats are kept, which lets a test see that a page was
  // asked for twice. A request without a page yields an empty string.
  return data.map((entry) => new URLSearchParams(entry.query).get('page') ?? '');
}

test.beforeEach(async ({ request }) => {
  // The exact page sequences and the seeded ids below hold only when nothing is left over from an
  // earlier test.
  await control(request, 'reset');
});

test.describe('the party list', () => {
  test('searches, filters by activity, sorts, and clears the filters of an empty result', async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signIn(page);
    await page.goto('/parties');
    await expect(page.getByTestId('party-row-1')).toBeVisible();
    await expectAccessible(page, 'the party list');

    await page.getByTestId('party-search-field').fill('رضا');
    // The request follows the typing after some delay, so the last logged query is polled until it
    // matches. Exact equality also shows that the default activity filter is not sent as a
    // parameter.
    await expect.poll(async () => (await partyQueries(request)).at(-1)).toEqual({ q: 'رضا' });
    await expect(page.getByTestId('party-row-1')).toBeVisible();
    // Party 5 matches the text but is inactive, so the default list leaves it out; it appears once
    // the inactive chip is pressed.
    await expect(page.getByTestId('party-row-5')).toHaveCount(0);

    await page.getByTestId('party-active-chip-inactive').click();
    await expect(page.getByTestId('party-row-5')).toBeVisible();
    await expect(page.getByTestId('party-inactive-5')).toBeVisible();
    await page.getByTestId('party-sort-button').click();
    await page.getByTestId('party-sort-name-desc').click();
    // The search, the chip and the sort have to add up in one query; a change to one must not
    // discard the others.
    await expect
      .poll(async () => (await partyQueries(request)).at(-1))
      .toEqual({ q: 'رضا', is_active: '0', sort: 'name', direction: 'desc' });
    await expectAccessible(page, 'the party list, searched and filtered');
    await shoot(page, 'list-filtered-1280');

    // Adding the supplier type to the text and the inactive filter leaves no match, which brings
    // up the empty state.
    await page.getByTestId('party-type-chip-supplier').click();
    const empty = page.getByTestId('party-list-empty');
    await expect(empty).toContainText('طرفحسابی با این جستجو یا فیلتر پیدا نشد.');
    await expectAccessible(page, 'the filtered empty list');
    await shoot(page, 'list-empty-filtered-1280');
    // The button removes the type and activity filters but keeps the text and the sort, so party
    // 1, which is active, comes back.
    await empty.getByRole('button', { name: 'پاک کردن فیلترها' }).click();
    await expect
      .poll(async () => (await partyQueries(request)).at(-1))
      .toEqual({ q: 'رضا', sort: 'name', direction: 'desc' });
    await expect(page.getByTestId('party-row-1')).toBeVisible();
    await expect(page.getByTestId('party-search-field')).toHaveValue('رضا');
  });

  test('loads page 2 by scrolling; a failed page 3 is retried from the footer only', async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page);
    await page.goto('/parties');
    const list = page.getByTestId('party-list');
    await expect(page.getByTestId('party-row-1')).toBeVisible();
    await shoot(page, 'list-390');
    // The list element scrolls, not the window, so the scroll has to be made on it for the next
    // page to load.
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    // The full sequence is compared, so a page requested twice would fail as well as a missing
    // one.
    await expect.poll(() => pagesAsked(request)).toEqual(['1', '2']);
    await expect(page.locator('[data-testid^="party-row-"]').first()).toBeVisible();

    // Set after page 2 was requested, so that it hits page 3. The retry below succeeds without
    // clearing anything, so this fault is used up by a single request.
    await control(request, 'faults', { path: '/api/parties', method: 'GET', status: 500, body: {} });
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    const retry = page.getByTestId('paged-list-retry');
    await expect(retry).toBeVisible();
    await expect(page.getByText('بارگذاری ادامه لیست انجام نشد.')).toBeVisible();
    await expectAccessible(page, 'the party list with a failed page');
    // Scrolling again does not try again.
    await list.evaluate((element) => element.scrollTo(0, 0));
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    expect(await pagesAsked(request)).toEqual(['1', '2', '3']);
    // The retry asks for the failed page itself, neither starting over at 1 nor skipping to 4,
    // hence the second '3' in the log.
    await retry.click();
    await expect.poll(() => pagesAsked(request)).toEqual(['1', '2', '3', '3']);
    await expect(retry).toHaveCount(0);
    // With both the retry and the spinner gone, the repeated page has finished loading.
    await expect(page.getByTestId('paged-list-spinner')).toHaveCount(0);
  });

  test('deletes a party without documents; one with documents is offered deactivation', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signIn(page);
    await page.goto('/parties');
    // Party 5 is inactive, so the list has to be widened to all before the search can show it.
    await page.getByTestId('party-active-chip-all').click();
    await page.getByTestId('party-search-field').fill('رضا');
    await expect(page.getByTestId('party-row-5')).toBeVisible();

    await page.getByTestId('party-delete-5').click();
    await expect(page.getByTestId('party-delete-dialog')).toContainText('«رضا کریمی» برای همیشه حذف میشود.');
    await expectAccessible(page, 'the delete confirmation');
    await page.getByTestId('party-delete-confirm').click();
    await expect(page.getByTestId('shell-snack')).toHaveText('طرفحساب حذف شد.');
    await expect(page.getByTestId('party-row-5')).toHaveCount(0);
    // The list was refreshed from the start: its chips and field say so.
    await expect(page.getByTestId('party-search-field')).toHaveValue('');
    await expect(page.getByTestId('party-active-chip-active')).toHaveAttribute('aria-pressed', 'true');

    // Party 1 has documents: its deletion is confirmed the same way but refused by the API, and
    // the dialog then offers deactivation instead.
    await page.getByTestId('party-delete-1').click();
    await page.getByTestId('party-delete-confirm').click();
    const refused = page.getByTestId('party-delete-refused');
    await expect(refused).toContainText('حذف ممکن نیست');
    await expectAccessible(page, 'the refused delete');
    await refused.getByTestId('party-delete-refused-deactivate').click();
    await expect(page.getByTestId('shell-snack')).toHaveText('طرفحساب غیرفعال شد.');
    // The active list no longer holds it.
    await expect(page.getByTestId('party-row-1')).toHaveCount(0);
  });
});

test.describe('the party detail', () => {
  test('deleting a party from a detail opened by its address lands on the party list, in this tab or a new one', async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signIn(page);
    // The token is for direct API calls made by the test; the page keeps its own sign-in.
    const session = await sessionFor(request, owner.mobile);
    const created = await request.post(`${apiUrl}/api/parties`, {
      headers: { Authorization: `Bearer ${session.accessToken}`, 'X-Tenant-Id': '1' },
      data: { name: 'کافه بهار', type: 'customer' },
    });
    expect(created.ok()).toBe(true);
    // A second party is needed because the first run deletes party 5. Its id comes from the reply,
    // which was checked for success just before.
    const newId = ((await created.json()) as { data: { id: number } }).data.id;
    // Deletes the party whose detail is open in the given tab and expects to land on the list in
    // that same tab. Waiting for the name first makes sure the menu belongs to a loaded party.
    const deleteFrom = async (tab: Page, id: number) => {
      await expect(tab.getByTestId('party-detail-name')).toBeVisible();
      await tab.getByTestId('party-detail-menu').click();
      await tab.getByTestId('party-detail-delete').click();
      await tab.getByTestId('party-delete-confirm').click();
      await expect(tab).toHaveURL(/\/parties$/);
      await expect(tab.getByTestId('party-search-field')).toBeVisible();
      await expect(tab.getByTestId(`party-row-${id}`)).toHaveCount(0);
    };
    // Typed into the address bar after the home page: the browser's Back would lead out to "/home".
    await page.goto('/parties/5');
    await deleteFrom(page, 5);
    // A page of the same context shares the sign-in but starts with no earlier app page in its
    // history, so the way to the list cannot depend on going back.
    const tab = await page.context().newPage();
    await tab.goto(`/parties/${newId}`);
    await deleteFrom(tab, newId);
    await tab.close();
  });

  test('receives into the cash box: the balance drops and the statement shows the receipt', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signIn(page);
    await page.goto('/parties/1');
    await expect(page.getByTestId('party-detail-name')).toHaveText('علی رضایی');
    await expect(page.getByTestId('party-balance-1')).toHaveText('بدهکار ۱٬۲۵۰٬۰۰۰ تومان');
    await expectAccessible(page, 'the party detail');
    await shoot(page, 'detail-statement-1280');

    await page.getByTestId('party-detail-receive').click();
    const picker = page.getByTestId('party-settle-account-dialog');
    await expect(picker).toContainText('انتخاب حساب خزانه');
    await expectAccessible(page, 'the account picker of a settlement');
    await picker.getByTestId('party-settle-account-1').click();
    await expect(page.getByTestId('treasury-transaction-sheet-amount-field')).toBeVisible();
    // Typed in the unit shown on screen. The balance of 1,250,000 then drops by 500,000 to the
    // 750,000 expected below.
    await page.getByTestId('treasury-transaction-sheet-amount-field').fill('500000');
    await expectAccessible(page, 'the settlement sheet');
    await shoot(page, 'settlement-sheet-1280');
    await page.getByTestId('treasury-transaction-sheet-submit-button').click();
    await expect(page.getByTestId('shell-snack')).toHaveText('تراکنش ثبت شد.');
    await expect(page.getByTestId('party-balance-1')).toHaveText('بدهکار ۷۵۰٬۰۰۰ تومان');
    // The statement runs in date order: the receipt of today is the last row of its last page.
    const statement = page.getByTestId('party-statement-tab');
    const more = statement.getByTestId('party-statement-load-more');
    await expect(statement.getByTestId('party-statement-opening')).toBeVisible();
    const closing = statement.getByTestId('party-statement-closing');
    // Each press brings one page; the closing tile comes after the last.
    await expect(async () => {
      // The number of pages is not fixed here, so the block repeats: press if the button is there,
      // then look for the closing tile. The short timeout keeps a button that disappears between
      // the check and the click from using up the 20 seconds.
      if (await more.isVisible()) await more.click({ timeout: 2_000 });
      await expect(closing).toBeVisible({ timeout: 2_000 });
    }).toPass({ timeout: 20_000 });
    await closing.scrollIntoViewIfNeeded();
    // The assertion needs exactly one matching row, since a locator that finds several fails in
    // strict mode. The receipt is on the credit side, opposite to the debt it reduces.
    await expect(
      statement.getByTestId('party-statement-row').filter({ hasText: 'دریافت از طرفحساب' }),
    ).toContainText('بستانکار ۵۰۰٬۰۰۰ تومان');
  });

  test('the invoices, cheques and insights tabs; an invoice card opens its invoice', async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signIn(page);
    await page.goto('/parties/1');
    await expect(page.getByTestId('party-detail-name')).toHaveText('علی رضایی');
    await page.getByTestId('party-detail-tab-invoices').click();
    // His invoices by the seeds of every area, asked of the fake: two pages of them.
    const his: number = (await (await request.get(`${apiUrl}/__control/invoices/count?party_id=1`)).json())
      .count;
    // The bounds keep the seeds fit for this test: the tab loads 20 at a time, so 24 invoices show
    // 20 and then 24 after one press, while 45 would need a second press and 20 would leave
    // nothing to load.
    expect(his).toBeGreaterThan(20);
    expect(his).toBeLessThanOrEqual(40);
    // The trailing hyphen in the prefix keeps "party-invoices-load-more" from being counted as a
    // card.
    await expect(page.locator('[data-testid^="party-invoice-"]')).toHaveCount(20);
    await page.getByTestId('party-invoices-load-more').click();
    await expect(page.locator('[data-testid^="party-invoice-"]')).toHaveCount(his);
    await expectAccessible(page, 'the invoices tab');
    await shoot(page, 'detail-invoices-1280');

    await page.getByTestId('party-detail-tab-cheques').click();
    await expect(page.getByTestId('party-cheque-10')).toContainText('برگشتی');
    await expectAccessible(page, 'the cheques tab');
    await shoot(page, 'detail-cheques-1280');

    await page.getByTestId('party-detail-tab-insights').click();
    await expect(page.getByTestId('party-detail-panel-insights')).toBeVisible();
    await expectAccessible(page, 'the insights tab');

    // The cards belong to the invoices tab, so it is selected again before the first one is
    // opened.
    await page.getByTestId('party-detail-tab-invoices').click();
    await page.locator('[data-testid^="party-invoice-"]').first().click();
    await expect(page).toHaveURL(/\/invoices\/\d+/);
  });

  test('deactivates and activates from the menu', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page);
    await page.goto('/parties/7');
    await expect(page.getByTestId('party-detail-name')).toHaveText('سارا محمدی');
    await page.getByTestId('party-detail-menu').click();
    await expectAccessible(page, 'the party menu');
    // One menu entry serves both directions; its label changes with the party's state, as the
    // second opening of the menu shows.
    await page.getByTestId('party-detail-toggle-active').click();
    await expect(page.getByTestId('shell-snack')).toHaveText('طرفحساب غیرفعال شد.');
    await expect(page.getByTestId('party-detail-inactive')).toBeVisible();
    await shoot(page, 'detail-inactive-390');
    await page.getByTestId('party-detail-menu').click();
    await expect(page.getByTestId('party-detail-toggle-active')).toHaveText('فعالسازی');
    await page.getByTestId('party-detail-toggle-active').click();
    // This text differs from the earlier snack, so a message still on screen from the deactivation
    // cannot satisfy the check.
    await expect(page.getByTestId('shell-snack')).toHaveText('طرفحساب فعال شد.');
    await expect(page.getByTestId('party-detail-inactive')).toHaveCount(0);
  });

  test("the receipt applied to one of the party's open invoices: its invoice_id is sent and what is left on it drops", async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signIn(page);
    await page.goto('/parties/1');
    await expect(page.getByTestId('party-detail-name')).toHaveText('علی رضایی');
    // What the sheet asks for alone: the home left behind may have asked for its sales list already.
    expect((await request.delete(`${apiUrl}/__control/requests`)).ok()).toBe(true);
    // Used twice, before and after the payment, so that both readings of the invoice come through
    // the same steps.
    const openReceipt = async () => {
      await page.getByTestId('party-detail-receive').click();
      await page.getByTestId('party-settle-account-dialog').getByTestId('party-settle-account-1').click();
    };
    await openReceipt();
    const invoices = page.getByTestId('treasury-transaction-sheet-invoices');
    const invoice = page.getByTestId('treasury-transaction-sheet-invoice-24');
    // The invoice is shown from the replies, so once it is visible the log can be read.
    await expect(invoice).toBeVisible();
    const asked = await (
      await request.get(`${apiUrl}/__control/requests?path=/api/invoices&method=GET`)
    ).json();
    // Open invoices are gathered by one request for each of two statuses, issued and partially
    // paid. The comparison covers the order too, and the party id keeps other parties' invoices
    // out.
    expect((asked.data as { query: string }[]).map((entry) => entry.query)).toEqual([
      '?type=sales&status=issued&party_id=1&page=1',
      '?type=sales&status=partially_paid&party_id=1&page=1',
    ]);
    await expect(invoices).toContainText('فاکتور 1024');
    await expect(invoices).toContainText('مانده: ۳۰۰٬۰۰۰ تومان');
    await expectAccessible(page, "the settlement sheet with the party's open invoices");
    await shoot(page, 'settlement-sheet-open-invoices-1280');

    await invoice.check();
    const amount = page.getByTestId('treasury-transaction-sheet-amount-field');
    // Ticking the invoice fills in all that is left on it, 300,000; the user may lower it, as the
    // next step does to make a partial payment.
    await expect(amount).toHaveValue('۳۰۰٬۰۰۰');
    await amount.fill('100000');
    // Registered before the submit so the request cannot slip by. Comparing the path alone ignores
    // any query and ties the receipt to account 1, the one chosen in the dialog.
    const sent = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/treasury-accounts/1/transactions',
    );
    await page.getByTestId('treasury-transaction-sheet-submit-button').click();
    await expect(page.getByTestId('shell-snack')).toHaveText('تراکنش ثبت شد.');
    // The typed 100,000 goes out as 1,000,000, ten times the displayed figure. Fields that are not
    // listed here are ignored by the match.
    expect((await sent).postDataJSON()).toMatchObject({
      type: 'receipt',
      reason: 'party_settlement',
      party_id: 1,
      invoice_id: 24,
      amount: 1_000_000,
    });
    const { accessToken } = await sessionFor(request, owner.mobile);
    const stored = await request.get(`${apiUrl}/api/invoices/24`, {
      headers: { authorization: `Bearer ${accessToken}`, 'x-tenant-id': '1' },
    });
    // Read from the API rather than the screen: 3,000,000 less the 1,000,000 received leaves
    // 2,000,000, so the invoice is partially paid.
    expect((await stored.json()).data).toMatchObject({
      status: 'partially_paid',
      outstanding_total: 2_000_000,
    });

    // The sheet opened again reads the invoice with what is left on it now.
    await expect(page.getByTestId('treasury-transaction-sheet-list')).toBeHidden();
    // The earlier sheet must be hidden by now; otherwise the checks that follow could read its old
    // figures.
    await openReceipt();
    await expect(invoice).toBeVisible();
    await expect(invoices).toContainText('مانده: ۲۰۰٬۰۰۰ تومان');
  });

  test('a business without treasury accounts is told to define one first', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signInByCode(page, '09123334455', '/tenants');
    await page.getByTestId('tenant-row-2').click();
    // The mark shows that the switch of business has taken effect; loading the party before that
    // could use the wrong business.
    await expect(page.getByTestId('tenant-row-2-check')).toBeVisible();
    await page.goto('/parties/1');
    // Party ids are separate per business: id 1 has another name here than in the tests above,
    // which also confirms the switch.
    await expect(page.getByTestId('party-detail-name')).toHaveText('فروشگاه نمونه');
    await page.getByTestId('party-detail-receive').click();
    // With no account to choose from, the receive button answers with this message in place of the
    // account picker.
    await expect(page.getByTestId('shell-snack')).toHaveText('ابتدا یک حساب خزانه تعریف کنید.');
    await expectAccessible(page, 'the party detail of the distributor');
  });
});

test('the list and the detail in the dark theme', async ({ browser }) => {
  // The colour scheme is set when the context is created, so this test makes its own and closes it
  // at the end.
  const context = await browser.newContext({ colorScheme: 'dark', viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signIn(page);
  await page.goto('/parties');
  await expect(page.getByTestId('party-row-1')).toBeVisible();
  await shoot(page, 'list-dark-390');
  await page.goto('/parties/1');
  await page.getByTestId('party-detail-tab-cheques').click();
  // The shot waits for a cheque to be shown, so it does not capture the tab while it is still
  // loading.
  await expect(page.getByTestId('party-cheque-10')).toBeVisible();
  await shoot(page, 'detail-cheques-dark-390');
  await context.close();
});

/*
 * Walks the cheque pages in a browser against a fake service: the list with its filters and
 * paging, the detail with its actions, the edit form and the form for a new cheque. A test acts
 * through the page and then compares what is on screen with what the service logged or holds, read
 * through separate API calls. Faults are set on the fake just before the step that should meet
 * them, so that earlier calls do not use them up. The helpers that record or await browser events
 * have to be started before the action that causes those events.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { pickDueDate } from './support/cheque-form';
import { isolated } from './support/digits';
import { apiUrl } from './support/ports';
import { control, requestLog, sessionFor, signInByPassword } from './support/session';
import { expect, test } from './support/test';

const owner = '09121234567';
// Seeded ids, in the order of the seed.
const cheque700101 = 1;
const cheque700102 = 2;
const cheque700107 = 7;

test.describe.configure({ timeout: 60_000 });

// Only the data is reset here. Signing in is left to the tests, since some first take a balance,
// load another seed or attach a listener.
test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

/**
 * Reads the total through a session of its own, so the figure comes from the service and does not
 * depend on what the page shows.
 */
async function cashBoxBalance(request: APIRequestContext): Promise<number> {
  const session = await sessionFor(request, owner);
  const reply = await request.get(`${apiUrl}/api/treasury-accounts/balance-summary`, {
    headers: { Authorization: `Bearer ${session.accessToken}`, 'X-Tenant-Id': '1' },
  });
  return ((await reply.json()) as { data: { cash_total: number } }).data.cash_total;
}

/** The list. A browser can receive no push, so it offers no cheque reminders and asks for no permission. */
async function openList(page: Page) {
  await page.goto('/cheques');
  await expect(page.getByTestId('cheque-due-soon-section')).toBeVisible();
  await expect(page.getByTestId('cheque-reminder-permission-dialog')).toHaveCount(0);
}

/**
 * The query strings of the list requests, each with its leading question mark, such as '?page=2'.
 * The cast is there because the declared type of a log entry does not show query.
 */
const listQueries = async (request: APIRequestContext) =>
  (await requestLog(request, '/api/cheques'))
    .filter((r) => r.method === 'GET')
    .map((r) => (r as unknown as { query: string }).query);

test('at 390 the status chips keep one line each and their row scrolls', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 900 });
  await signInByPassword(page);
  await openList(page);
  const chips = page.locator('[data-testid^="cheque-status-chip-"]');
  await expect(chips.first()).toBeVisible();
  // The heights are read once without retrying, which is why the first chip is awaited above. A
  // label wrapped onto a second line would push its chip past the 40 pixel limit.
  for (const box of await chips.evaluateAll((all) => all.map((chip) => chip.getBoundingClientRect().height)))
    expect(box).toBeLessThanOrEqual(40);
  const row = page.getByRole('group', { name: 'وضعیت چک' });
  // Content wider than the box means that the row overflows sideways, so the chips neither shrink
  // nor wrap to fit the narrow screen.
  expect(await row.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
});

test('the list: due soon, the filters, a search without a match', async ({ page, request }) => {
  await signInByPassword(page);
  await openList(page);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('چکها');
  const dueSoon = page.getByTestId('cheque-due-soon-section');
  // Five tiles are shown while the section is folded; the toggle brings out the sixth, so the
  // total is more than the folded view holds.
  await expect(dueSoon.locator('[data-testid^="cheque-due-soon-tile-"]')).toHaveCount(5);
  await expect(page.getByTestId(`cheque-relative-due-${cheque700101}`)).toHaveText('دیروز');
  await expect(page.getByTestId(`cheque-relative-due-${cheque700102}`)).toHaveText('امروز');
  await expectAccessible(page, 'the cheque list');
  await page.getByTestId('cheque-due-soon-toggle').click();
  await expect(dueSoon.locator('[data-testid^="cheque-due-soon-tile-"]')).toHaveCount(6);
  await expect(page.getByTestId('cheque-due-soon-toggle')).toHaveText('نمایش کمتر');

  await page.getByTestId('cheque-direction-chip-payable').click();
  await page.getByTestId('cheque-status-chip-in_hand').click();
  await expect(page.locator('[data-testid^="cheque-tile-"]')).toHaveCount(1);
  await expect(page.getByTestId('cheque-tile-5')).toContainText('صادرشده');
  // The list must contain this exact string, so the order of the parameters counts too. The log is
  // read without polling, which works because the filtered tile is already on screen.
  expect(await listQueries(request)).toContain('?direction=payable&status=in_hand&page=1');

  await page.getByTestId('list-search-field').fill('نیست');
  await expect(page.getByText('چکی با این فیلتر پیدا نشد.')).toBeVisible();
  await expectAccessible(page, 'the cheque list with no match');
});

test('with the large seed scrolling loads page 2, and a failed page 3 shows the retry row', async ({
  page,
  request,
}) => {
  // Replaces the data loaded by beforeEach, and does so before signing in, so the page never shows
  // the smaller seed.
  await control(request, 'reset', { seed: 'large' });
  await signInByPassword(page);
  await openList(page);
  const scroller = page.getByTestId('cheque-list-scroll');
  await expect(page.locator('[data-testid^="cheque-tile-"]').first()).toBeVisible();
  await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect.poll(async () => (await listQueries(request)).some((q) => q === '?page=2')).toBe(true);
  // Set only after page 2 has been requested, so that the failure falls on page 3. With times at 1
  // the fault is spent by that request and the retry gets through.
  await control(request, 'faults', { path: '/api/cheques', method: 'GET', status: 500, times: 1 });
  await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(page.getByTestId('paged-list-retry')).toBeVisible();
  // However many cheques have been loaded, the page may hold at most 100 tiles at once.
  expect(await page.locator('[data-testid^="cheque-tile-"]').count()).toBeLessThanOrEqual(100);
  await expectAccessible(page, 'the cheque list with its retry row');
  await page.getByTestId('paged-list-retry').click();
  await expect(page.getByTestId('paged-list-retry')).toBeHidden();
  // Page 3 was asked for twice: the request that failed and the one sent by the retry row.
  await expect.poll(async () => (await listQueries(request)).filter((q) => q === '?page=3').length).toBe(2);
});

test('cheque 700107 is collected into the cash box; back on the list the filters still apply', async ({
  page,
  request,
}) => {
  // The starting balance is taken before anything is collected; the check at the end is relative
  // to it, so it does not depend on the seeded amount.
  const before = await cashBoxBalance(request);
  await signInByPassword(page);
  await openList(page);
  await page.getByTestId('cheque-status-chip-deposited').click();
  await expect(page.locator('[data-testid^="cheque-tile-"]')).toHaveCount(2);
  await page.getByTestId(`cheque-tile-${cheque700107}`).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(`چک ${isolated('700107')}`);
  await expect(page.getByTestId('cheque-detail-action-bounce')).toBeVisible();
  // A deposited cheque may bounce or be collected, but it can no longer be cancelled.
  await expect(page.getByTestId('cheque-detail-action-cancel')).toHaveCount(0);
  await expectAccessible(page, 'the cheque detail');
  await page.getByTestId('cheque-detail-action-clear').click();
  const dialog = page.getByTestId('cheque-detail-action-dialog');
  await expect(dialog).toBeVisible();
  await expectAccessible(page, 'the collection dialog');
  // The first submit is made without an account on purpose. It must be stopped with a message and
  // leave the dialog open, as the account is then picked in it.
  await page.getByTestId('cheque-detail-action-dialog-submit').click();
  await expect(page.getByTestId('cheque-detail-action-dialog-error')).toHaveText(
    'انتخاب حساب صندوق یا بانک الزامی است.',
  );
  await page.getByTestId('cheque-detail-treasury-account-option-1').click();
  await page.getByTestId('cheque-detail-action-dialog-submit').click();
  await expect(page.getByTestId('shell-snack')).toHaveText('وضعیت چک به «وصولشده» تغییر کرد.');
  await expect(page.getByTestId('cheque-detail-no-actions')).toHaveText(
    'این چک وصول شده و تغییر دیگری نمیپذیرد.',
  );
  // The cash box grows by the full amount of the cheque: a balance of 10,000,000 would become
  // 16,200,000. It is read after the page has confirmed the change, so the collection is already
  // booked.
  expect(await cashBoxBalance(request)).toBe(before + 6_200_000);

  // Going back must restore the chosen filter and also fetch fresh rows: of the two deposited
  // cheques, the collected one has left and cheque 8 remains.
  await page.goBack();
  await expect(page.getByTestId('cheque-status-chip-deposited')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('[data-testid^="cheque-tile-"]')).toHaveCount(1);
  await expect(page.getByTestId('cheque-tile-8')).toBeVisible();
});

test('a deposit refused by the service shows its message and changes nothing', async ({ page, request }) => {
  await signInByPassword(page);
  await page.goto(`/cheques/${cheque700102}`);
  await expect(page.getByTestId('cheque-detail-summary')).toContainText('در دست');
  // The fault is bound to the deposit path of this one cheque and set after the page has loaded.
  // Its message is expected word for word in the snack below.
  await control(request, 'faults', {
    path: `/api/cheques/${cheque700102}/deposit`,
    method: 'POST',
    status: 422,
    body: { message: 'این چک پیشتر واگذار شده است.' },
  });
  await page.getByTestId('cheque-detail-action-deposit').click();
  await expect(page.getByTestId('cheque-detail-confirm-dialog')).toBeVisible();
  await expectAccessible(page, 'the deposit confirmation');
  await page.getByTestId('cheque-detail-confirm-button').click();
  await expect(page.getByTestId('shell-snack')).toHaveText('این چک پیشتر واگذار شده است.');
  await expect(page.getByTestId('cheque-detail-summary')).toContainText('در دست');
  // The buttons must be usable again after the refusal, so a failed attempt does not leave the
  // page locked in its busy state.
  await expect(page.getByTestId('cheque-detail-action-deposit')).toBeEnabled();
  await expect(page.getByTestId('cheque-detail-action-transfer')).toBeEnabled();
});

test("cheque 700101's photo opens full screen and closes", async ({ page }) => {
  await signInByPassword(page);
  await page.goto(`/cheques/${cheque700101}`);
  await expect(page.getByTestId('cheque-detail-sayad')).toContainText('1234567890123456');
  const tile = page.getByTestId('cheque-detail-photo');
  // Found by role and accessible name, so the test also fails if the picture loses its text
  // alternative.
  await expect(tile.getByRole('img', { name: 'تصویر چک' })).toBeVisible();
  await tile.click();
  await expect(page.getByTestId('cheque-detail-photo-viewer')).toBeVisible();
  await expectAccessible(page, 'the full-screen cheque photo');
  await page.getByTestId('cheque-detail-photo-close-button').click();
  await expect(page.getByTestId('cheque-detail-photo-viewer')).toBeHidden();
});

test('editing cheque 700102: the guard on leaving, then the save; a deposited cheque cannot be edited', async ({
  page,
}) => {
  await signInByPassword(page);
  await page.goto(`/cheques/${cheque700102}`);
  await page.getByTestId('cheque-detail-edit-button').click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(`ویرایش چک ${isolated('700102')}`);
  await expect(page.getByTestId('cheque-edit-locked-card')).toContainText('علی رضایی');
  await expectAccessible(page, 'the cheque edit form');
  await page.getByTestId('cheque-edit-bank-field').fill('بانک کشاورزی');
  // The field drops what is not a digit: '12ab345' becomes '12345'. That leaves five digits, which
  // is enough to bring up the rule of exactly sixteen on submit.
  await page.getByTestId('cheque-edit-sayad-field').fill('12ab345');
  await expect(page.getByTestId('cheque-edit-sayad-field')).toHaveValue('12345');
  await page.getByTestId('cheque-edit-submit-button').click();
  await expect(page.getByText('شناسه صیاد باید دقیقاً ۱۶ رقم باشد.')).toBeVisible();
  // Emptying the field removes the invalid number, and the save further down goes through without
  // one. The changed bank name is still unsaved, so leaving must raise the question.
  await page.getByTestId('cheque-edit-sayad-field').fill('');
  await page.getByTestId('page-back').click();
  await expect(page.getByTestId('unsaved-changes-dialog')).toBeVisible();
  await expectAccessible(page, 'the unsaved changes question');
  await page.getByTestId('unsaved-changes-stay').click();
  // Saving straight after choosing to stay proves that the edits survived the question: the new
  // bank name shows on the detail page.
  await page.getByTestId('cheque-edit-submit-button').click();
  await expect(page.getByTestId('shell-snack')).toHaveText('تغییرات چک ذخیره شد.');
  // The pattern ends after the id, so the address of the edit page, which goes on with /edit, does
  // not match.
  await expect(page).toHaveURL(new RegExp(`/cheques/${cheque700102}$`));
  await expect(page.getByText('بانک کشاورزی')).toBeVisible();

  // Opened by address, since this checks the page itself and not just whether the detail offers an
  // edit button.
  await page.goto(`/cheques/${cheque700107}/edit`);
  await expect(page.getByText('فقط چکهای در دست قابل ویرایش هستند.')).toBeVisible();
  await expectAccessible(page, 'the edit of a deposited cheque');
});

/** A 4 × 4 PNG, enough for the browser to decode and scale. */
const leafPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGOQCrsNRwzEcQAOIhSxMkjcggAAAABJRU5ErkJggg==',
  'base64',
);

test('a dirty form whose question cannot be fetched stays, with its edits, and asks once the code comes', async ({
  page,
}) => {
  await signInByPassword(page);
  // The edit page is loaded and its heading seen before scripts are blocked; otherwise the form's
  // own code could be refused as well.
  await page.goto(`/cheques/${cheque700102}/edit`);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(`ویرایش چک ${isolated('700102')}`);
  // The connection drops: no more of the app's code can be fetched.
  let questionRefused = 0;
  // Refuses every script the route passes to it, but counts just those whose address names the
  // question's code. The handler is kept in a constant because the same function is needed later
  // to lift the block.
  const refuse = (route: { abort: () => Promise<void>; request: () => { url: () => string } }) => {
    if (route.request().url().includes('/unsaved-changes-dialog-')) questionRefused += 1;
    return route.abort();
  };
  // Installed before the first edit, as the edits already make the app ask for the question's
  // code.
  await page.route(/\/assets\/.*\.js$/, refuse);
  await page.getByTestId('cheque-edit-bank-field').fill('بانک کشاورزی');
  const toTheList = page.getByRole('group', { name: 'مسیر صفحه' }).getByRole('button', { name: 'چکها' });
  await toTheList.click();
  // With no question to show, the app must hold the leaving back: the address, the edited value
  // and the absence of a dialog together say that nothing was lost.
  await expect(page).toHaveURL(new RegExp(`/cheques/${cheque700102}/edit$`));
  await expect(page.getByTestId('cheque-edit-bank-field')).toHaveValue('بانک کشاورزی');
  await expect(page.getByTestId('unsaved-changes-dialog')).toHaveCount(0);
  // The question was asked for with the edits and again with the leaving (or once the leaving was let
  // go): both refused before the code can come, else the held leaving would ask once it came.
  await expect.poll(() => questionRefused).toBeGreaterThanOrEqual(2);

  await page.unroute(/\/assets\/.*\.js$/, refuse);
  // The leaving is tried a second time now that scripts can be fetched. The dialog has to come up,
  // which shows that the earlier failure did not put the question out of use for good.
  await toTheList.click();
  await expect(page.getByTestId('unsaved-changes-dialog')).toBeVisible();
  await page.getByTestId('unsaved-changes-stay').click();
  await expect(page.getByTestId('cheque-edit-bank-field')).toHaveValue('بانک کشاورزی');
});

/**
 * Narrows the accounts by name and takes the first match, so the tests do not depend on a
 * particular account id.
 */
async function pickCounterAccount(page: Page) {
  await page.getByTestId('cheque-form-account-button').click();
  await page.getByTestId('cheque-form-account-search-field').fill('دریافتنی');
  await page.locator('[data-testid^="cheque-form-account-option-"]').first().click();
}

type Sent = { path: string; type: string; body: string; key: string | null };

/**
 * Gives back a live array that fills as the page sends requests, so it has to be called before the
 * form is submitted. The path must match exactly: a POST to /api/cheques/2/deposit, for example,
 * is not recorded. Attempts that the service refuses are recorded too, because the listener fires
 * on sending.
 */
function recordChequePosts(page: Page): Sent[] {
  const sent: Sent[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() !== 'POST' || url.pathname !== '/api/cheques') return;
    // Missing values are stored as an empty text or null, so a gap shows up in the test's own
    // assertions and not as an error inside the listener.
    sent.push({
      path: url.pathname,
      type: request.headers()['content-type'] ?? '',
      body: request.postDataBuffer()?.toString('utf8') ?? '',
      key: request.headers()['idempotency-key'] ?? null,
    });
  });
  return sent;
}

type HeldCheque = { invoice_applications: unknown[]; photo_url: string | null; sayad_id: string | null };

/**
 * Asks the service itself which cheques match a number, under a session separate from the page's.
 * It shows what was really stored, including whether a repeated attempt left a duplicate.
 */
async function chequesHeld(request: APIRequestContext, q: string): Promise<HeldCheque[]> {
  const session = await sessionFor(request, owner);
  const reply = await request.get(`${apiUrl}/api/cheques`, {
    params: { q },
    headers: { Authorization: `Bearer ${session.accessToken}`, 'X-Tenant-Id': '1' },
  });
  return ((await reply.json()) as { data: HeldCheque[] }).data;
}

test('a new cheque for a customer settles two invoices and goes with its photo as multipart', async ({
  page,
  request,
}) => {
  const sent = recordChequePosts(page);
  await signInByPassword(page);
  await openList(page);
  await page.getByTestId('cheque-list-add-button').click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('ثبت چک');
  await expectAccessible(page, 'the new cheque form');
  // Submitting the untouched form must show the messages and send nothing. The single recorded
  // POST at the end confirms the latter, as the listener is already running.
  await page.getByTestId('cheque-form-submit-button').click();
  await expect(page.getByText('انتخاب طرف حساب الزامی است.')).toBeVisible();
  await expect(page.getByText('تاریخ سررسید الزامی است.')).toBeVisible();

  // Typed key by key, 50 ms apart, since fill would set the text in one go. Five characters must
  // still lead to a single search, so the form has to wait for a pause in the typing.
  await page.getByTestId('cheque-form-party-search-field').pressSequentially('علی ر', { delay: 50 });
  await page.getByTestId('cheque-form-party-option-1').click();
  await expect(page.getByTestId('cheque-form-selected-party')).toContainText('علی رضایی');
  const partySearches = (await requestLog(request, '/api/parties')).filter((r) => r.method === 'GET');
  expect(partySearches).toHaveLength(1);

  await page.getByTestId('cheque-form-number-field').fill('700201');
  await page.getByTestId('cheque-form-bank-name-field').fill('بانک ملت');
  // Entered in Persian digits; the stored value checked at the end is in Latin digits, so the
  // number is converted on its way.
  await page.getByTestId('cheque-form-sayad-field').fill('۱۲۳۴۵۶۷۸۹۰۱۲۳۴۵۶');
  await pickDueDate(page);
  await page.getByTestId('cheque-form-amount-field').fill('500000');
  await pickCounterAccount(page);

  await page.getByTestId('cheque-form-invoices-tile').click();
  // The type in the selector keeps the match to the checkboxes themselves, leaving out other
  // elements whose ids share the prefix.
  const boxes = page.locator('[data-testid^="cheque-form-invoice-"][type="checkbox"]');
  await expect(boxes.first()).toBeVisible();
  await boxes.nth(0).check();
  await boxes.nth(1).check();
  await expect(page.getByTestId('cheque-form-invoices-tile')).toContainText('به فاکتورها وصل میشود');
  await expectAccessible(page, 'the new cheque form with its invoices');

  // The wait for the chooser begins before the click; started afterwards, it could miss the event
  // and hang.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('cheque-form-photo-gallery-button').click();
  await (await chooser).setFiles({ name: 'leaf.png', mimeType: 'image/png', buffer: leafPng });
  await expect(page.getByTestId('cheque-form-photo-thumbnail')).toBeVisible();
  await expect(page.getByTestId('cheque-form-photo-camera-button')).toHaveText('عکس مجدد');

  await page.getByTestId('cheque-form-submit-button').click();
  await expect(page.getByTestId('shell-snack')).toHaveText('چک ثبت شد.');
  await expect(page).toHaveURL(/\/cheques$/);
  expect(sent).toHaveLength(1);
  // With a photo the cheque goes as multipart; the cheque without one in the next test goes as
  // JSON.
  expect(sent[0]?.type).toMatch(/^multipart\/form-data/);
  // The browser does not hand a form's body to the test; what the fake made of it shows the parts.
  const [held, ...others] = await chequesHeld(request, '700201');
  // Splitting off the first result lets the test insist that no second cheque was stored under
  // this number.
  expect(others).toEqual([]);
  expect(held?.invoice_applications).toHaveLength(2);
  expect(held?.photo_url).toMatch(/\/photo$/);
  expect(held?.sayad_id).toBe('1234567890123456');
});

test('a new party from the form, and a cheque whose first attempt meets a 503 is held once', async ({
  page,
  request,
}) => {
  const sent = recordChequePosts(page);
  await signInByPassword(page);
  await page.goto('/cheques/new');
  await page.getByTestId('cheque-form-direction-payable').click();
  await page.getByTestId('cheque-form-party-search-field').fill('پخش ستاره');
  await expect(page.getByTestId('cheque-form-party-no-results')).toBeVisible();
  await page.getByTestId('cheque-form-quick-add-party-button').click();
  await expect(page.getByTestId('cheque-form-quick-add-party-name-field')).toHaveValue('پخش ستاره');
  await page.getByTestId('cheque-form-quick-add-party-submit').click();
  await expect(page.getByTestId('cheque-form-selected-party')).toContainText('پخش ستاره');
  // The new party takes its kind from the direction: on a payable cheque it is labelled as a
  // supplier.
  await expect(page.getByTestId('cheque-form-selected-party')).toContainText('تأمینکننده');
  await page.getByTestId('cheque-form-invoices-tile').click();
  // A party created a moment ago has no invoices, so the tile must show its empty state.
  await expect(page.getByTestId('cheque-form-invoices-empty')).toBeVisible();

  await page.getByTestId('cheque-form-number-field').fill('700202');
  await page.getByTestId('cheque-form-bank-name-field').fill('بانک ملی');
  await pickDueDate(page);
  await page.getByTestId('cheque-form-amount-field').fill('250000');
  await pickCounterAccount(page);
  // Set after the form is filled, right before the submit, and for one request only: the first
  // attempt fails and the next can succeed.
  await control(request, 'faults', { path: '/api/cheques', method: 'POST', status: 503, times: 1 });
  await page.getByTestId('cheque-form-submit-button').click();
  await expect(page.getByTestId('shell-snack')).toHaveText('چک ثبت شد.');
  expect(sent.length).toBeGreaterThanOrEqual(2);
  // Collecting the keys in a set leaves one member if every attempt carried the same key. Together
  // with the single cheque held at the end, this shows that the retry repeated the attempt and did
  // not add a cheque.
  expect(new Set(sent.map((s) => s.key)).size).toBe(1);
  expect(sent[0]?.type).toMatch(/^application\/json/);
  // Compares the names and their order. Fields left blank, such as the sayad number and the
  // invoices, must be absent altogether and not sent as empty values.
  expect(Object.keys(JSON.parse(sent[0]?.body ?? '{}'))).toEqual([
    'direction',
    'party_id',
    'cheque_number',
    'bank_name',
    'due_date',
    'amount',
    'account_id',
  ]);
  expect(await chequesHeld(request, '700202')).toHaveLength(1);
});

test('a cheque photo is taken by its bytes: an SVG or a page under a picture name is refused', async ({
  page,
}) => {
  await signInByPassword(page);
  await page.goto('/cheques/new');
  await expect(page.getByTestId('cheque-form-photo-gallery-button')).toBeVisible();
  for (const [name, text] of [
    ['cheque.png', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'],
    ['cheque.jpg', '<!doctype html><p>not a picture</p>'],
  ] as const) {
    // Both files carry a picture's name and claim to be image/png, so the content is the one thing
    // left by which the form can refuse them.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('cheque-form-photo-gallery-button').click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: Buffer.from(text) });
    await expect(page.getByTestId('shell-snack'), name).toHaveText(
      'این فایل پذیرفته نمیشود؛ تصویر چک باید JPEG، PNG یا WebP باشد.',
    );
    await expect(page.getByTestId('cheque-form-photo-thumbnail')).toHaveCount(0);
  }
  await expectAccessible(page, 'a cheque photo refused by its bytes');
  // A real PNG goes through the same button after the two refusals, which shows that the checks do
  // not turn everything away and that the picker still works.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('cheque-form-photo-gallery-button').click();
  await (await chooser).setFiles({ name: 'leaf.png', mimeType: 'image/png', buffer: leafPng });
  await expect(page.getByTestId('cheque-form-photo-thumbnail')).toBeVisible();
});

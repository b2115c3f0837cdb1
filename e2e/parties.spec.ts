/*
 * Drives the party form, its duplicate notice, the unsaved-changes question and the party picker
 * in a real browser against a fake API. The state of that API is shared by the helpers and the
 * page: a reset runs before each test, the control routes inject faults and expose the request
 * log, and the tests then rely on seeded parties such as 1, 2 and 3. Sign-in has to come before
 * the first visit to a party page. Accessibility checks run at the states where a dialog, notice
 * or refusal is open, and the last group saves screenshots for two widths and two colour schemes.
 */
import { mkdirSync } from 'node:fs';
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { apiUrl } from './support/ports';
import { control, signInByPassword as signIn } from './support/session';
import { expect, test } from './support/test';

/**
 * The fallback applies when the variable is unset; the folder itself is made at the first shot.
 */
const shotsDir = process.env.DORVEL_SHOTS_DIR ?? '/tmp/shots';

/** The queries of the party list requests the fake API has seen. */
async function partyQueries(request: APIRequestContext): Promise<URLSearchParams[]> {
  // The answer is cumulative: it holds what was logged so far, so a caller interested in new
  // requests has to note the length first and slice from there.
  const response = await request.get(`${apiUrl}/__control/requests?path=/api/parties&method=GET`);
  const { data } = (await response.json()) as { data: { query: string }[] };
  return data.map((entry) => new URLSearchParams(entry.query));
}

async function shoot(page: Page, name: string) {
  // With recursive set, an existing folder is no error, so each shot can call this without
  // checking.
  mkdirSync(shotsDir, { recursive: true });
  // Disabling animations brings finite ones to their end state, so a dialog that is still sliding
  // in is not caught halfway.
  await page.screenshot({ path: `${shotsDir}/${name}.png`, animations: 'disabled' });
}

/**
 * Opens its own context because the colour scheme and width vary per call. The caller owns that
 * context and closes it through the returned page.
 */
async function signedInPage(browser: Browser, width: number, colorScheme: 'light' | 'dark' = 'light') {
  const context = await browser.newContext({ colorScheme, viewport: { width, height: 900 } });
  const page = await context.newPage();
  await signIn(page);
  return page;
}

test.beforeEach(async ({ request }) => {
  // Parties created, edited or warned about in one test would otherwise change the duplicate
  // checks and seeded values of the next.
  await control(request, 'reset');
});

test.describe('the party form', () => {
  test('a legal person without an economic code is refused under that field; once given, the party opens', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signIn(page);
    await page.goto('/parties/new');
    await page.getByTestId('party-form-name-field').fill('کافه بهار');
    // The person kind is chosen in the part of the form that this toggle opens, so the click has
    // to come first.
    await page.getByTestId('party-form-more-toggle').click();
    await page.getByTestId('party-form-person-kind-legal').click();
    await page.getByTestId('party-form-submit-button').click();
    await expect(page.getByText('برای شخص حقوقی کد اقتصادی لازم است.')).toBeVisible();
    // The refusal belongs to the field alone. The check follows the visible message, so the form
    // has already reacted when the absence of a snack is tested.
    await expect(page.getByTestId('shell-snack')).toHaveCount(0);
    await expectAccessible(page, 'the party form with "more" open and a refused field');

    await page.getByTestId('party-form-economic-code-field').fill('411122223333');
    // The message has to go as soon as the code is typed, before the form is submitted again.
    await expect(page.getByText('برای شخص حقوقی کد اقتصادی لازم است.')).toHaveCount(0);
    await page.getByTestId('party-form-submit-button').click();
    // The id is given by the server, so any number is accepted; the anchored pattern still rules
    // out the form's own address.
    await expect(page).toHaveURL(/\/parties\/\d+$/);
    await expectAccessible(page, 'the new party');
    // The detail took the form's place: going back does not return to it.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/parties\/new$/);
  });

  test('editing only the name sends the credit limit the party had', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signIn(page);
    await page.goto('/parties/3/edit');
    const name = page.getByTestId('party-form-name-field');
    // Waiting for the loaded name keeps the later fill from racing with the party's data arriving
    // in the form.
    await expect(name).toHaveValue('فروشگاه کوثر');
    // The field shows a tenth of the API's amount, rounded: 3,333,335 becomes 333,333.5 and is
    // displayed as 333,334. Converting the displayed value back would send 3,333,340, so an
    // untouched limit must be sent from the loaded amount, as the request below checks.
    await expect(page.getByTestId('party-form-credit-limit-field')).toHaveValue('۳۳۳٬۳۳۴');
    await expectAccessible(page, 'the form of an edited party');
    await name.fill('فروشگاه کوثر مرکزی');
    // Listening starts before the click; started afterwards, it could miss a request that had
    // already left.
    const put = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/api/parties/3'));
    await page.getByTestId('party-form-submit-button').click();
    expect((await put).postDataJSON()).toMatchObject({ name: 'فروشگاه کوثر مرکزی', credit_limit: 3_333_335 });
    await expect(page).toHaveURL(/\/parties\/3$/);
  });

  test('a possible duplicate shows the notice; "مشاهده" opens the party it names', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signIn(page);
    await page.goto('/parties/new');
    // This is the name of seeded party 1, which is why the notice appears and why its button leads
    // there.
    await page.getByTestId('party-form-name-field').fill('علی رضایی');
    await page.getByTestId('party-form-submit-button').click();
    const notice = page.getByTestId('party-form-warning-notice');
    // The notice is a warning after a successful save, not a refusal: the new party is stored and
    // the form's page stays until the user chooses where to go.
    await expect(notice).toContainText('طرفحساب ذخیره شد، اما ممکن است تکراری باشد');
    await expect(notice).toContainText('طرفحساب دیگری با همین نام ثبت شده است.');
    await expectAccessible(page, 'the duplicate notice');
    await page.getByTestId('party-form-warning-view').click();
    await expect(page).toHaveURL(/\/parties\/1$/);
  });

  test('a save pressed again after its reply was lost creates the party once', async ({ page, request }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signIn(page);
    await page.goto('/parties/new');
    await page.getByTestId('party-form-name-field').fill('کافه بهار');
    // The first attempt is applied but its reply is lost; the repeats of the client (and of the browser's
    // network stack, which resends on a reset connection as often as it sees fit) never reach the route
    // until the faults are cleared.
    await control(request, 'faults', [
      { path: '/api/parties', method: 'POST', dropReply: true },
      { path: '/api/parties', method: 'POST', drop: true, times: 1000 },
    ]);
    await page.getByTestId('party-form-submit-button').click();
    await expect(page.getByTestId('shell-snack')).toContainText('اتصال به سرور برقرار نشد.');
    // Up to 1000 dropped attempts may still be pending in the fault list. Without clearing them
    // the second press would fail like the first, so the clearing itself is asserted.
    expect((await request.delete(`${apiUrl}/__control/faults`)).ok()).toBe(true);
    // Pressed on the same, still filled form. The party already exists on the server, yet the
    // press must open its detail; were it taken as another new party, the equal name would raise
    // the duplicate notice and the address would not move on.
    await page.getByTestId('party-form-submit-button').click();
    await expect(page).toHaveURL(/\/parties\/\d+$/);
    // The last path segment is the id: "/parties/57" gives "57".
    const id = new URL(page.url()).pathname.split('/').at(-1);

    // The same name again is flagged as a duplicate of that one party alone.
    await page.goto('/parties/new');
    await page.getByTestId('party-form-name-field').fill('کافه بهار');
    await page.getByTestId('party-form-submit-button').click();
    await expect(page.getByTestId('party-form-warning-notice')).toContainText(
      'طرفحساب دیگری با همین نام ثبت شده است.',
    );
    await page.getByTestId('party-form-warning-view').click();
    // The end anchor matters: without it, id 5 would also accept "/parties/57".
    await expect(page).toHaveURL(new RegExp(`/parties/${id}$`));
  });

  test('leaving with typed changes, through the history or a link, asks first', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signIn(page);
    // An entry of this page's own history after the form: the duplicate notice opens the party it names.
    await page.goto('/parties/new');
    await page.getByTestId('party-form-name-field').fill('علی رضایی');
    await page.getByTestId('party-form-submit-button').click();
    await page.getByTestId('party-form-warning-view').click();
    await expect(page).toHaveURL(/\/parties\/1$/);
    // Back leaves party 1 as the forward entry, which gives the later goForward somewhere to go
    // while the form has typed changes.
    await page.goBack();
    await expect(page).toHaveURL(/\/parties\/new$/);

    await page.getByTestId('party-form-name-field').fill('کافه بهار');
    await page.goForward();
    // A locator is resolved at each use, so this one serves both the history attempt and the
    // breadcrumb attempt.
    const dialog = page.getByTestId('unsaved-changes-dialog');
    await expect(dialog).toContainText('تغییراتی دارید که هنوز ذخیره نشده است. بدون ذخیره خارج میشوید؟');
    await expectAccessible(page, 'the unsaved-changes question over the party form');
    await page.getByTestId('unsaved-changes-stay').click();
    // Staying has to undo the history move as well as close the dialog: the address is the form's
    // again and the typed name is still there.
    await expect(page).toHaveURL(/\/parties\/new$/);
    await expect(page.getByTestId('party-form-name-field')).toHaveValue('کافه بهار');

    await page.getByTestId('breadcrumb-bar').getByText('طرفحسابها').click();
    await expect(dialog).toBeVisible();
    await page.getByTestId('unsaved-changes-leave').click();
    await expect(page).toHaveURL(/\/parties$/);
    await expectAccessible(page, 'the parties');
  });
});

test.describe('the party picker on the kit page', () => {
  test('opens on recent parties, searches with one request, and lists suppliers in supplier mode', async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signIn(page);
    await page.goto('/__kit');
    await page.getByTestId('kit-party-picker').click();
    const picker = page.getByTestId('party-picker');
    await expect(picker.getByTestId('party-picker-scope-recent')).toHaveAttribute('aria-pressed', 'true');
    await expect(picker.getByTestId('party-picker-item-1')).toContainText('علی رضایی');
    await expectAccessible(page, 'the party picker as a dialog');
    // Opening the picker may already have asked for parties, so the count is taken after its first
    // item is shown and before any typing.
    const before = (await partyQueries(request)).length;
    // Keys arrive 60 ms apart, as from a person typing. A single fill would set the whole word at
    // once and could not show that the four letters lead to one request.
    await picker.getByTestId('party-picker-search-field').pressSequentially('کوثر', { delay: 60 });
    await expect(picker.getByTestId('party-picker-item-3')).toBeVisible();
    // Typing moves the scope from recent to all without a click on it.
    await expect(picker.getByTestId('party-picker-scope-all')).toHaveAttribute('aria-pressed', 'true');
    const after = (await partyQueries(request)).slice(before);
    // Comparing the whole list proves two things: one request was made, carrying the complete
    // word, and it had no parameters besides the text and the page.
    expect(after.map((query) => Object.fromEntries(query))).toEqual([{ q: 'کوثر', page: '1' }]);
    await page.keyboard.press('Escape');
    // The first picker must be gone before the second opens, since both use the same item test
    // ids.
    await expect(picker).toHaveCount(0);

    await page.getByTestId('kit-party-picker-supplier').click();
    await expect(page.getByTestId('party-picker-item-2')).toBeInViewport();
    await expect(page.getByTestId('party-picker-item-2')).toContainText('شرکت پخش البرز');
    await page.getByTestId('party-picker-item-2').click();
    await expect(page.getByTestId('kit-party-result')).toHaveText('شرکت پخش البرز');
  });

  test('adds the party searched for and returns it; the cheque form’s dialog returns its new party', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page);
    await page.goto('/__kit');
    await page.getByTestId('kit-party-picker').click();
    await expect(page.getByTestId('party-picker-item-1')).toBeVisible();
    await expectAccessible(page, 'the party picker as a sheet');
    await page.getByTestId('party-picker-search-field').fill('کافه یاس');
    // The searched text is isolated; Chromium's name of the button puts spaces round the isolate.
    const add = page.getByRole('button', { name: /^افزودن «\s*کافه یاس\s*»$/ });
    await expect(add).toBeVisible();
    await expectAccessible(page, 'the party picker finding nothing');
    await add.click();
    // The searched text is carried over, so the user does not type the name twice.
    await expect(page.getByTestId('party-quick-add-name-field')).toHaveValue('کافه یاس');
    await expectAccessible(page, 'the quick add over the picker sheet');
    await page.getByTestId('party-quick-add-submit').click();
    // The new party is returned straight to the page that opened the picker, with no second
    // selection.
    await expect(page.getByTestId('kit-party-result')).toHaveText('کافه یاس');

    await page.getByTestId('kit-cheque-quick-add').click();
    const name = page.getByTestId('cheque-form-quick-add-party-name-field');
    await expect(name).toHaveValue('صادق');
    await expectAccessible(page, 'the cheque form’s new party');
    await name.fill('صادق نوری');
    await page.getByTestId('cheque-form-quick-add-party-submit').click();
    // The same result element held the previous party's name, so this text can only come from the
    // cheque dialog.
    await expect(page.getByTestId('kit-party-result')).toHaveText('صادق نوری');
  });
});

test.describe('screenshots', () => {
  // Two schemes and two widths give four tests. The const assertion keeps the literal types that
  // signedInPage accepts.
  for (const colorScheme of ['light', 'dark'] as const) {
    for (const width of [390, 1280]) {
      test(`party form, notice and picker at ${width} (${colorScheme})`, async ({ browser }) => {
        const page = await signedInPage(browser, width, colorScheme);
        // Keeps the shots of the four runs apart, for example "party-picker-390-dark.png".
        const suffix = `${width}-${colorScheme}`;
        await page.goto('/parties/3/edit');
        await expect(page.getByTestId('party-form-credit-limit-field')).toBeVisible();
        await shoot(page, `party-form-more-${suffix}`);
        await page.goto('/parties/new');
        await page.getByTestId('party-form-name-field').fill('علی رضایی');
        await page.getByTestId('party-form-phone-field').fill('09121112233');
        await page.getByTestId('party-form-submit-button').click();
        await expect(page.getByTestId('party-form-warning-notice')).toBeVisible();
        await shoot(page, `party-form-warning-${suffix}`);
        // The kit page is given its dark theme in the address, in addition to the colour scheme of
        // the context.
        await page.goto(`/__kit${colorScheme === 'dark' ? '?theme=dark' : ''}`);
        await page.getByTestId('kit-party-picker').click();
        await expect(page.getByTestId('party-picker-item-1')).toBeVisible();
        await shoot(page, `party-picker-${suffix}`);
        // The kit keeps the theme it was opened in, so its dialogs are checked in the dark one here.
        if (colorScheme === 'dark') await expectAccessible(page, `the party picker at ${width}`);
        await page.getByTestId('party-picker-quick-add').click();
        await expect(page.getByTestId('party-quick-add-name-field')).toBeVisible();
        await shoot(page, `party-quick-add-${suffix}`);
        if (colorScheme === 'dark') await expectAccessible(page, `the quick add at ${width}`);
        // Two layers are open, the quick add above the picker, so it takes one Escape for each;
        // the count below confirms both are closed before the cheque dialog opens.
        await page.keyboard.press('Escape');
        await page.keyboard.press('Escape');
        await expect(page.getByTestId('party-picker')).toHaveCount(0);
        await page.getByTestId('kit-cheque-quick-add').click();
        await expect(page.getByTestId('cheque-form-quick-add-party-name-field')).toBeVisible();
        await shoot(page, `cheque-quick-add-${suffix}`);
        if (colorScheme === 'dark') await expectAccessible(page, `the cheque form’s new party at ${width}`);
        await page.context().close();
      });
    }
  }
});

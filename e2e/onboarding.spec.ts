/*
 * Walks through the ways into the app: a customer opening a business through the set-up wizard, an
 * owner managing team members, the command palette, and signing in a second device by QR code. The
 * server is reset before each test, and the tests then work through the screens as a user would,
 * checking refused input before accepted input. The two QR tests run two devices side by side: the
 * signed-in page shows a code and approves, while the other, in a browser context of its own,
 * claims it. Accessibility is checked along the way at the states that matter, including errors
 * and open dialogs.
 */
import type { Browser, Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { launchWithQrCamera } from './support/fake-camera';
import { appUrl } from './support/ports';
import { control, signInByPassword } from './support/session';
import { expect, test } from './support/test';

/** Seeded without any business, but with accounts two sellers opened for the number. */
const customerMobile = '09127654321';

/**
 * Opens the root address and relies on the app to lead a signed-out visitor to the sign-in form.
 * It does not wait for the result, so the caller checks where the user lands.
 */
async function signInByCode(page: Page, mobile: string) {
  await page.goto('/');
  await page.getByTestId('otp-mobile').fill(mobile);
  await page.getByTestId('otp-request').click();
  await page.getByTestId('otp-code').fill('12345');
  await page.getByTestId('otp-submit').click();
}

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

// Follows one new business from its name to the home screen. Values entered early, such as the
// name and the tax rate, are checked again in the single request that ends the wizard.
test('a customer without a business creates one from "/my-accounts" and passes the wizard to "/home"', async ({
  page,
}) => {
  // Five wizard steps and the home screen, each checked by axe in both themes: past 30 s on a busy machine.
  test.slow();
  await page.setViewportSize({ width: 800, height: 1000 });
  await signInByCode(page, customerMobile);

  await expect(page).toHaveURL(/\/my-accounts$/);
  await expect(page.getByTestId('my-account-pa_1_2')).toContainText('فروشگاه نمونه');
  // With accounts of their own the creation card comes after the list, in its compact form.
  const card = page.getByTestId('start-business-card');
  await expect(card).toContainText('شما هم کسبوکار دارید؟');
  await expect(page.getByTestId('start-business-title')).toHaveCount(0);
  await expectAccessible(page, 'my accounts');

  // Submitting with no name must show the error and stay on the card.
  await page.getByTestId('start-business-submit').click();
  await expect(card).toContainText('نام کسبوکار را وارد کنید.');
  // The blanks around the name are deliberate. The seller field in step 2 and the posted
  // seller_name must both hold it without them.
  await page.getByTestId('start-business-name').fill('  کافه آفتاب ');
  await page.getByTestId('start-business-submit').click();

  // A new business is not set up yet: the guards lead on to the wizard.
  await expect(page).toHaveURL(/\/setup$/);
  await expect(page.getByTestId('setup-step-header')).toHaveText('شروع کار  ·  قدم ۱ از ۴');
  await expect(page.getByTestId('setup-step-title')).toHaveText('خوش آمدید به کافه آفتاب');
  await expectAccessible(page, 'set-up, step 1');
  await page.getByRole('radio', { name: /نمای حسابداری/ }).click();
  await page.getByTestId('setup-next-button').click();

  await expect(page.getByTestId('setup-step-title')).toHaveText('کسبوکار شما');
  await page.getByTestId('setup-category-supermarket').click();
  // Filled in from the business name, so the user need not type it twice.
  await expect(page.getByTestId('setup-seller-field')).toHaveValue('کافه آفتاب');
  await expectAccessible(page, 'set-up, step 2');
  await page.getByTestId('setup-next-button').click();

  await expect(page.getByTestId('setup-step-title')).toHaveText('فروش');
  const rate = page.getByTestId('setup-vat-rate-field');
  await expect(rate).toHaveValue('10');
  // Persian digits must be understood as a number: 120 is over the limit of 100, so the wizard
  // stays on this step with its error. The later ۹.۵ passes and is posted as 9.5.
  await rate.fill('۱۲۰');
  await page.getByTestId('setup-next-button').click();
  await expect(page.getByTestId('setup-error-banner')).toContainText(
    'نرخ مالیات باید عددی بین ۰ تا ۱۰۰ باشد.',
  );
  await expectAccessible(page, 'set-up, step 3 with an error');
  await rate.fill('۹.۵');
  await page.getByTestId('setup-currency-rial').click();
  await page.getByTestId('setup-next-button').click();

  await expect(page.getByTestId('setup-step-title')).toHaveText('صندوق و بانک');
  await page.getByTestId('setup-add-account-button').click();
  // Saving the empty sheet must name both required fields at once.
  await page.getByTestId('setup-account-save-button').click();
  await expect(page.getByTestId('setup-account-sheet')).toContainText('نام الزامی است.');
  await expect(page.getByTestId('setup-account-sheet')).toContainText('نام بانک الزامی است.');
  await expectAccessible(page, 'the set-up account sheet with errors');
  await page.getByTestId('setup-account-name-field').fill('ملت جاری');
  await page.getByTestId('setup-account-bank-field').fill('ملت');
  // Typed key by key, as a user would, since the field groups the digits while they are entered:
  // ۲۵۰۰۰۰۰ ends as ۲٬۵۰۰٬۰۰۰.
  await page.getByTestId('setup-account-balance-field').pressSequentially('۲۵۰۰۰۰۰');
  await expect(page.getByTestId('setup-account-balance-field')).toHaveValue('۲٬۵۰۰٬۰۰۰');
  await page.getByTestId('setup-account-save-button').click();
  await expect(page.getByTestId('setup-new-account-0')).toContainText('ملت جاری');
  await expect(page.getByTestId('setup-new-account-0')).toContainText('موجودی: ۲٬۵۰۰٬۰۰۰ تومان');
  await expectAccessible(page, 'set-up, step 4');

  // The wait is set up before the click and awaited after it. Started later, it could miss a
  // request that had already gone out.
  const saved = page.waitForRequest(
    (request) => request.url().endsWith('/api/onboarding/business-setup') && request.method() === 'POST',
  );
  await expect(page.getByTestId('setup-next-button')).toHaveText('بزن بریم');
  await page.getByTestId('setup-next-button').click();
  // The whole body is compared, so an added or missing field fails too. The balance was entered as
  // 2,500,000 toman and is sent in rial, ten to the toman, hence 25,000,000. The negative stock
  // setting was never touched and goes out as its default, and the view picked in step 1 is not
  // part of this request.
  expect((await saved).postDataJSON()).toEqual({
    business_category: 'supermarket',
    seller_name: 'کافه آفتاب',
    vat_enabled: true,
    vat_rate_percent: 9.5,
    currency_display_unit: 'rial',
    allow_negative_stock: true,
    treasury_accounts: [{ type: 'bank', name: 'ملت جاری', bank_name: 'ملت', opening_balance: 25_000_000 }],
  });
  // With the set-up saved, the guards that led to the wizard now let the user through to the home
  // screen.
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('app-shell')).toBeVisible();
  await expectAccessible(page, 'home after the set-up');
});

// Takes one member through adding, a change of role and removal, with the refusals of the add
// sheet on the way.
test('a member is added, given another role and removed', async ({ page }) => {
  // Five screens, each checked with axe in two themes: more than the default limit on a busy machine.
  test.slow();
  await page.setViewportSize({ width: 1280, height: 900 });
  await signInByPassword(page);
  await page.goto('/team');

  await expect(page.getByTestId('team-member-1')).toContainText('کاربر نمونه');
  // The owner's row offers nothing.
  await expect(page.getByTestId('team-member-1-menu')).toHaveCount(0);
  await expectAccessible(page, 'the team');

  await page.getByTestId('team-add-button').click();
  const sheet = page.getByTestId('team-add-sheet');
  // Five digits are too few for a mobile number, so the sheet must refuse it and stay open.
  await page.getByTestId('team-mobile-field').pressSequentially('۰۹۱۲۳');
  await page.getByTestId('team-save-button').click();
  await expect(sheet).toContainText('شماره موبایل معتبر نیست.');
  await expectAccessible(page, 'the add-member sheet with an error');
  // fill() replaces the short number. It is entered in Persian digits, and the member's row later
  // shows it in Latin ones as 09123555001.
  await page.getByTestId('team-mobile-field').fill('۰۹۱۲۳۵۵۵۰۰۱');
  await page.getByTestId('team-role-field').click();
  await expect(page.getByTestId('team-role-accountant')).toBeVisible();
  await expectAccessible(page, 'the role choice');
  await page.getByTestId('team-role-accountant').click();
  await page.getByTestId('team-name-field').fill('نیما حسابدار');
  // Five characters, below the minimum of eight.
  await page.getByTestId('team-password-field').fill('کوتاه');
  await page.getByTestId('team-save-button').click();
  // The password is the server's to check; its refusal shows in the sheet, which stays open.
  await expect(page.getByTestId('team-add-error')).toHaveText('رمز عبور باید حداقل ۸ کاراکتر باشد.');
  await page.getByTestId('team-password-field').fill('strong-pass-1');
  await page.getByTestId('team-save-button').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('همکار اضافه شد.')).toBeVisible();

  // The server gives the new member an id the test cannot know, so the row is found by its name.
  // The locator is resolved anew on each use and so follows the row through the role change and,
  // at the end, shows that it is gone.
  const member = page.locator('[data-testid^="team-member-"]', { hasText: 'نیما حسابدار' });
  await expect(member).toContainText('09123555001  ·  حسابدار');
  // The buttons of the member's menu carry the id in their test ids: a row called "team-member-7"
  // would give "7".
  const id = (await member.getAttribute('data-testid'))!.replace('team-member-', '');

  await page.getByTestId(`team-member-${id}-menu`).click();
  // The menu leaves out the role the member already has and offers the others.
  await expect(page.getByTestId(`team-member-${id}-accountant`)).toHaveCount(0);
  await expect(page.getByTestId(`team-member-${id}-seller`)).toBeVisible();
  await expectAccessible(page, 'a member menu');
  await page.getByTestId(`team-member-${id}-seller`).click();
  await expect(page.getByText('نقش تغییر کرد.')).toBeVisible();
  await expect(member).toContainText('09123555001  ·  فروشنده');

  await page.getByTestId(`team-member-${id}-menu`).click();
  await page.getByTestId(`team-member-${id}-remove`).click();
  const dialog = page.getByTestId('team-remove-dialog');
  await expect(dialog).toContainText('«نیما حسابدار» دیگر به این کسبوکار دسترسی نخواهد داشت.');
  await expectAccessible(page, 'the remove-member question');
  await page.getByTestId('team-remove-confirm').click();
  await expect(page.getByText('همکار حذف شد.')).toBeVisible();
  await expect(member).toHaveCount(0);
});

test('the command palette finds "فاکتور" entries by keyboard alone', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await signInByPassword(page);
  // Pressed the moment the address turns "/home", before the shell has painted: it opens once it has.
  await page.keyboard.press('Control+K');
  const field = page.getByTestId('command-palette-field');
  await expect(field).toBeFocused();
  // Typed with the Arabic kaf: the palette folds it into the Persian one.
  await page.keyboard.type('فاكتور');
  // The order is checked as well as the matches, because the arrow keys below count on it.
  const rows = page.getByRole('option');
  await expect(rows.nth(0)).toHaveAttribute('data-testid', 'command-palette-item-new-sales-invoice');
  await expect(rows.nth(1)).toHaveAttribute('data-testid', 'command-palette-item-new-purchase-invoice');
  await expect(rows.nth(2)).toHaveAttribute('data-testid', 'command-palette-item-invoice-profile');
  await expectAccessible(page, 'the command palette with results');
  // The first row is selected to begin with, so two presses move from index 0 to index 2, the
  // invoice profile.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('option', { selected: true })).toHaveAttribute(
    'data-testid',
    'command-palette-item-invoice-profile',
  );
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/settings\/invoice-profile$/);
  // Choosing an entry must also close the palette, not just change the page behind it.
  await expect(field).toHaveCount(0);
});

/**
 * Stands for a second device: a new context shares no cookies or storage with the test's own page,
 * so it starts signed out. The caller gets the context along with the page and must close it.
 */
async function newDevicePage(browser: Browser) {
  const context = await browser.newContext({
    baseURL: appUrl,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
  });
  return { context, page: await context.newPage() };
}

// The two pages take turns: the first shows a code, the second claims it, the first approves, and
// only then is the second signed in.
test('a QR code shown on one device is claimed on another and approved, and the other ends signed in', async ({
  page,
  browser,
}) => {
  await signInByPassword(page);
  await page.goto('/settings/app-versions');
  await page.getByTestId('app-versions-qr-login-button').click();
  const codeText = page.getByTestId('qr-login-code-text');
  // Waits for a complete code before it is read; the sheet may open before the code is there.
  await expect(codeText).toHaveText(/^[A-Z0-9]{4} [A-Z0-9]{4}$/);
  await expect(page.getByTestId('qr-login-code-image')).toContainText('کد QR ورود');
  await expectAccessible(page, 'the QR sign-in sheet');
  // The code is shown in two groups of four. Removing the one space between them gives the eight
  // characters to claim.
  const code = (await codeText.textContent())!.replace(' ', '');

  const other = await newDevicePage(browser);
  await other.page.goto('/login/qr');
  // Three characters cannot be a full code, so the page refuses them with its own message.
  await other.page.getByTestId('qr-claim-code').fill('abc');
  await other.page.getByTestId('qr-claim-submit').click();
  await expect(other.page.getByTestId('qr-claim-error')).toHaveText('کد را کامل وارد کنید.');
  await expectAccessible(other.page, 'the QR claim page with an error');
  // Typed lower-case with a hyphen: sent upper-case without it.
  await other.page.getByTestId('qr-claim-code').fill(`${code.slice(0, 4).toLowerCase()}-${code.slice(4)}`);
  await other.page.getByTestId('qr-claim-submit').click();
  // Claiming is not enough to sign in: the new device has to wait until the signed-in one agrees.
  await expect(other.page.getByTestId('qr-claim-waiting')).toContainText('منتظر تأیید در دستگاه دیگر…');
  await expectAccessible(other.page, 'the QR claim page, waiting');

  await expect(page.getByTestId('qr-login-claimed')).toHaveText('ورود با ویندوز');
  await expectAccessible(page, 'the QR sign-in sheet, claimed');
  await page.getByTestId('qr-login-approve').click();
  await expect(page.getByTestId('qr-login-done')).toContainText('ورود تأیید شد. دستگاه جدید وارد میشود.');

  // Nothing is pressed on the second device after the approval; it has to notice it and move on by
  // itself.
  await expect(other.page).toHaveURL(/\/home$/);
  await expect(other.page.getByTestId('app-shell')).toBeVisible();
  await other.context.close();
});

// The same exchange as above, but the code is read from a picture by a camera instead of typed.
test('the new device reads the QR code with its camera', async ({
  page,
  playwright,
  pageWatch,
}, testInfo) => {
  await signInByPassword(page);
  await page.goto('/settings/app-versions');
  await page.getByTestId('app-versions-qr-login-button').click();
  const code = (await page.getByTestId('qr-login-code-text').textContent())!.replace(' ', '');

  // The browser is launched only now because its camera has to show the code that was just issued.
  // The prefix is part of what the QR picture holds; the code alone follows it.
  const camera = await launchWithQrCamera(playwright.chromium, testInfo, `dorvel-login:${code}`);
  try {
    const context = await camera.newContext({
      baseURL: appUrl,
      permissions: ['camera'],
    });
    // This context comes from a browser the test launched itself, so it is handed to the watcher
    // by hand, before its page is opened.
    await pageWatch.watch(context);
    const other = await context.newPage();
    // Collects the origin of each WebAssembly file the page asks for, from before the first load
    // on. The comparison below expects exactly one entry, so both a second request and a missing
    // one would fail it.
    const wasm: string[] = [];
    other.on('request', (request) => {
      if (request.url().endsWith('.wasm')) wasm.push(new URL(request.url()).origin);
    });
    await other.goto('/login/qr');
    await other.getByTestId('qr-claim-scan').click();
    // Starting the camera, loading the decoder and reading a frame can take longer than the usual
    // wait.
    await expect(other.getByTestId('qr-claim-waiting')).toBeVisible({ timeout: 15_000 });
    // The decoder comes from the app itself, never from a CDN.
    expect(wasm).toEqual([new URL(appUrl).origin]);

    await expect(page.getByTestId('qr-login-claimed')).toHaveText('ورود با ویندوز');
    await page.getByTestId('qr-login-approve').click();
    await expect(other).toHaveURL(/\/home$/);
  } finally {
    // Runs when an expectation fails too, so the extra browser does not outlive the test.
    await camera.close();
  }
});

/*
 * Renders the account page with a restored session against a fake hub API, then checks what the
 * page shows and which write requests leave it. The rendering tests go through renderAccount,
 * which returns once the profile has loaded. A request listener fills the shared list of sent
 * requests, bodiesTo reads that list by path, and it is emptied after each test so that exact
 * comparisons hold. The last group calls the sheets' pure helper functions directly, without
 * rendering anything.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import axios from 'axios';
import { HttpResponse, http } from 'msw';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { accountsOf } from '../../../../fake-api/routes/hub-accounts-store';
import { sharedPreferencesProvider } from '../../../core/config';
import { normalizeDigits } from '../../../core/format';
import { overrideValue } from '../../../core/state';
import { createMemoryPreferences } from '../../../platform/preferences';
import { fakeApiOrigin, fakeHubBaseUrl, setupFakeApi } from '../../../test/fake-api-msw';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import { ShellSnackHost } from '../../../ui/shell/shell-snack';
import { renderUi } from '../../../ui/testing/render-ui';
import { accountCodeOf, passwordFormProblem } from '../components/account-security-sheets';
import { accountResendLabel } from '../components/resend-countdown';
import { AccountScreen } from './account-screen';

const api = setupFakeApi();
const owner = '09121234567';

/**
 * The body is null until the request's text has been read, and stays null for a request that has
 * no body.
 */
type Sent = { path: string; body: unknown };
let sent: Sent[] = [];
// Only writes are recorded. The page's own profile loads are GETs and would otherwise mix with the
// renames, since both go to the same path.
api.server.events.on('request:start', ({ request }) => {
  if (request.method === 'GET') return;
  // The entry is stored before its body is read, so the list keeps the order in which requests
  // started. The body arrives a moment later, which is why assertions on it come after a wait.
  const entry: Sent = { path: new URL(request.url).pathname, body: null };
  sent.push(entry);
  // A request body can be read only once. Reading a clone leaves the original intact for the
  // handler that answers it.
  void request
    .clone()
    .text()
    .then((text) => {
      // An empty text is kept away from JSON.parse, which would throw on it.
      entry.body = text ? JSON.parse(text) : null;
    });
});
afterEach(() => {
  sent = [];
});
/**
 * The path must match exactly: "/api/account" finds "/hub/api/account" but not
 * "/hub/api/account/password". The method is not kept, so different kinds of write to one path
 * would come back in one list.
 */
const bodiesTo = (path: string) => sent.filter((r) => r.path === `/hub${path}`).map((r) => r.body);

/**
 * Resolves only after the name field is on the page, so callers can use the immediate getBy
 * queries straight away.
 */
async function renderAccount() {
  const fixture = createSessionTestStore({
    storage: storedSessionFor(api, owner),
    overrides: [overrideValue(sharedPreferencesProvider, createMemoryPreferences())],
  });
  // The session has to be in place before the page mounts, because the page asks for the signed-in
  // user's profile as soon as it renders.
  await fixture.session.restore();
  // The success texts the tests wait for are sent through the shell's snack hook, so the page is
  // wrapped in the host for them.
  renderUi(
    <MemoryRouter>
      <ShellSnackHost>
        <AccountScreen />
      </ShellSnackHost>
    </MemoryRouter>,
    fixture.store,
  );
  await screen.findByTestId('account-name');
}

describe('AccountScreen', () => {
  it('fills the name once and saves it trimmed; blanks are refused without a request', async () => {
    const user = userEvent.setup();
    await renderAccount();
    const name = screen.getByTestId('account-name');
    expect(name).toHaveValue('کاربر نمونه');
    expect(screen.getByTestId('account-mobile')).toHaveTextContent(owner);
    await user.clear(name);
    // Three spaces get past an "is it empty" look at the raw value. Only the trimmed text shows
    // that there is no name to save.
    await user.type(name, '   ');
    await user.click(screen.getByTestId('account-name-save'));
    expect(await screen.findByText('وارد کردن نام الزامی است.')).toBeInTheDocument();
    expect(bodiesTo('/api/account')).toEqual([]);
    await user.clear(name);
    // Two spaces in front and one behind must be gone from the body. Enter submits the form here,
    // where the blank attempt used the button.
    await user.type(name, '  سارا محمدی {Enter}');
    expect(await screen.findByText('نام ذخیره شد.')).toBeInTheDocument();
    // One single entry also shows that the refused blank name never left the page.
    expect(bodiesTo('/api/account')).toEqual([{ name: 'سارا محمدی' }]);
  });

  it('changes the mobile number in two verified steps', async () => {
    const user = userEvent.setup();
    await renderAccount();
    await user.click(screen.getByTestId('account-change-mobile'));
    const sheet = await screen.findByTestId('account-mobile-sheet');
    expect(within(sheet).getByTestId('account-mobile-step')).toHaveTextContent('مرحلهی ۱ از ۲');
    expect(sheet).toHaveTextContent(`کد تأیید به ${owner} ارسال میشود.`);
    await user.click(within(sheet).getByTestId('account-mobile-old-request'));
    // The resend button appears only after the server has answered the code request, so it is
    // awaited.
    const resend = await within(sheet).findByTestId('account-resend');
    // The count starts at 60 and runs on the real clock: a busy machine may already be a second or two on.
    const left = Number(
      normalizeDigits(/^ارسال دوباره \(([۰-۹]+) ثانیه\)$/.exec(resend.textContent ?? '')?.[1] ?? ''),
    );
    // The lower bound also catches a label that does not match the pattern: the number is then
    // missing and cannot reach 55.
    expect(left).toBeGreaterThanOrEqual(55);
    expect(left).toBeLessThanOrEqual(60);
    expect(resend).toBeDisabled();
    // The Bale card's SMS action asks again by SMS.
    await user.click(within(sheet).getByTestId('otp-use-sms'));
    // The first request names no channel and the second adds "sms". Neither carries the old
    // number. The wait covers both the request itself and the later reading of its body.
    await waitFor(() =>
      expect(bodiesTo('/api/account/mobile/old/request')).toEqual([{}, { channel: 'sms' }]),
    );

    const code = within(sheet).getByTestId('account-code');
    await user.type(code, '1234');
    await user.click(within(sheet).getByTestId('account-mobile-old-verify'));
    // A four-digit code is refused inside the sheet, so the message is there at once and no wait
    // is needed.
    expect(within(sheet).getByTestId('account-error')).toHaveTextContent('کد تأیید ۵ رقم است');
    expect(bodiesTo('/api/account/mobile/old/verify')).toEqual([]);
    await user.clear(code);
    await user.type(code, '۱۲۳۴۵');
    // The field itself turns Persian digits into Latin ones, so the body sent below already holds
    // "12345".
    expect(code).toHaveValue('12345');
    await user.click(within(sheet).getByTestId('account-mobile-old-verify'));
    // The step label moves on only after the server has accepted the code for the old number.
    await waitFor(() =>
      expect(within(sheet).getByTestId('account-mobile-step')).toHaveTextContent('مرحلهی ۲ از ۲'),
    );
    expect(bodiesTo('/api/account/mobile/old/verify')).toEqual([{ code: '12345' }]);

    const newMobile = within(sheet).getByTestId('account-new-mobile');
    // Four digits fail the format check in the sheet, before any request for a new number is made.
    await user.type(newMobile, '0912{Enter}');
    expect(within(sheet).getByTestId('account-error')).toHaveTextContent('فرمت شماره موبایل صحیح نیست');
    await user.clear(newMobile);
    // A number someone already signs in with is refused by the server.
    await user.type(newMobile, '09123334455');
    await user.click(within(sheet).getByTestId('account-mobile-request'));
    // This message comes from the server, unlike the format message above, so it needs a wait.
    await waitFor(() =>
      expect(within(sheet).getByTestId('account-error')).toHaveTextContent(
        'این شماره قبلاً در دورول ثبت شده است.',
      ),
    );
    await user.clear(newMobile);
    await user.type(newMobile, '۰۹۳۵۱۱۱۲۲۳۳');
    await user.click(within(sheet).getByTestId('account-mobile-request'));
    await within(sheet).findByTestId('account-code');
    // The new number is locked once its code has been requested, so the code entered next belongs
    // to the number shown.
    expect(within(sheet).getByTestId('account-new-mobile')).toBeDisabled();
    // The list also holds the request for the number the server refused, so only the last entry is
    // compared.
    expect(bodiesTo('/api/account/mobile/request').at(-1)).toEqual({ mobile: '09351112233' });
    await user.type(within(sheet).getByTestId('account-code'), '12345');
    await user.click(within(sheet).getByTestId('account-mobile-confirm'));

    expect(await screen.findByText('شمارهی موبایل شما تغییر کرد.')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('account-mobile')).toHaveTextContent('09351112233'));
    // Looks into the fake server's own accounts, to show that the change was made there and not
    // just displayed.
    expect(accountsOf(api.store).userByMobile('09351112233')).toBeDefined();
  });

  it('changes the password with a code, checking the form first and showing a lapsed code', async () => {
    const user = userEvent.setup();
    await renderAccount();
    await user.click(screen.getByTestId('account-change-password'));
    const sheet = await screen.findByTestId('account-password-sheet');
    await user.click(within(sheet).getByTestId('account-password-request'));
    await user.type(await within(sheet).findByTestId('account-code'), '12345');
    const password = within(sheet).getByTestId('account-new-password');
    const confirmation = within(sheet).getByTestId('account-new-password-confirmation');
    const save = within(sheet).getByTestId('account-password-save');

    // Seven characters, one short of the minimum. The confirmation is still empty, so seeing the
    // length message also shows that length is checked before the match.
    await user.type(password, '1234567');
    await user.click(save);
    expect(within(sheet).getByTestId('account-error')).toHaveTextContent(
      'رمز عبور باید حداقل ۸ کاراکتر باشد.',
    );
    // Typing adds to the field, making "12345678". The length now passes and the confirmation,
    // which differs in its last character, becomes the problem.
    await user.type(password, '8');
    await user.type(confirmation, '1234567x');
    await user.click(save);
    expect(within(sheet).getByTestId('account-error')).toHaveTextContent('تکرار رمز عبور مطابقت ندارد.');
    expect(bodiesTo('/api/account/password')).toEqual([]);

    // Makes the fake server treat the code as lapsed. The code still has five digits, so the form
    // accepts it and the refusal has to come from the server.
    await axios.post(`${fakeApiOrigin}/__control/account/expire-codes`);
    await user.clear(confirmation);
    await user.type(confirmation, '12345678');
    await user.click(save);
    await waitFor(() =>
      expect(within(sheet).getByTestId('account-error')).toHaveTextContent(
        'کد تأیید منقضی شده است. کد تازه بگیرید.',
      ),
    );
    // The sheet keeps what was typed.
    expect(password).toHaveValue('12345678');
    // One body for three clicks on save: the first two stopped at the form's own checks.
    expect(bodiesTo('/api/account/password')).toEqual([
      { code: '12345', password: '12345678', password_confirmation: '12345678' },
    ]);
  });
});

describe('AccountScreen after a change', () => {
  it('keeps the sheet open while the change runs, then shows its success', async () => {
    // A placeholder until the handler below runs and swaps in the function that lets its request
    // continue.
    let release: () => void = () => {};
    api.server.use(
      http.put(`${fakeHubBaseUrl}/api/account/password`, async ({ request }) => {
        // Holds the answer back, so the sheet stays in its saving state for as long as the test
        // needs.
        await new Promise<void>((resolve) => {
          release = resolve;
        });
        // After the release the fake API answers as usual, so the success seen below is its real
        // reply.
        return api.fetch(request);
      }),
    );
    const user = userEvent.setup();
    await renderAccount();
    await user.click(screen.getByTestId('account-change-password'));
    const sheet = await screen.findByTestId('account-password-sheet');
    await user.click(within(sheet).getByTestId('account-password-request'));
    await user.type(await within(sheet).findByTestId('account-code'), '12345');
    await user.type(within(sheet).getByTestId('account-new-password'), '12345678');
    await user.type(within(sheet).getByTestId('account-new-password-confirmation'), '12345678');
    await user.click(within(sheet).getByTestId('account-password-save'));
    // Makes sure the change is under way. Closing attempts made earlier would meet an idle sheet,
    // which is a different case.
    await waitFor(() => expect(bodiesTo('/api/account/password')).toHaveLength(1));

    // Escape and a click on the backdrop are the two usual ways to dismiss a sheet. Both have to
    // be ignored while the change runs.
    fireEvent.keyDown(sheet, { key: 'Escape' });
    await user.click(document.querySelector('.MuiBackdrop-root')!);
    // Longer than the sheet's slide-out: a sheet that was closing would be gone by now.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(screen.getByTestId('account-password-sheet')).toBeInTheDocument();
    release();
    expect(
      await screen.findByText('رمز عبور تغییر کرد. دستگاههای دیگر از حساب خارج شدند.'),
    ).toBeInTheDocument();
    // The sheet slides out before it leaves the page, so its absence is awaited.
    await waitFor(() => expect(screen.queryByTestId('account-password-sheet')).toBeNull());
  });

  it('shows a failed reload of the profile with a retry, not the old page', async () => {
    const user = userEvent.setup();
    await renderAccount();
    // Read again on each profile request. The handler is added after the first load, so the reload
    // is what fails, and clearing the flag lets the retry through. The rename is not a GET and
    // reaches the fake API throughout.
    let fail = true;
    api.server.use(
      http.get(`${fakeHubBaseUrl}/api/account`, ({ request }) =>
        fail ? HttpResponse.json({ message: 'حساب در دسترس نیست.' }, { status: 500 }) : api.fetch(request),
      ),
    );
    const name = screen.getByTestId('account-name');
    await user.clear(name);
    await user.type(name, 'سارا محمدی{Enter}');
    expect(await screen.findByText('نام ذخیره شد.')).toBeInTheDocument();
    expect(await screen.findByText('حساب در دسترس نیست.')).toBeInTheDocument();
    // The failed reload replaces the whole page body, although the rename itself succeeded and was
    // announced.
    expect(screen.queryByTestId('account-name')).toBeNull();
    fail = false;
    await user.click(screen.getByTestId('account-retry'));
    // The field is mounted anew after the retry and filled from the fetched profile, so this value
    // comes from the server and not from what was typed.
    expect(await screen.findByTestId('account-name')).toHaveValue('سارا محمدی');
  });
});

describe('account sheet rules', () => {
  // A code counts only with exactly five digits, after outer spaces are dropped and Persian digits
  // converted. Four or six digits give null.
  it.each([
    ['12345', '12345'],
    [' ۱۲۳۴۵ ', '12345'],
    ['1234', null],
    ['123456', null],
  ])('reads the code "%s" as %s', (typed, code) => {
    expect(accountCodeOf(typed)).toBe(code);
  });

  // The first three rows each break one rule, in the order code, length, match. Null in the last
  // row means the form may be sent.
  it.each([
    ['1234', '12345678', '12345678', 'کد تأیید ۵ رقم است'],
    ['12345', '1234567', '1234567', 'رمز عبور باید حداقل ۸ کاراکتر باشد.'],
    ['12345', '12345678', '12345679', 'تکرار رمز عبور مطابقت ندارد.'],
    ['12345', '12345678', '12345678', null],
  ])('checks code %s, password %s, confirmation %s', (code, password, confirmation, problem) => {
    expect(passwordFormProblem(code, password, confirmation)).toBe(problem);
  });

  it('words the resend button its own way', () => {
    expect(accountResendLabel(0)).toBe('ارسال دوبارهی کد');
    expect(accountResendLabel(59)).toBe('ارسال دوباره (۵۹ ثانیه)');
  });
});

/*
 * Tests the sign-in screen from the user's side: asking for a code, the resend countdown, sending
 * the code, signing in with a password, and the layout around the forms. Each test renders the
 * screen with its own store, and the session's kind in that store tells whether a sign-in
 * succeeded, failed or never started. Requests go to the fake API unless a test puts its own
 * handler in front to record bodies or give a chosen answer. Each test starts at a phone-sized
 * window and ends with real timers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sharedPreferencesProvider } from '../../../core/config';
import { toPersianDigitsOf } from '../../../core/format';
import { overrideValue, read } from '../../../core/state';
import { createMemoryPreferences } from '../../../platform/preferences';
import { fakeHubBaseUrl, setupFakeApi } from '../../../test/fake-api-msw';
import { createSessionTestStore } from '../../../test/session-fixture';
import { renderUi } from '../../../ui/testing/render-ui';
import { otpCodeFormatter, resendLabel } from '../components/login-otp-form';
import { sessionProvider } from '../state/session-controller';
import { LoginScreen, offersQrEntry, showsBrandPanel } from './login-screen';

const api = setupFakeApi();
const otpRequestUrl = `${fakeHubBaseUrl}/api/auth/otp/request`;
const otpVerifyUrl = `${fakeHubBaseUrl}/api/auth/otp/verify`;

const demoMobile = '09121234567';
const persianDemoMobile = '۰۹۱۲۱۲۳۴۵۶۷';

function setWindow(width: number, height: number) {
  // The window's size properties are replaced by hand. They stay configurable so that the next
  // call can define them again, and the resize event tells listeners that they changed.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

/** Captures the bodies of the code requests, answering as the test says (or as the fake API does). */
function captureOtpRequests(answer?: () => Response) {
  // Returned at once and filled as requests come in, so a test can hold the list first and compare
  // it at the end.
  const bodies: unknown[] = [];
  api.server.use(
    http.post(otpRequestUrl, async ({ request }) => {
      // The body is read from a clone, because the original may still have to be passed on to the
      // fake API.
      bodies.push(await request.clone().json());
      return answer ? answer() : api.fetch(request);
    }),
  );
  return bodies;
}

function renderLogin() {
  const { store } = createSessionTestStore({
    overrides: [overrideValue(sharedPreferencesProvider, createMemoryPreferences())],
  });
  // The store is returned together with the render result, so that tests can read the session
  // state directly.
  const result = renderUi(<LoginScreen />, store);
  return { ...result, store };
}

/**
 * Looked up again at each use, because switching modes replaces the form and an element kept from
 * before would be stale.
 */
const mobileField = () => screen.getByTestId('otp-mobile') as HTMLInputElement;

/**
 * Returns after the click without waiting for the answer, so callers look for the next step with
 * an awaited query.
 */
async function askForCode(user: ReturnType<typeof userEvent.setup>, mobile = demoMobile) {
  await user.type(mobileField(), mobile);
  await user.click(screen.getByTestId('otp-request'));
}

// Too narrow for the brand panel, so tests begin without it unless they set another size.
beforeEach(() => setWindow(390, 844));
// Runs after a failed test too, so a fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('asking for a code', () => {
  it('sends the mobile with Latin digits when typed in Persian digits, then shows the Bale card and the code field', async () => {
    const bodies = captureOtpRequests();
    const user = userEvent.setup();
    renderLogin();
    await user.type(mobileField(), persianDemoMobile);
    // The digits are converted in the field while typing, not just on sending.
    expect(mobileField().value).toBe(demoMobile);
    await user.click(screen.getByTestId('otp-request'));
    expect(await screen.findByTestId('otp-channel-bale')).toHaveTextContent(
      'کد تأیید در «بله» برای شما ارسال شد',
    );
    // The first request names no channel. The exact comparison would fail if a channel key were
    // added.
    expect(bodies).toEqual([{ mobile: demoMobile }]);
    expect(screen.getByTestId('otp-code')).toBeInTheDocument();
    expect(screen.getByTestId('otp-submit')).toHaveTextContent('تأیید و ادامه');
    expect(screen.queryByTestId('otp-request')).toBeNull();
    // The number is fixed once the code went out.
    expect(mobileField()).toHaveAttribute('readonly');
  });

  it.each([
    ['without the leading 0', '9121234567'],
    ['one digit short', '0912123456'],
    ['with spaces inside', '0912 123 4567'],
    ['with a letter', '0912123456a'],
    ['empty', ''],
  ])('refuses a number %s with a Persian message and sends nothing', async (_name, typed) => {
    const bodies = captureOtpRequests();
    const user = userEvent.setup();
    renderLogin();
    // In the empty case nothing is typed and the untouched field is submitted.
    if (typed) await user.type(mobileField(), typed);
    await user.click(screen.getByTestId('otp-request'));
    expect(screen.getByTestId('otp-error')).toHaveTextContent('فرمت شماره موبایل صحیح نیست');
    // This list sees the requests caught by the test's handler, and the check below reads the fake
    // API's own log. Both must be empty.
    expect(bodies).toEqual([]);
    expect(api.store.requestsTo('/hub/api/auth/otp/request')).toEqual([]);
  });

  it('accepts a pasted number with spaces around it and Arabic-Indic digits', async () => {
    const bodies = captureOtpRequests();
    const user = userEvent.setup();
    renderLogin();
    await user.click(mobileField());
    // A paste delivers the whole text in one go, outer spaces included. These digits are also
    // different characters from the Persian ones typed elsewhere, so they need a conversion of
    // their own. Spaces between the digits, by contrast, are refused above.
    await user.paste('  ٠٩١٢١٢٣٤٥٦٧ ');
    await user.click(screen.getByTestId('otp-request'));
    await screen.findByTestId('otp-code');
    expect(bodies).toEqual([{ mobile: demoMobile }]);
  });

  it('asking again by SMS from the Bale card sends the channel and shows the SMS card', async () => {
    const bodies = captureOtpRequests();
    const user = userEvent.setup();
    renderLogin();
    await askForCode(user);
    await user.click(await screen.findByTestId('otp-use-sms'));
    expect(await screen.findByTestId('otp-channel-sms')).toHaveTextContent(
      'کد تأیید با «پیامک» برای شما ارسال شد',
    );
    // The second request repeats the number and adds the channel, which only the SMS action does.
    expect(bodies).toEqual([{ mobile: demoMobile }, { mobile: demoMobile, channel: 'sms' }]);
    expect(screen.queryByTestId('otp-use-sms')).toBeNull();
  });

  // Both answers succeed, so the code was sent, but they do not name a channel the form knows. The
  // card then mentions both possible channels instead of claiming one.
  it.each([
    ['another word', { resend_after: 60, channel: 'telegram' }],
    ['no channel', { resend_after: 60 }],
  ])('an answer with %s shows the neutral card', async (_name, body) => {
    captureOtpRequests(() => HttpResponse.json(body));
    const user = userEvent.setup();
    renderLogin();
    await askForCode(user);
    expect(await screen.findByTestId('otp-channel-unknown')).toHaveTextContent(
      'کد در بله یا پیامک برای شما فرستاده شد.',
    );
  });

  // The rows follow the order of preference: a field's own error, then the general message, then a
  // fixed text when the body has no message. A request that gets no answer has its own connection
  // text. An empty error list counts as no field error.
  it.each([
    [
      'the first field error',
      () => HttpResponse.json({ message: 'کلی', errors: { mobile: ['شماره مسدود است.'] } }, { status: 422 }),
      'شماره مسدود است.',
    ],
    [
      'the message',
      () => HttpResponse.json({ message: 'چند دقیقه دیگر تلاش کنید.' }, { status: 429 }),
      'چند دقیقه دیگر تلاش کنید.',
    ],
    [
      'an empty errors list falls back to the message',
      () => HttpResponse.json({ message: 'پیام سرور', errors: { mobile: [] } }, { status: 422 }),
      'پیام سرور',
    ],
    [
      'a body without a message',
      () => new HttpResponse('oops', { status: 500 }),
      'خطای غیرمنتظرهای رخ داد. لطفاً دوباره تلاش کنید.',
    ],
    ['no answer at all', () => HttpResponse.error(), 'خطا در برقراری ارتباط با سرور.'],
  ])('a failed request shows %s and keeps the form', async (_name, answer, text) => {
    captureOtpRequests(answer);
    const user = userEvent.setup();
    renderLogin();
    await askForCode(user);
    // Compares the complete text, so a message joined with another one would fail.
    expect((await screen.findByTestId('otp-error')).textContent).toBe(text);
    expect(screen.queryByTestId('otp-code')).toBeNull();
    // The failure leaves the user at the first step with the button usable again, so the same
    // number can be sent once more.
    expect(screen.getByTestId('otp-request')).toBeEnabled();
  });

  it('a new request clears the previous error', async () => {
    let fail = true;
    // The flag is read for each request: the first is refused, and after it is cleared the second
    // succeeds. An empty object is enough of an answer to open the code step.
    captureOtpRequests(() =>
      fail ? HttpResponse.json({ message: 'بعداً' }, { status: 429 }) : HttpResponse.json({}),
    );
    const user = userEvent.setup();
    renderLogin();
    await askForCode(user);
    expect(await screen.findByTestId('otp-error')).toHaveTextContent('بعداً');
    fail = false;
    await user.click(screen.getByTestId('otp-request'));
    await screen.findByTestId('otp-code');
    expect(screen.queryByTestId('otp-error')).toBeNull();
  });
});

describe('the resend countdown', () => {
  // Without a waiting time in the answer the countdown falls back to 60 seconds. A given value is
  // used as it is, and 90.0 is the same number as 90.
  it.each([
    ['no "resend_after"', {}, 60],
    ['"resend_after": 90.0', { resend_after: 90.0 }, 90],
  ])(
    'after an answer with %s counts down each second and enables resend at 0',
    async (_name, body, seconds) => {
      // Only the interval functions are faked, so the countdown moves by hand while the timeouts
      // used for typing and waiting stay real.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      captureOtpRequests(() => HttpResponse.json({ channel: 'bale', ...body }));
      const user = userEvent.setup();
      renderLogin();
      await askForCode(user);
      const resend = await screen.findByTestId('otp-resend');
      expect(resend).toHaveTextContent(`ارسال دوبارهی کد تا ${toPersianDigitsOf(seconds)} ثانیهی دیگر`);
      expect(resend).toBeDisabled();
      // Wrapped in act so that React has rendered the new second before the next check.
      act(() => vi.advanceTimersByTime(1000));
      expect(resend).toHaveTextContent(`ارسال دوبارهی کد تا ${toPersianDigitsOf(seconds - 1)} ثانیهی دیگر`);
      // For 60 seconds: one second has passed and 59 shows, and 58 more bring it to 1. The button
      // must still be disabled there, and the last second below enables it.
      act(() => vi.advanceTimersByTime((seconds - 2) * 1000));
      expect(resend).toHaveTextContent('ارسال دوبارهی کد تا ۱ ثانیهی دیگر');
      expect(resend).toBeDisabled();
      act(() => vi.advanceTimersByTime(1000));
      expect(resend).toHaveTextContent('ارسال دوبارهی کد');
      expect(resend).toBeEnabled();
      // The timer has stopped: nothing goes below zero.
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('resend asks again (not by SMS) and restarts the countdown from the new answer', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Read when each answer is built, so the first countdown runs for 2 seconds and the second for
    // 30.
    let next = 2;
    const bodies = captureOtpRequests(() => HttpResponse.json({ resend_after: next, channel: 'sms' }));
    const user = userEvent.setup();
    renderLogin();
    await askForCode(user);
    const resend = await screen.findByTestId('otp-resend');
    act(() => vi.advanceTimersByTime(2000));
    expect(resend).toBeEnabled();
    next = 30;
    await user.click(resend);
    await waitFor(() => expect(resend).toHaveTextContent('ارسال دوبارهی کد تا ۳۰ ثانیهی دیگر'));
    // The answers named SMS as the channel, yet the second request carries none: an ordinary
    // resend leaves that choice to the server.
    expect(bodies).toEqual([{ mobile: demoMobile }, { mobile: demoMobile }]);
    // Exactly one interval runs after the resend. A second one would make the count drop two at a
    // time.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('the labels', () => {
    // At zero the label drops the count, and any seconds left are written in Persian digits.
    expect(resendLabel(0)).toBe('ارسال دوبارهی کد');
    expect(resendLabel(59)).toBe('ارسال دوبارهی کد تا ۵۹ ثانیهی دیگر');
  });
});

describe('sending the code', () => {
  it.each([
    ['too short', '1234'],
    ['empty', ''],
  ])('a code %s is refused with the length text and nothing is sent', async (_name, code) => {
    const user = userEvent.setup();
    const { store } = renderLogin();
    await askForCode(user);
    // The empty case goes straight to submitting, with the code field left as it appeared.
    if (code) await user.type(await screen.findByTestId('otp-code'), code);
    await user.click(await screen.findByTestId('otp-submit'));
    expect(screen.getByTestId('otp-error')).toHaveTextContent('کد تأیید ۵ رقم است');
    expect(api.store.requestsTo('/hub/api/auth/otp/verify')).toEqual([]);
    // A code refused by the form never reaches the session, so its state is still signed out and
    // not failed.
    expect(read(store, sessionProvider).kind).toBe('signedOut');
  });

  it('the code field keeps at most five Latin digits', () => {
    // Builds a field value with the caret at the end of the text, as it stands after typing.
    const value = (text: string) => ({ text, selectionStart: text.length, selectionEnd: text.length });
    // Seven digits and a space go in. The space has to be dropped before cutting to five, because
    // cutting first would keep the space and leave only four digits.
    expect(otpCodeFormatter(value(''), value('۱۲ ۳۴۵۶۷')).text).toBe('12345');
    expect(otpCodeFormatter(value(''), value('a1-2')).text).toBe('12');
  });

  it('a right code typed in Persian digits signs in', async () => {
    const verifyBodies: unknown[] = [];
    api.server.use(
      http.post(otpVerifyUrl, async ({ request }) => {
        verifyBodies.push(await request.clone().json());
        return api.fetch(request);
      }),
    );
    const user = userEvent.setup();
    const { store } = renderLogin();
    await askForCode(user, persianDemoMobile);
    await user.type(await screen.findByTestId('otp-code'), '۱۲۳۴۵');
    await user.click(screen.getByTestId('otp-submit'));
    await waitFor(() => expect(read(store, sessionProvider).kind).toBe('signedIn'));
    // Number and code were both typed in Persian digits and both arrive in Latin ones, in a single
    // request.
    expect(verifyBodies).toEqual([{ mobile: demoMobile, code: '12345' }]);
  });

  it('a wrong code shows the failed sign-in message under the form and keeps the texts', async () => {
    const user = userEvent.setup();
    const { store } = renderLogin();
    await askForCode(user);
    // Five digits satisfy the form, so this code is sent and the refusal comes from the server.
    await user.type(await screen.findByTestId('otp-code'), '99999');
    await user.click(screen.getByTestId('otp-submit'));
    expect(await screen.findByTestId('otp-error')).toHaveTextContent('کد تأیید نادرست است.');
    expect(read(store, sessionProvider).kind).toBe('failed');
    // After a refusal the code and the number stay in place, so the user can correct them instead
    // of starting again.
    expect((screen.getByTestId('otp-code') as HTMLInputElement).value).toBe('99999');
    expect(mobileField().value).toBe(demoMobile);
  });
});

describe('password sign-in', () => {
  async function toPasswordMode(user: ReturnType<typeof userEvent.setup>) {
    // The same button switches in both directions and keeps its test id, so the title is checked
    // to confirm which mode is now open.
    await user.click(screen.getByTestId('login-toggle-otp'));
    expect(screen.getByTestId('login-title')).toHaveTextContent('ورود با رمز عبور');
  }

  it('validates both fields, sends nothing while they are wrong', async () => {
    const user = userEvent.setup();
    renderLogin();
    await toPasswordMode(user);
    // Submitting with both fields empty has to show both messages together, not just the first.
    await user.click(screen.getByTestId('password-submit'));
    expect(screen.getByText('شماره موبایل را وارد کنید')).toBeInTheDocument();
    expect(screen.getByText('رمز عبور را وارد کنید')).toBeInTheDocument();
    await user.type(screen.getByTestId('password-mobile'), '0912');
    // After a failed submit the message follows the typing: the "enter a number" text has become a
    // format text without another click.
    expect(screen.getByText('فرمت شماره موبایل صحیح نیست')).toBeInTheDocument();
    await user.click(screen.getByTestId('password-submit'));
    // Covers both clicks on submit, the one with empty fields and the one with a short number.
    expect(api.store.requestsTo('/hub/oauth/token')).toEqual([]);
  });

  it('a wrong password shows the grant message under the button', async () => {
    const user = userEvent.setup();
    const { store } = renderLogin();
    await toPasswordMode(user);
    // Persian digits are typed here too. The answer is about wrong credentials and not about the
    // format, so the number passed the check.
    await user.type(screen.getByTestId('password-mobile'), persianDemoMobile);
    await user.type(screen.getByTestId('password-input'), 'wrong-one');
    await user.click(screen.getByTestId('password-submit'));
    expect(await screen.findByTestId('password-error')).toHaveTextContent(
      'شماره موبایل یا رمز عبور اشتباه است.',
    );
    expect(read(store, sessionProvider).kind).toBe('failed');
  });

  it('the right password signs in; Enter in the password field submits', async () => {
    const user = userEvent.setup();
    const { store } = renderLogin();
    await toPasswordMode(user);
    // Enter in the number field moves on to the password and does not submit. The focus check
    // below depends on that.
    await user.type(screen.getByTestId('password-mobile'), `${demoMobile}{Enter}`);
    expect(screen.getByTestId('password-input')).toHaveFocus();
    await user.type(screen.getByTestId('password-input'), 'dorvel1234{Enter}');
    await waitFor(() => expect(read(store, sessionProvider).kind).toBe('signedIn'));
  });
});

describe('the screen', () => {
  it('switching to password mode and back starts the code form over', async () => {
    const user = userEvent.setup();
    renderLogin();
    await askForCode(user);
    await screen.findByTestId('otp-code');
    await user.click(screen.getByTestId('login-toggle-otp'));
    expect(screen.getByTestId('login-subtitle')).toHaveTextContent(
      'با شماره موبایل و رمزی که قبلاً ساختی وارد شو.',
    );
    expect(screen.getByTestId('login-toggle-otp')).toHaveTextContent(
      'ورود یا ثبتنام با کد تأیید (بله یا پیامک)',
    );
    await user.click(screen.getByTestId('login-toggle-otp'));
    expect(screen.getByTestId('login-title')).toHaveTextContent('ورود یا ثبتنام');
    // An empty number shows that the code form was built anew, not just hidden while the password
    // form was open.
    expect(mobileField().value).toBe('');
    expect(screen.queryByTestId('otp-code')).toBeNull();
    expect(screen.getByTestId('otp-request')).toBeInTheDocument();
  });

  // The panel needs enough width and enough height. 960 × 680 is still accepted, 1000 × 600 is too
  // low, and 900 × 900 is too narrow.
  it.each([
    [1000, 700, true],
    [960, 680, true],
    [1000, 600, false],
    [900, 900, false],
  ])('at %s × %s the brand panel is shown: %s', (width, height, shown) => {
    // The rule is checked on its own first, then through the rendered screen, which shows that the
    // screen really uses it.
    expect(showsBrandPanel(width, height)).toBe(shown);
    setWindow(width, height);
    renderLogin();
    expect(screen.queryByTestId('login-brand-panel') !== null).toBe(shown);
  });

  it('the panel follows the window', () => {
    renderLogin();
    expect(screen.queryByTestId('login-brand-panel')).toBeNull();
    // The resize event changes state in a mounted screen, so it has to run inside act for the
    // panel to be there on the next line.
    act(() => setWindow(1280, 800));
    expect(screen.getByTestId('login-brand-panel')).toHaveTextContent('همیشه دم دست.');
  });

  it('offers no QR entry in the web build', () => {
    // No platform is passed, so this covers the screen's default in the test environment. The rule
    // itself is then asked about both kinds of platform.
    renderLogin();
    expect(screen.queryByTestId('login-qr')).toBeNull();
    expect(offersQrEntry('web')).toBe(false);
    expect(offersQrEntry('android')).toBe(true);
  });

  it('shows the QR entry on a device platform until a code is sent', async () => {
    const onOpenQrLogin = vi.fn();
    const { store } = createSessionTestStore({
      overrides: [overrideValue(sharedPreferencesProvider, createMemoryPreferences())],
    });
    // Rendered directly, because the shared helper passes no props and this test needs a platform
    // and a callback.
    renderUi(<LoginScreen platform="windows" onOpenQrLogin={onOpenQrLogin} />, store);
    fireEvent.click(screen.getByTestId('login-qr'));
    expect(onOpenQrLogin).toHaveBeenCalledTimes(1);
    const user = userEvent.setup();
    await askForCode(user);
    await screen.findByTestId('otp-code');
    // Once a code has been sent the user is in the middle of signing in, and the other way in is
    // taken off the screen.
    expect(screen.queryByTestId('login-qr')).toBeNull();
  });

  it('shows the version at its foot', async () => {
    renderLogin();
    // The label is there at once and gets its text when the version is read: wait for the text.
    const label = await screen.findByTestId('build-info-label');
    // The pattern asks for at least one visible character after the prefix, so the bare label
    // without a version does not pass.
    await waitFor(() =>
      expect(label).toHaveAttribute('aria-label', expect.stringMatching(/^نسخه برنامه: \S+/)),
    );
    // The tooltip says the same.
    expect(label).toHaveAttribute('title', label.getAttribute('aria-label'));
  });
});

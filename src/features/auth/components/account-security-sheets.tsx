/*
 * Provides two bottom sheets, one that changes the account's mobile number and one that changes
 * its password, both proved by codes sent to the user. Each renders inside AccountSheetFrame,
 * which hands its children a close function and passes the result on once the sheet has left. Each
 * keeps its code state in useCodeRequests, where a null result means that no code was sent yet and
 * so selects the step to show. Server actions go through the hook's run, which admits one at a
 * time, shows an AuthException as the error line and leaves other errors to report.
 */
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { type ReactNode, useRef, useState } from 'react';
import { normalizeDigits, numericInputFormatter } from '../../../core/format';
import { AuthException } from '../../../core/http';
import { useProvider } from '../../../core/state';
import { BottomSheet, SheetHandle } from '../../../ui/bottom-sheet';
import { OutlinedTextField } from '../../../ui/fields/outlined-text-field';
import { useFormattedInput } from '../../../ui/fields/use-formatted-input';
import { IdentifierText } from '../../../ui/identifier-text';
import { useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import type { OtpRequestResult } from '../api/otp-request-result';
import { accountRepositoryProvider } from '../state/providers';
import { mobilePattern, otpCodeFormatter } from './login-otp-form';
import { OtpChannelNotice } from './otp-channel-notice';
import { accountResendLabel, useResendCountdown } from './resend-countdown';

/** The account sheets' own wording, with a Persian digit (the sign-in page writes a Latin 5). */
export const accountCodeLengthText = 'کد تأیید ۵ رقم است';
export const accountMobileFormatText = 'فرمت شماره موبایل صحیح نیست';
export const mobileChangedText = 'شمارهی موبایل شما تغییر کرد.';
export const passwordChangedText = 'رمز عبور تغییر کرد. دستگاههای دیگر از حساب خارج شدند.';

/** The code as sent: trimmed, digits made Latin; null unless it has exactly 5 characters. */
export function accountCodeOf(text: string): string | null {
  // Only the length is tested here; that the characters are digits rests on otpCodeFormatter,
  // which the code field applies while typing. A pasted " ۱۲۳۴۵ " would give 12345, and four
  // digits give null.
  const code = normalizeDigits(text.trim());
  return code.length === 5 ? code : null;
}

/** Logs what is no server refusal: such a failure is a fault of the app, not a message for the user. */
function report(error: unknown): void {
  console.error(error);
}

type SheetFrameProps = {
  readonly title: string;
  readonly testId: string;
  /** While a request runs the sheet stays open: its success must reach the page. */
  readonly busy: boolean;
  /** Ends the sheet with a success text, or null when it was dismissed. */
  readonly onDone: (successText: string | null) => void;
  /**
   * A function instead of plain nodes, because the content needs the frame's close to end the
   * sheet with its own success text.
   */
  readonly children: (close: (successText: string | null) => void) => ReactNode;
};

/** A modal bottom sheet that may take the whole height; it reports its result once it has slid away. */
function AccountSheetFrame({ title, testId, busy, onDone, children }: SheetFrameProps) {
  // Starts open, so mounting the component is what shows the sheet. Closing only flips this flag;
  // the owner hears of it through onDone after the exit.
  const [open, setOpen] = useState(true);
  // A ref, because the value is read only in onExited and is never rendered. It stays null unless
  // a success text was stored, which is how a dismissal is told apart.
  const result = useRef<string | null>(null);
  const close = (successText: string | null) => {
    // Stored before the sheet starts to close, so onExited finds the final result.
    result.current = successText;
    setOpen(false);
  };
  return (
    <BottomSheet
      open={open}
      label={title}
      onClose={() => {
        // The busy guard belongs here and not in close itself. A successful request calls close
        // while run still counts as busy, so a guard inside close would swallow the success and
        // leave the sheet open.
        if (!busy) close(null);
      }}
      onExited={() => onDone(result.current)}
    >
      <Box
        data-testid={testId}
        sx={{
          px: 2.5,
          pt: 1,
          pb: 2.5,
          width: '100%',
          maxWidth: 560,
          mx: 'auto',
          boxSizing: 'border-box',
          overflowY: 'auto',
        }}
      >
        <SheetHandle />
        <Typography variant="h6" sx={{ fontWeight: 700, mb: 2 }}>
          {title}
        </Typography>
        {children(close)}
      </Box>
    </BottomSheet>
  );
}

function PrimaryButton({
  testId,
  label,
  busy,
  onClick,
}: {
  readonly testId: string;
  readonly label: string;
  readonly busy: boolean;
  readonly onClick: () => void;
}) {
  return (
    <Button
      fullWidth
      variant="contained"
      data-testid={testId}
      onClick={() => {
        // The button is not disabled while busy, it only ignores the click; aria-busy and the
        // spinner tell the user why nothing happens.
        if (!busy) onClick();
      }}
      aria-busy={busy}
      sx={{ height: 48, mt: 2 }}
    >
      {busy ? <CircularProgress size={18} color="inherit" /> : label}
    </Button>
  );
}

/** Where the code went, the code field and the resend button, once a code was sent. */
function CodeControls({
  requests,
  destination,
}: {
  readonly requests: CodeRequests;
  readonly destination: string;
}) {
  const { result, code, setCode, countdown, busy, requestCode } = requests;
  // This hook has to stay above the early return below: React needs the same hooks in the same
  // order on each render, and result changes from null to a value during the component's life.
  const codeInput = useFormattedInput(otpCodeFormatter, code, setCode);
  if (result === null) return null;
  return (
    <>
      <OtpChannelNotice
        channel={result.channel}
        detail={destination}
        onUseSms={() => void requestCode(true)}
        busy={busy}
      />
      <OutlinedTextField
        fullWidth
        label="کد تأیید"
        value={codeInput.value}
        onChange={codeInput.onChange}
        inputRef={codeInput.inputRef}
        sx={{ mt: 2 }}
        slotProps={{
          htmlInput: {
            'data-testid': 'account-code',
            dir: 'ltr',
            inputMode: 'numeric',
            autoComplete: 'one-time-code',
            maxLength: 5,
          },
        }}
      />
      <Button
        variant="text"
        data-testid="account-resend"
        disabled={busy || countdown.seconds !== 0}
        onClick={() => void requestCode(false)}
        sx={{ mt: 1 }}
      >
        {accountResendLabel(countdown.seconds)}
      </Button>
    </>
  );
}

function ErrorLine({ text }: { readonly text: string | null }) {
  if (text === null) return null;
  return (
    <Typography data-testid="account-error" color="error" sx={{ mt: 1.5 }}>
      {text}
    </Typography>
  );
}

/** Before any code: where it will go, and the button that sends it. */
function RequestCodeStep({
  mobile,
  testId,
  label,
  requests,
}: {
  readonly mobile: string;
  readonly testId: string;
  readonly label: string;
  readonly requests: CodeRequests;
}) {
  return (
    <>
      <Typography color="text.secondary">
        کد تأیید به <IdentifierText>{mobile}</IdentifierText> ارسال میشود.
      </Typography>
      <PrimaryButton
        testId={testId}
        label={label}
        busy={requests.busy}
        onClick={() => void requests.requestCode(false)}
      />
    </>
  );
}

/**
 * Derived from the hook, so a value added to or removed from its return object changes the props
 * of the step components as well.
 */
type CodeRequests = ReturnType<typeof useCodeRequests>;

/**
 * The code steps shared by both sheets: the typed code, sending a code with `send` (busy handling,
 * countdown) and the server's refusal as the error line.
 */
function useCodeRequests(send: (viaSms: boolean) => Promise<OtpRequestResult>) {
  const isShown = useIsMounted();
  const countdown = useResendCountdown();
  // The last successful answer to a code request. It is set only after send has resolved, so a
  // failed first request leaves the request step in place, and a failed resend keeps the code
  // field of the earlier code.
  const [result, setResult] = useState<OtpRequestResult | null>(null);
  const [busy, setBusy] = useState(false);
  // Doubles the busy state for the guard in run. A state change is visible only in the next
  // render, so two quick clicks handled by the same render would both read busy as false; the ref
  // changes at once.
  const busyRef = useRef(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [code, setCode] = useState('');

  /** Runs one request while not busy; an `AuthException` becomes the error line. */
  const run = async (task: () => Promise<void>) => {
    // A second task is dropped, not queued, and its promise resolves as if it had run.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    // Clears the previous error, so the line shows nothing old while the new request is on its
    // way.
    setErrorText(null);
    try {
      await task();
    } catch (error) {
      // Anything but an AuthException is thrown on. Each caller ends its chain with catch(report),
      // so such an error reaches the console and the error line stays empty.
      if (!(error instanceof AuthException)) throw error;
      if (isShown()) setErrorText(error.message);
    } finally {
      // The ref is released on success and failure alike and even after unmounting, while the
      // state is touched only if the component is still shown.
      busyRef.current = false;
      if (isShown()) setBusy(false);
    }
  };

  // The returned promise does not reject, because report takes what run throws on; that is why the
  // buttons may discard it with void.
  const requestCode = (viaSms: boolean) =>
    run(async () => {
      const answer = await send(viaSms);
      // The sheet may have been removed while the request was running; nothing is stored and no
      // countdown starts then.
      if (!isShown()) return;
      setResult(answer);
      // Each successful request, resends included, starts the countdown with the wait the server
      // gave. The resend button stays disabled until the seconds are back at 0.
      countdown.start(answer.resendAfterSeconds);
    }).catch(report);

  /** The typed code as sent, or null after showing that it must have 5 digits. */
  const typedCode = (): string | null => {
    const typed = accountCodeOf(code);
    // Called outside run, so no busy state is involved and no request is sent for a code of the
    // wrong length.
    if (typed === null) setErrorText(accountCodeLengthText);
    return typed;
  };

  return {
    isShown,
    countdown,
    result,
    setResult,
    busy,
    errorText,
    setErrorText,
    run,
    code,
    setCode,
    requestCode,
    typedCode,
  };
}

export type ChangeMobileSheetProps = {
  readonly currentMobile: string;
  readonly onDone: (successText: string | null) => void;
};

/** Proves the current number with a code, then confirms the new one with a code sent to it. */
export function ChangeMobileSheet({ currentMobile, onDone }: ChangeMobileSheetProps) {
  const repository = useProvider(accountRepositoryProvider);
  // Moves one way only, from current to replacement, once the server has accepted the code of the
  // current number.
  const [step, setStep] = useState<'current' | 'replacement'>('current');
  const [newMobile, setNewMobile] = useState('');
  const newMobileInput = useFormattedInput(numericInputFormatter, newMobile, setNewMobile);
  // Derived anew on each render. The format check, the code request, the notice and the
  // confirmation all use this value, so Persian digits in the field do not reach the pattern or
  // the server.
  const normalizedNewMobile = normalizeDigits(newMobile).trim();
  // One hook serves both steps. The sender is chosen by the step of the current render, so the
  // same resend button goes to the current number first and to the new one after the switch.
  const requests = useCodeRequests((viaSms) =>
    step === 'current'
      ? repository.requestOldMobileCode(viaSms)
      : repository.requestNewMobileCode(normalizedNewMobile, viaSms),
  );
  const { countdown, result, busy, errorText, setErrorText, run, setCode, requestCode, typedCode, isShown } =
    requests;

  const requestNewCode = () => {
    // Checked before run is entered, so a malformed number costs no request. For example 0912
    // stops here with the format text, since the pattern wants 09 and nine more digits.
    if (!mobilePattern.test(normalizedNewMobile)) {
      setErrorText(accountMobileFormatText);
      return;
    }
    void requestCode(false);
  };

  return (
    <AccountSheetFrame title="تغییر شمارهی موبایل" testId="account-mobile-sheet" busy={busy} onDone={onDone}>
      {(close) => {
        const verifyOld = () => {
          const typed = typedCode();
          if (typed === null) return;
          // The number step follows only if verifyOldMobile resolves. A refusal throws past the
          // lines that change the state, so the typed code and the step stay as they are and the
          // user can correct the code.
          run(async () => {
            await repository.verifyOldMobile(typed);
            if (!isShown()) return;
            // The code state is shared by both steps, so the code of the old number is emptied
            // here; otherwise it would stand in the code field of the new one.
            setCode('');
            countdown.reset();
            // Has to go together with the step change: a result left over from the current number
            // would disable the new number's field and show the code controls before any code was
            // sent to it.
            requests.setResult(null);
            setStep('replacement');
          }).catch(report);
        };
        const confirmNew = () => {
          const typed = typedCode();
          if (typed === null) return;
          run(async () => {
            await repository.confirmNewMobile(normalizedNewMobile, typed);
            // Runs inside the task, so busy is still true here; close works regardless, and the
            // frame passes the text to onDone after the exit.
            if (isShown()) close(mobileChangedText);
          }).catch(report);
        };
        return (
          <>
            <Typography
              data-testid="account-mobile-step"
              color="text.secondary"
              sx={{ mb: 2, lineHeight: 1.7 }}
            >
              {step === 'current'
                ? 'مرحلهی ۱ از ۲ — اول مطمئن میشویم شمارهی فعلی دست خود شماست.'
                : 'مرحلهی ۲ از ۲ — شمارهی جدید را وارد کنید و تأیید کنید.'}
            </Typography>
            {step === 'current' ? (
              result === null ? (
                <RequestCodeStep
                  mobile={currentMobile}
                  testId="account-mobile-old-request"
                  label="ارسال کد به شمارهی فعلی"
                  requests={requests}
                />
              ) : (
                <>
                  <CodeControls requests={requests} destination={currentMobile} />
                  <PrimaryButton
                    testId="account-mobile-old-verify"
                    label="تأیید شمارهی فعلی"
                    busy={busy}
                    onClick={verifyOld}
                  />
                </>
              )
            ) : (
              <>
                <Box
                  component="form"
                  noValidate
                  onSubmit={(event) => {
                    // Without this the browser would submit the form itself and reload the page.
                    // The form has a single text field and no submit button, and Enter in it still
                    // fires this event.
                    event.preventDefault();
                    // Enter asks only for the first code. Once one was sent, another comes from
                    // the resend button, which waits for the countdown.
                    if (result === null) requestNewCode();
                  }}
                >
                  <OutlinedTextField
                    fullWidth
                    label="شمارهی جدید"
                    value={newMobileInput.value}
                    onChange={newMobileInput.onChange}
                    inputRef={newMobileInput.inputRef}
                    disabled={result !== null}
                    slotProps={{
                      htmlInput: {
                        'data-testid': 'account-new-mobile',
                        dir: 'ltr',
                        inputMode: 'tel',
                        autoComplete: 'tel',
                      },
                    }}
                  />
                </Box>
                {result === null ? (
                  <PrimaryButton
                    testId="account-mobile-request"
                    label="ارسال کد به شمارهی جدید"
                    busy={busy}
                    onClick={requestNewCode}
                  />
                ) : (
                  <>
                    <Box sx={{ mt: 2 }}>
                      <CodeControls requests={requests} destination={normalizedNewMobile} />
                    </Box>
                    <PrimaryButton
                      testId="account-mobile-confirm"
                      label="تأیید و تغییر شماره"
                      busy={busy}
                      onClick={confirmNew}
                    />
                  </>
                )}
              </>
            )}
            <ErrorLine text={errorText} />
          </>
        );
      }}
    </AccountSheetFrame>
  );
}

export type ChangePasswordSheetProps = {
  readonly currentMobile: string;
  readonly onDone: (successText: string | null) => void;
};

/** The first problem of the password form, in the order they are checked; null when it may be sent. */
export function passwordFormProblem(code: string, password: string, confirmation: string): string | null {
  // The order decides which text is shown when several checks fail: with a valid code, a password
  // of 7 characters and a different confirmation, the length text wins.
  if (accountCodeOf(code) === null) return accountCodeLengthText;
  // Neither trimmed nor normalized: spaces count towards the 8 characters, and the password is
  // sent exactly as typed.
  if (password.length < 8) return 'رمز عبور باید حداقل ۸ کاراکتر باشد.';
  // An exact comparison, so the same digits typed once in Persian and once in Latin do not match.
  if (confirmation !== password) return 'تکرار رمز عبور مطابقت ندارد.';
  return null;
}

/** Sets a new password with a code sent to the current number. */
export function ChangePasswordSheet({ currentMobile, onDone }: ChangePasswordSheetProps) {
  const repository = useProvider(accountRepositoryProvider);
  // All codes of this sheet go to the account's current number, so the sender needs only the
  // choice of SMS.
  const requests = useCodeRequests((viaSms) => repository.requestPasswordCode(viaSms));
  const { result, busy, errorText, setErrorText, run, code, isShown } = requests;
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  return (
    <AccountSheetFrame title="تغییر رمز عبور" testId="account-password-sheet" busy={busy} onDone={onDone}>
      {(close) => {
        const save = () => {
          // Takes the place of typedCode here, because the code is checked together with both
          // password fields and only the first problem is shown.
          const problem = passwordFormProblem(code, password, confirmation);
          if (problem) {
            setErrorText(problem);
            return;
          }
          // The check above has already refused a code for which accountCodeOf gives null, so the
          // fallback only satisfies the type.
          const typed = accountCodeOf(code) ?? '';
          run(async () => {
            await repository.changePassword(typed, password, confirmation);
            // Reached only when the server accepted the change. On a refusal the sheet stays open
            // with all three fields filled and the message below them.
            if (isShown()) close(passwordChangedText);
          }).catch(report);
        };
        return (
          <>
            {result === null ? (
              <RequestCodeStep
                mobile={currentMobile}
                testId="account-password-request"
                label="ارسال کد"
                requests={requests}
              />
            ) : (
              <>
                <CodeControls requests={requests} destination={currentMobile} />
                <OutlinedTextField
                  fullWidth
                  type="password"
                  label="رمز عبور جدید"
                  helperText="حداقل ۸ کاراکتر"
                  value={password}
                  onChange={(event) => setPassword(event.target.value)}
                  sx={{ mt: 2 }}
                  slotProps={{
                    htmlInput: {
                      'data-testid': 'account-new-password',
                      dir: 'ltr',
                      autoComplete: 'new-password',
                    },
                  }}
                />
                <OutlinedTextField
                  fullWidth
                  type="password"
                  label="تکرار رمز عبور"
                  value={confirmation}
                  onChange={(event) => setConfirmation(event.target.value)}
                  sx={{ mt: 2 }}
                  slotProps={{
                    htmlInput: {
                      'data-testid': 'account-new-password-confirmation',
                      dir: 'ltr',
                      autoComplete: 'new-password',
                    },
                  }}
                />
                <PrimaryButton
                  testId="account-password-save"
                  label="ذخیرهی رمز عبور"
                  busy={busy}
                  onClick={save}
                />
              </>
            )}
            <ErrorLine text={errorText} />
          </>
        );
      }}
    </AccountSheetFrame>
  );
}

/*
 * Signs the user in with a mobile number and a code sent to it, and supplies the number pattern
 * and code formatter that the account sheets share. The form keeps the typed values, the resend
 * countdown and its own errors, while the session controller sends the code and verifies it.
 * Requesting is tracked by the local busy flag; verifying is followed through the session state,
 * whose kind gives the spinner and the failure text.
 */
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { type FormEvent, useEffect, useRef, useState } from 'react';
import type { OtpChannel } from '../../../core/enums';
import {
  formatCount,
  type InputFormatter,
  normalizeDigits,
  numericInputFormatter,
} from '../../../core/format';
import { AuthException } from '../../../core/http';
import { useController, useProvider } from '../../../core/state';
import { OutlinedTextField } from '../../../ui/fields/outlined-text-field';
import { useFormattedInput } from '../../../ui/fields/use-formatted-input';
import { useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { sessionProvider } from '../state/session-controller';
import { OtpChannelNotice } from './otp-channel-notice';

/**
 * Eleven characters in all. In JavaScript \d matches Latin digits only, so callers normalize the
 * digits before testing.
 */
export const mobilePattern = /^09\d{9}$/;
export const otpCodeLength = 5;

export const mobileFormatText = 'فرمت شماره موبایل صحیح نیست';
export const codeLengthText = 'کد تأیید ۵ رقم است';

/** Digits made Latin, everything else dropped, at most five: the code field takes nothing more. */
export const otpCodeFormatter: InputFormatter = (oldValue, newValue) => {
  const normalized = numericInputFormatter(oldValue, newValue);
  // Turns a caret offset in the normalized text into one in the digits-only text by counting the
  // digits before it.
  const digitsBefore = (offset: number) => normalized.text.slice(0, offset).replace(/\D/g, '').length;
  const text = normalized.text.replace(/\D/g, '').slice(0, otpCodeLength);
  // Keeps the caret inside the shortened text. For a normalized 12-3456 with the caret at 7, six
  // digits lie before it, the text is cut to 12345 and the caret ends at 5.
  const clamp = (offset: number) => Math.min(digitsBefore(offset), text.length);
  return {
    text,
    selectionStart: clamp(normalized.selectionStart),
    selectionEnd: clamp(normalized.selectionEnd),
  };
};

export function resendLabel(seconds: number): string {
  return seconds < 1 ? 'ارسال دوبارهی کد' : `ارسال دوبارهی کد تا ${formatCount(seconds)} ثانیهی دیگر`;
}

export type OtpSignInFormProps = {
  /** Told when a code was sent, so the screen can hide what no longer fits. */
  readonly onCodeSent: () => void;
};

/** The one-time-code way in: the mobile number, then the code that was sent to it. */
export function OtpSignInForm({ onCodeSent }: OtpSignInFormProps) {
  const session = useProvider(sessionProvider);
  const sessionController = useController(sessionProvider);
  const isShown = useIsMounted();
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  // Set once and not taken back while the form lives: the number field then stays read-only, so
  // resending and verifying use the number that was accepted.
  const [codeSent, setCodeSent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [resendSeconds, setResendSeconds] = useState(0);
  const [channel, setChannel] = useState<OtpChannel | null>(null);
  const [errorText, setErrorText] = useState<string | null>(null);
  // A ref, because the interval callback and the cleanup need the current timer and seconds, not
  // those of the render that created them. resendSeconds is the copy that gets rendered.
  const countdown = useRef<{ timer: ReturnType<typeof setInterval> | null; seconds: number }>({
    timer: null,
    seconds: 0,
  });
  // Changes at once, unlike the busy state, and so stops a second request started before the next
  // render.
  const busyRef = useRef(false);

  const mobileInput = useFormattedInput(numericInputFormatter, mobile, setMobile);
  const codeInput = useFormattedInput(otpCodeFormatter, code, setCode);
  const signingIn = session.kind === 'signingIn';

  // Stops a running countdown when the form is unmounted.
  useEffect(
    () => () => {
      if (countdown.current.timer !== null) clearInterval(countdown.current.timer);
    },
    [],
  );

  const startCountdown = (seconds: number) => {
    const state = countdown.current;
    // A resend may start while an old interval is still held; two of them would count the same
    // seconds down twice as fast.
    if (state.timer !== null) clearInterval(state.timer);
    state.seconds = seconds;
    setResendSeconds(seconds);
    const timer = setInterval(() => {
      // Tested before the subtraction, so the tick that takes 1 to 0 is the last. From 3 the ticks
      // give 2, 1 and 0, and the third one clears the interval. A start value of 0 ends on the
      // first tick and stays 0.
      if (!isShown() || state.seconds <= 1) {
        clearInterval(timer);
        // Only its own handle is dropped, so that a newer countdown's timer is not forgotten.
        if (state.timer === timer) state.timer = null;
      }
      if (!isShown()) return;
      state.seconds = Math.max(0, state.seconds - 1);
      setResendSeconds(state.seconds);
    }, 1000);
    state.timer = timer;
  };

  const requestCode = async (viaSms: boolean) => {
    if (busyRef.current) return;
    const number = normalizeDigits(mobile.trim());
    // Comes before the busy flags are set, so this early return has nothing to undo.
    if (!mobilePattern.test(number)) {
      setErrorText(mobileFormatText);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    setErrorText(null);
    try {
      const result = await sessionController.requestOtp(number, viaSms);
      if (!isShown()) return;
      setCodeSent(true);
      setChannel(result.channel);
      startCountdown(result.resendAfterSeconds);
      onCodeSent();
    } catch (error) {
      // Only an AuthException has a message for the user; other errors go on to run, which logs
      // them.
      if (!(error instanceof AuthException)) throw error;
      if (isShown()) setErrorText(error.message);
    } finally {
      busyRef.current = false;
      if (isShown()) setBusy(false);
    }
  };

  const submitCode = () => {
    // Pressing Enter can submit the code form even while the spinner replaces the button, so the
    // guard is needed here as well.
    if (signingIn) return;
    const typed = normalizeDigits(code.trim());
    if (typed.length !== otpCodeLength) {
      setErrorText(codeLengthText);
      return;
    }
    // The local text takes precedence over the session's message, so an old one would hide the
    // reason for a failed verification.
    setErrorText(null);
    // The result is not awaited: success and refusal come back as a new session state, which this
    // component reads above.
    void sessionController.verifyOtp(normalizeDigits(mobile.trim()), typed);
  };

  const run = (task: () => Promise<void>) => {
    task().catch((error: unknown) => {
      // Not a sign-in failure: a fault of this app, for the developer console.
      console.error(error);
    });
  };

  const handleMobileSubmit = (event: FormEvent) => {
    event.preventDefault();
    // Enter in the read-only number field does nothing once a code was sent, so it cannot get
    // round the resend countdown.
    if (!codeSent) run(() => requestCode(false));
  };

  const handleCodeSubmit = (event: FormEvent) => {
    event.preventDefault();
    submitCode();
  };

  // The form's own problem comes first; the session's message shows only while there is none.
  const shownError = errorText ?? (session.kind === 'failed' ? session.message : null);
  // Either kind of work replaces the main button with the spinner, but only busy disables the
  // resend button.
  const working = signingIn || busy;

  return (
    <Box data-testid="otp-form">
      <Box component="form" noValidate onSubmit={handleMobileSubmit}>
        <OutlinedTextField
          {...mobileInput}
          fullWidth
          label="شماره موبایل"
          autoComplete="tel"
          slotProps={{
            htmlInput: {
              'data-testid': 'otp-mobile',
              dir: 'ltr',
              inputMode: 'tel',
              enterKeyHint: 'done',
              readOnly: codeSent,
            },
          }}
        />
        {/* Enter in the mobile field asks for a code. */}
        <button type="submit" hidden aria-hidden tabIndex={-1} />
      </Box>
      {codeSent && (
        <>
          <Box sx={{ marginTop: 2 }}>
            <OtpChannelNotice channel={channel} busy={busy} onUseSms={() => run(() => requestCode(true))} />
          </Box>
          <Box component="form" noValidate onSubmit={handleCodeSubmit} sx={{ marginTop: 2 }}>
            <OutlinedTextField
              {...codeInput}
              fullWidth
              label="کد تأیید"
              autoComplete="one-time-code"
              slotProps={{
                htmlInput: {
                  'data-testid': 'otp-code',
                  dir: 'ltr',
                  inputMode: 'numeric',
                  enterKeyHint: 'done',
                  maxLength: otpCodeLength,
                },
              }}
            />
            <button type="submit" hidden aria-hidden tabIndex={-1} />
          </Box>
        </>
      )}
      <Box sx={{ marginTop: 3, height: 52, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {working ? (
          <CircularProgress size={28} aria-label="در حال ارسال" />
        ) : codeSent ? (
          <Button
            fullWidth
            variant="contained"
            data-testid="otp-submit"
            onClick={submitCode}
            sx={{ height: 52 }}
          >
            تأیید و ادامه
          </Button>
        ) : (
          <Button
            fullWidth
            variant="contained"
            data-testid="otp-request"
            onClick={() => run(() => requestCode(false))}
            sx={{ height: 52 }}
          >
            ادامه
          </Button>
        )}
      </Box>
      {codeSent && (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Button
            variant="text"
            data-testid="otp-resend"
            disabled={resendSeconds !== 0 || busy}
            onClick={() => run(() => requestCode(false))}
          >
            {resendLabel(resendSeconds)}
          </Button>
        </Box>
      )}
      {shownError && (
        <Typography
          data-testid="otp-error"
          role="alert"
          sx={{ marginTop: 1, textAlign: 'center', color: 'error.main', fontSize: '0.875rem' }}
        >
          {shownError}
        </Typography>
      )}
    </Box>
  );
}

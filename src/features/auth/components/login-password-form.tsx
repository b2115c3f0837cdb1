/*
 * Draws the password sign-in form and checks both fields before anything is sent. The typed texts
 * live with the caller: each edit goes out through onFieldsChange and comes back as fields, which
 * the inputs, the validators and the submit all read. A submit passes from handleSubmit to
 * submitPassword and on to the session controller, whose outcome is not awaited here. It arrives
 * through the session state instead: signingIn swaps the button for a spinner, and failed shows
 * the session's message below.
 */
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { type FormEvent, useRef } from 'react';
import { numericInputFormatter } from '../../../core/format';
import { useController, useProvider } from '../../../core/state';
import { OutlinedTextField } from '../../../ui/fields/outlined-text-field';
import { useFormattedInput } from '../../../ui/fields/use-formatted-input';
import { FormScope, useFormKey } from '../../../ui/forms/form-key';
import { sessionProvider } from '../state/session-controller';
import { mobileFormatText, mobilePattern } from './login-otp-form';

/**
 * Null means valid. The blank check comes first, so three spaces get the request to enter a number
 * and not the format message. Trimming serves that check only; the pattern sees the text as typed.
 */
export function validateLoginMobile(text: string): string | null {
  if (text.trim() === '') return 'شماره موبایل را وارد کنید';
  if (!mobilePattern.test(text)) return mobileFormatText;
  return null;
}

/**
 * Not trimmed, unlike the mobile number: spaces can belong to a password, so one made of two
 * spaces passes.
 */
export function validateLoginPassword(text: string): string | null {
  return text === '' ? 'رمز عبور را وارد کنید' : null;
}

export type PasswordFields = { readonly mobile: string; readonly password: string };

export type PasswordSignInFormProps = {
  /** The screen keeps the typed texts while it is shown. */
  readonly fields: PasswordFields;
  /**
   * Takes the whole pair, so each caller spreads the current fields and replaces one; leaving out
   * the spread would drop the other text.
   */
  readonly onFieldsChange: (fields: PasswordFields) => void;
};

/** The way in with the mobile number and a password made earlier. */
export function PasswordSignInForm({ fields, onFieldsChange }: PasswordSignInFormProps) {
  const session = useProvider(sessionProvider);
  const sessionController = useController(sessionProvider);
  // Errors show once a field was edited, and for every field after a submit.
  const formKey = useFormKey({ validation: 'onUserInteraction' });
  const passwordInput = useRef<HTMLInputElement>(null);
  const mobileInput = useFormattedInput(numericInputFormatter, fields.mobile, (mobile) =>
    onFieldsChange({ ...fields, mobile }),
  );
  const signingIn = session.kind === 'signingIn';

  const submitPassword = () => {
    // Keeps a second sign-in from starting while one runs, whichever way the submit came about.
    if (signingIn) return;
    if (!formKey.validate()) return;
    // The mobile field's formatter has already made its digits Latin; both go as typed.
    void sessionController.signInWithPassword(fields.mobile, fields.password);
  };

  const handleSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    submitPassword();
  };

  return (
    <FormScope formKey={formKey}>
      <Box component="form" noValidate onSubmit={handleSubmit} data-testid="password-form">
        <OutlinedTextField
          {...mobileInput}
          fullWidth
          label="شماره موبایل"
          autoComplete="tel"
          validator={() => validateLoginMobile(fields.mobile)}
          onKeyDown={(event) => {
            // The next-field action: Enter moves on to the password.
            if (event.key === 'Enter') {
              // Enter in a form field can submit the form; stopping that here avoids a submit
              // before the password is typed.
              event.preventDefault();
              passwordInput.current?.focus();
            }
          }}
          slotProps={{
            htmlInput: {
              'data-testid': 'password-mobile',
              dir: 'ltr',
              inputMode: 'tel',
              enterKeyHint: 'next',
            },
          }}
        />
        <OutlinedTextField
          fullWidth
          type="password"
          label="رمز عبور"
          autoComplete="current-password"
          value={fields.password}
          onChange={(event) => onFieldsChange({ ...fields, password: event.target.value })}
          validator={() => validateLoginPassword(fields.password)}
          inputRef={passwordInput}
          sx={{ marginTop: 2 }}
          slotProps={{ htmlInput: { 'data-testid': 'password-input', dir: 'ltr', enterKeyHint: 'done' } }}
        />
        <Box
          sx={{ marginTop: 3, height: 52, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {signingIn ? (
            <CircularProgress size={28} aria-label="در حال ورود" />
          ) : (
            <Button
              fullWidth
              type="submit"
              variant="contained"
              data-testid="password-submit"
              sx={{ height: 52 }}
            >
              ورود
            </Button>
          )}
        </Box>
        {session.kind === 'failed' && (
          <Typography
            data-testid="password-error"
            role="alert"
            sx={{ marginTop: 1, textAlign: 'center', color: 'error.main', fontSize: '0.875rem' }}
          >
            {session.message}
          </Typography>
        )}
      </Box>
    </FormScope>
  );
}

/*
 * Shows the signed-in user's account page and lets them change the name in place, or the mobile
 * number and password in sheets. The screen watches the profile provider and chooses between an
 * error with a retry, the loaded page and a spinner. Each successful change invalidates that
 * provider, so the shown data comes from a fresh fetch and not from local edits. While that fetch
 * runs, the last profile is kept in state, which keeps the loaded page and its typed text mounted.
 */
import { Box, Button, CircularProgress, Paper, Typography } from '@mui/material';
import { type ReactNode, Suspense, useEffect, useRef, useState } from 'react';
import { AuthException } from '../../../core/http';
import { futureProvider, invalidate, useAppStore, useFuture, useProvider } from '../../../core/state';
import { OutlinedTextField } from '../../../ui/fields/outlined-text-field';
import { IdentifierText } from '../../../ui/identifier-text';
import { lazyPiece } from '../../../ui/lazy-piece';
import { useReloadWhenReachable } from '../../../ui/screen-state/reload-when-reachable';
import { useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { AccountMenuButton, useIsInsideShell } from '../../../ui/shell/shell-scope';
import { useShellSnack } from '../../../ui/shell/shell-snack';
import { PageTopBar } from '../../../ui/state-views/page-top-bar';
import type { AccountProfile } from '../api/account-profile';
import { accountRepositoryProvider } from '../state/providers';

/** The signed-in user's profile; invalidated after every change so the page shows the new one. */
export const accountProfileProvider = futureProvider('accountProfileProvider', (ref) =>
  ref.read(accountRepositoryProvider).fetchAccount(),
);

const snackMs = 4_000;

// The sheets come with their first opening: they bring the sign-in page's code form, which no other
// signed-in page needs.
const ChangeMobileSheet = lazyPiece(
  async () => (await import('../components/account-security-sheets')).ChangeMobileSheet,
);
/**
 * Both sheets come from the same module, so whichever opens first loads the code for the other as
 * well.
 */
const ChangePasswordSheet = lazyPiece(
  async () => (await import('../components/account-security-sheets')).ChangePasswordSheet,
);

function Section({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <Paper variant="outlined" sx={{ p: 2.5, borderRadius: 4, mb: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 700, mb: 1.5 }}>
        {title}
      </Typography>
      {children}
    </Paper>
  );
}

function LoadedAccount({ profile }: { readonly profile: AccountProfile }) {
  const store = useAppStore();
  const repository = useProvider(accountRepositoryProvider);
  const showSnack = useShellSnack();
  // Asked after each await, because the page may have been left while the request was running.
  const isShown = useIsMounted();
  // Filled once, from the first profile; a reload after a change leaves what was typed.
  const [name, setName] = useState(profile.name ?? '');
  const [saving, setSaving] = useState(false);
  // The state value changes only with the next render, so two quick submits could both see it as
  // false. The ref changes at once and blocks the second one, while the state just disables the
  // button.
  const savingRef = useRef(false);
  const [nameError, setNameError] = useState<string | null>(null);
  // One value for both sheets, so they can never be open together.
  const [sheet, setSheet] = useState<'mobile' | 'password' | null>(null);
  const mobile = profile.mobile ?? '';

  const saveName = async () => {
    if (savingRef.current) return;
    // A name of three spaces trims to nothing and is refused below without a request. Outer spaces
    // around a real name are dropped before sending.
    const trimmed = name.trim();
    if (!trimmed) {
      setNameError('وارد کردن نام الزامی است.');
      return;
    }
    savingRef.current = true;
    setSaving(true);
    setNameError(null);
    try {
      await repository.renameAccount(trimmed);
      // Must follow the awaited rename. A reload started earlier could still bring back the old
      // name.
      invalidate(store, accountProfileProvider);
      showSnack('نام ذخیره شد.', snackMs);
    } catch (error) {
      // Only an AuthException carries a message meant for the user. Anything else goes on to the
      // form's submit handler, which logs it.
      if (!(error instanceof AuthException)) throw error;
      if (isShown()) setNameError(error.message);
    } finally {
      // Runs after success, failure and rethrow alike. The ref is reset without asking whether the
      // page is shown, since it renders nothing. Left at true, it would block each later save.
      savingRef.current = false;
      if (isShown()) setSaving(false);
    }
  };

  // A sheet passes null when it closes without a change, and then nothing is reloaded. A text
  // means the change succeeded: the profile is fetched again and the text is shown.
  const sheetDone = (successText: string | null) => {
    setSheet(null);
    if (successText === null) return;
    invalidate(store, accountProfileProvider);
    showSnack(successText, snackMs);
  };

  return (
    <>
      <Section title="نام">
        <Box
          component="form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            saveName().catch((error: unknown) => console.error(error));
          }}
        >
          <OutlinedTextField
            fullWidth
            label="نام و نام خانوادگی"
            value={name}
            onChange={(event) => setName(event.target.value)}
            error={nameError !== null}
            helperText={nameError}
            slotProps={{ htmlInput: { 'data-testid': 'account-name', enterKeyHint: 'done' } }}
          />
          <Button
            type="submit"
            variant="contained"
            data-testid="account-name-save"
            disabled={saving}
            sx={{ mt: 1.5 }}
          >
            ذخیرهی نام
          </Button>
        </Box>
      </Section>
      <Section title="شمارهی موبایل">
        <Typography color="text.secondary" sx={{ lineHeight: 1.7 }}>
          با همین شماره وارد میشوید. برای تغییر، کدی به شمارهی جدید فرستاده میشود.
        </Typography>
        <Typography
          data-testid="account-mobile"
          dir="ltr"
          sx={{ my: 1.5, fontWeight: 600, textAlign: 'end' }}
        >
          <IdentifierText>{mobile}</IdentifierText>
        </Typography>
        <Button variant="outlined" data-testid="account-change-mobile" onClick={() => setSheet('mobile')}>
          تغییر شماره
        </Button>
      </Section>
      <Section title="رمز عبور">
        <Typography color="text.secondary" sx={{ lineHeight: 1.7, mb: 1.5 }}>
          برای ورود با رمز عبور. برای تأیید، کدی به شمارهی فعلی شما فرستاده میشود.
        </Typography>
        <Button variant="outlined" data-testid="account-change-password" onClick={() => setSheet('password')}>
          تغییر رمز عبور
        </Button>
      </Section>
      <Suspense fallback={null}>
        {sheet === 'mobile' && <ChangeMobileSheet currentMobile={mobile} onDone={sheetDone} />}
        {sheet === 'password' && <ChangePasswordSheet currentMobile={mobile} onDone={sheetDone} />}
      </Suspense>
    </>
  );
}

/** "/account": the signed-in user's name, mobile number and password. */
export function AccountScreen() {
  const store = useAppStore();
  const shellActions = useIsInsideShell() ? [<AccountMenuButton key="account" />] : [];
  const profile = useFuture(accountProfileProvider);
  // The error is handed over only in the error state and is null otherwise, so there is something
  // to reload for only after a failed load.
  useReloadWhenReachable(profile.state === 'error' ? profile.error : null, () =>
    invalidate(store, accountProfileProvider),
  );
  // A reload after a change keeps the page (and what is typed in it) until the new profile arrives; a
  // reload that fails shows the failure like a first load would, and the retry starts afresh.
  const [latest, setLatest] = useState<AccountProfile | null>(null);
  // Only data and errors touch the kept profile. Say profile A is shown and a rename starts a
  // reload: A stays during the wait, then B replaces it, or an error clears it.
  useEffect(() => {
    if (profile.state === 'data') setLatest(profile.value);
    else if (profile.state === 'error') setLatest(null);
  }, [profile]);

  let body: ReactNode;
  // Checked before the kept profile, because the effect that clears it runs after this render. In
  // the other order the old page would show once more beside a known error.
  if (profile.state === 'error') {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 6 }}>
        <Typography sx={{ textAlign: 'center' }}>
          {profile.error instanceof AuthException ? profile.error.message : 'خطا در دریافت اطلاعات حساب.'}
        </Typography>
        <Button
          variant="contained"
          data-testid="account-retry"
          onClick={() => invalidate(store, accountProfileProvider)}
        >
          تلاش دوباره
        </Button>
      </Box>
    );
  } else if (latest !== null) {
    // A newer profile only changes the props of the same mounted component, so the typed name and
    // an open sheet survive. Passing through the error or spinner branch unmounts it, and the name
    // field then fills from the new profile.
    body = <LoadedAccount profile={latest} />;
  } else {
    // Reached on the first load and again on a retry after an error, when no profile is kept.
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress />
      </Box>
    );
  }

  return (
    <Box>
      <PageTopBar title="حساب کاربری من" actions={shellActions} />
      <Box sx={{ maxWidth: 640, mx: 'auto', px: 2, pb: 4 }}>{body}</Box>
    </Box>
  );
}

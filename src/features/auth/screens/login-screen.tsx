/*
 * Draws the sign-in page and decides which of its parts appear. The form column holds either the
 * one-time-code form or the password form, switched by a single toggle, and state that has to
 * survive the switch lives in the screen itself. The window size decides whether the brand panel
 * stands beside the form, while the platform together with the supplied callback decides whether
 * the QR entry is offered. Both rules are plain exported functions, apart from the rendering.
 */
import { alpha, Box, Button, Paper, Typography } from '@mui/material';
import { useState, useSyncExternalStore } from 'react';
import { BuildInfoLabel } from '../../../ui/build-info-label';
import { BrandLockup } from '../../../ui/shell/brand-lockup';
import { useAppTokens } from '../../../ui/theme/use-app-tokens';
import { LoginBrandPanel } from '../components/login-brand-panel';
import { OtpSignInForm } from '../components/login-otp-form';
import { type PasswordFields, PasswordSignInForm } from '../components/login-password-form';

/** The platforms on which the QR device login can be started from this screen. */
export type LoginPlatform = 'android' | 'ios' | 'windows' | 'web' | 'other';

/** This build runs in the browser. */
export const loginPlatform: LoginPlatform = 'web';

/**
 * True for android, windows and ios, false for 'web' and 'other'. With the default `loginPlatform`
 * the QR button therefore stays hidden even when a callback is passed.
 */
export function offersQrEntry(platform: LoginPlatform): boolean {
  return platform === 'android' || platform === 'windows' || platform === 'ios';
}

/** Two columns only where the form and the showcase both have room. */
export function showsBrandPanel(width: number, height: number): boolean {
  // Both bounds are inclusive and both must hold: 960 by 680 gives two columns, 1400 by 679 only
  // one.
  return width >= 960 && height >= 680;
}

/**
 * Kept outside the hook so that its identity is the same on each render; `useSyncExternalStore`
 * subscribes anew whenever it is handed a different function.
 */
function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/**
 * The snapshot is the boolean and not the size, so a resize renders the screen again only when the
 * answer flips: going from 1000 to 1200 wide at a height of 800 stays true and changes nothing.
 * The last function answers for server rendering and hydration, where there is no window to
 * measure.
 */
function useWideLogin(): boolean {
  return useSyncExternalStore(
    subscribeToResize,
    () => showsBrandPanel(window.innerWidth, window.innerHeight),
    () => false,
  );
}

export type LoginScreenProps = {
  /** Opens the QR claim page; only offered where the platform allows it. */
  readonly onOpenQrLogin?: () => void;
  readonly platform?: LoginPlatform;
};

/**
 * The sign-in page. It never navigates by itself: a successful sign-in changes the session, and the route
 * guards move on from there.
 */
export function LoginScreen({ onOpenQrLogin, platform = loginPlatform }: LoginScreenProps) {
  const [otpMode, setOtpMode] = useState(true);
  // Set when the code form reports that a code went out; it hides the QR entry until the mode is
  // toggled.
  const [codeSent, setCodeSent] = useState(false);
  // Held here because toggling unmounts the password form, and state of its own would go with it.
  // Switching to the code form and back keeps what was typed.
  const [passwordFields, setPasswordFields] = useState<PasswordFields>({ mobile: '', password: '' });
  const wide = useWideLogin();
  const tokens = useAppTokens();

  const handleToggle = () => {
    setOtpMode((mode) => !mode);
    // The code form that sent the code is gone after the switch, so the QR entry may show again.
    setCodeSent(false);
  };

  // The automatic block margins centre the content while there is spare height and shrink to
  // nothing when there is none, so a tall form scrolls from its top instead of losing its upper
  // part.
  const form = (
    <Box
      sx={{
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Box sx={{ width: '100%', maxWidth: 440, padding: 3, boxSizing: 'border-box', marginBlock: 'auto' }}>
        <Box sx={{ display: 'flex', justifyContent: 'center', marginBottom: '28px' }}>
          <BrandLockup variant="lockup" height={48} />
        </Box>
        <Typography
          component="h1"
          data-testid="login-title"
          sx={{ textAlign: 'center', fontWeight: 700, fontSize: '1.5rem' }}
        >
          {otpMode ? 'ورود یا ثبتنام' : 'ورود با رمز عبور'}
        </Typography>
        <Typography
          data-testid="login-subtitle"
          sx={{ marginTop: 1, textAlign: 'center', color: 'text.secondary', lineHeight: 1.7 }}
        >
          {otpMode
            ? 'شماره موبایلت رو بزن تا کد تأیید بفرستیم. اگه تازهواردی، حسابت خودکار ساخته میشه.'
            : 'با شماره موبایل و رمزی که قبلاً ساختی وارد شو.'}
        </Typography>
        <Paper
          elevation={0}
          variant="outlined"
          sx={{ marginTop: 3, padding: 2.5, borderRadius: `${tokens.radiusLg}px` }}
        >
          {otpMode ? (
            <OtpSignInForm onCodeSent={() => setCodeSent(true)} />
          ) : (
            <PasswordSignInForm fields={passwordFields} onFieldsChange={setPasswordFields} />
          )}
          <Box sx={{ marginTop: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <Button variant="text" data-testid="login-toggle-otp" onClick={handleToggle}>
              {otpMode ? 'ورود با رمز عبور' : 'ورود یا ثبتنام با کد تأیید (بله یا پیامک)'}
            </Button>
            {!codeSent && offersQrEntry(platform) && onOpenQrLogin && (
              <Button variant="text" data-testid="login-qr" onClick={onOpenQrLogin}>
                ورود با QR از دستگاه دیگر
              </Button>
            )}
          </Box>
        </Paper>
        <Box sx={{ marginTop: 2.5, opacity: 0.55 }}>
          <BuildInfoLabel />
        </Box>
      </Box>
    </Box>
  );

  // `minWidth: 0` lets a column shrink below the width of its content; without it a wide child
  // could push the columns out of their share.
  return (
    <Box
      data-testid="login-screen"
      sx={(theme) => ({
        height: '100dvh',
        bgcolor: 'background.default',
        // A soft tint of the brand colour glowing down from the top.
        backgroundImage: `radial-gradient(ellipse 80% 320px at 50% 0, ${alpha(
          theme.palette.primary.main,
          theme.palette.mode === 'dark' ? 0.18 : 0.1,
        )}, transparent)`,
        display: 'flex',
      })}
    >
      {wide ? (
        <>
          <Box sx={{ flex: 5, minWidth: 0 }}>{form}</Box>
          <Box sx={{ flex: 6, minWidth: 0, padding: 2 }}>
            <LoginBrandPanel />
          </Box>
        </>
      ) : (
        <Box sx={{ flex: 1, minWidth: 0 }}>{form}</Box>
      )}
    </Box>
  );
}

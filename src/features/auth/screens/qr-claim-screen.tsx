/*
 * Signs a device in by claiming a code that another device shows, whether scanned or typed. A
 * `QrClaim` machine owned by the screen holds the waiting, camera and error state; the screen
 * draws that state and hands events back to the machine. Typed text passes the formatter into
 * local state and reaches the machine on submit, whereas camera codes go to it directly. The
 * machine signs in through the session controller, and its signed-in callback replaces this page
 * with the login route.
 */
import DocumentScannerOutlinedIcon from '@mui/icons-material/DocumentScannerOutlined';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import {
  allowedCharactersInputFormatter,
  chainInputFormatters,
  currentPlatformName,
  lengthLimitingInputFormatter,
} from '../../../core/format';
import { codeScannerFactoryProvider } from '../../../core/platform-services';
import { readController, useAppStore, useProvider } from '../../../core/state';
import type { CodeScanner } from '../../../platform/scanner';
import { OutlinedTextField } from '../../../ui/fields/outlined-text-field';
import { useFormattedInput } from '../../../ui/fields/use-formatted-input';
import { PageTopBar } from '../../../ui/state-views/page-top-bar';
import { useMachineState, useOwnedMachine } from '../state/owned-machine';
import { initialQrClaimState, QrClaim } from '../state/qr-claim';
import { qrLoginRepositoryProvider } from '../state/qr-login-providers';
import { sessionProvider } from '../state/session-controller';

/**
 * Counts what the field holds after the character filter, so blanks and hyphens use up places but
 * rejected characters do not.
 */
const claimCodeMaxLength = 12;

/** Latin letters and digits, Persian and Arabic-Indic digits, blank and hyphen; at most 12 of them. */
export const qrClaimCodeFormatter = chainInputFormatters(
  allowedCharactersInputFormatter(/[A-Za-z0-9۰-۹٠-٩ -]/),
  lengthLimitingInputFormatter(claimCodeMaxLength),
);

/**
 * Ties a scanner to a video element for as long as the view is mounted: mounting starts it,
 * unmounting stops it. The parent closes the camera simply by no longer rendering this view, and
 * it keeps the scanner for the next opening.
 */
function CameraView({
  scanner,
  onDetect,
  onFailure,
}: {
  readonly scanner: CodeScanner;
  /**
   * Taken from the second parameter of `start`, so the two types cannot drift apart.
   */
  readonly onDetect: Parameters<CodeScanner['start']>[1];
  readonly onFailure: () => void;
}) {
  const video = useRef<HTMLVideoElement | null>(null);
  // Holds the callbacks of the latest render. The parent passes new arrow functions each time; as
  // effect dependencies they would stop and restart the camera on every render.
  const handlers = useRef({ onDetect, onFailure });
  handlers.current = { onDetect, onFailure };
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    let stopped = false;
    scanner
      .start(element, (codes) => handlers.current.onDetect(codes))
      .catch(() => {
        // A start that fails after the view is gone, say because the user closed the camera while
        // permission was still being asked, is not reported as a camera failure.
        if (!stopped) handlers.current.onFailure();
      });
    return () => {
      stopped = true;
      scanner.stop();
    };
  }, [scanner]);
  // `playsInline` keeps phone browsers from taking the video to full screen, and `muted` lets it
  // play without a tap on it.
  return (
    <Box
      component="video"
      ref={video}
      data-testid="qr-claim-camera"
      muted
      playsInline
      sx={{
        width: '100%',
        height: 260,
        objectFit: 'cover',
        borderRadius: 4,
        bgcolor: 'common.black',
        display: 'block',
      }}
    />
  );
}

/** The new device's side of the QR login: scan or type the code that a signed-in device shows. */
export function QrClaimScreen() {
  const store = useAppStore();
  const navigate = useNavigate();
  const repository = useProvider(qrLoginRepositoryProvider);
  const makeScanner = useProvider(codeScannerFactoryProvider);
  const [code, setCode] = useState('');
  // `code` still contains blanks, hyphens and Persian digits as typed; the field does not
  // normalise them.
  const codeInput = useFormattedInput(qrClaimCodeFormatter, code, setCode);
  // Made when the camera first opens, then kept, so a code read once is never reported again.
  const scanner = useRef<CodeScanner | null>(null);

  // The machine can be absent on a render, hence the `claim?.` calls below and the initial state
  // given to `useMachineState`.
  const claim = useOwnedMachine(
    () =>
      new QrClaim({
        repository,
        device: currentPlatformName(),
        // The ticket takes the place of the password, so a QR login goes through the same session
        // method as a password login. The controller is looked up when the sign-in happens, not
        // when the machine is built.
        signIn: (mobile, ticket) => readController(store, sessionProvider).signInWithPassword(mobile, ticket),
        // Back to the sign-in page; the route guards take the new session on from there.
        onSignedIn: () => navigate('/login', { replace: true }),
      }),
  );
  const state = useMachineState(claim, initialQrClaimState);

  // Runs during render, so the scanner already exists when the camera view below is reached. `??=`
  // makes it on the first opening only; opening, closing and opening again calls the factory once.
  if (state.cameraOpen) scanner.current ??= makeScanner({ formats: ['qr_code'], reportOnce: true });

  // While waiting, the whole form is replaced, which also unmounts the camera view and so stops
  // the scanner. The error text stands outside that choice and can appear with either view.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageTopBar title="ورود با QR" />
      <Box sx={{ maxWidth: 420, mx: 'auto', p: 3 }} data-testid="qr-claim-screen">
        <Typography sx={{ lineHeight: 1.7, mb: 2.5 }}>
          در دستگاهی که قبلاً وارد شدهاید، «دانلود و نسخهها ← نمایش کد ورود» را باز کنید. بعد کد را اینجا اسکن
          یا وارد کنید.
        </Typography>
        {state.waiting ? (
          <Box
            data-testid="qr-claim-waiting"
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <CircularProgress />
            <Typography sx={{ mt: 1.5 }}>منتظر تأیید در دستگاه دیگر…</Typography>
          </Box>
        ) : (
          <Box
            component="form"
            noValidate
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page, losing
              // the machine and its state.
              event.preventDefault();
              // The promise is not awaited here; the screen learns of progress and errors through
              // `state`.
              void claim?.claim(code);
            }}
          >
            {state.cameraOpen && scanner.current && (
              <Box sx={{ mb: 2 }}>
                <CameraView
                  scanner={scanner.current}
                  onDetect={(codes) => claim?.onScan(codes)}
                  onFailure={() => claim?.cameraFailed()}
                />
              </Box>
            )}
            <Button
              fullWidth
              variant="outlined"
              startIcon={<DocumentScannerOutlinedIcon />}
              data-testid="qr-claim-scan"
              onClick={() => claim?.setCameraOpen(!state.cameraOpen)}
            >
              {state.cameraOpen ? 'بستن دوربین' : 'اسکن با دوربین'}
            </Button>
            <Typography color="text.secondary" sx={{ textAlign: 'center', mt: 2, mb: 1 }}>
              یا کد را بنویسید
            </Typography>
            <OutlinedTextField
              fullWidth
              label="کد ورود"
              value={codeInput.value}
              onChange={codeInput.onChange}
              inputRef={codeInput.inputRef}
              slotProps={{
                htmlInput: {
                  'data-testid': 'qr-claim-code',
                  dir: 'ltr',
                  autoCapitalize: 'characters',
                  autoComplete: 'off',
                  enterKeyHint: 'go',
                  style: { textAlign: 'center', letterSpacing: 4 },
                },
              }}
            />
            <Button
              type="submit"
              fullWidth
              variant="contained"
              data-testid="qr-claim-submit"
              sx={{ mt: 1.5, height: 48 }}
            >
              ادامه
            </Button>
          </Box>
        )}
        {state.errorText && (
          <Typography data-testid="qr-claim-error" color="error" sx={{ mt: 1.5, textAlign: 'center' }}>
            {state.errorText}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/**
 * The full-screen camera page that reads barcodes one after another and hands each accepted code to
 * its caller's handler, showing the handler's answer. It knows no product: the product form and the
 * invoice editor each pass their own handler.
 */
import FlashOffIcon from '@mui/icons-material/FlashOff';
import FlashOnIcon from '@mui/icons-material/FlashOn';
import NoPhotographyOutlinedIcon from '@mui/icons-material/NoPhotographyOutlined';
import { Box, Button, CircularProgress, Dialog, IconButton, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState } from 'react';
import { unexpectedErrorText } from '../../core/http';
import { codeScannerFactoryProvider, hapticsProvider, scanClockProvider } from '../../core/platform-services';
import { useProvider } from '../../core/state';
import {
  type CameraFailureKind,
  type CodeScanner,
  cameraFailureKindOf,
  productBarcodeFormats,
  type ScannedCode,
} from '../../platform/scanner';
import type { DialogContext } from '../dialogs/dialog-host';
import { Tooltip } from '../tooltip';
import type { ScanHandler, ScanOutcome } from './scan-outcome';

export type { ScanHandler, ScanOutcome } from './scan-outcome';

/** The same code held in front of the camera is offered again only this long after its handling ended. */
export const repeatHoldMs = 1_800;

export const scanPromptText = 'بارکد کالا را جلوی دوربین بگیرید';
export const cameraPermissionText =
  'اجازهی دسترسی به دوربین داده نشده است. از تنظیمات گوشی، دسترسی دوربین را برای برنامه روشن کنید و دوباره تلاش کنید.';
export const cameraOtherFailureText =
  'دوربین باز نشد. اگر برنامهی دیگری از دوربین استفاده میکند آن را ببندید و دوباره تلاش کنید.';

/** A handler that fails instead of answering gets this outcome, so the page never stays stuck. */
const failedOutcome: ScanOutcome = { message: unexpectedErrorText, ok: false };

export type BarcodeScannerScreenProps = {
  readonly onScan: ScanHandler;
  /** "تمام" or the back action. */
  readonly onClose: () => void;
};

/**
 * The lower panel: the scan prompt until a first outcome exists, then that outcome's message, with
 * a button for its next step when it has a label.
 */
function ResultPanel({
  outcome,
  acting,
  onAction,
  onClose,
}: {
  readonly outcome: ScanOutcome | null;
  /**
   * Disables only the action button; the closing button stays usable while an action runs.
   */
  readonly acting: boolean;
  readonly onAction: () => void;
  readonly onClose: () => void;
}) {
  const theme = useTheme();
  // Null before the first scan, which leaves the panel untinted; afterwards primary for an
  // accepted code and error for a refused one.
  const tint = outcome === null ? null : outcome.ok ? theme.palette.primary.main : theme.palette.error.main;
  return (
    <Box
      sx={{
        m: 2,
        mb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
        p: 2,
        borderRadius: 4,
        bgcolor: 'background.paper',
        backgroundImage: tint ? `linear-gradient(${alpha(tint, 0.16)}, ${alpha(tint, 0.16)})` : 'none',
        color: 'text.primary',
        transition: 'background-image 200ms, background-color 200ms',
      }}
    >
      <Typography
        data-testid="barcode-scanner-message"
        data-ok={outcome === null ? undefined : String(outcome.ok)}
        role="status"
        sx={{
          textAlign: 'center',
          fontWeight: 600,
          color: outcome && !outcome.ok ? 'error.main' : undefined,
        }}
      >
        {outcome?.message ?? scanPromptText}
      </Typography>
      {outcome?.actionLabel && (
        <Button
          fullWidth
          variant="outlined"
          data-testid="barcode-scanner-action"
          disabled={acting}
          onClick={onAction}
          sx={{ mt: 1 }}
        >
          {outcome.actionLabel}
        </Button>
      )}
      <Button
        fullWidth
        variant="contained"
        data-testid="barcode-scanner-done"
        onClick={onClose}
        sx={{ mt: 1 }}
      >
        تمام
      </Button>
    </Box>
  );
}

/** The camera page's content; `showBarcodeScanner` puts it in a full-screen dialog. */
export function BarcodeScannerScreen({ onScan, onClose }: BarcodeScannerScreenProps) {
  const makeScanner = useProvider(codeScannerFactoryProvider);
  const haptics = useProvider(hapticsProvider);
  // The clock is injected so that the repeat hold can be measured without real waiting.
  const now = useProvider(scanClockProvider);
  // Every decoded frame is reported; the repeat rule below decides what counts.
  const [scanner] = useState<CodeScanner>(() =>
    makeScanner({ formats: productBarcodeFormats, reportOnce: false }),
  );
  const video = useRef<HTMLVideoElement | null>(null);
  // Its value is never shown; raising it reruns the camera effect, which is how a retry starts the
  // scanner again.
  const [attempt, setAttempt] = useState(0);
  const [failure, setFailure] = useState<CameraFailureKind | null>(null);
  const [torchOn, setTorchOn] = useState(false);
  const [outcome, setOutcome] = useState<ScanOutcome | null>(null);
  const [acting, setActing] = useState(false);
  // Handlers, actions and the camera can answer after the page has closed; this flag lets those
  // late answers be ignored.
  const shown = useRef(true);
  // Shared by scans and outcome actions, so only one of them runs at a time. It is a ref because
  // the next report may arrive before React has rendered, when a state value would still be the
  // old one.
  const busy = useRef(false);
  // Together with lastAcceptedAt this forms the repeat rule. Only the latest code is remembered,
  // so after A and then B, A is accepted again at once.
  const lastCode = useRef<string | null>(null);
  const lastAcceptedAt = useRef(0);
  const handler = useRef(onScan);
  // Renewed on every render so that onDetect can call the current handler without depending on it.
  // With onScan as a dependency, a caller passing a new function each time would stop and restart
  // the camera on every render.
  handler.current = onScan;

  useEffect(() => {
    // Set again here, not just at creation, because React's Strict Mode runs the cleanup and then
    // the effect once more on the same refs.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The single way an outcome reaches the page, for scans and actions alike, so message and haptic
  // always go together. After closing it does neither.
  const show = useCallback(
    (next: ScanOutcome) => {
      if (!shown.current) return;
      setOutcome(next);
      haptics.impact(next.ok ? 'medium' : 'heavy');
    },
    [haptics],
  );

  // Takes one frame's codes and passes at most one to the handler. Empty values are skipped,
  // reports during a running handler or action are dropped, and the last code is refused while its
  // hold lasts. With a hold of 1,800 ms, a repeat 1,799 ms after the handling ended is refused and
  // one at 1,800 ms is accepted. The function must keep its identity between renders, since the
  // camera effect depends on it.
  const onDetect = useCallback(
    async (codes: readonly ScannedCode[]) => {
      const code = codes.find((candidate) => candidate.rawValue !== '')?.rawValue;
      if (code === undefined || busy.current) return;
      if (code === lastCode.current && now() - lastAcceptedAt.current < repeatHoldMs) return;
      // Set before the first await, so a report arriving while the handler works already finds the
      // page busy.
      busy.current = true;
      lastCode.current = code;
      lastAcceptedAt.current = now();
      try {
        show(await handler.current(code));
      } catch {
        show(failedOutcome);
      } finally {
        // The hold counts from the end of the handling.
        lastAcceptedAt.current = now();
        busy.current = false;
      }
    },
    [now, show],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt ("تلاش دوباره") restarts the camera
  useEffect(() => {
    // The video element stays mounted during a failure and is merely hidden, so a retry finds it
    // here.
    const element = video.current;
    if (!element) return;
    // Belongs to this one start: a start that fails after its cleanup must not show a problem over
    // a newer attempt or on a closed page.
    let stopped = false;
    scanner
      .start(element, (codes) => void onDetect(codes))
      .catch((error: unknown) => {
        if (!stopped) setFailure(cameraFailureKindOf(error));
      });
    // Runs on closing and before each restart, so the scanner is stopped before it is started
    // again.
    return () => {
      stopped = true;
      scanner.stop();
    };
  }, [scanner, onDetect, attempt]);

  // Runs the next step offered by the current outcome and shows its answer, which may offer a
  // further step in turn. It does nothing while a scan is being handled, and scans are dropped
  // while it runs.
  const runAction = async () => {
    const action = outcome?.action;
    if (!action || busy.current) return;
    busy.current = true;
    setActing(true);
    try {
      show(await action());
    } catch {
      show(failedOutcome);
    } finally {
      busy.current = false;
      // Renews the hold, so the code still in front of the camera does not replace the action's
      // answer straight away.
      lastAcceptedAt.current = now();
      if (shown.current) setActing(false);
    }
  };

  // The icon and label change only after the scanner has finished switching, so they follow the
  // lamp and not the tap.
  const toggleTorch = async () => {
    await scanner.setTorch(!torchOn);
    if (shown.current) setTorchOn(!torchOn);
  };

  return (
    <Box
      data-testid="barcode-scanner"
      sx={{ height: '100dvh', bgcolor: '#000', color: '#fff', display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1, minHeight: 56, zIndex: 1 }}>
        <Typography component="h2" variant="h6" sx={{ flex: 1, color: '#fff' }}>
          اسکن بارکد
        </Typography>
        <Tooltip title={torchOn ? 'خاموش کردن چراغ' : 'روشن کردن چراغ'}>
          <IconButton
            data-testid="barcode-scanner-torch"
            aria-label={torchOn ? 'خاموش کردن چراغ' : 'روشن کردن چراغ'}
            aria-pressed={torchOn}
            onClick={() => void toggleTorch()}
            sx={{ color: '#fff' }}
          >
            {torchOn ? <FlashOnIcon /> : <FlashOffIcon />}
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        <Box
          component="video"
          ref={video}
          data-testid="barcode-scanner-camera"
          muted
          playsInline
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            display: failure ? 'none' : 'block',
          }}
        />
        {failure ? (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              px: 3,
            }}
          >
            <NoPhotographyOutlinedIcon sx={{ fontSize: 48 }} />
            <Typography
              data-testid="barcode-scanner-camera-problem"
              sx={{ mt: 1.5, color: '#fff', textAlign: 'center', lineHeight: 1.8 }}
            >
              {failure === 'permission' ? cameraPermissionText : cameraOtherFailureText}
            </Typography>
            <Button
              variant="contained"
              data-testid="barcode-scanner-retry"
              sx={{ mt: 2 }}
              onClick={() => {
                // Both updates land in one render: the problem text gives way to the camera view,
                // and the new attempt number reruns the camera effect.
                setFailure(null);
                setAttempt((value) => value + 1);
              }}
            >
              تلاش دوباره
            </Button>
          </Box>
        ) : (
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              top: '50%',
              left: '50%',
              width: 'min(72%, 320px)',
              aspectRatio: '1.6',
              transform: 'translate(-50%, -50%)',
              border: '3px solid rgba(255,255,255,0.9)',
              borderRadius: 3,
              boxShadow: '0 0 0 9999px rgba(0,0,0,0.35)',
              pointerEvents: 'none',
            }}
          />
        )}
        {acting && (
          <CircularProgress
            size={32}
            aria-label="در حال انجام"
            sx={{ position: 'absolute', top: 16, left: '50%', color: '#fff' }}
          />
        )}
      </Box>
      <ResultPanel outcome={outcome} acting={acting} onAction={() => void runAction()} onClose={onClose} />
    </Box>
  );
}

/** Opens the scanner over the current page; completes when it closes. */
export async function showBarcodeScanner(dialogs: DialogContext, onScan: ScanHandler): Promise<void> {
  // Dismissing the dialog and pressing the closing button both end in close(null). The result is
  // not used, since each code has already gone to onScan.
  await dialogs.open<true>((close) => (
    <Dialog
      fullScreen
      open
      onClose={() => close(null)}
      slotProps={{ paper: { 'aria-label': 'اسکن بارکد' } as object }}
    >
      <BarcodeScannerScreen onScan={onScan} onClose={() => close(null)} />
    </Dialog>
  ));
}

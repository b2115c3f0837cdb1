/*
 * Lets a signed-in device show a login code and then approve or deny the device that claimed it.
 * QrLoginDisplaySheet makes a QrLoginDisplay machine, which asks for a code at once, and redraws
 * from the machine's state. SheetBody turns that state's phase into one view and sends presses
 * back to the machine as requestQrSession or decide. Closing ends the machine first, then slides
 * the sheet away, and only after that is the owner told.
 */
import BlockIcon from '@mui/icons-material/Block';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import CloudOffOutlinedIcon from '@mui/icons-material/CloudOffOutlined';
import DevicesIcon from '@mui/icons-material/Devices';
import TimerOffOutlinedIcon from '@mui/icons-material/TimerOffOutlined';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { accountFallbackText } from '../../../core/http';
import { useProvider } from '../../../core/state';
import { BottomSheet, SheetHandle } from '../../../ui/bottom-sheet';
import { QrCodeBox } from '../../../ui/qr/qr-code-box';
import { useMachineState, useOwnedMachine } from '../state/owned-machine';
import {
  formatQrLoginCode,
  initialQrLoginDisplayState,
  QrLoginDisplay,
  type QrLoginDisplayState,
  qrDevicePlatformLabel,
  qrLoginPayload,
} from '../state/qr-login-display';
import { qrLoginRepositoryProvider } from '../state/qr-login-providers';

/**
 * What one outcome panel shows: an icon, a message and a single button.
 */
type QrStatusPanelProps = {
  readonly icon: ReactNode;
  readonly message: string;
  readonly actionLabel: string;
  /**
   * Either closes the sheet or asks for a new code, depending on the phase that drew the panel.
   */
  readonly onAction: () => void;
  readonly testId: string;
};

/**
 * Shared by the done, denied, expired and failed phases, so that they differ only in the props
 * passed. The icon's size is set here through the svg selector, which is why callers pass bare
 * icons.
 */
function QrStatusPanel({ icon, message, actionLabel, onAction, testId }: QrStatusPanelProps) {
  return (
    <Box
      data-testid={testId}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 2 }}
    >
      <Box sx={{ color: 'text.secondary', display: 'flex', '& svg': { fontSize: 48 } }}>{icon}</Box>
      <Typography sx={{ textAlign: 'center', lineHeight: 1.7 }}>{message}</Typography>
      <Button variant="contained" onClick={onAction}>
        {actionLabel}
      </Button>
    </Box>
  );
}

/**
 * Keeps no state of its own: what is drawn follows from state, and what is pressed goes to display
 * or onClose. Both must belong to the same machine, or a decision would go to another session than
 * the one on screen.
 */
function SheetBody({
  state,
  display,
  onClose,
}: {
  readonly state: QrLoginDisplayState;
  readonly display: QrLoginDisplay;
  readonly onClose: () => void;
}) {
  // Not awaited, since the result shows up as a new phase. It uses the same machine, so the sheet
  // stays open while a new code is fetched.
  const retry = () => void display.requestQrSession();
  // There is no default case: a phase added to the state needs its own branch here, or the sheet
  // has no body for it.
  switch (state.phase) {
    case 'loading':
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress />
        </Box>
      );
    case 'waiting': {
      // The session is optional in the state, so the fallback keeps this a string. The QR image
      // and the written code below both derive from this one value and so cannot disagree.
      const code = state.session?.code ?? '';
      return (
        <Box
          data-testid="qr-login-waiting"
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <Typography sx={{ textAlign: 'center', lineHeight: 1.7 }}>
            در دستگاه جدید، «ورود با QR» را باز کنید و این کد را اسکن کنید (یا کد زیر را بنویسید).
          </Typography>
          <Box sx={{ mt: 2 }}>
            <QrCodeBox
              testId="qr-login-code-image"
              payload={qrLoginPayload(code)}
              size={200}
              caption="کد QR ورود"
            />
          </Box>
          <Typography
            data-testid="qr-login-code-text"
            dir="ltr"
            data-identifier=""
            variant="h5"
            sx={{ mt: 1.5, letterSpacing: 4, fontVariantNumeric: 'tabular-nums', fontWeight: 700 }}
          >
            {formatQrLoginCode(code)}
          </Typography>
          <Typography color="text.secondary" sx={{ mt: 1 }}>
            این کد ۲ دقیقه اعتبار دارد و فقط یکبار کار میکند.
          </Typography>
        </Box>
      );
    }
    // Another device has presented the code, and nothing is approved until a button is pressed:
    // decide(true) approves, decide(false) denies. Both buttons are disabled while state.busy is
    // set, so a second, opposite answer cannot be pressed meanwhile. An errorText appears above
    // the buttons and leaves them in place, so the person can answer again.
    case 'claimed':
      return (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <DevicesIcon color="primary" sx={{ fontSize: 48 }} />
          <Typography data-testid="qr-login-claimed" variant="h6" sx={{ mt: 1.5, fontWeight: 700 }}>
            {`ورود با ${qrDevicePlatformLabel(state.claimingPlatform)}`}
          </Typography>
          <Typography sx={{ mt: 1, textAlign: 'center', lineHeight: 1.7 }}>
            اگر خودتان این ورود را خواستهاید تأیید کنید. اگر نه، «رد کردن» را بزنید.
          </Typography>
          {state.errorText && (
            <Typography data-testid="qr-login-error" color="error" sx={{ mt: 1, textAlign: 'center' }}>
              {state.errorText}
            </Typography>
          )}
          <Box sx={{ display: 'flex', gap: 1.5, mt: 2, width: '100%' }}>
            <Button
              variant="outlined"
              data-testid="qr-login-deny"
              disabled={state.busy}
              onClick={() => void display.decide(false)}
              sx={{ flex: 1 }}
            >
              رد کردن
            </Button>
            <Button
              variant="contained"
              data-testid="qr-login-approve"
              disabled={state.busy}
              onClick={() => void display.decide(true)}
              sx={{ flex: 1 }}
            >
              تأیید ورود
            </Button>
          </Box>
        </Box>
      );
    // Done and denied are final here: their button closes the sheet, while expired and failed
    // offer a new request.
    case 'done':
      return (
        <QrStatusPanel
          testId="qr-login-done"
          icon={<CheckCircleOutlineIcon />}
          message="ورود تأیید شد. دستگاه جدید وارد میشود."
          actionLabel="بستن"
          onAction={onClose}
        />
      );
    case 'denied':
      return (
        <QrStatusPanel
          testId="qr-login-denied"
          icon={<BlockIcon />}
          message="ورود رد شد."
          actionLabel="بستن"
          onAction={onClose}
        />
      );
    // The machine's own errorText wins over the general sentence; the ?? falls back only on null
    // or undefined.
    case 'expired':
      return (
        <QrStatusPanel
          testId="qr-login-expired"
          icon={<TimerOffOutlinedIcon />}
          message={state.errorText ?? 'کد منقضی شد.'}
          actionLabel="ساخت کد تازه"
          onAction={retry}
        />
      );
    // Same retry as for an expired code, but the fallback is the account screens' general failure
    // text.
    case 'failed':
      return (
        <QrStatusPanel
          testId="qr-login-failed"
          icon={<CloudOffOutlinedIcon />}
          message={state.errorText ?? accountFallbackText}
          actionLabel="تلاش دوباره"
          onAction={retry}
        />
      );
  }
}

export type QrLoginDisplaySheetProps = {
  /** Called once the sheet has slid away. */
  readonly onClosed: () => void;
};

/** The signed-in device's side: shows a login code and, once claimed, approves or denies it. */
export function QrLoginDisplaySheet({ onClosed }: QrLoginDisplaySheetProps) {
  const repository = useProvider(qrLoginRepositoryProvider);
  // The request starts inside the factory, so each machine made gets its first code without a
  // press. It is not awaited because the factory has to return the machine itself, not a promise;
  // progress is read from the machine's state.
  const display = useOwnedMachine(() => {
    const made = new QrLoginDisplay(repository);
    void made.requestQrSession();
    return made;
  });
  // The display can still be absent, as the checks below show, so the initial state is handed over
  // as well.
  const state = useMachineState(display, initialQrLoginDisplayState);
  const [open, setOpen] = useState(true);

  // Used by the sheet's own closing and by the done and denied panels. The machine is closed right
  // away, although the sheet is still visible while it slides; onClosed follows from onExited, so
  // the owner does not unmount the sheet too early.
  const close = () => {
    display?.close();
    setOpen(false);
  };

  return (
    <BottomSheet open={open} label="ورود دستگاه جدید" onClose={close} onExited={onClosed}>
      <Box
        data-testid="qr-login-sheet"
        sx={{
          px: 3,
          pt: 1,
          pb: 3,
          width: '100%',
          maxWidth: 520,
          mx: 'auto',
          boxSizing: 'border-box',
          overflowY: 'auto',
        }}
      >
        <SheetHandle />
        {display && <SheetBody state={state} display={display} onClose={close} />}
      </Box>
    </BottomSheet>
  );
}

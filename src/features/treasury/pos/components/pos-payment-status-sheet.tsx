/**
 * The progress of one card payment, from its creation to its end. While the payment is active the sheet
 * stays up (a tap outside or Escape would only hide a payment that goes on); a final phase closes by
 * either, with no result, and a paid one closes itself after 2 seconds.
 */
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import TimerOffOutlinedIcon from '@mui/icons-material/TimerOffOutlined';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { PosFlowPhase } from '../../../../core/enums';
import { BottomSheet, SheetHandle } from '../../../../ui/bottom-sheet';
import type { DialogContext } from '../../../../ui/dialogs/dialog-host';
import { IdentifierText } from '../../../../ui/identifier-text';
import { formatMoneyWithUnitLabel } from '../../../../ui/money-label';
import { useMoneyUnit } from '../../../../ui/theme/currency-display-scope';
import { isActivePosPhase, type PosPaymentSession } from '../state/pos-payment-session';

/**
 * What the sheet shows for one phase. A null hint leaves its line out; a null icon suits an active
 * phase, where a spinner takes the icon's place.
 */
type PhaseLook = {
  readonly title: string;
  readonly hint: string | null;
  readonly icon: ReactNode;
};

/**
 * The size of 44 equals the height of the slot the icon sits in, so the change from spinner to
 * icon does not move the text below.
 */
const iconSx = (color: string) => ({ fontSize: 44, color });

/**
 * The Record type demands an entry for each phase, so a phase added to the enum does not compile
 * until it has a look. A phase that `isActivePosPhase` counts as final needs an icon here, or its
 * slot stays empty.
 */
export const posPhaseLooks: Readonly<Record<PosFlowPhase, PhaseLook>> = {
  starting: { title: 'در حال ارسال به کارتخوان…', hint: null, icon: null },
  waitingTerminal: {
    title: 'در حال رساندن به کارتخوان…',
    hint: 'صفحهی کارت روی دستگاه باز میشود.',
    icon: null,
  },
  waitingCard: {
    title: 'منتظر کارت مشتری…',
    hint: 'مشتری حدود ۲۰ ثانیه برای وارد کردن رمز وقت دارد. برای لغو، روی خود کارتخوان «انصراف» بزنید.',
    icon: null,
  },
  paid: { title: 'پرداخت شد', hint: null, icon: <CheckCircleIcon sx={iconSx('success.main')} /> },
  failed: { title: 'پرداخت انجام نشد', hint: null, icon: <ErrorOutlineIcon sx={iconSx('error.main')} /> },
  cancelled: { title: 'لغو شد', hint: null, icon: <CancelOutlinedIcon sx={iconSx('text.secondary')} /> },
  expired: {
    title: 'مهلت تمام شد',
    hint: 'کارتخوان پاسخ نداد. روشن بودن و اینترنتش را بررسی کنید.',
    icon: <TimerOffOutlinedIcon sx={iconSx('error.main')} />,
  },
  unresolved: {
    title: 'نتیجه نیاز به بررسی دارد',
    hint: 'رسید چاپی کارتخوان و پیامک بانک را ببینید؛ اگر پول کم شده، دریافت را روی فاکتور دستی ثبت کنید.',
    icon: <WarningAmberIcon sx={iconSx('warning.main')} />,
  },
  error: { title: 'شروع نشد', hint: null, icon: <ErrorOutlineIcon sx={iconSx('error.main')} /> },
};

/**
 * Shown only for a paid payment whose request has `verifyQueued` set.
 */
export const posVerifyQueuedText = 'تأیید نهایی بانک با برگشتن اینترنت کارتخوان انجام میشود.';
/**
 * The trailing space separates the label from the number rendered right after it.
 */
export const posRefNumLabel = 'شمارهی پیگیری: ';
export const posPaidCloseDelayMs = 2_000;

export type PosPaymentStatusSheetProps = {
  readonly session: PosPaymentSession;
  /** True only when the sheet closed itself after the payment was paid. */
  readonly onClose: (paid: boolean) => void;
};

/** The sheet's content; it starts the session when it first shows. */
export function PosPaymentStatusSheet({ session, onClose }: PosPaymentStatusSheetProps) {
  // The session is a mutable object outside React, so its changes do not cause a render by
  // themselves. The counter's value is not used; raising it forces the render that reads the
  // session again.
  const [, repaint] = useState(0);
  const [open, setOpen] = useState(true);
  // Kept in state because the result is reported only in `onExited`, after the sheet has finished
  // closing.
  const [result, setResult] = useState(false);
  const money = useMoneyUnit();

  // The listener is added before `start`, so a change made while starting is not missed. The
  // effect depends on the session alone; a different session would be subscribed to and started in
  // turn.
  useEffect(() => {
    let paidTimer: ReturnType<typeof setTimeout> | null = null;
    const remove = session.addListener(() => {
      repaint((n) => n + 1);
      // The phase is read from the session, since the values of the render that created this
      // effect would be stale. The null check keeps one timer: if the session notifies at 0 ms and
      // again at 500 ms while paid, the sheet still closes at 2,000 ms.
      if (session.phase === PosFlowPhase.paid && paidTimer === null) {
        paidTimer = setTimeout(() => {
          setResult(true);
          setOpen(false);
        }, posPaidCloseDelayMs);
      }
    });
    void session.start();
    // Unmounting stops the listening and the pending close, but does not cancel the payment.
    return () => {
      remove();
      if (paidTimer !== null) clearTimeout(paidTimer);
    };
  }, [session]);

  const { phase, request, message } = session;
  const active = isActivePosPhase(phase);

  // Only begins the closing: the caller hears the result from `onExited`. Both buttons and a tap
  // outside pass false, so a paid sheet tapped away after one second reports false.
  const close = (paid: boolean) => {
    setResult(paid);
    setOpen(false);
  };

  const look = posPhaseLooks[phase];
  const final = !active;

  // The order of the branches matters: a session that can be cancelled offers that, even while
  // waiting for the card. A paid phase gets no button as it closes itself, and an active phase
  // that is neither cancellable nor waiting for the card gets none either.
  let control: ReactNode = null;
  if (session.canCancel) {
    control = (
      <Button
        variant="outlined"
        color="error"
        data-testid="pos-remote-cancel"
        onClick={() => void session.cancel()}
      >
        لغو
      </Button>
    );
  } else if (phase === PosFlowPhase.waitingCard) {
    // Hides the sheet while the payment goes on at the terminal. It calls `close` directly and so
    // skips the check that makes a tap outside do nothing during an active phase.
    control = (
      <Button variant="text" data-testid="pos-remote-hide" onClick={() => close(false)}>
        بستن (پرداخت روی کارتخوان ادامه دارد)
      </Button>
    );
  } else if (final && phase !== PosFlowPhase.paid) {
    control = (
      <Button variant="contained" data-testid="pos-remote-close" onClick={() => close(false)}>
        بستن
      </Button>
    );
  }

  return (
    <BottomSheet
      label={look.title}
      open={open}
      onClose={() => {
        // Asks the session for its current phase, so a change that is not yet rendered already
        // counts.
        if (!isActivePosPhase(session.phase)) close(false);
      }}
      onExited={() => onClose(result)}
      maxWidth={560}
    >
      <Box
        data-testid="pos-remote-sheet"
        data-phase={phase}
        sx={{
          px: 3,
          pt: 1,
          pb: 'max(24px, env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <SheetHandle />
        <Box sx={{ height: 44, display: 'flex', alignItems: 'center', mt: 1 }}>
          {active ? <CircularProgress size={40} thickness={3.3} aria-label={look.title} /> : look.icon}
        </Box>
        <Typography
          variant="h6"
          component="h2"
          data-testid="pos-remote-title"
          aria-live="polite"
          sx={{ mt: 1.5, fontWeight: 700 }}
        >
          {look.title}
        </Typography>
        {request !== null && (
          <Typography variant="body1" sx={{ mt: 1 }} data-testid="pos-remote-amount">
            {formatMoneyWithUnitLabel(money, request.amount)}
          </Typography>
        )}
        {look.hint !== null && (
          <Typography variant="body2" color="text.secondary" sx={{ mt: 1.5 }}>
            {look.hint}
          </Typography>
        )}
        {message !== null && phase !== PosFlowPhase.paid && (
          <Typography variant="body2" color="error" sx={{ mt: 1.5 }} data-testid="pos-remote-message">
            {message}
          </Typography>
        )}
        {phase === PosFlowPhase.paid && request?.verifyQueued === true && (
          <Typography variant="body2" sx={{ mt: 1 }}>
            {posVerifyQueuedText}
          </Typography>
        )}
        {final && request?.refNum != null && (
          <Typography variant="body2" sx={{ mt: 1 }} data-testid="pos-remote-ref">
            {posRefNumLabel}
            <IdentifierText>{request.refNum}</IdentifierText>
          </Typography>
        )}
        {control !== null && (
          <Box sx={{ mt: 2.5, width: '100%', '& > button': { width: '100%', height: 48 } }}>{control}</Box>
        )}
      </Box>
    </BottomSheet>
  );
}

/** Opens the sheet over the screen; completes with true only when it closed itself after a payment. */
export async function showPosPaymentStatusSheet(
  dialogs: DialogContext,
  session: PosPaymentSession,
): Promise<boolean> {
  // `close` is called from the sheet's `onExited`, so this promise settles only after the closing
  // animation.
  const result = await dialogs.open<boolean>((close) => (
    <PosPaymentStatusSheet session={session} onClose={(paid) => close(paid)} />
  ));
  // A dialog that ends without a value counts as not paid.
  return result ?? false;
}

/*
 * Asks for notification permission in up to three steps: an explainer dialog, the platform's
 * prompt and, if the outcome is blocked, a banner. `requestPushPermission` drives it, passing the
 * explainer to the service as a callback, so the service decides whether and when it opens. The
 * screen may go away during any wait, so `isShown` is asked again before a dialog or the banner is
 * shown.
 */
import NotificationsActiveOutlinedIcon from '@mui/icons-material/NotificationsActiveOutlined';
import NotificationsOffOutlinedIcon from '@mui/icons-material/NotificationsOffOutlined';
import {
  Alert,
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import { PushPermissionOutcome } from '../../../core/enums';
import type { PreferencesStore } from '../../../platform/preferences';
import type { DialogContext } from '../../../ui/dialogs/dialog-host';
import {
  type PushNotificationService,
  type PushPermissionRequest,
  pushBlockedHintShownKey,
} from '../state/push-notification-service';

/**
 * True is "continue", false is "later", and null is a dialog closed without pressing either
 * button.
 */
export type ChequeReminderPermissionDialogProps = { readonly onClose: (answer: boolean | null) => void };

/** Says why notifications are asked for, before the platform's own prompt. */
export function ChequeReminderPermissionDialog({ onClose }: ChequeReminderPermissionDialogProps) {
  return (
    <Dialog
      open
      onClose={() => onClose(null)}
      aria-labelledby="cheque-reminder-permission-title"
      slotProps={{ paper: { 'data-testid': 'cheque-reminder-permission-dialog' } as object }}
    >
      <Box
        sx={{ display: 'flex', justifyContent: 'center', paddingTop: 3, color: 'primary.main' }}
        aria-hidden
      >
        <NotificationsActiveOutlinedIcon sx={{ fontSize: 36 }} />
      </Box>
      <DialogTitle id="cheque-reminder-permission-title" sx={{ textAlign: 'center' }}>
        یادآوری سررسید چکها
      </DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ lineHeight: 1.7 }}>
          چند روز پیش از سررسید هر چک، برایتان اعلان میفرستیم تا سررسیدی را از دست ندهید. در پنجرهی بعدی
          اجازهی ارسال اعلان را تأیید کنید. هر زمان بخواهید میتوانید آن را از تنظیمات دستگاه خاموش کنید.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="text" data-testid="push-explainer-later" onClick={() => onClose(false)}>
          بعداً
        </Button>
        <Button variant="contained" data-testid="push-explainer-continue" onClick={() => onClose(true)}>
          ادامه
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export type BlockedPushBannerProps = { readonly onClose: () => void };

/** Shown once when the browser blocks this site's notifications: only its settings can lift that. */
export function BlockedPushBanner({ onClose }: BlockedPushBannerProps) {
  return (
    <Alert
      data-testid="blocked-push-banner"
      severity="warning"
      icon={<NotificationsOffOutlinedIcon />}
      action={
        <Button color="inherit" size="small" onClick={onClose} sx={{ whiteSpace: 'nowrap' }}>
          متوجه شدم
        </Button>
      }
      sx={{ borderRadius: 2 }}
    >
      <Box component="span" dir="rtl">
        اعلانها برای این سایت مسدود است. برای دریافت یادآور سررسید چک، از تنظیمات مرورگر (آیکن قفل کنار آدرس)
        آن را فعال کنید.
      </Box>
    </Alert>
  );
}

/** What a screen gives the permission request: its dialogs, whether it is still shown, its banner slot. */
export type PushPermissionContext = {
  readonly dialogs: DialogContext;
  /**
   * A function and not a flag, because the answer can change while a dialog or a preference write
   * is awaited.
   */
  readonly isShown: () => boolean;
  readonly preferences: PreferencesStore;
  readonly showBlockedBanner: () => void;
};

/** The explainer's answer; false when the screen is gone or the dialog is dismissed. */
export async function askPushExplainer(context: PushPermissionContext): Promise<boolean> {
  // Runs when the service calls back, which may be after the screen has gone; no dialog opens then
  // and the answer counts as a no.
  if (!context.isShown()) return false;
  const answer = await context.dialogs.open<boolean>((close) => (
    <ChequeReminderPermissionDialog onClose={close} />
  ));
  // Both false and null become false, so only the continue button lets the request go on.
  return answer === true;
}

/** The blocked hint appears once per installation. */
export async function showBlockedPushHintOnce(context: PushPermissionContext): Promise<void> {
  // A missing entry is not true, so the hint is still due until the key has been written.
  if (context.preferences.getBool(pushBlockedHintShownKey) === true) return;
  // Written before the banner shows: if the write fails, this rejects and no banner appears.
  await context.preferences.setBool(pushBlockedHintShownKey, true);
  if (context.isShown()) context.showBlockedBanner();
}

/** The permission request of screens: the explainer, the platform's prompt, and the blocked hint. */
export async function requestPushPermission(
  service: PushNotificationService,
  context: PushPermissionContext,
  request: PushPermissionRequest = {},
): Promise<boolean> {
  const granted = await service.requestPermission(() => askPushExplainer(context), request);
  // The outcome is read once the request has settled. Checking `isShown` here as well keeps a
  // screen that is already gone from using up the one-time hint.
  if (service.lastOutcome === PushPermissionOutcome.blocked && context.isShown()) {
    // The hint is an extra: a failed preference write is swallowed so that the caller still gets
    // the permission result.
    await showBlockedPushHintOnce(context).catch(() => {});
  }
  return granted;
}

/*
 * Lets a user switch their daily digest of overdue invoices on or off, or shows a locked notice
 * when their membership does not include the reports view. NotificationSettingsScreen chooses the
 * body from the current membership; DigestSettings draws the switch and supplies the real
 * permission, push, save and snack functions; toggleOverdueDigest runs them in order and knows
 * nothing of React. The switch position comes from the membership, so it moves when a save has
 * changed that membership, not at the click. Local state holds just the busy flag and the blocked
 * banner.
 */
import EventBusyOutlinedIcon from '@mui/icons-material/EventBusyOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import { Box, Paper, Switch, Typography } from '@mui/material';
import { useId, useState } from 'react';
import { sharedPreferencesProvider } from '../../../core/config';
import { AccountSetupException } from '../../../core/http';
import { useController, useProvider } from '../../../core/state';
import { useDialogs } from '../../../ui/dialogs/dialog-host';
import { useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { AccountMenuButton, useIsInsideShell } from '../../../ui/shell/shell-scope';
import { useShellSnack } from '../../../ui/shell/shell-snack';
import { PageTopBar } from '../../../ui/state-views/page-top-bar';
import type { Membership } from '../../auth/api/membership';
import { membershipProvider } from '../../auth/state/membership-controller';
import { hasReportsView, useCurrentMembership } from '../../auth/state/permissions';
import { BlockedPushBanner, requestPushPermission } from '../components/push-permission';
import { pushServiceProvider } from '../state/push-notification-service';

/**
 * Milliseconds, so four seconds, for the result texts and for the message of a failed save alike.
 */
const snackMs = 4_000;

/**
 * One text for every kind of refusal: a blocked browser, a refused prompt and a postponed
 * explainer all reach the toggle as a plain false.
 */
export const digestRefusedText =
  'اجازهی اعلان داده نشد. برای دریافت خلاصهی روزانه، اعلان را از تنظیمات دستگاه فعال کنید.';
export const digestOnText = 'خلاصهی روزانه فعال شد. هر وقت خواستید همینجا خاموشش کنید.';
export const digestOffText = 'خلاصهی روزانه خاموش شد و دیگر پیامی نمیفرستیم.';

/** What the digest switch needs; the screen hands in its own pieces. */
export type OverdueDigestSteps = {
  readonly setBusy: (busy: boolean) => void;
  /**
   * Asked again after the awaits, because the user may leave the screen while a dialog or a
   * request is still open.
   */
  readonly isShown: () => boolean;
  /** The permission request; true when notifications may be shown. */
  readonly requestPermission: () => Promise<boolean>;
  /**
   * A rejection here would end the toggle before the save. The push service's start() catches
   * platform failures and logs them, so an unavailable push platform does not keep the digest from
   * being saved.
   */
  readonly startPush: () => Promise<void>;
  /**
   * The toggle waits for this promise but ignores the membership it yields; the screen gets the
   * new value through the membership provider.
   */
  readonly save: (overdueDigest: boolean) => Promise<Membership>;
  readonly showSnack: (message: string, durationMs: number) => void;
};

/**
 * Turning on asks for permission first and saves nothing when it is refused; turning off saves at once.
 * A save failure of the account's own kind is shown; others pass on.
 */
export async function toggleOverdueDigest(value: boolean, steps: OverdueDigestSteps): Promise<void> {
  // Set before the first await, so the switch is already disabled while the explainer is open and
  // a second click cannot start a parallel run.
  steps.setBusy(true);
  try {
    if (value) {
      // Leaving here skips both the push start and the save, so a refusal changes nothing on the
      // server.
      if (!(await steps.requestPermission())) {
        if (steps.isShown()) steps.showSnack(digestRefusedText, snackMs);
        return;
      }
      // Runs before the save, so registration of the device token has been attempted by the time
      // the digest is switched on.
      await steps.startPush();
    }
    // Wraps the save alone, so an error from the permission or start step is not presented as a
    // failed save.
    try {
      await steps.save(value);
    } catch (error) {
      // For example, an AccountSetupException shows its own message in a snack, while a TypeError
      // goes on to the caller.
      if (!(error instanceof AccountSetupException)) throw error;
      if (steps.isShown()) steps.showSnack(error.message, snackMs);
      // Without this return the success text would follow the error message.
      return;
    }
    if (steps.isShown()) steps.showSnack(value ? digestOnText : digestOffText, snackMs);
  } finally {
    // Reached on success, refusal, a shown failure and a rethrown one, so the switch cannot stay
    // disabled. A screen that is gone gets no state update.
    if (steps.isShown()) steps.setBusy(false);
  }
}

/**
 * Mounted with a membership that has the reports view; the parent handles the null and locked
 * cases.
 */
function DigestSettings({ membership }: { readonly membership: Membership }) {
  const [busy, setBusy] = useState(false);
  const [blockedBanner, setBlockedBanner] = useState(false);
  const service = useProvider(pushServiceProvider);
  const preferences = useProvider(sharedPreferencesProvider);
  const membershipController = useController(membershipProvider);
  const dialogs = useDialogs();
  const isShown = useIsMounted();
  const showSnack = useShellSnack();
  // Ties the switch to the title text, which gives the input its accessible name through
  // aria-labelledby.
  const titleId = useId();

  // Starts the toggle and returns at once, as the change handler does not wait. The catch is
  // therefore the last stop for errors that toggleOverdueDigest rethrows; without it they would be
  // unhandled rejections.
  const handleToggle = (value: boolean) => {
    toggleOverdueDigest(value, {
      setBusy,
      isShown,
      // userAsked lets the request pass an earlier "بعداً", since flipping the switch is the
      // user's own wish. The banner callback is handed in so that a blocked browser can be
      // explained on this screen.
      requestPermission: () =>
        requestPushPermission(
          service,
          { dialogs, isShown, preferences, showBlockedBanner: () => setBlockedBanner(true) },
          { userAsked: true },
        ),
      // Harmless when push is already running: a repeated start registers the current token again
      // and adds no second set of listeners.
      startPush: () => service.start(),
      save: (overdueDigest) => membershipController.saveMePreferences({ overdueDigest }),
      showSnack,
    }).catch((error: unknown) => console.error(error));
  };

  return (
    <Box sx={{ maxWidth: 720, marginInline: 'auto', paddingInline: 2, paddingTop: 1, paddingBottom: 3 }}>
      {blockedBanner && (
        <Box sx={{ marginBottom: 1.5 }}>
          <BlockedPushBanner onClose={() => setBlockedBanner(false)} />
        </Box>
      )}
      <Paper variant="outlined" sx={{ padding: 2, borderRadius: 3 }}>
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
          <EventBusyOutlinedIcon color="primary" aria-hidden sx={{ marginTop: 0.25 }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography id={titleId} sx={{ fontWeight: 600 }}>
              خلاصهی روزانهی سررسیدگذشتهها
            </Typography>
            <Typography variant="body2" sx={{ marginTop: 0.5, color: 'text.secondary', lineHeight: 1.6 }}>
              هر روز صبح (بهجز جمعهها) و فقط وقتی فاکتور سررسیدگذشته دارید، تعداد و مجموع مبلغ آنها را برایتان
              میفرستیم.
            </Typography>
          </Box>
          <Switch
            checked={membership.overdueDigest}
            disabled={busy}
            onChange={(_event, checked) => handleToggle(checked)}
            slotProps={{
              input: { 'aria-labelledby': titleId, 'data-testid': 'overdue-digest-switch' } as object,
            }}
          />
        </Box>
      </Paper>
      <Typography
        data-testid="overdue-digest-note"
        variant="body2"
        sx={{ marginTop: 1.5, paddingInline: 0.5, color: 'text.secondary', lineHeight: 1.6 }}
      >
        این گزینه فقط برای شما و بهصورت پیشفرض خاموش است. هر زمان بخواهید همینجا خاموشش کنید.
      </Typography>
    </Box>
  );
}

/** "/notifications": the user's own daily digest of overdue invoices. */
export function NotificationSettingsScreen() {
  // Null while there is no current membership. Then neither branch below applies and the page
  // shows its top bar with an empty body, so the locked notice does not flash up during loading.
  const membership = useCurrentMembership();
  // The account menu belongs to the shell, so a screen rendered outside it, as in a plain test,
  // gets an empty action list.
  const shellActions = useIsInsideShell() ? [<AccountMenuButton key="account" />] : [];
  let body: React.ReactNode = null;
  if (membership !== null && !hasReportsView(membership)) {
    body = (
      <Box
        data-testid="notifications-locked"
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1.5,
          padding: 4,
          textAlign: 'center',
        }}
      >
        <LockOutlinedIcon sx={{ fontSize: 40, color: 'text.secondary' }} aria-hidden />
        <Typography sx={{ color: 'text.secondary', maxWidth: 420 }}>
          خلاصهی سررسیدگذشتهها فقط برای کاربرانی است که به گزارشها دسترسی دارند.
        </Typography>
      </Box>
    );
  } else if (membership !== null) {
    body = <DigestSettings membership={membership} />;
  }
  return (
    <Box>
      <PageTopBar title="اعلانها" actions={shellActions} />
      {body}
    </Box>
  );
}

/** The debt reminder: one message to the party with its balance and its portal link, after a yes. */
import NotificationsActiveOutlinedIcon from '@mui/icons-material/NotificationsActiveOutlined';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { PortalException } from '../../../core/http';
import { type AppStore, invalidate, read, useAppStore } from '../../../core/state';
import { askToConfirm } from '../../../ui/dialogs/confirm-dialog';
import { type DialogContext, useDialogs } from '../../../ui/dialogs/dialog-host';
import { useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { type SnackMessenger, showSnackMessage, useShellSnack } from '../../../ui/shell/shell-snack';
import { activeBusinessNameProvider, useHasPermissionOrNoSession } from '../../auth/state/permissions';
import type { Party } from '../api/party';
import { hasValidMobile, sendOutcomeText } from '../api/portal-records';
import { portalRepositoryProvider } from '../api/portal-repository';
import { partyPortalProvider } from '../state/portal-accounts';

/**
 * All that sendDebtReminder needs, gathered by the button during render, so that the function
 * itself calls no hooks.
 */
export type ReminderContext = {
  readonly store: AppStore;
  /**
   * Only the id and name are needed. The phone is not checked while sending; the button does that
   * by staying disabled without a valid mobile.
   */
  readonly party: Pick<Party, 'id' | 'name'>;
  /** The button's own busy flag, apart from the portal card's. */
  readonly busy: { current: boolean };
  readonly setBusy: (busy: boolean) => void;
  readonly snack: SnackMessenger;
  readonly dialogs: DialogContext;
  /**
   * Asked again after each wait, since the button may have been unmounted by then.
   */
  readonly isShown: () => boolean;
};

/**
 * Asks for confirmation, sends the invite, refreshes the party's portal data and reports the
 * outcome in a snack. A PortalException becomes a snack as well; other errors reach the caller
 * after the busy flags are reset.
 */
export async function sendDebtReminder(context: ReminderContext): Promise<void> {
  if (context.busy.current) return;
  const yes = await askToConfirm(context.dialogs, {
    testId: 'party-reminder-dialog',
    confirmTestId: 'party-reminder-confirm',
    title: 'یادآوری بدهی',
    message: `یک پیام از طرف کسبوکار شما برای «${context.party.name}» فرستاده میشود: ماندهی حسابش و لینکی که با آن حسابش را میبیند و تأیید میکند.`,
    confirmLabel: 'ارسال پیام',
    tone: 'primary',
  });
  // Busy is not set while the question is open, so two quick taps could open it twice. The second
  // yes then finds the flag set by the first and stops, which keeps it to one message. A button
  // that has gone away sends nothing either.
  if (!yes || !context.isShown() || context.busy.current) return;
  // The ref changes at once and guards against a second call; the state only updates on the next
  // render, where it shows the spinner and disables the button.
  context.busy.current = true;
  context.setBusy(true);
  try {
    const state = await read(context.store, portalRepositoryProvider).sendPartyInvite(
      context.party.id,
      read(context.store, activeBusinessNameProvider),
    );
    // Done even when the button is gone, because other parts of the screen may be reading this
    // party's portal data.
    invalidate(context.store, partyPortalProvider(context.party.id));
    if (context.isShown()) showSnackMessage(context.snack, sendOutcomeText('یادآوری', state));
  } catch (error) {
    if (!(error instanceof PortalException)) throw error;
    if (context.isShown()) showSnackMessage(context.snack, error.message);
  } finally {
    context.busy.current = false;
    // The ref is released in every case, the state only while there is still a button to draw.
    if (context.isShown()) context.setBusy(false);
  }
}

/** Shown to a membership that manages parties (or while none is loaded). */
export function PaymentReminderButton({ party }: { readonly party: Party }) {
  const allowed = useHasPermissionOrNoSession('parties.manage');
  const store = useAppStore();
  const busyRef = useRef(false);
  const [busy, setBusy] = useState(false);
  // The hooks in this object run before the permission check returns null, so their order stays
  // the same when the permission changes between renders.
  const context: ReminderContext = {
    store,
    party,
    busy: busyRef,
    setBusy,
    snack: useShellSnack(),
    dialogs: useDialogs(),
    isShown: useIsMounted(),
  };
  if (!allowed) return null;
  // Without a valid mobile number the button stays visible but disabled, with a line below it
  // saying what has to be filled in.
  const reachable = hasValidMobile(party.phone);
  return (
    <Box>
      <Button
        variant="outlined"
        data-testid="party-reminder-button"
        startIcon={
          busy ? (
            <CircularProgress size={16} aria-label="در حال ارسال" />
          ) : (
            <NotificationsActiveOutlinedIcon />
          )
        }
        disabled={busy || !reachable}
        onClick={() => void sendDebtReminder(context)}
      >
        یادآوری بدهی
      </Button>
      {!reachable && (
        <Typography
          variant="body2"
          color="text.secondary"
          data-testid="party-reminder-needs-mobile"
          sx={{ mt: 0.5 }}
        >
          برای فرستادن یادآوری، شمارهی موبایل این طرفحساب را ثبت کنید.
        </Typography>
      )}
    </Box>
  );
}

/**
 * The block that ends the portal card: the customer's business connection as this business sees it,
 * with the one action its status allows (propose, cancel the offer, or end the connection).
 */
import HourglassEmptyOutlinedIcon from '@mui/icons-material/HourglassEmptyOutlined';
import HubOutlinedIcon from '@mui/icons-material/HubOutlined';
import LinkIcon from '@mui/icons-material/Link';
import { Box, Button, Divider, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { ConnectedBusinessException } from '../../../core/http';
import { type AppStore, invalidate, read, useAppStore, useFuture } from '../../../core/state';
import { ConfirmDialog } from '../../../ui/dialogs/confirm-dialog-view';
import { type DialogContext, useDialogs } from '../../../ui/dialogs/dialog-host';
import { useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { type SnackMessenger, showSnackMessage, useShellSnack } from '../../../ui/shell/shell-snack';
import { partyConnectionLook } from '../api/party-connection';
import { partyConnectionRepositoryProvider } from '../api/party-connection-repository';
import { partyConnectionProvider } from '../state/party-connection';

export const connectionOfferedText = 'پیشنهاد ثبت شد. لینک پورتال را برای مشتری بفرستید تا تأیید کند.';

/** What the block's actions need of the block that runs them. */
export type PartyConnectionContext = {
  readonly store: AppStore;
  readonly partyId: number;
  /** The block's busy flag, read and set synchronously so a second tap does nothing. */
  readonly busy: { current: boolean };
  /**
   * Drives the disabled look of the buttons. It does not guard against double taps, because a
   * state change becomes visible only at the next render; the ref above does that.
   */
  readonly setBusy: (busy: boolean) => void;
  readonly snack: SnackMessenger;
  readonly dialogs: DialogContext;
  /**
   * Asked again after each wait, since the user may have left the screen while a request or a
   * dialog was open.
   */
  readonly isShown: () => boolean;
};

/** One action at a time; a success refetches the connection, a refused one shows why and keeps it. */
export async function runPartyConnectionAction(
  context: PartyConnectionContext,
  action: (context: PartyConnectionContext) => Promise<void>,
): Promise<void> {
  // Check and set happen with no await between them, so of two taps before the next render the
  // first sets the ref to true and the second returns here without sending anything.
  if (context.busy.current) return;
  context.busy.current = true;
  context.setBusy(true);
  try {
    await action(context);
    // Reached only when the action resolved. It does not depend on isShown: the data in the store
    // is outdated even if the block has gone.
    invalidate(context.store, partyConnectionProvider(context.partyId));
  } catch (error) {
    // Failures of this one type carry a text fit for the snack. Any other error is passed on to
    // the caller, after the finally block has released the busy flag.
    if (!(error instanceof ConnectedBusinessException)) throw error;
    if (context.isShown()) showSnackMessage(context.snack, error.message);
  } finally {
    // The ref is cleared in every case, whereas the state is touched only while the block is
    // mounted.
    context.busy.current = false;
    if (context.isShown()) context.setBusy(false);
  }
}

/**
 * Meant to be run by runPartyConnectionAction, which handles a rejection. The success snack
 * appears before the reload is started, so it does not wait for the new status.
 */
export async function offerConnectionToParty(context: PartyConnectionContext): Promise<void> {
  await read(context.store, partyConnectionRepositoryProvider).offerPartyConnection(context.partyId);
  if (context.isShown()) showSnackMessage(context.snack, connectionOfferedText);
}

/**
 * Shows no snack on success; the title and button that change after the reload are the feedback.
 */
async function endConnection(context: PartyConnectionContext): Promise<void> {
  await read(context.store, partyConnectionRepositoryProvider).endPartyConnection(context.partyId);
}

function EndConnectionDialog({
  isPending,
  onClose,
}: {
  readonly isPending: boolean;
  readonly onClose: (yes: boolean | null) => void;
}) {
  // Used for both the heading and the confirm button, so the two cannot drift apart: a pending
  // offer is cancelled, an active connection is cut.
  const title = isPending ? 'لغو پیشنهاد' : 'قطع اتصال';
  return (
    <ConfirmDialog
      testId="party-connection-end-dialog"
      confirmTestId="party-connection-end-confirm"
      title={title}
      message={
        isPending
          ? 'پیشنهاد اتصال لغو میشود. هر وقت خواستید میتوانید دوباره پیشنهاد بدهید.'
          : 'از این به بعد فاکتورهای فروش این مشتری به دورولی او نمیرسد. فاکتورهایی که تا الان رسیدهاند سر جایشان میمانند.'
      }
      confirmLabel={title}
      onClose={onClose}
    />
  );
}

/** Asks first; only a yes, with the block still shown, sends. */
export async function confirmEndPartyConnection(
  context: PartyConnectionContext,
  isPending: boolean,
): Promise<void> {
  // The promise stays open until the dialog calls close. The busy flag is not held meanwhile; it
  // is taken only once the request is about to be sent.
  const answer = await context.dialogs.open<boolean>((close) => (
    <EndConnectionDialog isPending={isPending} onClose={close} />
  ));
  // Comparing with true treats false and null alike, so closing the dialog without an answer
  // counts as a no.
  if (answer !== true || !context.isShown()) return;
  await runPartyConnectionAction(context, endConnection);
}

export function PartyConnectionBlock({ partyId }: { readonly partyId: number }) {
  const store = useAppStore();
  const connection = useFuture(partyConnectionProvider(partyId));
  // The ref object stays the same across renders, so a click handler or an open dialog holding an
  // older context still reads the current flag. The state next to it exists for rendering.
  const busyRef = useRef(false);
  const [busy, setBusy] = useState(false);
  // Built before the early return below because three of its values come from hooks, and hooks
  // must run in the same order on every render, loading or not.
  const context: PartyConnectionContext = {
    store,
    partyId,
    busy: busyRef,
    setBusy,
    snack: useShellSnack(),
    dialogs: useDialogs(),
    isShown: useIsMounted(),
  };
  // A load failure is not shown: the block waits for the next refetch.
  if (connection.state !== 'data') return <Box data-testid="party-connection-hidden" />;

  // Turns the status into title, body, icon, tone and action. The markup below decides nothing
  // about statuses itself: 'offer' gives the propose button, and any other action gives the end
  // button, worded by whether it is 'cancel'.
  const look = partyConnectionLook(connection.value);
  const colour = look.tone === 'primary' ? 'primary.main' : 'text.secondary';
  return (
    <Box data-testid="party-connection-block" component="section" aria-labelledby="party-connection-title">
      <Divider sx={{ mt: 2, mb: 2 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ display: 'flex', color: colour, '& svg': { fontSize: 20 } }}>
          {look.icon === 'hourglass' ? <HourglassEmptyOutlinedIcon /> : <HubOutlinedIcon />}
        </Box>
        <Typography
          id="party-connection-title"
          data-testid="party-connection-title"
          component="h3"
          sx={{ fontWeight: 700, fontSize: '0.95rem' }}
        >
          {look.title}
        </Typography>
      </Box>
      <Typography data-testid="party-connection-body" variant="body2" color="text.secondary" sx={{ mt: 1 }}>
        {look.body}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-start', mt: 1.5 }}>
        {look.action === 'offer' ? (
          <Button
            variant="outlined"
            startIcon={<LinkIcon />}
            data-testid="party-connection-offer"
            disabled={busy}
            onClick={() => void runPartyConnectionAction(context, offerConnectionToParty)}
          >
            پیشنهاد اتصال
          </Button>
        ) : (
          <Button
            color="error"
            data-testid="party-connection-end"
            disabled={busy}
            onClick={() => void confirmEndPartyConnection(context, look.action === 'cancel')}
          >
            {look.action === 'cancel' ? 'لغو پیشنهاد' : 'قطع اتصال'}
          </Button>
        )}
      </Box>
    </Box>
  );
}

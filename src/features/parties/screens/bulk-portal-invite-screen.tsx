/**
 * "/parties/portal-invite": the portal link to many parties at once. The server first answers a dry run
 * (who gets a message, who is skipped, the cost); only after a yes is the real send queued.
 */
import MailOutlineOutlinedIcon from '@mui/icons-material/MailOutlineOutlined';
import { Box, Button, Checkbox, CircularProgress, FormControlLabel, Paper, Typography } from '@mui/material';
import { useEffect, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import { PartyBalanceFilter } from '../../../core/enums';
import { formatCount, formatMoney } from '../../../core/format';
import { PortalException } from '../../../core/http';
import { type AppStore, read, useAppStore, useProvider } from '../../../core/state';
import { ConfirmDialog } from '../../../ui/dialogs/confirm-dialog-view';
import type { DialogContext } from '../../../ui/dialogs/dialog-host';
import { useDialogs } from '../../../ui/dialogs/dialog-host';
import { ChoiceChip } from '../../../ui/fields/choice-chip';
import { insetsCss, MaxWidthContentBuilder } from '../../../ui/layout';
import { useReloadWhenReachable } from '../../../ui/screen-state/reload-when-reachable';
import { useIsMounted, useStateOnce } from '../../../ui/screen-state/screen-lifecycle';
import { AccountMenuButton } from '../../../ui/shell/shell-scope';
import {
  type SnackMessenger,
  showSnackMessage,
  snackClearance,
  useShellSnack,
} from '../../../ui/shell/shell-snack';
import { CentredProgress } from '../../../ui/state-views/centred-progress';
import { ErrorStateView } from '../../../ui/state-views/error-state-view';
import { PageTopBar, useCanClosePage } from '../../../ui/state-views/page-top-bar';
import { UserText } from '../../../ui/user-text';
import { activeBusinessNameProvider } from '../../auth/state/permissions';
import { partyRepositoryProvider } from '../api/party-repository';
import { type BulkInviteResult, hasValidMobile, skippedCount } from '../api/portal-records';
import { portalRepositoryProvider } from '../api/portal-repository';
import { PartyBalanceBadge } from '../components/party-balance-badge';
import { allSelected, BulkRecipients, canTick, eligibleParties } from '../state/bulk-recipients';

/** The dry run's answer; yes only through "ارسال", which needs someone to send to. */
export function BulkInvitePreviewDialog({
  result,
  onClose,
}: {
  /**
   * The server's dry-run answer, shown as it stands: eligible fills the message and decides
   * whether a yes is possible, and the estimated cost is printed for the user to weigh before
   * agreeing.
   */
  readonly result: BulkInviteResult;
  /**
   * The sender compares the answer with true, so false and null both end the run with nothing
   * sent.
   */
  readonly onClose: (yes: boolean | null) => void;
}) {
  // Read once because it both decides whether the skipped line is drawn and fills its text: 0
  // leaves the line out, 3 prints it with that count. When eligible is 0 the confirm button is
  // disabled, so a selection made up of skipped parties can be cancelled but not sent.
  const skipped = skippedCount(result);
  return (
    <ConfirmDialog
      testId="bulk-invite-preview"
      confirmTestId="bulk-invite-confirm"
      title="تأیید ارسال"
      message={`پیام به ${formatCount(result.eligible)} نفر فرستاده میشود.`}
      messageTestId="bulk-invite-preview-eligible"
      note={
        <>
          {skipped >= 1 && (
            <Typography data-testid="bulk-invite-preview-skipped">
              {`${formatCount(skipped)} نفر رد میشوند (بدون موبایل معتبر یا غیرفعال).`}
            </Typography>
          )}
          <Typography variant="body2" data-testid="bulk-invite-preview-cost">
            {`هزینهی تقریبی: ${formatMoney(result.estimatedCostToman)} تومان از سهمیهی پیام شما.`}
          </Typography>
        </>
      }
      confirmLabel="ارسال"
      confirmDisabled={result.eligible <= 0}
      tone="primary"
      onClose={onClose}
    />
  );
}

/**
 * What a send needs from the screen, gathered into plain values because sendBulkInvitationsAction
 * is not a component and cannot call hooks. A running send keeps the object it was given at the
 * tap, even after the screen has rendered again or closed.
 */
export type BulkSendContext = {
  readonly store: AppStore;
  readonly recipients: BulkRecipients;
  readonly snack: SnackMessenger;
  readonly dialogs: DialogContext;
  /**
   * A function and not a boolean: the action asks again after its awaits, and a value captured at
   * the tap would still say "shown" once the screen had gone.
   */
  readonly isShown: () => boolean;
  /** Leaves the screen after a real run. */
  readonly close: () => void;
};

/** Parties per request of the real run: the screen counts the sent ones as each answer comes. */
export const bulkInviteBatchSize = 20;

/**
 * Dry run, preview, and after a yes the real run with the same ids, sent in batches so the screen can show
 * how many of them have gone (and no request passes what the server takes at once). Messages go through
 * the messenger taken first, so the result shows after the screen has closed.
 */
export async function sendBulkInvitationsAction(context: BulkSendContext): Promise<void> {
  const { recipients } = context;
  // Refuses a second run while one is under way, and a run with nobody ticked. Keep awaits out of
  // the space between this check and setSending(true), or a second tap could pass the check before
  // the flag is up.
  if (recipients.state.sending || recipients.state.selection.length === 0) return;
  recipients.setSending(true);
  const snack = context.snack;
  // A copy taken before the first await, so the preview and the real run work on the same people
  // even if the ticks change while a request or the dialog is open.
  const ids = [...recipients.state.selection];
  const repository = read(context.store, portalRepositoryProvider);
  // The server's own count of queued messages, summed over the batches. It is kept apart from
  // sentIds, which counts the ids handed over, because an id that was sent need not lead to a
  // message.
  let queued = 0;
  let sentIds = 0;
  try {
    // The last argument marks the dry run: true here, false in the loop below. This request
    // carries the full list of ids, so the preview speaks for the whole selection and not for one
    // batch.
    const dryRun = await repository.sendBulkInvitations(
      ids,
      read(context.store, activeBusinessNameProvider),
      true,
    );
    // The screen may have closed during the dry run, and then no dialog is opened over whatever
    // the user has moved on to. Nothing has been sent at this point, so leaving quietly loses
    // nothing.
    if (!context.isShown()) return;
    const answer = await context.dialogs.open<boolean>((close) => (
      <BulkInvitePreviewDialog result={dryRun} onClose={close} />
    ));
    // Anything but an explicit true counts as a no. The return still passes through the finally
    // block, which frees the send button for another try.
    if (answer !== true || !context.isShown()) return;
    // Set before the first batch, so the button changes from the selection count to "0 of the
    // total" while the first answer is awaited.
    recipients.setProgress(0, ids.length);
    // One batch at a time, in selection order. With 45 ids the slices start at 0, 20 and 40 and
    // hold 20, 20 and 5, since slice stops at the end of the list; sentIds then reads 20, 40 and
    // 45. Closing the screen does not end the loop: after the yes, the remaining batches still go
    // out.
    for (let from = 0; from < ids.length; from += bulkInviteBatchSize) {
      const batch = ids.slice(from, from + bulkInviteBatchSize);
      const sent = await repository.sendBulkInvitations(
        batch,
        read(context.store, activeBusinessNameProvider),
        false,
      );
      // Both counters move only after the batch was answered. If the second of three batches
      // fails, sentIds is 20, the third is not tried, and the catch block can tell a partial run
      // from one that failed at the start.
      queued += sent.queued;
      sentIds += batch.length;
      // Only the drawing depends on the screen being there; the counters above go on for the final
      // message.
      if (context.isShown()) recipients.setProgress(sentIds, ids.length);
    }
    // Shown before the screen closes and without asking isShown, because the result matters to a
    // user who has already left.
    showSnackMessage(snack, `${formatCount(queued)} پیام در صف ارسال قرار گرفت.`);
    // If the user left during the run, closing again would navigate away from the page they are on
    // now.
    if (context.isShown()) context.close();
  } catch (error) {
    // A PortalException carries text that can be shown to the user; any other error is passed on
    // to the caller after the finally block has run.
    if (!(error instanceof PortalException)) throw error;
    // What went before the failure is queued: the message says so beside the failure's own text.
    showSnackMessage(
      snack,
      sentIds > 0
        ? `${formatCount(queued)} پیام در صف ارسال قرار گرفت؛ بقیه فرستاده نشد. ${error.message}`
        : error.message,
    );
  } finally {
    // Runs on success, failure and the early returns after a cancelled preview, so the sending
    // flag does not stay up on a screen that is still open.
    if (context.isShown()) recipients.setSending(false);
  }
}

export function BulkPortalInviteScreen() {
  const store = useAppStore();
  const repository = useProvider(partyRepositoryProvider);
  // BulkRecipients gets a fetch function instead of the repository, so loading, paging and
  // selection stay apart from where the parties come from. It is meant to be created once: a new
  // one per render would lose the ticks and the loaded pages.
  const recipients = useStateOnce(
    () => new BulkRecipients((query, page) => repository.fetchPartyPage({ query, page })),
  );
  // React compares the snapshots by identity, so recipients.state has to stay the same object
  // until something changes and be replaced when it does. Changing it in place would leave the
  // screen undrawn.
  const state = useSyncExternalStore(
    (listener) => recipients.subscribe(listener),
    () => recipients.state,
  );
  const navigate = useNavigate();
  const canClose = useCanClosePage();
  // Built again on every render, with hooks called inside the literal; it therefore has to stay at
  // the top level of the component, outside conditions and ahead of any return.
  const context: BulkSendContext = {
    store,
    recipients,
    snack: useShellSnack(),
    dialogs: useDialogs(),
    isShown: useIsMounted(),
    // Goes one step back when the page can be closed. Otherwise it replaces the current entry with
    // the party list, so Back does not lead to the finished invitation again.
    close: () => (canClose ? navigate(-1) : navigate('/parties', { replace: true })),
  };

  // Loads the first time the screen appears and disposes of the recipients when it goes, so the
  // state object lives exactly as long as this effect.
  useEffect(() => {
    void recipients.reloadBulkRecipients();
    return () => recipients.dispose();
  }, [recipients]);
  useReloadWhenReachable(state.failure, () => void recipients.reloadBulkRecipients());

  // Its length gives the number beside "select all", and the box is left out when nobody in the
  // list qualifies.
  const eligible = eligibleParties(state);
  // Loading comes before error, and error before the list, so a reload hides the old rows. The
  // filter chips and the send bar are drawn outside this body and do not disappear with it.
  let body: React.ReactNode;
  if (state.loading) {
    body = <CentredProgress space={6} />;
  } else if (state.error !== null) {
    body = <ErrorStateView message={state.error} onRetry={() => void recipients.reloadBulkRecipients()} />;
  } else {
    body = (
      <>
        {eligible.length > 0 && (
          <FormControlLabel
            data-testid="bulk-invite-select-all"
            control={
              <Checkbox
                checked={allSelected(state)}
                onChange={(event) => recipients.selectAll(event.target.checked)}
              />
            }
            label={`انتخاب همهی دارای موبایل (${formatCount(eligible.length)} نفر)`}
          />
        )}
        {state.items.length === 0 && (
          <Typography
            data-testid="bulk-invite-empty"
            color="text.secondary"
            sx={{ textAlign: 'center', py: 4 }}
          >
            طرفحسابی با این فیلتر نیست.
          </Typography>
        )}
        {state.items.map((party) => {
          // Chooses between the balance badge and the "no valid mobile" text. Whether the box can
          // be ticked is a separate question for canTick, which also looks at the state and not
          // just at the party.
          const reachable = hasValidMobile(party.phone);
          // The selection holds ids, not party objects, so a tick still matches after the rows
          // have been fetched anew.
          const checked = state.selection.includes(party.id);
          return (
            <Paper key={party.id} variant="outlined" sx={{ borderRadius: 3, px: 1.5, py: 0.5 }}>
              <FormControlLabel
                data-testid={`bulk-invite-party-${party.id}`}
                sx={{ width: '100%', m: 0 }}
                control={
                  <Checkbox
                    checked={checked}
                    disabled={!canTick(state, party)}
                    onChange={(event) => recipients.toggle(party, event.target.checked)}
                  />
                }
                label={
                  <Box sx={{ py: 0.5 }}>
                    <Typography sx={{ overflowWrap: 'anywhere' }}>
                      <UserText>{party.name}</UserText>
                    </Typography>
                    {reachable ? (
                      <PartyBalanceBadge party={party} />
                    ) : (
                      <Typography variant="body2" color="text.secondary">
                        بدون شمارهی موبایل معتبر
                      </Typography>
                    )}
                  </Box>
                }
              />
            </Paper>
          );
        })}
        {state.hasMore && (
          <Button
            data-testid="bulk-invite-load-more"
            disabled={state.loadingMore}
            onClick={() => void recipients.loadMore()}
          >
            {state.loadingMore ? <CircularProgress size={20} aria-label="در حال بارگذاری" /> : 'نمایش بیشتر'}
          </Button>
        )}
      </>
    );
  }

  // The send bar depends on the selection alone: it appears with the first tick and goes with the
  // last. Its label shows the number ticked until progress is set, then the ids sent out of the
  // total.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <PageTopBar title="دعوت گروهی به پورتال" actions={[<AccountMenuButton key="account" />]} />
      <MaxWidthContentBuilder maxWidth={720} sx={{ flex: 1 }}>
        {(padding) => (
          <Box sx={{ p: insetsCss(padding), display: 'grid', gap: 1.5 }}>
            <Typography color="text.secondary">
              به هر نفر یک پیام خدماتی با لینک حسابش (بله یا پیامک) فرستاده میشود. پیام تبلیغاتی نیست و فقط
              شامل نام فروشگاه و ماندهی حساب است.
            </Typography>
            <Box
              role="group"
              aria-label="طرفحسابها"
              data-testid="bulk-invite-filter"
              sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}
            >
              <ChoiceChip
                label="بدهکارها"
                testId="bulk-invite-filter-debtor"
                selected={state.balance !== null}
                onClick={() => void recipients.setBalance(PartyBalanceFilter.debtor)}
              />
              <ChoiceChip
                label="همه"
                testId="bulk-invite-filter-all"
                selected={state.balance === null}
                onClick={() => void recipients.setBalance(null)}
              />
            </Box>
            {body}
          </Box>
        )}
      </MaxWidthContentBuilder>
      {state.selection.length > 0 && (
        <Box
          {...snackClearance}
          sx={{
            position: 'sticky',
            bottom: 0,
            p: 2,
            bgcolor: 'background.paper',
            borderTop: 1,
            borderColor: 'divider',
          }}
        >
          <Box sx={{ maxWidth: 720, mx: 'auto' }}>
            <Button
              fullWidth
              variant="contained"
              data-testid="bulk-invite-send"
              disabled={state.sending}
              startIcon={
                state.sending ? (
                  <CircularProgress size={18} aria-label="در حال ارسال" />
                ) : (
                  <MailOutlineOutlinedIcon />
                )
              }
              onClick={() => void sendBulkInvitationsAction(context)}
            >
              {state.progress === null
                ? `ارسال لینک به ${formatCount(state.selection.length)} نفر`
                : `ارسال به ${formatCount(state.progress.sent)} از ${formatCount(state.progress.total)} نفر`}
            </Button>
          </Box>
        </Box>
      )}
    </Box>
  );
}

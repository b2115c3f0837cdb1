/** The delete of a party with its confirmation, and the offer to deactivate a party the server keeps. */
import { InvoiceException } from '../../../core/http';
import { ConfirmDialog } from '../../../ui/dialogs/confirm-dialog-view';
import { showSnackMessage } from '../../../ui/shell/shell-snack';
import { UserText } from '../../../ui/user-text';
import type { Party } from '../api/party';
import type { PartyFlowContext } from './party-flow-context';

/**
 * How a dialog reports back. The flows below act on true alone; false and null both mean no.
 */
type Answer = (yes: boolean | null) => void;

export function PartyDeleteConfirmDialog({
  party,
  onClose,
}: {
  readonly party: Party;
  readonly onClose: Answer;
}) {
  // The name goes through UserText, which puts it in a bdi element. A name in Latin letters or
  // ending in punctuation then keeps its own direction and cannot shift the quotation marks of the
  // Persian sentence.
  return (
    <ConfirmDialog
      testId="party-delete-dialog"
      confirmTestId="party-delete-confirm"
      messageTestId="party-delete-text"
      title="حذف طرفحساب"
      message={
        <>
          «<UserText>{party.name}</UserText>» برای همیشه حذف میشود. این کار قابل بازگشت نیست.
        </>
      }
      confirmLabel="حذف"
      onClose={onClose}
    />
  );
}

export type PartyDeleteRefusedDialogProps = {
  readonly party: Party;
  /**
   * The text of the refused request, shown as it came and not reworded here.
   */
  readonly message: string;
  readonly onClose: Answer;
};

/** The server's reason; an active party may be switched off from here instead. */
export function PartyDeleteRefusedDialog({ party, message, onClose }: PartyDeleteRefusedDialogProps) {
  return (
    <ConfirmDialog
      testId="party-delete-refused"
      confirmTestId="party-delete-refused-deactivate"
      title="حذف ممکن نیست"
      message={message}
      cancelLabel="بستن"
      confirmLabel={party.isActive === true ? 'غیرفعال کردن' : null}
      tone="primary"
      onClose={onClose}
    />
  );
}

export { type PartyFlowContext, usePartyFlowContext } from './party-flow-context';

/** A refused delete: the reason, and for an active party the offer to deactivate it instead. */
export async function offerDeactivation(
  flow: PartyFlowContext,
  party: Party,
  message: string,
): Promise<void> {
  const answer = await flow.dialogs.open<boolean>((close) => (
    <PartyDeleteRefusedDialog party={party} message={message} onClose={close} />
  ));
  // For an inactive party the dialog has no confirm button, so the flow ends here.
  if (answer !== true || !flow.isShown()) return;
  try {
    await flow.actions.setActive(party.id, false);
    if (flow.isShown()) showSnackMessage(flow.snack, 'طرفحساب غیرفعال شد.');
  } catch (error) {
    // A failed deactivation shows its reason and ends normally. Other errors go up through
    // confirmAndDeleteParty to whoever called it.
    if (!(error instanceof InvoiceException)) throw error;
    if (flow.isShown()) showSnackMessage(flow.snack, error.message);
  }
}

/** True only when the party was deleted. */
export async function confirmAndDeleteParty(flow: PartyFlowContext, party: Party): Promise<boolean> {
  const answer = await flow.dialogs.open<boolean>((close) => (
    <PartyDeleteConfirmDialog party={party} onClose={close} />
  ));
  // Also stops when the screen went away while the dialog was open, so a late yes deletes nothing.
  if (answer !== true || !flow.isShown()) return false;
  try {
    await flow.actions.deleteParty(party.id);
  } catch (error) {
    if (!(error instanceof InvoiceException)) throw error;
    // Awaited so the returned promise settles only after the second dialog is closed too. A caller
    // holding a busy flag thus keeps it over both dialogs and the deactivation request.
    if (flow.isShown()) await offerDeactivation(flow, party, error.message);
    return false;
  }
  // Only the snack depends on the screen being shown. The result stays true, because the party is
  // gone either way.
  if (flow.isShown()) showSnackMessage(flow.snack, 'طرفحساب حذف شد.');
  return true;
}

/**
 * The menu actions of the party detail: activate or deactivate, delete. They run one at a time under the
 * screen's busy flag. Receiving and paying are treasury's (treasury/components/party-settle-flow.ts).
 */
import { InvoiceException, unexpectedErrorText } from '../../../core/http';
import type { AppStore } from '../../../core/state';
import { showSnackMessage } from '../../../ui/shell/shell-snack';
import type { Party } from '../api/party';
import { confirmAndDeleteParty, type PartyFlowContext } from './party-delete-flow';

/** What the detail's actions need of the screen that runs them. */
export type PartyDetailContext = PartyFlowContext & {
  readonly store: AppStore;
  /** The screen's busy flag: set while a menu action runs. */
  readonly busy: { readonly current: boolean; set(value: boolean): void };
  /** After a delete: back when the router can go back, else to "/parties". */
  readonly leave: () => void;
};

/**
 * A failure that is no party API failure still clears busy and shows the generic text, so the menu is
 * never left disabled.
 */
async function underBusy(context: PartyDetailContext, action: () => Promise<void>): Promise<void> {
  if (context.busy.current) return;
  context.busy.set(true);
  try {
    await action();
  } catch (error) {
    console.error(error);
    if (context.isShown()) showSnackMessage(context.snack, unexpectedErrorText);
  } finally {
    if (context.isShown()) context.busy.set(false);
  }
}

export function togglePartyActive(context: PartyDetailContext, party: Party, active: boolean): Promise<void> {
  return underBusy(context, async () => {
    try {
      await context.actions.setActive(party.id, active);
      if (context.isShown())
        showSnackMessage(context.snack, active ? 'طرفحساب فعال شد.' : 'طرفحساب غیرفعال شد.');
    } catch (error) {
      if (!(error instanceof InvoiceException)) throw error;
      if (context.isShown()) showSnackMessage(context.snack, error.message);
    }
  });
}

export function deletePartyFromDetail(context: PartyDetailContext, party: Party): Promise<void> {
  return underBusy(context, async () => {
    const deleted = await confirmAndDeleteParty(context, party);
    if (!context.isShown()) return;
    context.busy.set(false);
    if (deleted) context.leave();
  });
}

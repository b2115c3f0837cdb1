/**
 * The actions of the party detail: receive or pay through a treasury account, activate or deactivate,
 * delete. The menu actions run one at a time under the screen's busy flag.
 */
import type { TreasuryTransactionType } from '../../../core/enums';
import { InvoiceException, unexpectedErrorText } from '../../../core/http';
import { type AppStore, read, readController } from '../../../core/state';
import { showSnackMessage } from '../../../ui/shell/shell-snack';
import type { TreasuryAccount } from '../../treasury/api/treasury-account';
import { showTreasuryAccountPicker } from '../../treasury/components/treasury-account-picker';
import {
  type SettlementSheetOpener,
  showSettlementSheet,
} from '../../treasury/components/treasury-transaction-sheet';
import {
  selectableTreasuryAccounts,
  treasuryAccountListProvider,
} from '../../treasury/state/treasury-account-list-controller';
import type { Party } from '../api/party';
import { confirmAndDeleteParty, type PartyFlowContext } from './party-delete-flow';

export const noTreasuryAccountText = 'ابتدا یک حساب خزانه تعریف کنید.';

/** What the detail's actions need of the screen that runs them. */
export type PartyDetailContext = PartyFlowContext & {
  readonly store: AppStore;
  readonly sheet: SettlementSheetOpener;
  /** The screen's busy flag: set while a menu action runs. */
  readonly busy: { readonly current: boolean; set(value: boolean): void };
  /** After a delete: back when the router can go back, else to "/parties". */
  readonly leave: () => void;
};

/** "دریافت" and "پرداخت": the account (asked for only among several), then the settlement sheet. */
export async function settlePartyWithAccountChoice(
  context: PartyDetailContext,
  party: Party,
  type: TreasuryTransactionType,
): Promise<void> {
  let accounts = read(context.store, selectableTreasuryAccounts);
  if (accounts.length === 0) {
    const list = readController(context.store, treasuryAccountListProvider);
    // A list built just now starts a load of its own, which would drop ours as the older: let it go first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await list.load();
    if (!context.isShown()) return;
    accounts = read(context.store, selectableTreasuryAccounts);
  }
  let account: TreasuryAccount | null;
  if (accounts.length === 0) {
    showSnackMessage(context.snack, noTreasuryAccountText);
    return;
  }
  if (accounts.length === 1) {
    account = accounts[0] ?? null;
  } else {
    account = await showTreasuryAccountPicker(context.dialogs, {
      accounts,
      sheetKey: 'party-settle-account-dialog',
      optionKey: (option) => `party-settle-account-${option.id}`,
    });
  }
  if (account === null || !context.isShown()) return;
  await showSettlementSheet(context.sheet, account, { id: party.id, name: party.name }, type);
}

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

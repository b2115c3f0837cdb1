import type { TreasuryTransactionType } from '../../../core/enums';
import { type AppStore, read, readController } from '../../../core/state';
import type { DialogContext } from '../../../ui/dialogs/dialog-host';
import { type SnackMessenger, showSnackMessage } from '../../../ui/shell/shell-snack';
import type { TreasuryAccount } from '../api/treasury-account';
import {
  selectableTreasuryAccounts,
  treasuryAccountListProvider,
} from '../state/treasury-account-list-controller';
import type { SettlementParty } from '../state/treasury-transaction-sheet';
import { showTreasuryAccountPicker } from './treasury-account-picker';
import { showSettlementSheet } from './treasury-transaction-sheet';

export const noTreasuryAccountText = 'ابتدا یک حساب خزانه تعریف کنید.';

/** What the flow needs of the screen that runs it. */
export type PartySettleContext = {
  readonly store: AppStore;
  readonly dialogs: DialogContext;
  readonly snack: SnackMessenger;
  /** Whether the screen that started the flow is still shown. */
  readonly isShown: () => boolean;
};

/** "دریافت" and "پرداخت": the account (asked for only among several), then the settlement sheet. */
export async function settlePartyWithAccountChoice(
  context: PartySettleContext,
  party: SettlementParty,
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
  const opener = { dialogs: context.dialogs, store: context.store, showSnack: context.snack };
  await showSettlementSheet(opener, account, { id: party.id, name: party.name }, type);
}

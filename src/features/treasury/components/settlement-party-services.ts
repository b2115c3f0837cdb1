import { type AppStore, read } from '../../../core/state';
import type { DialogContext } from '../../../ui/dialogs/dialog-host';
import { showPartyPicker } from '../../parties/components/party-picker-loader';
import { invalidatePartyCaches } from '../../parties/state/party-actions';
import type { SettlementParty } from '../state/treasury-transaction-sheet';

/** What the settlement sheet needs of the party area: its picker and the refresh after a settlement. */
export type SettlementPartyServices = {
  readonly pickParty: (dialogs: DialogContext) => Promise<SettlementParty | null>;
  readonly partySettled: (store: AppStore, partyId: number) => void;
};

export const settlementPartyServices: SettlementPartyServices = {
  pickParty: (dialogs) => showPartyPicker(dialogs),
  // The party's balance and the lists that show it read again.
  partySettled: (store, partyId) =>
    invalidatePartyCaches({ store, read: (provider) => read(store, provider) }, partyId),
};

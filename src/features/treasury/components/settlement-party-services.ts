import type { AppStore } from '../../../core/state';
import type { DialogContext } from '../../../ui/dialogs/dialog-host';
import type { SettlementParty } from '../state/treasury-transaction-sheet';

/** What the settlement sheet needs of the party area: its picker and the refresh after a settlement. */
export type SettlementPartyServices = {
  readonly pickParty: (dialogs: DialogContext) => Promise<SettlementParty | null>;
  readonly partySettled: (store: AppStore, partyId: number) => void;
};

/** None until the party area offers its picker: a settlement's party cannot be chosen in the sheet yet. */
export const settlementPartyServices: SettlementPartyServices | null = null;

import { type AppStore, invalidate } from '../../../core/state';
import { allChequesQuery, type ChequeQuery } from '../api/cheque';
import { chequeListProviderFor } from './cheque-controllers';

/** The cheques of one party, as its detail lists them: only the party is set. */
export const partyChequeQuery = (partyId: number): ChequeQuery => ({ ...allChequesQuery, partyId });

/** The party detail's cheques tab always loads afresh: its list is dropped as the tab is chosen. */
export function refreshPartyCheques(store: AppStore, partyId: number): void {
  invalidate(store, chequeListProviderFor(partyChequeQuery(partyId)));
}

import { allChequesQuery, type ChequeQuery } from '../api/cheque';

/** The cheques of one party, as its detail lists them: only the party is set. */
export const partyChequeQuery = (partyId: number): ChequeQuery => ({ ...allChequesQuery, partyId });

/** A customer's connection as this business sees it, one entry per party, refetched after each action. */
import { family, futureProvider } from '../../../core/state';
import { connectedBusinessRepositoryProvider } from '../../invoices/api/connected-business-repository';
import type { PartyConnection } from '../api/party-connection';

export const partyConnectionProvider = family((partyId: number) =>
  futureProvider<PartyConnection>(`partyConnectionProvider(${partyId})`, (ref) =>
    ref.read(connectedBusinessRepositoryProvider).fetchPartyConnection(partyId),
  ),
);

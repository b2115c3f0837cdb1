/** A customer's connection as this business sees it, one entry per party, refetched after each action. */
import { family, futureProvider } from '../../../core/state';
import type { PartyConnection } from '../api/party-connection';
import { partyConnectionRepositoryProvider } from '../api/party-connection-repository';

export const partyConnectionProvider = family((partyId: number) =>
  futureProvider<PartyConnection>(`partyConnectionProvider(${partyId})`, (ref) =>
    ref.read(partyConnectionRepositoryProvider).fetchPartyConnection(partyId),
  ),
);

/** The insights of one party over one period, one cached request per key. */
import { family, futureProvider } from '../../../../core/state';
import { partyRepositoryProvider } from '../../api/party-repository';
import type { PartyInsights, PartyInsightsKey } from '../api/party-insights';

const keyOf = (key: PartyInsightsKey) => `${key.partyId}|${key.period}`;

export const partyInsightsProvider = family(
  (key: PartyInsightsKey) =>
    futureProvider<PartyInsights>(`partyInsightsProvider(${keyOf(key)})`, (ref) =>
      ref.watch(partyRepositoryProvider).fetchPartyInsights(key.partyId, key.period),
    ),
  keyOf,
);

/**
 * The seller's side of a customer's connection: see it, offer it, end it. Every connection call runs
 * inside `guardConnectionCall`: a failure of the API client becomes a `ConnectedBusinessException`, any
 * other failure (an answer of the wrong shape) passes on unchanged.
 */
import { type ApiClient, ConnectedBusinessException, isHttpError } from '../../../core/http';
import { apiClientProvider } from '../../../core/http/clients';
import { valueProvider } from '../../../core/state';
import { type PartyConnection, partyConnectionFromJson } from './party-connection';

export async function guardConnectionCall<T>(action: () => Promise<T>): Promise<T> {
  try {
    return await action();
  } catch (error) {
    throw isHttpError(error) ? ConnectedBusinessException.fromHttpError(error) : error;
  }
}

const partyConnectionPath = (partyId: number) => {
  if (!Number.isSafeInteger(partyId)) throw new TypeError(`${partyId} cannot name a party.`);
  return `/api/parties/${partyId}/connection`;
};

export class PartyConnectionRepository {
  constructor(readonly client: ApiClient) {}

  private get http() {
    return this.client.http;
  }

  fetchPartyConnection(partyId: number): Promise<PartyConnection> {
    return guardConnectionCall(async () => {
      const reply = await this.http.get<unknown>(partyConnectionPath(partyId));
      return partyConnectionFromJson(reply.data);
    });
  }

  offerPartyConnection(partyId: number): Promise<PartyConnection> {
    return guardConnectionCall(async () => {
      const reply = await this.http.post<unknown>(partyConnectionPath(partyId));
      return partyConnectionFromJson(reply.data);
    });
  }

  /** Withdraws a waiting offer or ends an active connection. */
  endPartyConnection(partyId: number): Promise<void> {
    return guardConnectionCall(async () => {
      await this.http.delete<unknown>(partyConnectionPath(partyId));
    });
  }
}

export const partyConnectionRepositoryProvider = valueProvider(
  'partyConnectionRepositoryProvider',
  (ref) => new PartyConnectionRepository(ref.watch(apiClientProvider)),
);

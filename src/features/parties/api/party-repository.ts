/**
 * The party paths of the general API. Every HTTP failure becomes the party API failure
 * (`mapValidationHttpError`: a `ValidationApiException` on 422 with field errors, else an
 * `InvoiceException`); a reply of the wrong shape fails with a type error.
 */
import type { AxiosResponse } from 'axios';
import { codeBeside } from '../../../core/code-beside';
import { PartyInsightsPeriod, PartyType } from '../../../core/enums';
import { formatIsoDate } from '../../../core/format';
import {
  type ApiClient,
  buildIdempotencyOptions,
  InvoiceException,
  mapHttpFailure,
  mapValidationHttpError,
  unexpectedErrorText,
} from '../../../core/http';
import { apiClientProvider } from '../../../core/http/clients';
import { isJsonObject } from '../../../core/records';
import { valueProvider } from '../../../core/state';
import type { PartyInsights } from '../insights/api/party-insights';
import type { PartyStatementPage } from '../insights/api/party-statement';
import {
  type Party,
  type PartyInput,
  type PartyPage,
  type PartySaveResult,
  partyFromJson,
  partyInputToJson,
  partyPageFromJson,
  partySaveResultFromJson,
} from './party';
import { defaultPartyListQuery, type PartyListQuery, toQueryParameters } from './party-list-query';

export type PartyPageRequest = {
  /** Takes the place of the query's own search text. */
  readonly q?: string | null;
  readonly query?: PartyListQuery;
  readonly recent?: boolean;
  readonly page?: number;
};

/** Ids reach the path only as whole numbers. */
function partyPath(id: number, rest = ''): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`Not a party id: ${id}`);
  return `/api/parties/${id}${rest}`;
}

function dataOf(body: unknown): unknown {
  if (!isJsonObject(body)) throw new TypeError('The reply is no object.');
  return body.data;
}

export class PartyRepository {
  constructor(private readonly client: ApiClient) {}

  /** The HTTP error stays as the failure's cause: how a caller tells a lost connection from a refusal. */
  private async send(call: () => Promise<AxiosResponse<unknown>>): Promise<unknown> {
    const map = (error: unknown) => {
      const failure = mapValidationHttpError(error);
      failure.cause = error;
      return failure;
    };
    return (await mapHttpFailure(call, map)).data;
  }

  async fetchPartyPage({
    q = null,
    query = defaultPartyListQuery,
    recent = false,
    page = 1,
  }: PartyPageRequest = {}): Promise<PartyPage> {
    const params: Record<string, string | number> = toQueryParameters(query);
    if (q !== null && q.trim() !== '') params.q = q;
    params.page = page;
    if (recent) params.recent = 1;
    return partyPageFromJson(await this.send(() => this.client.http.get('/api/parties', { params })));
  }

  /** One unpaged search: the first page of parties that match the text. */
  async searchParties(q: string): Promise<Party[]> {
    const data = dataOf(await this.send(() => this.client.http.get('/api/parties', { params: { q } })));
    if (!Array.isArray(data)) throw new TypeError('The search answer has no list of parties.');
    return data.map(partyFromJson);
  }

  async fetchParty(id: number): Promise<Party> {
    return partyFromJson(dataOf(await this.send(() => this.client.http.get(partyPath(id)))));
  }

  /**
   * A new party without an id, else an update; all nine keys go, nulls included. A form passes the key
   * it keeps while it is open, so a save resent after a lost reply is applied once.
   */
  async saveParty(
    input: PartyInput,
    id: number | null,
    idempotencyKey: string | null = null,
  ): Promise<PartySaveResult> {
    const body = partyInputToJson(input);
    const options = buildIdempotencyOptions(idempotencyKey);
    const reply = await this.send(() =>
      id === null
        ? this.client.http.post('/api/parties', body, options)
        : this.client.http.put(partyPath(id), body, options),
    );
    return partySaveResultFromJson(reply);
  }

  /** The quick add: the type, the name and the phone only when there is one. */
  async createParty(
    name: string,
    type: PartyType,
    phone: string | null = null,
    idempotencyKey: string | null = null,
  ): Promise<Party> {
    const body: Record<string, string> = { type: PartyType.toWire(type), name };
    if (phone !== null) body.phone = phone;
    const options = buildIdempotencyOptions(idempotencyKey);
    return partyFromJson(dataOf(await this.send(() => this.client.http.post('/api/parties', body, options))));
  }

  async setPartyActive(id: number, active: boolean): Promise<Party> {
    const path = partyPath(id, active ? '/activate' : '/deactivate');
    return partyFromJson(dataOf(await this.send(() => this.client.http.post(path))));
  }

  async deleteParty(id: number): Promise<void> {
    await this.send(() => this.client.http.delete(partyPath(id)));
  }

  /** One page of the statement; each bound goes only when set. A row that does not read fails the page. */
  async fetchStatement(
    id: number,
    from: Date | null,
    to: Date | null,
    page: number,
  ): Promise<PartyStatementPage> {
    const params: Record<string, string | number> = {};
    if (from !== null) params.from = formatIsoDate(from);
    if (to !== null) params.to = formatIsoDate(to);
    params.page = page;
    // The statement's reader comes with the first statement: the pages that pick parties never read one.
    const reader = codeBeside(import('../insights/api/party-statement'));
    const body = await this.send(() => this.client.http.get(partyPath(id, '/statement'), { params }));
    const { partyStatementPageFromJson } = await reader;
    return partyStatementPageFromJson(body);
  }

  /** A body that does not read becomes the unexpected failure; other failures pass. */
  async fetchPartyInsights(id: number, period: PartyInsightsPeriod): Promise<PartyInsights> {
    const reader = codeBeside(import('../insights/api/party-insights'));
    const body = await this.send(() =>
      this.client.http.get(partyPath(id, '/insights'), {
        params: { period: PartyInsightsPeriod.toWire(period) },
      }),
    );
    const { partyInsightsFromJson } = await reader;
    try {
      return partyInsightsFromJson(dataOf(body));
    } catch (error) {
      if (error instanceof TypeError) throw new InvoiceException(unexpectedErrorText);
      throw error;
    }
  }
}

export const partyRepositoryProvider = valueProvider(
  'partyRepositoryProvider',
  (ref) => new PartyRepository(ref.watch(apiClientProvider)),
);

/** The cheque list request of the general API. */
import { ChequeDirection, ChequeStatus } from '../../../core/enums';
import { formatIsoDate } from '../../../core/format';
import { type ApiClient, mapHttpFailure, RepositoryException } from '../../../core/http';
import { apiClientProvider } from '../../../core/http/clients';
import { isJsonObject } from '../../../core/records';
import { valueProvider } from '../../../core/state';
import { type Cheque, type ChequeQuery, chequeFromJson } from './cheque';

export type ChequePage = { readonly items: readonly Cheque[]; readonly hasMore: boolean };

function pageNumber(meta: Record<string, unknown>, key: string): number {
  const value = meta[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new TypeError(`The cheque page's "${key}" is no whole number.`);
  return value;
}

export class ChequeRepository {
  constructor(private readonly client: ApiClient) {}

  /** Each filter only when set, in the order of the service; `page` always. */
  async fetchChequePage(query: ChequeQuery, page = 1): Promise<ChequePage> {
    const params: Record<string, string | number> = {};
    if (query.direction) params.direction = ChequeDirection.toWire(query.direction);
    if (query.status) params.status = ChequeStatus.toWire(query.status);
    if (query.partyId !== null) params.party_id = query.partyId;
    if (query.dueBefore) params.due_before = formatIsoDate(query.dueBefore);
    if (query.dueAfter) params.due_after = formatIsoDate(query.dueAfter);
    const search = query.search?.trim();
    if (search) params.q = search;
    params.page = page;
    const reply = await mapHttpFailure(
      () => this.client.http.get('/api/cheques', { params }),
      RepositoryException.fromChequeHttpError,
    );
    const body: unknown = reply.data;
    if (!isJsonObject(body) || !Array.isArray(body.data)) throw new TypeError('The cheque page has no list.');
    if (!isJsonObject(body.meta)) throw new TypeError('The cheque page has no paging.');
    const current = pageNumber(body.meta, 'current_page');
    const last = pageNumber(body.meta, 'last_page');
    return { items: body.data.map(chequeFromJson), hasMore: current < last };
  }
}

export const chequeRepositoryProvider = valueProvider(
  'chequeRepositoryProvider',
  (ref) => new ChequeRepository(ref.watch(apiClientProvider)),
);

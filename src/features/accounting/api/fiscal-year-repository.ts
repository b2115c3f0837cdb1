/** The fiscal-year paths of the general API: the current year, the list, closing and re-dating. */
import type { AxiosResponse } from 'axios';
import { formatIsoDate } from '../../../core/format';
import { type ApiClient, mapHttpFailure } from '../../../core/http';
import { apiClientProvider } from '../../../core/http/clients';
import { replyData } from '../../../core/records';
import { valueProvider } from '../../../core/state';
import { type FiscalYear, FiscalYearException, fiscalYearFromJson } from './fiscal-year';
import { pathId } from './path-id';

/**
 * Each method returns years read from the server's reply and keeps no copy, so callers holding an
 * older year must replace it.
 */
export class FiscalYearRepository {
  constructor(private readonly client: ApiClient) {}

  /**
   * Maps a failed request and unwraps `data` in one step. Errors `{ a: ['x'], b: ['y'] }` become
   * one exception whose message is 'x' and 'y' on two lines. The mapper is passed detached from
   * its class, so it must not use `this`.
   */
  private async data(call: () => Promise<AxiosResponse<unknown>>): Promise<unknown> {
    return replyData((await mapHttpFailure(call, FiscalYearException.fromHttpError)).data);
  }

  async fetchCurrentFiscalYear(): Promise<FiscalYear> {
    return fiscalYearFromJson(await this.data(() => this.client.http.get('/api/fiscal-years/current')));
  }

  /** In the order the server lists them. */
  async fetchFiscalYears(): Promise<FiscalYear[]> {
    const data = await this.data(() => this.client.http.get('/api/fiscal-years'));
    if (!Array.isArray(data)) throw new TypeError('The fiscal year list is no list.');
    return data.map(fiscalYearFromJson);
  }

  /**
   * Sends no body; the id in the path says it all. The returned year carries the status and
   * closing time as the server gives them.
   */
  async closeFiscalYear(id: number): Promise<FiscalYear> {
    const path = `/api/fiscal-years/${pathId(id)}/close`;
    return fiscalYearFromJson(await this.data(() => this.client.http.post(path)));
  }

  /**
   * Both ends are sent, even if one is unchanged, as local calendar days without the hour.
   */
  async updateFiscalYearRange(id: number, start: Date, end: Date): Promise<FiscalYear> {
    const body = { start_date: formatIsoDate(start), end_date: formatIsoDate(end) };
    const path = `/api/fiscal-years/${pathId(id)}`;
    return fiscalYearFromJson(await this.data(() => this.client.http.patch(path, body)));
  }
}

export const fiscalYearRepositoryProvider = valueProvider(
  'fiscalYearRepositoryProvider',
  (ref) => new FiscalYearRepository(ref.watch(apiClientProvider)),
);

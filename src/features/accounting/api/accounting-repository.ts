/** The journal and report paths of the general API. */
import type { AxiosResponse } from 'axios';
import { formatIsoDate } from '../../../core/format';
import { type ApiClient, buildIdempotencyOptions, mapHttpFailure } from '../../../core/http';
import { apiClientProvider } from '../../../core/http/clients';
import { replyData, requireJsonObject } from '../../../core/records';
import { valueProvider } from '../../../core/state';
import { AccountingRequestException } from './accounting-exceptions';
import {
  type JournalEntry,
  type JournalEntryPage,
  type JournalLineInput,
  journalEntryFromJson,
  journalEntryPageFromJson,
  journalLineInputToJson,
  type ReportKind,
} from './journal-entry';
import { pathId } from './path-id';

/**
 * Holds no state but the client. Each call shapes its request, passes through `send`, and hands
 * the reply to a strict reader.
 */
export class AccountingRepository {
  constructor(private readonly client: ApiClient) {}

  /**
   * Takes a function rather than a started promise, so that mapHttpFailure starts the request and
   * can turn its failure into an AccountingRequestException. Reading the body happens after this
   * returns, so a malformed reply stays a TypeError and is not mistaken for a refusal.
   */
  private async send(call: () => Promise<AxiosResponse<unknown>>): Promise<unknown> {
    return (await mapHttpFailure(call, AccountingRequestException.fromHttpError)).data;
  }

  /** The description is the caller's, already trimmed; the key is the editor's, the same on every retry. */
  async createJournalEntry(
    date: Date,
    description: string,
    idempotencyKey: string,
    lines: readonly JournalLineInput[],
  ): Promise<JournalEntry> {
    const body = { date: formatIsoDate(date), description, lines: lines.map(journalLineInputToJson) };
    const reply = await this.send(() =>
      this.client.http.post('/api/journal-entries', body, buildIdempotencyOptions(idempotencyKey)),
    );
    return journalEntryFromJson(replyData(reply));
  }

  async fetchJournalEntries(manualOnly: boolean, page: number): Promise<JournalEntryPage> {
    const params: Record<string, number> = { page };
    // The filter is added or left out, never sent as 0: page 3 gives `?page=3&manual=1` or just
    // `?page=3`.
    if (manualOnly) params.manual = 1;
    const reply = await this.send(() => this.client.http.get('/api/journal-entries', { params }));
    // The whole reply goes to the reader, without replyData, because the paging numbers sit in
    // `meta` beside `data`.
    return journalEntryPageFromJson(reply);
  }

  /** No key of its own: the client gives the write one. */
  async reverseJournalEntry(id: number): Promise<JournalEntry> {
    const path = `/api/journal-entries/${pathId(id)}/reverse`;
    return journalEntryFromJson(replyData(await this.send(() => this.client.http.post(path))));
  }

  /** The report's `data`, for its own reader. */
  async fetchReport(
    kind: ReportKind,
    fiscalYearId: number | null,
  ): Promise<Readonly<Record<string, unknown>>> {
    // Only null leaves the year out, giving an empty query; a year of 4 gives `?fiscal_year_id=4`.
    const params = fiscalYearId === null ? {} : { fiscal_year_id: fiscalYearId };
    const reply = await this.send(() => this.client.http.get(`/api/reports/${kind}`, { params }));
    // Checks no more than that `data` is an object; the fields inside are left unchecked for the
    // report's reader.
    return requireJsonObject(replyData(reply), 'The report');
  }
}

export const accountingRepositoryProvider = valueProvider(
  'accountingRepositoryProvider',
  (ref) => new AccountingRepository(ref.watch(apiClientProvider)),
);

/**
 * The chart-of-accounts paths of the general API: the accounts, one account's ledger, and the options
 * and seeding of a ready chart.
 */
import type { AxiosResponse } from 'axios';
import { AccountType, BusinessCategory } from '../../../core/enums';
import { formatIsoDate } from '../../../core/format';
import { type ApiClient, type HttpError, mapHttpFailure } from '../../../core/http';
import { apiClientProvider } from '../../../core/http/clients';
import { replyData } from '../../../core/records';
import { valueProvider } from '../../../core/state';
import { AccountingException, AccountingRequestException } from './accounting-exceptions';
import {
  type AccountLedger,
  accountLedgerFromJsonInSlices,
  type ChartBootstrapOptions,
  chartBootstrapOptionsFromJson,
  type LedgerAccount,
  ledgerAccountFromJson,
} from './ledger-account';
import { pathId } from './path-id';

/**
 * Shared by the plain list and the seeding reply. An empty list is valid, but one unreadable
 * account fails the whole read, so a partial chart is never returned.
 */
function accountList(data: unknown): LedgerAccount[] {
  if (!Array.isArray(data)) throw new TypeError('The account list is no list.');
  // `map` also passes the index and the array, so the reader must not gain a second parameter
  // without a wrapper here.
  return data.map(ledgerAccountFromJson);
}

/** What an edit changes; a key left out is not sent. */
export type LedgerAccountChanges = {
  readonly code?: string;
  readonly name?: string;
  readonly nameEn?: string;
  readonly isActive?: boolean;
};

export type NewLedgerAccount = {
  readonly code: string;
  readonly name: string;
  /** Sent only when given. */
  readonly nameEn?: string | null;
  /** None: a top-level group. */
  readonly parentId?: number | null;
  /** A top-level group's type; a child takes its parent's. */
  readonly type?: AccountType | null;
};

/**
 * Turns typed calls into requests and replies into accounts, ledgers or options. A failed request
 * becomes the error of the mapper given to `send`; a reply of the wrong shape throws a TypeError
 * from its reader.
 */
export class AccountsRepository {
  constructor(private readonly client: ApiClient) {}

  /**
   * The default mapper makes an AccountingException from the body's message alone. A call that
   * wants another error passes its own mapper, as the ledger does.
   */
  private async send(
    call: () => Promise<AxiosResponse<unknown>>,
    map: (error: HttpError) => Error = AccountingException.fromHttpError,
  ): Promise<unknown> {
    return (await mapHttpFailure(call, map)).data;
  }

  async fetchAccounts(): Promise<LedgerAccount[]> {
    return accountList(replyData(await this.send(() => this.client.http.get('/api/accounts'))));
  }

  /**
   * Does not tie the type to the parent: any given type is sent, so a caller adding a child leaves
   * it null.
   */
  async createAccount(account: NewLedgerAccount): Promise<LedgerAccount> {
    // Always present, as an explicit null for a top-level group, unlike the optional keys below.
    const body: Record<string, unknown> = { parent_id: account.parentId ?? null };
    if (account.type != null) body.type = AccountType.toWire(account.type);
    body.code = account.code;
    body.name = account.name;
    if (account.nameEn != null) body.name_en = account.nameEn;
    const reply = await this.send(() => this.client.http.post('/api/accounts', body));
    return ledgerAccountFromJson(replyData(reply));
  }

  async updateAccount(id: number, changes: LedgerAccountChanges): Promise<LedgerAccount> {
    const body: Record<string, unknown> = {};
    // Compares with undefined, not truthiness, so that `nameEn: ''` clears the name and `isActive:
    // false` switches the account off. A truthy test would silently drop both.
    if (changes.code !== undefined) body.code = changes.code;
    if (changes.name !== undefined) body.name = changes.name;
    if (changes.nameEn !== undefined) body.name_en = changes.nameEn;
    if (changes.isActive !== undefined) body.is_active = changes.isActive;
    const path = `/api/accounts/${pathId(id)}`;
    return ledgerAccountFromJson(replyData(await this.send(() => this.client.http.patch(path, body))));
  }

  /**
   * The reply is ignored: a 204 has no `data`, so it must not go through replyData.
   */
  async deleteAccount(id: number): Promise<void> {
    await this.send(() => this.client.http.delete(`/api/accounts/${pathId(id)}`));
  }

  /** Unlike the other calls, its failure carries the first field error too. */
  async fetchAccountLedger(accountId: number, from?: Date | null, to?: Date | null): Promise<AccountLedger> {
    // Starts empty, so a call without dates sends no query. Either date may be given alone; an end
    // of 1 April 2025 gives `?to=2025-04-01`.
    const params: Record<string, string> = {};
    if (from) params.from = formatIsoDate(from);
    if (to) params.to = formatIsoDate(to);
    const path = `/api/accounts/${pathId(accountId)}/ledger`;
    const reply = await this.send(
      () => this.client.http.get(path, { params }),
      AccountingRequestException.fromHttpError,
    );
    return accountLedgerFromJsonInSlices(replyData(reply));
  }

  async fetchBootstrapOptions(): Promise<ChartBootstrapOptions> {
    const reply = await this.send(() => this.client.http.get('/api/accounts/bootstrap-options'));
    return chartBootstrapOptionsFromJson(replyData(reply));
  }

  /**
   * Both arguments are optional; with neither, the body is `{}`. Returns the accounts in the
   * reply, so the caller need not fetch the chart again.
   */
  async bootstrapChartOfAccounts(
    category?: BusinessCategory | null,
    fiscalYearStartDate?: Date | null,
  ): Promise<LedgerAccount[]> {
    const body: Record<string, string> = {};
    // Translates to the wire text first, so `gameStore` is sent as `game_store`, and null leaves
    // the key out.
    const wire = category == null ? null : BusinessCategory.toWire(category);
    if (wire !== null) body.business_category = wire;
    if (fiscalYearStartDate) body.fiscal_year_start_date = formatIsoDate(fiscalYearStartDate);
    const reply = await this.send(() => this.client.http.post('/api/accounts/bootstrap', body));
    return accountList(replyData(reply));
  }
}

export const accountsRepositoryProvider = valueProvider(
  'accountsRepositoryProvider',
  (ref) => new AccountsRepository(ref.watch(apiClientProvider)),
);

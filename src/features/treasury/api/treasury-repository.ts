/**
 * The treasury paths of the general API: accounts, the balance summary, receipts and payments on an
 * account, transfers between accounts and the erasing of a transaction.
 */
import type { AxiosResponse } from 'axios';
import { TreasuryAccountType, TreasuryTransactionReason, TreasuryTransactionType } from '../../../core/enums';
import { formatLocalDateTime } from '../../../core/format';
import {
  type ApiClient,
  buildIdempotencyOptions,
  mapHttpFailure,
  RepositoryException,
} from '../../../core/http';
import { apiClientProvider } from '../../../core/http/clients';
import { valueProvider } from '../../../core/state';
import { type TreasuryAccount, treasuryAccountFromJson } from './treasury-account';
import { type TreasuryBalanceSummary, treasuryBalanceSummaryFromJson } from './treasury-balance-summary';

/** The card-payment proof a recorded card payment carries. */
export type PosPaymentRecordBody = {
  readonly resNum: string;
  readonly refNum: string;
  /**
   * Null and absent mean the same here: the key is left out of the proof.
   */
  readonly maskedPan?: string | null;
  readonly terminalId?: string | null;
};

/**
 * The loose comparison with null also catches undefined. A proof with `maskedPan` null and
 * `terminalId` T7 gives `res_num`, `ref_num` and `terminal_id`, with no `masked_pan` at all.
 */
export function posPaymentRecordBodyToJson(body: PosPaymentRecordBody): Record<string, unknown> {
  const json: Record<string, unknown> = { res_num: body.resNum, ref_num: body.refNum };
  if (body.maskedPan != null) json.masked_pan = body.maskedPan;
  if (body.terminalId != null) json.terminal_id = body.terminalId;
  return json;
}

/**
 * An optional field that is null or absent is not sent, but an opening balance of 0 is.
 */
export type NewTreasuryAccountRequest = {
  readonly type: TreasuryAccountType;
  readonly name: string;
  /** None: the service makes a ledger account of its own. */
  readonly ledgerAccountId?: number | null;
  readonly bankName?: string | null;
  readonly accountNumber?: string | null;
  readonly iban?: string | null;
  /** Rials. */
  readonly openingBalance?: number | null;
};

/**
 * `isActive` is required even when only the name changes, because it is written into every update.
 * A null bank field reaches the service as an absent key, not as a null.
 */
export type TreasuryAccountUpdateRequest = {
  readonly id: number;
  readonly name: string;
  readonly isActive: boolean;
  readonly bankName?: string | null;
  readonly accountNumber?: string | null;
  readonly iban?: string | null;
};

/**
 * Two accounts meet here: `accountId` goes into the path, whereas `counterAccountId` goes into the
 * body under the key `account_id`. Swapping them would still type-check.
 */
export type TreasuryTransactionRequest = {
  readonly accountId: number;
  readonly type: TreasuryTransactionType;
  readonly reason: TreasuryTransactionReason;
  /** Rials. */
  readonly amount: number;
  /**
   * Sent as local date and time text, through formatLocalDateTime.
   */
  readonly date: Date;
  readonly partyId?: number | null;
  readonly invoiceId?: number | null;
  /** The counter ledger account of the reason `other`. */
  readonly counterAccountId?: number | null;
  readonly description?: string | null;
  readonly pos?: PosPaymentRecordBody | null;
  /** The caller's key, the same on every submit of one sheet; none lets the client make one. */
  readonly idempotencyKey?: string | null;
};

/**
 * The source is named by the path and the target by the body, so the direction of the money
 * depends on both.
 */
export type TreasuryTransferRequest = {
  readonly sourceAccountId: number;
  readonly targetAccountId: number;
  /** Rials. */
  readonly amount: number;
  readonly date: Date;
  readonly description?: string | null;
  readonly idempotencyKey?: string | null;
};

/** Ids reach the path only as whole numbers. */
function pathId(id: number): string {
  // Rejects NaN, 7.5 and whole numbers beyond 2^53 - 1, which a double cannot hold exactly. Zero
  // and negative numbers pass.
  if (!Number.isSafeInteger(id)) throw new RangeError(`Not an id: ${id}`);
  return String(id);
}

/** Writes the optional keys only when given: the service tells an absent key from a null. */
function putGiven(body: Record<string, unknown>, key: string, value: unknown): void {
  // Only null and undefined count as not given; 0, false and an empty string are written.
  if (value !== null && value !== undefined) body[key] = value;
}

function dataOf(body: unknown): unknown {
  // The order of the tests matters: null must go first because its typeof is also object, and `in`
  // throws on primitives. A `data` key holding null passes and is left to the caller's own check.
  if (!body || typeof body !== 'object' || Array.isArray(body) || !('data' in body))
    throw new TypeError('The reply has no data.');
  return (body as { data: unknown }).data;
}

/**
 * Each method builds its body and path first, sends through `send`, and parses after it has
 * returned. That keeps the two failures apart: an HTTP failure is a RepositoryException, while a
 * reply of the wrong shape is a TypeError raised outside the mapping.
 */
export class TreasuryRepository {
  constructor(private readonly client: ApiClient) {}

  /** HTTP failures become a `RepositoryException`; everything else passes unchanged. */
  private async send(call: () => Promise<AxiosResponse<unknown>>): Promise<unknown> {
    // The request comes as a function so that mapHttpFailure can start it and see its failure. The
    // `data` read here is axios's response body; the `data` key inside that body is unwrapped
    // later by `dataOf`.
    return (await mapHttpFailure(call, RepositoryException.fromHttpError)).data;
  }

  async fetchTreasuryBalanceSummary(): Promise<TreasuryBalanceSummary> {
    const body = await this.send(() => this.client.http.get('/api/treasury-accounts/balance-summary'));
    return treasuryBalanceSummaryFromJson(dataOf(body));
  }

  async fetchTreasuryAccounts(): Promise<TreasuryAccount[]> {
    const data = dataOf(await this.send(() => this.client.http.get('/api/treasury-accounts')));
    if (!Array.isArray(data)) throw new TypeError('The account list is no list.');
    // The order of the reply is kept. One malformed account fails the whole list, so callers never
    // get a partial one.
    return data.map(treasuryAccountFromJson);
  }

  /**
   * The result is parsed from the reply and not assembled from the request, so it carries the id
   * and ledger account the service assigned.
   */
  async createTreasuryAccount(request: NewTreasuryAccountRequest): Promise<TreasuryAccount> {
    const body: Record<string, unknown> = {
      type: TreasuryAccountType.toWire(request.type),
      name: request.name,
    };
    putGiven(body, 'account_id', request.ledgerAccountId);
    putGiven(body, 'bank_name', request.bankName);
    putGiven(body, 'account_number', request.accountNumber);
    putGiven(body, 'iban', request.iban);
    putGiven(body, 'opening_balance', request.openingBalance);
    const reply = await this.send(() => this.client.http.post('/api/treasury-accounts', body));
    return treasuryAccountFromJson(dataOf(reply));
  }

  async updateTreasuryAccount(request: TreasuryAccountUpdateRequest): Promise<TreasuryAccount> {
    const body: Record<string, unknown> = { name: request.name, is_active: request.isActive };
    putGiven(body, 'bank_name', request.bankName);
    putGiven(body, 'account_number', request.accountNumber);
    putGiven(body, 'iban', request.iban);
    // A bad id throws here, before the client is called.
    const path = `/api/treasury-accounts/${pathId(request.id)}`;
    const reply = await this.send(() => this.client.http.patch(path, body));
    return treasuryAccountFromJson(dataOf(reply));
  }

  /**
   * Keys are added in a fixed order, which the tests compare: the given counterparts first, then
   * amount and date, then description and proof. The reply's body is ignored, so callers that show
   * balances have to fetch them again.
   */
  async createTreasuryTransaction(request: TreasuryTransactionRequest): Promise<void> {
    const body: Record<string, unknown> = {
      type: TreasuryTransactionType.toWire(request.type),
      reason: TreasuryTransactionReason.toWire(request.reason),
    };
    putGiven(body, 'account_id', request.counterAccountId);
    putGiven(body, 'party_id', request.partyId);
    putGiven(body, 'invoice_id', request.invoiceId);
    body.amount = request.amount;
    body.date = formatLocalDateTime(request.date);
    putGiven(body, 'description', request.description);
    if (request.pos != null) body.pos = posPaymentRecordBodyToJson(request.pos);
    const path = `/api/treasury-accounts/${pathId(request.accountId)}/transactions`;
    // The key travels in the request options and not in the body, so repeating it leaves the body
    // unchanged.
    await this.send(() => this.client.http.post(path, body, buildIdempotencyOptions(request.idempotencyKey)));
  }

  async createTreasuryTransfer(request: TreasuryTransferRequest): Promise<void> {
    const body: Record<string, unknown> = {
      target_treasury_account_id: request.targetAccountId,
      amount: request.amount,
      date: formatLocalDateTime(request.date),
    };
    putGiven(body, 'description', request.description);
    const path = `/api/treasury-accounts/${pathId(request.sourceAccountId)}/transfers`;
    await this.send(() => this.client.http.post(path, body, buildIdempotencyOptions(request.idempotencyKey)));
  }

  /**
   * Posts without a body; the id in the path is all the service receives. Nothing is returned, and
   * the summary has to be fetched again to reflect the erasing.
   */
  async eraseTreasuryTransaction(transactionId: number): Promise<void> {
    const path = `/api/treasury-transactions/${pathId(transactionId)}/erase`;
    await this.send(() => this.client.http.post(path));
  }
}

export const treasuryRepositoryProvider = valueProvider(
  'treasuryRepositoryProvider',
  (ref) => new TreasuryRepository(ref.watch(apiClientProvider)),
);

/**
 * The cheque paths of the general API: pages of cheques, one cheque, the actions of its life, the link
 * to an invoice, and the create and update requests of the cheque form.
 */
import type { AxiosResponse } from 'axios';
import { ChequeDirection, ChequeStatus } from '../../../core/enums';
import { formatIsoDate } from '../../../core/format';
import {
  type ApiClient,
  buildIdempotencyOptions,
  mapHttpFailure,
  RepositoryException,
} from '../../../core/http';
import { apiClientProvider } from '../../../core/http/clients';
import { dataObjectOf } from '../../../core/records/strict-json';
import { type Ref, valueProvider } from '../../../core/state';
import {
  type Cheque,
  type ChequeAction,
  type ChequePage,
  chequeFromJson,
  chequePageFromJson,
} from './cheque';

/**
 * Null and undefined both leave a filter out, so a whole `ChequeQuery` can be passed here as it
 * is, with a page added.
 */
export type ChequePageRequest = {
  readonly direction?: ChequeDirection | null;
  readonly status?: ChequeStatus | null;
  readonly partyId?: number | null;
  readonly dueBefore?: Date | null;
  readonly dueAfter?: Date | null;
  readonly search?: string | null;
  readonly page?: number;
};

/**
 * The variants have no tag; `chequeActionBodyJson` tells them apart by which account key the
 * object has.
 */
export type ChequeActionBody =
  | { readonly treasuryAccountId: number; readonly date: Date }
  | { readonly accountId: number; readonly date: Date }
  | { readonly date: Date };

export type ChequeAllocation = { readonly invoiceId: number; readonly amount: number };

export type ChequePhoto = { readonly blob: Blob; readonly fileName: string };

/**
 * `photo` decides the body's format, JSON or multipart. `idempotencyKey` travels in the request
 * options, never in the body.
 */
export type NewChequeRequest = {
  readonly direction: ChequeDirection;
  readonly partyId: number;
  readonly chequeNumber: string;
  readonly bankName: string;
  readonly sayadId: string | null;
  readonly dueDate: Date;
  /** Rials. */
  readonly amount: number;
  /**
   * Sent as `account_id`.
   */
  readonly counterAccountId: number;
  readonly allocations: readonly ChequeAllocation[];
  readonly photo: ChequePhoto | null;
  readonly idempotencyKey: string;
};

/**
 * Amount, direction and party are absent because an update sends just these four fields; `id` goes
 * into the path.
 */
export type ChequeUpdateRequest = {
  readonly id: number;
  readonly chequeNumber: string;
  readonly bankName: string;
  readonly sayadId: string | null;
  readonly dueDate: Date;
};

/** Ids reach a path only as whole numbers. */
function pathId(id: number): string {
  // Rejects NaN, 1.5 and integers from 2^53 up, where neighbouring ids could no longer be told
  // apart.
  if (!Number.isSafeInteger(id)) throw new RangeError(`Not an id: ${id}`);
  return String(id);
}

/** The list's query, in the service's order: each filter only when set, `page` always. */
export function chequePageParams(request: ChequePageRequest): URLSearchParams {
  const params = new URLSearchParams();
  if (request.direction) params.append('direction', ChequeDirection.toWire(request.direction));
  if (request.status) params.append('status', ChequeStatus.toWire(request.status));
  // Compared with null, not by truthiness, so a party id of 0 would still be sent as a filter.
  if (request.partyId != null) params.append('party_id', pathId(request.partyId));
  if (request.dueBefore) params.append('due_before', formatIsoDate(request.dueBefore));
  if (request.dueAfter) params.append('due_after', formatIsoDate(request.dueAfter));
  // Trimming comes before the empty test: ' 7001 ' is sent as `q=7001`, while a search of blanks
  // sends no `q` at all.
  const search = request.search?.trim() ?? '';
  if (search !== '') params.append('q', search);
  params.append('page', String(request.page ?? 1));
  return params;
}

export function chequeActionBodyJson(body: ChequeActionBody): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  // `in` looks at whether the key exists, not at its value, so a body with just a date yields
  // `date` alone.
  if ('treasuryAccountId' in body) json.treasury_account_id = body.treasuryAccountId;
  if ('accountId' in body) json.account_id = body.accountId;
  json.date = formatIsoDate(body.date);
  return json;
}

/** The JSON body of a new cheque, keys in the service's order. */
export function newChequeJson(request: NewChequeRequest): Record<string, unknown> {
  // Keys keep the order they are added in, so the optional ones are assigned at their place below
  // instead of being appended at the end.
  const json: Record<string, unknown> = {
    direction: ChequeDirection.toWire(request.direction),
    party_id: request.partyId,
    cheque_number: request.chequeNumber,
    bank_name: request.bankName,
  };
  // An empty text is left out just like null. `updateCheque` differs: there the key is always
  // sent, as null.
  if (request.sayadId) json.sayad_id = request.sayadId;
  json.due_date = formatIsoDate(request.dueDate);
  json.amount = request.amount;
  json.account_id = request.counterAccountId;
  if (request.allocations.length > 0)
    json.invoice_allocations = request.allocations.map((a) => ({
      invoice_id: a.invoiceId,
      amount: a.amount,
    }));
  return json;
}

/** With a photo: the same fields as text parts, the allocations flattened into bracketed parts. */
export function newChequeFormData(request: NewChequeRequest, photo: ChequePhoto): FormData {
  const form = new FormData();
  // The allocations are taken out first, since `String` would turn the list into "[object
  // Object]". The remaining fields hold no null, because `newChequeJson` leaves out a missing
  // Sayad id, so no part reads "null".
  const { invoice_allocations: _allocations, ...fields } = newChequeJson(request);
  for (const [key, value] of Object.entries(fields)) form.append(key, String(value));
  // The index ties the two parts of one allocation together: invoice 8 in second place gives
  // `invoice_allocations[1][invoice_id]` = "8" and its amount under the same [1].
  request.allocations.forEach((allocation, index) => {
    form.append(`invoice_allocations[${index}][invoice_id]`, String(allocation.invoiceId));
    form.append(`invoice_allocations[${index}][amount]`, String(allocation.amount));
  });
  form.append('photo', photo.blob, photo.fileName);
  return form;
}

/**
 * Holds no state but the client, so nothing is cached and each call is a request of its own.
 * Methods that answer a cheque parse the reply after `send` has returned.
 */
export class ChequeRepository {
  constructor(private readonly client: ApiClient) {}

  /** HTTP failures become a `RepositoryException`; a reply that does not read fails as it is. */
  private async send(call: () => Promise<AxiosResponse<unknown>>): Promise<unknown> {
    // The request is passed as a function so that `mapHttpFailure` starts it and can turn its
    // failure into the exception.
    return (await mapHttpFailure(call, RepositoryException.fromChequeHttpError)).data;
  }

  async fetchChequePage(request: ChequePageRequest = {}): Promise<ChequePage> {
    const params = chequePageParams(request);
    return chequePageFromJson(await this.send(() => this.client.http.get(`/api/cheques?${params}`)));
  }

  async fetchCheque(id: number): Promise<Cheque> {
    const body = await this.send(() => this.client.http.get(`/api/cheques/${pathId(id)}`));
    // Parsing sits outside `send`, so a malformed reply surfaces as the reader's `TypeError`, not
    // as a `RepositoryException`.
    return chequeFromJson(dataObjectOf(body, 'The cheque'));
  }

  /** With the key of the press (`WriteKey`), a resend after a reply that never came is the same move. */
  async postChequeAction(
    id: number,
    action: ChequeAction,
    body: ChequeActionBody | null,
    idempotencyKey?: string,
  ): Promise<Cheque> {
    // The action's own text is the last path segment: 'clear' on cheque 12 posts to
    // `/api/cheques/12/clear`. A bad id throws here, before any request is made.
    const path = `/api/cheques/${pathId(id)}/${action}`;
    const options = buildIdempotencyOptions(idempotencyKey);
    // In axios the options are the third argument, so an action without a body must still pass
    // undefined in second place.
    const reply = await this.send(() =>
      body
        ? this.client.http.post(path, chequeActionBodyJson(body), options)
        : this.client.http.post(path, undefined, options),
    );
    return chequeFromJson(dataObjectOf(reply, 'The cheque'));
  }

  /**
   * All three arguments are plain numbers, with the amount between the two ids; the compiler
   * cannot notice a swap.
   */
  async linkChequeToInvoice(chequeId: number, amount: number, invoiceId: number): Promise<Cheque> {
    const path = `/api/cheques/${pathId(chequeId)}/invoices`;
    const reply = await this.send(() => this.client.http.post(path, { invoice_id: invoiceId, amount }));
    return chequeFromJson(dataObjectOf(reply, 'The cheque'));
  }

  /** The photo at a cheque's `photo_url`, with the request's credentials: the page may not load it itself. */
  async fetchChequePhoto(url: string): Promise<Blob> {
    // Calls `mapHttpFailure` directly to keep the reply typed as a Blob. Without `responseType`
    // axios would decode the image as text and damage its bytes.
    const reply = await mapHttpFailure(
      () => this.client.http.get<Blob>(url, { responseType: 'blob' }),
      RepositoryException.fromChequeHttpError,
    );
    return reply.data;
  }

  async createCheque(request: NewChequeRequest): Promise<Cheque> {
    const options = buildIdempotencyOptions(request.idempotencyKey);
    // Both formats carry the same fields, and the same options go with either, so adding a photo
    // does not change how a resend is recognised.
    const body = request.photo ? newChequeFormData(request, request.photo) : newChequeJson(request);
    const reply = await this.send(() => this.client.http.post('/api/cheques', body, options));
    return chequeFromJson(dataObjectOf(reply, 'The cheque'));
  }

  async updateCheque(request: ChequeUpdateRequest): Promise<Cheque> {
    // An empty Sayad id is sent as null, which clears the stored one; leaving the key out would
    // not tell the server to remove it.
    const body = {
      cheque_number: request.chequeNumber,
      bank_name: request.bankName,
      sayad_id: request.sayadId || null,
      due_date: formatIsoDate(request.dueDate),
    };
    const reply = await this.send(() => this.client.http.patch(`/api/cheques/${pathId(request.id)}`, body));
    return chequeFromJson(dataObjectOf(reply, 'The cheque'));
  }
}

/**
 * The client is watched, so a changed client leads to a new repository instead of one holding the
 * old client.
 */
export const chequeRepositoryProvider = valueProvider(
  'chequeRepositoryProvider',
  (ref) => new ChequeRepository(ref.watch(apiClientProvider)),
);

/**
 * Asks for nothing but `read`, so it suits callers that need the repository once, such as an event
 * handler, without depending on its changes.
 */
export function readChequeRepository(ref: Pick<Ref, 'read'>): ChequeRepository {
  return ref.read(chequeRepositoryProvider);
}

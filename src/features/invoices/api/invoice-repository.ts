/**
 * The invoice paths of the general API. A failed request becomes an `InvoiceException`; a reply of the
 * wrong shape is a `TypeError` and passes to the caller as it is.
 */
import type { AxiosRequestConfig, AxiosResponse } from 'axios';
import { codeBeside } from '../../../core/code-beside';
import { InvoiceStatus, InvoiceType } from '../../../core/enums';
import { formatIsoDate } from '../../../core/format';
import {
  type ApiClient,
  bodyMessage,
  buildIdempotencyOptions,
  connectionFailedShortText,
  errorBodyOf,
  firstListedError,
  InvoiceException,
  mapHttpFailure,
  responseOf,
  unexpectedErrorText,
} from '../../../core/http';
import { apiClientProvider } from '../../../core/http/clients';
import { isJsonObject, readPageMeta } from '../../../core/records';
import { valueProvider } from '../../../core/state';
import { Invoice, type InvoiceAttachment, invoiceAttachmentFromJson } from './invoice';
import {
  type InvoiceHeaderRequest,
  type InvoiceLineRequest,
  type InvoicePaymentRequest,
  invoiceHeaderRequestToJson,
  invoiceLineRequestToJson,
  invoicePaymentRequestToJson,
} from './invoice-requests';
import type { InvoiceRevision } from './invoice-revision';
import { type MoadianStatus, moadianStatusFromJson } from './moadian-status';
import type { ReturnableLine } from './returnable-line';

/** One page of invoices as the server returned it. */
export type InvoicePage = {
  /**
   * In the order of the reply; nothing is sorted here.
   */
  readonly items: readonly Invoice[];
  /** `current_page` is below `last_page`. */
  readonly hasMore: boolean;
};

/**
 * Null and undefined both mean that a filter is not sent. A search of blanks and an `overdue` of
 * false are left out as well.
 */
export type InvoicePageQuery = {
  readonly partyId?: number | null;
  readonly search?: string | null;
  readonly from?: Date | null;
  /**
   * Only the day is sent; a time of 23:59 has no effect on the query.
   */
  readonly to?: Date | null;
  readonly status?: InvoiceStatus | null;
  /** Sales when not given. */
  readonly type?: InvoiceType | null;
  /** Sends no kind at all, whatever `type` says. */
  readonly allKinds?: boolean;
  readonly overdue?: boolean;
  /**
   * Counted from 1, which is also the default.
   */
  readonly page?: number;
};

/**
 * The ways to pay exclude each other: a list of payments wins over an amount, and an amount over
 * the cash flag.
 */
export type IssueInvoiceOptions = {
  readonly payments?: readonly InvoicePaymentRequest[] | null;
  /** Rials. */
  readonly paidAmount?: number | null;
  /**
   * Sent only beside an amount or the cash flag. With a list of payments, or with nothing paid, it
   * is ignored.
   */
  readonly treasuryAccountId?: number | null;
  readonly paidInCash?: boolean;
};

/**
 * Holds the full content, not a change set: leaving out the due date or the note clears it on the
 * server. The kind and the source invoice cannot be changed through it.
 */
export type InvoiceUpdate = {
  readonly id: number;
  readonly partyId: number;
  readonly date: Date;
  readonly dueDate?: Date | null;
  readonly header: InvoiceHeaderRequest;
  readonly lines: readonly InvoiceLineRequest[];
};

export type InvoiceCreate = {
  readonly partyId: number;
  readonly date: Date;
  readonly dueDate?: Date | null;
  readonly header: InvoiceHeaderRequest;
  /** The form's key, the same on every resend of one form. */
  readonly idempotencyKey?: string | null;
  readonly lines: readonly InvoiceLineRequest[];
  /** Sales when not given. */
  readonly kind?: InvoiceType;
  /** For a return: the invoice it returns. */
  readonly originalInvoiceId?: number | null;
};

/** Ids reach the path only as whole numbers. */
function pathId(id: number): string {
  // Refuses 1.5, NaN, infinities and whole numbers from 2 ** 53 on, which could already be rounded
  // to another id. Zero and negative numbers pass.
  if (!Number.isSafeInteger(id)) throw new RangeError(`Not an id: ${id}`);
  return String(id);
}

function dataOf(body: unknown): unknown {
  // Only the presence of the key is checked. { data: null } passes, and the reader that gets the
  // null has to judge it.
  if (!isJsonObject(body) || !('data' in body)) throw new TypeError('The reply has no data.');
  return body.data;
}

/**
 * `what` names the value at the start of the error text, as in "The revisions is no list."
 */
function listOf(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} is no list.`);
  return value;
}

/** The tax send names the first field error and has its own short text for a lost connection. */
export function invoiceTaxSendFailure(error: unknown): InvoiceException {
  // Field errors come first: a reply with both a message and errors { x: ['a'] } gives 'a', while
  // the other calls show the message.
  const listed = firstListedError(errorBodyOf(error));
  if (listed) return new InvoiceException(listed);
  // Without a response there is no body to read, so this is settled before the message is looked
  // for.
  if (!responseOf(error)) return new InvoiceException(connectionFailedShortText);
  return new InvoiceException(bodyMessage(errorBodyOf(error)) ?? unexpectedErrorText);
}

/**
 * Builds at most one of three bodies, the first that applies, and never mixes them.
 */
function issueBody(options: IssueInvoiceOptions): Record<string, unknown> | undefined {
  // An empty list counts as no payments and falls through to the amount and the cash flag.
  if (options.payments && options.payments.length > 0)
    return { payments: options.payments.map(invoicePaymentRequestToJson) };
  const account = options.treasuryAccountId ?? null;
  // Compared with null and undefined, not by truthiness, so an amount of 0 is still sent as
  // `paid_amount` 0.
  if (options.paidAmount !== null && options.paidAmount !== undefined) {
    const body: Record<string, unknown> = { paid_amount: options.paidAmount };
    if (account !== null) body.treasury_account_id = account;
    return body;
  }
  if (options.paidInCash === true) {
    const body: Record<string, unknown> = { paid_in_cash: true };
    if (account !== null) body.treasury_account_id = account;
    return body;
  }
  // Undefined makes axios send no body at all, where {} would be sent as an empty object.
  return undefined;
}

export class InvoiceRepository {
  constructor(private readonly client: ApiClient) {}

  /**
   * Only the request runs under the failure mapping. Callers check the shape after this returns,
   * which is why their `TypeError` is not turned into an `InvoiceException`.
   */
  private async send(
    call: () => Promise<AxiosResponse<unknown>>,
    map: (error: unknown) => Error = InvoiceException.fromHttpError,
  ): Promise<unknown> {
    return (await mapHttpFailure(call, map)).data;
  }

  /**
   * Shared by the calls that answer with one invoice under `data`.
   */
  private async invoiceFrom(call: () => Promise<AxiosResponse<unknown>>): Promise<Invoice> {
    return Invoice.fromJson(dataOf(await this.send(call)));
  }

  async fetchInvoicePage(query: InvoicePageQuery = {}): Promise<InvoicePage> {
    // The order of the assignments is the order of the query string, which the tests compare as a
    // whole.
    const params: Record<string, string | number> = {};
    if (query.allKinds !== true) params.type = InvoiceType.toWire(query.type ?? InvoiceType.sales);
    if (query.status) params.status = InvoiceStatus.toWire(query.status);
    if (query.overdue === true) params.overdue = 1;
    if (query.partyId !== null && query.partyId !== undefined) params.party_id = query.partyId;
    // Trimmed before the test, so "   " becomes empty and sends no `q`.
    const search = query.search?.trim();
    if (search) params.q = search;
    if (query.from) params.from = formatIsoDate(query.from);
    if (query.to) params.to = formatIsoDate(query.to);
    params.page = query.page ?? 1;
    const body = await this.send(() => this.client.http.get('/api/invoices', { params }));
    if (!isJsonObject(body)) throw new TypeError('The invoice page is no object.');
    const data = listOf(body.data, 'The invoice page');
    // Needs numeric page fields in the reply's meta: a `current_page` of '1' as text is a type
    // error, not page 1.
    const { hasMore } = readPageMeta(body, 'The invoice page');
    return { items: data.map((item) => Invoice.fromJson(item)), hasMore };
  }

  fetchInvoice(id: number): Promise<Invoice> {
    // The id is checked inside the callback, before the request is made, so a bad one rejects the
    // promise and nothing is sent.
    return this.invoiceFrom(() => this.client.http.get(`/api/invoices/${pathId(id)}`));
  }

  async fetchInvoiceRevisions(id: number): Promise<readonly InvoiceRevision[]> {
    // Readers of what only the detail shows come with its first use: the editor and the lists never read them.
    const reader = codeBeside(import('./invoice-revision'));
    const body = await this.send(() => this.client.http.get(`/api/invoices/${pathId(id)}/revisions`));
    // The import was started before the request, so the two load side by side. This local class
    // hides the type-only import of the same name, which has no value at run time.
    const { InvoiceRevision } = await reader;
    return listOf(dataOf(body), 'The revisions').map((item) => InvoiceRevision.fromJson(item));
  }

  async fetchReturnableLines(id: number): Promise<readonly ReturnableLine[]> {
    // Loaded on demand and beside the request, as in `fetchInvoiceRevisions`.
    const reader = codeBeside(import('./returnable-line'));
    const body = await this.send(() => this.client.http.get(`/api/invoices/${pathId(id)}/returnable`));
    const { ReturnableLine } = await reader;
    return listOf(dataOf(body), 'The returnable lines').map((item) => ReturnableLine.fromJson(item));
  }

  /** Without payments, an amount or the cash flag the request has no body: an issue on credit. */
  issueInvoice(id: number, options: IssueInvoiceOptions = {}): Promise<Invoice> {
    const path = `/api/invoices/${pathId(id)}/issue`;
    return this.invoiceFrom(() => this.client.http.post(path, issueBody(options)));
  }

  /** A reason of blanks is no reason: the body is then {}. */
  cancelInvoice(id: number, reason: string | null): Promise<Invoice> {
    const trimmed = (reason ?? '').trim();
    const body = trimmed.length > 0 ? { reason: trimmed } : {};
    return this.invoiceFrom(() => this.client.http.post(`/api/invoices/${pathId(id)}/cancel`, body));
  }

  /** The server erases only when the number matches the invoice's. */
  async eraseInvoice(id: number, confirmNumber: string): Promise<void> {
    const path = `/api/invoices/${pathId(id)}/erase`;
    // The reply is not read, so its body may be empty or of any shape.
    await this.send(() => this.client.http.post(path, { confirm_number: confirmNumber }));
  }

  async deleteInvoice(id: number): Promise<void> {
    await this.send(() => this.client.http.delete(`/api/invoices/${pathId(id)}`));
  }

  async removeInvoicePayment(invoiceId: number, paymentId: number): Promise<void> {
    // Both ids are checked while the path is built, so one bad id stops the request.
    const path = `/api/invoices/${pathId(invoiceId)}/payments/${pathId(paymentId)}`;
    await this.send(() => this.client.http.delete(path));
  }

  deleteInvoicePayment(invoiceId: number, paymentId: number): Promise<void> {
    return this.removeInvoicePayment(invoiceId, paymentId);
  }

  /** One multipart part "file" with the bytes under their name; the server's limit decides the size. */
  async uploadInvoiceAttachment(
    invoiceId: number,
    bytes: Uint8Array,
    fileName: string,
  ): Promise<InvoiceAttachment> {
    const form = new FormData();
    // The name has to be passed to `append`, because a Blob has none of its own.
    form.append('file', new Blob([bytes as BlobPart]), fileName);
    const path = `/api/invoices/${pathId(invoiceId)}/attachments`;
    const body = await this.send(() => this.client.http.post(path, form));
    return invoiceAttachmentFromJson(dataOf(body));
  }

  /** The file's bytes, as the API client fetches them (the page cannot: they need its headers). */
  async fetchInvoiceAttachmentBytes(invoiceId: number, attachmentId: number): Promise<Uint8Array> {
    const path = `/api/invoices/${pathId(invoiceId)}/attachments/${pathId(attachmentId)}`;
    const body = await this.send(() => this.client.http.get(path, { responseType: 'arraybuffer' }));
    // Offset and length are kept because a view may show only part of a larger buffer.
    if (ArrayBuffer.isView(body)) return new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
    // An ArrayBuffer of another realm (a test's document) fails `instanceof`.
    if (Object.prototype.toString.call(body) === '[object ArrayBuffer]')
      return new Uint8Array(body as ArrayBuffer);
    throw new TypeError('The attachment came without its bytes.');
  }

  async deleteInvoiceAttachment(invoiceId: number, attachmentId: number): Promise<void> {
    const path = `/api/invoices/${pathId(invoiceId)}/attachments/${pathId(attachmentId)}`;
    await this.send(() => this.client.http.delete(path));
  }

  updateInvoice(update: InvoiceUpdate): Promise<Invoice> {
    // `due_date` is written even when it is null, and `noteAlways` does the same for the note. The
    // patch can clear both this way; a missing key would not say so.
    const body = {
      party_id: update.partyId,
      date: formatIsoDate(update.date),
      due_date: update.dueDate ? formatIsoDate(update.dueDate) : null,
      lines: update.lines.map(invoiceLineRequestToJson),
      ...invoiceHeaderRequestToJson(update.header, { noteAlways: true }),
    };
    return this.invoiceFrom(() => this.client.http.patch(`/api/invoices/${pathId(update.id)}`, body));
  }

  createInvoice(create: InvoiceCreate): Promise<Invoice> {
    const kind = create.kind ?? InvoiceType.sales;
    const body: Record<string, unknown> = {};
    // A sales invoice sends no `type`, and an `originalInvoiceId` given with it is dropped without
    // an error.
    if (kind !== InvoiceType.sales) {
      body.type = InvoiceType.toWire(kind);
      if (create.originalInvoiceId !== null && create.originalInvoiceId !== undefined)
        body.original_invoice_id = create.originalInvoiceId;
    }
    body.party_id = create.partyId;
    body.date = formatIsoDate(create.date);
    body.due_date = create.dueDate ? formatIsoDate(create.dueDate) : null;
    body.lines = create.lines.map(invoiceLineRequestToJson);
    // Added last, so the header keys follow the lines. Without `noteAlways` a note that was not
    // given leaves no key, as a new invoice has nothing to clear.
    Object.assign(body, invoiceHeaderRequestToJson(create.header, { noteAlways: false }));
    // Carries the form's key as the "idempotency-key" header, not in the body, so that a resent
    // form can be recognised.
    const options: AxiosRequestConfig | undefined = buildIdempotencyOptions(create.idempotencyKey);
    return this.invoiceFrom(() => this.client.http.post('/api/invoices', body, options));
  }

  async sendInvoiceToMoadian(id: number): Promise<MoadianStatus> {
    const path = `/api/invoices/${pathId(id)}/mudian/send`;
    // Passes its own mapping in place of the default one, for the texts that
    // `invoiceTaxSendFailure` picks.
    const body = await this.send(() => this.client.http.post(path), invoiceTaxSendFailure);
    const data = dataOf(body);
    // The tax state sits one level deeper, under `data.mudian`, so `data` must be an object before
    // it is read.
    if (!isJsonObject(data)) throw new TypeError('The tax reply has no data object.');
    return moadianStatusFromJson(data.mudian);
  }
}

export const invoiceRepositoryProvider = valueProvider(
  'invoiceRepositoryProvider',
  (ref) => new InvoiceRepository(ref.watch(apiClientProvider)),
);

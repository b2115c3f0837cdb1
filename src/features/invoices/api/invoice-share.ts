/**
 * Public links to an invoice's PDF: "/api/invoices/<id>/shares" and below. The server keeps the file,
 * counts the views and ends a link at its expiry; the app only lists, makes, mails and revokes them.
 */
import type { AxiosResponse } from 'axios';
import {
  type ApiClient,
  bodyMessage,
  describeRequestFailure,
  errorBodyOf,
  firstListedError,
  InvoiceException,
  mapHttpFailure,
} from '../../../core/http';
import { apiClientProvider } from '../../../core/http/clients';
import { isJsonObject } from '../../../core/records';
import { valueProvider } from '../../../core/state';
import { JsonFields } from './json-fields';

export type InvoiceShareLink = {
  /** A text, not a number: it goes into paths and control keys as it is. */
  readonly id: string;
  readonly url: string;
  readonly expiresAt: Date | null;
  readonly viewCount: number;
  readonly createdAt: Date;
  readonly lastViewedAt: Date | null;
};

/** Fails with a `TypeError` when a required key is missing or a value has the wrong type. */
export function invoiceShareLinkFromJson(value: unknown): InvoiceShareLink {
  const json = new JsonFields(value, 'Share link');
  return Object.freeze({
    id: json.text('id'),
    url: json.text('url'),
    expiresAt: json.optDate('expires_at'),
    viewCount: json.intOr('view_count', 0),
    createdAt: json.date('created_at'),
    lastViewedAt: json.optDate('last_viewed_at'),
  });
}

/** The first text of the first list under "errors", else the body's message, else the request failure's text. */
export function mapInvoiceShareError(error: unknown): InvoiceException {
  const body = errorBodyOf(error);
  return new InvoiceException(firstListedError(body) ?? bodyMessage(body) ?? describeRequestFailure(error));
}

const sharesPath = (invoiceId: number) => `/api/invoices/${invoiceId}/shares`;
// Ids are the server's texts ("shr/b2" is one): each travels as one encoded path segment.
const sharePath = (invoiceId: number, shareId: string) =>
  `${sharesPath(invoiceId)}/${encodeURIComponent(shareId)}`;

/** A reply that does not read is a failure of the call, with the unexpected text. */
function readData<T>(reply: AxiosResponse<unknown>, read: (data: unknown) => T): T {
  const body = reply.data;
  if (!isJsonObject(body)) throw new InvoiceException(describeRequestFailure(null));
  try {
    return read(body.data);
  } catch (error) {
    if (error instanceof TypeError) throw new InvoiceException(describeRequestFailure(null));
    throw error;
  }
}

export class InvoiceShareRepository {
  constructor(private readonly client: ApiClient) {}

  async listInvoiceShares(invoiceId: number): Promise<readonly InvoiceShareLink[]> {
    const reply = await mapHttpFailure(
      () => this.client.http.get(sharesPath(invoiceId)),
      mapInvoiceShareError,
    );
    return readData(reply, (data) => {
      if (!Array.isArray(data)) throw new TypeError('Share links are no list.');
      return Object.freeze(data.map(invoiceShareLinkFromJson));
    });
  }

  async createInvoiceShare(invoiceId: number, pdf: Uint8Array): Promise<InvoiceShareLink> {
    const form = new FormData();
    form.append('pdf', new Blob([new Uint8Array(pdf)], { type: 'application/pdf' }), 'invoice.pdf');
    const reply = await mapHttpFailure(
      () => this.client.http.post(sharesPath(invoiceId), form),
      mapInvoiceShareError,
    );
    return readData(reply, invoiceShareLinkFromJson);
  }

  async revokeInvoiceShare(invoiceId: number, shareId: string): Promise<void> {
    await mapHttpFailure(() => this.client.http.delete(sharePath(invoiceId, shareId)), mapInvoiceShareError);
  }

  async emailInvoiceShare(invoiceId: number, shareId: string, email: string): Promise<void> {
    await mapHttpFailure(
      () => this.client.http.post(`${sharePath(invoiceId, shareId)}/email`, { email }),
      mapInvoiceShareError,
    );
  }
}

export const invoiceShareRepositoryProvider = valueProvider(
  'invoiceShareRepositoryProvider',
  (ref) => new InvoiceShareRepository(ref.watch(apiClientProvider)),
);

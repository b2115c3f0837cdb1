/**
 * The received-invoice and incoming-connection calls. Every one runs inside `guardConnectionCall`: a
 * failure of the API client becomes a `ConnectedBusinessException`, any other failure (an answer of the
 * wrong shape) passes on unchanged.
 */
import { type ApiClient, ConnectedBusinessException, isHttpError } from '../../../core/http';
import { apiClientProvider } from '../../../core/http/clients';
import { valueProvider } from '../../../core/state';
import {
  dataObject,
  type IncomingConnection,
  importedInvoiceIdFromJson,
  importRequestBody,
  incomingConnectionsFromJson,
  type ReceivedInvoice,
  type ReceivedInvoicesSummary,
  receivedInvoiceFromJson,
  receivedInvoicesSummaryFromJson,
} from './received-invoice';

export async function guardConnectionCall<T>(action: () => Promise<T>): Promise<T> {
  try {
    return await action();
  } catch (error) {
    throw isHttpError(error) ? ConnectedBusinessException.fromHttpError(error) : error;
  }
}

/** An id that cannot stand as one path segment: nothing is sent for it. */
export class UnusableIdError extends Error {
  constructor(id: string) {
    super(`"${id}" cannot name a received invoice or connection.`);
    this.name = 'UnusableIdError';
  }
}

/**
 * The id as one encoded path segment, whatever it holds ("/", "?", "#", "%"). An empty id, "." and ".."
 * would name another path once the address is resolved, so they fail before anything is sent.
 */
export function idSegment(id: string): string {
  if (id === '' || id === '.' || id === '..') throw new UnusableIdError(id);
  return encodeURIComponent(id);
}

export const receivedInvoicePath = (id: string) => `/api/received-invoices/${idSegment(id)}`;

export class ConnectedBusinessRepository {
  constructor(readonly client: ApiClient) {}

  private get http() {
    return this.client.http;
  }

  fetchIncomingConnections(): Promise<readonly IncomingConnection[]> {
    return guardConnectionCall(async () => {
      const reply = await this.http.get<unknown>('/api/connections/incoming');
      return incomingConnectionsFromJson(reply.data);
    });
  }

  fetchPendingReceivedInvoices(): Promise<ReceivedInvoicesSummary> {
    return guardConnectionCall(async () => {
      const reply = await this.http.get<unknown>('/api/received-invoices', { params: { status: 'pending' } });
      return receivedInvoicesSummaryFromJson(reply.data);
    });
  }

  fetchReceivedInvoice(id: string): Promise<ReceivedInvoice> {
    return guardConnectionCall(async () => {
      const reply = await this.http.get<unknown>(receivedInvoicePath(id));
      return receivedInvoiceFromJson(dataObject(reply.data, 'Received invoice'));
    });
  }

  /** Sends exactly the links given (line index to product id); answers the new purchase draft's id. */
  importReceivedInvoice(id: string, links: ReadonlyMap<number, number>): Promise<number> {
    return guardConnectionCall(async () => {
      const reply = await this.http.post<unknown>(
        `${receivedInvoicePath(id)}/import`,
        importRequestBody(links),
      );
      return importedInvoiceIdFromJson(reply.data);
    });
  }

  dismissReceivedInvoice(id: string): Promise<void> {
    return guardConnectionCall(async () => {
      await this.http.post<unknown>(`${receivedInvoicePath(id)}/dismiss`);
    });
  }
}

export const connectedBusinessRepositoryProvider = valueProvider(
  'connectedBusinessRepositoryProvider',
  (ref) => new ConnectedBusinessRepository(ref.watch(apiClientProvider)),
);

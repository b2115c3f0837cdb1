/**
 * The received-invoice and incoming-connection calls. Every one runs inside `guardConnectionCall`: a
 * failure of the API client becomes a `ConnectedBusinessException`, any other failure (an answer of the
 * wrong shape) passes on unchanged. The seller's side of a connection is the parties area's.
 */
import type { ApiClient } from '../../../core/http';
import { apiClientProvider } from '../../../core/http/clients';
import { valueProvider } from '../../../core/state';
import { guardConnectionCall } from '../../parties/api/party-connection-repository';
import {
  dataObject,
  type IncomingConnection,
  importedInvoiceIdFromJson,
  importRequestBody,
  incomingConnectionFromJson,
  incomingConnectionsFromJson,
  type ReceivedInvoice,
  type ReceivedInvoicesSummary,
  receivedInvoiceFromJson,
  receivedInvoicesSummaryFromJson,
} from './received-invoice';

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
export const incomingConnectionPath = (id: string) => `/api/connections/incoming/${idSegment(id)}`;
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

  /** With a party id the seller's invoices are booked under it; without one the server makes a supplier. */
  acceptIncomingConnection(id: string, partyId: number | null = null): Promise<IncomingConnection> {
    return guardConnectionCall(async () => {
      const body = partyId === null ? {} : { party_id: partyId };
      const reply = await this.http.post<unknown>(`${incomingConnectionPath(id)}/accept`, body);
      return incomingConnectionFromJson(dataObject(reply.data, 'Accepted connection'));
    });
  }

  declineIncomingConnection(id: string): Promise<void> {
    return guardConnectionCall(async () => {
      await this.http.post<unknown>(`${incomingConnectionPath(id)}/decline`);
    });
  }

  disconnectIncomingConnection(id: string): Promise<void> {
    return guardConnectionCall(async () => {
      await this.http.delete<unknown>(incomingConnectionPath(id));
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

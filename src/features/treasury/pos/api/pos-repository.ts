/**
 * The card-payment paths of the general API: the business's terminals, this device's registration as
 * one, payment requests and the authorisation of a request's realtime channel.
 */
import {
  type ApiClient,
  buildIdempotencyOptions,
  describeRequestFailure,
  errorBodyOf,
  extractServerErrorMessage,
  isHttpError,
} from '../../../../core/http';
import { apiClientProvider } from '../../../../core/http/clients';
import { requiredList, requireJsonObject } from '../../../../core/records/strict-json';
import { valueProvider } from '../../../../core/state';
import {
  type PosPaymentRequest,
  type PosTerminalList,
  type PosTerminalRegistration,
  posPaymentRequestFromJson,
  posTerminalListFromJson,
  posTerminalRegistrationFromJson,
} from './pos-records';

/** The one failure of the card-payment calls for HTTP problems; its message is fit to show. */
export class PosException extends Error {
  constructor(message: string, options?: { readonly cause?: unknown }) {
    super(message, options);
    this.name = 'PosException';
  }

  /** The first field error, else the body's message, else the connection or unexpected text. */
  static fromHttpError(error: unknown): PosException {
    return new PosException(extractServerErrorMessage(errorBodyOf(error)) ?? describeRequestFailure(error), {
      cause: error,
    });
  }
}

/** Runs one call; an HTTP failure arrives as `PosException`, anything else unchanged. */
export async function runPosCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw isHttpError(error) ? PosException.fromHttpError(error) : error;
  }
}

export type PosDismissResolution = 'recorded_manually' | 'not_charged';

/** Ids come from the server as texts: each is one path segment, whatever it holds. */
const segment = (id: string) => encodeURIComponent(id);

function dataOf(body: unknown, what: string): unknown {
  return requireJsonObject(body, what).data;
}

export class PosRepository {
  constructor(private readonly client: ApiClient) {}

  private get http() {
    return this.client.http;
  }

  fetchPosTerminals(): Promise<PosTerminalList> {
    return runPosCall(async () => posTerminalListFromJson((await this.http.get('/api/pos-terminals')).data));
  }

  registerPosTerminal(name: string, treasuryAccountId: number): Promise<PosTerminalRegistration> {
    return runPosCall(async () => {
      const reply = await this.http.post('/api/pos-terminals', {
        name,
        treasury_account_id: treasuryAccountId,
      });
      return posTerminalRegistrationFromJson(reply.data);
    });
  }

  deletePosTerminal(id: string): Promise<void> {
    return runPosCall(async () => {
      await this.http.delete(`/api/pos-terminals/${segment(id)}`);
    });
  }

  createPosPaymentRequest(
    invoiceId: number,
    terminalId: string | null,
    claim: boolean,
    idempotencyKey: string,
  ): Promise<PosPaymentRequest> {
    const body: Record<string, unknown> = { invoice_id: invoiceId };
    if (terminalId !== null) body.terminal_id = terminalId;
    if (claim) body.claim = true;
    return runPosCall(async () => {
      const reply = await this.http.post(
        '/api/pos-payment-requests',
        body,
        buildIdempotencyOptions(idempotencyKey),
      );
      return posPaymentRequestFromJson(dataOf(reply.data, 'The payment request reply'));
    });
  }

  fetchPosPaymentRequest(id: string): Promise<PosPaymentRequest> {
    return runPosCall(async () => {
      const reply = await this.http.get(`/api/pos-payment-requests/${segment(id)}`);
      return posPaymentRequestFromJson(dataOf(reply.data, 'The payment request reply'));
    });
  }

  cancelPosPaymentRequest(id: string): Promise<PosPaymentRequest> {
    return runPosCall(async () => {
      const reply = await this.http.post(`/api/pos-payment-requests/${segment(id)}/cancel`);
      return posPaymentRequestFromJson(dataOf(reply.data, 'The payment request reply'));
    });
  }

  dismissPosPaymentRequest(id: string, resolution: PosDismissResolution): Promise<void> {
    return runPosCall(async () => {
      await this.http.post(`/api/pos-payment-requests/${segment(id)}/dismiss`, { resolution });
    });
  }

  fetchUnresolvedPosPaymentRequests(): Promise<readonly PosPaymentRequest[]> {
    return runPosCall(async () => {
      const reply = await this.http.get('/api/pos-payment-requests/unresolved');
      const body = requireJsonObject(reply.data, 'The unresolved list reply');
      return requiredList(body, 'data', 'The unresolved list').map(posPaymentRequestFromJson);
    });
  }

  /** The authoriser of a request's private channel: the general one's inputs and result, its own path. */
  fetchPosChannelAuth(socketId: string, channelName: string): Promise<string> {
    return runPosCall(async () => {
      const reply = await this.http.post('/api/pos-payment-requests/realtime-auth', {
        socket_id: socketId,
        channel_name: channelName,
      });
      const auth = requireJsonObject(reply.data, 'The channel authorisation').auth;
      if (typeof auth !== 'string') throw new TypeError('The channel authorisation holds no auth text.');
      return auth;
    });
  }
}

export const posRepositoryProvider = valueProvider<PosRepository>(
  'posRepositoryProvider',
  (ref) => new PosRepository(ref.watch(apiClientProvider)),
);

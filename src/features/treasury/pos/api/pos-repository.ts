/**
 * The card-terminal paths of the general API: the business's terminals, this device's registration as
 * one, and the payment requests whose outcome nobody could read. Every HTTP failure becomes a
 * `PosException` whose message the screens show as it is.
 */
import { sharedPreferencesProvider } from '../../../../core/config';
import { PosRequestStatus } from '../../../../core/enums';
import {
  type ApiClient,
  describeRequestFailure,
  errorBodyOf,
  extractServerErrorMessage,
  mapHttpFailure,
} from '../../../../core/http';
import { apiClientProvider } from '../../../../core/http/clients';
import { HubEndpoint } from '../../../../core/realtime';
import { futureProvider, Notifier, notifierProvider, valueProvider } from '../../../../core/state';

export class PosException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PosException';
  }

  /** The first field error, else the body's message, else the connection or unexpected text. */
  static fromHttpError(error: unknown): PosException {
    return new PosException(extractServerErrorMessage(errorBodyOf(error)) ?? describeRequestFailure(error));
  }
}

/** Awaits the call; an HTTP failure arrives as `PosException`, anything else unchanged. */
export function runPosCall<T>(call: () => Promise<T>): Promise<T> {
  return mapHttpFailure(call, PosException.fromHttpError);
}

type JsonMap = Record<string, unknown>;

function mapOf(value: unknown, what: string): JsonMap {
  if (!value || typeof value !== 'object' || Array.isArray(value))
    throw new TypeError(`${what} is no object.`);
  return value as JsonMap;
}

function typed<T>(map: JsonMap, key: string, type: 'string' | 'boolean', fallback: T): T {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== type) throw new TypeError(`${key} is no ${type}.`);
  return value as T;
}

function integer(map: JsonMap, key: string, fallback: number): number {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`${key} is no integer.`);
  return value;
}

function requiredText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`${key} is missing.`);
  return value;
}

function dataOf(body: unknown): unknown {
  const map = mapOf(body, 'The reply');
  if (!('data' in map)) throw new TypeError('The reply has no data.');
  return map.data;
}

export type PosTerminal = { readonly id: string; readonly name: string; readonly online: boolean };

export function posTerminalFromJson(json: unknown): PosTerminal {
  const map = mapOf(json, 'A terminal');
  integer(map, 'treasury_account_id', 0);
  return {
    id: requiredText(map, 'id'),
    name: typed(map, 'name', 'string', ''),
    online: typed(map, 'online', 'boolean', false),
  };
}

export type PosTerminalList = {
  readonly terminals: readonly PosTerminal[];
  readonly realtime: HubEndpoint | null;
};

export const emptyPosTerminalList: PosTerminalList = Object.freeze({ terminals: [], realtime: null });

export type PosTerminalRegistration = {
  readonly terminal: PosTerminal;
  readonly deviceSecret: string;
  readonly safetyPollSeconds: number;
  readonly realtime: HubEndpoint | null;
};

/** An unknown or missing status counts as pending. */
export function posRequestStatusFromWire(value: unknown): PosRequestStatus {
  return PosRequestStatus.fromWire(value) ?? PosRequestStatus.pending;
}

export type PosPaymentRequest = {
  readonly id: string;
  readonly status: PosRequestStatus;
  readonly invoiceId: number;
  /** Rials. */
  readonly amount: number;
  readonly canCancel: boolean;
  readonly refNum: string | null;
  readonly failureMessage: string | null;
  readonly verifyQueued: boolean;
};

export function posPaymentRequestFromJson(json: unknown): PosPaymentRequest {
  const map = mapOf(json, 'A payment request');
  typed(map, 'terminal_id', 'string', null);
  typed(map, 'charged', 'boolean', null);
  typed(map, 'resolution', 'string', null);
  return {
    id: requiredText(map, 'id'),
    status: posRequestStatusFromWire(typed<unknown>(map, 'status', 'string', null)),
    invoiceId: integer(map, 'invoice_id', 0),
    amount: integer(map, 'amount', 0),
    canCancel: typed(map, 'can_cancel', 'boolean', false),
    refNum: typed(map, 'ref_num', 'string', null),
    failureMessage: typed(map, 'failure_message', 'string', null),
    verifyQueued: typed(map, 'verify_queued', 'boolean', false),
  };
}

export type PosDismissResolution = 'recorded_manually' | 'not_charged';

/** Terminal and request ids are the service's texts: each one is a single path segment. */
const segment = (id: string) => encodeURIComponent(id);

export class PosRepository {
  constructor(private readonly client: ApiClient) {}

  /** The API client's base address, which the device's terminal service is configured with. */
  get baseUrl(): string {
    return this.client.http.defaults.baseURL ?? '';
  }

  async fetchPosTerminals(): Promise<PosTerminalList> {
    const reply = await runPosCall(() => this.client.http.get<unknown>('/api/pos-terminals'));
    const data = dataOf(reply.data);
    if (!Array.isArray(data)) throw new TypeError('The terminal list is no list.');
    return {
      terminals: data.map(posTerminalFromJson),
      realtime: HubEndpoint.fromJson(mapOf(reply.data, 'The reply').realtime),
    };
  }

  async registerPosTerminal(name: string, treasuryAccountId: number): Promise<PosTerminalRegistration> {
    const reply = await runPosCall(() =>
      this.client.http.post<unknown>('/api/pos-terminals', { name, treasury_account_id: treasuryAccountId }),
    );
    const body = mapOf(reply.data, 'The reply');
    return {
      terminal: posTerminalFromJson(dataOf(body)),
      deviceSecret: requiredText(body, 'device_secret'),
      safetyPollSeconds: integer(body, 'safety_poll_seconds', 15),
      realtime: HubEndpoint.fromJson(body.realtime),
    };
  }

  async deletePosTerminal(id: string): Promise<void> {
    await runPosCall(() => this.client.http.delete(`/api/pos-terminals/${segment(id)}`));
  }

  async dismissPosPaymentRequest(id: string, resolution: PosDismissResolution): Promise<void> {
    await runPosCall(() =>
      this.client.http.post(`/api/pos-payment-requests/${segment(id)}/dismiss`, { resolution }),
    );
  }

  async fetchUnresolvedPosPaymentRequests(): Promise<PosPaymentRequest[]> {
    const reply = await runPosCall(() =>
      this.client.http.get<unknown>('/api/pos-payment-requests/unresolved'),
    );
    const data = dataOf(reply.data);
    if (!Array.isArray(data)) throw new TypeError('The request list is no list.');
    return data.map(posPaymentRequestFromJson);
  }
}

export const posRepositoryProvider = valueProvider(
  'posRepositoryProvider',
  (ref) => new PosRepository(ref.watch(apiClientProvider)),
);

/** The business's terminals; a failure reads as none, never as an error. */
export const posTerminalListProvider = futureProvider<PosTerminalList>(
  'posTerminalListProvider',
  async (ref) => {
    try {
      return await ref.watch(posRepositoryProvider).fetchPosTerminals();
    } catch {
      return emptyPosTerminalList;
    }
  },
);

/** The requests whose outcome the service could not read; a failure reads as none. */
export const remoteUnresolvedPaymentsProvider = futureProvider<PosPaymentRequest[]>(
  'remoteUnresolvedPaymentsProvider',
  async (ref) => {
    try {
      return await ref.watch(posRepositoryProvider).fetchUnresolvedPosPaymentRequests();
    } catch {
      return [];
    }
  },
);

const ownTerminalIdKey = 'pos_remote.terminal_id';

/** This device's own terminal id, kept on the device once it is connected as a terminal. */
export class PosTerminalIdController extends Notifier<string | null> {
  build(): string | null {
    try {
      return this.ref.read(sharedPreferencesProvider).getString(ownTerminalIdKey);
    } catch {
      return null;
    }
  }

  async set(id: string | null): Promise<void> {
    const preferences = this.ref.read(sharedPreferencesProvider);
    if (id === null) await preferences.remove(ownTerminalIdKey);
    else await preferences.setString(ownTerminalIdKey, id);
    this.state = id;
  }
}

export const ownPosTerminalIdProvider = notifierProvider(
  'ownPosTerminalIdProvider',
  () => new PosTerminalIdController(),
  { data: false },
);

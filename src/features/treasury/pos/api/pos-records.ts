/**
 * The card terminals of the business and its card-payment requests, as the service sends them. A key
 * holding a value of another JSON type fails the read, and so the call: a wrong reply never becomes a
 * record with made-up values.
 */
import { PosRequestStatus } from '../../../../core/enums';
import { HubEndpoint } from '../../../../core/realtime/hub-endpoint';
import {
  flagOr,
  type JsonObject,
  optionalInt,
  optionalText,
  requiredList,
  requiredText,
  requireJsonObject,
} from '../../../../core/records/strict-json';

export type PosTerminal = {
  readonly id: string;
  readonly name: string;
  readonly online: boolean;
};

export type PosTerminalList = {
  readonly terminals: readonly PosTerminal[];
  /** Where the request channels are followed; null when the reply names no usable address. */
  readonly realtime: HubEndpoint | null;
};

export type PosTerminalRegistration = {
  readonly terminal: PosTerminal;
  readonly deviceSecret: string;
  readonly safetyPollSeconds: number;
  readonly realtime: HubEndpoint | null;
};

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

export const emptyPosTerminalList: PosTerminalList = Object.freeze({ terminals: [], realtime: null });

export const defaultSafetyPollSeconds = 15;

function intOr(json: JsonObject, key: string, what: string, fallback: number): number {
  return optionalInt(json, key, what) ?? fallback;
}

export function posTerminalFromJson(value: unknown): PosTerminal {
  const json = requireJsonObject(value, 'PosTerminal');
  // Checked, not kept: a terminal's account belongs to the settings screen's own reply.
  optionalInt(json, 'treasury_account_id', 'PosTerminal');
  return {
    id: requiredText(json, 'id', 'PosTerminal'),
    name: optionalText(json, 'name', 'PosTerminal') ?? '',
    online: flagOr(json, 'online', 'PosTerminal', false),
  };
}

/** The reply's top-level `realtime`; anything but an object with a key and a host reads as none. */
function realtimeOf(body: JsonObject): HubEndpoint | null {
  return HubEndpoint.fromJson(body.realtime);
}

export function posTerminalListFromJson(body: unknown): PosTerminalList {
  const json = requireJsonObject(body, 'The terminal list reply');
  return {
    terminals: requiredList(json, 'data', 'The terminal list').map(posTerminalFromJson),
    realtime: realtimeOf(json),
  };
}

export function posTerminalRegistrationFromJson(body: unknown): PosTerminalRegistration {
  const json = requireJsonObject(body, 'The registration reply');
  return {
    terminal: posTerminalFromJson(json.data),
    deviceSecret: requiredText(json, 'device_secret', 'The registration'),
    safetyPollSeconds: intOr(json, 'safety_poll_seconds', 'The registration', defaultSafetyPollSeconds),
    realtime: realtimeOf(json),
  };
}

export function posPaymentRequestFromJson(value: unknown): PosPaymentRequest {
  const what = 'PosPaymentRequest';
  const json = requireJsonObject(value, what);
  optionalText(json, 'terminal_id', what);
  optionalText(json, 'resolution', what);
  flagOr(json, 'charged', what, false);
  const status = optionalText(json, 'status', what);
  return {
    id: requiredText(json, 'id', what),
    // An unknown status counts as pending: the request is followed until a known one comes.
    status: (status === null ? null : PosRequestStatus.fromWire(status)) ?? PosRequestStatus.pending,
    invoiceId: intOr(json, 'invoice_id', what, 0),
    amount: intOr(json, 'amount', what, 0),
    canCancel: flagOr(json, 'can_cancel', what, false),
    refNum: optionalText(json, 'ref_num', what),
    failureMessage: optionalText(json, 'failure_message', what),
    verifyQueued: flagOr(json, 'verify_queued', what, false),
  };
}

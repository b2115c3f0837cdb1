import { QrState } from '../../../core/enums';
import { type ApiClient, runAccountRequest } from '../../../core/http';

/** "pending" is the server's older word for a claimed code; anything unknown counts as expired. */
export function qrStateFromWire(value: unknown): QrState {
  switch (value) {
    case 'waiting':
      return QrState.waiting;
    case 'claimed':
    case 'pending':
      return QrState.claimed;
    case 'approved':
      return QrState.approved;
    case 'denied':
      return QrState.denied;
    default:
      return QrState.expired;
  }
}

/** A login code made on the signed-in device. */
export type QrLoginSession = { readonly code: string; readonly expiresInSeconds: number };

/** The code as the signed-in device sees it: who claimed it, if anyone. */
export type QrLoginStatus = { readonly state: QrState; readonly device: string | null };

/** The claim as the new device sees it: once approved, the mobile and a one-time ticket. */
export type QrClaimStatus = {
  readonly state: QrState;
  readonly mobile: string | null;
  readonly ticket: string | null;
};

const defaultExpiresInSeconds = 120;

const optionalText = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export function qrLoginSessionFromJson(json: Record<string, unknown>): QrLoginSession {
  if (typeof json.code !== 'string') throw new TypeError('The QR session carries no code.');
  const seconds = json.expires_in;
  return {
    code: json.code,
    expiresInSeconds:
      typeof seconds === 'number' && Number.isFinite(seconds) ? Math.trunc(seconds) : defaultExpiresInSeconds,
  };
}

export function qrLoginStatusFromJson(json: Record<string, unknown>): QrLoginStatus {
  return { state: qrStateFromWire(json.state), device: optionalText(json.device) };
}

export function qrClaimStatusFromJson(json: Record<string, unknown>): QrClaimStatus {
  return {
    state: qrStateFromWire(json.state),
    mobile: optionalText(json.mobile),
    ticket: optionalText(json.ticket),
  };
}

export type QrLoginRepository = {
  createQrSession(): Promise<QrLoginSession>;
  fetchQrStatus(code: string): Promise<QrLoginStatus>;
  approveQr(code: string): Promise<void>;
  denyQr(code: string): Promise<void>;
  /** The claim's id. */
  requestLoginClaim(code: string, device: string): Promise<string>;
  fetchLoginClaim(claimId: string): Promise<QrClaimStatus>;
};

const segment = (value: string) => encodeURIComponent(value);

/** The QR device login over the hub client; every failure with an answer is an `AccountApiException`. */
export function createQrLoginRepository(hub: ApiClient): QrLoginRepository {
  const http = hub.http;
  return {
    async createQrSession() {
      return qrLoginSessionFromJson(await runAccountRequest(() => http.post('/api/auth/qr')));
    },
    async fetchQrStatus(code) {
      return qrLoginStatusFromJson(await runAccountRequest(() => http.get(`/api/auth/qr/${segment(code)}`)));
    },
    async approveQr(code) {
      await runAccountRequest(() => http.post(`/api/auth/qr/${segment(code)}/approve`));
    },
    async denyQr(code) {
      await runAccountRequest(() => http.post(`/api/auth/qr/${segment(code)}/deny`));
    },
    async requestLoginClaim(code, device) {
      const body = await runAccountRequest(() => http.post('/api/auth/qr/claim', { code, device }));
      if (typeof body.claim !== 'string') throw new TypeError('The claim answer carries no claim id.');
      return body.claim;
    },
    async fetchLoginClaim(claimId) {
      return qrClaimStatusFromJson(
        await runAccountRequest(() => http.get(`/api/auth/qr/claims/${segment(claimId)}`)),
      );
    },
  };
}

import { OtpChannel } from '../../../core/enums';
import { readObject } from '../../../core/records';

/** The answer of every code request: when a new code may be asked for, and where this one went. */
export type OtpRequestResult = {
  readonly resendAfterSeconds: number;
  readonly channel: OtpChannel | null;
};

const defaultResendAfterSeconds = 60;

export function otpRequestResultFromJson(json: unknown): OtpRequestResult {
  const body = readObject(json);
  const raw = body.resend_after;
  const seconds =
    typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  return {
    resendAfterSeconds: Number.isFinite(seconds) ? Math.trunc(seconds) : defaultResendAfterSeconds,
    channel: OtpChannel.is(body.channel) ? body.channel : null,
  };
}

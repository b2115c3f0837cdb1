import { failureChain, isHttpError, responseOf } from './http-failure';
import { generateRequestId } from './request-id';

/** The server judged the write and applied nothing: a 4xx other than 409 (the key's first request still running). */
function wasRefused(error: unknown): boolean {
  const status = responseOf(failureChain(error).find(isHttpError))?.status;
  return status !== undefined && status >= 400 && status < 500 && status !== 409;
}

/**
 * The idempotency key of one write of a form, kept for as long as the form is shown: every press sends
 * the same key, so a resend after a reply that never came is the same action, and the server answers it
 * as the first one instead of applying it twice. Only a refusal (the write was judged and nothing was
 * applied) draws a new key, so the corrected write is a new attempt. A form that starts another record
 * after a success calls `renew`.
 */
export class WriteKey {
  private key = generateRequestId();

  get value(): string {
    return this.key;
  }

  renew(): void {
    this.key = generateRequestId();
  }

  /** Runs the write with the key; a refusal renews it, any other outcome keeps it. */
  async send<T>(write: (key: string) => Promise<T>): Promise<T> {
    const key = this.key;
    try {
      return await write(key);
    } catch (error) {
      if (wasRefused(error) && this.key === key) this.renew();
      throw error;
    }
  }
}

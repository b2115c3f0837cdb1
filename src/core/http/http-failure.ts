import type { AxiosError, AxiosResponse } from 'axios';

/** What went wrong with a request, as far as the client can tell. */
export type HttpFailureKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'connectionError'
  | 'badResponse'
  | 'cancelled'
  | 'other';

/** The error every request operation of the two API clients raises. */
export type HttpError = AxiosError<unknown>;

/** As axios tells its own errors, without loading axios: a page that sent no request has none. */
export function isHttpError(error: unknown): error is HttpError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** Runs a request; an HTTP failure is thrown as `map` turns it, any other failure unchanged. */
export async function mapHttpFailure<T>(
  call: () => Promise<T>,
  map: (error: HttpError) => Error,
): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw isHttpError(error) ? map(error) : error;
  }
}

// Codes of a lost or refused connection: the browser's network error and Node's socket errors.
const connectionErrorCodes = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
]);

/**
 * Sorts a client error into its kind. The browser does not tell a connect phase from a receive phase, so a
 * time-out (only possible when a caller sets one) counts as a receive time-out, and no send time-out is
 * ever reported.
 */
export function httpFailureKind(error: HttpError): HttpFailureKind {
  if (error.response) return 'badResponse';
  const code = error.code;
  if (code === 'ERR_CANCELED') return 'cancelled';
  // The clients clarify time-outs, so ECONNABORTED is a request the browser itself abandoned.
  if (code === 'ECONNABORTED') return 'cancelled';
  if (code === 'ETIMEDOUT') {
    const syscall = (error.cause as { syscall?: unknown } | undefined)?.syscall;
    return syscall === 'connect' ? 'connectTimeout' : 'receiveTimeout';
  }
  if (code && connectionErrorCodes.has(code)) return 'connectionError';
  // Fetch-based transports report a failed network round trip as a TypeError.
  if (!code && error.cause instanceof TypeError) return 'connectionError';
  return 'other';
}

/** No answer because the connection failed or timed out. */
export function isConnectionFailure(error: unknown): boolean {
  if (!isHttpError(error) || error.response) return false;
  const kind = httpFailureKind(error);
  return (
    kind === 'connectionError' ||
    kind === 'connectTimeout' ||
    kind === 'sendTimeout' ||
    kind === 'receiveTimeout'
  );
}

// The HTTP error a shared exception was made from, beside it rather than as its cause, so that two
// failures with one message still compare equal.
const madeFrom = new WeakMap<object, unknown>();

/** Links a failure to the error it was made from, for `failureChain`. */
export function rememberMadeFrom(failure: object, error: unknown): void {
  madeFrom.set(failure, error);
}

/**
 * A failure and the failures it was made from, through their causes (a repository's exception keeps the
 * HTTP error it came from as its cause, or the shared exceptions remember it); a few levels at most.
 */
export function failureChain(error: unknown): unknown[] {
  const chain: unknown[] = [];
  let current: unknown = error;
  while (current instanceof Object && chain.length < 5 && !chain.includes(current)) {
    chain.push(current);
    current = (current as { cause?: unknown }).cause ?? madeFrom.get(current);
  }
  return chain;
}

/** Whether a failure was, or was made from, a request that got no answer for want of a connection. */
export function failedForWantOfConnection(error: unknown): boolean {
  return failureChain(error).some(isConnectionFailure);
}

/** The server's answer of a failed request, when there was one. */
export function responseOf(error: unknown): AxiosResponse<unknown> | undefined {
  return isHttpError(error) ? error.response : undefined;
}

/** Whether a failure was, or was made from, the server's answer that it has no such record (404). */
export function answeredNotFound(error: unknown): boolean {
  return failureChain(error).some((link) => responseOf(link)?.status === 404);
}

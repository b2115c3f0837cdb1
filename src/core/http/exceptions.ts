import type { AxiosResponse } from 'axios';
import {
  accountFallbackText,
  bodyMessage,
  connectionFailedShortText,
  describeRequestFailure,
  errorBodyOf,
  extractServerErrorMessage,
  firstListedError,
  isErrorBody,
  nonBlankText,
  nonEmptyText,
  textOf,
  unexpectedErrorText,
} from './failure-messages';
import { isHttpError, rememberMadeFrom, responseOf } from './http-failure';

// Names are set by hand: class names do not survive minification.

/** Sign-in and token requests; the message is shown as it is. */
export class AuthException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AuthException';
  }
}

/** Account requests run through `runAccountRequest`. */
export class AccountApiException extends Error {
  readonly code: string | null;
  constructor(message: string, code: string | null = null) {
    super(message);
    this.name = 'AccountApiException';
    this.code = code;
  }
}

/** Workspace requests; the status lets a rejected session (401) be told from other failures. */
export class WorkspaceException extends Error {
  readonly error: string | null;
  readonly status: number | null;
  constructor(
    message: string,
    fields: { readonly error?: string | null; readonly status?: number | null } = {},
  ) {
    super(message);
    this.name = 'WorkspaceException';
    this.error = fields.error ?? null;
    this.status = fields.status ?? null;
  }
}

/** Onboarding, preferences and team requests. */
export class AccountSetupException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AccountSetupException';
  }
}

/**
 * The failure remembers the HTTP error it was made from (`failureChain` follows it): how a screen tells a
 * lost connection from a refusal, and loads again once the server answers (`useReloadWhenReachable`).
 */
function madeFrom<E extends Error>(error: unknown, exception: E): E {
  rememberMadeFrom(exception, error);
  return exception;
}

/** Invoice requests (and the party and editor calls that share their rule). */
export class InvoiceException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvoiceException';
  }

  /** The body's message, else the connection or unexpected text. */
  static fromHttpError(error: unknown): InvoiceException {
    return madeFrom(
      error,
      new InvoiceException(bodyMessage(errorBodyOf(error)) ?? describeRequestFailure(error)),
    );
  }
}

/** An invoice failure that also names the first error of each field (HTTP 422). */
export class ValidationApiException extends InvoiceException {
  readonly fieldErrors: Readonly<Record<string, string>>;
  constructor(message: string, fieldErrors: Readonly<Record<string, string>>) {
    super(message);
    this.name = 'ValidationApiException';
    this.fieldErrors = fieldErrors;
  }
}

/** A 422 with an `errors` object gives a validation failure with field errors; anything else an invoice failure. */
export function mapValidationHttpError(error: unknown): InvoiceException {
  const body = errorBodyOf(error);
  const message = bodyMessage(body) ?? describeRequestFailure(error);
  if (responseOf(error)?.status === 422 && isErrorBody(body) && isErrorBody(body.errors)) {
    const fieldErrors: Record<string, string> = {};
    for (const [field, value] of Object.entries(body.errors)) {
      if (!Array.isArray(value) || value.length === 0) continue;
      const first = textOf(value[0]);
      if (first) fieldErrors[field] = first;
    }
    return madeFrom(error, new ValidationApiException(message, fieldErrors));
  }
  return madeFrom(error, new InvoiceException(message));
}

/** Message-only failure of the treasury and cheque repositories. */
export class RepositoryException extends Error {
  /** `cause` keeps the HTTP failure, so a lost connection can be told from a refusal. */
  constructor(message: string, options?: { readonly cause?: unknown }) {
    super(message, options);
    this.name = 'RepositoryException';
  }

  /**
   * The first field error (lists that are empty or start with no text are skipped), else the body's
   * message, else the connection or unexpected text.
   */
  static fromHttpError(error: unknown): RepositoryException {
    return new RepositoryException(
      extractServerErrorMessage(errorBodyOf(error)) ?? describeRequestFailure(error),
      { cause: error },
    );
  }

  /** The body's message, else the connection or unexpected text. */
  static fromChequeHttpError(error: unknown): RepositoryException {
    return new RepositoryException(bodyMessage(errorBodyOf(error)) ?? describeRequestFailure(error), {
      cause: error,
    });
  }
}

/** Product and category requests. */
export class CatalogApiException extends Error {
  readonly code: string | null;
  constructor(message: string, code: string | null = null) {
    super(message);
    this.name = 'CatalogApiException';
    this.code = code;
  }

  static fromHttpError(error: unknown): CatalogApiException {
    const response = responseOf(error);
    if (!response) return madeFrom(error, new CatalogApiException(connectionFailedShortText, null));
    const body = response.data;
    const code = isErrorBody(body) ? nonEmptyText(body.error) : null;
    return madeFrom(error, new CatalogApiException(bodyMessage(body) ?? unexpectedErrorText, code));
  }
}

/** Product and app-distribution requests. */
export class AppsApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppsApiException';
  }

  static fromHttpError(error: unknown): AppsApiException {
    return madeFrom(
      error,
      new AppsApiException(bodyMessage(errorBodyOf(error)) ?? describeRequestFailure(error)),
    );
  }
}

/** Notification and announcement requests: no connection text of their own. */
export class NotificationsApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotificationsApiException';
  }

  static fromHttpError(error: unknown): NotificationsApiException {
    return madeFrom(
      error,
      new NotificationsApiException(bodyMessage(errorBodyOf(error)) ?? unexpectedErrorText),
    );
  }
}

/** The generic text of a connection call whose body gives no message. */
export const connectedBusinessUnexpectedText = 'خطای غیرمنتظرهای رخ داد. لطفاً دوباره تلاش کنید.';

/** Business connection and received-invoice calls. */
export class ConnectedBusinessException extends Error {
  readonly code: string | null;
  constructor(message: string, code: string | null = null) {
    super(message);
    this.name = 'ConnectedBusinessException';
    this.code = code;
  }

  override toString(): string {
    return `ConnectedBusinessException(${this.code}): ${this.message}`;
  }

  /**
   * No answer: the short connection text. Else the first entry of the first `errors` list, without a
   * code; else the body's `message` (or the generic text) with `error` as the code.
   */
  static fromHttpError(error: unknown): ConnectedBusinessException {
    const response = responseOf(error);
    if (!response) return madeFrom(error, new ConnectedBusinessException(connectionFailedShortText, null));
    const body = response.data;
    if (isErrorBody(body) && isErrorBody(body.errors)) {
      const first = Object.values(body.errors)[0];
      if (Array.isArray(first) && first.length > 0) {
        const text = textOf(first[0]);
        if (text !== null) return madeFrom(error, new ConnectedBusinessException(text, null));
      }
    }
    // A blank message would show an empty line: it reads as none.
    const message = isErrorBody(body) ? nonBlankText(body.message) : null;
    const code = isErrorBody(body) && typeof body.error === 'string' ? body.error : null;
    return madeFrom(error, new ConnectedBusinessException(message ?? connectedBusinessUnexpectedText, code));
  }
}

/** Customer portal calls. */
export class PortalException extends Error {
  readonly code: string;
  constructor(message: string, code: string) {
    super(message);
    this.name = 'PortalException';
    this.code = code;
  }

  override toString(): string {
    return `PortalException(${this.code}): ${this.message}`;
  }
}

/** Marketplace price reading. */
export class PriceFetchFailure extends Error {
  readonly kind: string;
  readonly detail: string | null;
  constructor(kind: string, detail: string | null = null) {
    super(detail === null ? kind : `${kind}: ${detail}`);
    this.name = 'PriceFetchFailure';
    this.kind = kind;
    this.detail = detail;
  }

  override toString(): string {
    return `PriceFetchFailure(${this.kind}${this.detail === null ? '' : `: ${this.detail}`})`;
  }
}

/**
 * Runs an account request: the response body (an empty object when the body is empty or no object), or an
 * `AccountApiException` built from the error body. Failures that are not HTTP errors pass unchanged.
 */
export async function runAccountRequest(
  call: () => Promise<AxiosResponse<unknown>>,
): Promise<Record<string, unknown>> {
  let response: AxiosResponse<unknown>;
  try {
    response = await call();
  } catch (error) {
    if (!isHttpError(error)) throw error;
    const body = errorBodyOf(error);
    if (!isErrorBody(body)) throw new AccountApiException(accountFallbackText, null);
    const message = firstListedError(body) ?? nonEmptyText(body.message) ?? accountFallbackText;
    const code = textOf(body.status ?? body.error);
    throw new AccountApiException(message, code);
  }
  const body = response.data;
  return isErrorBody(body) ? { ...body } : {};
}

import {
  bodyMessage,
  describeRequestFailure,
  errorBodyOf,
  extractServerErrorMessage,
} from '../../../core/http';

// Names are set by hand: class names do not survive minification.

/** A failed call of the chart of accounts: one message to show. */
export class AccountingException extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'AccountingException';
  }

  /**
   * The body's "message" only ("errors" is not read here), else the connection or unexpected text. The
   * HTTP error stays as the cause, so a screen can tell a lost connection from a refusal.
   */
  static fromHttpError(error: unknown): AccountingException {
    return new AccountingException(bodyMessage(errorBodyOf(error)) ?? describeRequestFailure(error), error);
  }
}

/**
 * A failed journal, report or ledger call: one message to show. It heads the message-only failures the
 * accounting screens catch; anything else that goes wrong is a fault and propagates.
 */
export class AccountingRequestException extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'AccountingRequestException';
  }

  /** The first field error, else the body's message, else the connection or unexpected text; the HTTP error as the cause. */
  static fromHttpError(error: unknown): AccountingRequestException {
    return new AccountingRequestException(
      extractServerErrorMessage(errorBodyOf(error)) ?? describeRequestFailure(error),
      error,
    );
  }
}

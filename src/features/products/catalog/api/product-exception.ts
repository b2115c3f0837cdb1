import {
  describeRequestFailure,
  errorBodyOf,
  isErrorBody,
  nonBlankText,
  responseOf,
} from '../../../../core/http';

/** The body's message when it is a text with more than white space. */
function messageOf(body: unknown): string | null {
  return isErrorBody(body) ? nonBlankText(body.message) : null;
}

/** Strict UTF-8: a body of bytes that is not valid text is no message. */
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The bytes of a reply read as raw bytes (an ArrayBuffer in the browser, a Buffer in Node). */
export function bytesOf(data: unknown): Uint8Array | null {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return null;
}

/**
 * The failure of every product, category and import call; its message is shown as it is. One made from
 * an HTTP error keeps it as its cause, so a screen can tell a failure for want of a connection.
 */
export class ProductException extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'ProductException';
  }

  /** The body's message, else the connection or unexpected text. */
  static fromHttpError(error: unknown): ProductException {
    return new ProductException(messageOf(errorBodyOf(error)) ?? describeRequestFailure(error), error);
  }

  /** As `fromHttpError`, for a download whose refusal arrives as bytes holding JSON. */
  static fromDownloadError(error: unknown): ProductException {
    const data = responseOf(error)?.data;
    const bytes = bytesOf(data);
    let message: string | null = null;
    if (bytes) {
      try {
        message = messageOf(JSON.parse(utf8.decode(bytes)));
      } catch {
        // Not text, or not JSON: the generic text stands.
      }
    } else {
      message = messageOf(data);
    }
    return new ProductException(message ?? describeRequestFailure(error), error);
  }
}

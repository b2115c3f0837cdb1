/** "/api/settings/invoice-profile" and its logo. */
import type { AxiosResponse } from 'axios';
import { type ApiClient, InvoiceException, mapHttpFailure } from '../../../core/http';
import { apiClientProvider } from '../../../core/http/clients';
import {
  describeRequestFailure,
  errorBodyOf,
  isErrorBody,
  nonEmptyText,
} from '../../../core/http/failure-messages';
import { responseOf } from '../../../core/http/http-failure';
import { isJsonObject } from '../../../core/records';
import { valueProvider } from '../../../core/state';
import { type InvoiceProfile, invoiceProfileFromJson, invoiceProfileToJson } from './invoice-profile';

const profilePath = '/api/settings/invoice-profile';
const logoPath = `${profilePath}/logo`;

/** A body read as bytes (the logo) is decoded back to JSON before its message is looked for. */
function decodedBody(body: unknown): unknown {
  // A body that is not bytes, such as parsed JSON or plain text, is returned unchanged.
  if (!(body instanceof ArrayBuffer) && !ArrayBuffer.isView(body)) return body;
  // A view may cover only part of its buffer, so its offset and length are carried over. Decoding
  // the whole buffer could add foreign bytes and break the parse.
  const bytes =
    body instanceof ArrayBuffer
      ? new Uint8Array(body)
      : new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
  try {
    return JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    // Bytes that are no JSON, such as an HTML error page, give null here. A thrown SyntaxError
    // would otherwise replace the exception being built.
    return null;
  }
}

/** The first text of the first list under "errors", else the body's message, else the request failure's text. */
export function mapInvoiceSettingsError(error: unknown): InvoiceException {
  const body = decodedBody(errorBodyOf(error));
  if (isErrorBody(body)) {
    const errors = body.errors;
    if (isErrorBody(errors)) {
      // Only the first key counts: { phone: ['a'], address: ['b'] } gives 'a'. If its list is
      // empty or starts with no usable text, the body's message is tried next.
      const first = Object.values(errors)[0];
      if (Array.isArray(first) && first.length > 0) {
        const text = nonEmptyText(first[0]);
        if (text) return new InvoiceException(text);
      }
    }
    const message = nonEmptyText(body.message);
    if (message) return new InvoiceException(message);
  }
  return new InvoiceException(describeRequestFailure(error));
}

export class InvoiceProfileRepository {
  constructor(private readonly client: ApiClient) {}

  private async profileFrom(call: () => Promise<AxiosResponse<unknown>>): Promise<InvoiceProfile> {
    const body = (await mapHttpFailure(call, mapInvoiceSettingsError)).data;
    // Checked here because `invoiceProfileFromJson` takes anything that is no object as an empty
    // one, and would return the defaults as if the server had sent them.
    if (!isJsonObject(body) || !isJsonObject(body.data))
      throw new InvoiceException(describeRequestFailure(null));
    return invoiceProfileFromJson(body.data);
  }

  fetchInvoiceProfile(): Promise<InvoiceProfile> {
    return this.profileFrom(() => this.client.http.get(profilePath));
  }

  /**
   * Resolves to the profile in the reply, not to the argument: the body sent has its texts trimmed
   * and carries neither `hasLogo` nor `logoVersion`.
   */
  saveInvoiceProfile(profile: InvoiceProfile): Promise<InvoiceProfile> {
    return this.profileFrom(() => this.client.http.patch(profilePath, invoiceProfileToJson(profile)));
  }

  /** The stored image; none when there is none (404) or the body is empty. */
  async fetchInvoiceLogo(): Promise<Uint8Array | null> {
    let reply: AxiosResponse<ArrayBuffer>;
    try {
      // The response type holds for failures too, so an error's JSON arrives as bytes;
      // `decodedBody` exists for this call.
      reply = await this.client.http.get<ArrayBuffer>(logoPath, { responseType: 'arraybuffer' });
    } catch (error) {
      // Tested before the mapping, since the mapped exception is built from a text alone and a
      // missing logo would look like a failure.
      if (responseOf(error)?.status === 404) return null;
      throw mapInvoiceSettingsError(error);
    }
    const data: unknown = reply.data;
    if (data instanceof ArrayBuffer) return data.byteLength > 0 ? new Uint8Array(data) : null;
    if (ArrayBuffer.isView(data))
      return data.byteLength > 0 ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength) : null;
    return null;
  }

  uploadInvoiceLogo(bytes: Uint8Array, fileName: string): Promise<InvoiceProfile> {
    const form = new FormData();
    // The copy holds just the bytes of the view, in a buffer of its own.
    form.append('logo', new Blob([new Uint8Array(bytes)]), fileName);
    return this.profileFrom(() => this.client.http.post(logoPath, form));
  }

  deleteInvoiceLogo(): Promise<InvoiceProfile> {
    return this.profileFrom(() => this.client.http.delete(logoPath));
  }
}

export const invoiceProfileRepositoryProvider = valueProvider(
  'invoiceProfileRepositoryProvider',
  (ref) => new InvoiceProfileRepository(ref.watch(apiClientProvider)),
);

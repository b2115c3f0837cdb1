/**
 * The tax e-invoicing link, run by the server: its set-up, the connection check, the overview of what
 * was sent and the bulk send. The per-invoice send is the invoice repository's.
 */
import type { AxiosResponse } from 'axios';
import {
  type ApiClient,
  bodyMessage,
  connectionFailedShortText,
  errorBodyOf,
  firstListedError,
  InvoiceException,
  isHttpError,
  nonBlankText,
  responseOf,
  unexpectedErrorText,
} from '../../../core/http';
import { apiClientProvider } from '../../../core/http/clients';
import { readObject } from '../../../core/records';
import { valueProvider } from '../../../core/state';
import { type TaxOverview, type TaxSettings, taxOverviewFromJson, taxSettingsFromJson } from './tax-records';

const settingsPath = '/api/settings/mudian';
export const sendAllStartedText = 'ارسال شروع شد.';

/** A field's first error, else the connection text without a reply, else the body's message. */
export function taxFailureOf(error: unknown): InvoiceException {
  const body = errorBodyOf(error);
  const listed = firstListedError(body);
  if (listed !== null) return new InvoiceException(listed);
  if (responseOf(error) === undefined) return new InvoiceException(connectionFailedShortText);
  return new InvoiceException(bodyMessage(body) ?? unexpectedErrorText);
}

async function taxCall(call: () => Promise<AxiosResponse<unknown>>): Promise<unknown> {
  try {
    return (await call()).data;
  } catch (error) {
    if (isHttpError(error)) {
      const failure = taxFailureOf(error);
      failure.cause = error;
      throw failure;
    }
    throw error;
  }
}

export type TaxSettingsUpdate = {
  readonly enabled?: boolean;
  readonly mode?: string;
  readonly fiscalId?: string;
  readonly economicCode?: string;
};

export type TaxKeyRequest = {
  readonly organizationName: string;
  readonly nationalId: string;
  /** Only when a key (and its certificate) is being replaced. */
  readonly replace?: boolean;
};

export class TaxRepository {
  constructor(private readonly client: ApiClient) {}

  private async settings(call: () => Promise<AxiosResponse<unknown>>): Promise<TaxSettings> {
    return taxSettingsFromJson(readObject(await taxCall(call)).data);
  }

  fetchTaxSettings(): Promise<TaxSettings> {
    return this.settings(() => this.client.http.get(settingsPath));
  }

  /** Sends only the keys that are given. */
  updateTaxSettings(update: TaxSettingsUpdate): Promise<TaxSettings> {
    const body: Record<string, unknown> = {};
    if (update.enabled !== undefined) body.enabled = update.enabled;
    if (update.mode !== undefined) body.mode = update.mode;
    if (update.fiscalId !== undefined) body.fiscal_id = update.fiscalId;
    if (update.economicCode !== undefined) body.economic_code = update.economicCode;
    return this.settings(() => this.client.http.patch(settingsPath, body));
  }

  checkTaxConnection(): Promise<TaxSettings> {
    return this.settings(() => this.client.http.post(`${settingsPath}/check`));
  }

  /** The pasted certificate, or a test certificate the server makes itself. */
  saveTaxCertificate(input: {
    readonly certificate?: string;
    readonly selfSigned?: boolean;
  }): Promise<TaxSettings> {
    const body: Record<string, unknown> = {};
    if (input.certificate !== undefined) body.certificate = input.certificate;
    if (input.selfSigned === true) body.self_signed = true;
    return this.settings(() => this.client.http.post(`${settingsPath}/certificate`, body));
  }

  createTaxKey(request: TaxKeyRequest): Promise<TaxSettings> {
    const body: Record<string, unknown> = {
      organization_name: request.organizationName,
      national_id: request.nationalId,
    };
    if (request.replace === true) body.replace = true;
    return this.settings(() => this.client.http.post(`${settingsPath}/key`, body));
  }

  async fetchTaxOverview(): Promise<TaxOverview> {
    return taxOverviewFromJson(
      readObject(await taxCall(() => this.client.http.get('/api/mudian/overview'))).data,
    );
  }

  /** The server's message, else the default text. */
  async sendAllQueued(): Promise<string> {
    const body = await taxCall(() => this.client.http.post('/api/mudian/send-all'));
    return nonBlankText(readObject(body).message) ?? sendAllStartedText;
  }
}

export const taxRepositoryProvider = valueProvider(
  'taxRepositoryProvider',
  (ref) => new TaxRepository(ref.watch(apiClientProvider)),
);

/**
 * The one way the price radar reaches the service's `/api/price-radar/` paths, with its failure mapping.
 */
import type { AxiosResponse } from 'axios';
import { codeBeside } from '../../../core/code-beside';
import {
  type ApiClient,
  buildIdempotencyOptions,
  describeRequestFailure,
  extractServerErrorMessage,
  isErrorBody,
  isHttpError,
  responseOf,
} from '../../../core/http';
import { apiClientProvider } from '../../../core/http/clients';
import { valueProvider } from '../../../core/state';
import {
  type RadarCatalog,
  type RadarClaim,
  type RadarConsent,
  type RadarMonitor,
  type RadarPricingSettings,
  type RadarReadingReport,
  radarCatalogFromJson,
  radarClaimFromJson,
  radarConsentFromJson,
  radarMonitorFromJson,
  radarPricingSettingsFromJson,
  radarReadingReportToJson,
} from './radar-records';
import type { PriceChange, PriceSuggestion, PriceWatch, RadarSummary } from './radar-watch-records';
import type { NewPriceWatchFields, WatchSourceResolution } from './watch-creation';

// The readers of watches, suggestions and changes, and of a new watch, come with the first call that needs
// them, beside its request: every page starts the reading loop, which reads none of them.
const watchRecords = () => codeBeside(import('./radar-watch-records'));
/**
 * Kept apart from the watch readers because, in this class, only resolving a link and creating a
 * watch use it.
 */
const watchCreation = () => codeBeside(import('./watch-creation'));

/** A failed radar call; the message is fit to show. */
export class RadarException extends Error {
  /** The service's error code, or "unavailable". */
  readonly code: string | null;
  /**
   * Without a code the failure carries null, so callers can tell "no code given" from a named one
   * such as `consent_required`.
   */
  constructor(message: string, code: string | null = null) {
    super(message);
    this.name = 'RadarException';
    this.code = code;
  }
}

export const radarConsentRequiredText = 'قبل از شروع پایش باید قوانین استفاده از رادار قیمت را بپذیرید.';
/**
 * Used only when a 503 brings no message of its own.
 */
export const radarUnavailableText = 'سرویس موقتاً در دسترس نیست. چند لحظه دیگر دوباره تلاش کنید.';
export const radarInvalidAnswerText = 'پاسخ نامعتبر از سرور دریافت شد.';

/** An HTTP failure of a radar call as the user reads it. */
export function mapRadarHttpError(error: unknown): RadarException {
  // A lost connection has no response. Body, code and status then stay empty, and the last line
  // below describes the failure from the error itself.
  const response = responseOf(error);
  const body = response?.data;
  // An `error` value that is not text counts as no code, which keeps `RadarException.code` a
  // string or null.
  const code = isErrorBody(body) && typeof body.error === 'string' ? body.error : null;
  const status = response?.status ?? null;
  // Decided before the service's message is looked at, so the consent text is the same whatever
  // the service wrote. Any other 403 falls through and keeps the service's message.
  if (status === 403 && code === 'consent_required')
    return new RadarException(radarConsentRequiredText, 'consent_required');
  const message = extractServerErrorMessage(body);
  // An empty 503 gives the built-in text with `unavailable`; one with the code `maintenance` and a
  // message keeps both.
  if (status === 503) return new RadarException(message ?? radarUnavailableText, code ?? 'unavailable');
  // A 500 without a body ends here with the general request-failure text and a null code.
  return new RadarException(message ?? describeRequestFailure(error), code);
}

/**
 * Runs a radar request: the answer's `data` read by `read`. An HTTP failure becomes a `RadarException`
 * by the mapping above; an answer of the wrong shape one with the invalid-answer text; anything else
 * passes unchanged. Without `read` the answer is not looked at.
 */
export async function runRadarRequest<T>(
  call: () => Promise<AxiosResponse<unknown>>,
  read?: (data: unknown) => T | Promise<T>,
): Promise<T> {
  // Declared outside so that sending and reading have separate `try` blocks: a `TypeError` raised
  // while sending must not be taken for a malformed answer.
  let response: AxiosResponse<unknown>;
  try {
    response = await call();
  } catch (error) {
    // A failure that is not an HTTP one, such as an error thrown while the body is being built,
    // reaches the caller as it is.
    throw isHttpError(error) ? mapRadarHttpError(error) : error;
  }
  // The cast holds only for callers that expect nothing back, so a call without a reader should
  // have a `void` result.
  if (!read) return undefined as T;
  try {
    const body = response.data;
    // Thrown inside the `try` on purpose: the `catch` below turns it into the invalid-answer
    // failure, just like a `TypeError` from a reader.
    if (!isErrorBody(body)) throw new TypeError('The answer is no object.');
    // The `await` is needed, since returning the promise directly would let an async reader's
    // rejection slip past this `catch`. A missing `data` arrives as undefined and is left for the
    // reader to refuse.
    return await read(body.data);
  } catch (error) {
    throw error instanceof TypeError ? new RadarException(radarInvalidAnswerText) : error;
  }
}

/**
 * Every method sends through `runRadarRequest`, so callers meet one kind of failure for HTTP
 * errors and malformed answers. Readers from the records module are passed directly. Those for
 * watches, suggestions and changes are loaded on demand: the method starts the load first, sends
 * the request, and awaits the load only when the answer is there. The class keeps no state besides
 * the client.
 */
export class RadarRepository {
  constructor(private readonly client: ApiClient) {}

  fetchRadarMonitor(): Promise<RadarMonitor> {
    return runRadarRequest(() => this.client.http.get('/api/price-radar/monitor'), radarMonitorFromJson);
  }

  fetchRadarCatalog(): Promise<RadarCatalog> {
    return runRadarRequest(() => this.client.http.get('/api/price-radar/catalog'), radarCatalogFromJson);
  }

  claimRadarWork(
    deviceId: string,
    platform: string,
    watchIds?: readonly string[] | null,
  ): Promise<RadarClaim> {
    const body: Record<string, unknown> = { device_id: deviceId, platform };
    // Null or undefined leaves the key out, but an empty list is truthy and is sent as an empty
    // `watch_ids`.
    if (watchIds) body.watch_ids = [...watchIds];
    return runRadarRequest(() => this.client.http.post('/api/price-radar/claim', body), radarClaimFromJson);
  }

  async uploadRadarReadings(deviceId: string, reports: readonly RadarReadingReport[]): Promise<void> {
    // No reader is passed, so any successful status counts as done, even one without a body. The
    // readings keep the order of `reports`.
    await runRadarRequest(() =>
      this.client.http.post('/api/price-radar/readings', {
        device_id: deviceId,
        readings: reports.map(radarReadingReportToJson),
      }),
    );
  }

  fetchRadarConsent(): Promise<RadarConsent> {
    return runRadarRequest(() => this.client.http.get('/api/price-radar/consent'), radarConsentFromJson);
  }

  fetchRadarPricingSettings(): Promise<RadarPricingSettings> {
    // Absent settings take the reader's defaults, but a `rounding` that is present and not whole
    // fails the call.
    return runRadarRequest(
      () => this.client.http.get('/api/price-radar/settings'),
      radarPricingSettingsFromJson,
    );
  }

  /** Percents as floating-point numbers, in this key order. */
  updateRadarPricingSettings(
    marginPercent: number,
    stepPercent: number,
    rounding: number,
  ): Promise<RadarPricingSettings> {
    const body = { min_margin_percent: marginPercent, max_step_percent: stepPercent, rounding };
    // The result is read from the service's answer, not echoed from the arguments, so callers
    // should show the returned values.
    return runRadarRequest(
      () => this.client.http.patch('/api/price-radar/settings', body),
      radarPricingSettingsFromJson,
    );
  }

  /**
   * `version` is meant to be the `requiredVersion` that `fetchRadarConsent` gave. The answer has
   * the same shape, so the new state needs no second request.
   */
  acceptRadarConsent(version: string): Promise<RadarConsent> {
    return runRadarRequest(
      () => this.client.http.post('/api/price-radar/consent', { version }),
      radarConsentFromJson,
    );
  }

  async sendRadarSiteRequest(siteName: string, url?: string | null, note?: string | null): Promise<void> {
    const body: Record<string, string> = { site_name: siteName };
    // An empty text is left out just like null, so the service never receives a blank `url` or
    // `note`.
    if (url) body.url = url;
    if (note) body.note = note;
    await runRadarRequest(() => this.client.http.post('/api/price-radar/site-requests', body));
  }

  fetchRadarSummary(): Promise<RadarSummary> {
    // Started before the request so that both run side by side; moving it into the reader would
    // load the code only after the reply.
    const records = watchRecords();
    return runRadarRequest(
      () => this.client.http.get('/api/price-radar/summary'),
      async (data) => (await records).radarSummaryFromJson(data),
    );
  }

  /** One page of 100; a business with more sees the first 100 only. */
  fetchPriceWatches(): Promise<PriceWatch[]> {
    const records = watchRecords();
    return runRadarRequest(
      () => this.client.http.get('/api/price-radar/watches', { params: { per_page: 100 } }),
      async (data) => {
        const { listOf, priceWatchFromJson } = await records;
        // `priceWatchFromJson` also takes a parse time as its second argument; the arrow passes
        // the item alone, so nothing else can end up there. One bad element fails the whole list.
        return listOf((item) => priceWatchFromJson(item))(data);
      },
    );
  }

  fetchPriceSuggestions(): Promise<PriceSuggestion[]> {
    const records = watchRecords();
    return runRadarRequest(
      () => this.client.http.get('/api/price-radar/suggestions'),
      async (data) => {
        const { listOf, priceSuggestionFromJson } = await records;
        return listOf(priceSuggestionFromJson)(data);
      },
    );
  }

  fetchPriceChanges(): Promise<PriceChange[]> {
    const records = watchRecords();
    return runRadarRequest(
      () => this.client.http.get('/api/price-radar/changes'),
      async (data) => {
        const { listOf, priceChangeFromJson } = await records;
        return listOf(priceChangeFromJson)(data);
      },
    );
  }

  fetchPriceWatch(id: string): Promise<PriceWatch> {
    const records = watchRecords();
    // Encoding keeps the id a single path segment: `a/b` becomes `a%2Fb` instead of addressing
    // another path.
    return runRadarRequest(
      () => this.client.http.get(`/api/price-radar/watches/${encodeURIComponent(id)}`),
      async (data) => (await records).priceWatchFromJson(data),
    );
  }

  /**
   * The fields go out under the names given, without translation, so callers must use the
   * service's own keys, such as `is_active`. The returned watch is the service's state after the
   * change.
   */
  updatePriceWatch(id: string, fields: Readonly<Record<string, unknown>>): Promise<PriceWatch> {
    const records = watchRecords();
    return runRadarRequest(
      () => this.client.http.patch(`/api/price-radar/watches/${encodeURIComponent(id)}`, { ...fields }),
      async (data) => (await records).priceWatchFromJson(data),
    );
  }

  async deletePriceWatch(id: string): Promise<void> {
    await runRadarRequest(() =>
      this.client.http.delete(`/api/price-radar/watches/${encodeURIComponent(id)}`),
    );
  }

  /**
   * Returns the change as the service describes it after the undo, including whether it can still
   * be undone.
   */
  undoPriceChange(id: string): Promise<PriceChange> {
    const records = watchRecords();
    return runRadarRequest(
      () => this.client.http.post(`/api/price-radar/changes/${encodeURIComponent(id)}/undo`),
      async (data) => (await records).priceChangeFromJson(data),
    );
  }

  applyPriceSuggestion(id: string, force: boolean): Promise<PriceChange> {
    const records = watchRecords();
    return runRadarRequest(
      () =>
        this.client.http.post(
          `/api/price-radar/suggestions/${encodeURIComponent(id)}/apply`,
          force ? { force: true } : {},
        ),
      async (data) => (await records).priceChangeFromJson(data),
    );
  }

  resolveWatchSource(link: string): Promise<WatchSourceResolution> {
    const records = watchCreation();
    return runRadarRequest(
      () => this.client.http.post('/api/price-radar/watches/resolve', { url: link }),
      async (data) => (await records).watchSourceResolutionFromJson(data),
    );
  }

  /** With the form's key, a resend after a lost reply is the same create. */
  createPriceWatch(fields: NewPriceWatchFields, idempotencyKey?: string): Promise<PriceWatch> {
    // Both modules start loading at once, but they are needed at different times: the body builder
    // before the request can go out, the watch reader only after the reply.
    const creation = watchCreation();
    const records = watchRecords();
    return runRadarRequest(
      async () =>
        this.client.http.post(
          '/api/price-radar/watches',
          (await creation).newPriceWatchBody(fields),
          buildIdempotencyOptions(idempotencyKey),
        ),
      async (data) => (await records).priceWatchFromJson(data),
    );
  }

  async dismissPriceSuggestion(id: string): Promise<void> {
    await runRadarRequest(() =>
      this.client.http.post(`/api/price-radar/suggestions/${encodeURIComponent(id)}/dismiss`),
    );
  }
}

/**
 * The repository takes its identity from the client of the store it is read from, so two stores
 * can act for different members or businesses.
 */
export const radarRepositoryProvider = valueProvider(
  'radarRepositoryProvider',
  (ref) => new RadarRepository(ref.watch(apiClientProvider)),
);

/**
 * Reading one claimed product: its page, with the site's redirects followed here and each target
 * checked, or the marketplace product API for sites that have one. The outcome is a reading with a
 * price or a `PriceFetchFailure`; nothing here talks to the service.
 */
import type { RadarReaderSettings } from '../../../core/config';
import { PriceFetchFailure } from '../../../core/http';
import {
  type PageResponse,
  type PageTransport,
  pageBodyCharacterLimit,
} from '../../../platform/page-transport';
import { extractPageReading } from './page-extraction';
import type { MarketplaceProductReading, RadarSite } from './radar-records';

const maxRedirects = 3;
const maxTitleLength = 250;

export function radarUserAgent(siteUrl: string | null): string {
  return siteUrl
    ? `Mozilla/5.0 (compatible; DorvelPriceRadar/1.0; +${siteUrl})`
    : 'Mozilla/5.0 (compatible; DorvelPriceRadar/1.0)';
}

/**
 * The reader's own HTTP client over the platform's page transport: its own headers and nothing of the
 * API client's (no token, business or idempotency key); statuses and redirects come back as they are.
 */
export class MarketplacePageFetcher {
  readonly headers: Readonly<Record<string, string>>;
  readonly productApiHost: string | null;

  constructor(
    private readonly transport: PageTransport,
    settings: RadarReaderSettings,
  ) {
    this.headers = Object.freeze({
      'User-Agent': radarUserAgent(settings.siteUrl),
      Accept: 'text/html,application/xhtml+xml,application/json',
      'Accept-Language': 'fa-IR,fa;q=0.9,en;q=0.5',
    });
    this.productApiHost = settings.productApiHost;
  }

  get(url: string): Promise<PageResponse> {
    return this.transport.get(url, this.headers);
  }
}

/** Local and private hosts, after lower-casing; names under "localhost" too, since browsers keep them here. */
export function isPrivateHost(host: string): boolean {
  const lower = host.toLowerCase();
  if (lower === '' || lower === 'localhost' || lower === 'localhost.') return true;
  if (lower.endsWith('.localhost') || lower.endsWith('.localhost.')) return true;
  if (!lower.includes('.') && !lower.includes(':')) return true;
  const ipv4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(lower);
  if (ipv4) {
    const first = Number(ipv4[1]);
    const second = Number(ipv4[2]);
    return (
      first === 0 ||
      first === 10 ||
      first === 127 ||
      (first === 169 && second === 254) ||
      (first === 172 && second >= 16 && second <= 31) ||
      (first === 192 && second === 168)
    );
  }
  // An IPv6 literal.
  return lower.includes(':');
}

export function hostMatchesDomains(host: string, domains: readonly string[]): boolean {
  const lower = host.toLowerCase();
  return domains.some((domain) => {
    const wanted = domain.toLowerCase();
    return wanted !== '' && (lower === wanted || lower.endsWith(`.${wanted}`));
  });
}

/** https, no user information, the default port, a public host within the site's domains. */
export function isReadableUrl(link: string, domains: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  // The WHATWG parser writes every IPv4 form ("0x7f.1", "2130706433") as dotted decimal, and 443 as no port.
  return (
    url.protocol === 'https:' &&
    url.username === '' &&
    url.password === '' &&
    url.port === '' &&
    !isPrivateHost(url.hostname) &&
    hostMatchesDomains(url.hostname, domains)
  );
}

/** The location resolved against the current link; none when empty or unparsable. */
export function resolveRedirect(link: string, location: string | null): string | null {
  const trimmed = location?.trim() ?? '';
  if (trimmed === '') return null;
  try {
    return new URL(trimmed, link).href;
  } catch {
    return null;
  }
}

export function checkPageStatus(status: number): void {
  if (status === 401 || status === 403 || status === 429 || status === 490)
    throw new PriceFetchFailure('blocked', `HTTP ${status}`);
  if (status < 200 || status > 299) throw new PriceFetchFailure('http_error', `HTTP ${status}`);
}

async function fetchMarketplacePage(fetcher: MarketplacePageFetcher, link: string): Promise<PageResponse> {
  try {
    return await fetcher.get(link);
  } catch (error) {
    throw new PriceFetchFailure('network_error', error instanceof Error ? error.message : String(error));
  }
}

function pageBodyText(response: PageResponse): string {
  const text = typeof response.bodyText === 'string' ? response.bodyText : String(response.bodyText ?? '');
  return text.length > pageBodyCharacterLimit ? text.slice(0, pageBodyCharacterLimit) : text;
}

/** A reading whose price is set, or the failure that ended the read. */
export async function readProductPage(
  fetcher: MarketplacePageFetcher,
  link: string,
  site: RadarSite,
): Promise<MarketplaceProductReading> {
  if (!isReadableUrl(link, site.domains)) throw new PriceFetchFailure('unsupported_site');
  if (site.adapter === 'digikala') return readMarketplaceApi(fetcher, link);
  let current = link;
  for (let redirects = 0; ; redirects += 1) {
    if (redirects > maxRedirects) throw new PriceFetchFailure('http_error', 'too many redirects');
    const response = await fetchMarketplacePage(fetcher, current);
    const status = response.status;
    if (status < 300 || status > 399) {
      checkPageStatus(status);
      let reading: MarketplaceProductReading;
      try {
        reading = extractPageReading(pageBodyText(response));
      } catch {
        // One odd page ends its own item, never the run.
        throw new PriceFetchFailure('not_found');
      }
      if (reading.price === null) throw new PriceFetchFailure('not_found');
      return reading;
    }
    const location = response.location;
    const next = resolveRedirect(current, location);
    if (next === null) throw new PriceFetchFailure('invalid_url', location);
    if (!isReadableUrl(next, site.domains)) throw new PriceFetchFailure('unsupported_site', location);
    current = next;
  }
}

function wholeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** The product of the marketplace API's answer, with the variant asked for or the default one. */
export function readMarketplaceProduct(answer: unknown, variant: number | null): MarketplaceProductReading {
  const isObject = (value: unknown): value is Record<string, unknown> =>
    typeof value === 'object' && value !== null && !Array.isArray(value);
  const data = isObject(answer) ? answer.data : null;
  const product = isObject(data) ? data.product : null;
  if (!isObject(product)) throw new PriceFetchFailure('not_found');
  let chosen: unknown = null;
  if (variant !== null) {
    const variants = Array.isArray(product.variants) ? product.variants : [];
    chosen = variants.find((item) => isObject(item) && wholeNumber(item.id) === variant) ?? null;
  } else if (isObject(product.default_variant)) {
    chosen = product.default_variant;
  }
  if (!isObject(chosen) || !isObject(chosen.price)) throw new PriceFetchFailure('not_found');
  const price = wholeNumber(chosen.price.selling_price);
  if (price === null || price <= 0) throw new PriceFetchFailure('not_found');
  const images = isObject(product.images) ? product.images : null;
  const main = images && isObject(images.main) ? images.main : null;
  const urls = main?.url;
  const imageUrl = Array.isArray(urls) && typeof urls[0] === 'string' ? urls[0] : null;
  const title = typeof product.title_fa === 'string' ? product.title_fa.trim() : '';
  return {
    price,
    inStock: chosen.status === 'marketable',
    title: title === '' ? null : [...title].slice(0, maxTitleLength).join(''),
    imageUrl,
    // The site's price unit decides.
    currency: null,
  };
}

/** The marketplace product API's reading of a "/product/dkp-<code>" link. */
export async function readMarketplaceApi(
  fetcher: MarketplacePageFetcher,
  link: string,
): Promise<MarketplaceProductReading> {
  // Without the API's address in the build there is nothing to ask.
  if (!fetcher.productApiHost) throw new PriceFetchFailure('unsupported_site');
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    throw new PriceFetchFailure('not_found');
  }
  const code = /\/product\/dkp-(\d+)/.exec(url.pathname)?.[1];
  if (code === undefined) throw new PriceFetchFailure('not_found');
  const variantText = url.searchParams.get('variant_id');
  const variant = variantText !== null && /^[+-]?\d+$/.test(variantText) ? Number(variantText) : null;
  const response = await fetchMarketplacePage(
    fetcher,
    `https://${fetcher.productApiHost}/v2/product/${code}/`,
  );
  checkPageStatus(response.status);
  const text = pageBodyText(response);
  let answer: unknown = null;
  if (text !== '') {
    try {
      answer = JSON.parse(text);
    } catch {
      throw new PriceFetchFailure('not_found');
    }
  }
  return readMarketplaceProduct(answer, variant);
}

/*
 * Checks the page reader from link to reading or failure: first the link rule alone, then whole
 * reads, then the product API used by sites with its own adapter. Reads go through the Node
 * transport to a fake marketplace whose request log shows what was sent; a count of zero proves
 * that a link was refused before the network. Tests that need a special answer put a page or a
 * fault into the fake's store before the read starts, while two others replace the transport with
 * a stub. Failures are compared by kind and, where it matters, by detail.
 */
import { describe, expect, it } from 'vitest';
import type { RadarReaderSettings } from '../../../core/config';
import { PriceFetchFailure } from '../../../core/http';
import type { PageTransport } from '../../../platform/page-transport';
import { setupFakeApi } from '../../../test/fake-api-msw';
import { nodePageTransport } from '../../../test/radar-fixture';
import { rejectionOf } from '../../../test/rejection';
import {
  isReadableUrl,
  MarketplacePageFetcher,
  readMarketplaceApi,
  readMarketplaceProduct,
  readProductPage,
} from './marketplace-page-reader';
import { defaultRadarReaderLimits, type RadarSite } from './radar-records';

const api = setupFakeApi();

const settings: RadarReaderSettings = { siteUrl: 'https://dorvel.test', productApiHost: 'api.nilbazar.test' };

/**
 * Only the adapter changes the reader's path: 'digikala' leads to the product API, and other
 * values to reading the page itself.
 */
function site(slug: string, domains: string[], adapter = 'generic', priceUnit = 'rial'): RadarSite {
  return { slug, name: slug, domains, adapter, priceUnit, limits: defaultRadarReaderLimits };
}

const kalanama = site('kalanama', ['kalanama.test'], 'generic', 'toman');
const bazarche = site('bazarche', ['bazarche.test', 'm.bazarche.test']);
const nilbazar = site('nilbazar', ['nilbazar.test'], 'digikala');

/**
 * Both parts can be replaced: a stub transport for answers the fake server does not give, or other
 * settings for a build without the API host.
 */
const fetcher = (transport: PageTransport = nodePageTransport(), given = settings) =>
  new MarketplacePageFetcher(transport, given);

const pageRequests = () => api.store.requestsTo('/__marketplace/*', 'GET');

const failureOf = (promise: Promise<unknown>) => rejectionOf(promise, PriceFetchFailure);

describe('isReadableUrl', () => {
  // One domain is in mixed case on purpose: the URL parser lower-cases the link's host, so the
  // match works only if the listed domain is lower-cased too.
  const domains = ['kalanama.test', 'M.Bazarche.test'];
  it.each([
    ['https on a domain', 'https://kalanama.test/product/1', true],
    ['a subdomain, any letter case', 'https://WWW.Kalanama.TEST/p', true],
    ['a listed domain written in capitals', 'https://m.bazarche.test/p', true],
    ['port 443 written out', 'https://kalanama.test:443/p', true],
    ['http', 'http://kalanama.test/p', false],
    ['user information', 'https://user@kalanama.test/p', false],
    ['a password', 'https://:secret@kalanama.test/p', false],
    ['port 8443', 'https://kalanama.test:8443/p', false],
    ['localhost', 'https://localhost/p', false],
    ['a name under localhost', 'https://a.localhost/p', false],
    ['localhost with its dot', 'https://localhost./p', false],
    ['a private IPv4', 'https://192.168.1.5/p', false],
    ['10/8', 'https://10.2.3.4/p', false],
    ['172.16/12', 'https://172.20.0.1/p', false],
    ['172.32 is public but no domain', 'https://172.32.0.1/p', false],
    ['link-local', 'https://169.254.169.254/latest', false],
    ['0/8', 'https://0.1.2.3/p', false],
    ['hexadecimal loopback', 'https://0x7f.1/p', false],
    ['decimal loopback', 'https://2130706433/p', false],
    ['IPv6 loopback', 'https://[::1]/p', false],
    ['IPv6 mapped', 'https://[::ffff:7f00:1]/p', false],
    ['one label', 'https://intranet/p', false],
    ['a foreign host', 'https://evil.test/p', false],
    ['a host ending in a domain without the dot', 'https://notkalanama.test/p', false],
    ['not a link', 'kalanama.test/p', false],
  ])('%s: %s → %s', (_case, link, readable) => {
    expect(isReadableUrl(link, domains)).toBe(readable);
  });

  it('matches nothing with no domains', () => {
    expect(isReadableUrl('https://kalanama.test/p', [])).toBe(false);
  });
});

describe('readProductPage over the fake marketplace', () => {
  it('reads a page in the site’s currency and sends the reader’s headers, none of the API client’s', async () => {
    const reading = await readProductPage(fetcher(), 'https://kalanama.test/product/chai-100', kalanama);
    // `currency: null` leaves the unit to the site's `priceUnit`; the reader does not apply it, so
    // the price is not converted although this site counts in toman.
    expect(reading).toEqual({
      price: 145_000,
      inStock: true,
      title: 'چای کیسه ای ۱۰۰ عددی',
      imageUrl: 'https://kalanama.test/img/chai-100.jpg',
      currency: null,
    });
    const [request] = pageRequests();
    expect(request?.path).toBe('/__marketplace/kalanama.test/product/chai-100');
    // The address after the plus sign is the `siteUrl` of the settings above. Names are in lower
    // case here because the log is matched that way, though the fetcher writes them capitalised.
    expect(request?.headers).toMatchObject({
      'user-agent': 'Mozilla/5.0 (compatible; DorvelPriceRadar/1.0; +https://dorvel.test)',
      accept: 'text/html,application/xhtml+xml,application/json',
      'accept-language': 'fa-IR,fa;q=0.9,en;q=0.5',
    });
    // These belong to the API client; a marketplace must not receive the user's token, business or
    // idempotency key.
    for (const header of ['authorization', 'x-tenant-id', 'idempotency-key', 'cookie'])
      expect(request?.headers).not.toHaveProperty(header);
  });

  it('keeps the query of the link', async () => {
    await readProductPage(fetcher(), 'https://bazarche.test/p/4410?color=2', bazarche);
    expect(pageRequests()[0]?.query).toBe('?color=2');
  });

  // Each link is refused by `isReadableUrl` before the first fetch. The last one is a readable
  // link of another site, which shows that the domains of the given site decide.
  it.each([
    ['http', 'http://kalanama.test/product/chai-100'],
    ['a user name', 'https://me@kalanama.test/product/chai-100'],
    ['port 8443', 'https://kalanama.test:8443/product/chai-100'],
    ['localhost', 'https://localhost/product/chai-100'],
    ['a private address', 'https://192.168.1.5/p'],
    ['another site’s host', 'https://bazarche.test/p/4410'],
  ])('a link on %s is unsupported_site without any request', async (_case, link) => {
    const failure = await failureOf(readProductPage(fetcher(), link, kalanama));
    expect([failure.kind, failure.detail]).toEqual(['unsupported_site', null]);
    expect(pageRequests()).toHaveLength(0);
  });

  // Columns: link, expected [kind, detail] or null for success, and the number of requests. A
  // relative redirect costs 2, the redirecting page and its target. The loop costs 4: the first
  // page and three followed redirects; the fourth redirect raises the counter above the limit of 3
  // and the read ends before a fifth request. The cross-site target is checked before it is
  // fetched, hence 1, and its detail is the location as the server sent it.
  it.each([
    ['a relative redirect', 'https://kalanama.test/go/relative', null, 2],
    [
      'a redirect to another site',
      'https://kalanama.test/go/cross-site',
      ['unsupported_site', 'https://bazarche.test/p/4410'],
      1,
    ],
    ['a redirect without location', 'https://kalanama.test/go/no-location', ['invalid_url', null], 1],
    ['a redirect loop', 'https://kalanama.test/go/loop', ['http_error', 'too many redirects'], 4],
    ['403', 'https://kalanama.test/status/403', ['blocked', 'HTTP 403'], 1],
    ['429', 'https://kalanama.test/status/429', ['blocked', 'HTTP 429'], 1],
    ['490', 'https://kalanama.test/status/490', ['blocked', 'HTTP 490'], 1],
    ['404', 'https://kalanama.test/status/404', ['http_error', 'HTTP 404'], 1],
    ['500', 'https://kalanama.test/status/500', ['http_error', 'HTTP 500'], 1],
    ['an unknown page', 'https://kalanama.test/nothing-here', ['http_error', 'HTTP 404'], 1],
  ])('%s', async (_case, link, failure, requests) => {
    const outcome = readProductPage(fetcher(), link, kalanama);
    if (failure === null) await expect(outcome).resolves.toMatchObject({ price: 145_000 });
    else expect(await failureOf(outcome)).toMatchObject({ kind: failure[0], detail: failure[1] });
    // Counted after the outcome has settled; earlier, redirects could still be under way.
    expect(pageRequests()).toHaveLength(requests);
  });

  // The range 300 to 399 is treated as redirects before any status check, so a 304 without a
  // location ends as invalid_url and not as http_error.
  it.each([
    ['401', 401, 'blocked'],
    ['304, handled as a redirect without location', 304, 'invalid_url'],
    ['a 200 without a price', 200, 'not_found'],
  ])('a page answering %s fails %s', async (_case, status, kind) => {
    // The same body serves all three statuses, but only the 200 gets as far as reading it: a title
    // and an image without a price are not a reading.
    api.store.data.priceRadar.pages.set('https://kalanama.test/x', {
      status,
      body: '<title>Only a title</title><meta property="og:image" content="https://kalanama.test/i.jpg">',
    });
    expect((await failureOf(readProductPage(fetcher(), 'https://kalanama.test/x', kalanama))).kind).toBe(
      kind,
    );
  });

  // An unparsable location gives invalid_url, while one that parses but breaks the link rule gives
  // unsupported_site; both keep the raw location as detail. A redirect is held to the same rule as
  // the first link, so one from https to http is refused even on the same host.
  it.each([
    ['relative with spaces', '  /product/chai-100  ', null],
    ['absolute on a subdomain', 'https://www.kalanama.test/product/chai-100', null],
    ['garbage', 'https://[bad', ['invalid_url', 'https://[bad']],
    [
      'to a private address',
      'https://10.0.0.1/product/chai-100',
      ['unsupported_site', 'https://10.0.0.1/product/chai-100'],
    ],
    [
      'to http',
      'http://kalanama.test/product/chai-100',
      ['unsupported_site', 'http://kalanama.test/product/chai-100'],
    ],
  ])('a redirect %s', async (_case, location, failure) => {
    const pages = api.store.data.priceRadar.pages;
    pages.set('https://kalanama.test/r', { status: 302, headers: { location }, body: '' });
    // Used by the subdomain row: /r leads to www, which leads to the product page, so two
    // redirects are followed, within the limit of three.
    pages.set('https://www.kalanama.test/product/chai-100', {
      status: 301,
      headers: { location: 'https://kalanama.test/product/chai-100' },
    });
    pages.set('https://kalanama.test/product/chai-100', {
      status: 200,
      body: '<meta name="price" content="100">',
    });
    const outcome = readProductPage(fetcher(), 'https://kalanama.test/r', kalanama);
    if (failure === null) await expect(outcome).resolves.toMatchObject({ price: 100 });
    else expect(await failureOf(outcome)).toMatchObject({ kind: failure[0], detail: failure[1] });
  });

  // The fault makes the transport throw, and the reader passes the error's message on as detail.
  // That wording belongs to the HTTP client, so the test asks only that there is some.
  it('a lost connection is network_error with the client’s message', async () => {
    api.store.addFault({ path: '/__marketplace/*', drop: true });
    const failure = await failureOf(
      readProductPage(fetcher(), 'https://kalanama.test/product/chai-100', kalanama),
    );
    expect(failure.kind).toBe('network_error');
    expect(failure.detail).toBeTruthy();
  });

  // Status 0 lies outside 300 to 399, so it is taken as a final answer and fails the 200 to 299
  // check; the reader has no location to follow in this case.
  it('an opaque redirect (status 0, as a browser gives it) is http_error "HTTP 0"', async () => {
    const opaque: PageTransport = {
      canReachMarketplaces: true,
      get: async () => ({ status: 0, location: null, bodyText: '' }),
    };
    const failure = await failureOf(
      readProductPage(fetcher(opaque), 'https://kalanama.test/go/relative', kalanama),
    );
    expect([failure.kind, failure.detail]).toEqual(['http_error', 'HTTP 0']);
  });

  it('a page that breaks the extraction ends only that item, not_found', async () => {
    const odd: PageTransport = {
      canReachMarketplaces: true,
      // A body that throws as it is read as text.
      get: async () => ({
        status: 200,
        location: null,
        bodyText: {
          // The cast gets an object past the `string` type. The reader turns such a body into text
          // with `String()`, which calls this method inside the same try as the extraction, so the
          // RangeError becomes not_found instead of escaping.
          toString() {
            throw new RangeError('odd body');
          },
        } as unknown as string,
      }),
    };
    expect((await failureOf(readProductPage(fetcher(odd), 'https://kalanama.test/p', kalanama))).kind).toBe(
      'not_found',
    );
  });
});

describe('the marketplace product API', () => {
  // Variant 77 is found by its id among the answer's variants. The text "x" is no whole number, so
  // it counts as no variant asked for and the default one is read.
  it.each([
    ['the default variant', 'https://nilbazar.test/product/dkp-5512/', { price: 1_890_000, inStock: true }],
    [
      'the variant asked for',
      'https://nilbazar.test/product/dkp-5512/?variant_id=77',
      { price: 1_750_000, inStock: false },
    ],
    [
      'a variant_id that is no number',
      'https://nilbazar.test/product/dkp-5512/?variant_id=x',
      { price: 1_890_000 },
    ],
  ])('reads %s', async (_case, link, expected) => {
    // Title and image come from the product, not the variant, so they are the same in every row.
    await expect(readProductPage(fetcher(), link, nilbazar)).resolves.toMatchObject({
      ...expected,
      title: 'روغن مایع ۱.۵ لیتری',
      imageUrl: 'https://nilbazar.test/images/5512.jpg',
      currency: null,
    });
    // The code 5512 is cut from "dkp-5512" in the link, and the request goes to the host in the
    // settings, not to the link's own.
    expect(pageRequests()[0]?.path).toBe('/__marketplace/api.nilbazar.test/v2/product/5512/');
  });

  // An unknown variant does not fall back to the default, which would report another variant's
  // price. A link without a code fails before any request. For an unknown product the HTTP status
  // is checked before the answer is read, so the variant in the link plays no part.
  it.each([
    ['a variant no variant has', 'https://nilbazar.test/product/dkp-5512/?variant_id=99', 'not_found', 1],
    ['a link without a product code', 'https://nilbazar.test/search?q=oil', 'not_found', 0],
    [
      'a product the API does not know',
      'https://nilbazar.test/product/dkp-3345/?variant_id=77',
      'http_error',
      1,
    ],
  ])('%s fails %s', async (_case, link, kind, requests) => {
    expect((await failureOf(readProductPage(fetcher(), link, nilbazar))).kind).toBe(kind);
    expect(pageRequests()).toHaveLength(requests);
  });

  // Calls the API reader directly; the missing host is noticed before the link is even parsed.
  it('without the API host in the build the link is unsupported_site, unasked', async () => {
    const failure = await failureOf(
      readMarketplaceApi(
        fetcher(nodePageTransport(), { ...settings, productApiHost: null }),
        'https://nilbazar.test/product/dkp-5512/',
      ),
    );
    expect(failure.kind).toBe('unsupported_site');
    expect(pageRequests()).toHaveLength(0);
  });

  // The two rows fail at different steps: an empty body is never parsed and leaves a null answer
  // with no product in it, while "<html>" makes `JSON.parse` throw.
  it.each([
    ['an empty body', '', 200],
    ['a body that is no JSON', '<html>', 200],
  ])('%s is not_found', async (_case, body, status) => {
    api.store.data.priceRadar.pages.set('https://api.nilbazar.test/v2/product/1/', { status, body });
    expect(
      (await failureOf(readProductPage(fetcher(), 'https://nilbazar.test/product/dkp-1/', nilbazar))).kind,
    ).toBe('not_found');
  });

  // Builds the smallest answer the reader accepts. `extra` is spread last, so a row can add or
  // override product fields; the spaces around the title show that it is trimmed.
  const product = (variant: unknown, extra: Record<string, unknown> = {}) => ({
    data: { product: { default_variant: variant, title_fa: '  نام  ', ...extra } },
  });
  // A null expectation means the read must throw. Prices must be numbers above 0, so the text
  // '1000' is refused, not converted, and 1000.9 is cut to 1000, not rounded to 1001. A first
  // image entry that is no text gives a null image but keeps the reading, and a variant without
  // the status 'marketable' is out of stock.
  it.each([
    ['no object', [], null],
    ['no product', { data: {} }, null],
    ['no default variant', product(null), null],
    ['no price object', product({ status: 'marketable' }), null],
    ['a price of 0', product({ price: { selling_price: 0 } }), null],
    ['a price as text', product({ price: { selling_price: '1000' } }), null],
    [
      'a fractional price',
      product({ price: { selling_price: 1000.9 }, status: 'marketable' }),
      { price: 1000, inStock: true, title: 'نام' },
    ],
    [
      'an image list of no text',
      product({ price: { selling_price: 5 } }, { images: { main: { url: [1] } } }),
      { imageUrl: null, inStock: false },
    ],
  ])('an answer with %s', (_case, answer, expected) => {
    // This function throws synchronously, so the call is wrapped for `toThrow`; the null variant
    // selects `default_variant`.
    if (expected === null) expect(() => readMarketplaceProduct(answer, null)).toThrow(PriceFetchFailure);
    else expect(readMarketplaceProduct(answer, null)).toMatchObject(expected);
  });
});

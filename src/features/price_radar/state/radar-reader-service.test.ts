/*
 * Runs RadarReaderService against a fake HTTP service, in-memory preferences and a hand-moved
 * clock, then checks what was uploaded, how long the run slept and which activity entries it gave.
 * A test prepares the shared fake first (consent, planned claims, page bodies, faults), then
 * starts a run through the harness, since the claim is the run's first request. Results are read
 * from both sides: the readings and requests the fake holds, and the page requests, sleeps and
 * entries the harness recorded. Tests about carrying state over call run twice on one harness,
 * because spacing and blocked streaks live in the service instance.
 */
import { describe, expect, it } from 'vitest';
import type { MarketplacePage } from '../../../../fake-api/marketplace-pages';
import { PriceFetchFailure } from '../../../core/http';
import { read } from '../../../core/state';
import type { PageTransport } from '../../../platform/page-transport';
import { createMemoryPreferences, type PreferenceValue } from '../../../platform/preferences';
import { setupFakeApi } from '../../../test/fake-api-msw';
import { createRadarTestStore, nodePageTransport } from '../../../test/radar-fixture';
import { MarketplacePageFetcher } from '../api/marketplace-page-reader';
import { radarRepositoryProvider } from '../api/radar-repository';
import { RadarLocalStore } from './radar-local-store';
import { type RadarActivityEntry, RadarReaderService, RadarRunAbandoned } from './radar-reader-service';

const api = setupFakeApi();
const start = new Date(2025, 4, 6, 10, 0, 0).getTime();
const deviceId = 'dev-0000abcd';

type Options = {
  readonly preferences?: Record<string, PreferenceValue>;
  /** The random source's values in turn (then 0). */
  readonly random?: readonly number[];
  /** How long each page read takes on the clock. */
  readMs?: number;
  /**
   * Called after the request is recorded and before the page is fetched, so a change made here
   * lands while that read is under way.
   */
  onRequest?: (url: string) => void;
};

/** A service over the fake, on a clock that only sleeps and page reads move. */
function harness(options: Options = {}) {
  const { store } = createRadarTestStore(api);
  // The service and the local store share this one variable through the clock, so pause times and
  // spacing are measured on the same time line.
  let now = start;
  const clock = () => new Date(now);
  const sleeps: number[] = [];
  const requests: { url: string; at: number }[] = [];
  const base = nodePageTransport();
  const transport: PageTransport = {
    canReachMarketplaces: true,
    async get(url, headers) {
      // The time is taken before readMs is added, so it marks the start of a read, while the
      // service counts spacing from the end.
      requests.push({ url, at: now });
      options.onRequest?.(url);
      try {
        return await base.get(url, headers);
      } finally {
        // In the finally block so that a failed read takes as long as a good one; the service
        // notes the time of its last request after both.
        now += options.readMs ?? 0;
      }
    },
  };
  // A copy, because shift below consumes the values.
  const random = [...(options.random ?? [])];
  const preferences = createMemoryPreferences(options.preferences);
  const localStore = new RadarLocalStore(preferences, clock, () => deviceId);
  // Read through a closure at every check the service makes, so switchWorkspace takes effect in
  // the middle of a run.
  let workspace: unknown = 1;
  const service = new RadarReaderService({
    repository: read(store, radarRepositoryProvider),
    fetcher: new MarketplacePageFetcher(transport, { siteUrl: null, productApiHost: 'api.nilbazar.test' }),
    localStore,
    now: clock,
    sleep: async (ms) => {
      // Resolves without real waiting: the clock jumps by the requested time, and the list keeps
      // each wait for exact comparison.
      sleeps.push(ms);
      now += ms;
    },
    // Once the given values run out the jitter is 0, so waits equal the plain spacing.
    random: () => random.shift() ?? 0,
    activeWorkspace: () => workspace,
  });
  const activity: RadarActivityEntry[] = [];
  return {
    service,
    preferences,
    localStore,
    sleeps,
    requests,
    activity,
    // A function, since a plain property would keep the value from when the harness was built.
    now: () => now,
    switchWorkspace: (id: unknown) => {
      workspace = id;
    },
    run: (watchIds?: readonly string[], onActivity?: (entry: RadarActivityEntry) => void) =>
      service.runClaimedReadings((entry) => {
        // Recorded before the test's own callback, so the entry is kept even when that callback
        // throws.
        activity.push(entry);
        onActivity?.(entry);
      }, watchIds),
  };
}

const radar = () => api.store.data.priceRadar;
/**
 * Without this the claim is refused with consent_required, so a test that expects readings calls
 * it before the run.
 */
const acceptConsent = () => radar().consent.set(1, { accepted: true, required_version: '1403.2' });
/**
 * A report without a price shows null here, so failed and deferred rows can be compared in the
 * same shape as good ones.
 */
const uploads = () =>
  radar().readings.map(({ watch_id, status, price }) => [watch_id, status, price ?? null]);
const page = (url: string, body: string, status = 200) =>
  radar().pages.set(url, { status, body } satisfies MarketplacePage);

/**
 * Not reset between tests; right after planClaim it is the number of the last planned item, which
 * the rial cases use to name the expected watch.
 */
let planned = 0;
/** The next claim answers these items (tokens of their own), with the sites' limits given. */
function planClaim(items: readonly [url: string, site: string][], sites: Record<string, unknown> = {}) {
  radar().plannedClaims.push({
    items: items.map(([url, site]) => {
      planned += 1;
      return { watch_id: `w-${planned}`, claim_token: `t-${planned}`, url, site };
    }),
    sites,
  });
}

describe('a run over the seeded watches', () => {
  it('reads each due link in claim order and uploads each reading at once, alone', async () => {
    acceptConsent();
    const h = harness();
    await expect(h.run()).resolves.toEqual({ failures: 1, skipped: [] });
    expect(uploads()).toEqual([
      ['pw-1', 'ok', 1_450_000],
      ['pw-2', 'ok', 4_200_000],
      ['pw-3', 'http_error', null],
    ]);
    expect(radar().readings[0]).toMatchObject({
      device_id: deviceId,
      title: 'چای کیسه ای ۱۰۰ عددی',
      in_stock: true,
    });
    // Page, its upload, the next page: never two requests side by side, each upload one reading.
    const order = api.store.requests
      .map((r) => r.path)
      .filter((p) => p.startsWith('/__marketplace') || p === '/api/price-radar/readings');
    // The filter drops the claim and catalog requests, leaving only the alternation of pages and
    // uploads.
    expect(order).toEqual([
      '/__marketplace/kalanama.test/product/chai-100',
      '/api/price-radar/readings',
      '/__marketplace/bazarche.test/p/4410',
      '/api/price-radar/readings',
      '/__marketplace/api.nilbazar.test/v2/product/3345/',
      '/api/price-radar/readings',
    ]);
    expect(h.activity.map((e) => [e.kind, e.reason])).toEqual([
      ['reading', null],
      ['ok', null],
      ['reading', null],
      ['ok', null],
      ['reading', null],
      ['failed', 'http_error'],
    ]);
    // Two of three: only successful reads count, and the total is stored once, after the last
    // item.
    expect(h.localStore.readRadarTodayReads()).toBe(2);
    expect(api.store.requestsTo('/api/price-radar/claim', 'POST')).toHaveLength(1);
  });

  it('a claim without items asks for no catalog and gives its skipped entries', async () => {
    acceptConsent();
    radar().plannedClaims.push({
      items: [],
      skipped: [{ watch_id: 'pw-1', reason: 'too_soon', retry_after_seconds: 80 }],
    });
    // With no items the run returns straight after the claim, before the catalog is fetched, and
    // the skipped entries pass through to the outcome.
    await expect(harness().run(['pw-1'])).resolves.toEqual({
      failures: 0,
      skipped: [{ reason: 'too_soon', retryAfterSeconds: 80 }],
    });
    expect(api.store.requestsTo('/api/price-radar/catalog')).toHaveLength(0);
  });

  it('a claim refused for consent ends the run with the consent failure', async () => {
    await expect(harness().run()).rejects.toMatchObject({ code: 'consent_required' });
    expect(api.store.requestsTo('/__marketplace/*')).toHaveLength(0);
  });
});

describe('prices in rials', () => {
  // The page's own currency wins over the site's unit, and toman is multiplied by 10: 120,000
  // toman becomes 1,200,000, while 120,000 in IRR stays as it is even on a toman site.
  it.each([
    ['a toman site’s page without a currency', 'kalanama', '{"price": 120000}', 1_200_000],
    ['a toman site’s page in IRR', 'kalanama', '{"price": 120000, "priceCurrency": "IRR"}', 120_000],
    ['a rial site’s page in toman', 'bazarche', '{"price": 120000, "priceCurrency": "TOMAN"}', 1_200_000],
    ['a rial site’s page without a currency', 'bazarche', '{"price": 120000}', 120_000],
  ])('%s', async (_case, site, offer, rials) => {
    acceptConsent();
    const url = `https://${site}.test/p/priced`;
    page(url, `<script type="application/ld+json">{"@type":"Product","offers":${offer}}</script>`);
    planClaim([[url, site]]);
    await harness().run();
    expect(uploads()).toEqual([[`w-${planned}`, 'ok', rials]]);
  });
});

describe('pacing', () => {
  it('waits the site’s spacing plus 0–2,999 ms from the end of its previous read', async () => {
    acceptConsent();
    planClaim([
      ['https://kalanama.test/product/chai-100', 'kalanama'],
      ['https://bazarche.test/p/4410', 'bazarche'],
      ['https://kalanama.test/product/chai-100', 'kalanama'],
    ]);
    // A random value is drawn only when the site has an earlier read, so the first two items draw
    // none and 0.5 goes to the third: floor(0.5 × 3000) = 1,500 ms.
    const h = harness({ readMs: 1_000, random: [0.5, 0.9999] });
    await h.run();
    const [first, other, second] = h.requests;
    // Another site between them does not wait; the catalog's 3 s for kalanama and 1,500 ms drawn.
    expect(other?.at).toBe((first?.at ?? 0) + 1_000);
    // The first read ends at 1,000 ms and the other site's at 2,000. The third is due at 1,000 +
    // 3,000 + 1,500 = 5,500, which leaves 3,500 to sleep.
    expect(h.sleeps).toEqual([3_000 + 1_500 - 1_000]);
    expect(second?.at).toBe((first?.at ?? 0) + 1_000 + 3_000 + 1_500);
  });

  it('takes the claim’s limits over the catalog’s, and carries the spacing to the next run', async () => {
    acceptConsent();
    const h = harness({ random: [0.9999] });
    planClaim([['https://kalanama.test/product/chai-100', 'kalanama']], {
      kalanama: { limits: { request_spacing_seconds: 20 } },
    });
    await h.run();
    planClaim([['https://kalanama.test/product/chai-100', 'kalanama']], {
      kalanama: { limits: { request_spacing_seconds: 20 } },
    });
    await h.run();
    // One sleep for two runs: the first run has no earlier read to wait for. The second waits 20 s
    // plus floor(0.9999 × 3000) = 2,999 ms, in full because reads take no time here.
    expect(h.sleeps).toEqual([20_000 + 2_999]);
  });

  it('a failed read counts as a request too', async () => {
    acceptConsent();
    planClaim([
      ['https://kalanama.test/status/500', 'kalanama'],
      ['https://kalanama.test/product/chai-100', 'kalanama'],
    ]);
    const h = harness();
    await h.run();
    // The failure path also notes the request time; with no jitter and instant reads the wait is
    // exactly the catalog's 3 s.
    expect(h.sleeps).toEqual([3_000]);
  });
});

describe('the breaker', () => {
  const blocked = 'https://kalanama.test/status/403';
  const fine = 'https://kalanama.test/product/chai-100';

  it('with the ten defaults (named by the claim without limits): the third blocked answer in a row pauses the site for 360 minutes', async () => {
    acceptConsent();
    planClaim(
      [
        [blocked, 'kalanama'],
        [blocked, 'kalanama'],
        [blocked, 'kalanama'],
        [fine, 'kalanama'],
      ],
      { kalanama: {} },
    );
    const h = harness();
    // The fourth item is deferred, not failed, so it does not raise the count.
    await expect(h.run()).resolves.toMatchObject({ failures: 3 });
    expect(uploads().map(([, status]) => status)).toEqual(['blocked', 'blocked', 'blocked', 'deferred']);
    expect(h.activity.at(-1)).toMatchObject({ kind: 'deferred', reason: 'site_paused' });
    const until = h.localStore.loadRadarPausedSites().get('kalanama');
    // The pause starts at the third blocked answer, yet the final clock still matches: reads take
    // no time, and the paused check comes before the spacing wait, so the deferred item does not
    // sleep.
    expect(until?.getTime()).toBe(h.now() + 360 * 60_000);
    expect(h.requests).toHaveLength(3);
  });

  it('a successful read between blocked answers starts the count again; the claim’s threshold holds', async () => {
    acceptConsent();
    planClaim(
      [
        [blocked, 'kalanama'],
        [fine, 'kalanama'],
        [blocked, 'kalanama'],
        [blocked, 'kalanama'],
        [fine, 'kalanama'],
      ],
      { kalanama: { limits: { breaker_threshold: 2, breaker_pause_minutes: 60 } } },
    );
    const h = harness();
    await h.run();
    // The streak goes 1, 0, 1, 2 and reaches the threshold at the fourth item. Without the reset
    // it would reach 2 at the third, and the fourth would be deferred instead of blocked.
    expect(uploads().map(([, status]) => status)).toEqual([
      'blocked',
      'ok',
      'blocked',
      'blocked',
      'deferred',
    ]);
    expect(h.localStore.loadRadarPausedSites().get('kalanama')?.getTime()).toBe(h.now() + 60 * 60_000);
  });

  it('the streak carries over to the next run', async () => {
    acceptConsent();
    const h = harness();
    planClaim(
      [
        [blocked, 'kalanama'],
        [blocked, 'kalanama'],
      ],
      { kalanama: {} },
    );
    await h.run();
    planClaim(
      [
        [blocked, 'kalanama'],
        [fine, 'kalanama'],
      ],
      { kalanama: {} },
    );
    // The third blocked answer in total comes first in this run. The breaker also updates the
    // pause map the run already loaded, so the very next item is deferred.
    await h.run();
    expect(uploads().map(([, status]) => status)).toEqual(['blocked', 'blocked', 'blocked', 'deferred']);
  });
});

describe('items that are not read', () => {
  it('a site missing from the catalog is a failure; a paused site is deferred and is not', async () => {
    acceptConsent();
    planClaim([
      ['https://unknown.test/p', 'unknown'],
      ['https://bazarche.test/p/4410', 'bazarche'],
      ['https://http.test/p', 'kalanama'],
    ]);
    // The stored pause ends one minute after the starting time, and nothing moves the clock before
    // that item is checked.
    const h = harness({
      preferences: { 'price_radar.paused.bazarche': new Date(start + 60_000).toISOString() },
    });
    await expect(h.run()).resolves.toEqual({ failures: 2, skipped: [] });
    expect(uploads().map(([, status]) => status)).toEqual([
      'unsupported_site',
      'deferred',
      'unsupported_site',
    ]);
    // Only the third item gets a reading entry: the first two are settled before the read begins,
    // while its address is turned down inside the read, before any request goes out.
    expect(h.activity.map((e) => [e.kind, e.reason])).toEqual([
      ['failed', 'unsupported_site'],
      ['deferred', 'site_paused'],
      ['reading', null],
      ['failed', 'unsupported_site'],
    ]);
    expect(h.requests).toHaveLength(0);
  });
});

describe('failures', () => {
  it('a failed upload loses only its own reading', async () => {
    acceptConsent();
    api.store.addFault({ path: '/api/price-radar/readings', method: 'POST', status: 500 });
    // The one failure is pw-3's bad page; the lost upload of pw-1 is swallowed and not counted.
    await expect(harness().run()).resolves.toMatchObject({ failures: 1 });
    expect(uploads()).toEqual([
      ['pw-2', 'ok', 4_200_000],
      ['pw-3', 'http_error', null],
    ]);
  });

  it('a fault outside the page reading ends the run, keeps what was sent and counts no reads', async () => {
    acceptConsent();
    const h = harness();
    let readings = 0;
    const run = h.run(undefined, (entry) => {
      // The reading entry is reported outside the try block around the page read, so this error
      // leaves the run directly instead of becoming a report.
      if (entry.kind === 'reading' && ++readings === 2) throw new Error('a programming fault');
    });
    await expect(run).rejects.toThrow('a programming fault');
    expect(uploads()).toEqual([['pw-1', 'ok', 1_450_000]]);
    // pw-1 was read and uploaded, but the day's count is stored only after the loop, which the
    // error never lets finish.
    expect(h.localStore.readRadarTodayReads()).toBe(0);
  });

  it('after a switch to another business the run sends nothing more; what it sent stays sent', async () => {
    acceptConsent();
    let h: ReturnType<typeof harness> | null = null;
    h = harness({
      onRequest: (url) => {
        // The switch comes during the second page read. That read completes, but the workspace
        // check ahead of its upload throws, outside the block that swallows upload errors.
        if (url.includes('bazarche')) h?.switchWorkspace(2);
      },
    });
    await expect(h.run()).rejects.toBeInstanceOf(RadarRunAbandoned);
    expect(uploads()).toEqual([['pw-1', 'ok', 1_450_000]]);
    expect(h.requests).toHaveLength(2);
  });

  it('page failures become reports, never the run’s end', async () => {
    acceptConsent();
    // Three drops, one for each seeded watch's page, so no read succeeds.
    api.store.addFault({ path: '/__marketplace/*', drop: true, times: 3 });
    await expect(harness().run()).resolves.toMatchObject({ failures: 3 });
    expect(uploads().map(([, status]) => status)).toEqual([
      'network_error',
      'network_error',
      'network_error',
    ]);
    expect(new PriceFetchFailure('network_error', 'x').toString()).toBe(
      'PriceFetchFailure(network_error: x)',
    );
  });
});

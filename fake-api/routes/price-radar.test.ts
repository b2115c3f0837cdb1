import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeApi } from '../app';
import { accessTokenOf } from '../testing/access-token';
import type { RadarWatchRow } from './price-radar';

const api = createFakeApi();
const owner = '09121234567';
const seller = '09123334455';

async function call(
  method: string,
  path: string,
  options: { body?: unknown; mobile?: string; tenant?: number } = {},
) {
  const response = await api.fetch(
    new Request(`http://127.0.0.1:8787${path}`, {
      method,
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${accessTokenOf(api.store, options.mobile ?? owner)}`,
        'x-tenant-id': String(options.tenant ?? 1),
      },
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    }),
  );
  const text = await response.text();
  let body: unknown = text;
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    // A page.
  }
  // biome-ignore lint/suspicious/noExplicitAny: answers are read freely in these checks
  return { status: response.status, body: body as Record<string, any>, headers: response.headers };
}

const control = (method: string, path: string, body?: unknown) =>
  api.fetch(
    new Request(`http://127.0.0.1:8787/__control/${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );

const radar = () => api.store.data.priceRadar;
const claim = (body: Record<string, unknown> = {}) =>
  call('POST', '/api/price-radar/claim', {
    body: { device_id: 'dev-1234abcd', platform: 'android', ...body },
  });

beforeEach(async () => {
  api.reset();
  await control('PUT', 'radar/consent', { accepted: true });
});

describe('claims', () => {
  it('hands out the due link watches with fresh tokens and their sites’ limits; they are not due again at once', async () => {
    const first = await claim();
    expect(first.status).toBe(200);
    const items = first.body.data.items as {
      watch_id: string;
      claim_token: string;
      url: string;
      site: string;
    }[];
    expect(items.map((item) => [item.watch_id, item.url])).toEqual([
      ['pw-1', 'https://kalanama.test/product/chai-100'],
      ['pw-2', 'https://bazarche.test/p/4410'],
      ['pw-3', 'https://nilbazar.test/product/dkp-3345/?variant_id=77'],
    ]);
    expect(new Set(items.map((item) => item.claim_token)).size).toBe(3);
    expect(first.body.data.sites).toEqual({
      kalanama: { limits: { request_spacing_seconds: 3 } },
      bazarche: { limits: {} },
      nilbazar: { limits: { breaker_threshold: 2, breaker_pause_minutes: 60 } },
    });
    expect((await claim()).body.data.items).toEqual([]);
  });

  it('hands out at most 20', async () => {
    const template = radar().watches[0] as RadarWatchRow;
    for (let i = 0; i < 25; i += 1) radar().watches.push({ ...template, id: `extra-${i}`, history: [] });
    expect((await claim()).body.data.items).toHaveLength(20);
  });

  it('asked for watches: one read under 120 s ago is too soon; a site over its hourly cap is skipped', async () => {
    const items = (await claim()).body.data.items;
    await call('POST', '/api/price-radar/readings', {
      body: {
        device_id: 'dev-1234abcd',
        readings: [{ watch_id: 'pw-1', claim_token: items[0].claim_token, status: 'ok', price: 10 }],
      },
    });
    for (let i = 0; i < 120; i += 1)
      radar().siteReads.push({ tenant_id: 1, site: 'bazarche', at: Date.now() });
    const asked = await claim({ watch_ids: ['pw-1', 'pw-2', 'pw-3'] });
    expect(asked.body.data.skipped).toEqual([
      { watch_id: 'pw-1', reason: 'too_soon', retry_after_seconds: expect.any(Number) },
      { watch_id: 'pw-2', reason: 'hourly_cap', retry_after_seconds: 3600 },
    ]);
    expect(asked.body.data.skipped[0].retry_after_seconds).toBeGreaterThan(100);
    expect(asked.body.data.items.map((item: { watch_id: string }) => item.watch_id)).toEqual(['pw-3']);
  });

  it('records the device for the monitor', async () => {
    await claim();
    const monitor = await call('GET', '/api/price-radar/monitor');
    const devices = monitor.body.data.devices as { device_id: string; name: string | null }[];
    expect(devices.slice(0, 4).map((d) => [d.device_id, d.name])).toEqual([
      ['dev-shop-pc', 'کامپیوتر صندوق'],
      ['dev-phone', null],
      ['dev-browser', null],
      ['dev-laptop', null],
    ]);
    expect(devices.slice(4)).toEqual([
      {
        device_id: 'dev-1234abcd',
        platform: 'android',
        name: null,
        last_seen_at: expect.any(String),
        reads_total: 0,
      },
    ]);
    expect(monitor.body.data.sites[0]).toMatchObject({
      slug: 'kalanama',
      watches: 1,
      next_read_at: expect.any(String),
    });
  });

  it('answers planned claims in order, their tokens counting as issued', async () => {
    await control('PUT', 'radar/claim', [
      {
        items: [
          {
            watch_id: 'pw-1',
            claim_token: 'planted',
            url: 'http://kalanama.test/product/chai-100',
            site: 'kalanama',
          },
        ],
      },
      { items: [] },
    ]);
    expect((await claim()).body.data.items[0].claim_token).toBe('planted');
    expect((await claim()).body.data.items).toEqual([]);
    const upload = await call('POST', '/api/price-radar/readings', {
      body: {
        device_id: 'dev-1234abcd',
        readings: [{ watch_id: 'pw-1', claim_token: 'planted', status: 'unsupported_site' }],
      },
    });
    expect(upload.status).toBe(200);
  });
});

describe('readings', () => {
  it.each([
    [
      'ok',
      { status: 'ok', price: 1_450_000, in_stock: true, title: 'چای' },
      { status: 'ok', price: 1_450_000, in_stock: true, title: 'چای' },
    ],
    ['not_found', { status: 'not_found' }, { status: 'error', price: null }],
    ['http_error', { status: 'http_error' }, { status: 'error' }],
    ['invalid_url', { status: 'invalid_url' }, { status: 'error' }],
    ['unsupported_site', { status: 'unsupported_site' }, { status: 'error' }],
    ['blocked', { status: 'blocked' }, { status: 'pending' }],
    ['deferred', { status: 'deferred' }, { status: 'pending' }],
  ])('%s updates the watch', async (_case, reading, watch) => {
    const token = (await claim()).body.data.items[0].claim_token;
    const answer = await call('POST', '/api/price-radar/readings', {
      body: { device_id: 'dev-1234abcd', readings: [{ watch_id: 'pw-1', claim_token: token, ...reading }] },
    });
    expect(answer.status).toBe(200);
    const row = radar().watches.find((w) => w.id === 'pw-1');
    expect(row).toMatchObject(watch);
    expect(row?.history).toHaveLength(reading.status === 'ok' ? 1 : 0);
    expect(radar().readings[0]).toMatchObject({ tenant_id: 1, device_id: 'dev-1234abcd', ...reading });
  });

  it('an unknown claim token is refused with a message, and nothing is stored', async () => {
    const answer = await call('POST', '/api/price-radar/readings', {
      body: {
        device_id: 'dev-1234abcd',
        readings: [{ watch_id: 'pw-1', claim_token: 'nope', status: 'ok', price: 1 }],
      },
    });
    expect(answer.status).toBe(422);
    expect(typeof answer.body.message).toBe('string');
    expect(radar().readings).toEqual([]);
  });

  it('the readings control lists what was uploaded', async () => {
    const token = (await claim()).body.data.items[1].claim_token;
    await call('POST', '/api/price-radar/readings', {
      body: {
        device_id: 'dev-1234abcd',
        readings: [{ watch_id: 'pw-2', claim_token: token, status: 'ok', price: 4_200_000 }],
      },
    });
    const listed = await (await control('GET', 'radar/readings')).json();
    expect(listed.data).toEqual([
      {
        tenant_id: 1,
        device_id: 'dev-1234abcd',
        watch_id: 'pw-2',
        claim_token: token,
        status: 'ok',
        price: 4_200_000,
      },
    ]);
  });
});

describe('refusals', () => {
  it.each([
    ['a member without pricing.manage', seller, 1, { error: 'forbidden' }],
    [
      'a business without the radar',
      seller,
      2,
      { error: 'feature_disabled', message: 'رادار قیمت برای این کسبوکار فعال نیست.' },
    ],
  ])('%s', async (_case, mobile, tenant, body) => {
    for (const path of ['catalog', 'monitor', 'consent', 'settings']) {
      const answer = await call('GET', `/api/price-radar/${path}`, { mobile, tenant });
      expect([answer.status, answer.body]).toEqual([403, expect.objectContaining(body)]);
    }
  });

  it('a claim before consent', async () => {
    await control('PUT', 'radar/consent', { accepted: false, required_version: '1404.1' });
    expect(await claim()).toMatchObject({ status: 403, body: { error: 'consent_required' } });
    expect((await call('GET', '/api/price-radar/consent')).body.data).toEqual({
      accepted: false,
      required_version: '1404.1',
    });
  });

  it('503 without a body from the faults control', async () => {
    api.store.addFault({ path: '/api/price-radar/claim' });
    const answer = await claim();
    expect([answer.status, answer.body]).toEqual([503, null]);
  });
});

describe('marketplace pages', () => {
  it.each([
    ['a seeded page', '/kalanama.test/product/chai-100', 200, null],
    ['a relative redirect as the site writes it', '/kalanama.test/go/relative', 302, '/product/chai-100'],
    ['a redirect to another site', '/kalanama.test/go/cross-site', 301, 'https://bazarche.test/p/4410'],
    ['the product API', '/api.nilbazar.test/v2/product/5512/', 200, null],
    ['an unknown page', '/kalanama.test/none', 404, null],
  ])('%s', async (_case, path, status, location) => {
    const answer = await fetchPage(path);
    expect([answer.status, answer.headers.get('location')]).toEqual([status, location]);
  });

  it('pages can be replaced and restored', async () => {
    await control('PUT', 'marketplace', {
      url: 'https://kalanama.test/product/chai-100',
      status: 429,
      headers: { 'retry-after': '30' },
      body: 'slow down',
    });
    const replaced = await fetchPage('/kalanama.test/product/chai-100');
    expect([replaced.status, await replaced.text(), replaced.headers.get('retry-after')]).toEqual([
      429,
      'slow down',
      '30',
    ]);
    // Readable from the app's page, like the rest of the fake.
    expect(replaced.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    await control('DELETE', 'marketplace');
    expect((await fetchPage('/kalanama.test/product/chai-100')).status).toBe(200);
  });
});

function fetchPage(path: string) {
  return api.fetch(
    new Request(`http://127.0.0.1:8787/__marketplace${path}`, {
      headers: { origin: 'http://127.0.0.1:4173' },
    }),
  );
}

describe('adding a watch', () => {
  it.each([
    [
      'keeps the variant and drops the fragment and tracking',
      'https://m.bazarche.test/p/4410?utm_source=x&variant_id=7#top',
      { key: 'https://m.bazarche.test/p/4410?variant_id=7', slug: 'bazarche' },
    ],
    ['an unknown host', 'https://example.test/p/1', null],
    ['no link', 'کالانما', null],
  ])('resolves a link: %s', async (_case, url, expected) => {
    const answer = await call('POST', '/api/price-radar/watches/resolve', { body: { url } });
    if (expected === null) {
      expect(answer.status).toBe(422);
      expect(answer.body.message).toBe('این لینک از سایتهای پشتیبانیشده نیست.');
    } else {
      expect(answer.status).toBe(200);
      expect(answer.body.data.key).toBe(expected.key);
      expect(answer.body.data.site.slug).toBe(expected.slug);
    }
  });

  const coffee = {
    product_id: 105,
    source_kind: 'url',
    source: 'https://kalanama.test/product/coffee-200',
    rule_type: 'equal',
    mode: 'notify',
    reading: { price: 2_890_000, in_stock: true, title: 'قهوه فوری ۲۰۰ گرمی', image_url: null },
  };

  it('asks for the terms first', async () => {
    radar().consent.get(1)!.accepted = false;
    const answer = await call('POST', '/api/price-radar/watches', { body: coffee });
    expect(answer).toMatchObject({ status: 403, body: { error: 'consent_required' } });
  });

  it.each([
    ['an unknown product', { product_id: 999 }, 'product_id'],
    ['a link without its reading', { reading: undefined }, 'reading'],
    ['a rate not in the catalog', { source_kind: 'index', source: 'eur', reading: undefined }, 'source'],
  ])('refuses %s', async (_case, change, field) => {
    const answer = await call('POST', '/api/price-radar/watches', { body: { ...coffee, ...change } });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toContain(field);
  });

  it('creates a read watch, counted by the summary, and refuses the same source again with a 422', async () => {
    const created = await call('POST', '/api/price-radar/watches', { body: coffee });
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({
      status: 'ok',
      last_price: 2_890_000,
      label: 'کالانما',
      product: { id: 105, name: 'قهوه فوری ۲۰۰ گرمی' },
    });
    expect((await call('GET', '/api/price-radar/summary')).body.data.watches).toBe(5);
    const again = await call('POST', '/api/price-radar/watches', { body: coffee });
    expect(again).toMatchObject({ status: 422, body: { message: 'این کالا از همین منبع قبلاً پایش میشود.' } });
    const rate = await call('POST', '/api/price-radar/watches', {
      body: {
        product_id: 105,
        source_kind: 'index',
        source: 'gold18',
        rule_type: 'index_follow',
        mode: 'suggest',
      },
    });
    expect(rate.body.data).toMatchObject({ status: 'pending', source_kind: 'index', label: 'طلای ۱۸ عیار' });
  });
});

describe('the seeded radar agrees with the catalogue and with itself', () => {
  // biome-ignore lint/suspicious/noExplicitAny: answers are read freely in these checks
  type Row = Record<string, any>;
  const product = (id: number) => api.store.data.catalog.catalogs.get(1)!.products.find((p) => p.id === id)!;

  it('a watch with a market price says when it was read, and its suggestion quotes that price', async () => {
    const watches = (await call('GET', '/api/price-radar/watches?per_page=100')).body.data as Row[];
    for (const watch of watches) {
      if (watch.last_price === null) continue;
      expect([watch.id, watch.status === 'pending', watch.last_read_at !== null]).toEqual([
        watch.id,
        false,
        true,
      ]);
      expect(watch.product.sale_price).toBe(product(watch.product.id).sale_price);
    }
    const suggestions = (await call('GET', '/api/price-radar/suggestions')).body.data as Row[];
    for (const suggestion of suggestions) {
      const watch = watches.find((w) => w.id === suggestion.price_watch_id)!;
      const { sale_price: price, purchase_price: cost } = product(suggestion.product.id);
      expect(suggestion.current_price).toBe(price);
      if (watch.source_kind === 'page') expect(suggestion.source_price).toBe(watch.last_price);
      expect(suggestion.adjustments.includes('cost_unknown')).toBe(typeof cost !== 'number');
      const margin =
        typeof cost === 'number' ? Math.round((1 - cost / suggestion.suggested_price) * 1000) / 10 : null;
      expect(suggestion.margin_percent).toBe(margin);
      expect(watch.pending_suggestion).toEqual(suggestion);
    }
  });

  it('the opportunities take our price and the month’s sales from the catalogue, and a watch’s price', async () => {
    const watches = (await call('GET', '/api/price-radar/watches?per_page=100')).body.data as Row[];
    const summary = (await call('GET', '/api/price-radar/summary')).body.data;
    let total = 0;
    for (const item of summary.opportunities as Row[]) {
      const row = product(item.product_id);
      expect([item.product_id, item.our_price, item.units_30d]).toEqual([
        item.product_id,
        row.sale_price,
        row.sold,
      ]);
      const watch = watches.find((w) => w.product.id === item.product_id && w.source_kind === 'page');
      if (watch?.last_price != null) expect(item.market_price).toBe(watch.last_price);
      expect(item.monthly_gain).toBe(Math.abs(item.market_price - item.our_price) * item.units_30d);
      total += item.monthly_gain;
    }
    expect(summary.opportunity_monthly).toBe(total);
  });
});

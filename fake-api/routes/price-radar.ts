/**
 * The on-device price reader's side of the fake API (general API, scoped by "X-Tenant-Id"): the
 * catalog of readable sites and market rates, claims of due watches, reading uploads, the monitor, the
 * consent state and the pricing settings; and copies of marketplace pages under `/__marketplace/`.
 */
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { type MarketplacePage, marketplacePages } from '../marketplace-pages';
import type { FakeStore } from '../store';
import { controlPrefix } from '../traffic';
import type { RouteModule } from '../types';
import { type Json, jsonObjectOf } from './http-helpers';
import { accountsOf } from './hub-accounts-store';
import { type TenantScope, tenantScope } from './shared';

/**
 * Keys are free-form as the service names them. This module itself reads just two of them, through
 * limitOf; the others pass through to the client untouched.
 */
type Limits = Readonly<Record<string, number>>;

/**
 * The slug ties the parts together: a watch's site field, the keys of the claim's sites object and
 * the hourly count refer to it.
 */
export type RadarSiteRow = {
  readonly slug: string;
  readonly name: string;
  readonly domains: readonly string[];
  readonly adapter?: string;
  readonly price_unit?: string;
  readonly limits?: Limits;
};

/**
 * A watch has either url and site, or index_code, with the unused ones null. Claiming moves
 * next_read_at; an accepted reading changes status, price, details, last_read_at and history.
 */
export type RadarWatchRow = {
  readonly id: string;
  readonly tenant_id: number;
  readonly product_id: number;
  readonly product_name: string;
  /** A product link, or null for a watch that follows a market rate. */
  readonly url: string | null;
  readonly site: string | null;
  readonly index_code: string | null;
  /**
   * An inactive watch is left out of claims, even when its id is asked for, but still counts in
   * the monitor.
   */
  is_active: boolean;
  status: 'pending' | 'ok' | 'error' | 'stale' | 'paused';
  price: number | null;
  in_stock: boolean | null;
  title: string | null;
  image_url: string | null;
  /** Epoch milliseconds. */
  next_read_at: number | null;
  last_read_at: number | null;
  readonly history: { at: number; price: number }[];
};

/**
 * A reading as the device sent it, with the business and device added, kept so that a test can
 * read back what arrived.
 */
export type RadarReadingRow = Json & { readonly tenant_id: number; readonly device_id: string };

/**
 * Rows are changed in place: recordDevice returns the stored object, and the readings route raises
 * reads_total on it.
 */
type DeviceRow = { platform: string | null; name: string | null; last_seen_at: number; reads_total: number };

export type RadarData = {
  readonly sites: readonly RadarSiteRow[];
  readonly indexes: readonly { readonly code: string; readonly name: string }[];
  readonly watches: RadarWatchRow[];
  /** Per business. */
  readonly consent: Map<number, { accepted: boolean; required_version: string }>;
  /**
   * Holds just the fields a business has set; the settings route fills the rest from its defaults.
   */
  readonly settings: Map<number, Json>;
  /** Issued claim tokens: the watch and business each was handed out for. */
  readonly claims: Map<string, { readonly watch_id: string; readonly tenant_id: number }>;
  /** Claim answers (`data` objects) planned by the test control, used in order. */
  readonly plannedClaims: Json[];
  readonly readings: RadarReadingRow[];
  /** Prices read per site, for the hourly cap. */
  readonly siteReads: { readonly tenant_id: number; readonly site: string; readonly at: number }[];
  /** Per business, per device id. */
  readonly devices: Map<number, Map<string, DeviceRow>>;
  /** Pages the test control replaced or added, by "https://<host><path>[?query]". */
  readonly pages: Map<string, MarketplacePage>;
};

declare module '../seed' {
  interface FakeData {
    /** The price reader's catalog, watches, claims and readings. */
    readonly priceRadar: RadarData;
  }
}

const sites: readonly RadarSiteRow[] = [
  {
    slug: 'kalanama',
    name: 'کالانما',
    domains: ['kalanama.test'],
    price_unit: 'toman',
    limits: { request_spacing_seconds: 3 },
  },
  { slug: 'bazarche', name: 'بازارچه', domains: ['bazarche.test', 'm.bazarche.test'], adapter: 'generic' },
  {
    slug: 'nilbazar',
    name: 'نیلبازار',
    domains: ['nilbazar.test'],
    adapter: 'digikala',
    price_unit: 'rial',
    limits: { breaker_threshold: 2, breaker_pause_minutes: 60 },
  },
];

const indexes = [
  { code: 'usd', name: 'دلار آزاد' },
  { code: 'gold18', name: 'طلای ۱۸ عیار' },
  { code: 'coin', name: 'سکه امامی' },
];

/**
 * Builds a watch of business 1 that has not been read yet. Since next_read_at is null it counts as
 * due, so the first claim without ids hands it out at once.
 */
function watch(
  id: string,
  productId: number,
  productName: string,
  target: { url: string; site: string } | { index: string },
): RadarWatchRow {
  return {
    id,
    tenant_id: 1,
    product_id: productId,
    product_name: productName,
    url: 'url' in target ? target.url : null,
    site: 'url' in target ? target.site : null,
    index_code: 'index' in target ? target.index : null,
    is_active: true,
    status: 'pending',
    price: null,
    in_stock: null,
    title: null,
    image_url: null,
    next_read_at: null,
    last_read_at: null,
    history: [],
  };
}

/** "فروشگاه نمونه" (business 1) watches four of its products: three links and one market rate. */
export function createRadarData(): RadarData {
  // The watches, maps and lists are built anew on each call, so changes made by routes stay within
  // one data set. The sites and indexes are the shared module constants and must not be changed in
  // place.
  return {
    sites,
    indexes,
    watches: [
      watch('pw-1', 101, 'چای کیسه ای ۱۰۰ عددی', {
        url: 'https://kalanama.test/product/chai-100',
        site: 'kalanama',
      }),
      watch('pw-2', 104, 'برنج ایرانی ۱۰ کیلویی', { url: 'https://bazarche.test/p/4410', site: 'bazarche' }),
      watch('pw-3', 103, 'روغن مایع ۱.۵ لیتری', {
        url: 'https://nilbazar.test/product/dkp-3345/?variant_id=77',
        site: 'nilbazar',
      }),
      watch('pw-4', 105, 'قهوه فوری ۲۰۰ گرمی', { index: 'usd' }),
    ],
    consent: new Map([
      [1, { accepted: false, required_version: '1403.2' }],
      [2, { accepted: false, required_version: '1403.2' }],
    ]),
    // The margin and step as the service may send them; 50000 is no rounding step the sheet offers.
    settings: new Map([[1, { min_margin_percent: 12.5, max_step_percent: '10', rounding: 50_000 }]]),
    claims: new Map(),
    plannedClaims: [],
    readings: [],
    siteReads: [],
    devices: new Map([[1, seededDevices()]]),
    pages: new Map(),
  };
}

/** The other devices that read for "فروشگاه نمونه": the shop's computer, a phone, a browser, a laptop. */
function seededDevices(): Map<string, DeviceRow> {
  // Last-seen times are set back from the moment of creation, by 5 minutes, 3 hours, 2 days and 9
  // days, so the ages look the same whenever the data is built.
  const now = Date.now();
  return new Map<string, DeviceRow>([
    [
      'dev-shop-pc',
      { platform: 'windows', name: 'کامپیوتر صندوق', last_seen_at: now - 5 * 60_000, reads_total: 1284 },
    ],
    ['dev-phone', { platform: 'android', name: null, last_seen_at: now - 3 * 3_600_000, reads_total: 212 }],
    ['dev-browser', { platform: 'web', name: null, last_seen_at: now - 2 * 86_400_000, reads_total: 37 }],
    ['dev-laptop', { platform: 'linux', name: null, last_seen_at: now - 9 * 86_400_000, reads_total: 5 }],
  ]);
}

/** A site the service knows that no watch of the demo business uses yet: the monitor lists it too. */
const monitorOnlySites: readonly RadarSiteRow[] = [
  { slug: 'shahrkala', name: 'شهرکالا', domains: ['shahrkala.test'] },
];

/**
 * Stand in where a site sets no limit of its own: a watch is due again after 30 minutes, and a
 * site allows 120 prices an hour per business.
 */
const defaultLimits = {
  auto_interval_minutes: 30,
  hourly_cap: 120,
} as const;

/**
 * The shortest time between two reads of one watch when it is asked for by id: two minutes.
 */
const manualGapMs = 120_000;
const maxClaimItems = 20;
/**
 * Reading statuses that turn a watch to "error". A status outside this set, other than "ok",
 * leaves the watch as it was.
 */
const errorStatuses = new Set(['not_found', 'http_error', 'invalid_url', 'unsupported_site']);

/**
 * Null has to pass through, because new Date(null) would give the start of 1970 instead of "no
 * time".
 */
const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());
/**
 * Twelve random bytes give 24 hex digits after the "ct_" prefix.
 */
const claimToken = () => `ct_${randomBytes(12).toString('hex')}`;

/**
 * Falls back for an unknown site, a site without limits and a site that lacks this key. "kalanama"
 * sets just request_spacing_seconds, so its hourly_cap is 120. A limit of 0 is kept, since ??
 * replaces just null and undefined.
 */
function limitOf(site: RadarSiteRow | undefined, key: keyof typeof defaultLimits): number {
  return site?.limits?.[key] ?? defaultLimits[key];
}

/** The signed-in member of a business that has the radar and may manage prices; else the refusal. */
function radarScope(c: Context, store: FakeStore): TenantScope | Response {
  // The result is either the scope or a finished refusal, so a caller must test for Response and
  // return it before touching the scope. The permission comes before the feature: a member lacking
  // both gets "forbidden".
  const scope = tenantScope(c, accountsOf(store));
  if (scope instanceof Response) return scope;
  if (!scope.membership.permissions.includes('pricing.manage'))
    return c.json({ message: 'به رادار قیمت دسترسی ندارید.', error: 'forbidden' }, 403);
  if (!scope.membership.features.includes('price_radar'))
    return c.json({ error: 'feature_disabled', message: 'رادار قیمت برای این کسبوکار فعال نیست.' }, 403);
  return scope;
}

/**
 * Returns the stored record itself, creating an unaccepted one for a business not yet known. The
 * consent control relies on this, as it changes the returned object in place.
 */
function consentOf(data: RadarData, tenantId: number) {
  let consent = data.consent.get(tenantId);
  if (!consent) {
    consent = { accepted: false, required_version: '1403.2' };
    data.consent.set(tenantId, consent);
  }
  return consent;
}

/**
 * Finds or creates the device row and marks it as seen now. A null platform means the caller does
 * not know it.
 */
function recordDevice(
  data: RadarData,
  tenantId: number,
  deviceId: string,
  platform: string | null,
): DeviceRow {
  let devices = data.devices.get(tenantId);
  if (!devices) {
    devices = new Map();
    data.devices.set(tenantId, devices);
  }
  let device = devices.get(deviceId);
  if (!device) {
    device = { platform, name: null, last_seen_at: Date.now(), reads_total: 0 };
    devices.set(deviceId, device);
  }
  device.last_seen_at = Date.now();
  // Keeps the platform learned from a claim when a later upload passes null.
  if (platform !== null) device.platform = platform;
  return device;
}

/**
 * Counts successful readings, since applyReading adds to siteReads for those alone; a claim that
 * was never read uses up nothing. A read exactly one hour old has already left the window.
 */
function readsInLastHour(data: RadarData, tenantId: number, site: string, now: number): number {
  return data.siteReads.filter((r) => r.tenant_id === tenantId && r.site === site && now - r.at < 3_600_000)
    .length;
}

/** The claim's answer: due (or asked-for) link watches, each with a fresh token, and their sites' limits. */
function claimAnswer(data: RadarData, tenantId: number, watchIds: readonly string[] | null) {
  // One moment serves the whole answer, so due times, the manual gap and the next read times agree
  // with each other.
  const now = Date.now();
  const bySlug = new Map(data.sites.map((site) => [site.slug, site]));
  // Market-rate watches have no url and so are not handed out. An id of such a watch, of an
  // inactive one or of another business is reported as "not_found" below.
  const links = data.watches.filter((w) => w.tenant_id === tenantId && w.is_active && w.url !== null);
  const chosen: RadarWatchRow[] = [];
  const skipped: Json[] = [];
  if (watchIds === null) {
    // Without ids the due time alone decides: a watch that was never scheduled, or whose time has
    // come, is taken.
    for (const w of links) if (w.next_read_at === null || w.next_read_at <= now) chosen.push(w);
  } else {
    // With ids the due time is ignored, so a member can ask for a fresh price early; the manual
    // gap and the hourly cap hold instead.
    for (const id of watchIds) {
      const w = links.find((candidate) => candidate.id === id);
      if (!w) {
        skipped.push({ watch_id: id, reason: 'not_found' });
      } else if (w.last_read_at !== null && now - w.last_read_at < manualGapMs) {
        // Rounded up so that a client waiting this long does not come back too early. A watch read
        // 45.5 seconds ago has 74,500 ms left, which gives 75.
        const retry = Math.ceil((manualGapMs - (now - w.last_read_at)) / 1000);
        skipped.push({ watch_id: id, reason: 'too_soon', retry_after_seconds: retry });
      } else if (
        readsInLastHour(data, tenantId, w.site ?? '', now) >= limitOf(bySlug.get(w.site ?? ''), 'hourly_cap')
      ) {
        // A full hour is enough for the reads counted now to leave the window.
        skipped.push({ watch_id: id, reason: 'hourly_cap', retry_after_seconds: 3600 });
      } else {
        chosen.push(w);
      }
    }
  }
  // Watches beyond the twentieth get no token and keep their next_read_at. With 25 due, a claim
  // without ids takes 20 and the following one can take the remaining 5.
  const items = chosen.slice(0, maxClaimItems).map((w) => {
    const token = claimToken();
    // The readings route accepts a reading only if its token is found here with the same watch and
    // business.
    data.claims.set(token, { watch_id: w.id, tenant_id: tenantId });
    // The next time moves at the claim, not at the reading, so a second device claiming right
    // after is not given the same watches. With the default of 30 minutes that is 1,800,000 ms
    // ahead.
    w.next_read_at = now + limitOf(bySlug.get(w.site ?? ''), 'auto_interval_minutes') * 60_000;
    return { watch_id: w.id, claim_token: token, url: w.url, site: w.site };
  });
  // Lists just the sites of the watches handed out, one entry per slug. The limits are the site's
  // own without the defaults, so "bazarche" gets an empty object.
  const claimSites: Record<string, Json> = {};
  for (const item of items) {
    const site = bySlug.get(item.site ?? '');
    if (site) claimSites[site.slug] = { limits: { ...site.limits } };
  }
  return { items, skipped, sites: claimSites };
}

/** A planned claim answer: its tokens count as issued for its watches. */
function takePlannedClaim(data: RadarData, tenantId: number): Json | null {
  // Takes the oldest planned answer, whichever business asks first. Null tells the claim route to
  // work out a real answer instead.
  const planned = data.plannedClaims.shift();
  if (!planned) return null;
  const items = Array.isArray(planned.items) ? planned.items : [];
  for (const item of items) {
    // Without this entry a reading sent for a planned token would be refused. The watch id is
    // stored as text, so the reading has to send it as a string to match. No watch is rescheduled
    // here.
    if (item && typeof item === 'object' && typeof item.claim_token === 'string')
      data.claims.set(item.claim_token, { watch_id: String(item.watch_id), tenant_id: tenantId });
  }
  return planned;
}

function applyReading(data: RadarData, tenantId: number, reading: Json, now: number): void {
  // A planned claim may name a watch that does not exist; its reading is still recorded by the
  // route but changes nothing here.
  const w = data.watches.find((row) => row.id === reading.watch_id && row.tenant_id === tenantId);
  if (!w) return;
  // An "ok" without a numeric price matches neither branch, so the watch stays as it was.
  if (reading.status === 'ok' && typeof reading.price === 'number') {
    w.status = 'ok';
    w.price = reading.price;
    // Stock is replaced with null when the reading does not tell it, whereas title and image below
    // keep their last known values.
    w.in_stock = typeof reading.in_stock === 'boolean' ? reading.in_stock : null;
    if (typeof reading.title === 'string') w.title = reading.title;
    if (typeof reading.image_url === 'string') w.image_url = reading.image_url;
    // Moves on success alone, so a failed read does not make the next manual claim "too_soon".
    w.last_read_at = now;
    w.history.push({ at: now, price: reading.price });
    if (w.site !== null) data.siteReads.push({ tenant_id: tenantId, site: w.site, at: now });
  } else if (typeof reading.status === 'string' && errorStatuses.has(reading.status)) {
    // The last price, history and read time remain, so a failing link still shows what was known
    // before.
    w.status = 'error';
  }
}

/**
 * Turns a stored page into an HTTP answer. Text is sent as it is, another value as JSON, and a
 * content type set by the page wins over the default for either.
 */
function marketplacePageAnswer(page: MarketplacePage): Response {
  const headers = new Headers(page.headers);
  let body: string | null = null;
  if (typeof page.body === 'string') {
    body = page.body;
    if (!headers.has('content-type')) headers.set('content-type', 'text/html; charset=utf-8');
  } else if (page.body !== undefined) {
    body = JSON.stringify(page.body);
    if (!headers.has('content-type')) headers.set('content-type', 'application/json');
  }
  // Redirects as the site writes them; the reader follows them itself. Some statuses carry no body.
  const bodiless = page.status === 204 || page.status === 205 || page.status === 304;
  // The Response constructor throws when one of these statuses comes with a body, even an empty
  // string, so null must be passed.
  return new Response(bodiless ? null : body, { status: page.status, headers });
}

export const mountPriceRadarRoutes: RouteModule = (app, store) => {
  store.register('priceRadar', { normal: createRadarData });
  // A function rather than a constant, so each use reads what the store holds at that moment
  // instead of an object captured at mounting.
  const data = () => store.data.priceRadar;
  // The test control of the radar's server data may replace these answers for business 1.
  const servedAnswer = (tenantId: number, key: 'monitor' | 'settings') => {
    // The value is wrapped in an object so that a served null still counts as an answer; a bare
    // null means nothing was set for this key.
    const served = store.data.radarServer.served;
    return tenantId === 1 && key in served ? { value: served[key] } : null;
  };

  app.get('/api/price-radar/catalog', (c) => {
    const scope = radarScope(c, store);
    if (scope instanceof Response) return scope;
    return c.json({ data: { sites: data().sites, indexes: data().indexes } });
  });

  app.post('/api/price-radar/claim', async (c) => {
    const scope = radarScope(c, store);
    if (scope instanceof Response) return scope;
    const tenantId = scope.membership.tenantId;
    // Consent is checked before the body is read, so without it no device is recorded and no token
    // is issued.
    if (!consentOf(data(), tenantId).accepted) return c.json({ error: 'consent_required' }, 403);
    const body = (await jsonObjectOf(c)) ?? {};
    if (typeof body.device_id !== 'string' || body.device_id === '')
      return c.json(
        { message: 'شناسه دستگاه لازم است.', errors: { device_id: ['شناسه دستگاه لازم است.'] } },
        422,
      );
    // A missing or malformed list means "whatever is due". An empty list is a request for no watch
    // and yields no items.
    const watchIds = Array.isArray(body.watch_ids) ? body.watch_ids.map(String) : null;
    // Recorded before the answer is made, so a device shows in the monitor even when it gets
    // nothing to read.
    recordDevice(data(), tenantId, body.device_id, typeof body.platform === 'string' ? body.platform : null);
    // A planned answer replaces the computed one entirely; the ids asked for then play no part.
    const answer = takePlannedClaim(data(), tenantId) ?? claimAnswer(data(), tenantId, watchIds);
    return c.json({ data: answer });
  });

  app.post('/api/price-radar/readings', async (c) => {
    const scope = radarScope(c, store);
    if (scope instanceof Response) return scope;
    const tenantId = scope.membership.tenantId;
    const body = (await jsonObjectOf(c)) ?? {};
    const readings = Array.isArray(body.readings) ? body.readings : null;
    if (typeof body.device_id !== 'string' || readings === null)
      return c.json({ message: 'شناسه دستگاه و فهرست خواندهها لازم است.' }, 422);
    // The whole upload is checked before anything is stored, so one wrong token refuses the batch
    // and leaves no partial result.
    const unknown = readings.find((reading: unknown) => {
      const token = (reading as Json | null)?.claim_token;
      const claim = typeof token === 'string' ? data().claims.get(token) : undefined;
      return !claim || claim.tenant_id !== tenantId || claim.watch_id !== (reading as Json).watch_id;
    });
    // Compared with undefined because a null entry in the list is itself returned by find, and a
    // plain truth test would let it pass.
    if (unknown !== undefined) return c.json({ message: 'این خوانده برای دستگاه شما صادر نشده است.' }, 422);
    const now = Date.now();
    const device = recordDevice(data(), tenantId, body.device_id, null);
    for (const reading of readings as Json[]) {
      data().readings.push({ tenant_id: tenantId, device_id: body.device_id, ...reading });
      applyReading(data(), tenantId, reading, now);
      if (reading.status === 'ok') device.reads_total += 1;
    }
    // Counts the readings received, including those that report an error or changed no watch.
    return c.json({ data: { accepted: readings.length } });
  });

  app.get('/api/price-radar/monitor', (c) => {
    const scope = radarScope(c, store);
    if (scope instanceof Response) return scope;
    const tenantId = scope.membership.tenantId;
    const given = servedAnswer(tenantId, 'monitor');
    if (given) return c.json({ data: given.value });
    const watches = data().watches.filter((w) => w.tenant_id === tenantId && w.url !== null);
    // Sites without a watch are listed too, with a count of 0 and null times.
    const siteRows = [...data().sites, ...monitorOnlySites].map((site) => {
      const own = watches.filter((w) => w.site === site.slug);
      // Nulls are dropped first because Math.min would treat them as 0 and report a read due in
      // 1970.
      const next = own.map((w) => w.next_read_at).filter((at): at is number => at !== null);
      const last = own.map((w) => w.last_read_at).filter((at): at is number => at !== null);
      return {
        slug: site.slug,
        name: site.name,
        limits: site.limits ?? {},
        watches: own.length,
        next_read_at: next.length > 0 ? iso(Math.min(...next)) : null,
        last_read_at: last.length > 0 ? iso(Math.max(...last)) : null,
      };
    });
    const devices = [...(data().devices.get(tenantId) ?? new Map<string, DeviceRow>()).entries()].map(
      ([id, device]) => ({
        device_id: id,
        platform: device.platform,
        name: device.name,
        last_seen_at: iso(device.last_seen_at),
        reads_total: device.reads_total,
      }),
    );
    return c.json({ data: { sites: siteRows, devices } });
  });

  app.get('/api/price-radar/consent', (c) => {
    const scope = radarScope(c, store);
    if (scope instanceof Response) return scope;
    return c.json({ data: { ...consentOf(data(), scope.membership.tenantId) } });
  });

  app.get('/api/price-radar/settings', (c) => {
    const scope = radarScope(c, store);
    if (scope instanceof Response) return scope;
    const given = servedAnswer(scope.membership.tenantId, 'settings');
    if (given) return c.json({ data: given.value });
    // The business's own fields override the defaults. Business 1 gets 12.5, the text "10" and
    // 50000; one without settings gets 5, 10 and 10000.
    const own = data().settings.get(scope.membership.tenantId) ?? {};
    return c.json({ data: { min_margin_percent: 5, max_step_percent: 10, rounding: 10_000, ...own } });
  });

  // Copies of marketplace pages: "/__marketplace/<host><path>" answers what the site at
  // "https://<host><path>" would. Nothing is ever fetched from outside.
  app.get('/__marketplace/*', (c) => {
    const url = new URL(c.req.url);
    const rest = url.pathname.slice('/__marketplace/'.length);
    const address = `https://${rest}`;
    // A match including the query comes before one without it, and within each step the test's
    // page beats the built-in one. So "?variant_id=77" may have its own page, and an unlisted
    // query falls back to the plain address.
    const page =
      data().pages.get(address + url.search) ??
      marketplacePages[address + url.search] ??
      data().pages.get(address) ??
      marketplacePages[address];
    if (!page) return c.text('Not found', 404);
    return marketplacePageAnswer(page);
  });

  // Test controls.
  app.put(`${controlPrefix}marketplace`, async (c) => {
    const body = (await c.req.json().catch(() => null)) as Json | null;
    const address = typeof body?.url === 'string' ? body.url : null;
    if (!body || address === null || !address.startsWith('https://'))
      return c.json({ message: '"url" must be an https address.' }, 400);
    const status = body.status ?? 200;
    // The Response constructor accepts just this range, so a bad status is refused here rather
    // than failing when the page is served.
    if (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599)
      return c.json({ message: '"status" must be a whole number from 200 to 599.' }, 400);
    const headers =
      body.headers && typeof body.headers === 'object' ? (body.headers as Record<string, string>) : {};
    // The address is stored as given, query included, so it must be written exactly as the page
    // route will build it. A missing body becomes an empty page.
    data().pages.set(address, { status: status as number, headers, body: body.body ?? '' });
    return c.body(null, 204);
  });

  app.delete(`${controlPrefix}marketplace`, (c) => {
    // Drops the test's pages alone; the built-in copies answer again.
    data().pages.clear();
    return c.body(null, 204);
  });

  app.put(`${controlPrefix}radar/claim`, async (c) => {
    const body: unknown = await c.req.json().catch(() => null);
    if (
      !Array.isArray(body) ||
      !body.every((item) => item && typeof item === 'object' && !Array.isArray(item))
    )
      return c.json({ message: 'A list of claim data objects expected.' }, 400);
    // Adds to the queue instead of replacing it, so several calls plan several claims in order.
    data().plannedClaims.push(...(body as Json[]));
    return c.body(null, 204);
  });

  app.get(`${controlPrefix}radar/readings`, (c) => c.json({ data: data().readings }));

  app.put(`${controlPrefix}radar/consent`, async (c) => {
    const body = (await c.req.json().catch(() => null)) as Json | null;
    if (!body || typeof body.accepted !== 'boolean')
      return c.json({ message: '"accepted" must be true or false.' }, 400);
    // Business 1 is meant when no whole-number tenant_id is given. The required version changes
    // only if it is sent as text.
    const tenantId = Number.isInteger(body.tenant_id) ? (body.tenant_id as number) : 1;
    const consent = consentOf(data(), tenantId);
    consent.accepted = body.accepted;
    if (typeof body.required_version === 'string') consent.required_version = body.required_version;
    return c.body(null, 204);
  });
};

/**
 * The server-kept side of the radar in the fake API: watches with their rules and history, the
 * suggestions they produce, the applied price changes and the summary, plus the consent acceptance,
 * the pricing settings and site requests. The reader's watch rows (price-radar.ts) hold what a reading
 * changes; this area holds the rest. No pricing engine: suggestions and the summary are seeded.
 */
import type { Context } from 'hono';
import { type CatalogRow, demoBusinessId } from '../catalog';
import type { FakeData } from '../seed';
import type { FakeStore } from '../store';
import { controlPrefix } from '../traffic';
import type { RouteModule } from '../types';
import { type Json, jsonObjectOf } from './http-helpers';
import { accountsOf } from './hub-accounts-store';
import { type TenantScope, tenantScope } from './shared';

/**
 * Taken from the store's data type, so the row shapes follow the declaration of the reader's area
 * without being repeated here.
 */
type RadarWatchRow = FakeData['priceRadar']['watches'][number];
type RadarSiteRow = FakeData['priceRadar']['sites'][number];

/** What the reader's row does not hold, per watch id. */
type WatchExtras = {
  label: string;
  rule_type: string;
  /**
   * Stored and served only; nothing here calculates a price from the rule.
   */
  rule_value: number | null;
  mode: string;
  /**
   * Null means no limit. The patch route refuses a floor above the ceiling when both are set.
   */
  floor_price: number | null;
  ceiling_price: number | null;
  min_margin_percent: number | null;
  /**
   * A stand-by figure, served only when watchJson cannot work out the gap from the two prices.
   */
  gap_percent: number | null;
  /** Shown until the first reading on this device. */
  seeded_status?: string;
  /**
   * Served until this device makes its first reading, like the seeded status.
   */
  seeded_in_stock?: boolean | null;
  /**
   * Ranks after the row's own price but before either history when the market price is chosen.
   */
  seeded_price?: number | null;
  /**
   * Oldest first: the last entry is taken as the latest observation.
   */
  history: { observed_at: string; price: number; our_price: number | null }[];
};

type ServedKey = 'watches' | 'suggestions' | 'changes' | 'summary' | 'monitor' | 'settings';

/**
 * Collections marked readonly are changed in place, while suggestions are replaced by filtered
 * copies. Handlers therefore go through server() each time and do not hold on to a list.
 */
export type RadarServerData = {
  readonly extras: Map<string, WatchExtras>;
  /** Watches the large seed adds, as served. */
  readonly moreWatches: Json[];
  suggestions: Json[];
  /**
   * Newest first; applying a suggestion puts its change at the front.
   */
  changes: Json[];
  /**
   * Only the product and a fallback market price; the remaining figures are worked out on each
   * request.
   */
  readonly opportunities: Json[];
  readonly siteRequests: Json[];
  /** Answers the test control set for business 1, served as given. */
  readonly served: Partial<Record<ServedKey, unknown>>;
  /**
   * Has to stay above the seeded "pc-" numbers or a new change would share an id: 13 after 12
   * seeded changes, 61 after 60.
   */
  nextChange: number;
};

declare module '../seed' {
  interface FakeData {
    /** Radar watches' rules, suggestions, changes and site requests. */
    readonly radarServer: RadarServerData;
  }
}

/**
 * One day in milliseconds.
 */
const day = 86_400_000;
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Builds one observation a day, the oldest `count` days ago and the last one day ago. The
 * remainder by 9 moves the price repeatably between 40,000 below and 40,000 above the base. With
 * 30 entries on 1,760,000 the last has i = 29 and remainder 7, so 1,760,000 + 70,000 - 40,000 =
 * 1,790,000, the market price the tea's suggestion is seeded with.
 */
function historyOf(count: number, base: number, ourPrice: number | null) {
  const now = Date.now();
  return Array.from({ length: count }, (_, i) => ({
    observed_at: iso(now - (count - i) * day),
    price: base + ((i * 7919) % 9) * 10_000 - 40_000,
    our_price: ourPrice,
  }));
}

/**
 * A seeded suggestion. Its current price, its source price where the watch has read one, its margin and
 * whether the cost was known are filled in from the product and the watch when it is served.
 */
function suggestion(
  id: string,
  watchId: string,
  productId: number,
  name: string,
  label: string,
  prices: { current: number; suggested: number; source: number },
  adjustments: string[],
  reviewReason: string | null,
): Json {
  // Dated one hour before the seeding. The null margin is a placeholder that suggestionJson
  // overwrites.
  return {
    id,
    status: 'pending',
    price_watch_id: watchId,
    product: { id: productId, name },
    watch_label: label,
    current_price: prices.current,
    suggested_price: prices.suggested,
    source_price: prices.source,
    margin_percent: null,
    adjustments,
    review_reason: reviewReason,
    created_at: iso(Date.now() - 3_600_000),
  };
}

const changeNames = [
  'چای کیسه ای ۱۰۰ عددی',
  'برنج ایرانی ۱۰ کیلویی',
  'روغن مایع ۱.۵ لیتری',
  'قهوه فوری ۲۰۰ گرمی',
];

/**
 * Builds the list newest first: the first entry gets the highest id and lies two hours back, with
 * each further one two hours older. Only that first entry can be undone, the same rule the apply
 * route keeps.
 */
function changesOf(count: number): Json[] {
  const now = Date.now();
  return Array.from({ length: count }, (_, i) => {
    // Cycles through products 101, 102, 103 and 105: a remainder of 3 adds 4, which skips 104.
    const productId = 101 + (i % 4 === 3 ? 4 : i % 4);
    // Even entries rise by 50,000 and odd ones fall by 30,000; for i = 1 the price goes from
    // 1,810,000 to 1,780,000.
    const old = 1_800_000 + i * 10_000;
    return {
      id: `pc-${count - i}`,
      product: { id: productId, name: changeNames[i % 4] },
      old_price: old,
      new_price: old + (i % 2 === 0 ? 50_000 : -30_000),
      can_undo: i === 0,
      created_at: iso(now - (i + 1) * 7_200_000),
    };
  });
}

/**
 * The extras are keyed by the ids of the reader's watches, which is how watchJson joins the two
 * halves. For sg-1, 2.5% off 1,790,000 is 1,745,250, and the nearest step of 50,000 is 1,750,000.
 * Everything is built anew per call, because the routes change these objects.
 */
function normalData(): RadarServerData {
  return {
    extras: new Map<string, WatchExtras>([
      [
        'pw-1',
        {
          label: 'کالانما',
          rule_type: 'offset_percent',
          rule_value: -250,
          mode: 'suggest',
          floor_price: null,
          ceiling_price: null,
          min_margin_percent: null,
          gap_percent: null,
          // Read on another of the shop's devices: the last of these is the market price it shows.
          seeded_status: 'ok',
          seeded_in_stock: true,
          history: historyOf(30, 1_760_000, 1_850_000),
        },
      ],
      [
        'pw-2',
        {
          label: 'بازارچه',
          rule_type: 'equal',
          rule_value: null,
          mode: 'notify',
          floor_price: 40_000_000,
          ceiling_price: null,
          min_margin_percent: 12.5,
          gap_percent: null,
          seeded_status: 'ok',
          seeded_in_stock: true,
          history: historyOf(10, 14_630_000, 14_500_000),
        },
      ],
      [
        'pw-3',
        {
          label: 'نیلبازار',
          rule_type: 'none',
          rule_value: null,
          mode: 'notify',
          floor_price: null,
          ceiling_price: null,
          min_margin_percent: null,
          gap_percent: null,
          seeded_status: 'error',
          seeded_in_stock: false,
          history: [],
        },
      ],
      [
        'pw-4',
        {
          label: 'دلار آزاد',
          rule_type: 'index_follow',
          rule_value: null,
          mode: 'suggest',
          floor_price: null,
          ceiling_price: null,
          min_margin_percent: null,
          gap_percent: null,
          history: [],
        },
      ],
    ]),
    moreWatches: [],
    suggestions: [
      suggestion(
        'sg-1',
        'pw-1',
        101,
        'چای کیسه ای ۱۰۰ عددی',
        'کالانما',
        // 2.5٪ under the market's 1,790,000, rounded to the settings' 50,000.
        { current: 1_850_000, suggested: 1_750_000, source: 1_790_000 },
        ['rounding'],
        null,
      ),
      suggestion(
        'sg-2',
        'pw-4',
        105,
        'قهوه فوری ۲۰۰ گرمی',
        'دلار آزاد',
        { current: 3_200_000, suggested: 2_900_000, source: 2_950_000 },
        ['step', 'floor', 'surge'],
        'نرخ منبع در یک روز بیش از ۲۰ درصد تغییر کرده است.',
      ),
    ],
    changes: changesOf(12),
    // Our price, the units sold and the gain come from the catalogue when served; a product whose watch
    // has read a price takes that as its market price.
    opportunities: [
      { product_id: 101, name: 'چای کیسه ای ۱۰۰ عددی', market_price: 1_790_000 },
      { product_id: 104, name: 'برنج ایرانی ۱۰ کیلویی', market_price: 14_590_000 },
      { product_id: 105, name: 'قهوه فوری ۲۰۰ گرمی', market_price: 2_950_000 },
      { product_id: 102, name: 'شکر سفید ۱ کیلویی', market_price: 640_000 },
      { product_id: 103, name: 'روغن مایع ۱.۵ لیتری', market_price: 2_020_000 },
    ],
    siteRequests: [],
    served: {},
    nextChange: 13,
  };
}

/** 150 watches (the first with a year of history), 40 suggestions and 60 changes. */
function largeData(): RadarServerData {
  // Extends the normal set, so what holds for its watches and suggestions holds here too.
  const data = normalData();
  const now = Date.now();
  // Starts at 5 because pw-1 to pw-4 have their extras in the normal data; 146 watches are added.
  for (let i = 5; i <= 150; i += 1) {
    // Complete served records with no row on the reader's side. The list and the single read
    // include them, while the patch and delete routes search the reader's rows only.
    data.moreWatches.push({
      id: `pw-${i}`,
      product: {
        id: 20_000 + i,
        name: `کالای پایششده ${i}`,
        sale_price: 1_000_000 + i * 1_000,
        purchase_price: null,
      },
      source_kind: 'page',
      source_key: 'kalanama',
      label: 'کالانما',
      rule_type: 'equal',
      rule_value: null,
      mode: i % 2 === 0 ? 'suggest' : 'notify',
      floor_price: null,
      ceiling_price: null,
      min_margin_percent: null,
      is_active: true,
      last_price: 1_000_000 + i * 1_100,
      last_read_at: iso(now - i * 60_000),
      next_read_at: iso(now + i * 60_000),
      status: 'ok',
      gap_percent: (i % 11) - 5,
      history: i === 5 ? historyOf(365, 1_005_000, 1_005_000) : [],
    });
  }
  // Adds 38 suggestions to the two there are. Each is paired with a watch four numbers higher:
  // sg-3 belongs to pw-7, whose product is 20,007.
  for (let i = 3; i <= 40; i += 1)
    data.suggestions.push(
      suggestion(
        `sg-${i}`,
        `pw-${i + 4}`,
        20_004 + i,
        `کالای پایششده ${i + 4}`,
        'کالانما',
        { current: 1_000_000, suggested: 1_050_000, source: 1_060_000 },
        ['rounding'],
        null,
      ),
    );
  // Replaced, not extended, since both lists number their changes from pc-1.
  data.changes = changesOf(60);
  data.nextChange = 61;
  return data;
}

/**
 * Gate for the radar's business routes: the business first, then the permission, then the feature.
 * Both later refusals are 403s, told apart by their error code; someone lacking both sees
 * "forbidden".
 */
function radarScope(c: Context, store: FakeStore): TenantScope | Response {
  const scope = tenantScope(c, accountsOf(store));
  if (scope instanceof Response) return scope;
  if (!scope.membership.permissions.includes('pricing.manage'))
    return c.json({ message: 'به رادار قیمت دسترسی ندارید.', error: 'forbidden' }, 403);
  if (!scope.membership.features.includes('price_radar'))
    return c.json({ error: 'feature_disabled', message: 'رادار قیمت برای این کسبوکار فعال نیست.' }, 403);
  return scope;
}

const orNull = (ms: number | null) => (ms === null ? null : iso(ms));

/** Tracking parameters a shared link carries; the variant names the product and stays. */
const trackingParameter = /^(utm_.*|gclid|fbclid|yclid|ref|source|spm)$/i;

/** A link of a catalog site as its source key (no fragment, no tracking), with the site; else none. */
function resolveLink(
  sites: readonly RadarSiteRow[],
  link: string,
): { key: string; site: RadarSiteRow } | null {
  let url: URL;
  // The URL constructor throws on text that is not an absolute address; that is treated like an
  // unsupported link.
  try {
    url = new URL(link.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const host = url.hostname.toLowerCase();
  // Accepts the domain itself or a subdomain of it. The dot in the test matters: without it a
  // different host that merely ends in the same letters would match.
  const site = sites.find((s) => s.domains.some((d) => host === d || host.endsWith(`.${d}`)));
  if (!site) return null;
  // The fragment does not reach the server, so links differing only there name the same page.
  url.hash = '';
  // The names are copied to an array first, because deleting while walking the live parameters
  // would skip some.
  for (const name of [...url.searchParams.keys()])
    if (trackingParameter.test(name)) url.searchParams.delete(name);
  return { key: url.href, site };
}

export const mountPriceRadarDataRoutes: RouteModule = (app, store) => {
  // Both seeds produce the same shape. The reader's rows come from the priceRadar area, which this
  // module uses but does not register.
  store.register('radarServer', { normal: normalData, large: largeData });
  // Looked up on each call, as a reset of the store replaces the data.
  const server = () => store.data.radarServer;
  const reader = () => store.data.priceRadar;
  // Undefined when the business has no catalogue or no such product. The comparison is strict, so
  // an id sent as text does not match a number.
  const productOf = (tenantId: number, id: unknown): CatalogRow | undefined =>
    store.data.catalog.catalogs.get(tenantId)?.products.find((p) => p.id === id);
  // The answer is wrapped in an object so that callers can tell "nothing set" from a value that is
  // itself null. Only the demo business has set answers.
  const served = (tenantId: number, key: ServedKey) =>
    tenantId === demoBusinessId && key in server().served ? { value: server().served[key] } : null;

  /** The seeded suggestions, as stored: the apply and dismiss routes find them here. */
  function suggestionsOf(tenantId: number): Json[] {
    return tenantId === demoBusinessId ? server().suggestions : [];
  }

  // Catalogue fields are not sure to be numbers; anything else is treated as unknown.
  const numberOr = (value: unknown): number | null => (typeof value === 'number' ? value : null);
  // Turns a ratio into a percentage with one decimal: 0.1234 becomes 123.4, is rounded to 123 and
  // gives 12.3.
  const percent = (value: number) => Math.round(value * 1000) / 10;

  /** The market price a watch's readings last gave, here or on another device; none before any. */
  function marketPriceOf(row: RadarWatchRow): number | null {
    // This device's current price wins, then the seeded price, then the last entry of this
    // device's history and at last of the other device's. For pw-1 without a reading of its own,
    // that last source gives 1,790,000.
    const extra = server().extras.get(row.id);
    return (
      row.price ?? extra?.seeded_price ?? row.history.at(-1)?.price ?? extra?.history.at(-1)?.price ?? null
    );
  }

  /**
   * A suggestion as served: the product's own price as its current one, the watch's market price as its
   * source, and the margin over the product's purchase price, or the cost marked unknown without one.
   */
  function suggestionJson(tenantId: number, seeded: Json): Json {
    const productId = (seeded.product as Json | undefined)?.id;
    const product = productOf(tenantId, productId);
    // The business is matched as well, so a suggestion cannot pick up the price of another
    // business's watch.
    const row = reader().watches.find((w) => w.id === seeded.price_watch_id && w.tenant_id === tenantId);
    const suggested = seeded.suggested_price as number;
    // The margin is measured against the suggested price, not the cost: a cost of 1,400,000 and a
    // suggestion of 1,750,000 give 350,000 / 1,750,000, or 20%.
    const cost = numberOr(product?.purchase_price);
    // An index watch follows a rate rather than the product's price on a site, so its suggestion
    // keeps the seeded source price.
    const market = row && row.url !== null ? marketPriceOf(row) : null;
    // The mark is taken out and added again below only if the cost is unknown now, so it appears
    // at most once and goes away when a cost is entered.
    const others = ((seeded.adjustments as string[] | undefined) ?? []).filter((a) => a !== 'cost_unknown');
    // A copy: the stored suggestion keeps its seeded values, and the next request works them out
    // again from the catalogue.
    return {
      ...seeded,
      current_price: numberOr(product?.sale_price) ?? seeded.current_price,
      source_price: market ?? seeded.source_price,
      margin_percent: cost === null || suggested <= 0 ? null : percent((suggested - cost) / suggested),
      adjustments: cost === null ? [...others, 'cost_unknown'] : others,
    };
  }

  const servedSuggestionsOf = (tenantId: number) =>
    suggestionsOf(tenantId).map((seeded) => suggestionJson(tenantId, seeded));

  // Joins the reader's row, the extras and the catalogue product into one served watch. Either of
  // the last two may be missing; defaults or nulls then take their place.
  function watchJson(tenantId: number, row: RadarWatchRow): Json {
    const extra = server().extras.get(row.id);
    const product = productOf(tenantId, row.product_id);
    // Whether this device has read the watch; until then seeded status and stock take precedence.
    const read = row.last_read_at !== null;
    // The other device's observations come first and this device's follow, since the last entry is
    // used below as the latest one.
    const history = [
      ...(extra?.history ?? []),
      ...row.history.map((h) => ({ observed_at: iso(h.at), price: h.price, our_price: null })),
    ];
    // Only the first suggestion for the watch is shown, in the same worked-out form as in the
    // suggestions list.
    const seeded = suggestionsOf(tenantId).find((s) => s.price_watch_id === row.id);
    const pending = seeded ? suggestionJson(tenantId, seeded) : null;
    const lastPrice = marketPriceOf(row);
    const ourPrice = numberOr(product?.sale_price);
    // A watch another device has read shows that reading until this one reads it.
    const readElsewhere =
      !read && extra?.seeded_status === 'ok' ? (history.at(-1)?.observed_at ?? null) : null;
    // Positive when we are dearer than the market: 1,850,000 against 1,790,000 is 60,000 /
    // 1,790,000, or 3.4%. Index watches, missing prices and a market price of 0, which would
    // divide by zero, use the stored figure instead.
    const gap =
      row.url !== null && lastPrice !== null && lastPrice > 0 && ourPrice !== null
        ? percent((ourPrice - lastPrice) / lastPrice)
        : (extra?.gap_percent ?? null);
    // A null url is what marks an index watch; its source key is then the index code, where a page
    // has its site.
    return {
      id: row.id,
      product: {
        id: row.product_id,
        name: row.product_name,
        sale_price: product?.sale_price ?? null,
        purchase_price: product?.purchase_price ?? null,
      },
      source_kind: row.url === null ? 'index' : 'page',
      source_key: row.site ?? row.index_code ?? '',
      label: extra?.label ?? row.site ?? '',
      rule_type: extra?.rule_type ?? 'none',
      rule_value: extra?.rule_value ?? null,
      mode: extra?.mode ?? 'notify',
      floor_price: extra?.floor_price ?? null,
      ceiling_price: extra?.ceiling_price ?? null,
      min_margin_percent: extra?.min_margin_percent ?? null,
      notify_threshold_percent: null,
      is_active: row.is_active,
      source_title: row.title,
      last_price: lastPrice,
      previous_price: null,
      last_in_stock: read ? row.in_stock : (extra?.seeded_in_stock ?? row.in_stock),
      last_observed_at: history.at(-1)?.observed_at ?? null,
      last_read_at: orNull(row.last_read_at) ?? readElsewhere,
      next_read_at: orNull(row.next_read_at),
      status: read || !extra?.seeded_status ? row.status : extra.seeded_status,
      last_error: null,
      gap_percent: gap,
      pending_suggestion: pending,
      history,
    };
  }

  function watchesOf(tenantId: number): Json[] {
    const own = reader()
      .watches.filter((w) => w.tenant_id === tenantId)
      .map((w) => watchJson(tenantId, w));
    // The additional watches of the large seed belong to the demo business alone and follow its
    // own in the list.
    return tenantId === demoBusinessId ? [...own, ...server().moreWatches] : own;
  }

  /**
   * The seeded chances to sell better, from the products as the catalogue has them: our price, the units
   * of the last 30 days (the month's sales of the product insights) and the gain of closing the gap; a
   * product whose link watch has a market price takes it.
   */
  function opportunitiesOf(tenantId: number): (Json & { monthly_gain: number })[] {
    // map() makes a new array of new objects, so sorting by gain leaves the seeded order alone.
    return server()
      .opportunities.map((seeded) => {
        const product = productOf(tenantId, seeded.product_id);
        // Index watches are passed over, since their price is not a price of this product.
        const watch = reader().watches.find(
          (w) => w.tenant_id === tenantId && w.product_id === seeded.product_id && w.url !== null,
        );
        const market = (watch ? marketPriceOf(watch) : null) ?? (seeded.market_price as number);
        // A product no longer in the catalogue counts as price 0 with 0 units, so its gain is 0
        // and it sorts below those with a gain.
        const our = numberOr(product?.sale_price) ?? 0;
        const units = numberOr(product?.sold) ?? 0;
        // The gain uses the size of the gap in either direction: 1,850,000 against 1,790,000 with
        // 10 units sold gives 60,000 × 10 = 600,000.
        return {
          ...seeded,
          our_price: our,
          market_price: market,
          units_30d: units,
          monthly_gain: Math.abs(market - our) * units,
        };
      })
      .sort((a, b) => b.monthly_gain - a.monthly_gain);
  }

  // Mixes live and fixed figures: the watches, suggestions, broken count and opportunities follow
  // the data, while the comparison counts are constants for the demo business and 0 for others.
  function summaryOf(tenantId: number): Json {
    const watches = watchesOf(tenantId);
    const own = tenantId === demoBusinessId;
    const opportunities = own ? opportunitiesOf(tenantId) : [];
    // The three positions add up to products_compared, 1 + 1 + 1 = 3, and have to be changed
    // together.
    return {
      watches: watches.length,
      products_compared: own ? 3 : 0,
      cheaper_than_market: own ? 1 : 0,
      dearer_than_market: own ? 1 : 0,
      in_line: own ? 1 : 0,
      pending_suggestions: suggestionsOf(tenantId).length,
      broken_watches: watches.filter((w) => w.status === 'error').length,
      opportunity_monthly: opportunities.reduce((sum, item) => sum + item.monthly_gain, 0),
      opportunities,
    };
  }

  const scoped = (c: Context) => radarScope(c, store);
  const notFound = (c: Context) => c.json({ message: 'پایش پیدا نشد.' }, 404);

  app.get('/api/price-radar/summary', (c) => {
    const scope = scoped(c);
    if (scope instanceof Response) return scope;
    const tenantId = scope.membership.tenantId;
    // An answer set to null counts as none here, and the computed summary is served.
    return c.json({ data: served(tenantId, 'summary')?.value ?? summaryOf(tenantId) });
  });

  app.get('/api/price-radar/watches', (c) => {
    const scope = scoped(c);
    if (scope instanceof Response) return scope;
    const tenantId = scope.membership.tenantId;
    const given = served(tenantId, 'watches');
    // Sent exactly as set, without paging or the meta block, so a test can also serve a malformed
    // list.
    if (given) return c.json({ data: given.value });
    // Kept between 1 and 100. A missing value, text that is no number and 0 all become 15; 500
    // becomes 100 and -3 becomes 1.
    const perPage = Math.max(1, Math.min(100, Number(c.req.query('per_page') ?? 15) || 15));
    const all = watchesOf(tenantId);
    // last_page is at least 1 even for an empty list; 150 watches at 15 a page give 10.
    return c.json({
      data: all.slice(0, perPage),
      meta: { current_page: 1, last_page: Math.max(1, Math.ceil(all.length / perPage)), total: all.length },
    });
  });

  app.get('/api/price-radar/watches/:id', (c) => {
    const scope = scoped(c);
    if (scope instanceof Response) return scope;
    const tenantId = scope.membership.tenantId;
    const given = served(tenantId, 'watches');
    // A set answer that is not a list cannot be searched, so the computed watches are used.
    const list = given && Array.isArray(given.value) ? (given.value as Json[]) : watchesOf(tenantId);
    // The first test skips null entries, which a list set by a control may hold.
    const found = list.find((w) => w && w.id === c.req.param('id'));
    return found ? c.json({ data: found }) : notFound(c);
  });

  app.patch('/api/price-radar/watches/:id', async (c) => {
    const scope = scoped(c);
    if (scope instanceof Response) return scope;
    const tenantId = scope.membership.tenantId;
    const row = reader().watches.find((w) => w.id === c.req.param('id') && w.tenant_id === tenantId);
    if (!row) return notFound(c);
    const body = (await jsonObjectOf(c)) ?? {};
    const extra = server().extras.get(row.id);
    // A key present in the body wins even when it is null, which clears the limit; an absent key
    // keeps the stored one.
    const limit = (key: 'floor_price' | 'ceiling_price') =>
      key in body ? (body[key] as number | null) : (extra?.[key] ?? null);
    const floor = limit('floor_price');
    const ceiling = limit('ceiling_price');
    const errors: Record<string, string[]> = {};
    // Null is allowed as "no limit"; otherwise only whole amounts from 0 up pass.
    for (const key of ['floor_price', 'ceiling_price'] as const)
      if (key in body && body[key] !== null && !(Number.isInteger(body[key]) && (body[key] as number) >= 0))
        errors[key] = ['مبلغ باید عددی صحیح و نامنفی باشد.'];
    // Compares the values as they would be after the change, so sending one limit is checked
    // against the other stored one. A ceiling of 30,000,000 on pw-2 is refused because its floor
    // is 40,000,000.
    if (floor !== null && ceiling !== null && floor > ceiling)
      errors.floor_price = ['کف قیمت نمیتواند از سقف قیمت بیشتر باشد.'];
    if ('mode' in body && body.mode !== 'suggest' && body.mode !== 'notify')
      errors.mode = ['حالت نامعتبر است.'];
    if ('is_active' in body && typeof body.is_active !== 'boolean') errors.is_active = ['مقدار نامعتبر است.'];
    if (
      'min_margin_percent' in body &&
      body.min_margin_percent !== null &&
      typeof body.min_margin_percent !== 'number'
    )
      errors.min_margin_percent = ['درصد نامعتبر است.'];
    // Nothing has been written up to here, so a refused patch leaves the watch untouched. The
    // first error doubles as the general message.
    const first = Object.values(errors)[0];
    if (first) return c.json({ message: first[0], errors }, 422);
    // Whether a watch is active lives on the reader's row; the other editable fields live in the
    // extras.
    if (typeof body.is_active === 'boolean') row.is_active = body.is_active;
    if (extra) {
      if (typeof body.mode === 'string') extra.mode = body.mode;
      // Written without a test for the key, since limit() already gave the stored value for a
      // limit that was not sent.
      extra.floor_price = floor;
      extra.ceiling_price = ceiling;
      if ('min_margin_percent' in body) extra.min_margin_percent = body.min_margin_percent as number | null;
    } else {
      // A watch without extras gets them on its first edit, with the same defaults watchJson shows
      // in their absence.
      server().extras.set(row.id, {
        label: row.site ?? '',
        rule_type: 'none',
        rule_value: null,
        mode: typeof body.mode === 'string' ? body.mode : 'notify',
        floor_price: floor,
        ceiling_price: ceiling,
        min_margin_percent: (body.min_margin_percent as number | null | undefined) ?? null,
        gap_percent: null,
        history: [],
      });
    }
    return c.json({ data: watchJson(tenantId, row) });
  });

  app.delete('/api/price-radar/watches/:id', (c) => {
    const scope = scoped(c);
    if (scope instanceof Response) return scope;
    const tenantId = scope.membership.tenantId;
    const watches = reader().watches;
    // The index is needed for removing the row from the reader's own array, which the splice below
    // changes in place.
    const index = watches.findIndex((w) => w.id === c.req.param('id') && w.tenant_id === tenantId);
    if (index < 0) return notFound(c);
    const [row] = watches.splice(index, 1);
    // The extras are kept apart from the row and would outlive it if they were not removed here.
    server().extras.delete(row?.id ?? '');
    // Suggestions of the removed watch go too; otherwise they could still be applied. Other
    // businesses have none stored.
    if (tenantId === demoBusinessId)
      server().suggestions = server().suggestions.filter((s) => s.price_watch_id !== row?.id);
    return c.body(null, 204);
  });

  app.post('/api/price-radar/watches/resolve', async (c) => {
    const scope = scoped(c);
    if (scope instanceof Response) return scope;
    const body = (await jsonObjectOf(c)) ?? {};
    // Text that is not a link, another protocol and an unsupported site all come back as null and
    // share one refusal.
    const resolved = typeof body.url === 'string' ? resolveLink(reader().sites, body.url) : null;
    if (!resolved) return c.json({ message: 'این لینک از سایتهای پشتیبانیشده نیست.' }, 422);
    return c.json({ data: resolved });
  });

  app.post('/api/price-radar/watches', async (c) => {
    const scope = scoped(c);
    if (scope instanceof Response) return scope;
    const tenantId = scope.membership.tenantId;
    const consent = reader().consent.get(tenantId);
    // Checked before the body is read: without accepted terms no watch can be made, whatever was
    // sent. The consent route below lifts this.
    if (!consent?.accepted) return c.json({ error: 'consent_required' }, 403);
    const body = (await jsonObjectOf(c)) ?? {};
    const product = productOf(tenantId, body.product_id);
    // A request says "index" or "url"; the watch is later served with "index" or "page".
    const isIndex = body.source_kind === 'index';
    const source = typeof body.source === 'string' ? body.source : '';
    const reading = body.reading && typeof body.reading === 'object' ? (body.reading as Json) : null;
    // An unsupported link gives no slug and so no site, which is reported among the errors below.
    const site = isIndex
      ? undefined
      : reader().sites.find((s) => s.slug === resolveLink(reader().sites, source)?.site.slug);
    const errors: Record<string, string[]> = {};
    if (!product) errors.product_id = ['کالا پیدا نشد.'];
    if (!isIndex && body.source_kind !== 'url') errors.source_kind = ['نوع منبع نامعتبر است.'];
    if (isIndex && !reader().indexes.some((index) => index.code === source))
      errors.source = ['این نرخ در فهرست نرخها نیست.'];
    if (body.source_kind === 'url' && !site) errors.source = ['این لینک از سایتهای پشتیبانیشده نیست.'];
    // A link watch has to arrive with its first price already read by the client, as a whole
    // number. An index watch needs no reading.
    if (body.source_kind === 'url' && (!reading || !Number.isInteger(reading.price)))
      errors.reading = ['قیمت خواندهشده لازم است.'];
    const first = Object.values(errors)[0];
    if (first) return c.json({ message: first[0], errors }, 422);
    // Exactly one of the two is set. The rest of the code tells an index watch by its null url.
    const url = isIndex ? null : source;
    const indexCode = isIndex ? source : null;
    // The same product may be watched from several sources, but only once from each within a
    // business.
    const duplicate = reader().watches.some(
      (w) =>
        w.tenant_id === tenantId &&
        w.product_id === body.product_id &&
        w.url === url &&
        w.index_code === indexCode,
    );
    // A refusal is a 422: the client repeats a 409 on writes.
    if (duplicate) return c.json({ message: 'این کالا از همین منبع قبلاً پایش میشود.' }, 422);
    // New ids continue after the highest number in use and start no lower than 151, which keeps
    // them clear of the large seed's pw-5 to pw-150. An id without a number counts as 0.
    const numbers = reader().watches.map((w) => Number(w.id.replace(/^pw-/, '')) || 0);
    const now = Date.now();
    // Decides the initial state: with a price the watch starts as "ok" with one history entry,
    // read now; without one it is "pending" with an empty history.
    const price = reading && Number.isInteger(reading.price) ? (reading.price as number) : null;
    const row: RadarWatchRow = {
      id: `pw-${Math.max(150, ...numbers) + 1}`,
      tenant_id: tenantId,
      product_id: product?.id as number,
      product_name: String(product?.name ?? ''),
      url,
      site: site?.slug ?? null,
      index_code: indexCode,
      is_active: true,
      status: price === null ? 'pending' : 'ok',
      price,
      in_stock: typeof reading?.in_stock === 'boolean' ? reading.in_stock : null,
      title: typeof reading?.title === 'string' ? reading.title : null,
      image_url: typeof reading?.image_url === 'string' ? reading.image_url : null,
      next_read_at: null,
      last_read_at: price === null ? null : now,
      history: price === null ? [] : [{ at: now, price }],
    };
    reader().watches.push(row);
    // Values that are not numbers become null here instead of being refused.
    const number = (key: string) => (typeof body[key] === 'number' ? (body[key] as number) : null);
    // Has to be stored before watchJson runs below, which takes the label, rule and limits from
    // it. An index watch is labelled with the name of its rate, a link watch with the name of its
    // site.
    server().extras.set(row.id, {
      label: isIndex ? (reader().indexes.find((i) => i.code === source)?.name ?? source) : (site?.name ?? ''),
      rule_type: typeof body.rule_type === 'string' ? body.rule_type : 'none',
      rule_value: number('rule_value'),
      mode: body.mode === 'suggest' ? 'suggest' : 'notify',
      floor_price: number('floor_price'),
      ceiling_price: number('ceiling_price'),
      min_margin_percent: number('min_margin_percent'),
      gap_percent: null,
      history: [],
    });
    return c.json({ data: watchJson(tenantId, row) }, 201);
  });

  app.get('/api/price-radar/suggestions', (c) => {
    const scope = scoped(c);
    if (scope instanceof Response) return scope;
    const tenantId = scope.membership.tenantId;
    // Worked out again per request, so a price changed in the catalogue shows at once in the
    // suggestions.
    return c.json({ data: served(tenantId, 'suggestions')?.value ?? servedSuggestionsOf(tenantId) });
  });

  app.get('/api/price-radar/changes', (c) => {
    const scope = scoped(c);
    if (scope instanceof Response) return scope;
    const tenantId = scope.membership.tenantId;
    const own = tenantId === demoBusinessId ? server().changes : [];
    return c.json({ data: served(tenantId, 'changes')?.value ?? own });
  });

  // Writes to the catalogue row itself, so watches, suggestions and opportunities served
  // afterwards use the new price. Does nothing for an unknown product.
  const setSalePrice = (tenantId: number, productId: unknown, price: unknown) => {
    const product = productOf(tenantId, productId);
    if (product) product.sale_price = price;
  };

  app.post('/api/price-radar/changes/:id/undo', (c) => {
    const scope = scoped(c);
    if (scope instanceof Response) return scope;
    const tenantId = scope.membership.tenantId;
    const change =
      tenantId === demoBusinessId ? server().changes.find((ch) => ch.id === c.req.param('id')) : undefined;
    if (!change) return c.json({ message: 'این تغییر پیدا نشد.' }, 404);
    // A refusal is a 422: the client repeats a 409 on writes.
    if (change.can_undo !== true) return c.json({ message: 'این تغییر دیگر قابل بازگردانی نیست.' }, 422);
    // The entry stays in the list but cannot be undone twice, and the change before it does not
    // become undoable in its place.
    change.can_undo = false;
    setSalePrice(tenantId, (change.product as Json | undefined)?.id, change.old_price);
    return c.json({ data: change });
  });

  const findSuggestion = (tenantId: number, id: string) => suggestionsOf(tenantId).find((s) => s.id === id);

  app.post('/api/price-radar/suggestions/:id/apply', async (c) => {
    const scope = scoped(c);
    if (scope instanceof Response) return scope;
    const tenantId = scope.membership.tenantId;
    // This has to be the stored object, not a served copy, because the filter further down removes
    // it by identity.
    const found = findSuggestion(tenantId, c.req.param('id'));
    if (!found) return c.json({ message: 'این پیشنهاد دیگر در دسترس نیست.' }, 404);
    const body = (await jsonObjectOf(c)) ?? {};
    // A suggestion with a review reason, such as sg-2, needs `"force": true`; the error code tells
    // the client to ask for confirmation first.
    if (found.review_reason && body.force !== true)
      return c.json(
        { error: 'review_required', message: 'قیمت منبع غیرعادی است؛ اعمال را تأیید کنید.' },
        422,
      );
    const productId = (found.product as Json | undefined)?.id;
    const product = productOf(tenantId, productId);
    // Built before the sale price is written below; afterwards old_price would already be the new
    // price and an undo would restore nothing.
    const change: Json = {
      id: `pc-${server().nextChange++}`,
      product: { id: productId, name: (found.product as Json | undefined)?.name ?? '' },
      old_price: product?.sale_price ?? found.current_price,
      new_price: found.suggested_price,
      can_undo: true,
      created_at: iso(Date.now()),
    };
    // Only the newest change may be undone, so all earlier ones lose the right before this one is
    // added.
    for (const earlier of server().changes) earlier.can_undo = false;
    server().changes.unshift(change);
    setSalePrice(tenantId, productId, found.suggested_price);
    // An applied suggestion leaves the list, so applying it again gives a 404 and no second
    // change.
    server().suggestions = server().suggestions.filter((s) => s !== found);
    return c.json({ data: change });
  });

  app.post('/api/price-radar/suggestions/:id/dismiss', (c) => {
    const scope = scoped(c);
    if (scope instanceof Response) return scope;
    const tenantId = scope.membership.tenantId;
    const found = findSuggestion(tenantId, c.req.param('id'));
    if (!found) return c.json({ message: 'این پیشنهاد دیگر در دسترس نیست.' }, 404);
    // The sale price is left alone and nothing is added to the changes.
    server().suggestions = server().suggestions.filter((s) => s !== found);
    return c.json({ data: { dismissed: true } });
  });

  app.post('/api/price-radar/consent', async (c) => {
    const scope = scoped(c);
    if (scope instanceof Response) return scope;
    const tenantId = scope.membership.tenantId;
    const body = (await jsonObjectOf(c)) ?? {};
    let consent = reader().consent.get(tenantId);
    // A business met for the first time gets a record that is not yet accepted, and it stays that
    // way if the version check below fails.
    if (!consent) {
      consent = { accepted: false, required_version: '1403.2' };
      reader().consent.set(tenantId, consent);
    }
    // Acceptance counts only for the version required now, so a client holding an older text has
    // to load the new one.
    if (body.version !== consent.required_version)
      return c.json({ message: 'نسخه قوانین تغییر کرده است؛ دوباره بخوانید.' }, 422);
    consent.accepted = true;
    return c.json({ data: { ...consent } });
  });

  app.patch('/api/price-radar/settings', async (c) => {
    const scope = scoped(c);
    if (scope instanceof Response) return scope;
    const tenantId = scope.membership.tenantId;
    const body = (await jsonObjectOf(c)) ?? {};
    const errors: Record<string, string[]> = {};
    // Zero passes, but null does not: unlike a watch's limits, these cannot be cleared.
    for (const key of ['min_margin_percent', 'max_step_percent'])
      if (key in body && (typeof body[key] !== 'number' || (body[key] as number) < 0))
        errors[key] = ['درصد نامعتبر است.'];
    if ('rounding' in body && !(Number.isInteger(body.rounding) && (body.rounding as number) >= 0))
      errors.rounding = ['گام گرد کردن نامعتبر است.'];
    const first = Object.values(errors)[0];
    if (first) return c.json({ message: first[0], errors }, 422);
    // Works on a copy of what was saved earlier, so settings that were not sent keep their values.
    const saved = { ...(reader().settings.get(tenantId) ?? {}) };
    // Only these three keys are taken over; others in the body are ignored.
    for (const key of ['min_margin_percent', 'max_step_percent', 'rounding'])
      if (key in body) saved[key] = body[key];
    reader().settings.set(tenantId, saved);
    // The defaults fill whatever was not saved: with only a rounding of 50,000 stored, the answer
    // is 5, 10 and 50,000. They are not written to the store.
    return c.json({ data: { min_margin_percent: 5, max_step_percent: 10, rounding: 10_000, ...saved } });
  });

  app.post('/api/price-radar/site-requests', async (c) => {
    const scope = scoped(c);
    if (scope instanceof Response) return scope;
    const body = (await jsonObjectOf(c)) ?? {};
    const name = typeof body.site_name === 'string' ? body.site_name.trim() : '';
    if (name === '')
      return c.json({ message: 'نام سایت لازم است.', errors: { site_name: ['نام سایت لازم است.'] } }, 422);
    const row = {
      tenant_id: scope.membership.tenantId,
      site_name: name,
      url: body.url ?? null,
      note: body.note ?? null,
    };
    server().siteRequests.push(row);
    // The id is the length after the push, so the first request gets 1. It is not stored with the
    // row, and the numbering relies on rows not being removed.
    return c.json({ data: { id: server().siteRequests.length, ...row } }, 201);
  });

  // Test controls.
  app.put(`${controlPrefix}radar/data`, async (c) => {
    // Unreadable JSON becomes null and gets the same 400 as a list or a plain value.
    const body = (await c.req.json().catch(() => null)) as Json | null;
    if (!body || typeof body !== 'object' || Array.isArray(body))
      return c.json({ message: 'An object of answers expected.' }, 400);
    // Keys left out keep the answer set before. A key sent as null is stored as null: the watches
    // list then serves null, while the summary, suggestions and changes go back to their own data.
    for (const key of ['watches', 'suggestions', 'changes', 'summary', 'monitor', 'settings'] as const)
      if (key in body) server().served[key] = body[key];
    return c.body(null, 204);
  });

  // Lists the requests of all businesses together, each with its tenant_id.
  app.get(`${controlPrefix}radar/site-requests`, (c) => c.json({ data: server().siteRequests }));
};

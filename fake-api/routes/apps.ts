/**
 * The app-distribution side of the fake: announcements, the version check, the downloads, the device
 * reports and the push device tokens, with the web build's manifest that the demo server serves as
 * "/latest.json". Each answer a test may want to bend (a newer release, a broken type, an unsafe address)
 * has a control.
 */
import { type Context, Hono } from 'hono';
import { controlPrefix } from '../traffic';
import { hubPrefix, type RouteModule } from '../types';
import { type Json, jsonBody, jsonObjectOf, unauthenticated } from './http-helpers';
import { accountsOf } from './hub-accounts-store';
import { authenticatedUser } from './shared';

/**
 * These fields go out under these names as they stand. The time has to be one Date.parse can read,
 * since the list is sorted by it.
 */
export type FakeAnnouncement = {
  readonly id: string;
  readonly type: string;
  readonly title: string;
  readonly body_fa: string;
  readonly deep_link: string | null;
  readonly published_at: string;
};

/**
 * A null channel means the answer carries no channel key at all, not a channel of null.
 */
export type SendLinkAnswer =
  | { readonly kind: 'sent'; readonly channel: string | null }
  | { readonly kind: 'refused'; readonly message: string };

/**
 * A token appears in one row at most, whichever user holds it; registering keeps that rule.
 */
export type DeviceTokenRow = { readonly userId: number; readonly token: string; readonly platform: string };

export type AppsData = {
  announcements: FakeAnnouncement[];
  /**
   * The id the next added entry gets. Clearing the list does not turn it back, so ids are not used
   * twice within one set of data.
   */
  nextAnnouncementId: number;
  /** The version check's answer, as sent: a test may give a value of the wrong type. */
  versionCheck: unknown;
  /** What "/latest.json" gives; null leaves it to the built file. */
  webManifest: unknown;
  /** The downloads answer a test put in place; null gives the seeded one. */
  downloads: unknown;
  /** The device-seen answer's "native", as sent. */
  deviceSeenNative: unknown;
  /** Platforms each user was seen on. */
  seenPlatforms: Map<number, Set<string>>;
  /**
   * Stays in force for later requests, from any user, until the control changes it or the data is
   * created anew.
   */
  sendLink: SendLinkAnswer;
  /** Links sent, for tests: who asked and on which channel. */
  sentLinks: { readonly userId: number; readonly channel: string }[];
  deviceTokens: DeviceTokenRow[];
};

const dayMs = 86_400_000;

/**
 * Counts back from the moment of the call, so the seeded entries keep their age whenever the data
 * is created.
 */
const ago = (days: number) => new Date(Date.now() - days * dayMs).toISOString();

/** The release the demo build is: nothing newer is published. */
export const demoRelease = { version: '1.22.10', build: 119, releasedAt: '2025-05-20T08:30:00Z' } as const;

const demoChangelog = [
  '## تازه‌های نسخهٔ ۱.۲۲.۱۰',
  '',
  '- جستجوی فاکتورها حالا **نام طرف‌حساب** و مبلغ را هم می‌گردد.',
  '- چاپ فیش ۸۰ میلی‌متری روی چاپگرهای شبکه پایدارتر شد.',
  '- [راهنمای کامل تغییرات](https://example.com/dorvel/changelog)',
].join('\n');

/**
 * A function rather than a constant, so that each new set of data gets its own array and fresh
 * times.
 */
function seedAnnouncements(): FakeAnnouncement[] {
  return [
    {
      id: '3',
      type: 'feature',
      title: 'جستجوی سریع‌تر فاکتورها',
      body_fa: 'در فهرست فاکتورها حالا با **نام طرف‌حساب**، شماره یا مبلغ جستجو کنید.',
      deep_link: '/invoices',
      published_at: ago(2),
    },
    {
      id: '2',
      type: 'fix',
      title: 'رفع اشکال چاپ فیش',
      body_fa: 'فیش‌های ۸۰ میلی‌متری دیگر در میانهٔ چاپ بریده نمی‌شوند.',
      deep_link: 'https://example.com/dorvel/changelog',
      published_at: ago(6),
    },
    {
      id: '1',
      type: 'notice',
      title: 'به‌روزرسانی زمان‌بندی‌شدهٔ سرور',
      body_fa: 'جمعه ساعت ۲ تا ۳ بامداد، سرویس چند دقیقه در دسترس نخواهد بود.',
      deep_link: '//example.com/status',
      published_at: ago(11),
    },
  ];
}

/**
 * Merges the key into the store's data type, which is what lets store.data.apps type-check. The
 * name has to match the one given to store.register.
 */
declare module '../seed' {
  interface FakeData {
    /** Announcements, releases, downloads, device reports and push tokens. */
    readonly apps: AppsData;
  }
}

/**
 * Builds new arrays and a new map on each call, so nothing changed in one set of data leaks into
 * the next. The app-release control also calls it to get the seeded version check back.
 */
export function createAppsData(): AppsData {
  return {
    announcements: seedAnnouncements(),
    nextAnnouncementId: 4,
    versionCheck: {
      latest_version: demoRelease.version,
      latest_build_number: demoRelease.build,
      changelog_fa: demoChangelog,
      released_at: demoRelease.releasedAt,
      minimum_version: '1.18.0',
    },
    webManifest: null,
    downloads: null,
    deviceSeenNative: false,
    seenPlatforms: new Map(),
    sendLink: { kind: 'sent', channel: null },
    sentLinks: [],
    deviceTokens: [],
  };
}

const localOrigin = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/** The seeded downloads: the hub's own addresses, and the app's origin as the web build. */
function seededDownloads(c: Context, slug: string): Json {
  // The scheme, host and port the request came in on, so the links lead back to the same server.
  const origin = new URL(c.req.url).origin;
  // Browsers leave this header off many plain GET requests, hence the fixed address that web_url
  // falls back to.
  const appOrigin = c.req.header('origin');
  const entry = (path: string) => ({
    download_url: `${origin}${hubPrefix}/${slug}/${path}`,
    version: demoRelease.version,
    build_number: demoRelease.build,
    released_at: demoRelease.releasedAt,
    size_bytes: 52_428_800,
  });
  return {
    platforms: { android: entry('apk'), windows: entry('windows') },
    web_url: appOrigin && localOrigin.test(appOrigin) ? `${appOrigin}/` : 'http://127.0.0.1:4173/',
    get_url: `${origin}${hubPrefix}/get/${slug}`,
  };
}

/**
 * Shared by the version check and the device-seen report. Push token registration does not consult
 * it and takes any string.
 */
const platformNames = new Set(['android', 'windows', 'web', 'ios']);

/**
 * Positive when b is later, which puts later times first. Equal times give 0, and the stable sort
 * then leaves those entries in stored order.
 */
function byNewest(a: FakeAnnouncement, b: FakeAnnouncement): number {
  return Date.parse(b.published_at) - Date.parse(a.published_at);
}

/**
 * Returns the entry, or a string with the reason it was refused; the caller tells the two apart by
 * typeof.
 */
function readAnnouncement(value: unknown, id: string, index: number): FakeAnnouncement | string {
  // Null counts as an empty object and so becomes an entry made of defaults.
  const entry = (value ?? {}) as Json;
  if (typeof entry !== 'object' || Array.isArray(entry)) return 'Each entry must be an object.';
  // Only a missing or null time becomes now. One of the wrong type, or one that does not parse, is
  // refused below.
  const published = entry.published_at ?? new Date().toISOString();
  if (typeof published !== 'string' || Number.isNaN(Date.parse(published)))
    return '"published_at" must be an ISO 8601 time.';
  // Unlike the time, these fields are never refused: a value that is not a string gives way to its
  // default. The default title is numbered from 1, so index 0 ends in 1.
  return {
    id,
    type: typeof entry.type === 'string' ? entry.type : 'feature',
    title: typeof entry.title === 'string' ? entry.title : `ویژگی تازهٔ ${index + 1}`,
    body_fa: typeof entry.body_fa === 'string' ? entry.body_fa : 'شرح این ویژگی به زودی کامل می‌شود.',
    deep_link: typeof entry.deep_link === 'string' ? entry.deep_link : null,
    published_at: published,
  };
}

export const mountAppsRoutes: RouteModule = (app, store) => {
  // Registered before any handler can run, because data() below reads this key.
  store.register('apps', { normal: createAppsData });
  const accounts = accountsOf(store);
  // Looked up on each use instead of held in a variable, so the handlers follow the store if its
  // data object is replaced.
  const data = () => store.data.apps;
  // Paths on this router are relative to the hub prefix. Hono copies the routes when the router is
  // mounted, so a hub route has to be added above the app.route call.
  const hub = new Hono();

  const announcements = (c: Context) => {
    if (!authenticatedUser(c, accounts)) return unauthenticated(c);
    // Sorts a copy, since sort works in place and would reorder the stored list. The slug plays no
    // part: every app gets the same announcements.
    return c.json({ data: [...data().announcements].sort(byNewest) });
  };
  app.get('/api/apps/:slug/announcements', announcements);
  hub.get('/api/apps/:slug/announcements', announcements);

  hub.get('/api/apps/:slug/version-check', (c) => {
    // A missing platform becomes an empty string, which is not in the set, so it gets the same 422
    // as an unknown name. No sign-in is needed here.
    if (!platformNames.has(c.req.query('platform') ?? '')) {
      return c.json({ message: 'سکوی نامعتبر.', errors: { platform: ['سکوی نامعتبر.'] } }, 422);
    }
    return c.json(data().versionCheck as Json);
  });

  hub.get('/api/apps/:slug/downloads', (c) =>
    c.json((data().downloads ?? seededDownloads(c, c.req.param('slug'))) as Json),
  );

  hub.post('/api/apps/:slug/device-seen', async (c) => {
    const user = authenticatedUser(c, accounts);
    if (!user) return unauthenticated(c);
    const platform = (await jsonBody(c)).platform;
    if (typeof platform !== 'string' || !platformNames.has(platform)) {
      return c.json({ message: 'سکوی نامعتبر.', errors: { platform: ['سکوی نامعتبر.'] } }, 422);
    }
    // The first report from a user starts an empty set. A set keeps a platform reported twice from
    // being listed twice.
    const seen = data().seenPlatforms.get(user.id) ?? new Set<string>();
    seen.add(platform);
    data().seenPlatforms.set(user.id, seen);
    return c.json({ native: data().deviceSeenNative, platforms: [...seen].sort() });
  });

  hub.post('/api/apps/:slug/send-link', async (c) => {
    const user = authenticatedUser(c, accounts);
    if (!user) return unauthenticated(c);
    // Settled before the body is read, so a refusal ignores the requested channel and records
    // nothing in sentLinks.
    const answer = data().sendLink;
    if (answer.kind === 'refused') return c.json({ message: answer.message }, 422);
    // Anything other than "sms", a missing channel included, counts as "bale".
    const asked = (await jsonBody(c)).channel === 'sms' ? 'sms' : 'bale';
    // The log holds the control's channel if one is set, otherwise the requested one, while the
    // answer names only the control's. Asking for "sms" with no control set logs "sms" but answers
    // just {"sent": true}.
    data().sentLinks.push({ userId: user.id, channel: answer.channel ?? asked });
    return c.json(answer.channel === null ? { sent: true } : { sent: true, channel: answer.channel });
  });

  app.route(hubPrefix, hub);

  app.post('/api/device-tokens', async (c) => {
    const user = authenticatedUser(c, accounts);
    if (!user) return unauthenticated(c);
    const body = await jsonBody(c);
    if (typeof body.token !== 'string' || body.token.length === 0) {
      return c.json({ message: 'توکن دستگاه لازم است.', errors: { token: ['توکن دستگاه لازم است.'] } }, 422);
    }
    // The platform is optional: without a string it is stored as "android" rather than refused.
    const platform = typeof body.platform === 'string' ? body.platform : 'android';
    const { token } = body;
    // Registering again is harmless: a token is held once.
    const rows = data().deviceTokens.filter((row) => row.token !== token);
    // The filter above compares the token alone, not the user, so a token another user held moves
    // to this caller with the new platform.
    rows.push({ userId: user.id, token, platform });
    data().deviceTokens = rows;
    return c.json({ data: { token, platform } }, 201);
  });

  app.delete('/api/device-tokens', async (c) => {
    const user = authenticatedUser(c, accounts);
    if (!user) return unauthenticated(c);
    const token = (await jsonBody(c)).token;
    if (typeof token !== 'string' || token.length === 0) {
      return c.json({ message: 'توکن دستگاه لازم است.', errors: { token: ['توکن دستگاه لازم است.'] } }, 422);
    }
    // Both the token and the user have to match. A token that is unknown or someone else's leaves
    // the rows as they were, and the answer is still 204.
    data().deviceTokens = data().deviceTokens.filter(
      (row) => !(row.token === token && row.userId === user.id),
    );
    return c.body(null, 204);
  });

  // The web build's manifest when a test set one; otherwise the demo server serves the built file.
  app.get('/latest.json', (c) => {
    // Null and undefined alone mean there is no manifest; other falsy values such as false or 0
    // are served.
    const manifest = data().webManifest;
    if (manifest === null || manifest === undefined) return c.json({ message: 'Not found.' }, 404);
    c.header('cache-control', 'no-store');
    return c.json(manifest as Json);
  });

  app.post(`${controlPrefix}announcements`, async (c) => {
    const body = (await jsonObjectOf(c)) ?? {};
    // Anything but an array counts as no entries, and an absent or unusable body is treated as an
    // empty object.
    const given = Array.isArray(body.entries) ? body.entries : [];
    const count = body.count === undefined ? 0 : body.count;
    if (!Number.isInteger(count) || (count as number) < 0 || (count as number) > 500) {
      return c.json({ message: '"count" must be a whole number from 0 to 500.' }, 400);
    }
    // Given entries come first, then one empty object per count, each to be filled with defaults:
    // two entries and a count of 2 make four.
    const wanted = [...given, ...Array.from({ length: count as number }, () => ({}))];
    // A call that asks for nothing, such as an empty body or a count of 0, still adds one default
    // entry.
    if (wanted.length === 0) wanted.push({});
    const added: FakeAnnouncement[] = [];
    for (const [index, entry] of wanted.entries()) {
      // The index runs over the whole batch, so default titles after two given entries start at 3.
      const read = readAnnouncement(entry, String(data().nextAnnouncementId), index);
      if (typeof read === 'string') return c.json({ message: read }, 400);
      data().nextAnnouncementId += 1;
      added.push(read);
    }
    // Added only once the whole batch has been read, so one bad entry keeps all of them off the
    // list.
    data().announcements.push(...added);
    return c.json({ data: added }, 201);
  });

  app.delete(`${controlPrefix}announcements`, (c) => {
    data().announcements = [];
    return c.body(null, 204);
  });

  // {"version_check"?: any JSON, "web_manifest"?: any JSON or null}: each key given replaces its answer.
  app.post(`${controlPrefix}app-release`, async (c) => {
    const body = await jsonObjectOf(c);
    if (!body) return c.json({ message: 'The body must be a JSON object.' }, 400);
    // Tests for the key rather than its value, so leaving it out changes nothing while an explicit
    // null restores the seeded answer.
    if ('version_check' in body) data().versionCheck = body.version_check ?? createAppsData().versionCheck;
    if ('web_manifest' in body) data().webManifest = body.web_manifest ?? null;
    return c.body(null, 204);
  });

  // The body becomes the downloads answer as it stands.
  app.post(`${controlPrefix}app-downloads`, async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ message: 'The body must be JSON.' }, 400);
    }
    // A body of JSON null is accepted too, and brings the seeded downloads back, because the route
    // falls back on null.
    data().downloads = body;
    return c.body(null, 204);
  });

  app.post(`${controlPrefix}device-seen`, async (c) => {
    // Null or a missing key returns to the seeded false; other values are kept with their type.
    data().deviceSeenNative = (await jsonBody(c)).native ?? false;
    return c.body(null, 204);
  });

  // {"channel": "bale" | "sms" | null} answers with that channel (null: none); {"status": 422, "message"} refuses.
  app.post(`${controlPrefix}send-link`, async (c) => {
    const body = await jsonBody(c);
    // Only the number 422 selects a refusal; with any other status the body is read as a channel
    // setting.
    if (body.status === 422) {
      const message = typeof body.message === 'string' ? body.message : 'ارسال لینک ممکن نشد.';
      data().sendLink = { kind: 'refused', message };
    } else {
      const channel = body.channel;
      if (channel !== undefined && channel !== null && channel !== 'bale' && channel !== 'sms') {
        return c.json({ message: '"channel" must be "bale", "sms" or null.' }, 400);
      }
      // A missing channel is the same as null, so an empty object ends a refusal or a fixed
      // channel and restores the seeded behaviour.
      data().sendLink = { kind: 'sent', channel: channel ?? null };
    }
    return c.body(null, 204);
  });

  // Gives the rows of all users, with their user ids, and asks for no sign-in.
  app.get(`${controlPrefix}device-tokens`, (c) => c.json({ data: data().deviceTokens }));
};

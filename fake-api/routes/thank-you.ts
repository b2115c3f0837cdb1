/**
 * The customer notices settings of each business ("/api/settings/thank-you"). The demo shop starts with
 * counters, one failed thank-you and two social links; a control serves the record without one of its
 * parts, and another reads back every saved body. A dropped connection comes from the shared faults.
 */
import { controlPrefix } from '../traffic';
import type { RouteModule } from '../types';
import { type Json, jsonBody } from './http-helpers';
import { accountsOf } from './hub-accounts-store';
import { tenantScope } from './shared';

/**
 * Merges the key into the seed's interface so that `store.data.thankYou` type-checks. The name has
 * to match the one given to `store.register` below.
 */
declare module '../seed' {
  interface FakeData {
    readonly thankYou: ThankYouData;
  }
}

export type ThankYouData = {
  /**
   * Keyed by tenant id. A PATCH changes the stored record in place, while the control puts a new
   * one in its place.
   */
  readonly businesses: Map<number, Json>;
  /** Every PATCH body, in order, keys as sent. */
  readonly saved: Json[];
};

const demoTenantId = 1;
const switchKeys = ['enabled', 'debt_reminders_enabled', 'payment_receipts_enabled'] as const;
/**
 * A PATCH body carries these flat, at its top level, but the record keeps them nested under
 * `socials`.
 */
const socialKeys = ['instagram', 'telegram', 'whatsapp', 'bale', 'eitaa', 'website'] as const;

/**
 * A template that is cloned before it is stored, since PATCH writes into the stored record and
 * would otherwise change the demo for later resets.
 */
export const demoThankYou: Json = {
  enabled: true,
  debt_reminders_enabled: false,
  payment_receipts_enabled: true,
  note: 'با نشان دادن این صفحه، خرید بعدی ۱۰٪ تخفیف',
  shop_name: 'فروشگاه نمونه',
  phone: '021-88001122',
  address: 'تهران، خیابان ولیعصر',
  notice_stats: { days: 30, reminders_sent: 0, receipts_sent: 18, opened: 11 },
  socials: {
    instagram: 'nemooneh.shop',
    telegram: null,
    whatsapp: '09121234567',
    bale: null,
    eitaa: null,
    website: 'nemooneh.ir',
  },
  stats: { days: 30, sent: 42, opened: 27, skipped: 6, failed: 2 },
};

/** Which part of the record a variant leaves out. */
const variants: Readonly<Record<string, readonly string[]>> = {
  full: [],
  'without-stats': ['stats'],
  'without-notice-stats': ['notice_stats'],
  'without-socials': ['socials'],
  bare: ['stats', 'notice_stats', 'socials', 'note', 'shop_name', 'phone', 'address'],
};

const createThankYouData = (): ThankYouData => ({
  businesses: new Map([[demoTenantId, structuredClone(demoThankYou)]]),
  saved: [],
});

export const mountThankYouRoutes: RouteModule = (app, store) => {
  store.register('thankYou', { normal: createThankYouData });
  const accounts = accountsOf(store);
  // A function, so each request reads the data the store holds at that moment and not an object
  // captured at mount time.
  const data = () => store.data.thankYou;
  // A business without a record gets one with the three switches off and no other keys. It is
  // stored at once, even on a GET, so a later PATCH changes the same object.
  const recordOf = (tenantId: number): Json => {
    let record = data().businesses.get(tenantId);
    if (!record) {
      record = { enabled: false, debt_reminders_enabled: false, payment_receipts_enabled: false };
      data().businesses.set(tenantId, record);
    }
    return record;
  };
  const path = '/api/settings/thank-you';

  app.get(path, (c) => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    return c.json({ data: recordOf(scope.membership.tenantId) });
  });

  app.patch(path, async (c) => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    const body = await jsonBody(c);
    // Kept before any filtering, so keys the record ignores still show in the read-back. Requests
    // refused by the tenant check leave nothing here.
    data().saved.push(body);
    const record = recordOf(scope.membership.tenantId);
    // A non-boolean is skipped without an error: `{"enabled": "no"}` leaves the switch as it was.
    for (const key of switchKeys) if (typeof body[key] === 'boolean') record[key] = body[key];
    // Tested by presence and not by value, so an explicit null clears the text while an absent key
    // keeps it.
    for (const key of ['note', 'shop_name'] as const) if (key in body) record[key] = body[key];
    // Merges into a copy: sending only `telegram` keeps the stored `instagram`, and a null clears
    // that one network.
    const socials: Json = { ...((record.socials as Json | undefined) ?? {}) };
    for (const key of socialKeys) if (key in body) socials[key] = body[key];
    // Without this check, any PATCH would give an empty `socials` to a record served without that
    // part.
    if (socialKeys.some((key) => key in body)) record.socials = socials;
    return c.json({ data: record });
  });

  // {"variant": "full" | "without-stats" | "without-notice-stats" | "without-socials" | "bare"} serves
  // the demo record without those parts.
  app.post(`${controlPrefix}thank-you`, async (c) => {
    // Unreadable JSON becomes null and ends in the 400 below, like an unknown variant.
    const body = await c.req.json().catch(() => null);
    const variant = typeof body?.variant === 'string' ? variants[body.variant] : undefined;
    if (!variant)
      return c.json({ message: `"variant" must be one of ${Object.keys(variants).join(', ')}.` }, 400);
    // Starts from the untouched demo, so earlier PATCHes to the demo shop are dropped and "full"
    // works as a reset. The list of saved bodies stays.
    const record = structuredClone(demoThankYou);
    for (const key of variant) delete record[key];
    data().businesses.set(demoTenantId, record);
    return c.body(null, 204);
  });

  app.get(`${controlPrefix}thank-you/saved`, (c) => c.json({ data: data().saved }));
};

/**
 * The invoice profile (letterhead and print set-up) of each business and its logo. The demo business
 * starts with a full profile and a small logo; others start empty. Test controls set the odd replies the
 * client has to read (missing keys, unknown sizes, a missing or empty logo) and read back the saved bodies.
 */
import type { Context } from 'hono';
import { controlPrefix } from '../traffic';
import type { RouteModule } from '../types';
import { type Json, jsonBody } from './http-helpers';
import { accountsOf } from './hub-accounts-store';
import { tenantScope } from './shared';

declare module '../seed' {
  interface FakeData {
    /** Invoice profiles and logos per business, and the bodies of every save. */
    readonly invoiceProfiles: InvoiceProfilesData;
  }
}

type StoredProfile = {
  /** The stored record as served, without has_logo (the logo says that). */
  fields: Json;
  logo: Uint8Array | null;
  /** Served as an empty body although a logo is stored. */
  emptyLogoBody: boolean;
  logoVersion: number;
};

export type InvoiceProfilesData = {
  readonly businesses: Map<number, StoredProfile>;
  /** Every PATCH body, in order, for the tests to read. */
  readonly saved: Json[];
};

const demoTenantId = 1;

/** A 16 × 16 teal disc drawn for the demo; no one else's artwork. */
export const demoLogoPng = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAYAAAAf8/9hAAAAP0lEQVR42mP4//8/AyUYqyB/Wd5/bJgoA3BpxmUISZqxGUKyZnRDyNKMbMioAdQygOJopEpCokpSpkpmIhUDAHKTWmsvCj/AAAAAAElFTkSuQmCC',
  ),
  (char) => char.charCodeAt(0),
);

const profileKeys = [
  'display_name',
  'national_id',
  'economic_code',
  'registration_number',
  'postal_code',
  'phone',
  'address',
  'footer_note',
  'paper_size',
  'accent_color',
  'show_logo',
  'show_signatures',
  'show_amount_in_words',
  'show_item_code',
  'show_line_notes',
] as const;

export const demoInvoiceProfile: Json = {
  display_name: 'فروشگاه نمونه',
  national_id: '10320894561',
  economic_code: '411122223333',
  registration_number: null,
  postal_code: '1413954321',
  phone: '021-88001122',
  address: 'تهران، خیابان ولیعصر، کوچه یاس، پلاک 12',
  footer_note: 'کالای سالم تا هفت روز با فاکتور تعویض میشود.',
  paper_size: 'a4',
  accent_color: 'teal',
  show_logo: true,
  show_signatures: true,
  show_amount_in_words: true,
  show_item_code: false,
  show_line_notes: true,
};

function createProfilesData(): InvoiceProfilesData {
  return {
    businesses: new Map([
      [
        demoTenantId,
        { fields: { ...demoInvoiceProfile }, logo: demoLogoPng, emptyLogoBody: false, logoVersion: 1 },
      ],
    ]),
    saved: [],
  };
}

const maxLogoBytes = 2 * 1024 * 1024;
const logoTooLarge = 'حجم تصویر بیشتر از ۲ مگابایت است.';

function profileJson(profile: StoredProfile): Json {
  return {
    ...profile.fields,
    has_logo: profile.logo !== null,
    logo_version: profile.logo !== null ? String(profile.logoVersion) : null,
  };
}

type FilePart = { readonly size: number; arrayBuffer(): Promise<ArrayBuffer> };
const isFilePart = (value: unknown): value is FilePart =>
  typeof value === 'object' &&
  value !== null &&
  'arrayBuffer' in value &&
  typeof (value as FilePart).size === 'number';

export const mountInvoiceProfileRoutes: RouteModule = (app, store) => {
  store.register('invoiceProfiles', { normal: createProfilesData });
  const accounts = accountsOf(store);
  const data = () => store.data.invoiceProfiles;
  const profileOf = (tenantId: number): StoredProfile => {
    let profile = data().businesses.get(tenantId);
    if (!profile) {
      profile = { fields: {}, logo: null, emptyLogoBody: false, logoVersion: 0 };
      data().businesses.set(tenantId, profile);
    }
    return profile;
  };
  const scoped = (c: Context) => {
    const scope = tenantScope(c, accounts);
    return scope instanceof Response ? scope : profileOf(scope.membership.tenantId);
  };
  const path = '/api/settings/invoice-profile';

  app.get(path, (c) => {
    const profile = scoped(c);
    if (profile instanceof Response) return profile;
    return c.json({ data: profileJson(profile) });
  });

  app.patch(path, async (c) => {
    const profile = scoped(c);
    if (profile instanceof Response) return profile;
    const body = await jsonBody(c);
    data().saved.push(body);
    for (const key of profileKeys) if (key in body) profile.fields[key] = body[key];
    return c.json({ data: profileJson(profile) });
  });

  app.get(`${path}/logo`, (c) => {
    const profile = scoped(c);
    if (profile instanceof Response) return profile;
    if (profile.logo === null) return c.json({ message: 'لوگویی ثبت نشده است.' }, 404);
    if (profile.emptyLogoBody) return c.body(null, 200);
    return c.body(new Uint8Array(profile.logo), 200, { 'content-type': 'image/png' });
  });

  app.post(`${path}/logo`, async (c) => {
    const profile = scoped(c);
    if (profile instanceof Response) return profile;
    let file: unknown;
    try {
      file = (await c.req.parseBody()).logo;
    } catch {
      file = undefined;
    }
    // Told by shape: under a browser-like test realm the parsed file is not of that realm's Blob.
    if (!isFilePart(file) || file.size === 0)
      return c.json(
        { message: 'تصویر لوگو را انتخاب کنید.', errors: { logo: ['تصویر لوگو را انتخاب کنید.'] } },
        422,
      );
    if (file.size > maxLogoBytes)
      return c.json({ message: logoTooLarge, errors: { logo: [logoTooLarge] } }, 422);
    profile.logo = new Uint8Array(await file.arrayBuffer());
    profile.emptyLogoBody = false;
    profile.logoVersion += 1;
    return c.json({ data: profileJson(profile) });
  });

  app.delete(`${path}/logo`, (c) => {
    const profile = scoped(c);
    if (profile instanceof Response) return profile;
    profile.logo = null;
    profile.emptyLogoBody = false;
    return c.json({ data: profileJson(profile) });
  });

  // Test controls: {"tenant": 1, "fields": {...}} replaces the stored record as served (keys may be
  // missing or odd); "logo": "none" | "empty" | "demo" sets the logo. GET reads the saved bodies.
  app.post(`${controlPrefix}invoice-profile`, async (c) => {
    const body = await c.req.json().catch(() => null);
    if (!body || typeof body !== 'object') return c.json({ message: 'The body must be a JSON object.' }, 400);
    const control = body as Json;
    const profile = profileOf(typeof control.tenant === 'number' ? control.tenant : demoTenantId);
    if (control.fields && typeof control.fields === 'object')
      profile.fields = { ...(control.fields as Json) };
    if (control.logo === 'none') profile.logo = null;
    if (control.logo === 'empty') {
      profile.logo ??= demoLogoPng;
      profile.emptyLogoBody = true;
    }
    if (control.logo === 'demo') {
      profile.logo = demoLogoPng;
      profile.emptyLogoBody = false;
    }
    return c.body(null, 204);
  });

  app.get(`${controlPrefix}invoice-profile/saved`, (c) => c.json({ data: data().saved }));
};

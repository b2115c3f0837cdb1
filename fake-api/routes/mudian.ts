/**
 * The tax e-invoicing link of each business: its set-up (memory id, economic code, signing key and
 * certificate, connection check, switch and mode), the overview of what was sent, and the bulk send. The
 * demo business starts set up in test mode; a test control replaces the stored reply as it stands (`{}`
 * for a business that has set nothing up). The key, the request and the certificate are dummy texts:
 * nothing here signs anything.
 */
import type { Context } from 'hono';
import { demoTaxStates, overviewFieldsOf } from '../seed-tax-states';
import { controlPrefix } from '../traffic';
import type { RouteModule } from '../types';
import { type Json, jsonObjectOf, validationRefusal } from './http-helpers';
import { accountsOf } from './hub-accounts-store';
import { tenantScope } from './shared';

declare module '../seed' {
  interface FakeData {
    readonly mudian: MudianData;
  }
}

export type MudianData = {
  /** The stored settings reply per business, served as it stands. */
  readonly settings: Map<number, Json>;
  readonly overview: Map<number, Json>;
  /** Bulk sends so far: the first answers with a message, the next without, and so on. */
  sendAllCalls: number;
};

const demoTenantId = 1;
const certificateMarker = '-----BEGIN CERTIFICATE-----';

export const dummyCsr = [
  '-----BEGIN CERTIFICATE REQUEST-----',
  'RE9SVkVMLURFTU8tQ1NSLU5PVC1BLVJFQUwtUkVRVUVTVA==',
  '-----END CERTIFICATE REQUEST-----',
].join('\n');

function demoSettings(): Json {
  return withSteps({
    enabled: false,
    mode: 'dry_run',
    fiscal_id: 'A11216',
    economic_code: '41112222333344',
    has_key: true,
    csr: dummyCsr,
    has_certificate: true,
    certificate_expired: false,
    certificate_expires_soon: true,
    last_check: { ok: false, message: 'حافظهی مالیاتی هنوز در کارپوشه فعال نشده است.' },
    defaults: {
      organization_name: 'فروشگاه نمونه',
      national_id: '10320894561',
      economic_code: '41112222333344',
    },
    deadline_days: 7,
    send_time: '23:30',
  });
}

/** The rows name their invoices as the list would (a number, a party), their states from the shared seed. */
function demoOverview(): Json {
  const shown: Record<number, Json> = {
    7001: { number: 'INV/12 34', party_name: 'علی رضایی' },
    7002: { number: 1071, party_name: 'فروشگاه کوثر' },
    7003: { number: '1072' },
    7004: {},
  };
  return {
    counts: { pending: 3, sent: 2, confirmed: 10, rejected: 1 },
    items: demoTaxStates.map((state) => ({ ...overviewFieldsOf(state), ...shown[state.invoiceId] })),
  };
}

function createMudianData(): MudianData {
  return {
    settings: new Map([[demoTenantId, demoSettings()]]),
    overview: new Map([[demoTenantId, demoOverview()]]),
    sendAllCalls: 0,
  };
}

const flag = (settings: Json, key: string) => settings[key] === true;
const filled = (value: unknown) => typeof value === 'string' && value.trim() !== '';

/** The steps as the server reports them, from what the business has done. */
function withSteps(settings: Json): Json {
  const check = settings.last_check as { ok?: unknown } | undefined;
  return {
    ...settings,
    steps: [
      { key: 'fiscal_id', done: filled(settings.fiscal_id) },
      { key: 'economic_code', done: filled(settings.economic_code) },
      { key: 'key', done: flag(settings, 'has_key') },
      { key: 'certificate', done: flag(settings, 'has_certificate') },
      { key: 'check', done: check?.ok === true },
    ],
  };
}

export const mountMudianRoutes: RouteModule = (app, store) => {
  store.register('mudian', { normal: createMudianData });
  const accounts = accountsOf(store);
  const data = () => store.data.mudian;
  const tenantOf = (c: Context): number | Response => {
    const scope = tenantScope(c, accounts);
    return scope instanceof Response ? scope : scope.membership.tenantId;
  };
  const settingsOf = (tenant: number): Json => data().settings.get(tenant) ?? {};
  const save = (c: Context, tenant: number, next: Json) => {
    const stored = withSteps(next);
    data().settings.set(tenant, stored);
    return c.json({ data: stored });
  };
  const path = '/api/settings/mudian';

  app.get(path, (c) => {
    const tenant = tenantOf(c);
    if (tenant instanceof Response) return tenant;
    return c.json({ data: settingsOf(tenant) });
  });

  app.patch(path, async (c) => {
    const tenant = tenantOf(c);
    if (tenant instanceof Response) return tenant;
    const body = (await jsonObjectOf(c)) ?? {};
    const errors: Record<string, string> = {};
    if ('fiscal_id' in body && !/^[A-Z0-9]{6}$/.test(String(body.fiscal_id ?? '')))
      errors.fiscal_id = 'شناسهی حافظه باید ۶ حرف و رقم باشد.';
    if ('economic_code' in body && !/^(\d{11}|\d{14})$/.test(String(body.economic_code ?? '')))
      errors.economic_code = 'شمارهی اقتصادی باید ۱۱ یا ۱۴ رقم باشد.';
    if ('mode' in body && body.mode !== 'dry_run' && body.mode !== 'live')
      errors.mode = 'حالت ارسال معتبر نیست.';
    const refusal = validationRefusal(c, errors);
    if (refusal) return refusal;
    const next = { ...settingsOf(tenant) };
    for (const key of ['enabled', 'mode', 'fiscal_id', 'economic_code'])
      if (key in body) next[key] = body[key];
    return save(c, tenant, next);
  });

  app.post(`${path}/key`, async (c) => {
    const tenant = tenantOf(c);
    if (tenant instanceof Response) return tenant;
    const body = (await jsonObjectOf(c)) ?? {};
    const current = settingsOf(tenant);
    const errors: Record<string, string> = {};
    if (!filled(body.organization_name)) errors.organization_name = 'نام کسبوکار را بنویسید.';
    if (!/^(\d{10}|\d{11})$/.test(String(body.national_id ?? '')))
      errors.national_id = 'شناسهی ملی یا کد ملی باید ۱۰ یا ۱۱ رقم باشد.';
    if (flag(current, 'has_certificate') && body.replace !== true)
      errors.replace = 'برای ساخت کلید تازه، جایگزینی را تأیید کنید.';
    const refusal = validationRefusal(c, errors);
    if (refusal) return refusal;
    // A new key makes the old certificate useless.
    return save(c, tenant, {
      ...current,
      has_key: true,
      csr: dummyCsr,
      has_certificate: false,
      certificate_expired: false,
      certificate_expires_soon: false,
    });
  });

  app.post(`${path}/certificate`, async (c) => {
    const tenant = tenantOf(c);
    if (tenant instanceof Response) return tenant;
    const body = (await jsonObjectOf(c)) ?? {};
    const current = settingsOf(tenant);
    if (!flag(current, 'has_key'))
      return validationRefusal(c, { certificate: 'اول کلید را بسازید.' }) as Response;
    if (body.self_signed === true && current.mode === 'live')
      return validationRefusal(c, { certificate: 'در حالت واقعی گواهی آزمایشی پذیرفته نمیشود.' }) as Response;
    if (body.self_signed !== true && !String(body.certificate ?? '').startsWith(certificateMarker))
      return validationRefusal(c, { certificate: 'متن گواهی معتبر نیست.' }) as Response;
    return save(c, tenant, {
      ...current,
      has_certificate: true,
      certificate_expired: false,
      certificate_expires_soon: false,
    });
  });

  app.post(`${path}/check`, (c) => {
    const tenant = tenantOf(c);
    if (tenant instanceof Response) return tenant;
    const current = settingsOf(tenant);
    const ok = flag(current, 'has_certificate');
    return save(c, tenant, {
      ...current,
      last_check: ok
        ? { ok: true, message: 'اتصال برقرار است و حافظهی مالیاتی فعال است.' }
        : { ok: false, message: 'گواهی امضا بارگذاری نشده است.' },
    });
  });

  app.get('/api/mudian/overview', (c) => {
    const tenant = tenantOf(c);
    if (tenant instanceof Response) return tenant;
    return c.json({ data: data().overview.get(tenant) ?? {} });
  });

  app.post('/api/mudian/send-all', (c) => {
    const tenant = tenantOf(c);
    if (tenant instanceof Response) return tenant;
    data().sendAllCalls += 1;
    return c.json(data().sendAllCalls % 2 === 1 ? { message: '۳ فاکتور در صف ارسال قرار گرفت.' } : {});
  });

  // The reply of the settings as a test wants it (`{}`: nothing set up), for the business in `?tenant=`.
  app.put(`${controlPrefix}mudian/settings`, async (c) => {
    const body = await jsonObjectOf(c);
    if (!body) return c.json({ message: 'The body must be a JSON object.' }, 400);
    data().settings.set(Number(c.req.query('tenant') ?? demoTenantId), body);
    return c.body(null, 204);
  });

  app.put(`${controlPrefix}mudian/overview`, async (c) => {
    const body = await jsonObjectOf(c);
    if (!body) return c.json({ message: 'The body must be a JSON object.' }, 400);
    data().overview.set(Number(c.req.query('tenant') ?? demoTenantId), body);
    return c.body(null, 204);
  });
};

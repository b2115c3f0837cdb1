/**
 * The portal of the fake API. One store serves both sides: the business's portal link of a party (enable,
 * send, revoke, bulk invitations) and the customer's accounts, read by the signed-in mobile number, with
 * their answers, so a customer's answer shows on the party's card. Balances come from the party rows;
 * an answer goes stale when the party's balance moves.
 */
import type { Context } from 'hono';
import type { FakeStore } from '../store';
import { controlPrefix } from '../traffic';
import type { RouteModule } from '../types';
import { fieldError, jsonObjectOf, unauthenticated } from './http-helpers';
import { accountsOf } from './hub-accounts-store';
import { authenticatedUser, businessRows, tenantScope } from './shared';

type Confirmation = { status: string; at: string; balance: number; note: string | null };

export type PortalRow = {
  /** The customer's key of the account. */
  readonly accountId: string;
  readonly tenantId: number;
  /** The party of the business; null for a business whose parties the fake does not keep. */
  readonly partyId: number | null;
  /** For an account without a party row: whose it is and its balance. */
  readonly fixed: { readonly mobile: string; readonly partyName: string; readonly balance: number } | null;
  enabled: boolean;
  link: string | null;
  view_count: number;
  last_viewed_at: string | null;
  invite_count: number;
  last_invited_at: string | null;
  last_invite_channel: string | null;
  last_invite_status: string | null;
  confirmation: Confirmation | null;
  thank_you_opted_out: boolean;
};

export type PortalData = {
  readonly rows: PortalRow[];
  nextLink: number;
  /** When the last message went to each number (ms). */
  readonly lastSendAt: Map<string, number>;
  /** The outcome the next send takes, set by the control route. */
  nextInvite: { status: string | null; channel: string | null } | null;
};

declare module '../seed' {
  interface FakeData {
    /** The portals businesses opened for their customers. */
    readonly portal: PortalData;
  }
}

/** Numbers that are on the Bale messenger; the rest get an SMS. */
const baleNumbers = new Set(['09127654321', '09121112233']);
const messageCostToman = 350;
const recentSendMs = 2 * 60 * 1000;
const maxBulkIds = 200;
const maxNoteLength = 500;

function row(fixed: Partial<PortalRow> & Pick<PortalRow, 'accountId' | 'tenantId' | 'partyId'>): PortalRow {
  return {
    fixed: null,
    enabled: true,
    link: null,
    view_count: 0,
    last_viewed_at: null,
    invite_count: 0,
    last_invited_at: null,
    last_invite_channel: null,
    last_invite_status: null,
    confirmation: null,
    thank_you_opted_out: false,
    ...fixed,
  };
}

export function createPortalData(): PortalData {
  return {
    rows: [
      row({
        accountId: 'pa_1_2',
        tenantId: 1,
        partyId: 7,
        link: 'https://dorvel.example/p/7Hq2Kx',
        view_count: 3,
        last_viewed_at: '2025-05-12T18:20:00+03:30',
        invite_count: 1,
        last_invited_at: '2025-05-08T10:00:00+03:30',
        last_invite_channel: 'bale',
        last_invite_status: 'sent',
        // Given on an older balance: stale now.
        confirmation: {
          status: 'confirmed',
          at: '2025-05-10T09:30:00+03:30',
          balance: 3_900_000,
          note: null,
        },
      }),
      row({
        accountId: 'pa_1_p4',
        tenantId: 1,
        partyId: 4,
        link: 'https://dorvel.example/p/Mr4aZt',
        invite_count: 1,
        last_invited_at: '2025-05-11T12:00:00+03:30',
        last_invite_channel: 'sms',
        last_invite_status: 'daily_limit',
      }),
      row({
        accountId: 'pa_1_p3',
        tenantId: 1,
        partyId: 3,
        link: 'https://dorvel.example/p/K3wsR9',
        view_count: 5,
        last_viewed_at: '2025-05-09T08:10:00+03:30',
        confirmation: {
          status: 'disputed',
          at: '2025-05-09T08:15:00+03:30',
          balance: 1_500_000,
          note: 'فاکتور ۱۰۴۲ را پرداخت کردهام',
        },
        thank_you_opted_out: true,
      }),
      // The demo shop as a customer of "پخش نمونه".
      row({ accountId: 'pa_2_1', tenantId: 2, partyId: 1 }),
      row({
        accountId: 'pa_2_2',
        tenantId: 2,
        partyId: null,
        fixed: { mobile: '09127654321', partyName: 'سارا محمدی', balance: 0 },
      }),
    ],
    nextLink: 1,
    lastSendAt: new Map(),
    nextInvite: null,
  };
}

/** The rule the service applies to a mobile number: country codes become the leading 0. */
export function normalizedMobile(phone: string | null): string | null {
  if (phone === null) return null;
  let digits = phone
    .replace(/[۰-۹٠-٩]/g, (d) => {
      const code = d.codePointAt(0)!;
      return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
    })
    .replace(/\D/g, '');
  if (digits.startsWith('0098')) digits = `0${digits.slice(4)}`;
  else if (digits.startsWith('98') && digits.length === 12) digits = `0${digits.slice(2)}`;
  else if (digits.length === 10 && digits.startsWith('9')) digits = `0${digits}`;
  return /^09\d{9}$/.test(digits) ? digits : null;
}

const linkLetters = 'abcdefghijkmnopqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function newLink(data: PortalData): string {
  let n = data.nextLink++ * 7_919 + 104_729;
  let code = '';
  for (let i = 0; i < 6; i++) {
    code += linkLetters[n % linkLetters.length];
    n = Math.floor(n / linkLetters.length) + i * 31;
  }
  return `https://dorvel.example/p/${code}`;
}

type PartyLike = {
  id: number;
  name: string;
  phone: string | null;
  is_active: boolean;
  outstanding_balance: number | null;
};

function partyOf(store: FakeStore, tenantId: number, partyId: number): PartyLike | undefined {
  return businessRows(store.data.parties.parties, tenantId).find((party) => party.id === partyId);
}

function balanceOf(store: FakeStore, portal: PortalRow): number {
  if (portal.fixed) return portal.fixed.balance;
  return partyOf(store, portal.tenantId, portal.partyId!)?.outstanding_balance ?? 0;
}

function balanceJson(balance: number) {
  return {
    net: Math.abs(balance),
    direction: balance > 0 ? 'party_owes' : balance < 0 ? 'business_owes' : 'settled',
  };
}

function customerConfirmationJson(store: FakeStore, portal: PortalRow) {
  const answer = portal.confirmation;
  if (!answer) return null;
  return { status: answer.status, at: answer.at, stale: answer.balance !== balanceOf(store, portal) };
}

function portalStateJson(portal: PortalRow | undefined, party: PartyLike) {
  if (!portal?.enabled) {
    return {
      enabled: false,
      link: null,
      phone: party.phone,
      view_count: 0,
      last_viewed_at: null,
      invite_count: 0,
      last_invited_at: null,
      last_invite_channel: null,
      last_invite_status: null,
      confirmation: null,
      thank_you_opted_out: portal?.thank_you_opted_out ?? false,
    };
  }
  return {
    enabled: true,
    link: portal.link,
    phone: party.phone,
    view_count: portal.view_count,
    last_viewed_at: portal.last_viewed_at,
    invite_count: portal.invite_count,
    last_invited_at: portal.last_invited_at,
    last_invite_channel: portal.last_invite_channel,
    last_invite_status: portal.last_invite_status,
    confirmation: portal.confirmation,
    thank_you_opted_out: portal.thank_you_opted_out,
  };
}

const dayMs = 24 * 60 * 60 * 1000;

function isoDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * A year of account lines ending at the current balance, newest first: a sale every week and a payment
 * every other week, so a long period has more lines than the 50 that are sent.
 */
function statementRows(balance: number, now: Date) {
  const rows: {
    date: string;
    number: string;
    description: string | null;
    debit: number;
    credit: number;
    balance: number;
  }[] = [];
  let running = balance;
  for (let i = 0; i < 64; i++) {
    const date = new Date(now.getTime() - (i * 365 * dayMs) / 64);
    const isPayment = i % 2 === 1;
    const amount = 300_000 + ((i * 137_000) % 1_200_000);
    rows.push({
      date: isoDate(date),
      number: String(2_000 - i),
      description: isPayment ? 'دریافت وجه' : i % 3 === 0 ? null : 'فاکتور فروش',
      debit: isPayment ? 0 : amount,
      credit: isPayment ? amount : 0,
      balance: running,
    });
    running += isPayment ? amount : -amount;
  }
  return rows;
}

function openInvoices(portal: PortalRow, now: Date) {
  if (portal.accountId !== 'pa_1_2') return [];
  const daysAgo = (n: number) => isoDate(new Date(now.getTime() - n * dayMs));
  return [
    {
      number: 1042,
      type: 'sale',
      date: daysAgo(42),
      due_date: daysAgo(12),
      outstanding: 2_000_000,
      days_overdue: 12,
    },
    {
      number: 1051,
      type: 'sale',
      date: daysAgo(30),
      due_date: daysAgo(0),
      outstanding: 2_700_000,
      days_overdue: 0,
    },
    { number: 'R-17', type: 'sales_return', date: daysAgo(5), outstanding: 500_000 },
  ];
}

const accountNotFound = (c: Context) => c.json({ message: 'حساب پیدا نشد.', error: 'not_found' }, 404);
const partyNotFound = (c: Context) => c.json({ message: 'طرفحساب یافت نشد.' }, 404);
const forbidden = (c: Context) =>
  c.json({ message: 'دسترسی شما به مدیریت طرفحسابها فعال نیست.', error: 'forbidden' }, 403);

export const mountPortalRoutes: RouteModule = (app, store) => {
  store.register('portal', { normal: createPortalData });
  const accounts = accountsOf(store);
  const data = () => store.data.portal;

  /** The portals whose customer is the signed-in number. */
  const accountsFor = (mobile: string) =>
    data().rows.filter((portal) => {
      if (!portal.enabled) return false;
      if (portal.fixed) return portal.fixed.mobile === mobile;
      const party = partyOf(store, portal.tenantId, portal.partyId!);
      return party !== undefined && normalizedMobile(party.phone) === mobile;
    });

  const shopNameOf = (portal: PortalRow) => accounts.tenants.get(portal.tenantId)?.name ?? '';

  const customerAccount = (c: Context) => {
    const user = authenticatedUser(c, accounts);
    if (!user) return unauthenticated(c);
    const id = c.req.param('id');
    const portal = accountsFor(user.mobile).find((p) => p.accountId === id);
    return portal ?? accountNotFound(c);
  };

  app.get('/api/portal/accounts', (c) => {
    const user = authenticatedUser(c, accounts);
    if (!user) return unauthenticated(c);
    return c.json({
      data: accountsFor(user.mobile).map((portal) => ({
        id: portal.accountId,
        shop_name: shopNameOf(portal),
        balance: balanceJson(balanceOf(store, portal)),
        confirmation: customerConfirmationJson(store, portal),
      })),
    });
  });

  app.get('/api/portal/accounts/:id', (c) => {
    const portal = customerAccount(c);
    if (portal instanceof Response) return portal;
    const asked = c.req.query('days');
    const days = asked !== undefined && /^\d+$/.test(asked) ? Number(asked) : 90;
    const now = new Date();
    const balance = balanceOf(store, portal);
    const from = days === 0 ? null : isoDate(new Date(now.getTime() - days * dayMs));
    const inPeriod = statementRows(balance, now).filter((line) => from === null || line.date >= from);
    const party = portal.fixed ? null : partyOf(store, portal.tenantId, portal.partyId!);
    return c.json({
      data: {
        id: portal.accountId,
        shop: { name: shopNameOf(portal), phone: '02166778899', address: 'تهران، خیابان آزادی، پلاک ۲۰' },
        party: { name: portal.fixed?.partyName ?? party?.name ?? '' },
        unit: 'toman',
        balance: balanceJson(balance),
        period: { days },
        statement: { rows: inPeriod.slice(0, 50), truncated: inPeriod.length > 50 },
        open_invoices: openInvoices(portal, now),
        confirmation: customerConfirmationJson(store, portal),
      },
    });
  });

  app.post('/api/portal/accounts/:id/confirm', async (c) => {
    const portal = customerAccount(c);
    if (portal instanceof Response) return portal;
    const body = (await jsonObjectOf(c)) ?? {};
    const status = body.status;
    if (status !== 'confirmed' && status !== 'disputed') return fieldError(c, 'status', 'پاسخ معتبر نیست.');
    const note = typeof body.note === 'string' ? body.note.trim() : null;
    if (note !== null && [...note].length > maxNoteLength)
      return fieldError(c, 'note', 'توضیح حداکثر ۵۰۰ نویسه است.');
    portal.confirmation = {
      status,
      at: new Date().toISOString(),
      balance: balanceOf(store, portal),
      note: note === '' ? null : note,
    };
    return c.body(null, 204);
  });

  /** The business, the party and its portal row; writes need "parties.manage". */
  const partyScope = (c: Context, write: boolean) => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    if (write && !scope.membership.permissions.includes('parties.manage')) return forbidden(c);
    const tenantId = scope.membership.tenantId;
    const partyId = Number(c.req.param('id'));
    const party = Number.isSafeInteger(partyId) ? partyOf(store, tenantId, partyId) : undefined;
    if (!party) return partyNotFound(c);
    const portal = data().rows.find((p) => p.tenantId === tenantId && p.partyId === partyId);
    return { tenantId, party, portal };
  };

  const shopNameRefusal = (c: Context, body: Record<string, unknown> | null) =>
    typeof body?.shop_name !== 'string' || body.shop_name.trim() === ''
      ? fieldError(c, 'shop_name', 'نام فروشگاه لازم است.')
      : null;

  /** Turns the portal on, with a new link unless it is on already. */
  const enable = (tenantId: number, party: PartyLike, portal: PortalRow | undefined): PortalRow => {
    if (portal?.enabled) return portal;
    if (portal) {
      Object.assign(portal, {
        enabled: true,
        link: newLink(data()),
        view_count: 0,
        last_viewed_at: null,
        confirmation: null,
      });
      return portal;
    }
    const made = row({
      accountId: `pa_${tenantId}_p${party.id}`,
      tenantId,
      partyId: party.id,
      link: newLink(data()),
    });
    data().rows.push(made);
    return made;
  };

  /** One message to the party's number: the planned outcome, else Bale or SMS, refused within 2 minutes. */
  const send = (portal: PortalRow, party: PartyLike) => {
    const number = normalizedMobile(party.phone) ?? '';
    const planned = data().nextInvite;
    data().nextInvite = null;
    const now = Date.now();
    const last = data().lastSendAt.get(number);
    const status =
      planned?.status ?? (last !== undefined && now - last < recentSendMs ? 'recently_sent' : 'sent');
    portal.last_invite_channel = planned?.channel ?? (baleNumbers.has(number) ? 'bale' : 'sms');
    portal.last_invite_status = status;
    portal.last_invited_at = new Date(now).toISOString();
    if (status === 'sent') {
      portal.invite_count += 1;
      data().lastSendAt.set(number, now);
    }
  };

  app.get('/api/parties/:id/portal', (c) => {
    const scope = partyScope(c, false);
    if (scope instanceof Response) return scope;
    return c.json({ data: portalStateJson(scope.portal, scope.party) });
  });

  app.post('/api/parties/:id/portal', async (c) => {
    const scope = partyScope(c, true);
    if (scope instanceof Response) return scope;
    const body = await jsonObjectOf(c);
    const refused = shopNameRefusal(c, body);
    if (refused) return refused;
    if (normalizedMobile(scope.party.phone) === null)
      return fieldError(c, 'phone', 'برای فعالسازی پورتال، شمارهی موبایل معتبر لازم است.');
    const portal = enable(scope.tenantId, scope.party, scope.portal);
    return c.json({ data: portalStateJson(portal, scope.party) });
  });

  app.delete('/api/parties/:id/portal', (c) => {
    const scope = partyScope(c, true);
    if (scope instanceof Response) return scope;
    if (scope.portal) {
      scope.portal.enabled = false;
      scope.portal.link = null;
    }
    return c.body(null, 204);
  });

  app.post('/api/parties/:id/portal/invite', async (c) => {
    const scope = partyScope(c, true);
    if (scope instanceof Response) return scope;
    const refused = shopNameRefusal(c, await jsonObjectOf(c));
    if (refused) return refused;
    if (!scope.portal?.enabled)
      return c.json({ message: 'پورتال این طرفحساب فعال نیست.', error: 'portal_disabled' }, 422);
    send(scope.portal, scope.party);
    return c.json({ data: portalStateJson(scope.portal, scope.party) });
  });

  app.post('/api/party-portal/invitations', async (c) => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    if (!scope.membership.permissions.includes('parties.manage')) return forbidden(c);
    const body = await jsonObjectOf(c);
    const ids = body?.party_ids;
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => Number.isSafeInteger(id)))
      return fieldError(c, 'party_ids', 'طرفحسابها را انتخاب کنید.');
    if (ids.length > maxBulkIds) return fieldError(c, 'party_ids', 'حداکثر ۲۰۰ طرفحساب در هر ارسال.');
    const refused = shopNameRefusal(c, body);
    if (refused) return refused;
    const dryRun = body?.dry_run !== false;
    const tenantId = scope.membership.tenantId;
    const skipped = { no_mobile: 0, inactive: 0, not_found: 0 };
    const eligible: PartyLike[] = [];
    for (const id of new Set(ids as number[])) {
      const party = partyOf(store, tenantId, id);
      if (!party) skipped.not_found += 1;
      else if (!party.is_active) skipped.inactive += 1;
      else if (normalizedMobile(party.phone) === null) skipped.no_mobile += 1;
      else eligible.push(party);
    }
    if (!dryRun) {
      for (const party of eligible) {
        const existing = data().rows.find((p) => p.tenantId === tenantId && p.partyId === party.id);
        send(enable(tenantId, party, existing), party);
      }
    }
    return c.json({
      data: {
        requested: ids.length,
        eligible: eligible.length,
        skipped,
        estimated_cost_toman: eligible.length * messageCostToman,
        queued: dryRun ? 0 : eligible.length,
      },
    });
  });

  // {"status", "channel"}: the outcome of the next send, whatever the number.
  app.post(`${controlPrefix}portal/next-invite`, async (c) => {
    const body = (await jsonObjectOf(c)) ?? {};
    const text = (value: unknown) => (typeof value === 'string' ? value : null);
    data().nextInvite = { status: text(body.status), channel: text(body.channel) };
    return c.body(null, 204);
  });
};

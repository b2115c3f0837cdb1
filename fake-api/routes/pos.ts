/**
 * The business's card terminals and card-payment requests (general API, scoped by "X-Tenant-Id"), with a
 * simulated terminal that walks each request through its statuses. Every change of a request pushes
 * "pos.request.changed" on the request's private channel; a paid request adds its payment to the
 * invoice once, however often the terminal reports it.
 */
import type { Context } from 'hono';
import { realtimeBlockOf, realtimeHubOf } from '../realtime';
import { type InvoiceRow, totalsOf } from '../seed-invoices';
import type { FakeStore } from '../store';
import { controlPrefix } from '../traffic';
import type { RouteModule } from '../types';
import { type Json, jsonBody, jsonObjectOf } from './http-helpers';
import { accountsOf } from './hub-accounts-store';
import { tenantScope, treasuryAccountRows } from './shared';

/**
 * "approve" ends in paid, "decline" in failed and "timeout" in expired; "twice" reports paid a
 * second time, and "manual" schedules nothing, so the request waits for the control route.
 */
export type PosBehaviourMode = 'approve' | 'decline' | 'timeout' | 'twice' | 'manual';

/**
 * The control route replaces this object whole, and simulate reads it once per request, so a
 * request already under way keeps the mode and delay it started with.
 */
export type PosBehaviour = { mode: PosBehaviourMode; stepMs: number };

/**
 * The readonly fields are fixed when the request is made; the others are meant to be altered
 * through change(), which keeps the status, can_cancel, charged and the invoice in step.
 */
type PosRequestRow = {
  readonly id: string;
  readonly tenantId: number;
  readonly invoiceId: number;
  readonly terminalId: string | null;
  readonly amount: number;
  /**
   * The Idempotency-Key header as sent, or null without one. requestJson leaves it out; only the
   * control list shows it.
   */
  readonly key: string | null;
  status: string;
  /**
   * This flag, not the status, decides whether the cancel route accepts; change() turns it off at
   * any final status.
   */
  can_cancel: boolean;
  ref_num: string | null;
  failure_message: string | null;
  verify_queued: boolean;
  /**
   * Null while it is not known whether the card was charged: true once paid, false on a simulated
   * decline or a cancel. An expired request keeps null.
   */
  charged: boolean | null;
  resolution: string | null;
  /** The invoice got its payment: a second "paid" adds nothing. */
  recorded: boolean;
};

/**
 * One such object lives in the store until a reset puts a new one in its place. Pending timers
 * compare its identity to learn whether they still belong to the current data.
 */
export type PosData = {
  /** Terminal records as the list serves them, by business. */
  readonly terminals: Map<number, Json[]>;
  /** Whether each business's list carries the realtime block (a control may take it away). */
  readonly withRealtime: Map<number, boolean>;
  readonly requests: PosRequestRow[];
  behaviour: PosBehaviour;
  /**
   * Numbers both real and planted requests, and also feeds the simulated reference number.
   */
  nextRequest: number;
  /**
   * Counts only terminals added through the API; their "d-" prefix keeps them apart from the
   * seeded "t-" ids.
   */
  nextTerminal: number;
  /** The simulated terminal's pending steps, ended by a reset. */
  readonly timers: Set<ReturnType<typeof setTimeout>>;
};

/**
 * Adds the area to the store's data type. The value itself comes from store.register in
 * mountPosRoutes.
 */
declare module '../seed' {
  interface FakeData {
    readonly pos: PosData;
  }
}

/**
 * The run-time list of the modes, for checking a control's input. The type refuses a wrong entry
 * but not a missing one, so a new mode has to be added here too.
 */
const modes: readonly PosBehaviourMode[] = ['approve', 'decline', 'timeout', 'twice', 'manual'];
/**
 * While a request has one of these statuses, the create route refuses another for the same
 * invoice.
 */
const openStatuses = new Set(['pending', 'delivered', 'in_progress']);
/**
 * "unresolved" counts as final here, so change() ignores ordinary updates to it and the dismiss
 * route has to force its own.
 */
const finalStatuses = new Set(['paid', 'failed', 'cancelled', 'expired', 'unresolved', 'dismissed']);
const knownStatuses = new Set([...openStatuses, ...finalStatuses]);
/**
 * In "approve" mode three steps of 1500 ms make a request paid about 4500 ms after it was created.
 */
export const defaultPosStepMs = 1500;
export const declineMessage = 'موجودی کارت کافی نیست.';
export const openRequestMessage = 'برای این فاکتور یک درخواست پرداخت باز هست؛ تا پایان آن صبر کنید.';

/**
 * The push in change() and the ownership check in realtime-auth both build the name here; if they
 * differed, clients could not be authorised for the channel that gets the events.
 */
export const requestChannel = (id: string) => `private-pos-request.${id}`;

/**
 * A function rather than a constant, because routes push to and splice these lists; each new data
 * object needs its own. Only business 1 starts with terminals.
 */
function seedTerminals(): Map<number, Json[]> {
  return new Map([
    [
      1,
      [
        { id: 't-1', name: 'صندوق ۱', online: true, treasury_account_id: 2 },
        { id: 't-2', name: 'صندوق ۲', online: true, treasury_account_id: 2 },
        { id: 't-3', name: 'انبار', online: false, treasury_account_id: 1 },
      ],
    ],
  ]);
}

/**
 * Has to return a new object on each call, since old timers recognise a reset by the changed
 * identity. An empty withRealtime means the realtime block is served, as only a stored false
 * removes it.
 */
function createPosData(): PosData {
  return {
    terminals: seedTerminals(),
    withRealtime: new Map(),
    requests: [],
    behaviour: { mode: 'approve', stepMs: defaultPosStepMs },
    nextRequest: 1,
    nextTerminal: 1,
    timers: new Set(),
  };
}

/**
 * The shape clients see. tenantId, key and recorded stay inside the server.
 */
function requestJson(row: PosRequestRow): Json {
  return {
    id: row.id,
    status: row.status,
    invoice_id: row.invoiceId,
    terminal_id: row.terminalId,
    amount: row.amount,
    can_cancel: row.can_cancel,
    ref_num: row.ref_num,
    failure_message: row.failure_message,
    verify_queued: row.verify_queued,
    charged: row.charged,
    resolution: row.resolution,
  };
}

/**
 * Gives the date alone, in the server's local time zone; a UTC date could be a day off near
 * midnight. getMonth() counts from 0, so March is 2, becomes 3 and is padded to "03".
 */
function localNow(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/**
 * Hands back the business with the invoice because callers also need its settings for the total
 * and its payment counter. Null when either is not found.
 */
function invoiceRowOf(store: FakeStore, tenantId: number, invoiceId: number) {
  const business = store.data.invoices.businesses.get(tenantId);
  const row = business?.rows.find((r) => r.id === invoiceId);
  return business && row ? { business, row } : null;
}

/**
 * Null means the invoice cannot be paid by card at all (not found, not issued or not a sale),
 * while 0 means nothing is left. A total of 500,000 with payments of 200,000 and 100,000 gives
 * 200,000.
 */
function outstandingOf(store: FakeStore, tenantId: number, invoiceId: number): number | null {
  const found = invoiceRowOf(store, tenantId, invoiceId);
  // A missing invoice is caught here as well: its status reads as undefined, which is not
  // "issued".
  if (found?.row.status !== 'issued' || found.row.type !== 'sales') return null;
  const paid = found.row.payments.reduce((sum, p) => sum + p.amount, 0);
  // An overpaid invoice gives 0 rather than a negative amount.
  return Math.max(0, totalsOf(found.row as InvoiceRow, found.business.settings).total - paid);
}

export const mountPosRoutes: RouteModule = (app, store: FakeStore) => {
  // Registered before any handler can run, as pos() reads the area this creates.
  store.register('pos', { normal: createPosData });
  const accounts = accountsOf(store);
  const hub = realtimeHubOf(store);
  // Read afresh on each call, since a reset replaces the data; an object kept from mounting time
  // would go stale.
  const pos = () => store.data.pos;

  // Stores the new empty list before returning it, so that a terminal pushed by the create route
  // lands in the data and not in a throwaway array.
  const terminalsOf = (tenantId: number) => {
    const data = pos();
    let list = data.terminals.get(tenantId);
    if (!list) {
      list = [];
      data.terminals.set(tenantId, list);
    }
    return list;
  };

  // Puts the payment on the invoice. The recorded flag, not the status, guards against doubles, so
  // it holds even when a control moves a paid request back and pays it again.
  const recordPayment = (row: PosRequestRow) => {
    if (row.recorded) return;
    const found = invoiceRowOf(store, row.tenantId, row.invoiceId);
    if (!found) return;
    // Set only after the invoice is found; without an invoice the request stays unrecorded and a
    // later "paid" tries again.
    row.recorded = true;
    // The terminal may have been deleted since the request was made; the account then falls back
    // to id 2, and its name to null if the business has no such account.
    const terminal = terminalsOf(row.tenantId).find((t) => t.id === row.terminalId);
    const account = treasuryAccountRows(store, row.tenantId).find(
      (a) => a.id === (terminal?.treasury_account_id ?? 2),
    );
    // The amount is the one fixed at creation, not what is outstanding now.
    found.row.payments.push({
      id: found.business.nextPaymentId++,
      kind: 'payment',
      amount: row.amount,
      date: localNow(),
      treasury_account: account?.name ?? null,
      description: null,
      can_remove: true,
      instrument: 'pos',
      pos_ref_num: row.ref_num,
      cheque: null,
    });
  };

  /** Applies a change to a request and tells its channel; a final request takes no more. */
  const change = (row: PosRequestRow, patch: Partial<PosRequestRow>, force = false) => {
    // "paid" after "paid" passes so that a repeated report still reaches the channel. Other late
    // updates stop here, such as timers still running for a cancelled request.
    if (!force && finalStatuses.has(row.status) && !(row.status === 'paid' && patch.status === 'paid'))
      return;
    // Only the keys in the patch are overwritten: the second "paid" of "twice" carries no ref_num,
    // so the first one stays.
    Object.assign(row, patch);
    // Comes after the assignment, so a patch that sends can_cancel true together with a final
    // status does not keep it.
    if (finalStatuses.has(row.status)) row.can_cancel = false;
    if (row.status === 'paid') {
      row.charged = true;
      recordPayment(row);
    }
    // Sent after the payment is recorded, so a client that reloads the invoice on this event finds
    // it there. The event carries only the id and status.
    hub.push(requestChannel(row.id), 'pos.request.changed', { id: row.id, status: row.status });
  };

  // Runs a step after a delay, but only if the data it was scheduled for is still the store's.
  const later = (data: PosData, ms: number, step: () => void) => {
    const timer = setTimeout(() => {
      // Removed first, so the set holds just the timers that have yet to fire.
      data.timers.delete(timer);
      // A reset replaced the data: this terminal is gone.
      if (store.data.pos === data) {
        step();
        // A step may pay an invoice: lists kept since are made again.
        store.noteChange();
      }
    }, ms);
    // Kept in the set so that pending steps can be found and ended.
    data.timers.add(timer);
  };

  /** The simulated terminal: each step one `stepMs` after the last. */
  const simulate = (row: PosRequestRow) => {
    // Captured once and handed to every step, which ties them all to the data the request belongs
    // to.
    const data = pos();
    const { mode, stepMs } = data.behaviour;
    if (mode === 'manual') return;
    // The create route has already advanced nextRequest, so the first request, "pr-1", sees 2 and
    // gets 600000 + 2 × 37 = 600074 as its reference.
    const steps: Partial<PosRequestRow>[] =
      mode === 'timeout'
        ? [{ status: 'delivered' }, { status: 'expired' }]
        : [
            { status: 'delivered' },
            { status: 'in_progress', can_cancel: false },
            mode === 'decline'
              ? { status: 'failed', failure_message: declineMessage, charged: false }
              : { status: 'paid', ref_num: `${600000 + data.nextRequest * 37}` },
          ];
    if (mode === 'twice') steps.push({ status: 'paid' });
    // All timers are set up front rather than chained. At 1500 ms "twice" fires at 1500, 3000,
    // 4500 and 6000. Even with a step of 0 they run after the create route has built its "pending"
    // answer.
    steps.forEach((patch, index) => {
      later(data, stepMs * (index + 1), () => change(row, patch));
    });
  };

  // Matching the business along with the id makes another business's request look the same as one
  // that does not exist.
  const requestOf = (c: Context, tenantId: number): PosRequestRow | null => {
    const id = c.req.param('id');
    return pos().requests.find((r) => r.id === id && r.tenantId === tenantId) ?? null;
  };

  const notFound = (c: Context) => c.json({ message: 'درخواست پرداخت پیدا نشد.' }, 404);

  app.get('/api/pos-terminals', (c) => {
    const scope = tenantScope(c, accounts);
    // tenantScope yields either the scope or a finished refusal, which has to be returned as it
    // is. Each business route here begins this way.
    if (scope instanceof Response) return scope;
    const tenantId = scope.membership.tenantId;
    const body: Json = { data: terminalsOf(tenantId) };
    // Compared with false, so a business with no entry still gets the block.
    if (pos().withRealtime.get(tenantId) !== false) body.realtime = realtimeBlockOf(c, hub);
    return c.json(body);
  });

  app.post('/api/pos-terminals', async (c) => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    const tenantId = scope.membership.tenantId;
    const body = await jsonBody(c);
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (name === '')
      return c.json(
        { message: 'نام کارتخوان را وارد کنید.', errors: { name: ['نام کارتخوان را وارد کنید.'] } },
        422,
      );
    const accountId = body.treasury_account_id;
    // The account has to belong to this business and be active. The comparison is strict, so an id
    // sent as text does not match a numeric one.
    if (!treasuryAccountRows(store, tenantId).some((a) => a.id === accountId && a.is_active)) {
      return c.json(
        { message: 'حساب معتبر نیست.', errors: { treasury_account_id: ['حساب معتبر نیست.'] } },
        422,
      );
    }
    const data = pos();
    const terminal: Json = {
      id: `d-${data.nextTerminal++}`,
      name,
      online: true,
      treasury_account_id: accountId,
    };
    // Stored without the device secret, which appears only in the answer below and not in the
    // terminal list.
    terminalsOf(tenantId).push(terminal);
    return c.json(
      {
        data: terminal,
        device_secret: `secret-${terminal.id}-${tenantId}`,
        safety_poll_seconds: 15,
        realtime: realtimeBlockOf(c, hub),
      },
      201,
    );
  });

  app.delete('/api/pos-terminals/:id', (c) => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    const list = terminalsOf(scope.membership.tenantId);
    const index = list.findIndex((t) => t.id === c.req.param('id'));
    if (index < 0) return c.json({ message: 'کارتخوان پیدا نشد.' }, 404);
    // Edits the stored array in place. Requests that name this terminal keep its id, and
    // recordPayment copes with its absence.
    list.splice(index, 1);
    return c.body(null, 204);
  });

  app.post('/api/pos-payment-requests', async (c) => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    const tenantId = scope.membership.tenantId;
    const body = await jsonBody(c);
    const invoiceId = body.invoice_id;
    // No conversion takes place: the text "5" is refused, as are fractions and missing values.
    if (!Number.isSafeInteger(invoiceId)) {
      return c.json({ message: 'فاکتور معتبر نیست.', errors: { invoice_id: ['فاکتور معتبر نیست.'] } }, 422);
    }
    // The client does not choose the amount; a request covers the whole remainder of the invoice.
    const amount = outstandingOf(store, tenantId, invoiceId as number);
    if (amount === null || amount <= 0) {
      return c.json({ message: 'این فاکتور مانده‌ای برای پرداخت ندارد.' }, 422);
    }
    const terminals = terminalsOf(tenantId);
    let terminalId: string | null = null;
    // Null and an absent terminal_id both mean "pick one for me". A named terminal need only
    // exist; being online matters just for the automatic choice.
    if (body.terminal_id !== undefined && body.terminal_id !== null) {
      const named = terminals.find((t) => t.id === body.terminal_id);
      if (!named) return c.json({ message: 'کارتخوان پیدا نشد.' }, 422);
      terminalId = named.id as string;
    } else {
      const online = terminals.filter((t) => t.online === true);
      // The first online terminal in list order, which is t-1 with the seeded list.
      terminalId = (online[0]?.id as string | undefined) ?? null;
      if (terminalId === null) return c.json({ message: 'کارتخوان روشنی پیدا نشد.' }, 422);
    }
    const data = pos();
    // Nothing is awaited between this check and the push below, so two simultaneous calls cannot
    // both find the invoice free.
    if (
      data.requests.some(
        (r) => r.tenantId === tenantId && r.invoiceId === invoiceId && openStatuses.has(r.status),
      )
    ) {
      return c.json({ message: openRequestMessage }, 422);
    }
    const row: PosRequestRow = {
      id: `pr-${data.nextRequest++}`,
      tenantId,
      invoiceId: invoiceId as number,
      terminalId,
      amount,
      key: c.req.header('Idempotency-Key') ?? null,
      status: 'pending',
      can_cancel: true,
      ref_num: null,
      failure_message: null,
      verify_queued: false,
      charged: null,
      resolution: null,
      recorded: false,
    };
    data.requests.push(row);
    // After the push, so the request can already be looked up when its first step fires.
    simulate(row);
    return c.json({ data: requestJson(row) }, 201);
  });

  // Before "/:id", which would take these names for ids.
  app.get('/api/pos-payment-requests/unresolved', (c) => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    const tenantId = scope.membership.tenantId;
    return c.json({
      data: pos()
        .requests.filter((r) => r.tenantId === tenantId && r.status === 'unresolved')
        .map(requestJson),
    });
  });

  app.post('/api/pos-payment-requests/realtime-auth', async (c) => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    const body = await jsonBody(c);
    const socketId = body.socket_id;
    const channel = body.channel_name;
    // A socket id is two groups of digits joined by a dot; anything else is refused before
    // signing.
    if (typeof socketId !== 'string' || !/^\d+\.\d+$/.test(socketId) || typeof channel !== 'string') {
      return c.json({ message: 'شناسه اتصال یا نام کانال نامعتبر است.' }, 422);
    }
    const tenantId = scope.membership.tenantId;
    // Rebuilds the channel name of each of the business's requests and compares it whole, so
    // channels of other businesses and made-up names get a 403.
    const owned = pos().requests.some((r) => r.tenantId === tenantId && requestChannel(r.id) === channel);
    if (!owned) return c.json({ message: 'به این کانال دسترسی ندارید.' }, 403);
    return c.json({ auth: hub.sign(socketId, channel) });
  });

  app.get('/api/pos-payment-requests/:id', (c) => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    const row = requestOf(c, scope.membership.tenantId);
    return row ? c.json({ data: requestJson(row) }) : notFound(c);
  });

  app.post('/api/pos-payment-requests/:id/cancel', (c) => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    const row = requestOf(c, scope.membership.tenantId);
    if (!row) return notFound(c);
    if (!row.can_cancel) return c.json({ message: 'این پرداخت دیگر لغو نمیشود.' }, 422);
    // The steps already scheduled are not cleared; they still fire, and change() drops them
    // because "cancelled" is final.
    change(row, { status: 'cancelled', can_cancel: false, charged: false });
    return c.json({ data: requestJson(row) });
  });

  app.post('/api/pos-payment-requests/:id/dismiss', async (c) => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    const row = requestOf(c, scope.membership.tenantId);
    if (!row) return notFound(c);
    const body = await jsonBody(c);
    if (body.resolution !== 'recorded_manually' && body.resolution !== 'not_charged') {
      return c.json({ message: 'نتیجه معتبر نیست.', errors: { resolution: ['نتیجه معتبر نیست.'] } }, 422);
    }
    if (row.status !== 'unresolved') return c.json({ message: 'این پرداخت نیازی به بررسی ندارد.' }, 422);
    // Forced because "unresolved" is already final. No payment is added to the invoice, not even
    // for "recorded_manually", and charged stays as it was.
    change(row, { status: 'dismissed', resolution: body.resolution }, true);
    return c.json({ data: requestJson(row) });
  });

  // `{"terminals": [...]}` for a business (`?tenant=`, 1 by default); the records are served as sent,
  // and the list then carries no realtime block.
  app.post(`${controlPrefix}pos/terminals`, async (c) => {
    const body = await jsonObjectOf(c);
    const terminals = body?.terminals;
    if (!Array.isArray(terminals)) return c.json({ message: 'terminals must be a list.' }, 400);
    const tenantId = Number(c.req.query('tenant') ?? 1);
    pos().terminals.set(tenantId, terminals as Json[]);
    // Sending `"realtime": true` along with the terminals keeps the block in the list.
    pos().withRealtime.set(tenantId, body?.realtime === true);
    return c.json({ count: terminals.length });
  });

  // `{"mode", "stepMs"?}`: how the simulated terminal answers the requests made from now on.
  app.post(`${controlPrefix}pos/behaviour`, async (c) => {
    const body = await jsonObjectOf(c);
    const mode = body?.mode;
    if (!modes.includes(mode as PosBehaviourMode))
      return c.json({ message: `mode must be one of ${modes.join(', ')}.` }, 400);
    // Leaving out stepMs goes back to 1500 and does not keep the delay set earlier.
    const stepMs = body?.stepMs ?? defaultPosStepMs;
    if (!Number.isInteger(stepMs) || (stepMs as number) < 0 || (stepMs as number) > 60_000) {
      return c.json({ message: 'stepMs must be a whole number of milliseconds from 0 to 60000.' }, 400);
    }
    pos().behaviour = { mode: mode as PosBehaviourMode, stepMs: stepMs as number };
    return c.json(pos().behaviour);
  });

  // The issued sales invoices with something left to pay (`?tenant=`, 1 by default), oldest first.
  app.get(`${controlPrefix}pos/payable-invoices`, (c) => {
    const tenantId = Number(c.req.query('tenant') ?? 1);
    const rows = store.data.invoices.businesses.get(tenantId)?.rows ?? [];
    // Invoices that cannot be paid give null, which counts as 0 here and drops them.
    const ids = rows
      .filter((row) => (outstandingOf(store, tenantId, row.id) ?? 0) > 0)
      .map((row) => row.id)
      .sort((a, b) => a - b);
    return c.json({ data: ids });
  });

  // Every request made, in order, with its key: what the tests count.
  app.get(`${controlPrefix}pos/requests`, (c) =>
    c.json({ data: pos().requests.map((r) => ({ ...requestJson(r), idempotency_key: r.key })) }),
  );

  // `{invoice_id, ref_num?}` (`?tenant=`, 1 by default): a request whose outcome nobody could read, as a
  // terminal that went silent mid-charge leaves it; answers the planted request.
  app.post(`${controlPrefix}pos/unresolved`, async (c) => {
    const body = (await jsonObjectOf(c)) ?? {};
    const tenantId = Number(c.req.query('tenant') ?? 1);
    const invoiceId = body.invoice_id;
    // Unlike the create route, only null is refused below: a fully paid invoice passes with an
    // amount of 0.
    const amount = Number.isSafeInteger(invoiceId)
      ? outstandingOf(store, tenantId, invoiceId as number)
      : null;
    if (amount === null) return c.json({ message: 'invoice_id must name an issued sales invoice.' }, 400);
    const data = pos();
    const row: PosRequestRow = {
      id: `pr-${data.nextRequest++}`,
      tenantId,
      invoiceId: invoiceId as number,
      terminalId: (terminalsOf(tenantId)[0]?.id as string | undefined) ?? null,
      amount,
      key: null,
      status: 'unresolved',
      can_cancel: false,
      ref_num: typeof body.ref_num === 'string' ? body.ref_num : null,
      failure_message: null,
      verify_queued: false,
      charged: null,
      resolution: null,
      recorded: false,
    };
    // No simulate() call follows, so the request stays unresolved until it is dismissed or a
    // control changes it.
    data.requests.push(row);
    return c.json({ data: requestJson(row) }, 201);
  });

  // `{status, ref_num?, failure_message?, can_cancel?, verify_queued?}`: the terminal's answer in manual mode.
  app.post(`${controlPrefix}pos/requests/:id`, async (c) => {
    // Searched across all businesses; this control takes no tenant.
    const row = pos().requests.find((r) => r.id === c.req.param('id'));
    if (!row) return c.json({ message: 'No such request.' }, 404);
    const body = (await jsonObjectOf(c)) ?? {};
    if (!knownStatuses.has(body.status as string))
      return c.json({ message: 'status is not a request status.' }, 400);
    // Fields of the wrong type are left out of the patch without an error; only the status is
    // required.
    const patch: Partial<PosRequestRow> = { status: body.status as string };
    if (typeof body.ref_num === 'string') patch.ref_num = body.ref_num;
    if (typeof body.failure_message === 'string') patch.failure_message = body.failure_message;
    if (typeof body.can_cancel === 'boolean') patch.can_cancel = body.can_cancel;
    if (typeof body.verify_queued === 'boolean') patch.verify_queued = body.verify_queued;
    // Forced, so a test can move a request out of a final status. Paying it again still adds no
    // second payment.
    change(row, patch, true);
    return c.json({ data: requestJson(row) });
  });
};

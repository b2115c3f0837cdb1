/**
 * QR device login on the fake hub. A signed-in device makes a short code; a new device claims it with
 * its platform; the signed-in device approves or denies; an approved claim hands the new device the
 * user's mobile and a one-time ticket for the password grant.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { type Context, Hono } from 'hono';
import { hubSettings } from '../seed-accounts';
import { controlPrefix } from '../traffic';
import { hubPrefix, type RouteModule } from '../types';
import { jsonBody, unauthenticated } from './http-helpers';
import { accountsOf } from './hub-accounts-store';
import { authenticatedUser } from './shared';

/**
 * Moves from `waiting` to `claimed` and then to `approved` or `denied`. `device` and `claimId` are
 * filled by the claim, `ticket` by the approval. Lapsing is never written to `state`; it is worked
 * out from `expiresAt` on each read.
 */
type QrSession = {
  readonly code: string;
  readonly userId: number;
  expiresAt: number;
  state: 'waiting' | 'claimed' | 'approved' | 'denied';
  device: string | null;
  claimId: string | null;
  ticket: string | null;
};

/**
 * `claims` leads from a claim id to a code, not to the session, so a claim is resolved in two
 * lookups.
 */
export type QrLoginData = { readonly sessions: Map<string, QrSession>; readonly claims: Map<string, string> };

declare module '../seed' {
  interface FakeData {
    /** QR login codes and their claims. */
    readonly qrLogin: QrLoginData;
  }
}

export function createQrLoginData(): QrLoginData {
  return { sessions: new Map(), claims: new Map() };
}

export const qrLifetimeSeconds = 120;

// No 0/O or 1/I/L: the code is also typed by hand.
const codeAlphabet = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

/**
 * Draws eight characters out of 31 until the code is unused. Lapsed and decided sessions stay in
 * the map, so their codes are not handed out again while it lasts.
 */
function newCode(taken: Map<string, QrSession>): string {
  for (;;) {
    let code = '';
    // The upper bound of `randomInt` is exclusive, so the index always falls inside the alphabet.
    for (let i = 0; i < 8; i += 1) code += codeAlphabet[randomInt(codeAlphabet.length)];
    if (!taken.has(code)) return code;
  }
}

/** The state as the clock sees it: an undecided code lapses at its deadline. */
function stateOf(session: QrSession, now: number): QrSession['state'] | 'expired' {
  // A claim does not extend the deadline: a code made at 0 s and claimed at 119 s is expired at
  // 121 s if nobody has decided. Once approved or denied, the state no longer depends on the
  // clock.
  if ((session.state === 'waiting' || session.state === 'claimed') && now > session.expiresAt)
    return 'expired';
  return session.state;
}

const notFound = (c: Context) => c.json({ message: 'کد ورود پیدا نشد.', error: 'qr_not_found' }, 404);
const expired = (c: Context) => c.json({ message: 'کد ورود منقضی شده است.', error: 'qr_expired' }, 410);

export const mountHubQrRoutes: RouteModule = (app, store) => {
  store.register('qrLogin', { normal: createQrLoginData });
  const fake = store;
  const accounts = accountsOf(store);
  // Looked up at each use, so a handler works on the data the store holds at that moment, not on
  // maps captured at mounting.
  const data = () => fake.data.qrLogin;
  const hub = new Hono();

  hub.post('/api/auth/qr', (c) => {
    const user = authenticatedUser(c, accounts);
    if (!user) return unauthenticated(c);
    const code = newCode(data().sessions);
    data().sessions.set(code, {
      code,
      userId: user.id,
      expiresAt: Date.now() + qrLifetimeSeconds * 1000,
      state: 'waiting',
      device: null,
      claimId: null,
      ticket: null,
    });
    return c.json({ code, expires_in: qrLifetimeSeconds }, 201);
  });

  /** The code of the signed-in user, or the answer to send. */
  const ownSession = (c: Context): QrSession | Response => {
    const user = authenticatedUser(c, accounts);
    if (!user) return unauthenticated(c);
    const session = data().sessions.get(c.req.param('code') ?? '');
    // Someone else's code gets the same 404 as an unknown one, so the reply does not tell that the
    // code exists.
    if (!session || session.userId !== user.id) return notFound(c);
    return session;
  };

  // Asks for no sign-in, since the new device has no token yet; the claim id alone selects the
  // session.
  hub.get('/api/auth/qr/claims/:claim', (c) => {
    const code = data().claims.get(c.req.param('claim'));
    const session = code ? data().sessions.get(code) : undefined;
    if (!session) return c.json({ message: 'درخواست ورود پیدا نشد.', error: 'claim_not_found' }, 404);
    const state = stateOf(session, Date.now());
    // The mobile and ticket go out only after approval; until then, and after a denial or lapse,
    // the device learns just the state. Reading an approved claim again returns the same ticket.
    if (state !== 'approved') return c.json({ state });
    const mobile = accounts.users.get(session.userId)?.mobile ?? null;
    return c.json({ state, mobile, ticket: session.ticket });
  });

  hub.get('/api/auth/qr/:code', (c) => {
    const session = ownSession(c);
    if (session instanceof Response) return session;
    return c.json({ state: stateOf(session, Date.now()), device: session.device });
  });

  // Builds the handler for both answers, so approve and deny share the same checks. Only a
  // claimed, unexpired session gets through; a second decision is answered with 409 and changes
  // nothing.
  const decide = (approve: boolean) => (c: Context) => {
    const session = ownSession(c);
    if (session instanceof Response) return session;
    const state = stateOf(session, Date.now());
    if (state === 'expired') return expired(c);
    if (state === 'waiting') {
      return c.json({ message: 'هنوز دستگاهی این کد را وارد نکرده است.', error: 'qr_not_claimed' }, 409);
    }
    if (state !== 'claimed') {
      return c.json({ message: 'درباره‌ی این ورود قبلاً تصمیم گرفته شده است.', error: 'qr_decided' }, 409);
    }
    if (approve) {
      const mobile = accounts.users.get(session.userId)?.mobile;
      // Returns before anything is written, so the session stays claimed.
      if (!mobile) return notFound(c);
      const ticket = `tk_${randomBytes(24).toString('hex')}`;
      // The ticket's lifetime starts at the approval and does not depend on the time left on the
      // code.
      fake.data.accounts.tickets.set(ticket, {
        mobile,
        expiresAt: Date.now() + hubSettings.ticketLifetimeSeconds * 1000,
      });
      session.ticket = ticket;
    }
    session.state = approve ? 'approved' : 'denied';
    return c.body(null, 204);
  };
  hub.post('/api/auth/qr/:code/approve', decide(true));
  hub.post('/api/auth/qr/:code/deny', decide(false));

  hub.post('/api/auth/qr/claim', async (c) => {
    const body = await jsonBody(c);
    // Typed input is normalised to the stored form: ` abcd2345 ` finds `ABCD2345`.
    const code = typeof body.code === 'string' ? body.code.trim().toUpperCase() : '';
    const device = typeof body.device === 'string' ? body.device.trim() : '';
    if (!code)
      return c.json({ message: 'کد ورود را وارد کنید.', errors: { code: ['کد ورود را وارد کنید.'] } }, 422);
    if (!device) {
      return c.json({ message: 'نوع دستگاه مشخص نیست.', errors: { device: ['نوع دستگاه مشخص نیست.'] } }, 422);
    }
    const session = data().sessions.get(code);
    if (!session) return notFound(c);
    const state = stateOf(session, Date.now());
    if (state === 'expired') return expired(c);
    // No `await` lies between this check and the state change below, so two devices sending the
    // same code cannot both claim it.
    if (state !== 'waiting')
      return c.json({ message: 'این کد قبلاً استفاده شده است.', error: 'qr_used' }, 409);
    const claimId = `qc_${randomBytes(12).toString('hex')}`;
    session.state = 'claimed';
    session.device = device;
    session.claimId = claimId;
    data().claims.set(claimId, code);
    return c.json({ claim: claimId }, 201);
  });

  // Only the login routes sit under the hub prefix; the test control below is added to the outer
  // app under its own prefix.
  app.route(hubPrefix, hub);

  // Test control: every open code (or the one named) lapses now.
  app.post(`${controlPrefix}qr/expire`, async (c) => {
    const named = (await jsonBody(c)).code;
    let count = 0;
    for (const session of data().sessions.values()) {
      // Without a `code` in the body each session matches.
      if (named !== undefined && session.code !== named) continue;
      // One millisecond back, because a code lapses only when the clock is past its deadline.
      // Decided sessions are moved and counted too, though their state no longer depends on it.
      session.expiresAt = Date.now() - 1;
      count += 1;
    }
    return c.json({ expired: count });
  });
};

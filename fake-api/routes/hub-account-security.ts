/**
 * The account's mobile change (prove the current number, then confirm the new one) and password change
 * on the fake hub. Every code is the demo code; codes lapse after a while and are single-use.
 */
import { type Context, Hono } from 'hono';
import { hubSettings } from '../seed-accounts';
import { controlPrefix } from '../traffic';
import { hubPrefix, type RouteModule } from '../types';
import { bearerOf, fieldError, type Json, jsonBody, mobilePattern, unauthenticated } from './http-helpers';
import { accountsOf, type User } from './hub-accounts-store';
import { authenticatedUser } from './shared';

type SentCode = { readonly sentAt: number };

export type AccountSecurityData = {
  /** Keyed by user id and purpose ("old", "password", or "new:" + the new number). */
  readonly codes: Map<string, SentCode>;
  /** When each user last proved the current number. */
  readonly oldVerifiedAt: Map<number, number>;
};

declare module '../seed' {
  interface FakeData {
    /** Codes sent for the mobile and password changes. */
    readonly accountSecurity: AccountSecurityData;
  }
}

export function createAccountSecurityData(): AccountSecurityData {
  return { codes: new Map(), oldVerifiedAt: new Map() };
}

export const accountCodeLifetimeSeconds = 120;
const oldProofLifetimeSeconds = 600;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export const mountHubAccountSecurityRoutes: RouteModule = (app, store) => {
  store.register('accountSecurity', { normal: createAccountSecurityData });
  const accounts = accountsOf(store);
  const data = () => store.data.accountSecurity;
  const hub = new Hono();

  const send = (c: Context, user: User, purpose: string, body: Json) => {
    data().codes.set(`${user.id}:${purpose}`, { sentAt: Date.now() });
    return c.json({
      resend_after: hubSettings.otpResendAfterSeconds,
      channel: body.channel === 'sms' ? 'sms' : 'bale',
    });
  };

  /** Checks and uses up the code of a purpose; the refusal to send, or null when the code holds. */
  const consumeCode = (c: Context, user: User, purpose: string, code: string): Response | null => {
    const key = `${user.id}:${purpose}`;
    const sent = data().codes.get(key);
    if (!sent) return fieldError(c, 'code', 'ابتدا کد تأیید را درخواست کنید.');
    if (Date.now() - sent.sentAt > accountCodeLifetimeSeconds * 1000) {
      return fieldError(c, 'code', 'کد تأیید منقضی شده است. کد تازه بگیرید.');
    }
    if (code !== hubSettings.otpCode) return fieldError(c, 'code', 'کد تأیید نادرست است.');
    data().codes.delete(key);
    return null;
  };

  const signedIn = (c: Context): User | Response => authenticatedUser(c, accounts) ?? unauthenticated(c);

  hub.post('/api/account/mobile/old/request', async (c) => {
    const user = signedIn(c);
    if (user instanceof Response) return user;
    return send(c, user, 'old', await jsonBody(c));
  });

  hub.post('/api/account/mobile/old/verify', async (c) => {
    const user = signedIn(c);
    if (user instanceof Response) return user;
    const refused = consumeCode(c, user, 'old', text((await jsonBody(c)).code));
    if (refused) return refused;
    data().oldVerifiedAt.set(user.id, Date.now());
    return c.body(null, 204);
  });

  /** The new number, or the refusal: the old one must be proven lately, the new one free and different. */
  const checkNewMobile = (c: Context, user: User, mobile: string): Response | null => {
    const proven = data().oldVerifiedAt.get(user.id);
    if (proven === undefined || Date.now() - proven > oldProofLifetimeSeconds * 1000) {
      return c.json({ message: 'ابتدا شماره‌ی فعلی را تأیید کنید.', error: 'old_mobile_unverified' }, 403);
    }
    if (!mobilePattern.test(mobile)) return fieldError(c, 'mobile', 'شماره موبایل معتبر نیست.');
    if (mobile === user.mobile) return fieldError(c, 'mobile', 'شماره‌ی جدید با شماره‌ی فعلی یکی است.');
    if (accounts.userByMobile(mobile)) return fieldError(c, 'mobile', 'این شماره قبلاً در دورول ثبت شده است.');
    return null;
  };

  hub.post('/api/account/mobile/request', async (c) => {
    const user = signedIn(c);
    if (user instanceof Response) return user;
    const body = await jsonBody(c);
    const mobile = text(body.mobile);
    const refused = checkNewMobile(c, user, mobile);
    if (refused) return refused;
    return send(c, user, `new:${mobile}`, body);
  });

  hub.post('/api/account/mobile/confirm', async (c) => {
    const user = signedIn(c);
    if (user instanceof Response) return user;
    const body = await jsonBody(c);
    const mobile = text(body.mobile);
    const refused = checkNewMobile(c, user, mobile) ?? consumeCode(c, user, `new:${mobile}`, text(body.code));
    if (refused) return refused;
    user.mobile = mobile;
    data().oldVerifiedAt.delete(user.id);
    return c.json({ data: { name: user.name, mobile: user.mobile } });
  });

  hub.post('/api/account/password/request', async (c) => {
    const user = signedIn(c);
    if (user instanceof Response) return user;
    return send(c, user, 'password', await jsonBody(c));
  });

  hub.put('/api/account/password', async (c) => {
    const user = signedIn(c);
    if (user instanceof Response) return user;
    const body = await jsonBody(c);
    const password = text(body.password);
    if (password.length < 8) return fieldError(c, 'password', 'رمز عبور باید حداقل ۸ کاراکتر باشد.');
    if (text(body.password_confirmation) !== password) {
      return fieldError(c, 'password_confirmation', 'تکرار رمز عبور مطابقت ندارد.');
    }
    const refused = consumeCode(c, user, 'password', text(body.code));
    if (refused) return refused;
    user.password = password;
    // Every other device is signed out; the one that changed the password stays.
    const current = bearerOf(c);
    const tokens = store.data.accounts;
    for (const [access, entry] of tokens.accessTokens) {
      if (entry.userId === user.id && access !== current) entry.revoked = true;
    }
    for (const entry of tokens.refreshTokens.values()) {
      if (entry.userId === user.id && entry.accessToken !== current) entry.revoked = true;
    }
    return c.body(null, 204);
  });

  app.route(hubPrefix, hub);

  // Test control: every code sent so far has lapsed.
  app.post(`${controlPrefix}account/expire-codes`, (c) => {
    for (const [key, sent] of data().codes) {
      data().codes.set(key, { sentAt: sent.sentAt - (accountCodeLifetimeSeconds + 1) * 1000 });
    }
    return c.json({ expired: data().codes.size });
  });
};

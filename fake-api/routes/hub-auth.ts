/**
 * The hub's sign-in, token, workspace and account paths, the account-scoped paths of the general API
 * (the user's preferences in a business, the onboarding read), and the test controls over tokens.
 */
import { type Context, Hono } from 'hono';
import { hubSettings } from '../seed-accounts';
import { controlPrefix } from '../traffic';
import { hubPrefix, type RouteModule } from '../types';
import {
  bearerOf,
  bodyOf,
  fieldError,
  jsonObjectOf,
  mobilePattern,
  nameTooLong,
  unauthenticated,
} from './http-helpers';
import {
  type AccountsStore,
  accountsOf,
  createAccountsData,
  type Membership,
  membershipJson,
  workspaceJson,
} from './hub-accounts-store';
import { authenticatedUser, tenantScope, treasuryAccountsJsonOf } from './shared';

/**
 * Values of another type count as missing instead of being converted: a numeric `mobile` gives
 * undefined, and each caller picks its own fallback or refusal.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

const invalidGrant = (c: Context, message: string) => c.json({ error: 'invalid_grant', message }, 400);

/** Paths of the hub endpoint. */
export function hubAuthRoutes(accounts: AccountsStore): Hono {
  // Paths here omit the hub prefix, which is added at mounting.
  const hub = new Hono();

  hub.post('/oauth/token', async (c) => {
    const body = await bodyOf(c);
    const clientId = text(body.client_id);
    // The client is checked before the grant type, so an unknown client gets 401 whatever else it
    // sends. The cast widens the list so that `includes` accepts any string.
    if (!clientId || !(hubSettings.oauthClientIds as readonly string[]).includes(clientId)) {
      return c.json({ error: 'invalid_client', message: 'Client authentication failed' }, 401);
    }
    switch (body.grant_type) {
      case 'password': {
        const username = text(body.username);
        const password = text(body.password);
        if (!username || !password) {
          return c.json({ error: 'invalid_request', message: 'username and password are required.' }, 400);
        }
        // The password may also be a ticket from a verified code; the store tries tickets first,
        // then the user's own password.
        const tokens = accounts.passwordGrant(username, password);
        return tokens ? c.json(tokens) : invalidGrant(c, 'The user credentials were incorrect.');
      }
      case 'refresh_token': {
        const refreshToken = text(body.refresh_token);
        if (!refreshToken)
          return c.json({ error: 'invalid_request', message: 'refresh_token is required.' }, 400);
        // A refresh token works once: success revokes it with its access token, so the caller must
        // keep the new pair. Presenting the old one again yields null and raises the rejected
        // count.
        const tokens = accounts.refreshGrant(refreshToken);
        return tokens ? c.json(tokens) : invalidGrant(c, 'The refresh token is invalid.');
      }
      default:
        return c.json({ error: 'unsupported_grant_type', message: 'The grant type is not supported.' }, 400);
    }
  });

  hub.post('/api/auth/otp/request', async (c) => {
    const body = await bodyOf(c);
    const mobile = text(body.mobile) ?? '';
    if (!mobilePattern.test(mobile)) {
      return c.json(
        { message: 'شماره موبایل معتبر نیست.', errors: { mobile: ['شماره موبایل معتبر نیست.'] } },
        422,
      );
    }
    // The recorded request is what later allows verification for this mobile; without it even the
    // right code fails.
    accounts.requestOtp(mobile);
    return c.json({
      resend_after: hubSettings.otpResendAfterSeconds,
      channel: body.channel === 'sms' ? 'sms' : 'bale',
    });
  });

  hub.post('/api/auth/otp/verify', async (c) => {
    const body = await bodyOf(c);
    const mobile = text(body.mobile) ?? '';
    const code = text(body.code) ?? '';
    if (!mobilePattern.test(mobile)) {
      return c.json(
        { message: 'شماره موبایل معتبر نیست.', errors: { mobile: ['شماره موبایل معتبر نیست.'] } },
        422,
      );
    }
    // Null covers both a wrong code and one never requested, so both get the same answer. Success
    // uses up the request, creates the user if the mobile is new, and returns a ticket to present
    // as the password.
    const ticket = accounts.verifyOtp(mobile, code);
    if (!ticket) {
      return c.json({ message: 'کد تأیید نادرست است.', errors: { code: ['کد تأیید نادرست است.'] } }, 422);
    }
    return c.json({ ticket });
  });

  hub.post('/api/auth/logout', (c) => {
    const accessToken = bearerOf(c);
    // A revoked or expired token is refused as well, so a second logout with the same token gets
    // 401, not 204.
    if (!accessToken || !accounts.userForAccessToken(accessToken)) return unauthenticated(c);
    accounts.logout(accessToken);
    return c.body(null, 204);
  });

  hub.get('/api/tenants', (c) => {
    const user = authenticatedUser(c, accounts);
    if (!user) return unauthenticated(c);
    // Without `kind` all of the user's workspaces are listed; a kind that matches none gives an
    // empty list.
    const kind = c.req.query('kind');
    return c.json({
      data: accounts
        .workspacesOf(user.id, kind)
        .map(({ tenant, membership }) => workspaceJson(tenant, membership)),
    });
  });

  hub.post('/api/tenants/:id/activate', (c) => {
    const user = authenticatedUser(c, accounts);
    if (!user) return unauthenticated(c);
    // A non-numeric id becomes NaN, which matches no tenant and ends in the 404 below.
    const id = Number(c.req.param('id'));
    const tenant = accounts.tenants.get(id);
    // A missing business and one the user does not belong to get the same 404; only members learn
    // that a business is suspended.
    if (!tenant || !accounts.membership(user.id, id)) {
      return c.json({ message: 'کسب‌وکار پیدا نشد.', error: 'tenant_not_found' }, 404);
    }
    if (tenant.status === 'suspended') {
      return c.json({ message: 'این کسب‌وکار غیرفعال شده است.', error: 'tenant_suspended' }, 403);
    }
    // Nothing is stored: activation only confirms that the user may enter this business.
    return c.body(null, 204);
  });

  hub.post('/api/auth/personal-space', (c) => {
    const user = authenticatedUser(c, accounts);
    if (!user) return unauthenticated(c);
    // Repeating the call returns the existing personal space, the one with the lowest id, instead
    // of creating another.
    const existing = accounts.workspacesOf(user.id, 'personal')[0];
    const { tenant, membership } = existing ?? accounts.createTenant(user.id, 'فضای شخصی', 'personal');
    return c.json({ tenant: workspaceJson(tenant, membership) });
  });

  hub.post('/api/auth/business', async (c) => {
    const user = authenticatedUser(c, accounts);
    if (!user) return unauthenticated(c);
    const name = (text((await bodyOf(c)).business_name) ?? '').trim();
    if (!name) {
      return c.json(
        { message: 'نام کسب‌وکار را وارد کنید.', errors: { business_name: ['نام کسب‌وکار را وارد کنید.'] } },
        422,
      );
    }
    const tooLong = nameTooLong(name, 'نام کسب‌وکار');
    if (tooLong) return fieldError(c, 'business_name', tooLong);
    // Ownership counts, not membership: a seller in someone else's business can still create one,
    // and a personal space does not stand in the way.
    const owned = [...accounts.tenants.values()].some((t) => t.kind === 'business' && t.ownerId === user.id);
    if (owned) {
      return c.json({ message: 'شما از قبل یک کسب‌وکار دارید.', error: 'already_has_business' }, 409);
    }
    // Creating the tenant also adds the owner's membership and an uncompleted setup entry, which
    // the onboarding read then finds.
    const { tenant, membership } = accounts.createTenant(user.id, name, 'business');
    return c.json({ tenant: workspaceJson(tenant, membership) }, 201);
  });

  hub.get('/api/account', (c) => {
    const user = authenticatedUser(c, accounts);
    if (!user) return unauthenticated(c);
    // `name` is null for a user created by a one-time code until a name is saved.
    return c.json({ data: { name: user.name, mobile: user.mobile } });
  });

  hub.patch('/api/account', async (c) => {
    const user = authenticatedUser(c, accounts);
    if (!user) return unauthenticated(c);
    const name = (text((await bodyOf(c)).name) ?? '').trim();
    if (!name) return c.json({ message: 'نام معتبر نیست.', errors: { name: ['نام را وارد کنید.'] } }, 422);
    const tooLong = nameTooLong(name);
    if (tooLong) return fieldError(c, 'name', tooLong);
    user.name = name;
    return c.json({ data: { name: user.name, mobile: user.mobile } });
  });

  return hub;
}

const appViews = ['business', 'accounting'] as const;

/**
 * Paths of the general API that read and write the signed-in user's standing in a business, and the
 * onboarding read (with the cash and bank accounts the business already has).
 */
export function hubMembershipRoutes(
  accounts: AccountsStore,
  treasuryAccountsOf: (tenantId: number) => readonly unknown[] = () => [],
): Hono {
  const api = new Hono();

  api.get('/api/me/preferences', (c) => {
    // The scope is either a ready refusal or the user's membership in the requested business, so
    // the Response check must come before any use of it.
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    return c.json({ data: membershipJson(scope.membership) });
  });

  api.patch('/api/me/preferences', async (c) => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    const body = await jsonObjectOf(c);
    if (!body) return c.json({ message: 'درخواست معتبر نیست.' }, 400);
    // Errors are gathered for every field before anything is written, so a partly wrong patch
    // changes nothing: a valid `app_view` sent with `welcome_completed: "yes"` gets 422 and the
    // view stays as it was.
    const errors: Record<string, string[]> = {};
    // Testing with `in` separates an absent field, which is left alone, from an explicit null,
    // which is refused.
    if ('app_view' in body && !appViews.includes(body.app_view as never))
      errors.app_view = ['نمای انتخاب‌شده معتبر نیست.'];
    for (const key of ['welcome_completed', 'overdue_digest'] as const) {
      if (key in body && typeof body[key] !== 'boolean') errors[key] = ['مقدار معتبر نیست.'];
    }
    // The top-level message is the first error in checking order: view, then welcome, then digest.
    const first = Object.values(errors)[0];
    if (first) return c.json({ message: first[0], errors }, 422);
    const membership = scope.membership;
    if ('app_view' in body) {
      // The casts here and below rest on the checks above. Sending the view already in use still
      // marks it as chosen.
      membership.appView = body.app_view as Membership['appView'];
      membership.viewChosen = true;
    }
    if ('welcome_completed' in body) membership.welcomeCompleted = body.welcome_completed as boolean;
    if ('overdue_digest' in body) membership.overdueDigest = body.overdue_digest as boolean;
    return c.json({ data: membershipJson(membership) });
  });

  api.get('/api/onboarding/business-setup', (c) => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    const setup = accounts.businessSetup.get(scope.membership.tenantId);
    if (!setup) return c.json({ message: 'کسب‌وکار پیدا نشد.' }, 404);
    // Looked up on each request, so the answer carries the accounts as they stand now; without a
    // supplied lookup the list is empty.
    const treasury = treasuryAccountsOf(scope.membership.tenantId);
    return c.json({ data: { ...setup, treasury_accounts: treasury } });
  });

  return api;
}

/** Test-only controls: expire access tokens, revoke refresh tokens, and count the token grants. */
export function hubControlRoutes(accounts: AccountsStore): Hono {
  const control = new Hono();

  control.post(`${controlPrefix}auth/expire-access-tokens`, async (c) => {
    // With no mobile the control applies to all users; a mobile that belongs to nobody expires 0
    // tokens.
    const mobile = text((await bodyOf(c)).mobile);
    return c.json({ expired: accounts.expireAccessTokens(mobile) });
  });

  control.post(`${controlPrefix}auth/revoke-refresh-tokens`, async (c) => {
    const mobile = text((await bodyOf(c)).mobile);
    return c.json({ revoked: accounts.revokeRefreshTokens(mobile) });
  });

  // The counters are read inside the handler, so after a reset they come from the fresh data.
  control.get(`${controlPrefix}auth/stats`, (c) => c.json(accounts.stats));

  return control;
}

/** The hub's account paths under the hub prefix, the membership paths and the token controls at the root. */
export const mountHubAccountRoutes: RouteModule = (app, store) => {
  // Registers the factory behind `store.data.accounts`, which the accounts store reads on every
  // call. `accountsOf` hands out one instance per fake API, so other routes that ask for it share
  // these users and tokens.
  store.register('accounts', { normal: createAccountsData });
  const accounts = accountsOf(store);
  app.route(hubPrefix, hubAuthRoutes(accounts));
  app.route(
    '/',
    hubMembershipRoutes(accounts, (tenantId) => treasuryAccountsJsonOf(store, tenantId)),
  );
  app.route('/', hubControlRoutes(accounts));
};

/*
 * Sends requests straight to an in-memory fake API and checks sign-in, token rotation, one-time
 * codes, workspaces and per-business preferences. One API instance serves the whole file and is
 * reset before each test, so no test may rely on tokens or saved preferences from another. The
 * helpers build on each other: `call` sends and parses, the grant helpers post to the token
 * endpoint, and `otpSignIn` chains code request, verification and password grant. The tokens they
 * return go back into `call` as a bearer header.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeApi } from '../app';

const api = createFakeApi();
const clientId = 'test-client-id';

async function call(
  method: string,
  path: string,
  options: { body?: unknown; token?: string; tenant?: number } = {},
) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  if (options.tenant !== undefined) headers['x-tenant-id'] = String(options.tenant);
  const response = await api.app.request(path, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // Read as text first, because a 204 such as logout has an empty body that JSON parsing would
  // reject; it becomes null.
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : null };
}

const passwordGrant = (username: string, password: string) =>
  call('POST', '/hub/oauth/token', {
    body: { grant_type: 'password', client_id: clientId, username, password },
  });

const refreshGrant = (refresh_token: string) =>
  call('POST', '/hub/oauth/token', {
    body: { grant_type: 'refresh_token', client_id: clientId, refresh_token },
  });

/**
 * The code must be requested first, since verification refuses a mobile with no pending request.
 * The ticket then travels in the password field, which lets users without a password sign in.
 */
async function otpSignIn(mobile: string) {
  await call('POST', '/hub/api/auth/otp/request', { body: { mobile } });
  const { body } = await call('POST', '/hub/api/auth/otp/verify', { body: { mobile, code: '12345' } });
  return (await passwordGrant(mobile, body.ticket)).body;
}

beforeEach(() => api.reset());

describe('token endpoint', () => {
  it('signs the demo user in by password and refuses a wrong one or an unknown client', async () => {
    const ok = await passwordGrant('09121234567', 'dorvel1234');
    expect(ok.status).toBe(200);
    expect(ok.body).toMatchObject({ token_type: 'Bearer', expires_in: 3600 });
    expect((await passwordGrant('09121234567', 'wrong')).body).toMatchObject({ error: 'invalid_grant' });
    // The credentials are right here, so the 401 comes from the client check alone.
    const client = await call('POST', '/hub/oauth/token', {
      body: { grant_type: 'password', client_id: 'other', username: '09121234567', password: 'dorvel1234' },
    });
    expect(client.status).toBe(401);
  });

  it('rotates refresh tokens: the old pair stops working', async () => {
    const first = (await passwordGrant('09121234567', 'dorvel1234')).body;
    const second = await refreshGrant(first.refresh_token);
    expect(second.status).toBe(200);
    expect(second.body.refresh_token).not.toBe(first.refresh_token);
    expect((await refreshGrant(first.refresh_token)).body).toMatchObject({ error: 'invalid_grant' });
    // Refreshing also revokes the access token issued alongside the old refresh token, even though
    // its 3600 seconds have not passed.
    expect((await call('GET', '/hub/api/account', { token: first.access_token })).status).toBe(401);
    expect((await call('GET', '/hub/api/account', { token: second.body.access_token })).status).toBe(200);
  });

  it('test controls expire access tokens and revoke refresh tokens', async () => {
    const tokens = (await passwordGrant('09121234567', 'dorvel1234')).body;
    // An empty body names no mobile, so every user's live tokens lapse; the count is 1 because
    // only one sign-in followed the reset.
    expect((await call('POST', '/__control/auth/expire-access-tokens', { body: {} })).body).toEqual({
      expired: 1,
    });
    expect((await call('GET', '/hub/api/tenants', { token: tokens.access_token })).status).toBe(401);
    await call('POST', '/__control/auth/revoke-refresh-tokens', { body: { mobile: '09121234567' } });
    expect((await refreshGrant(tokens.refresh_token)).status).toBe(400);
    // The refused refresh just above is counted as rejected and leaves `refreshGrants` at 0.
    expect((await call('GET', '/__control/auth/stats')).body).toMatchObject({
      refreshGrants: 0,
      rejectedRefreshGrants: 1,
    });
  });
});

describe('one-time codes', () => {
  it('gives a single-use ticket for the code 12345 after a request', async () => {
    // The code is correct, but nothing was requested for this mobile yet, so it is refused.
    expect(
      (await call('POST', '/hub/api/auth/otp/verify', { body: { mobile: '09127654321', code: '12345' } }))
        .status,
    ).toBe(422);
    const requested = await call('POST', '/hub/api/auth/otp/request', {
      body: { mobile: '09127654321', channel: 'sms' },
    });
    expect(requested.body).toEqual({ resend_after: 60, channel: 'sms' });
    const wrong = await call('POST', '/hub/api/auth/otp/verify', {
      body: { mobile: '09127654321', code: '11111' },
    });
    // A wrong code leaves the pending request in place, so the next attempt succeeds without
    // asking again.
    expect(wrong.status).toBe(422);
    const { body } = await call('POST', '/hub/api/auth/otp/verify', {
      body: { mobile: '09127654321', code: '12345' },
    });
    expect((await passwordGrant('09127654321', body.ticket)).status).toBe(200);
    // The first grant deleted the ticket; the second try is compared with the user's password and
    // fails.
    expect((await passwordGrant('09127654321', body.ticket)).body).toMatchObject({ error: 'invalid_grant' });
  });
});

describe('workspaces and membership', () => {
  it.each([
    ['09121234567', [{ id: 1, name: 'فروشگاه نمونه', status: 'active', role: 'owner' }]],
    ['09127654321', []],
    [
      '09123334455',
      [
        { id: 1, role: 'seller' },
        { id: 2, role: 'owner' },
      ],
    ],
  ])('lists the workspaces of %s', async (mobile, expected) => {
    const tokens = await otpSignIn(mobile);
    const { body } = await call('GET', '/hub/api/tenants', { token: tokens.access_token });
    // Extra fields are tolerated, but array length and order must match: workspaces come sorted by
    // tenant id.
    expect(body.data).toMatchObject(expected);
  });

  it('answers the preferences of the business named by X-Tenant-Id, and refuses others', async () => {
    const tokens = (await passwordGrant('09121234567', 'dorvel1234')).body;
    const own = await call('GET', '/api/me/preferences', { token: tokens.access_token, tenant: 1 });
    expect(own.body.data).toMatchObject({
      welcome_completed: true,
      app_view: 'business',
      features: ['price_radar', 'mudian'],
    });
    expect(own.body.data.permissions).toHaveLength(15);
    expect((await call('GET', '/api/me/preferences', { token: tokens.access_token, tenant: 2 })).status).toBe(
      403,
    );
    expect((await call('GET', '/api/me/preferences', { token: tokens.access_token })).status).toBe(400);
    const saved = await call('PATCH', '/api/me/preferences', {
      token: tokens.access_token,
      tenant: 1,
      body: { app_view: 'accounting' },
    });
    // The client never sent `view_chosen`; saving `app_view` turns it on.
    expect(saved.body.data).toMatchObject({ app_view: 'accounting', view_chosen: true });
  });

  it('logs out: the token stops working', async () => {
    const tokens = (await passwordGrant('09121234567', 'dorvel1234')).body;
    expect((await call('POST', '/hub/api/auth/logout', { token: tokens.access_token })).status).toBe(204);
    expect((await call('GET', '/hub/api/account', { token: tokens.access_token })).status).toBe(401);
    // Logging out revokes the paired refresh token too, so the session cannot be renewed.
    expect((await refreshGrant(tokens.refresh_token)).status).toBe(400);
  });
});

/*
 * Tests the realtime part of the fake API against a real server started for each test, over HTTP
 * and raw websockets. Sign-in and signing go straight to the server's store and hub, while
 * settings, channel auth, pushes and drops go through requests. A socket must first receive its
 * id, because a subscription's signature is made for that id and channel together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { realtimeHubOf } from './realtime';
import { accountsOf } from './routes/hub-accounts-store';
import { type RunningFakeApi, startFakeApi } from './server';

let api: RunningFakeApi;

beforeEach(async () => {
  // Port 0 takes a free port, so addresses are read from `api.url`.
  api = await startFakeApi({ port: 0 });
});

afterEach(async () => {
  await api.close();
});

/**
 * Requests a code, verifies it for a ticket and trades the ticket for tokens, all without HTTP. A
 * refused step throws here instead of showing up later as a puzzling 401.
 */
function tokenFor(mobile: string): string {
  const accounts = accountsOf(api.store);
  accounts.requestOtp(mobile);
  const ticket = accounts.verifyOtp(mobile, '12345');
  const tokens = ticket ? accounts.passwordGrant(mobile, ticket) : null;
  if (!tokens) throw new Error(`No tokens for ${mobile}`);
  return tokens.access_token;
}

/**
 * A null token or tenant leaves its header out altogether, and a call without a body is a GET.
 */
function call(
  path: string,
  token: string | null,
  tenantId: number | null,
  body?: unknown,
): Promise<Response> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  if (tenantId !== null) headers['x-tenant-id'] = String(tenantId);
  return fetch(`${api.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** A raw protocol client: frames in arrival order. */
async function openSocket(
  path: string,
): Promise<{ socket: WebSocket; next: () => Promise<Record<string, unknown>> }> {
  const socket = new WebSocket(`${api.url.replace('http', 'ws')}${path}`);
  const queued: Record<string, unknown>[] = [];
  const waiting: ((frame: Record<string, unknown>) => void)[] = [];
  // Attached before waiting for the open event, so a frame the server sends on connecting is not
  // lost. A frame goes to the oldest waiter, or is queued when nobody waits.
  socket.on('message', (data) => {
    const frame = JSON.parse(data.toString());
    const waiter = waiting.shift();
    if (waiter) waiter(frame);
    else queued.push(frame);
  });
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  // Has no time limit of its own: if a frame never comes, the test runs into the runner's timeout.
  const next = () => {
    const frame = queued.shift();
    return frame
      ? Promise.resolve(frame)
      : new Promise<Record<string, unknown>>((resolve) => waiting.push(resolve));
  };
  return { socket, next };
}

/**
 * The default path is worked out at each call, so it reads the key of the server started for the
 * current test.
 */
async function established(path = `/app/${realtimeHubOf(api.store).settings.appKey}?protocol=7`) {
  const client = await openSocket(path);
  // Takes the greeting off the queue, so the caller's first `next` gets the answer to its own
  // message. The greeting's data is JSON text inside the JSON frame, hence the second parse.
  const first = await client.next();
  const socketId = JSON.parse(first.data as string).socket_id as string;
  return { ...client, first, socketId };
}

describe('realtime settings and channel auth', () => {
  it('names the websocket beside the API, the workspace channel and the app channel, never the secret', async () => {
    const token = tokenFor('09121234567');
    const response = await call('/api/realtime', token, 1);
    // Read as text because the raw answer is also searched for the secret, and a body can be read
    // only once.
    const text = await response.text();
    const port = Number(new URL(api.url).port);
    expect(JSON.parse(text)).toEqual({
      realtime: { key: 'dorvel-fake-key', host: '127.0.0.1', port, scheme: 'ws' },
      channel: 'private-tenant.1',
      app_channel: 'private-app.general',
    });
    expect(text).not.toContain(realtimeHubOf(api.store).settings.secret);
  });

  // Each row breaks one thing. In the last, the channel agrees with the tenant header, so the
  // refusal can only come from the user's membership.
  it.each([
    ['no token', null, 1, { socket_id: '1.2', channel_name: 'private-tenant.1' }, 401],
    ['another business’s channel', 'own', 1, { socket_id: '1.2', channel_name: 'private-tenant.2' }, 403],
    ['a channel of another kind', 'own', 1, { socket_id: '1.2', channel_name: 'private-pos-request.5' }, 403],
    ['a malformed socket id', 'own', 1, { socket_id: 'x', channel_name: 'private-tenant.1' }, 422],
    ['a business the user is not in', 'own', 2, { socket_id: '1.2', channel_name: 'private-tenant.2' }, 403],
  ] as const)('refuses %s', async (_name, token, tenant, body, status) => {
    // The table is built before any server runs, so it holds the mark 'own' and the token is made
    // here.
    const bearer = token === 'own' ? tokenFor('09121234567') : null;
    expect((await call('/api/realtime/auth', bearer, tenant, body)).status).toBe(status);
  });

  it('signs per socket and channel', async () => {
    const token = tokenFor('09121234567');
    const auth = async (socketId: string, channel: string) =>
      (
        await (
          await call('/api/realtime/auth', token, 1, { socket_id: socketId, channel_name: channel })
        ).json()
      ).auth;
    const one = await auth('1.2', 'private-tenant.1');
    expect(one).toMatch(/^dorvel-fake-key:[0-9a-f]{64}$/);
    // Changes the socket alone, and the next check the channel alone, to show that both are part
    // of the signature.
    expect(await auth('1.3', 'private-tenant.1')).not.toBe(one);
    expect(await auth('1.2', 'private-app.general')).not.toBe(one);
  });
});

describe('the websocket endpoint', () => {
  it('confirms a signed subscription, refuses a forged one, answers pings and delivers pushes', async () => {
    const hub = realtimeHubOf(api.store);
    const { socket, next, first, socketId } = await established();
    expect(first.event).toBe('pusher:connection_established');
    socket.send(
      JSON.stringify({ event: 'pusher:subscribe', data: { channel: 'private-tenant.1', auth: 'k:forged' } }),
    );
    expect((await next()).event).toBe('pusher:error');
    // The refused attempt left the socket open, so the same connection can now subscribe with a
    // proper signature.
    const auth = hub.sign(socketId, 'private-tenant.1');
    socket.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel: 'private-tenant.1', auth } }));
    expect(await next()).toEqual({
      event: 'pusher_internal:subscription_succeeded',
      channel: 'private-tenant.1',
      data: '{}',
    });
    socket.send(JSON.stringify({ event: 'pusher:ping', data: {} }));
    expect((await next()).event).toBe('pusher:pong');
    const pushed = await fetch(`${api.url}/__control/realtime/push`, {
      method: 'POST',
      body: JSON.stringify({ tenant_id: 1, event: 'tenant.data.changed', data: { scope: 'invoices' } }),
    });
    expect(await pushed.json()).toMatchObject({ delivered: 1 });
    // The data pushed as an object arrives as JSON text.
    expect(await next()).toEqual({
      event: 'tenant.data.changed',
      channel: 'private-tenant.1',
      data: '{"scope":"invoices"}',
    });
    // One channel with a count of 1: the forged attempt left no subscription behind.
    expect(hub.state()).toMatchObject({
      connections: [{ socket_id: socketId, query: { protocol: '7' }, channels: ['private-tenant.1'] }],
      subscriptions: { 'private-tenant.1': 1 },
    });
    socket.close();
  });

  it('drops every socket on request', async () => {
    const { socket } = await established();
    // Listens before asking for the drop; otherwise the close could come first and the wait would
    // never end.
    const closed = new Promise((resolve) => socket.once('close', resolve));
    const dropped = await fetch(`${api.url}/__control/realtime/drop`, { method: 'POST' });
    expect(await dropped.json()).toEqual({ dropped: 1 });
    await closed;
    expect(realtimeHubOf(api.store).state().connections).toEqual([]);
  });

  it('refuses an unknown app key', async () => {
    // Uses `openSocket`, not `established`, as no socket id comes: the connection opens, then gets
    // an error frame and is closed.
    const { socket, next } = await openSocket('/app/other-key');
    expect(await next()).toMatchObject({ event: 'pusher:error', data: { code: 4001 } });
    await new Promise((resolve) => socket.once('close', resolve));
  });
});

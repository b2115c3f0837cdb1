/**
 * The fake realtime service: a Pusher-protocol (version 7) websocket endpoint on "/app/<key>" beside the
 * HTTP routes, the realtime settings and channel-auth paths of the API, and test controls to push an
 * event or drop the sockets. Channel auth is signed with a secret that only this module knows.
 */
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import type { Context } from 'hono';
import { type WebSocket, WebSocketServer } from 'ws';
import { jsonBody } from './routes/http-helpers';
import { accountsOf } from './routes/hub-accounts-store';
import { tenantScope } from './routes/shared';
import type { FakeStore } from './store';
import { controlPrefix } from './traffic';
import type { RouteModule } from './types';

export type RealtimeSettings = {
  readonly appKey: string;
  /** Signs channel auth; never sent to a client. */
  readonly secret: string;
  readonly appSlug: string;
};

/** A fresh secret per process unless the environment gives one: no secret is built in. */
export function defaultRealtimeSettings(): RealtimeSettings {
  return {
    appKey: 'dorvel-fake-key',
    secret: process.env.FAKE_REALTIME_SECRET || randomBytes(32).toString('hex'),
    appSlug: 'general',
  };
}

export const tenantChannel = (tenantId: number) => `private-tenant.${tenantId}`;
export const appChannel = (slug: string) => `private-app.${slug}`;

const socketIdPattern = /^\d+\.\d+$/;

type Connection = {
  readonly socket: WebSocket;
  readonly socketId: string;
  readonly query: Record<string, string>;
  readonly channels: Set<string>;
};

export type RealtimeConnectionState = {
  readonly socket_id: string;
  readonly query: Record<string, string>;
  readonly channels: string[];
};

export type RealtimeState = {
  readonly connections: RealtimeConnectionState[];
  /** Subscriptions accepted since the last reset, per channel: a resubscription counts again. */
  readonly subscriptions: Record<string, number>;
  readonly connectionsOpened: number;
};

export class RealtimeHub {
  private readonly server = new WebSocketServer({ noServer: true });
  private readonly connections = new Set<Connection>();
  private subscriptions = new Map<string, number>();
  private connectionsOpened = 0;

  constructor(readonly settings: RealtimeSettings = defaultRealtimeSettings()) {}

  /** The auth text for a socket and channel, as Pusher signs it. */
  sign(socketId: string, channel: string): string {
    const signature = createHmac('sha256', this.settings.secret)
      .update(`${socketId}:${channel}`)
      .digest('hex');
    return `${this.settings.appKey}:${signature}`;
  }

  private verify(socketId: string, channel: string, auth: unknown): boolean {
    if (typeof auth !== 'string') return false;
    const expected = Buffer.from(this.sign(socketId, channel));
    const given = Buffer.from(auth);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }

  /** Takes the websocket upgrades of "/app/..." on the HTTP server. */
  attach(server: Server): void {
    server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      const url = new URL(request.url ?? '/', 'http://fake');
      if (!url.pathname.startsWith('/app/')) {
        socket.destroy();
        return;
      }
      this.server.handleUpgrade(request, socket, head, (ws) => this.accept(ws, url));
    });
  }

  private accept(socket: WebSocket, url: URL): void {
    const key = decodeURIComponent(url.pathname.slice('/app/'.length));
    if (key !== this.settings.appKey) {
      socket.send(frame('pusher:error', { code: 4001, message: 'App key not in this cluster' }));
      socket.close(4001);
      return;
    }
    const connection: Connection = {
      socket,
      socketId: `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`,
      query: Object.fromEntries(url.searchParams),
      channels: new Set(),
    };
    this.connections.add(connection);
    this.connectionsOpened += 1;
    socket.on('message', (data) => this.onMessage(connection, data.toString()));
    socket.on('close', () => this.connections.delete(connection));
    socket.on('error', () => this.connections.delete(connection));
    socket.send(
      frame(
        'pusher:connection_established',
        JSON.stringify({ socket_id: connection.socketId, activity_timeout: 120 }),
      ),
    );
  }

  private onMessage(connection: Connection, text: string): void {
    let message: { event?: unknown; data?: unknown };
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    const data = (message.data && typeof message.data === 'object' ? message.data : {}) as Record<
      string,
      unknown
    >;
    switch (message.event) {
      case 'pusher:ping':
        connection.socket.send(frame('pusher:pong', {}));
        return;
      case 'pusher:subscribe': {
        const channel = data.channel;
        if (typeof channel !== 'string') return;
        if (!this.verify(connection.socketId, channel, data.auth)) {
          connection.socket.send(
            frame('pusher:error', { code: null, message: `Invalid signature for ${channel}` }),
          );
          return;
        }
        connection.channels.add(channel);
        this.subscriptions.set(channel, (this.subscriptions.get(channel) ?? 0) + 1);
        connection.socket.send(
          JSON.stringify({ event: 'pusher_internal:subscription_succeeded', channel, data: '{}' }),
        );
        return;
      }
      case 'pusher:unsubscribe':
        if (typeof data.channel === 'string') connection.channels.delete(data.channel);
        return;
      default:
        return;
    }
  }

  /** Sends the event to every socket subscribed to the channel; gives how many received it. */
  push(channel: string, event: string, data: unknown): number {
    let delivered = 0;
    for (const connection of this.connections) {
      if (!connection.channels.has(channel)) continue;
      connection.socket.send(JSON.stringify({ event, channel, data: JSON.stringify(data ?? {}) }));
      delivered += 1;
    }
    return delivered;
  }

  /** Cuts every socket without a closing handshake, as a lost network would. */
  drop(): number {
    const count = this.connections.size;
    for (const connection of [...this.connections]) connection.socket.terminate();
    this.connections.clear();
    return count;
  }

  state(): RealtimeState {
    return {
      connections: [...this.connections].map((c) => ({
        socket_id: c.socketId,
        query: c.query,
        channels: [...c.channels].sort(),
      })),
      subscriptions: Object.fromEntries(this.subscriptions),
      connectionsOpened: this.connectionsOpened,
    };
  }

  reset(): void {
    this.drop();
    this.subscriptions = new Map();
    this.connectionsOpened = 0;
  }

  close(): void {
    this.drop();
    this.server.close();
  }
}

function frame(event: string, data: unknown): string {
  return JSON.stringify({ event, data });
}

const hubs = new WeakMap<FakeStore, RealtimeHub>();

/** The realtime service of one fake API; it outlives resets of the data, as open sockets do. */
export function realtimeHubOf(store: FakeStore): RealtimeHub {
  let hub = hubs.get(store);
  if (!hub) {
    hub = new RealtimeHub();
    hubs.set(store, hub);
  }
  return hub;
}

/** Serves the websocket endpoint of the fake API's realtime service on its HTTP server. */
export function attachRealtime(server: Server, store: FakeStore): RealtimeHub {
  const hub = realtimeHubOf(store);
  hub.attach(server);
  return hub;
}

/** The address of the realtime service as the API's replies carry it. */
export function realtimeBlockOf(c: Context, hub: RealtimeHub) {
  // The websocket is served beside the HTTP routes, so clients reach it where they reached this.
  const url = new URL(c.req.url);
  const secure = url.protocol === 'https:';
  return {
    key: hub.settings.appKey,
    host: url.hostname,
    port: Number(url.port) || (secure ? 443 : 80),
    scheme: secure ? 'wss' : 'ws',
  };
}

/**
 * GET "/api/realtime" and POST "/api/realtime/auth" of the general API, and the test controls: the hub's
 * state, pushing an event, dropping the sockets.
 */
export const mountRealtimeRoutes: RouteModule = (app, store) => {
  const accounts = accountsOf(store);
  const hub = realtimeHubOf(store);

  app.get('/api/realtime', (c) => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    return c.json({
      realtime: realtimeBlockOf(c, hub),
      channel: tenantChannel(scope.membership.tenantId),
      app_channel: appChannel(hub.settings.appSlug),
    });
  });

  app.post('/api/realtime/auth', async (c) => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    const body = await jsonBody(c);
    const socketId = body.socket_id;
    const channel = body.channel_name;
    if (typeof socketId !== 'string' || !socketIdPattern.test(socketId) || typeof channel !== 'string') {
      return c.json({ message: 'شناسه اتصال یا نام کانال نامعتبر است.' }, 422);
    }
    // Only the business the request speaks for, and the app's own channel.
    const allowed = [tenantChannel(scope.membership.tenantId), appChannel(hub.settings.appSlug)];
    if (!allowed.includes(channel)) return c.json({ message: 'به این کانال دسترسی ندارید.' }, 403);
    return c.json({ auth: hub.sign(socketId, channel) });
  });

  app.get(`${controlPrefix}realtime`, (c) => c.json(hub.state()));

  app.post(`${controlPrefix}realtime/push`, async (c) => {
    const body = await jsonBody(c);
    const channel =
      typeof body.channel === 'string'
        ? body.channel
        : typeof body.tenant_id === 'number'
          ? tenantChannel(body.tenant_id)
          : appChannel(hub.settings.appSlug);
    const event = typeof body.event === 'string' ? body.event : 'tenant.data.changed';
    return c.json({ channel, event, delivered: hub.push(channel, event, body.data ?? {}) });
  });

  app.post(`${controlPrefix}realtime/drop`, (c) => c.json({ dropped: hub.drop() }));

  app.post(`${controlPrefix}realtime/reset`, (c) => {
    hub.reset();
    return c.body(null, 204);
  });
};

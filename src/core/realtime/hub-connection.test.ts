/*
 * Drives the realtime client over real sockets against a small server on the loopback address,
 * while the client's timers run on a clock the tests advance. A test binds a channel, takes the
 * server's end from `nextConnection`, establishes it with a socket id and then reads the frames
 * the client sent. Frames and connections are both handed over through a queue paired with a list
 * of waiters, so it does not matter whether the reader or the arrival comes first. Every test gets
 * a new server, clock and connection list.
 */
import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket, { WebSocketServer } from 'ws';
import { HubConnection, type HubConnectionOptions, type WebSocketConstructor } from './hub-connection';
import { HubEndpoint, hubConnectionUrl } from './hub-endpoint';
import { ManualClock } from './manual-clock';

/** One socket as the test server sees it: every text frame it received, in order. */
class ServerSide {
  readonly frames: string[] = [];
  /**
   * Readers that came before their frame, oldest first. This list and `frames` are never both
   * filled: a frame goes to a waiter if there is one, and a reader waits only when nothing is
   * queued.
   */
  private waiters: ((frame: string) => void)[] = [];
  readonly closed: Promise<void>;

  constructor(
    readonly socket: WebSocket,
    readonly request: IncomingMessage,
  ) {
    socket.on('message', (data) => {
      const text = data.toString();
      const waiter = this.waiters.shift();
      if (waiter) waiter(text);
      else this.frames.push(text);
    });
    // Listening starts in the constructor, so a test that awaits this after the socket has closed
    // still gets its answer.
    this.closed = new Promise((resolve) => socket.once('close', () => resolve()));
  }

  /** The next frame not taken yet. */
  nextFrame(): Promise<string> {
    const queued = this.frames.shift();
    // Compared with undefined because an empty text frame is falsy and would otherwise be taken
    // from the queue and lost.
    if (queued !== undefined) return Promise.resolve(queued);
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  async nextEvent(): Promise<{ event: string; data: Record<string, unknown> }> {
    return JSON.parse(await this.nextFrame());
  }

  /**
   * A string goes out untouched, which lets a test send malformed JSON; anything else is
   * serialised first.
   */
  send(frame: unknown): void {
    this.socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  establish(socketId = '1234.5678'): void {
    // The data field is JSON text inside the JSON frame, so the socket id is encoded twice.
    this.send({ event: 'pusher:connection_established', data: JSON.stringify({ socket_id: socketId }) });
  }

  confirm(channel: string): void {
    this.send({ event: 'pusher_internal:subscription_succeeded', channel, data: '{}' });
  }

  /** Everything the client sent before it handled the frames pushed so far. */
  async drain(): Promise<string[]> {
    // The ping works as a barrier: a socket keeps its order, so the pong comes after whatever the
    // client sent while handling earlier frames. A frame the client sends after the pong is not in
    // the result.
    this.send({ event: 'pusher:ping', data: '{}' });
    const seen: string[] = [];
    for (;;) {
      const frame = await this.nextFrame();
      // The match is to the character, so a pong spelled in another way would be collected as a
      // frame and the loop would wait until the test times out.
      if (frame === '{"event":"pusher:pong","data":{}}') return seen;
      seen.push(frame);
    }
  }
}

class TestPusherServer {
  private readonly server: WebSocketServer;
  private waiters: ((side: ServerSide) => void)[] = [];
  private queued: ServerSide[] = [];
  accepting = true;
  port = 0;

  constructor() {
    this.server = new WebSocketServer({
      host: '127.0.0.1',
      port: 0,
      // `accepting` is read at each handshake, so a test can switch refusal on and off while the
      // server runs. A refused client gets a 503 and never reaches the connection handler.
      verifyClient: (_info, done) => done(this.accepting, 503),
    });
    this.server.on('connection', (socket, request) => {
      const side = new ServerSide(socket, request);
      const waiter = this.waiters.shift();
      if (waiter) waiter(side);
      else this.queued.push(side);
    });
  }

  async start(): Promise<void> {
    await new Promise<void>((resolve) => this.server.once('listening', () => resolve()));
    // The server asked for port 0, so the system picks a free one that is known only once it
    // listens. `connectionTo` reads it, so `start` must have finished first.
    this.port = (this.server.address() as AddressInfo).port;
  }

  /**
   * Hands out each connection once, in order of arrival, so a second call waits for the client to
   * connect again.
   */
  nextConnection(): Promise<ServerSide> {
    const queued = this.queued.shift();
    if (queued) return Promise.resolve(queued);
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  get connectionCount(): number {
    // Counts the sockets the server holds now, not all it ever accepted.
    return this.server.clients.size;
  }

  async stop(): Promise<void> {
    // Clients still connected would hold up the server's close, so they are cut off first.
    for (const client of this.server.clients) client.terminate();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

const NodeWebSocket = WebSocket as unknown as WebSocketConstructor;

let server: TestPusherServer;
let clock: ManualClock;
let connections: HubConnection[];

beforeEach(async () => {
  server = new TestPusherServer();
  await server.start();
  clock = new ManualClock();
  connections = [];
});

afterEach(async () => {
  // Clients close before the server, so that one with reconnect on does not take the stop for a
  // lost connection. A test may have closed its connection already, so a second close has to be
  // harmless.
  for (const connection of connections) connection.close();
  await server.stop();
});

/**
 * A test's options override these defaults. Reconnect is not among them, so a test that needs it
 * must ask for it. The connection is also listed for teardown.
 */
function connectionTo(options: Partial<HubConnectionOptions> = {}): HubConnection {
  const connection = new HubConnection({
    endpoint: { key: 'app-key', host: '127.0.0.1', port: server.port, scheme: 'ws' },
    // The auth text names the socket id and the channel, as in 'signed:2.2:a', so one made for an
    // earlier socket id would show in the frame.
    authorizer: async (socketId, channel) => `signed:${socketId}:${channel}`,
    webSocket: NodeWebSocket,
    clock,
    ...options,
  });
  connections.push(connection);
  return connection;
}

/** Reconnect timers the client asked for, by delay. */
function reconnectDelays(spy: { mock: { calls: unknown[][] } }): number[] {
  // The clock's `setTimeout` takes the callback first and the delay second, hence index 1.
  return spy.mock.calls.map((call) => call[1] as number);
}

describe('HubEndpoint', () => {
  // A missing port and scheme fall back to 443 and wss. The key and host have no fallback: without
  // them the result is null, not an exception.
  it.each([
    [
      'a full object',
      { key: 'k', host: 'h', port: 6001, scheme: 'ws' },
      { key: 'k', host: 'h', port: 6001, scheme: 'ws' },
    ],
    ['defaults', { key: 'k', host: 'h' }, { key: 'k', host: 'h', port: 443, scheme: 'wss' }],
    [
      'a port as text',
      { key: 'k', host: 'h', port: '6001' },
      { key: 'k', host: 'h', port: 6001, scheme: 'wss' },
    ],
    ['no key', { host: 'h' }, null],
    ['an empty host', { key: 'k', host: '' }, null],
    ['no object', 'wss://h', null],
    ['a list', [], null],
  ])('reads %s', (_name, json, expected) => {
    expect(HubEndpoint.fromJson(json)).toEqual(expected);
  });

  it('writes the four keys back', () => {
    const endpoint = { key: 'k', host: 'h', port: 443, scheme: 'wss' };
    expect(HubEndpoint.fromJson(HubEndpoint.toJson(endpoint))).toEqual(endpoint);
  });

  it.each([
    ['a path in the host', { key: 'k', host: 'evil.test/x', port: 443, scheme: 'wss' }],
    ['credentials in the host', { key: 'k', host: 'user@evil.test', port: 443, scheme: 'wss' }],
    ['another scheme', { key: 'k', host: 'h', port: 443, scheme: 'javascript' }],
    ['a port out of range', { key: 'k', host: 'h', port: 70000, scheme: 'wss' }],
  ])('refuses an address with %s', (_name, endpoint) => {
    expect(() => hubConnectionUrl(endpoint)).toThrow();
  });

  it('keeps the key inside the path', () => {
    // The slash and question mark are percent-encoded, so '../x?y' stays one path segment and
    // starts no query. Port 443 is missing from the result because it is the default for wss.
    expect(hubConnectionUrl({ key: '../x?y', host: 'rt.test', port: 443, scheme: 'wss' })).toBe(
      'wss://rt.test/app/..%2Fx%3Fy?protocol=7&client=dorvel&version=1',
    );
  });
});

describe('HubConnection', () => {
  it('connects to /app/<key> with the protocol, client and version query', async () => {
    connectionTo().bind('private-tenant.1', () => {});
    const side = await server.nextConnection();
    // A request's url holds only path and query; the base is there to make it parse.
    const url = new URL(side.request.url ?? '', 'ws://127.0.0.1');
    expect(url.pathname).toBe('/app/app-key');
    expect(Object.fromEntries(url.searchParams)).toEqual({ protocol: '7', client: 'dorvel', version: '1' });
  });

  it('subscribes only after the server established the connection, with the auth as given', async () => {
    const authorizer = vi.fn(async (socketId: string, channel: string) => `key:${socketId}/${channel}`);
    const connection = connectionTo({ authorizer });
    connection.bind('private-tenant.1', () => {});
    const side = await server.nextConnection();
    // The socket is open but has no socket id yet, and the authoriser needs one.
    expect(authorizer).not.toHaveBeenCalled();
    side.establish('42.7');
    expect(await side.nextEvent()).toEqual({
      event: 'pusher:subscribe',
      data: { channel: 'private-tenant.1', auth: 'key:42.7/private-tenant.1' },
    });
    expect(authorizer).toHaveBeenCalledWith('42.7', 'private-tenant.1');
    expect(connection.isSubscribed('private-tenant.1')).toBe(false);
    side.confirm('private-tenant.1');
    // Makes sure the client has handled the confirmation before the next check reads its state.
    await side.drain();
    expect(connection.isSubscribed('private-tenant.1')).toBe(true);
  });

  it('subscribes a channel bound on an established connection at once, with its own authoriser', async () => {
    const connection = connectionTo();
    connection.bind('private-tenant.1', () => {});
    const side = await server.nextConnection();
    side.establish();
    await side.nextEvent();
    // An authoriser given with the bind replaces the connection's own for this channel.
    connection.bind('private-pos-request.9', () => {}, { authorizer: async () => 'pos-auth' });
    expect(await side.nextEvent()).toEqual({
      event: 'pusher:subscribe',
      data: { channel: 'private-pos-request.9', auth: 'pos-auth' },
    });
    expect(server.connectionCount).toBe(1);
  });

  it('leaves a channel whose authorisation fails unsubscribed and goes on with the others', async () => {
    const connection = connectionTo({
      authorizer: async (_id, channel) => {
        if (channel === 'private-denied') throw new Error('403');
        return 'ok';
      },
    });
    connection.bind('private-denied', () => {});
    connection.bind('private-tenant.1', () => {});
    const side = await server.nextConnection();
    side.establish();
    // The denied channel was bound first, so its failure must not stop the one after it.
    expect((await side.nextEvent()).data.channel).toBe('private-tenant.1');
    expect(await side.drain()).toEqual([]);
  });

  it('drops an authorisation that arrives after the channel was let go', async () => {
    const pending: ((auth: string) => void)[] = [];
    const connection = connectionTo({ authorizer: () => new Promise((resolve) => pending.push(resolve)) });
    connection.bind('ch', () => {});
    const side = await server.nextConnection();
    side.establish();
    // The authoriser must be under way before the channel is let go, or there would be no late
    // answer to drop.
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    connection.unsubscribe('ch');
    pending[0]!('late');
    // The unsubscribe goes out although no subscribe did, because the connection is established.
    // The empty drain then shows that the late auth sent nothing.
    expect(await side.nextEvent()).toEqual({ event: 'pusher:unsubscribe', data: { channel: 'ch' } });
    expect(await side.drain()).toEqual([]);
  });

  it('answers a ping with exactly the empty pong frame', async () => {
    connectionTo().bind('c', () => {});
    const side = await server.nextConnection();
    // Sent before the connection is established, so the pong must not depend on a socket id.
    side.send({ event: 'pusher:ping', data: '{}' });
    expect(await side.nextFrame()).toBe('{"event":"pusher:pong","data":{}}');
  });

  describe('events', () => {
    // An undefined filter stands for a bind without the events option. Handlers get objects in
    // every case: the text '{"id":3}' arrives as { id: 3 }, while 'not json' and the number 5 both
    // arrive as {}.
    it.each([
      [
        'the default filter passes pos.request.changed',
        undefined,
        'pos.request.changed',
        '{"id":3}',
        [{ id: 3 }],
      ],
      ['the default filter drops other events', undefined, 'tenant.data.changed', '{}', []],
      [
        'a channel filter passes its event',
        ['tenant.data.changed'],
        'tenant.data.changed',
        '{"a":1}',
        [{ a: 1 }],
      ],
      ['a channel filter drops other events', ['tenant.data.changed'], 'app.updates.changed', '{}', []],
      ['an object payload is passed as it is', ['e'], 'e', { kind: 'release' }, [{ kind: 'release' }]],
      ['text that does not decode gives an empty object', ['e'], 'e', 'not json', [{}]],
      ['a payload that is no object gives an empty object', ['e'], 'e', 5, [{}]],
    ])('%s', async (_name, events, event, data, expected) => {
      const received: unknown[] = [];
      connectionTo().bind('ch', (payload) => received.push(payload), events ? { events } : {});
      const side = await server.nextConnection();
      side.establish();
      side.send({ event, channel: 'ch', data });
      // The channel was never confirmed, yet its events are expected, so delivery does not wait
      // for the confirmation.
      await side.drain();
      expect(received).toEqual(expected);
    });

    it('hands nothing for another channel, a frame without a channel or a malformed frame', async () => {
      const received: unknown[] = [];
      connectionTo().bind('ch', (payload) => received.push(payload));
      const side = await server.nextConnection();
      side.establish();
      side.send({ event: 'pos.request.changed', channel: 'other', data: '{}' });
      side.send({ event: 'pos.request.changed', data: '{}' });
      side.send('{not json');
      side.send('[1,2]');
      // The drain ends only if the client still answers a ping, so it also shows that the
      // malformed frames did not break the connection.
      await side.drain();
      expect(received).toEqual([]);
    });
  });

  describe('unsubscribe', () => {
    it('sends nothing for a channel never confirmed while no socket id is known', async () => {
      const connection = connectionTo();
      connection.bind('keep', () => {});
      connection.bind('gone', () => {});
      const side = await server.nextConnection();
      // No socket id is known yet, so unlike on an established connection, letting the channel go
      // must send no frame, neither now nor later.
      connection.unsubscribe('gone');
      side.establish();
      expect((await side.nextEvent()).data.channel).toBe('keep');
      expect(await side.drain()).toEqual([]);
    });

    it('sends pusher:unsubscribe on a live connection and stops the channel’s events', async () => {
      const received: unknown[] = [];
      const connection = connectionTo();
      connection.bind('ch', (payload) => received.push(payload));
      const side = await server.nextConnection();
      side.establish();
      await side.nextEvent();
      side.confirm('ch');
      await side.drain();
      connection.unsubscribe('ch');
      expect(await side.nextEvent()).toEqual({ event: 'pusher:unsubscribe', data: { channel: 'ch' } });
      expect(connection.isSubscribed('ch')).toBe(false);
      // A server can send an event before it has handled the unsubscribe; the handler must not see
      // it.
      side.send({ event: 'pos.request.changed', channel: 'ch', data: '{}' });
      await side.drain();
      expect(received).toEqual([]);
    });
  });

  describe('reconnecting', () => {
    it('backs off 2, 4, 8, 16, 32, 60, 60 s and starts again at 2 s after a connection', async () => {
      const setTimeoutSpy = vi.spyOn(clock, 'setTimeout');
      server.accepting = false;
      connectionTo({ reconnect: true }).bind('ch', () => {});
      // The delay doubles from 2 s. After 32 s it would be 64 s, so it is held at 60 s from there
      // on.
      const expected = [2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000];
      for (const [index, delay] of expected.entries()) {
        // The failure reaches the client over the network, so its timer must exist before the
        // clock moves.
        await vi.waitFor(() => expect(setTimeoutSpy).toHaveBeenCalledTimes(index + 1));
        expect(reconnectDelays(setTimeoutSpy)[index]).toBe(delay);
        // The last delay is left pending, so that the server can accept again before that attempt
        // is made.
        if (index < expected.length - 1) clock.advance(delay);
      }
      server.accepting = true;
      clock.advance(60_000);
      const side = await server.nextConnection();
      side.establish();
      await side.nextEvent();
      side.socket.terminate();
      // Seven timers came from the refused attempts; the eighth belongs to the lost connection,
      // and its 2 s show that the backoff was reset.
      await vi.waitFor(() => expect(setTimeoutSpy).toHaveBeenCalledTimes(8));
      expect(reconnectDelays(setTimeoutSpy)[7]).toBe(2_000);
    });

    it('reconnects after the silence limit, and any frame counts as activity', async () => {
      const setTimeoutSpy = vi.spyOn(clock, 'setTimeout');
      connectionTo({ reconnect: true }).bind('ch', () => {});
      const first = await server.nextConnection();
      first.establish();
      await first.nextEvent();
      clock.advance(100_000);
      first.send({ event: 'pusher:ping', data: '{}' });
      // The pong proves that the client has seen the ping before time moves on.
      await first.nextFrame();
      // Now 200 s have passed since the connection was established, but only 100 s since the last
      // frame, so nothing may happen. The next advance makes it 200 s of silence, which is over
      // the limit.
      clock.advance(100_000);
      expect(setTimeoutSpy).not.toHaveBeenCalled();
      clock.advance(100_000);
      // Checked without waiting, so the client has to ask for the reconnect during the advance
      // itself, not when the socket's close arrives.
      expect(reconnectDelays(setTimeoutSpy)).toEqual([2_000]);
      await first.closed;
      clock.advance(2_000);
      const second = await server.nextConnection();
      second.establish();
      expect((await second.nextEvent()).event).toBe('pusher:subscribe');
    });

    it('calls the reconnection callback only from the second connection on, and resubscribes', async () => {
      const onReconnected = vi.fn();
      const connection = connectionTo({ reconnect: true, onReconnected });
      connection.bind('a', () => {});
      connection.bind('b', () => {});
      const first = await server.nextConnection();
      first.establish();
      await first.nextEvent();
      await first.nextEvent();
      expect(onReconnected).not.toHaveBeenCalled();
      first.socket.terminate();
      // The loss is noticed only once the close reaches the client. Other timers may be pending
      // too, so the list only has to contain this one.
      await vi.waitFor(() => expect(clock.pending()).toContainEqual({ delay: 2_000, every: null }));
      clock.advance(2_000);
      const second = await server.nextConnection();
      second.establish('2.2');
      const resent = [await second.nextEvent(), await second.nextEvent()];
      // Sorted by channel because the order of the two subscribes is not part of what is tested.
      // The auth must carry the new socket id, 2.2.
      expect(
        resent.map((frame) => frame.data).sort((x, y) => String(x.channel).localeCompare(String(y.channel))),
      ).toEqual([
        { channel: 'a', auth: 'signed:2.2:a' },
        { channel: 'b', auth: 'signed:2.2:b' },
      ]);
      // Each channel is subscribed once on the new connection, so nothing follows the two frames.
      expect(await second.drain()).toEqual([]);
      expect(onReconnected).toHaveBeenCalledTimes(1);
    });

    it('stays down without reconnect and runs no keep-alive', async () => {
      const setTimeoutSpy = vi.spyOn(clock, 'setTimeout');
      const setIntervalSpy = vi.spyOn(clock, 'setInterval');
      const connection = connectionTo();
      connection.bind('ch', () => {});
      const side = await server.nextConnection();
      side.establish();
      await side.nextEvent();
      side.socket.terminate();
      // The socket id turning null tells the test that the client has noticed the loss.
      await vi.waitFor(() => expect(connection.socketId).toBeNull());
      // Ten minutes is well past the longest backoff of 60 s, so a reconnect would have shown by
      // then.
      clock.advance(600_000);
      expect(setTimeoutSpy).not.toHaveBeenCalled();
      expect(setIntervalSpy).not.toHaveBeenCalled();
      expect(server.connectionCount).toBe(0);
    });
  });

  it('closes once: the socket ends, no reconnect follows and later binds do nothing', async () => {
    const connection = connectionTo({ reconnect: true });
    connection.bind('ch', () => {});
    const side = await server.nextConnection();
    side.establish();
    connection.close();
    connection.close();
    await side.closed;
    // Neither a keep-alive nor a reconnect timer may outlive the close.
    expect(clock.pending()).toEqual([]);
    connection.bind('again', () => {});
    // Twice the longest backoff, so a reconnect or a late bind would have had time to open a
    // socket.
    clock.advance(120_000);
    expect(server.connectionCount).toBe(0);
    expect(connection.isClosed).toBe(true);
  });
});

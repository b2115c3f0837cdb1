/**
 * A small client of the Pusher protocol (version 7): it connects, authorises and subscribes channels,
 * answers pings, watches for silence, reconnects with back-off and hands each wanted event to the
 * callback bound for its channel.
 */
import { isJsonObject, type JsonObject } from '../records';
import { type HubClock, systemClock, type TimerHandle } from './clock';
import { type HubEndpoint, hubConnectionUrl } from './hub-endpoint';

/** The part of a WebSocket the client uses; the browser's and the `ws` package's both fit. */
export type WebSocketLike = {
  send(data: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { readonly data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
};

export type WebSocketConstructor = new (url: string) => WebSocketLike;

/** Gives the auth text the server wants for a channel on this socket; used as it comes. */
export type ChannelAuthorizer = (socketId: string, channelName: string) => Promise<string>;

export type HubEventCallback = (data: Record<string, unknown>) => void;

export type BindOptions = {
  readonly authorizer?: ChannelAuthorizer;
  readonly events?: Iterable<string>;
};

export type HubConnectionOptions = {
  readonly endpoint: HubEndpoint;
  readonly authorizer: ChannelAuthorizer;
  readonly webSocket: WebSocketConstructor;
  /** Off by default: a dropped connection then stays down. */
  readonly reconnect?: boolean;
  readonly clock?: HubClock;
  /** Runs on every established connection after the first. */
  readonly onReconnected?: () => void;
};

type ChannelBinding = {
  callback: HubEventCallback;
  authorizer?: ChannelAuthorizer;
  events?: ReadonlySet<string>;
};

const defaultEvents: ReadonlySet<string> = new Set(['pos.request.changed']);

export const reconnectBaseDelayMs = 2_000;
export const reconnectMaxDelayMs = 60_000;
export const silenceLimitMs = 150_000;
export const keepAliveIntervalMs = silenceLimitMs / 3;

function decodeObject(value: unknown): JsonObject | null {
  if (isJsonObject(value)) return value;
  if (typeof value !== 'string') return null;
  try {
    const decoded: unknown = JSON.parse(value);
    return isJsonObject(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

function messageText(data: unknown): string | null {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data);
  if (ArrayBuffer.isView(data)) return new TextDecoder().decode(data);
  return null;
}

export class HubConnection {
  readonly endpoint: HubEndpoint;
  onReconnected: (() => void) | null;

  private readonly authorizer: ChannelAuthorizer;
  private readonly webSocket: WebSocketConstructor;
  private readonly reconnectEnabled: boolean;
  private readonly clock: HubClock;

  private readonly channels = new Map<string, ChannelBinding>();
  private readonly confirmed = new Set<string>();
  private socketIdValue: string | null = null;
  private socket: WebSocketLike | null = null;
  private reconnectTimer: TimerHandle | null = null;
  private keepAliveTimer: TimerHandle | null = null;
  private attempts = 0;
  private establishedBefore = false;
  private closed = false;
  private lastActivity = 0;

  constructor(options: HubConnectionOptions) {
    this.endpoint = options.endpoint;
    this.authorizer = options.authorizer;
    this.webSocket = options.webSocket;
    this.reconnectEnabled = options.reconnect ?? false;
    this.clock = options.clock ?? systemClock;
    this.onReconnected = options.onReconnected ?? null;
  }

  /** The server's id of the open connection, once it has said so. */
  get socketId(): string | null {
    return this.socketIdValue;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Whether the server confirmed the channel's subscription on the current connection. */
  isSubscribed(channel: string): boolean {
    return this.confirmed.has(channel);
  }

  bind(channel: string, callback: HubEventCallback, options: BindOptions = {}): void {
    if (this.closed) return;
    const previous = this.channels.get(channel);
    this.channels.set(channel, {
      callback,
      authorizer: options.authorizer ?? previous?.authorizer,
      events: options.events ? new Set(options.events) : previous?.events,
    });
    if (!this.socket) {
      this.connect();
    } else if (this.socketIdValue !== null) {
      void this.subscribe(channel);
    }
  }

  unsubscribe(channel: string): void {
    this.channels.delete(channel);
    const wasConfirmed = this.confirmed.delete(channel);
    if (wasConfirmed || this.socketIdValue !== null) {
      this.send({ event: 'pusher:unsubscribe', data: { channel } });
    }
  }

  /** Ends the connection for good; safe to call more than once. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.cancelReconnectTimer();
    this.channels.clear();
    const socket = this.socket;
    this.dropConnection();
    if (socket) {
      try {
        socket.close();
      } catch {
        // Already closing or never opened.
      }
    }
  }

  private connect(): void {
    this.cancelReconnectTimer();
    if (this.closed || this.socket) return;
    let socket: WebSocketLike;
    try {
      socket = new this.webSocket(hubConnectionUrl(this.endpoint));
    } catch {
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    this.lastActivity = this.clock.now();
    this.startKeepAlive();
    socket.onmessage = (event) => {
      if (this.socket === socket) this.handleFrame(event.data);
    };
    const lost = () => {
      if (this.socket === socket) this.scheduleReconnect();
    };
    socket.onerror = lost;
    socket.onclose = lost;
  }

  private handleFrame(raw: unknown): void {
    try {
      this.lastActivity = this.clock.now();
      const text = messageText(raw);
      const frame = text === null ? null : decodeObject(text);
      if (!frame) return;
      const event = frame.event;
      if (typeof event !== 'string') return;
      switch (event) {
        case 'pusher:connection_established':
          this.onEstablished(frame.data);
          return;
        case 'pusher_internal:subscription_succeeded':
          if (typeof frame.channel === 'string') this.confirmed.add(frame.channel);
          return;
        case 'pusher:ping':
          this.send({ event: 'pusher:pong', data: {} });
          return;
        default:
          this.dispatch(event, frame);
      }
    } catch {
      // A frame that cannot be handled is dropped; the connection goes on.
    }
  }

  private onEstablished(data: unknown): void {
    const socketId = decodeObject(data)?.socket_id;
    if (typeof socketId !== 'string' || socketId.length === 0) return;
    this.socketIdValue = socketId;
    this.attempts = 0;
    for (const channel of this.channels.keys()) void this.subscribe(channel);
    if (this.establishedBefore) this.onReconnected?.();
    this.establishedBefore = true;
  }

  private dispatch(event: string, frame: Record<string, unknown>): void {
    const channel = frame.channel;
    if (typeof channel !== 'string') return;
    const binding = this.channels.get(channel);
    if (!binding || !(binding.events ?? defaultEvents).has(event)) return;
    binding.callback(decodeObject(frame.data) ?? {});
  }

  private async subscribe(channel: string): Promise<void> {
    const socketId = this.socketIdValue;
    const binding = this.channels.get(channel);
    if (socketId === null || !binding) return;
    let auth: string;
    try {
      auth = await (binding.authorizer ?? this.authorizer)(socketId, channel);
    } catch {
      // Left unsubscribed until the next connection.
      return;
    }
    // The auth is bound to one socket: drop it when the connection changed or the channel was let go.
    if (this.socketIdValue !== socketId || this.channels.get(channel) !== binding) return;
    this.send({ event: 'pusher:subscribe', data: { channel, auth } });
  }

  private send(frame: Record<string, unknown>): void {
    const socket = this.socket;
    if (!socket) return;
    try {
      socket.send(JSON.stringify(frame));
    } catch {
      this.scheduleReconnect();
    }
  }

  private startKeepAlive(): void {
    this.stopKeepAlive();
    if (!this.reconnectEnabled) return;
    this.keepAliveTimer = this.clock.setInterval(() => {
      if (this.clock.now() - this.lastActivity > silenceLimitMs) this.scheduleReconnect();
    }, keepAliveIntervalMs);
  }

  private stopKeepAlive(): void {
    if (this.keepAliveTimer === null) return;
    this.clock.clearInterval(this.keepAliveTimer);
    this.keepAliveTimer = null;
  }

  private cancelReconnectTimer(): void {
    if (this.reconnectTimer === null) return;
    this.clock.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  /** Forgets the socket and what the server told about it; leaves the bound channels. */
  private dropConnection(): WebSocketLike | null {
    const socket = this.socket;
    this.socketIdValue = null;
    this.confirmed.clear();
    this.stopKeepAlive();
    if (socket) {
      socket.onopen = null;
      socket.onmessage = null;
      // A no-op rather than none: Node's `ws` throws on an error event that nobody listens to.
      socket.onerror = () => {};
      socket.onclose = null;
    }
    this.socket = null;
    return socket;
  }

  private scheduleReconnect(): void {
    const socket = this.dropConnection();
    if (socket) {
      // A silent or half-broken socket would otherwise linger open beside the next one.
      try {
        socket.close();
      } catch {
        // Already gone.
      }
    }
    if (!this.reconnectEnabled || this.closed || this.reconnectTimer !== null) return;
    const exponent = Math.min(Math.max(this.attempts, 0), 5);
    this.attempts += 1;
    const delay = Math.min(reconnectBaseDelayMs * 2 ** exponent, reconnectMaxDelayMs);
    this.reconnectTimer = this.clock.setTimeout(() => {
      this.reconnectTimer = null;
      if (!this.closed && this.channels.size > 0) this.connect();
    }, delay);
  }
}

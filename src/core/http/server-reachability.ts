import { lateBoundProvider, Notifier, notifierProvider, type Provider, valueProvider } from '../state';
import type { ApiClient } from './api-client';
import { failureChain } from './http-failure';

/** Sends one ping to the API server; failures are the caller's to ignore. */
export type ServerPing = () => Promise<void>;

export type IntervalTimers = {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
};

export type ServerReachabilityOptions = {
  /** Time between pings while the server is unreachable. */
  readonly pingInterval?: number;
  /** The ping; by default the one of `serverPingProvider`, read when a ping is sent. */
  readonly ping?: ServerPing;
  readonly timers?: IntervalTimers;
};

const defaultTimers: IntervalTimers = {
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

/**
 * Whether the API server answered lately. Fed by the general client's reachability step; while the server
 * is unreachable it pings every interval, and any answer (a ping's or another request's) ends that.
 */
export class ServerReachability extends Notifier<boolean> {
  private readonly pingInterval: number;
  private readonly timers: IntervalTimers;
  private pingTimer: unknown = null;
  private pinging = false;

  constructor(private readonly options: ServerReachabilityOptions = {}) {
    super();
    this.pingInterval = options.pingInterval ?? 15_000;
    this.timers = options.timers ?? defaultTimers;
  }

  build(): boolean {
    this.ref.onDispose(() => this.cancelTimer());
    // Nothing is known before the first request: the banner stays hidden until one fails.
    return true;
  }

  markReachable(): void {
    this.cancelTimer();
    if (this.state === true) return;
    this.state = true;
    this.ref.controller(reachabilityRegainsProvider).count();
  }

  /**
   * Given the failed request, remembers how often the server had come back before it failed, so that
   * the screen that shows the failure can reload once the server is back (`regainsBeforeFailure`).
   */
  markUnreachable(failure?: unknown): void {
    if (this.disposed) return;
    if (failure instanceof Object) {
      failureMarks.set(failure, this.ref.read(reachabilityRegainsProvider));
    }
    if (this.state === true) this.state = false;
    if (this.pingTimer === null) {
      this.pingTimer = this.timers.setInterval(() => void this.pingOnce(), this.pingInterval);
    }
  }

  /** One ping at a time: a tick or a press while one is under way is dropped. */
  async pingOnce(): Promise<void> {
    if (this.pinging) return;
    this.pinging = true;
    try {
      const ping = this.options.ping ?? this.ref.read(serverPingProvider);
      await ping();
    } catch {
      // A failed ping changes nothing: the state stays unreachable and the timer keeps ticking.
    } finally {
      this.pinging = false;
    }
  }

  private cancelTimer(): void {
    if (this.pingTimer === null) return;
    this.timers.clearInterval(this.pingTimer);
    this.pingTimer = null;
  }
}

const failureMarks = new WeakMap<object, number>();

/**
 * For a failure that lost its connection (or was made from one, through its causes): how often the
 * server had come back before it; undefined for any other failure.
 */
export function regainsBeforeFailure(failure: unknown): number | undefined {
  for (const link of failureChain(failure)) {
    const mark = failureMarks.get(link as object);
    if (mark !== undefined) return mark;
  }
  return undefined;
}

/**
 * How many times the server has answered again after being unreachable. A screen whose load failed for
 * want of a connection compares it with `regainsBeforeFailure` (`useReloadWhenReachable`).
 */
export class ReachabilityRegains extends Notifier<number> {
  build(): number {
    return 0;
  }

  /** @internal called by the reachability controller when the server answers again. */
  count(): void {
    this.state += 1;
  }
}

export const reachabilityRegainsProvider = notifierProvider(
  'reachabilityRegainsProvider',
  () => new ReachabilityRegains(),
  { data: false },
);

export const serverReachabilityProvider = notifierProvider(
  'serverReachabilityProvider',
  () => new ServerReachability(),
  { data: false },
);

/** GET "/up" through the given client; the body is ignored. */
export function pingServer(client: ApiClient): ServerPing {
  return async () => {
    await client.http.get('/up');
  };
}

// The general client reports to the reachability controller and the ping goes through that client, so the
// registry that defines the client hands it in here instead of this module importing the registry.
const generalClient = lateBoundProvider<ApiClient>(
  'serverPingProvider needs connectServerPing(apiClientProvider) in the provider registry.',
);

/** Points the ping at the general API client; the registry calls it once, beside `apiClientProvider`. */
export function connectServerPing(apiClientProvider: Provider<ApiClient>): void {
  generalClient.connect(apiClientProvider);
}

export const serverPingProvider = valueProvider<ServerPing>('serverPingProvider', (ref) =>
  pingServer(ref.watch(generalClient.provider())),
);

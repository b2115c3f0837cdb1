/**
 * The app's one realtime connection per signed-in workspace: the workspace channel runs the full
 * refresh on "tenant.data.changed", the app channel reloads the what's-new feed or runs the version
 * check, and a reconnection catches up on both. Other features borrow the current `HubConnection`
 * from here (the card-payment sheet) rather than opening their own.
 */
import type { ApiClient } from '../core/http';
import { apiClientProvider } from '../core/http/clients';
import { type HubClock, systemClock } from '../core/realtime/clock';
import type { HubConnection, WebSocketConstructor } from '../core/realtime/hub-connection';
import {
  type AppStore,
  isProviderAlive,
  read,
  readController,
  useProvider,
  valueProvider,
} from '../core/state';
import { activeWorkspaceIdProvider } from '../features/auth/state/session-controller';
import { versionCheckProvider } from '../features/dashboard/state/version-check-controller';
import { whatsNewFeedProvider } from '../features/dashboard/state/whats-new-feed-controller';
import { appResumeRefresherProvider } from './resume-refresh';

export const workspaceDataChangedEvent = 'tenant.data.changed';
export const appUpdatesChangedEvent = 'app.updates.changed';

/** The browser's WebSocket; null where there is none (then the app runs without pushes). */
export const realtimeWebSocketProvider = valueProvider<WebSocketConstructor | null>(
  'realtimeWebSocketProvider',
  () => (typeof WebSocket === 'undefined' ? null : (WebSocket as unknown as WebSocketConstructor)),
);

export const realtimeClockProvider = valueProvider<HubClock>('realtimeClockProvider', () => systemClock);

export type AppRealtimeServiceOptions = {
  readonly client: ApiClient;
  readonly webSocket: WebSocketConstructor | null;
  readonly clock: HubClock;
  readonly onDataChanged: () => void;
  readonly onAnnouncements: () => void;
  readonly onRelease: () => void;
};

/** The realtime subscription of one signed-in workspace. */
export class AppRealtimeService {
  private current: HubConnection | null = null;
  private currentAppChannel: string | null = null;
  private isDisposed = false;

  constructor(private readonly options: AppRealtimeServiceOptions) {}

  /** The open connection, for features that subscribe their own channels on it; null when there is none. */
  get connection(): HubConnection | null {
    return this.current;
  }

  get appChannel(): string | null {
    return this.currentAppChannel;
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  /** Whether the server confirmed the app channel on the current connection. */
  get isAppChannelLive(): boolean {
    const channel = this.currentAppChannel;
    return channel !== null && (this.current?.isSubscribed(channel) ?? false);
  }

  /**
   * Fetches the settings and subscribes the channels it names; only a missing endpoint (or a failure)
   * leaves the app without pushes. A workspace without its own channel still follows the app channel.
   */
  async start(): Promise<void> {
    const { client, webSocket, clock } = this.options;
    if (!webSocket) return;
    let realtime: typeof import('../core/realtime');
    let config: Awaited<ReturnType<typeof realtime.fetchRealtimeConfig>>;
    try {
      // The client loads with the first workspace: the sign-in page never connects.
      realtime = await import('../core/realtime');
      config = await realtime.fetchRealtimeConfig(client);
    } catch {
      return;
    }
    const { HubConnection, fetchRealtimeChannelAuth } = realtime;
    if (this.isDisposed || !config.endpoint) return;
    const appChannel = config.appChannel;
    const connection = new HubConnection({
      endpoint: config.endpoint,
      authorizer: (socketId, channel) => fetchRealtimeChannelAuth(client, socketId, channel),
      webSocket,
      reconnect: true,
      clock,
      // Catch up on what was announced while the connection was down; never the data refresh.
      onReconnected: appChannel
        ? () => {
            this.onAppUpdate('announcements');
            this.onAppUpdate('release');
          }
        : undefined,
    });
    this.current = connection;
    this.currentAppChannel = appChannel;
    if (config.channel) {
      connection.bind(config.channel, () => this.options.onDataChanged(), {
        events: [workspaceDataChangedEvent],
      });
    }
    if (appChannel) {
      connection.bind(appChannel, (data) => this.onAppUpdate(data.kind), {
        events: [appUpdatesChangedEvent],
      });
    }
  }

  private onAppUpdate(kind: unknown): void {
    if (kind === 'announcements') this.options.onAnnouncements();
    else if (kind === 'release') this.options.onRelease();
  }

  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.current?.close();
    this.current = null;
    this.currentAppChannel = null;
  }
}

function ignoreFailure(run: () => unknown): void {
  try {
    void Promise.resolve(run()).catch(() => {});
  } catch {
    // A push that cannot be handled is dropped.
  }
}

/** One service per active workspace: rebuilt when it changes, which closes the old one's connection. */
export const workspaceRealtimeProvider = valueProvider('workspaceRealtimeProvider', (ref) => {
  const workspaceId = ref.watch(activeWorkspaceIdProvider);
  if (workspaceId === null) return null;
  const store = ref.store;
  const service = new AppRealtimeService({
    client: ref.read(apiClientProvider),
    webSocket: ref.read(realtimeWebSocketProvider),
    clock: ref.read(realtimeClockProvider),
    onDataChanged: () => ignoreFailure(() => read(store, appResumeRefresherProvider).onResumed()),
    onAnnouncements: () => ignoreFailure(() => readController(store, whatsNewFeedProvider).refresh()),
    onRelease: () => ignoreFailure(() => readController(store, versionCheckProvider).check()),
  });
  ref.onDispose(() => service.dispose());
  void service.start();
  return service;
});

/** The current workspace connection, without starting one. */
export function currentRealtimeService(store: AppStore): AppRealtimeService | null {
  return isProviderAlive(store, workspaceRealtimeProvider) ? read(store, workspaceRealtimeProvider) : null;
}

/**
 * Whether pushes are flowing and the stamp is recent: false without a stamp; true only while the app
 * channel is confirmed on the workspace connection and the stamp is younger than the maximum age.
 */
export function isRealtimeLive(
  store: AppStore,
  stamp: number | null,
  maxAgeMs: number,
  now = Date.now(),
): boolean {
  if (stamp === null) return false;
  const service = currentRealtimeService(store);
  return (service?.isAppChannelLive ?? false) && now - stamp < maxAgeMs;
}

/** Keeps the workspace connection for as long as the caller (the app root) is mounted. */
export function useAppRealtime(): AppRealtimeService | null {
  return useProvider(workspaceRealtimeProvider);
}

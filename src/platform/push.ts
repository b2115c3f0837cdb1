/**
 * The push-messaging layer: the device token, the notification permission and the messages the platform
 * delivers. A web page gets no token here: registration would need a Web Push subscription and a server
 * key that the service does not give. So the browser layer holds no token and delivers no message, while
 * its permission flow is the page's real Notification API.
 */
export type PushMessagePayload = {
  readonly title: string | null;
  readonly body: string | null;
  readonly data: Readonly<Record<string, unknown>>;
};

/** The platform's own word for what the user allowed. */
export type PushAuthorization = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

type Listener<T> = (value: T) => void;

export type PushMessagingAdapter = {
  /** Whether this platform brings messages to the device at all; a page of the browser build does not. */
  readonly deliversMessages: boolean;
  /** Initialises the push platform when it is not yet. */
  ensurePushReady(): Promise<void>;
  /** The device's token, or none. */
  getToken(): Promise<string | null>;
  /** Tokens the platform replaced; gives the unsubscribe. */
  onTokenRefresh(listener: Listener<string>): () => void;
  /** Messages that arrive while the app is in front; gives the unsubscribe. */
  onMessage(listener: Listener<PushMessagePayload>): () => void;
  /** Notifications the user opened while the app ran; gives the unsubscribe. */
  onMessageOpened(listener: Listener<PushMessagePayload>): () => void;
  /** The message whose notification launched the app, or none. */
  readLaunchPushMessage(): Promise<PushMessagePayload | null>;
  getAuthorization(): Promise<PushAuthorization>;
  /** Shows the platform's own prompt; true when the answer is authorized or provisional. */
  requestPlatformPushPermission(): Promise<boolean>;
  /** Forgets the device's token at the platform. */
  deleteToken(): Promise<void>;
};

/** What the browser layer needs of the page's Notification API. */
export type NotificationApi = {
  readonly permission: string;
  requestPermission(): Promise<string>;
};

function pageNotificationApi(): NotificationApi | null {
  return typeof Notification === 'undefined' ? null : (Notification as unknown as NotificationApi);
}

const noUnsubscribe = () => {};

export function createBrowserPushMessaging(
  notifications: () => NotificationApi | null = pageNotificationApi,
): PushMessagingAdapter {
  return {
    deliversMessages: false,
    ensurePushReady: async () => {},
    getToken: async () => null,
    onTokenRefresh: () => noUnsubscribe,
    onMessage: () => noUnsubscribe,
    onMessageOpened: () => noUnsubscribe,
    readLaunchPushMessage: async () => null,
    getAuthorization: async () => {
      const permission = notifications()?.permission;
      if (permission === 'granted') return 'authorized';
      if (permission === 'denied') return 'denied';
      return 'notDetermined';
    },
    requestPlatformPushPermission: async () => {
      const api = notifications();
      if (!api) throw new Error('This browser has no notifications.');
      return (await api.requestPermission()) === 'granted';
    },
    deleteToken: async () => {},
  };
}

export type FakePushMessagingOptions = {
  readonly token?: string | null;
  readonly authorization?: PushAuthorization;
  /** The answer of the platform's prompt; it also becomes the authorisation. */
  readonly promptAnswer?: boolean;
  readonly launchMessage?: PushMessagePayload | null;
  /** Whether it stands for a platform that delivers messages (a device); true unless said. */
  readonly deliversMessages?: boolean;
};

/** A push layer for tests: what it hands out, the calls made to it, and deliveries by hand. */
export function createFakePushMessaging(options: FakePushMessagingOptions = {}) {
  const calls: string[] = [];
  const listeners = {
    token: new Set<Listener<string>>(),
    message: new Set<Listener<PushMessagePayload>>(),
    opened: new Set<Listener<PushMessagePayload>>(),
  };
  const state = {
    token: options.token === undefined ? 'test-push-token' : options.token,
    authorization: options.authorization ?? ('notDetermined' as PushAuthorization),
    promptAnswer: options.promptAnswer ?? true,
    launchMessage: options.launchMessage ?? null,
    /** Set to make the next call of that name fail. */
    failing: new Set<string>(),
  };
  const subscribe =
    <T>(set: Set<Listener<T>>, name: string) =>
    (listener: Listener<T>) => {
      calls.push(name);
      set.add(listener);
      return () => set.delete(listener);
    };
  const call = async <T>(name: string, run: () => T): Promise<T> => {
    calls.push(name);
    if (state.failing.delete(name)) throw new Error(`${name} failed`);
    return run();
  };
  const messaging: PushMessagingAdapter = {
    deliversMessages: options.deliversMessages ?? true,
    ensurePushReady: () => call('ensurePushReady', () => undefined),
    getToken: () => call('getToken', () => state.token),
    onTokenRefresh: subscribe(listeners.token, 'onTokenRefresh'),
    onMessage: subscribe(listeners.message, 'onMessage'),
    onMessageOpened: subscribe(listeners.opened, 'onMessageOpened'),
    readLaunchPushMessage: () => call('readLaunchPushMessage', () => state.launchMessage),
    getAuthorization: () => call('getAuthorization', () => state.authorization),
    requestPlatformPushPermission: () =>
      call('requestPlatformPushPermission', () => {
        state.authorization = state.promptAnswer ? 'authorized' : 'denied';
        return state.promptAnswer;
      }),
    deleteToken: () => call('deleteToken', () => undefined),
  };
  return {
    messaging,
    calls,
    state,
    listenerCount: () => listeners.token.size + listeners.message.size + listeners.opened.size,
    refreshToken: (token: string) => {
      for (const listener of [...listeners.token]) listener(token);
    },
    deliver: (message: PushMessagePayload) => {
      for (const listener of [...listeners.message]) listener(message);
    },
    open: (message: PushMessagePayload) => {
      for (const listener of [...listeners.opened]) listener(message);
    },
  };
}

/**
 * The push-messaging layer: the device token, the permission and the messages the platform delivers.
 * A web page gets no push messages in this build, so the browser layer holds no token and delivers
 * nothing; the calls are still made in their places, so a real layer only has to be handed in.
 */
export type PushMessagePayload = {
  readonly title: string | null;
  readonly body: string | null;
  readonly data: Readonly<Record<string, unknown>>;
};

export type PushMessaging = {
  /** Whether the user lets the app show notifications; asks when not decided yet. */
  requestPermission(): Promise<boolean>;
  /** The device's token, or none when the platform gives no push. */
  getToken(): Promise<string | null>;
  /** Forgets the device's token at the platform. */
  deleteToken(): Promise<void>;
  /** Messages that arrive while the app is in front; returns the unsubscribe. */
  onMessage(listener: (message: PushMessagePayload) => void): () => void;
  /** Notifications the user tapped; returns the unsubscribe. */
  onMessageOpened(listener: (message: PushMessagePayload) => void): () => void;
};

export function createBrowserPushMessaging(): PushMessaging {
  return {
    requestPermission: async () => false,
    getToken: async () => null,
    deleteToken: async () => {},
    onMessage: () => () => {},
    onMessageOpened: () => () => {},
  };
}

/** A push layer for tests: a token to hand out, and the calls made to it. */
export function createFakePushMessaging(token: string | null = 'test-push-token') {
  const calls: string[] = [];
  const messageListeners = new Set<(message: PushMessagePayload) => void>();
  const openedListeners = new Set<(message: PushMessagePayload) => void>();
  const messaging: PushMessaging = {
    requestPermission: async () => {
      calls.push('requestPermission');
      return true;
    },
    getToken: async () => {
      calls.push('getToken');
      return token;
    },
    deleteToken: async () => {
      calls.push('deleteToken');
    },
    onMessage: (listener) => {
      messageListeners.add(listener);
      return () => messageListeners.delete(listener);
    },
    onMessageOpened: (listener) => {
      openedListeners.add(listener);
      return () => openedListeners.delete(listener);
    },
  };
  return {
    messaging,
    calls,
    deliver: (message: PushMessagePayload) => {
      for (const listener of messageListeners) listener(message);
    },
    open: (message: PushMessagePayload) => {
      for (const listener of openedListeners) listener(message);
    },
  };
}

/** The layer of this build. */
export const browserPushMessaging: PushMessaging = createBrowserPushMessaging();

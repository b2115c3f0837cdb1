/**
 * Push notifications: device-token registration for the signed-in user and the foreground messages.
 * The browser build has no push messaging yet, so this placeholder registers nothing and never
 * delivers a message; the app root already wires it the way the real service will be wired.
 */
import { valueProvider } from '../../../core/state';
import { browserPushMessaging, type PushMessaging } from '../../../platform/push';

export type PushMessage = {
  readonly title: string | null;
  readonly body: string | null;
  readonly data: Readonly<Record<string, unknown>>;
};

export type PushMessageListener = (message: PushMessage) => void;

export type PushNotificationService = {
  /** Registers the device token for the user and the given workspace and listens to messages. */
  start(workspaceId: number): Promise<void>;
  /** Removes the device token on the server and cancels the listeners. */
  stop(): Promise<void>;
  /** Foreground messages; returns the unsubscribe. */
  onMessage(listener: PushMessageListener): () => void;
};

export function createPlaceholderPushService(): PushNotificationService {
  return {
    start: async () => {},
    stop: async () => {},
    onMessage: () => () => {},
  };
}

export const pushNotificationServiceProvider = valueProvider<PushNotificationService>(
  'pushNotificationServiceProvider',
  () => createPlaceholderPushService(),
);

/**
 * Never fails: sign-out always goes on. No device token is registered with the server in the browser yet,
 * so only the platform's token is dropped.
 */
export async function unregisterPushDevice(messaging: PushMessaging = browserPushMessaging): Promise<void> {
  try {
    await messaging.deleteToken();
  } catch (error) {
    console.error(`Could not delete FCM token: ${String(error)}`);
  }
}

export function isAnnouncementMessage(message: PushMessage): boolean {
  return message.data.type === 'announcement';
}

/** The floating snack bar of a foreground message, or nothing when it has neither title nor body. */
export function buildPushMessageSnackBar(
  message: PushMessage,
): { readonly title: string | null; readonly body: string | null; readonly durationMs: number } | null {
  const title = message.title?.trim() ? message.title : null;
  const body = message.body?.trim() ? message.body : null;
  if (!title && !body) return null;
  return { title, body, durationMs: 6_000 };
}

/**
 * Push notifications: the device token is registered while a user is signed in with a business and
 * removed at sign-out; messages that arrive in the foreground go to the app root; a tapped message
 * opens the screen it concerns. Permission is asked behind an explainer, and the platform's own prompt
 * at most once per installation.
 */
import { appNavigationProvider, sharedPreferencesProvider } from '../../../core/config';
import { PushPermissionOutcome, PushPermissionStatus } from '../../../core/enums';
import type { ApiClient } from '../../../core/http';
import { apiClientProvider } from '../../../core/http/clients';
import { valueProvider } from '../../../core/state';
import type { PreferencesStore } from '../../../platform/preferences';
import {
  createBrowserPushMessaging,
  type PushAuthorization,
  type PushMessagePayload,
  type PushMessagingAdapter,
} from '../../../platform/push';
import { registerDeviceToken, unregisterDeviceToken } from '../api/device-token-repository';

export { PushPermissionOutcome, PushPermissionStatus };

export type PushMessage = PushMessagePayload;

/** The message's cheque id when its text reads as a whole number. */
export function chequeIdOf(message: PushMessage): number | null {
  const value = message.data.cheque_id;
  if (value === null || value === undefined) return null;
  const text = String(value);
  if (!/^[+-]?\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/** Where a message leads; only these fixed paths, never an address the message carries. */
export function messageTargetOf(message: PushMessage): string | null {
  const chequeId = chequeIdOf(message);
  if (chequeId !== null) return `/cheques/${chequeId}`;
  if (message.data.type === 'announcement') return '/whats-new';
  if (message.data.type === 'overdue_digest') return '/invoices?overdue=1';
  return null;
}

export function isAnnouncementMessage(message: PushMessage): boolean {
  return message.data.type === 'announcement';
}

export type PushMessageSnackBar = {
  readonly title: string | null;
  readonly body: string | null;
  readonly durationMs: number;
  /** "مشاهده", for a cheque or an announcement. */
  readonly onView: (() => void) | null;
};

/** The floating snack bar of a foreground message; none when it has neither a title nor a body. */
export function buildPushMessageSnackBar(
  message: PushMessage,
  onView: () => void,
): PushMessageSnackBar | null {
  // A blank title or body would show an empty line, so it counts as none.
  const title = message.title?.trim() ? message.title : null;
  const body = message.body?.trim() ? message.body : null;
  if (title === null && body === null) return null;
  const viewable = chequeIdOf(message) !== null || isAnnouncementMessage(message);
  return { title, body, durationMs: 6_000, onView: viewable ? onView : null };
}

export const pushPermissionRequestedKey = 'push_permission_requested';
/** "بعداً" at the explainer: the app asks no more of its own accord, also after a reload. */
export const pushPermissionLaterKey = 'push_permission_later';
export const pushBlockedHintShownKey = 'push_blocked_hint_shown';

export function mapPushPermissionStatus(authorization: PushAuthorization): PushPermissionStatus {
  if (authorization === 'authorized' || authorization === 'provisional') return PushPermissionStatus.granted;
  if (authorization === 'denied') return PushPermissionStatus.denied;
  return PushPermissionStatus.notDetermined;
}

/** Asks the user first; true lets the platform's own prompt follow. */
export type PushExplainer = () => Promise<boolean>;

export type PushPermissionRequest = {
  /** The user asked for it (a switch turned on): an earlier "بعداً" does not hold them back. */
  readonly userAsked?: boolean;
};

export type PushNotificationServiceOptions = {
  readonly messaging: PushMessagingAdapter;
  readonly apiClient: () => ApiClient;
  readonly preferences: () => PreferencesStore;
  /** Pushes a location on the router. */
  readonly navigate: (location: string) => void;
  /** Where the diagnostic lines go; never shown to the user. */
  readonly log?: (line: string) => void;
};

export class PushNotificationService {
  private started = false;
  private launchMessageHandled = false;
  private outcome: PushPermissionOutcome = PushPermissionOutcome.declined;
  private token: string | null = null;
  private listeners: (() => void)[] = [];
  private readonly messageListeners = new Set<(message: PushMessage) => void>();
  private closed = false;

  constructor(private readonly options: PushNotificationServiceOptions) {}

  get isStarted(): boolean {
    return this.started;
  }

  get lastOutcome(): PushPermissionOutcome {
    return this.outcome;
  }

  get registeredToken(): string | null {
    return this.token;
  }

  private log(line: string): void {
    (this.options.log ?? ((text: string) => console.warn(text)))(line);
  }

  /** Foreground messages; gives the unsubscribe. */
  onMessage(listener: (message: PushMessage) => void): () => void {
    if (this.closed) return () => {};
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  private emit(message: PushMessage): void {
    for (const listener of [...this.messageListeners]) listener(message);
  }

  async start(): Promise<void> {
    if (this.started) {
      await this.registerCurrentToken().catch((error: unknown) =>
        this.log(`Could not register device token: ${String(error)}`),
      );
      return;
    }
    const { messaging } = this.options;
    try {
      await messaging.ensurePushReady();
      // Another start may have finished meanwhile: its listeners stand.
      if (this.started) {
        await this.registerCurrentToken();
        return;
      }
      this.started = true;
      this.listeners.push(
        messaging.onTokenRefresh((token) => void this.registerToken(token)),
        messaging.onMessage((message) => this.emit(message)),
        messaging.onMessageOpened((message) => this.openMessageTarget(message)),
      );
      await this.registerCurrentToken();
      await this.handleLaunchMessage();
    } catch (error) {
      this.unavailable(error);
    }
  }

  private unavailable(error: unknown): void {
    this.started = false;
    this.cancelListeners();
    this.log(`Push notifications unavailable: ${String(error)}`);
  }

  private cancelListeners(): void {
    for (const cancel of this.listeners.splice(0)) cancel();
  }

  private async registerCurrentToken(): Promise<void> {
    const token = await this.options.messaging.getToken();
    if (token) await this.registerToken(token);
  }

  private async registerToken(token: string): Promise<void> {
    try {
      await registerDeviceToken(this.options.apiClient(), token);
      this.token = token;
    } catch (error) {
      this.log(`Could not register device token: ${String(error)}`);
    }
  }

  private async handleLaunchMessage(): Promise<void> {
    if (this.launchMessageHandled) return;
    this.launchMessageHandled = true;
    const message = await this.options.messaging.readLaunchPushMessage();
    if (message) this.openMessageTarget(message);
  }

  /** Removes the token on the server while the session still holds, then at the platform. */
  async stop(): Promise<void> {
    if (!this.started) return;
    this.started = false;
    this.cancelListeners();
    const token = this.token;
    this.token = null;
    if (token !== null) {
      try {
        await unregisterDeviceToken(this.options.apiClient(), token);
      } catch (error) {
        this.log(`Could not unregister device token: ${String(error)}`);
      }
    }
    try {
      await this.options.messaging.deleteToken();
    } catch (error) {
      this.log(`Could not delete FCM token: ${String(error)}`);
    }
  }

  dispose(): void {
    this.cancelListeners();
    this.closed = true;
    this.messageListeners.clear();
  }

  openMessageTarget(message: PushMessage): void {
    const target = messageTargetOf(message);
    if (target !== null) this.options.navigate(target);
  }

  /** Whether reminders can reach this device by push at all; a browser build offers none. */
  get deliversMessages(): boolean {
    return this.options.messaging.deliversMessages;
  }

  /**
   * The permission request behind the explainer. A denied authorisation is final in a browser (only
   * the site settings can lift it), so it answers blocked before anything is shown. "بعداً" is kept in
   * the preferences, so the app does not ask again of its own accord.
   */
  async requestPermission(explainer: PushExplainer, request: PushPermissionRequest = {}): Promise<boolean> {
    const answer = (outcome: PushPermissionOutcome) => {
      this.outcome = outcome;
      return outcome === PushPermissionOutcome.granted;
    };
    try {
      const status = mapPushPermissionStatus(await this.options.messaging.getAuthorization());
      if (status === PushPermissionStatus.granted) return answer(PushPermissionOutcome.granted);
      if (status === PushPermissionStatus.denied) return answer(PushPermissionOutcome.blocked);
      const preferences = this.options.preferences();
      if (preferences.getBool(pushPermissionRequestedKey) === true)
        return answer(PushPermissionOutcome.declined);
      if (request.userAsked !== true && preferences.getBool(pushPermissionLaterKey) === true)
        return answer(PushPermissionOutcome.declined);
      if (!(await explainer())) {
        await preferences.setBool(pushPermissionLaterKey, true);
        return answer(PushPermissionOutcome.declined);
      }
      await preferences.remove(pushPermissionLaterKey);
      await preferences.setBool(pushPermissionRequestedKey, true);
      const granted = await this.options.messaging.requestPlatformPushPermission();
      return answer(granted ? PushPermissionOutcome.granted : PushPermissionOutcome.declined);
    } catch (error) {
      this.log(`Could not request notification permission: ${String(error)}`);
      return answer(PushPermissionOutcome.declined);
    }
  }
}

/** The push-messaging layer of this build; tests hand in a fake. */
export const pushMessagingAdapterProvider = valueProvider<PushMessagingAdapter>(
  'pushMessagingAdapterProvider',
  () => createBrowserPushMessaging(),
);

/** The one service of the application, disposed with the state container. */
export const pushServiceProvider = valueProvider('pushServiceProvider', (ref) => {
  const service = new PushNotificationService({
    messaging: ref.watch(pushMessagingAdapterProvider),
    apiClient: () => ref.read(apiClientProvider),
    preferences: () => ref.read(sharedPreferencesProvider),
    navigate: (location) => ref.read(appNavigationProvider())(location),
  });
  ref.onDispose(() => service.dispose());
  return service;
});

/** The foreground messages: subscribe, get the unsubscribe. */
export const pushMessageStreamProvider = valueProvider('pushMessageStreamProvider', (ref) => {
  const service = ref.watch(pushServiceProvider);
  return (listener: (message: PushMessage) => void) => service.onMessage(listener);
});

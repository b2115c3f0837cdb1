/*
 * Checks the push notification service against a fake push platform and a fake HTTP API: token
 * registration and removal, where messages lead, and the permission request. Most tests get a
 * service from signedInService, which restores a session and collects navigations and log lines in
 * arrays. They then call the service, let the fake platform send tokens or messages, and compare
 * the recorded calls and requests, often including their order. Message targets and snack bars
 * come from plain functions and are checked by tables without a service.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sharedPreferencesProvider } from '../../../core/config';
import { PushPermissionOutcome } from '../../../core/enums';
import { apiClientProvider } from '../../../core/http/clients';
import { overrideValue, read } from '../../../core/state';
import { createMemoryPreferences, type PreferenceValue } from '../../../platform/preferences';
import {
  createBrowserPushMessaging,
  createFakePushMessaging,
  type FakePushMessagingOptions,
} from '../../../platform/push';
import { setupFakeApi } from '../../../test/fake-api-msw';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import { sessionProvider } from '../../auth/state/session-controller';
import {
  buildPushMessageSnackBar,
  messageTargetOf,
  type PushMessage,
  PushNotificationService,
  pushMessagingAdapterProvider,
  pushPermissionLaterKey,
  pushPermissionRequestedKey,
  pushServiceProvider,
} from './push-notification-service';

const api = setupFakeApi();

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The returned service is built by hand and is not the instance pushServiceProvider yields. Code
 * that works through the store, such as signing out, does not reach it.
 */
async function signedInService(
  options: FakePushMessagingOptions = {},
  stored: Record<string, PreferenceValue> = {},
) {
  const push = createFakePushMessaging(options);
  const preferences = createMemoryPreferences(stored);
  // The same fake adapter and preferences also go into the store, so a service taken from
  // pushServiceProvider records its calls in the same push object.
  const { store, session } = createSessionTestStore({
    storage: storedSessionFor(api, '09121234567'),
    overrides: [
      overrideValue(sharedPreferencesProvider, preferences),
      overrideValue(pushMessagingAdapterProvider, push.messaging),
    ],
  });
  // The service sends its requests through the store's API client, so the session has to be in
  // place before start().
  await session.restore();
  const navigated: string[] = [];
  const logged: string[] = [];
  const service = new PushNotificationService({
    messaging: push.messaging,
    apiClient: () => read(store, apiClientProvider),
    preferences: () => preferences,
    navigate: (location) => navigated.push(location),
    log: (line) => logged.push(line),
  });
  return { push, preferences, store, session, service, navigated, logged };
}

/**
 * Registration and removal share one path; the method tells them apart.
 */
const tokenRequests = (method: string) => api.store.requestsTo('/api/device-tokens', method);
/**
 * The body is null throughout, so passing null as the title gives a message with nothing to
 * display.
 */
const message = (data: Record<string, unknown>, title: string | null = 'عنوان'): PushMessage => ({
  title,
  body: null,
  data,
});

describe('registration', () => {
  it('registers the token as "android" on start and removes it by its body on stop', async () => {
    const { service, push } = await signedInService({ token: 'tok-1' });
    await service.start();
    expect(api.store.data.apps.deviceTokens).toEqual([
      { userId: expect.any(Number), token: 'tok-1', platform: 'android' },
    ]);
    // Set after the server has accepted the token, so it names what stop() has to remove.
    expect(service.registeredToken).toBe('tok-1');
    await service.stop();
    expect(tokenRequests('DELETE')).toHaveLength(1);
    expect(api.store.data.apps.deviceTokens).toEqual([]);
    // The platform token goes last. The server entry is removed first, by the token value
    // remembered from registration.
    expect(push.calls.at(-1)).toBe('deleteToken');
    // stop() also cancels the refresh, foreground and opened subscriptions, so nothing arrives
    // once it is done.
    expect(push.listenerCount()).toBe(0);
  });

  it('a failed registration is logged, and the next stop removes nothing on the server', async () => {
    api.store.addFault({
      path: '/api/device-tokens',
      method: 'POST',
      status: 422,
      body: { message: 'نامعتبر' },
    });
    const { service, push, logged } = await signedInService({ token: 'tok-1' });
    await service.start();
    // The registration failure is caught where the token is sent, so it does not count as an
    // unavailable platform: the service keeps running and still receives messages.
    expect(service.isStarted).toBe(true);
    expect(logged).toEqual(['Could not register device token: RepositoryException: نامعتبر']);
    await service.stop();
    // No token was remembered after the failed POST, so there is nothing to remove on the server.
    // The platform's own token is deleted all the same.
    expect(tokenRequests('DELETE')).toEqual([]);
    expect(push.calls).toContain('deleteToken');
  });

  it('a start while started registers again; a refreshed token is registered too', async () => {
    const { service, push } = await signedInService({ token: 'tok-1' });
    await service.start();
    await service.start();
    push.refreshToken('tok-2');
    // Nobody awaits the registration that a token refresh sets off, so the test has to poll for
    // its result.
    await vi.waitFor(() => expect(service.registeredToken).toBe('tok-2'));
    // One POST from the first start, one from the second and one for 'tok-2'.
    expect(tokenRequests('POST')).toHaveLength(3);
    // The second start returns after registering the token. Subscribing again would deliver each
    // foreground message twice.
    expect(push.calls.filter((call) => call === 'onMessage')).toHaveLength(1);
  });

  it('without a token nothing is registered or removed (the browser has none)', async () => {
    const { service } = await signedInService({ token: null });
    await service.start();
    await service.stop();
    // Asked without a method, so a POST or a DELETE would both show up here.
    expect(api.store.requestsTo('/api/device-tokens')).toEqual([]);
  });

  it('a push platform that cannot start leaves the service stopped and logged', async () => {
    const { service, push, logged } = await signedInService();
    // Fails before the service marks itself as started or adds a listener.
    push.state.failing.add('ensurePushReady');
    await service.start();
    expect(service.isStarted).toBe(false);
    expect(logged).toEqual(['Push notifications unavailable: Error: ensurePushReady failed']);
    // Works although the failure is not cleared here, so the fake fails once per entry. It shows
    // that a failed start leaves nothing behind that would block a later attempt.
    await service.start();
    expect(service.isStarted).toBe(true);
  });

  it('logs failed removals and goes on', async () => {
    const { service, push, logged } = await signedInService({ token: 'tok-1' });
    await service.start();
    // Both removal steps are made to fail, to show that each has its own catch: an error from the
    // server must not keep the platform token from being deleted.
    api.store.addFault({ path: '/api/device-tokens', method: 'DELETE', status: 500 });
    push.state.failing.add('deleteToken');
    await service.stop();
    // The order of the lines follows the order of the steps, server first and platform second.
    expect(logged).toEqual([
      expect.stringMatching(/^Could not unregister device token: /),
      'Could not delete FCM token: Error: deleteToken failed',
    ]);
  });

  it('signing out stops push first, so the token goes while the session still holds', async () => {
    const { store, session } = await signedInService({ token: 'tok-1' });
    // Taken from the store on purpose: signing out can stop only the instance held there.
    await read(store, pushServiceProvider).start();
    await session.logOut();
    const removal = tokenRequests('DELETE')[0];
    // The bearer header shows that the session was still in force when the token was removed.
    // After the logout request it would be too late for an authorized call.
    expect(removal?.headers.authorization).toMatch(/^Bearer /);
    const order = api.store.requests.map((r) => `${r.method} ${r.path}`);
    // A missing DELETE would have index -1 and pass this comparison, but the header check above
    // fails first in that case.
    expect(order.indexOf('DELETE /api/device-tokens')).toBeLessThan(
      order.indexOf('POST /hub/api/auth/logout'),
    );
    expect(read(store, sessionProvider).kind).toBe('signedOut');
  });
});

describe('messages', () => {
  // The cheque id is tried before the type. So '7' with type announcement leads to the cheque,
  // while '12a' is no whole number and falls through to the announcement. '1.5' comes without a
  // type, so nothing is left and the target is null.
  it.each([
    ['cheque_id 12', { cheque_id: 12 }, '/cheques/12'],
    ['cheque_id as text', { cheque_id: '12' }, '/cheques/12'],
    ['a cheque and an announcement', { cheque_id: '7', type: 'announcement' }, '/cheques/7'],
    ['a cheque_id that is no integer', { cheque_id: '12a', type: 'announcement' }, '/whats-new'],
    ['a cheque_id with a fraction', { cheque_id: '1.5' }, null],
    ['an announcement', { type: 'announcement' }, '/whats-new'],
    ['the overdue digest', { type: 'overdue_digest' }, '/invoices?overdue=1'],
    ['an address in the data', { type: 'link', url: 'https://evil.example' }, null],
    ['nothing', {}, null],
  ])('%s opens %s', (_name, data, target) => {
    expect(messageTargetOf(message(data))).toBe(target);
  });

  // The digest has a target when tapped, yet its foreground snack bar offers no view action; that
  // is kept for cheques and announcements.
  it.each([
    ['a cheque', message({ cheque_id: 3 }), true],
    ['an announcement', message({ type: 'announcement' }), true],
    ['the digest', message({ type: 'overdue_digest' }), false],
    ['anything else', message({ type: 'other' }), false],
  ])('the snack bar of %s has "مشاهده": %s', (_name, pushed, viewable) => {
    const snack = buildPushMessageSnackBar(pushed, () => {});
    // Also guards the next check: a null snack bar would give undefined there, which is not null
    // and would look viewable.
    expect(snack?.durationMs).toBe(6_000);
    expect(snack?.onView !== null).toBe(viewable);
  });

  it('a message without title and body gives no snack bar', () => {
    // The type alone is not enough: an announcement with nothing to display is dropped before the
    // view action is considered.
    expect(buildPushMessageSnackBar(message({ type: 'announcement' }, null), () => {})).toBeNull();
  });

  it('hands foreground messages on, opens tapped ones and the launch message once', async () => {
    const launch = message({ type: 'overdue_digest' });
    const { service, push, navigated } = await signedInService({ launchMessage: launch });
    const received: PushMessage[] = [];
    // Subscribed before start() and kept across stop(), since the listener set is emptied by
    // dispose() alone.
    service.onMessage((m) => received.push(m));
    await service.start();
    push.deliver(message({ type: 'announcement' }));
    push.open(message({ cheque_id: '5' }));
    // Stopping and starting again checks that the launch message stays handled; otherwise the
    // digest page would open a second time.
    await service.stop();
    await service.start();
    expect(received).toEqual([message({ type: 'announcement' })]);
    // The launch target comes first because start() waits for the launch message before it
    // returns, and the tapped message is opened after that. The delivered announcement went to the
    // listener and caused no navigation.
    expect(navigated).toEqual(['/invoices?overdue=1', '/cheques/5']);
    expect(push.calls.filter((call) => call === 'readLaunchPushMessage')).toHaveLength(1);
  });
});

describe('permission', () => {
  // A mock instead of a plain function, so a test can count how often the explainer was shown.
  const explainer = (answer: boolean) => vi.fn(async () => answer);

  // After the name, the columns are the fake platform's options, the stored preferences, the
  // explainer's answer, the expected result, whether the explainer is shown, and the expected
  // outcome. The rows follow the order of the checks: platform status first, then the stored
  // marks, then the explainer and last the prompt.
  it.each([
    ['already granted', { authorization: 'authorized' as const }, {}, true, true, false, 'granted'],
    [
      'provisional counts as granted',
      { authorization: 'provisional' as const },
      {},
      true,
      true,
      false,
      'granted',
    ],
    [
      'denied: blocked, no explainer',
      { authorization: 'denied' as const },
      {},
      true,
      false,
      false,
      'blocked',
    ],
    [
      'the prompt was shown before',
      {},
      { [pushPermissionRequestedKey]: true },
      true,
      false,
      false,
      'declined',
    ],
    ['the explainer is put off', {}, {}, false, false, true, 'declined'],
    ['allowed after the explainer', { promptAnswer: true }, {}, true, true, true, 'granted'],
    ['refused at the prompt', { promptAnswer: false }, {}, true, false, true, 'declined'],
  ])('%s', async (_name, options, stored, explainerAnswer, granted, explained, outcome) => {
    const { service, preferences } = await signedInService(options, stored);
    const ask = explainer(explainerAnswer);
    await expect(service.requestPermission(ask)).resolves.toBe(granted);
    expect(ask).toHaveBeenCalledTimes(explained ? 1 : 0);
    expect(service.lastOutcome).toBe(PushPermissionOutcome[outcome as keyof typeof PushPermissionOutcome]);
    // The mark is stored once the explainer is accepted and before the prompt appears, so it must
    // be there for a refused prompt as well as an allowed one.
    if (explained && explainerAnswer) expect(preferences.getBool(pushPermissionRequestedKey)).toBe(true);
  });

  it('"بعداً" is remembered in the preferences: the explainer stays away, after a reload too', async () => {
    const { service, push, preferences } = await signedInService();
    await service.requestPermission(explainer(false));
    expect(preferences.getBool(pushPermissionLaterKey)).toBe(true);
    // This explainer would say yes, so the false below can come only from the stored "بعداً".
    const ask = explainer(true);
    await expect(service.requestPermission(ask)).resolves.toBe(false);
    expect(ask).not.toHaveBeenCalled();
    expect(push.calls).not.toContain('requestPlatformPushPermission');
    // A new service with nothing but the stored mark stands for the reload; the first service's
    // fields play no part in it.
    const reloaded = await signedInService({}, { [pushPermissionLaterKey]: true });
    const askAgain = explainer(true);
    await expect(reloaded.service.requestPermission(askAgain)).resolves.toBe(false);
    expect(askAgain).not.toHaveBeenCalled();
  });

  it('a request the user made asks again after "بعداً", and a yes forgets the "بعداً"', async () => {
    const { service, preferences } = await signedInService(
      { promptAnswer: true },
      { [pushPermissionLaterKey]: true },
    );
    const ask = explainer(true);
    // userAsked lifts the "بعداً" check alone. A stored mark that the prompt was already shown
    // would still decline the request.
    await expect(service.requestPermission(ask, { userAsked: true })).resolves.toBe(true);
    expect(ask).toHaveBeenCalledTimes(1);
    // Null, not false: the mark is removed from the preferences, not overwritten.
    expect(preferences.getBool(pushPermissionLaterKey)).toBeNull();
  });

  it('says whether the platform delivers messages at all', async () => {
    expect((await signedInService()).service.deliversMessages).toBe(true);
    expect((await signedInService({ deliversMessages: false })).service.deliversMessages).toBe(false);
    expect(createBrowserPushMessaging(() => null).deliversMessages).toBe(false);
  });

  it('a platform failure is logged and declines', async () => {
    const { service, push, logged } = await signedInService();
    // Fails at the last step, after the explainer was accepted, so the error has to be caught
    // inside requestPermission.
    push.state.failing.add('requestPlatformPushPermission');
    await expect(service.requestPermission(explainer(true))).resolves.toBe(false);
    // An error counts as declined, so callers get an ordinary false and need no error handling of
    // their own for platform failures.
    expect(service.lastOutcome).toBe(PushPermissionOutcome.declined);
    expect(logged).toEqual([
      'Could not request notification permission: Error: requestPlatformPushPermission failed',
    ]);
  });
});

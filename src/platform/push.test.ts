/*
 * Checks the browser push layer against a hand-made Notification API passed in as a factory, so no
 * real page prompt is needed. Permission reading and asking follow that API, while token and
 * message calls give empty answers whatever it says.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserPushMessaging, type NotificationApi } from './push';

const notifications = (permission: string, answer = 'granted'): NotificationApi => ({
  permission,
  requestPermission: async () => answer,
});

describe('the browser push layer', () => {
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['default', 'notDetermined'],
  ])('reads the page permission %s as %s', async (permission, authorization) => {
    await expect(
      createBrowserPushMessaging(() => notifications(permission)).getAuthorization(),
    ).resolves.toBe(authorization);
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['default', false],
  ])('asks the page; an answer %s allows: %s', async (answer, allowed) => {
    // The stored permission stays 'default' throughout, so the result can come only from the
    // prompt's answer.
    const layer = createBrowserPushMessaging(() => notifications('default', answer));
    await expect(layer.requestPlatformPushPermission()).resolves.toBe(allowed);
  });

  it('without the Notification API the request fails and nothing is determined', async () => {
    // A null API reads as undetermined but makes the request throw, so a missing prompt is not
    // mistaken for a refusal.
    const layer = createBrowserPushMessaging(() => null);
    await expect(layer.getAuthorization()).resolves.toBe('notDetermined');
    await expect(layer.requestPlatformPushPermission()).rejects.toThrow();
  });

  it('has no token, no messages and no launch message', async () => {
    const layer = createBrowserPushMessaging(() => notifications('granted'));
    await expect(layer.getToken()).resolves.toBeNull();
    await expect(layer.readLaunchPushMessage()).resolves.toBeNull();
    // Even with nothing to deliver, subscribing returns a function, so callers can unsubscribe
    // without a check.
    expect(typeof layer.onMessage(() => {})).toBe('function');
  });
});

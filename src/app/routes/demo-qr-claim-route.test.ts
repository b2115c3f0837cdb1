/*
 * Checks where `redirectForLocation` sends a visitor to the demo QR page for different sessions.
 * The `at` helper fixes the other guard inputs; a null answer means the visitor stays put, a
 * string is the path to go to.
 */
import { describe, expect, it } from 'vitest';
import { demoQrClaimPath, type GuardSession, redirectForLocation } from './redirect-for-location';

/**
 * Membership is loaded and welcomed, so the session is the one guard state that varies between
 * cases.
 */
const welcomed = { kind: 'loaded', welcomeCompleted: true } as const;
const at = (session: GuardSession, location: string) =>
  redirectForLocation({ session, membership: welcomed, updateRequired: false, location });

describe('the demo QR claim page', () => {
  it('exists in the demo build', () => {
    expect(demoQrClaimPath).toBe('/login/qr');
  });

  it.each([
    ['signed out', { kind: 'signedOut' }, null],
    ['after a failed sign-in', { kind: 'failed' }, null],
    ['while a sign-in runs', { kind: 'signingIn' }, null],
    [
      'once signed in, it leaves for home',
      { kind: 'signedIn', workspaceCount: 1, activeWorkspaceId: 1 },
      '/home',
    ],
  ] as const)('%s', (_case, session, expected) => {
    expect(at(session, '/login/qr')).toBe(expected);
  });

  it('is reached again after the stored session turned out to be absent', () => {
    // The wanted path is carried percent-encoded in `from`. Feeding that answer back as the
    // location, now signed out, must give the same path again.
    const restoring = at({ kind: 'restoring' }, '/login/qr');
    expect(restoring).toBe('/starting?from=%2Flogin%2Fqr');
    expect(at({ kind: 'signedOut' }, restoring!)).toBe('/login/qr');
  });
});

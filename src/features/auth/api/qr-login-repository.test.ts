/*
 * These tests run the QR login from both sides: a signed-in repository makes and approves a code,
 * while one without a token claims it and asks for the outcome. The flow tests send real requests
 * to the fake hub, so each code passes through the server's own states before the wire readers
 * turn them into records. The order create, claim, approve matters, since an approval before a
 * claim is refused. The last group calls the readers directly to pin how they treat odd or missing
 * values.
 */
import axios from 'axios';
import { describe, expect, it } from 'vitest';
import { AccountApiException, createHubApiClient } from '../../../core/http';
import { fakeApiOrigin, fakeHubBaseUrl, setupFakeApi } from '../../../test/fake-api-msw';
import {
  createQrLoginRepository,
  qrClaimStatusFromJson,
  qrLoginSessionFromJson,
  qrStateFromWire,
} from './qr-login-repository';

// Called while the module loads, so the fake hub answers both the direct axios calls and the
// repositories' requests in the tests below.
setupFakeApi();

/**
 * Signs in with plain axios rather than through the hub client, so a refused password rejects here
 * as an axios error and not as an `AccountApiException`.
 */
async function tokenFor(mobile: string, password: string): Promise<string> {
  const response = await axios.post(`${fakeHubBaseUrl}/oauth/token`, {
    grant_type: 'password',
    client_id: 'test-client-id',
    username: mobile,
    password,
  });
  return response.data.access_token as string;
}

/**
 * A null token gives a device that has not signed in. `refreshSession` answers false, so the
 * client is told that no session could be renewed.
 */
function repositoryWith(token: string | null) {
  return createQrLoginRepository(
    createHubApiClient({
      baseUrl: fakeHubBaseUrl,
      readAccessToken: async () => token,
      refreshSession: async () => false,
    }),
  );
}

describe('QR login over the hub', () => {
  it('hands the claiming device a ticket that signs in once after the approval', async () => {
    const display = repositoryWith(await tokenFor('09121234567', 'dorvel1234'));
    // The device that wants to sign in has no token yet, so claiming a code and reading the claim
    // must work without one.
    const newDevice = repositoryWith(null);

    const session = await display.createQrSession();
    expect(session.expiresInSeconds).toBe(120);
    expect(await display.fetchQrStatus(session.code)).toEqual({ state: 'waiting', device: null });

    const claimId = await newDevice.requestLoginClaim(session.code, 'windows');
    expect(await display.fetchQrStatus(session.code)).toEqual({ state: 'claimed', device: 'windows' });
    // A claim alone gives nothing to sign in with: the ticket stays null until the approval.
    expect(await newDevice.fetchLoginClaim(claimId)).toMatchObject({ state: 'claimed', ticket: null });

    await display.approveQr(session.code);
    const approved = await newDevice.fetchLoginClaim(claimId);
    expect(approved).toMatchObject({ state: 'approved', mobile: '09121234567' });
    // The ticket goes in the password field of an ordinary password grant, with the mobile that
    // the claim returned. Both requests below send this same object.
    const grant = {
      grant_type: 'password',
      client_id: 'test-client-id',
      username: approved.mobile,
      password: approved.ticket,
    };
    await expect(axios.post(`${fakeHubBaseUrl}/oauth/token`, grant)).resolves.toMatchObject({ status: 200 });
    // The ticket is single-use: a second sign-in with it is refused.
    await expect(axios.post(`${fakeHubBaseUrl}/oauth/token`, grant)).rejects.toMatchObject({
      response: { status: 400 },
    });
  });

  it('tells the claiming device of a denial', async () => {
    const display = repositoryWith(await tokenFor('09121234567', 'dorvel1234'));
    const newDevice = repositoryWith(null);
    const { code } = await display.createQrSession();
    const claimId = await newDevice.requestLoginClaim(code, 'android');
    await display.denyQr(code);
    expect(await newDevice.fetchLoginClaim(claimId)).toEqual({ state: 'denied', mobile: null, ticket: null });
  });

  // Each row gives a name, a function that prepares the code, and the text and machine code
  // expected. The first row needs no session, so its function ignores the display repository.
  it.each([
    ['an unknown code', async () => 'ZZZZ9999', 'کد ورود پیدا نشد.', 'qr_not_found'],
    [
      'a code claimed already',
      async (display: ReturnType<typeof repositoryWith>) => {
        const { code } = await display.createQrSession();
        // This first claim uses up the code, so the claim made by the test body is the second one.
        await repositoryWith(null).requestLoginClaim(code, 'android');
        return code;
      },
      'این کد قبلاً استفاده شده است.',
      'qr_used',
    ],
    [
      'an expired code',
      async (display: ReturnType<typeof repositoryWith>) => {
        const { code } = await display.createQrSession();
        // The control route expires the code at once, which spares the test from waiting out its
        // lifetime.
        await axios.post(`${fakeApiOrigin}/__control/qr/expire`, { code });
        return code;
      },
      'کد ورود منقضی شده است.',
      'qr_expired',
    ],
  ])('refuses a claim of %s with the server\u2019s text', async (_case, makeCode, message, code) => {
    const display = repositoryWith(await tokenFor('09121234567', 'dorvel1234'));
    const claimCode = await makeCode(display);
    // The promise is kept, not awaited, so that one request serves both assertions. Calling the
    // method again would send a second claim.
    const failure = repositoryWith(null).requestLoginClaim(claimCode, 'windows');
    await expect(failure).rejects.toBeInstanceOf(AccountApiException);
    await expect(failure).rejects.toMatchObject({ message, code });
  });

  it('refuses an approval before any device claimed the code', async () => {
    const display = repositoryWith(await tokenFor('09121234567', 'dorvel1234'));
    const { code } = await display.createQrSession();
    await expect(display.approveQr(code)).rejects.toMatchObject({
      message: 'هنوز دستگاهی این کد را وارد نکرده است.',
    });
  });

  it('lets no other user watch or approve the code', async () => {
    const display = repositoryWith(await tokenFor('09121234567', 'dorvel1234'));
    const { code } = await display.createQrSession();
    // The stranger carries no token, so the case covered is a caller who is not signed in.
    const stranger = repositoryWith(null);
    await expect(stranger.fetchQrStatus(code)).rejects.toBeInstanceOf(AccountApiException);
    await expect(stranger.approveQr(code)).rejects.toBeInstanceOf(AccountApiException);
  });
});

describe('QR records', () => {
  // "claimed" and "pending" give the same state, while "gone" and a missing value both fall to the
  // default branch, expired.
  it.each([
    ['waiting', 'waiting'],
    ['claimed', 'claimed'],
    ['pending', 'claimed'],
    ['approved', 'approved'],
    ['denied', 'denied'],
    ['gone', 'expired'],
    [undefined, 'expired'],
  ])('reads the state %s as %s', (wire, state) => {
    expect(qrStateFromWire(wire)).toBe(state);
  });

  it('gives a session without "expires_in" 120 seconds', () => {
    // Null is not a number, so the reader takes its default instead of turning null into 0.
    expect(qrLoginSessionFromJson({ code: 'ABCD2345', expires_in: null })).toEqual({
      code: 'ABCD2345',
      expiresInSeconds: 120,
    });
  });

  it('reads an approved claim without a ticket as having none', () => {
    expect(qrClaimStatusFromJson({ state: 'approved', mobile: '09121234567' })).toEqual({
      state: 'approved',
      mobile: '09121234567',
      ticket: null,
    });
  });
});

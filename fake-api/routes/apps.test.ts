/*
 * Drives the fake API in process, through its request method with no network, and checks the
 * announcement, release, download, device and push-token routes. One api instance serves all the
 * tests and is reset before each one, so a test starts from the seeded data and bends it through
 * the "/__control" routes or reads the store directly. Sign-in goes straight to the account store
 * in tokenOf, while requests go through call, which flattens a response into status, parsed body
 * and headers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeApi } from '../app';
import { accountsOf } from './hub-accounts-store';

const api = createFakeApi();

/**
 * Signs in through the store that the routes check tokens against: the code is requested first,
 * then verified, and the value that yields is traded for an access token. The non-null assertions
 * make a failed step throw here or give a request no usable token.
 */
function tokenOf(mobile: string): string {
  const accounts = accountsOf(api.store);
  accounts.requestOtp(mobile);
  return accounts.passwordGrant(mobile, accounts.verifyOtp(mobile, '12345')!)!.access_token;
}

/**
 * The body is sent only when it is given, so an explicit null still goes out as the JSON text
 * "null". Without a token no authorization header is set, which is how the 401 cases are made.
 */
async function call(
  method: string,
  path: string,
  options: { body?: unknown; token?: string; origin?: string } = {},
) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  if (options.origin) headers.origin = options.origin;
  // The absolute address matters: the downloads route builds its links from the request's own
  // origin.
  const response = await api.app.request(`http://127.0.0.1:8787${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // Read as text first because a 204 has an empty body, on which JSON parsing would throw; it
  // becomes null instead.
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : null, headers: response.headers };
}

beforeEach(() => api.reset());

describe('announcements', () => {
  // Both paths run the same handler, one mounted on the app itself and one under the hub prefix.
  it.each(['/api/apps/general/announcements', '/hub/api/apps/general/announcements'])(
    '%s lists the seeded three, newest first, to a signed-in user only',
    async (path) => {
      expect((await call('GET', path)).status).toBe(401);
      const answer = await call('GET', path, { token: tokenOf('09121234567') });
      expect(answer.body.data.map((a: { type: string }) => a.type)).toEqual(['feature', 'fix', 'notice']);
      // The links go out untouched, whether an in-app path, a full address or one that starts with
      // two slashes.
      expect(answer.body.data.map((a: { deep_link: string }) => a.deep_link)).toEqual([
        '/invoices',
        'https://example.com/dorvel/changelog',
        '//example.com/status',
      ]);
    },
  );

  it('the control adds entries published now unless given, a count of them, and clears them', async () => {
    // Taken before the control call, so an entry whose time defaults to now cannot be earlier than
    // it.
    const before = Date.now();
    await call('POST', '/__control/announcements', {
      body: {
        entries: [{ title: 'قدیمی', published_at: '2020-01-01T00:00:00Z' }, { title: 'تازه' }],
        count: 2,
      },
    });
    const token = tokenOf('09121234567');
    const listed = (await call('GET', '/api/apps/general/announcements', { token })).body.data;
    // Three seeded, two given and two from the count make seven.
    expect(listed).toHaveLength(7);
    // The 2020 entry is older than the seeded ones, which are 2 to 11 days old, so sorting puts it
    // last although it was added after them.
    expect(listed.at(-1).title).toBe('قدیمی');
    expect(Date.parse(listed[0].published_at)).toBeGreaterThanOrEqual(before);
    await call('DELETE', '/__control/announcements');
    expect((await call('GET', '/api/apps/general/announcements', { token })).body.data).toEqual([]);
  });
});

describe('releases', () => {
  it('answers the version check with the seeded release, or with what the control put, as it stands', async () => {
    const seeded = await call('GET', '/hub/api/apps/general/version-check?platform=web');
    expect(seeded.body).toMatchObject({ latest_version: '1.22.10', latest_build_number: 119 });
    // The build number is a string here, and the answer is replaced whole rather than merged: the
    // other seeded keys are gone afterwards.
    await call('POST', '/__control/app-release', { body: { version_check: { latest_build_number: '120' } } });
    expect((await call('GET', '/hub/api/apps/general/version-check?platform=android')).body).toEqual({
      latest_build_number: '120',
    });
    expect((await call('GET', '/hub/api/apps/general/version-check?platform=mac')).status).toBe(422);
  });

  it('serves a web manifest only once one is set, never cached', async () => {
    expect((await call('GET', '/latest.json?t=1')).status).toBe(404);
    await call('POST', '/__control/app-release', {
      body: { web_manifest: { version: '1.22.10', build: 120 } },
    });
    const answer = await call('GET', '/latest.json?t=2');
    expect(answer.body).toEqual({ version: '1.22.10', build: 120 });
    expect(answer.headers.get('cache-control')).toBe('no-store');
    // An explicit null takes the manifest away again, which brings back the 404.
    await call('POST', '/__control/app-release', { body: { web_manifest: null } });
    expect((await call('GET', '/latest.json')).status).toBe(404);
  });

  it('lists the downloads at the hub’s own address with the app as the web build; the control replaces them', async () => {
    // The origin header is a loopback address, so it comes back as web_url with a slash added,
    // while the download links keep the host the request was sent to.
    const seeded = await call('GET', '/hub/api/apps/general/downloads', { origin: 'http://127.0.0.1:4188' });
    expect(seeded.body).toMatchObject({
      platforms: {
        android: {
          download_url: 'http://127.0.0.1:8787/hub/general/apk',
          size_bytes: 52_428_800,
          build_number: 119,
        },
        windows: { download_url: 'http://127.0.0.1:8787/hub/general/windows', version: '1.22.10' },
      },
      web_url: 'http://127.0.0.1:4188/',
      get_url: 'http://127.0.0.1:8787/hub/get/general',
    });
    await call('POST', '/__control/app-downloads', {
      body: { platforms: { android: { download_url: 'javascript:x' } } },
    });
    expect((await call('GET', '/hub/api/apps/general/downloads')).body.platforms.android.download_url).toBe(
      'javascript:x',
    );
  });
});

describe('device reports', () => {
  it('device-seen answers native false, or what the control set, and needs a signed-in user', async () => {
    const token = tokenOf('09121234567');
    expect(
      (await call('POST', '/hub/api/apps/general/device-seen', { body: { platform: 'web' } })).status,
    ).toBe(401);
    const seen = await call('POST', '/hub/api/apps/general/device-seen', {
      body: { platform: 'web' },
      token,
    });
    expect(seen.body).toEqual({ native: false, platforms: ['web'] });
    // A string in place of a boolean shows that the value is passed on without conversion.
    await call('POST', '/__control/device-seen', { body: { native: 'yes' } });
    const again = await call('POST', '/hub/api/apps/general/device-seen', {
      body: { platform: 'android' },
      token,
    });
    // The platform from the first call is remembered for this user, and the list is sorted, so
    // "android" comes before the earlier "web".
    expect(again.body).toEqual({ native: 'yes', platforms: ['android', 'web'] });
    expect((await call('POST', '/hub/api/apps/general/device-seen', { body: {}, token })).status).toBe(422);
  });

  // Each row holds a name, the control body (null leaves the default in place), the request body
  // and the expected answer, where null stands for the refusal.
  it.each([
    ['no channel by default', null, {}, { sent: true }],
    ['the channel the control names', { channel: 'sms' }, {}, { sent: true, channel: 'sms' }],
    ['a refusal', { status: 422, message: 'امروز بیش از حد فرستاده شده است.' }, {}, null],
  ])('send-link answers %s', async (_name, control, body, answer) => {
    if (control) await call('POST', '/__control/send-link', { body: control });
    const sent = await call('POST', '/hub/api/apps/general/send-link', {
      body,
      token: tokenOf('09121234567'),
    });
    if (answer === null) {
      expect(sent).toMatchObject({ status: 422, body: { message: 'امروز بیش از حد فرستاده شده است.' } });
    } else {
      expect(sent.body).toEqual(answer);
    }
  });

  it('holds a token once per device, and removes only the caller’s', async () => {
    const mine = tokenOf('09121234567');
    const theirs = tokenOf('09123334455');
    await call('POST', '/api/device-tokens', { body: { token: 'abc', platform: 'android' }, token: mine });
    const again = await call('POST', '/api/device-tokens', {
      body: { token: 'abc', platform: 'android' },
      token: mine,
    });
    // Repeating a registration still answers 201, yet the store keeps a single row.
    expect(again.status).toBe(201);
    expect(api.store.data.apps.deviceTokens).toHaveLength(1);
    // Removing another user's token answers 204 just as a real removal does, so only the row count
    // shows that nothing went.
    expect(
      (await call('DELETE', '/api/device-tokens', { body: { token: 'abc' }, token: theirs })).status,
    ).toBe(204);
    expect(api.store.data.apps.deviceTokens).toHaveLength(1);
    await call('DELETE', '/api/device-tokens', { body: { token: 'abc' }, token: mine });
    expect(api.store.data.apps.deviceTokens).toEqual([]);
    expect((await call('POST', '/api/device-tokens', { body: {}, token: mine })).status).toBe(422);
  });
});

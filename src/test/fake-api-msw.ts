import { http } from 'msw';
import { type SetupServer, setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { createFakeApi, type FakeApi } from '../../fake-api/app';

/** Where the unit tests' general API lives; the hub is under /hub, as in the demo settings. */
export const fakeApiOrigin = 'http://127.0.0.1:8787';
export const fakeHubBaseUrl = `${fakeApiOrigin}/hub`;

export type FakeApiHarness = FakeApi & {
  /** The MSW server: `server.use(...)` puts a per-test handler in front of the fake API. */
  readonly server: SetupServer;
};

function isLoopback(url: URL): boolean {
  return url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]';
}

/**
 * Sends every request to 127.0.0.1:8787 to an in-process fake API, reset before each test. Call once at the
 * top of a test file. Other loopback addresses pass through (tests that start a real server); anything else
 * fails the test.
 */
export function setupFakeApi(): FakeApiHarness {
  const api = createFakeApi();
  const server = setupServer(http.all(`${fakeApiOrigin}/*`, ({ request }) => api.fetch(request)));
  beforeAll(() =>
    server.listen({
      onUnhandledRequest: (request, print) => {
        if (!isLoopback(new URL(request.url))) print.error();
      },
    }),
  );
  beforeEach(() => api.reset());
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return { ...api, server };
}

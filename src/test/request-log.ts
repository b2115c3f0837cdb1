/** For tests of any area: every request the client sent, with its query and JSON body. */
import { afterEach, beforeEach } from 'vitest';
import type { FakeApiHarness } from './fake-api-msw';

export type SentRequest = {
  /** "<METHOD> <path>". */
  readonly what: string;
  readonly query: URLSearchParams;
  /** The JSON body, read shortly after the request left (null for none). */
  body: unknown;
};

/**
 * Every request of the test as it leaves the client, also while a test holds it back; a fresh list per
 * test. Noted at once, so a request can never be counted in the next test.
 */
export function recordRequests(api: FakeApiHarness): () => SentRequest[] {
  let sent: SentRequest[] = [];
  beforeEach(() => {
    sent = [];
    const mine = sent;
    api.server.events.on('request:start', ({ request }) => {
      const url = new URL(request.url);
      const entry: SentRequest = {
        what: `${request.method} ${url.pathname}`,
        query: url.searchParams,
        body: null,
      };
      mine.push(entry);
      if (request.method === 'GET') return;
      void request
        .clone()
        .text()
        .then((text) => {
          entry.body = text ? JSON.parse(text) : null;
        });
    });
  });
  afterEach(() => api.server.events.removeAllListeners());
  return () => sent;
}

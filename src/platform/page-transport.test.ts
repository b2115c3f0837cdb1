/*
 * Exercises the page transport with substitute fetches, so no request leaves the process. One kind
 * of fetch records what it was asked and answers as the test says; another stays silent until its
 * signal aborts. The tests cover the request that is sent, the mapping of the response to status,
 * location and text, and the two time limits, which run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createBrowserPageTransport,
  createFetchPageTransport,
  fixtureAddress,
  PageTransportError,
  pageBodyCharacterLimit,
} from './page-transport';

/**
 * Holds two headers the browser test expects to be sent and two, `User-Agent` and `X-Other`, that
 * only the Node test expects.
 */
const headers = {
  'User-Agent': 'Reader/1.0',
  Accept: 'text/html',
  'Accept-Language': 'fa-IR',
  'X-Other': '1',
};

type Sent = { url: string; init: RequestInit };

function recordingFetch(respond: (sent: Sent) => Response | Promise<Response>) {
  const sent: Sent[] = [];
  const fetch = (async (url: string, init: RequestInit) => {
    const call = { url, init };
    // Recorded before `respond` runs, so a call that then fails is still listed.
    sent.push(call);
    return respond(call);
  }) as unknown as typeof globalThis.fetch;
  return { sent, fetch };
}

/** A fetch that answers only when aborted, with the abort. */
const hangingFetch = (async (_url: string, init: RequestInit) =>
  new Promise<Response>((_resolve, reject) => {
    // The abort signal is the only way out: without one this promise would never settle.
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  })) as unknown as typeof globalThis.fetch;

describe('the requests it makes', () => {
  it('in a browser: only the safelisted headers, no cookies, no referrer, redirects kept', async () => {
    const { sent, fetch } = recordingFetch(() => new Response('ok'));
    const transport = createFetchPageTransport({ fetch, browser: true, canReachMarketplaces: true });
    await transport.get('https://kalanama.test/p', headers);
    expect(sent[0]?.init).toMatchObject({
      method: 'GET',
      headers: { Accept: 'text/html', 'Accept-Language': 'fa-IR' },
      redirect: 'manual',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
    });
  });

  it('in Node: every header it is given', async () => {
    const { sent, fetch } = recordingFetch(() => new Response('ok'));
    await createFetchPageTransport({ fetch, browser: false, canReachMarketplaces: true }).get(
      'https://a.test/',
      headers,
    );
    expect(sent[0]?.init.headers).toEqual(headers);
  });

  // The fixture address drops the scheme and makes the host the first path segment, with the query
  // kept unchanged. A bare host gains a closing slash.
  it.each([
    [
      'a page with its query',
      'https://kalanama.test/p/1?x=2&y',
      'http://127.0.0.1:8787/__marketplace/kalanama.test/p/1?x=2&y',
    ],
    ['the root of a site', 'https://kalanama.test', 'http://127.0.0.1:8787/__marketplace/kalanama.test/'],
  ])('with the demo’s fixture address, %s is asked of the fake', (_case, url, asked) => {
    expect(fixtureAddress(url, 'http://127.0.0.1:8787/__marketplace/')).toBe(asked);
  });

  it('the browser build reaches marketplace pages only through the fixture', () => {
    expect(createBrowserPageTransport(null).canReachMarketplaces).toBe(false);
    expect(createBrowserPageTransport('http://127.0.0.1:8787/__marketplace').canReachMarketplaces).toBe(true);
  });
});

describe('the answers it gives', () => {
  it('hands back every status and the location as they are', async () => {
    const { fetch } = recordingFetch(
      () => new Response(null, { status: 302, headers: { location: '/next' } }),
    );
    const transport = createFetchPageTransport({ fetch, browser: false, canReachMarketplaces: true });
    await expect(transport.get('https://a.test/', {})).resolves.toEqual({
      status: 302,
      location: '/next',
      bodyText: '',
    });
  });

  it('an opaque redirect is status 0 without location', async () => {
    // A plain object stands in because the `Response` constructor rejects status 0 with a
    // RangeError.
    const opaque = {
      type: 'opaqueredirect',
      status: 0,
      headers: new Headers(),
      body: null,
    } as unknown as Response;
    const { fetch } = recordingFetch(() => opaque);
    const transport = createFetchPageTransport({ fetch, browser: true, canReachMarketplaces: true });
    await expect(transport.get('https://a.test/', {})).resolves.toEqual({
      status: 0,
      location: null,
      bodyText: '',
    });
  });

  it('stops reading the body at the character limit', async () => {
    // This letter takes two bytes in UTF-8 but one UTF-16 unit, so each chunk is 200,000 bytes and
    // 100,000 characters; a limit counted in bytes would give a different length.
    const chunk = new TextEncoder().encode('ب'.repeat(100_000));
    let pulled = 0;
    const endless = new ReadableStream<Uint8Array>({
      // The stream never closes, so the read can end only if the transport stops by itself.
      pull(controller) {
        pulled += 1;
        controller.enqueue(chunk);
      },
    });
    const { fetch } = recordingFetch(() => new Response(endless));
    const { bodyText } = await createFetchPageTransport({
      fetch,
      browser: false,
      canReachMarketplaces: true,
    }).get('https://a.test/', {});
    expect(bodyText.length).toBe(pageBodyCharacterLimit);
    // Allows some chunks buffered ahead while still proving that reading stopped: 29 pulls are at
    // most 2,900,000 characters.
    expect(pulled).toBeLessThan(30);
  });

  it('a failed fetch is a transport error with its message', async () => {
    const { fetch } = recordingFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(
      createFetchPageTransport({ fetch, browser: true, canReachMarketplaces: true }).get(
        'https://a.test/',
        {},
      ),
    ).rejects.toEqual(new PageTransportError('Failed to fetch'));
  });
});

describe('time-outs', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('10 s until the answer’s headers', async () => {
    const transport = createFetchPageTransport({
      fetch: hangingFetch,
      browser: true,
      canReachMarketplaces: true,
    });
    // The catch is attached before the clock moves, because the rejection happens while time
    // advances and would otherwise be reported as unhandled.
    const outcome = transport.get('https://a.test/', {}).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(9_999);
    // One millisecond before the limit exactly one timer is pending, so the connection limit has
    // not fired and no body timer is running yet.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual(new PageTransportError('connection time-out'));
  });

  it('then 20 s for the body, counted from the headers', async () => {
    // Set by either route, an aborted signal or a cancelled stream, so the test does not depend on
    // which one the transport uses.
    let aborted = false;
    const stalled = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('<html>'));
      },
      cancel() {
        aborted = true;
      },
    });
    const { fetch } = recordingFetch(
      (sent) =>
        new Promise((resolve) => {
          sent.init.signal?.addEventListener('abort', () => {
            aborted = true;
          });
          // The headers arrive after 9 s, inside the 10 s connection limit, and the body then
          // stalls after its first chunk.
          setTimeout(() => resolve(new Response(stalled)), 9_000);
        }),
    );
    const transport = createFetchPageTransport({ fetch, browser: true, canReachMarketplaces: true });
    const outcome = transport.get('https://a.test/', {}).catch((error: unknown) => error);
    // That is 28,999 ms after the start. A 20 s limit counted from the request would have expired
    // long before, so this shows the count restarts at the headers.
    await vi.advanceTimersByTimeAsync(9_000 + 19_999);
    expect(aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual(new PageTransportError('receive time-out'));
    expect(aborted).toBe(true);
    // No timer may outlive the request, neither the connection limit nor the body limit.
    expect(vi.getTimerCount()).toBe(0);
  });
});

/**
 * The price reader's own HTTP transport for marketplace pages: one GET, redirects handed back rather
 * than followed, no cookies and no referrer. It is not the API client: it knows no token, business or
 * idempotency key.
 */

/** An answer as the reader sees it: every status comes back, none counts as a failure. */
export type PageResponse = {
  /** 0 when the answer has none (a redirect a browser keeps opaque). */
  readonly status: number;
  readonly location: string | null;
  readonly bodyText: string;
};

/** No answer: no connection, a time-out or a broken answer. */
export class PageTransportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PageTransportError';
  }
}

export type PageTransport = {
  /**
   * Whether marketplace pages can be reached from here at all. A browser build cannot (the content
   * policy and the sites' missing CORS headers refuse them) unless it reads the demo's fixture pages.
   */
  readonly canReachMarketplaces: boolean;
  get(url: string, headers: Readonly<Record<string, string>>): Promise<PageResponse>;
};

/** Page text past this many characters is never read. */
export const pageBodyCharacterLimit = 2_000_000;
/** Until the answer's headers: fetch cannot time the connection apart, so this bounds it too. */
export const pageHeadersTimeoutMs = 10_000;
/** For the body once the headers are in. */
export const pageBodyTimeoutMs = 20_000;

// Safelisted request headers: a browser sends them without a preflight, and a page cannot set others.
const browserHeaderNames = new Set(['accept', 'accept-language']);

export type FetchPageTransportOptions = {
  readonly fetch?: typeof fetch;
  /** Demo only: pages are asked of "<fixtureUrl>/<host><path>?<query>" instead of the site itself. */
  readonly fixtureUrl?: string | null;
  /** A browser sends only the safelisted headers; Node sends every header it is given. */
  readonly browser: boolean;
  readonly canReachMarketplaces: boolean;
};

/** Where the request really goes: the site, or the demo's copy of its page. */
export function fixtureAddress(url: string, fixtureUrl: string | null | undefined): string {
  if (!fixtureUrl) return url;
  const parsed = new URL(url);
  if (parsed.protocol !== 'https:') return url;
  return `${fixtureUrl.replace(/\/+$/, '')}/${parsed.host}${parsed.pathname}${parsed.search}`;
}

/** The body as text up to the limit; the rest is never read. */
async function readBodyText(response: Response): Promise<string> {
  const body = response.body;
  if (!body) return '';
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  try {
    while (text.length < pageBodyCharacterLimit) {
      const { done, value } = await reader.read();
      if (done) {
        text += decoder.decode();
        break;
      }
      text += decoder.decode(value, { stream: true });
    }
  } finally {
    if (text.length >= pageBodyCharacterLimit) void reader.cancel().catch(() => {});
    reader.releaseLock();
  }
  return text.length > pageBodyCharacterLimit ? text.slice(0, pageBodyCharacterLimit) : text;
}

function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : String(error);
}

/** Runs `step` under a time-out that aborts `controller`; the time-out wins with its own message. */
async function within<T>(
  ms: number,
  controller: AbortController,
  message: string,
  step: () => Promise<T>,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new PageTransportError(message));
    }, ms);
  });
  try {
    return await Promise.race([step(), timedOut]);
  } catch (error) {
    throw error instanceof PageTransportError ? error : new PageTransportError(messageOf(error));
  } finally {
    clearTimeout(timer);
  }
}

export function createFetchPageTransport(options: FetchPageTransportOptions): PageTransport {
  const doFetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  return {
    canReachMarketplaces: options.canReachMarketplaces,
    async get(url, headers) {
      const sent = options.browser
        ? Object.fromEntries(
            Object.entries(headers).filter(([name]) => browserHeaderNames.has(name.toLowerCase())),
          )
        : { ...headers };
      let address: string;
      try {
        address = fixtureAddress(url, options.fixtureUrl);
      } catch (error) {
        throw new PageTransportError(messageOf(error));
      }
      const controller = new AbortController();
      const response = await within(pageHeadersTimeoutMs, controller, 'connection time-out', () =>
        doFetch(address, {
          method: 'GET',
          headers: sent,
          redirect: 'manual',
          credentials: 'omit',
          referrerPolicy: 'no-referrer',
          signal: controller.signal,
        }),
      );
      if (response.type === 'opaqueredirect') {
        void response.body?.cancel().catch(() => {});
        return { status: 0, location: null, bodyText: '' };
      }
      const bodyText = await within(pageBodyTimeoutMs, controller, 'receive time-out', () =>
        readBodyText(response),
      );
      return { status: response.status, location: response.headers.get('location'), bodyText };
    },
  };
}

/** The browser build's transport: marketplace pages are within reach only through the demo's fixture. */
export function createBrowserPageTransport(fixtureUrl: string | null = null): PageTransport {
  return createFetchPageTransport({ fixtureUrl, browser: true, canReachMarketplaces: fixtureUrl !== null });
}

/** A transport that reaches nothing: where no platform transport was handed in. */
export const unreachablePageTransport: PageTransport = {
  canReachMarketplaces: false,
  get: async () => {
    throw new PageTransportError('No page transport on this platform.');
  },
};

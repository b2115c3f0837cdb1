import { isJsonObject } from '../../../core/records';

/** The newest web build, as the site's own "/latest.json" names it. */
export type WebBuildInfo = { readonly version: string; readonly build: number };

export function webBuildInfoFromJson(value: unknown): WebBuildInfo {
  if (!isJsonObject(value)) throw new Error('latest.json is not an object');
  const { version, build } = value;
  if (typeof version !== 'string' || version.length === 0 || typeof build !== 'number') {
    throw new Error('latest.json has no version/build');
  }
  if (!Number.isInteger(build)) throw new Error('latest.json has no version/build');
  return { version, build };
}

const timeoutMs = 10_000;

/**
 * Reads "/latest.json" of the page's own origin with a plain request (none of the API's headers, and not
 * the API's client, which a signed-out page does not load), asking every cache on the way to let it through.
 */
export async function fetchLatestWebBuild(
  pageOrigin: string,
  now: number = Date.now(),
): Promise<WebBuildInfo> {
  const url = new URL('/latest.json', pageOrigin);
  url.searchParams.set('t', String(now));
  const response = await fetch(url.href, {
    headers: { 'Cache-Control': 'no-cache', Pragma: 'no-cache', Accept: 'application/json' },
    signal: AbortSignal.timeout(timeoutMs),
  });
  if (!response.ok) throw new Error(`latest.json answered ${response.status}`);
  return webBuildInfoFromJson(await response.json());
}

// The app's Content-Security-Policy, written from a build's settings file: the built index.html carries
// it as a meta tag, and the demo server sends it as a header (with what only a header can say).

export type PolicySettings = {
  readonly GENERAL_API_BASE_URL?: string;
  readonly HUB_API_BASE_URL?: string;
  /** Where the realtime websocket lives when it is not on the API's host (wss://…). */
  readonly REALTIME_WS_ORIGIN?: string;
};

function originOf(address: string | undefined): URL | null {
  if (!address) return null;
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** The origins the app may talk to: each API host as itself and in its ws: and wss: forms. */
export function connectSources(settings: PolicySettings): string[] {
  const sources = new Set<string>(["'self'"]);
  for (const address of [settings.GENERAL_API_BASE_URL, settings.HUB_API_BASE_URL]) {
    const url = originOf(address);
    if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) continue;
    sources.add(url.origin);
    sources.add(`ws://${url.host}`);
    sources.add(`wss://${url.host}`);
  }
  const realtime = originOf(settings.REALTIME_WS_ORIGIN);
  if (realtime && (realtime.protocol === 'ws:' || realtime.protocol === 'wss:')) {
    sources.add(`${realtime.protocol}//${realtime.host}`);
  }
  return [...sources];
}

export function contentSecurityPolicy(settings: PolicySettings, { header = false } = {}): string {
  const directives = [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${connectSources(settings).join(' ')}`,
    "worker-src 'self' blob:",
    'frame-src blob:',
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
  ];
  // A meta policy cannot forbid framing; only the header can.
  if (header) directives.push("frame-ancestors 'none'");
  return directives.join('; ');
}

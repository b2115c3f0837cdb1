// The demo's static server: the built app from dist/, with the security headers a deployment must send.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { contentSecurityPolicy, type PolicySettings } from './content-policy';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
};

export type DemoServerOptions = {
  /** The build to serve. */
  readonly distDir: string;
  /** The build's settings (env/demo.json). */
  readonly settings: PolicySettings & Readonly<Record<string, unknown>>;
  /** Where this demo's fake API listens, without a trailing slash. */
  readonly apiUrl: string;
  /** The web manifest a test put in the fake in place of the built "/latest.json"; null when none. */
  readonly webManifest?: () => unknown;
};

/** The build's settings with its API origin replaced by the one this demo's fake API listens on. */
function servedSettings({ settings, apiUrl }: DemoServerOptions): PolicySettings {
  const built = new URL(String(settings.GENERAL_API_BASE_URL)).origin;
  return Object.fromEntries(
    Object.entries(settings).map(([key, value]) => [
      key,
      typeof value === 'string' ? value.replaceAll(built, apiUrl) : value,
    ]),
  );
}

/** The headers of every answer: the content policy (with what only a header can say) and no framing. */
export function securityHeaders(settings: PolicySettings): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(settings, { header: true }),
    'x-frame-options': 'DENY',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  };
}

/** The file a request path names inside `distDir`, or why it names none. */
function fileOf(distDir: string, url: string | undefined): { file: string } | 400 | 404 {
  let path: string;
  try {
    path = decodeURIComponent(new URL(url ?? '/', 'http://demo.invalid').pathname);
  } catch {
    return 400;
  }
  if (path.includes('\0')) return 400;
  const candidate = resolve(distDir, `.${path}`);
  // With the separator, so a sibling such as dist-old/ is outside too.
  if (candidate !== distDir && !candidate.startsWith(distDir + sep)) return 404;
  const isFile = existsSync(candidate) && statSync(candidate).isFile();
  // Anything else is the single-page app.
  return { file: isFile ? candidate : join(distDir, 'index.html') };
}

/** Serves the build; no request can stop it: a bad one gets 400 or 404, a failure 500. */
export function createDemoHandler(options: DemoServerOptions) {
  const distDir = resolve(options.distDir);
  const settings = servedSettings(options);
  const headers = securityHeaders(settings);
  const builtOrigin = new URL(String(options.settings.GENERAL_API_BASE_URL)).origin;
  const rewritten = new Map<string, Buffer>();

  // The build points at the API origin of its settings; on other ports the app is told the real one as
  // it is served, so this demo never talks to another demo's API.
  const servedBody = (file: string): Buffer | null => {
    if (builtOrigin === options.apiUrl || !/\.(js|html)$/.test(file)) return null;
    let body = rewritten.get(file);
    if (!body) {
      body = Buffer.from(readFileSync(file, 'utf8').replaceAll(builtOrigin, options.apiUrl));
      rewritten.set(file, body);
    }
    return body;
  };

  const refuse = (res: ServerResponse, status: 400 | 404 | 500) => {
    if (res.headersSent) {
      res.destroy();
      return;
    }
    const text = { 400: 'Bad request', 404: 'Not found', 500: 'Server error' }[status];
    res.writeHead(status, { ...headers, 'content-type': 'text/plain; charset=utf-8' });
    res.end(text);
  };

  return (req: IncomingMessage, res: ServerResponse): void => {
    try {
      const found = fileOf(distDir, req.url);
      if (typeof found === 'number') {
        refuse(res, found);
        return;
      }
      const { file } = found;
      if (file === join(distDir, 'latest.json')) {
        // The running page asks this to learn of a newer build: never from a cache.
        const manifest = options.webManifest?.() ?? null;
        res.writeHead(200, { ...headers, 'content-type': types['.json']!, 'cache-control': 'no-store' });
        if (manifest !== null) res.end(JSON.stringify(manifest));
        else
          createReadStream(file)
            .on('error', () => res.destroy())
            .pipe(res);
        return;
      }
      res.writeHead(200, {
        ...headers,
        'content-type': types[extname(file)] ?? 'application/octet-stream',
        'cache-control': file.startsWith(join(distDir, 'assets') + sep)
          ? 'public, max-age=31536000'
          : 'no-cache',
      });
      const body = servedBody(file);
      if (body) res.end(body);
      else
        createReadStream(file)
          .on('error', () => res.destroy())
          .pipe(res);
    } catch {
      refuse(res, 500);
    }
  };
}

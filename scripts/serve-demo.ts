// Serves the built app and the fake API with its demo data: what `npm start` and the e2e tests run.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { startFakeApi } from '../fake-api/server';

const host = '127.0.0.1';
const appPort = Number(process.env.DORVEL_APP_PORT ?? 4173);
const apiPort = Number(process.env.DORVEL_API_PORT ?? 8787);
const distDir = resolve(import.meta.dirname, '..', 'dist');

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

if (!existsSync(join(distDir, 'index.html'))) {
  console.error('No build found in dist/: run `npx vite build --mode demo` first (npm start does it).');
  process.exit(1);
}

const api = await startFakeApi({ host, port: apiPort });

// The demo build points at the API origin of env/demo.json; on other ports the app is told the real one
// as it is served, so this demo never talks to another demo's API.
const builtOrigin = new URL(
  JSON.parse(readFileSync(resolve(import.meta.dirname, '..', 'env', 'demo.json'), 'utf8'))
    .GENERAL_API_BASE_URL,
).origin;
const rewritten = new Map<string, Buffer>();
function servedBody(file: string): Buffer | null {
  if (builtOrigin === api.url || !/\.(js|html)$/.test(file)) return null;
  let body = rewritten.get(file);
  if (!body) {
    body = Buffer.from(readFileSync(file, 'utf8').replaceAll(builtOrigin, api.url));
    rewritten.set(file, body);
  }
  return body;
}

const app = createServer((req, res) => {
  const path = decodeURIComponent(new URL(req.url ?? '/', `http://${host}`).pathname);
  // Only files inside dist/ are served; anything else is the single-page app.
  const candidate = normalize(join(distDir, path));
  const isFile = candidate.startsWith(distDir) && existsSync(candidate) && statSync(candidate).isFile();
  const file = isFile ? candidate : join(distDir, 'index.html');
  const headers: Record<string, string> = {
    'content-type': types[extname(file)] ?? 'application/octet-stream',
  };
  headers['cache-control'] = file.includes(`${join(distDir, 'assets')}`)
    ? 'public, max-age=31536000'
    : 'no-cache';
  res.writeHead(200, headers);
  const body = servedBody(file);
  if (body) res.end(body);
  else createReadStream(file).pipe(res);
});

app.listen(appPort, host, () => {
  console.log(`Dorvel app:      http://${host}:${appPort}/`);
  console.log(`Fake API (demo): ${api.url}/ (hub under /hub)`);
  console.log('Demo sign-in: 09121234567, password dorvel1234 or code 12345');
});

const stop = () => {
  app.close();
  void api.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

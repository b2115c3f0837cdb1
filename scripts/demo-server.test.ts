/*
 * Starts the demo server on a throwaway build in a temporary folder and checks its answers over
 * real HTTP: statuses, content types, cache rules, security headers and the swapped API origin.
 * The files are written while the module loads, the server starts before the first test, and the
 * folder goes after the last. The tests share that one server, the port it was given and the
 * variable its manifest callback reads.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoHandler } from './demo-server';

// A build of its own beside folders the server must never serve: one named like dist, one above it.
const root = mkdtempSync(join(tmpdir(), 'dorvel-demo-'));
const distDir = join(root, 'dist');
/**
 * Must differ from apiUrl: when the two are equal the handler streams files as they are, and no
 * test could see the origin being rewritten.
 */
const builtOrigin = 'http://127.0.0.1:8787';
const apiUrl = 'http://127.0.0.1:9911';
mkdirSync(join(distDir, 'assets'), { recursive: true });
mkdirSync(join(root, 'dist-foo'));
writeFileSync(
  join(distDir, 'index.html'),
  `<!doctype html><script src="/assets/app.js"></script>${builtOrigin}`,
);
writeFileSync(join(distDir, 'assets', 'app.js'), `fetch("${builtOrigin}/hub/api")`);
writeFileSync(join(distDir, 'assets', 'font.woff2'), 'font');
writeFileSync(join(distDir, 'latest.json'), '{"version":"1.22.10","build":119}');
/**
 * Read through a callback on each request for latest.json, so a test can swap the manifest while
 * the server runs; null means the file in dist.
 */
let webManifest: unknown = null;
// The path of dist-foo begins with the whole path of dist, so a prefix check without the separator
// would let this file out.
writeFileSync(join(root, 'dist-foo', 'secret.txt'), 'sibling secret');
writeFileSync(join(root, 'secret.txt'), 'parent secret');

let server: Server;
let port = 0;
beforeAll(async () => {
  const settings = { GENERAL_API_BASE_URL: builtOrigin, HUB_API_BASE_URL: `${builtOrigin}/hub` };
  server = createServer(createDemoHandler({ distDir, settings, apiUrl, webManifest: () => webManifest }));
  // Port 0 lets the system pick a free port, which address() can report only once the server is
  // listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  port = (server.address() as AddressInfo).port;
});
afterAll(async () => {
  await new Promise((done) => server.close(done));
  rmSync(root, { recursive: true, force: true });
});

/** A GET with the path exactly as written: fetch would normalise it first. */
function get(path: string): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  return new Promise((done, fail) => {
    const sent = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => {
        body += chunk;
      });
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    sent.on('error', fail);
    sent.end();
  });
}

describe('the demo server', () => {
  // The first two fail to decode and the third decodes to a NUL, hence 400. The others keep their
  // %2f through URL parsing and climb only once decoded: /..%2fdist-foo%2fsecret.txt becomes
  // /../dist-foo/secret.txt, which resolves beside dist, hence 404.
  it.each([
    { path: '/%E0', status: 400 },
    { path: '/%ZZ', status: 400 },
    { path: '/a%00.js', status: 400 },
    { path: '/..%2fdist-foo%2fsecret.txt', status: 404 },
    { path: '/%2e%2e%2fdist-foo%2fsecret.txt', status: 404 },
    { path: '/..%2fsecret.txt', status: 404 },
    { path: '/..%2f', status: 404 },
  ])('answers $path with $status, and keeps serving', async ({ path, status }) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    expect(answer.body).not.toContain('secret');
    expect((await get('/')).status).toBe(200);
  });

  // /dist-foo/secret.txt resolves to dist/dist-foo/secret.txt, which does not exist, so like
  // /team/members it gets index.html with status 200.
  it.each([
    { path: '/', type: 'text/html; charset=utf-8', cache: 'no-cache' },
    { path: '/team/members?x=1', type: 'text/html; charset=utf-8', cache: 'no-cache' },
    { path: '/dist-foo/secret.txt', type: 'text/html; charset=utf-8', cache: 'no-cache' },
    { path: '/assets/app.js', type: 'text/javascript; charset=utf-8', cache: 'public, max-age=31536000' },
    { path: '/assets/font.woff2', type: 'font/woff2', cache: 'public, max-age=31536000' },
  ])('serves $path as $type', async ({ path, type, cache }) => {
    const answer = await get(path);
    expect([answer.status, answer.headers['content-type'], answer.headers['cache-control']]).toEqual([
      200,
      type,
      cache,
    ]);
    expect(answer.body).not.toContain('secret');
  });

  it("tells the app this demo's API origin", async () => {
    // The origin is swapped as plain text, so the /hub/api path after it survives.
    expect((await get('/assets/app.js')).body).toBe(`fetch("${apiUrl}/hub/api")`);
    expect((await get('/')).body).toContain(apiUrl);
  });

  it.each(['/', '/assets/app.js', '/%E0', '/..%2fsecret.txt'])(
    'sends the security headers with %s',
    async (path) => {
      const { headers } = await get(path);
      expect(headers).toMatchObject({
        'x-frame-options': 'DENY',
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
      });
      const policy = String(headers['content-security-policy']);
      expect(policy).toContain("frame-ancestors 'none'");
      // Both API settings share one host, so its three forms appear once: the sources are gathered
      // in a Set.
      expect(policy).toContain(`connect-src 'self' ${apiUrl} ws://127.0.0.1:9911 wss://127.0.0.1:9911`);
      expect(policy).not.toContain(builtOrigin);
    },
  );
});

describe('the web manifest', () => {
  it('is served uncached: the built one, or the one the fake was given', async () => {
    const built = await get('/latest.json?t=1');
    expect(built).toMatchObject({ status: 200, body: '{"version":"1.22.10","build":119}' });
    expect(built.headers['cache-control']).toBe('no-store');
    webManifest = { version: '1.22.10', build: 120 };
    const given = await get('/latest.json?t=2');
    expect(JSON.parse(given.body)).toEqual({ version: '1.22.10', build: 120 });
    expect(given.headers).toMatchObject({ 'cache-control': 'no-store', 'content-type': 'application/json' });
    webManifest = null;
  });
});

// The fake API's list endpoints under load: the large seed, the owner signed in, 50 keep-alive
// connections per endpoint, each sending its next request as soon as the last is answered. Fails when an
// endpoint answers fewer than 1,000 requests a second. `npm run bench:fake-api` (no build needed;
// `-- <text>` loads only the paths with that text).
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { resolve } from 'node:path';
import { report, sparePorts } from './harness.mjs';

const root = resolve(import.meta.dirname, '..', '..');
const connections = 50;
const warmUpMs = 500;
const measureMs = 2_000;
const target = 1_000;

/** The fake API alone, on a spare port, with the large seed; `stop()` ends it. */
async function startFakeApi() {
  const [port] = await sparePorts(1);
  const child = spawn(process.execPath, ['--import', 'tsx', 'fake-api/main.ts'], {
    cwd: root,
    env: { ...process.env, DORVEL_API_PORT: String(port), DORVEL_FAKE_SEED: 'large' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stopOnExit = () => child.kill('SIGKILL');
  process.once('exit', stopOnExit);
  await new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error('The fake API did not start within 60 s.')), 60_000);
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes('Fake API')) {
        clearTimeout(timer);
        done();
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`The fake API stopped before it listened (exit ${code}).`));
    });
  });
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    async stop() {
      process.removeListener('exit', stopOnExit);
      const exited = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await exited;
    },
  };
}

const agent = new Agent({ keepAlive: true, maxSockets: connections, maxFreeSockets: connections });

/** One request over the pool; resolves once the answer is read whole (kept as text when `body` is 'read'). */
function send(port, method, path, headers, body) {
  return new Promise((done, fail) => {
    const outgoing = request({ host: '127.0.0.1', port, method, path, headers, agent }, (answer) => {
      let bytes = 0;
      const chunks = [];
      answer.on('data', (chunk) => {
        bytes += chunk.length;
        if (body === 'read') chunks.push(chunk);
      });
      answer.on('end', () =>
        done({ status: answer.statusCode, bytes, text: Buffer.concat(chunks).toString('utf8') }),
      );
      answer.on('error', fail);
    });
    outgoing.on('error', fail);
    if (body && body !== 'read') outgoing.end(body);
    else outgoing.end();
  });
}

async function json(port, path, headers) {
  const sent = await send(port, 'GET', path, headers, 'read');
  if (sent.status !== 200) throw new Error(`GET ${path}: ${sent.status} ${sent.text.slice(0, 200)}`);
  return JSON.parse(sent.text);
}

/** The owner's access token and business, as the app has them after signing in. */
async function signIn(port) {
  const clientId = JSON.parse(readFileSync(resolve(root, 'env/demo.json'), 'utf8')).OAUTH_CLIENT_ID;
  const token = await new Promise((done, fail) => {
    const outgoing = request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/hub/oauth/token',
        headers: { 'content-type': 'application/json' },
      },
      (answer) => {
        const chunks = [];
        answer.on('data', (chunk) => chunks.push(chunk));
        answer.on('end', () => done(JSON.parse(Buffer.concat(chunks).toString('utf8'))));
      },
    );
    outgoing.on('error', fail);
    outgoing.end(
      JSON.stringify({
        grant_type: 'password',
        client_id: clientId,
        username: '09121234567',
        password: 'dorvel1234',
      }),
    );
  });
  const authorization = `Bearer ${token.access_token}`;
  const tenants = await json(port, '/hub/api/tenants?kind=business', { authorization });
  const tenant = tenants.data.find((workspace) => workspace.name === 'فروشگاه نمونه') ?? tenants.data[0];
  return { authorization, 'x-tenant-id': String(tenant.id) };
}

/**
 * Sends requests for `path` over `connections` connections, each sending its next as soon as the last
 * is answered, for `ms`; gives the answers counted, the latencies and any answer that was no 200.
 */
async function load(port, path, headers, ms) {
  const latencies = [];
  const failures = new Map();
  const end = performance.now() + ms;
  const lane = async () => {
    while (performance.now() < end) {
      const sentAt = performance.now();
      const { status } = await send(port, 'GET', path, headers);
      latencies.push(performance.now() - sentAt);
      if (status !== 200) failures.set(status, (failures.get(status) ?? 0) + 1);
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: connections }, lane));
  const elapsed = performance.now() - started;
  return { count: latencies.length, elapsed, latencies, failures };
}

function percentile(sorted, share) {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0;
}

/** Every list endpoint the app reads, with the ids of the seeded records it needs. */
async function listPaths(port, headers) {
  const first = async (path) => (await json(port, path, headers)).data[0];
  const party = await first('/api/parties');
  const product = await first('/api/products');
  const account = (await json(port, '/api/accounts', headers)).data.find((a) => a.is_postable);
  const invoice = await first('/api/invoices');
  return [
    '/api/invoices',
    '/api/invoices?page=20',
    '/api/invoices?status=issued',
    '/api/invoices?type=sales&page=3',
    '/api/invoices?overdue=1',
    `/api/invoices?party_id=${party.id}`,
    '/api/invoices?q=1',
    '/api/invoices?from=2024-01-01&to=2030-12-31',
    `/api/invoices/${invoice.id}/revisions`,
    '/api/products',
    '/api/products?page=50',
    '/api/products?q=%D8%B4',
    '/api/products?sort=best_selling',
    `/api/products/${product.id}/stock-movements`,
    `/api/products/${product.id}/purchases`,
    '/api/product-categories',
    '/api/parties',
    '/api/parties?page=20',
    '/api/parties?sort=name',
    '/api/parties?sort=balance',
    '/api/parties?q=%D8%B9',
    `/api/parties/${party.id}/statement`,
    '/api/cheques',
    '/api/cheques?page=200',
    '/api/cheques?direction=received',
    '/api/received-invoices?status=pending',
    '/api/connections/incoming',
    '/api/journal-entries',
    '/api/journal-entries?page=20',
    '/api/accounts',
    `/api/accounts/${account.id}/ledger`,
    '/api/fiscal-years',
    '/api/treasury-accounts',
    '/api/pos-terminals',
    '/api/portal/accounts',
    '/api/price-radar/watches',
    '/api/price-radar/changes',
    '/api/price-radar/catalog',
    '/api/dashboard/low-stock',
  ];
}

const api = await startFakeApi();
try {
  const headers = await signIn(api.port);
  // `npm run bench:fake-api -- invoices` loads only the paths that contain "invoices".
  const only = process.argv[2];
  const paths = (await listPaths(api.port, headers)).filter((path) => !only || path.includes(only));
  const figures = [];
  for (const path of paths) {
    // A short run first, so the figure is of a warm server.
    await load(api.port, path, headers, warmUpMs);
    const { count, elapsed, latencies, failures } = await load(api.port, path, headers, measureMs);
    latencies.sort((a, b) => a - b);
    const rate = Math.round((count / elapsed) * 1000);
    const failed = [...failures].map(([status, n]) => `${n}× ${status}`).join(', ');
    console.log(
      `${path}: ${rate} requests/s, p50 ${percentile(latencies, 0.5).toFixed(1)} ms, p99 ${percentile(latencies, 0.99).toFixed(1)} ms${failed ? `, answers not 200: ${failed}` : ''}`,
    );
    figures.push({ name: `GET ${path}`, value: rate, unit: 'requests/s', target, better: 'higher' });
    const refused = [...failures.values()].reduce((sum, n) => sum + n, 0);
    if (refused > 0) figures.push({ name: `GET ${path} answers not 200`, value: refused, target: 0 });
  }
  report(figures);
} finally {
  agent.destroy();
  await api.stop();
}

// Measures the gzipped JavaScript the sign-in page loads on a cold start, and the home shell after it,
// against the budget (scripts/bundle-report.mjs). Run after `npx vite build --mode demo`:
// node scripts/bundle-budget.mjs
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { reportBundle } from './bundle-report.mjs';
import { findChromium } from './find-chromium.mjs';

const root = resolve(import.meta.dirname, '..');

/** A port nobody listens on now, so a run never meets another checkout's demo. */
const sparePort = () =>
  new Promise((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
const appPort = await sparePort();

const server = spawn('npx', ['tsx', 'scripts/serve-demo.ts'], {
  cwd: root,
  env: { ...process.env, DORVEL_APP_PORT: String(appPort), DORVEL_API_PORT: String(await sparePort()) },
  stdio: ['ignore', 'pipe', 'inherit'],
  // Its own process group, so the server and the children of npx stop together.
  detached: true,
});
await new Promise((done) =>
  server.stdout.on('data', (chunk) => String(chunk).includes('Dorvel app') && done()),
);

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
const page = await browser.newPage();
let scripts = new Set();
page.on('response', (response) => {
  const url = new URL(response.url());
  if (url.port === String(appPort) && url.pathname.endsWith('.js')) scripts.add(url.pathname);
});
await page.goto(`http://127.0.0.1:${appPort}/login`, { waitUntil: 'networkidle' });
const signIn = scripts;
// Then signed in by code, as far as the home shell.
scripts = new Set(signIn);
await page.getByTestId('otp-mobile').fill('09121234567');
await page.getByTestId('otp-request').click();
await page.getByTestId('otp-code').fill('12345');
await page.getByTestId('otp-submit').click();
await page.getByTestId('app-shell').waitFor();
await page.waitForLoadState('networkidle');
const home = scripts;
await browser.close();
process.kill(-server.pid, 'SIGTERM');

process.exit(reportBundle({ signIn, home }));

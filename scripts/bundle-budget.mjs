// Measures the gzipped JavaScript the sign-in page loads on a cold start, against its budget.
// Run after `npx vite build --mode demo`: node scripts/bundle-budget.mjs
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';

const budgetBytes = 250 * 1024;
const appPort = 4373;
const root = resolve(import.meta.dirname, '..');

const server = spawn('npx', ['tsx', 'scripts/serve-demo.ts'], {
  cwd: root,
  env: { ...process.env, DORVEL_APP_PORT: String(appPort), DORVEL_API_PORT: '8987' },
  stdio: ['ignore', 'pipe', 'inherit'],
  // Its own process group, so the server and the children of npx stop together.
  detached: true,
});
await new Promise((done) =>
  server.stdout.on('data', (chunk) => String(chunk).includes('Dorvel app') && done()),
);

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
const page = await browser.newPage();
const scripts = new Set();
page.on('response', (response) => {
  const path = new URL(response.url()).pathname;
  if (path.endsWith('.js')) scripts.add(path);
});
await page.goto(`http://127.0.0.1:${appPort}/login`, { waitUntil: 'networkidle' });
await browser.close();
process.kill(-server.pid, 'SIGTERM');

let total = 0;
for (const path of [...scripts].sort()) {
  const size = gzipSync(readFileSync(join(root, 'dist', path))).length;
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(8)} KB  ${path}`);
}
console.log(`${(total / 1024).toFixed(1).padStart(8)} KB  in all (budget ${budgetBytes / 1024} KB)`);
process.exit(total <= budgetBytes ? 0 : 1);

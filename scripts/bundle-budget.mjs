// Measures the gzipped JavaScript the sign-in page loads on a cold start, against its budget.
// Run after `npx vite build --mode demo`: node scripts/bundle-budget.mjs
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromium, startDemo } from './bench/harness.mjs';

const budgetBytes = 250 * 1024;
const root = resolve(import.meta.dirname, '..');

const demo = await startDemo({ seed: 'normal' });
const scripts = new Set();
try {
  const browser = await launchChromium();
  const page = await browser.newPage();
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.endsWith('.js')) scripts.add(path);
  });
  await page.goto(`${demo.appUrl}/login`, { waitUntil: 'networkidle' });
  await browser.close();
} finally {
  await demo.stop();
}

let total = 0;
for (const path of [...scripts].sort()) {
  const size = gzipSync(readFileSync(join(root, 'dist', path))).length;
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(8)} KB  ${path}`);
}
console.log(`${(total / 1024).toFixed(1).padStart(8)} KB  in all (budget ${budgetBytes / 1024} KB)`);
process.exit(total <= budgetBytes ? 0 : 1);

import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { appUrl, demoPorts } from './e2e/support/ports';
import { chromiumArgs, findChromium } from './scripts/find-chromium.mjs';

// Each worker gets its own demo and fake API (see e2e/support/ports.ts) and each spec resets the fake it
// uses, so spec files run side by side while the tests inside a file keep their order.
// DORVEL_E2E_WORKERS picks the number; by default half the cores, at most eight (each worker is a
// Chromium, a demo server and a fake API; past that the tests only wait longer on a busy machine).
const workers =
  Number(process.env.DORVEL_E2E_WORKERS) || Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  testDir: 'e2e',
  workers,
  fullyParallel: false,
  retries: 0,
  // The walks check every screen in both themes; on a busy machine the longer ones pass 30 s.
  timeout: 60_000,
  // A page's first paint after a full load waits on its module chunks and its requests; on a busy machine
  // that passes the default 5 s.
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? 'line' : 'list',
  outputDir: 'test-results',
  use: {
    baseURL: appUrl,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: chromiumArgs,
    },
  },
  webServer: Array.from({ length: workers }, (_, index) => {
    const ports = demoPorts(index);
    return {
      command: 'npx tsx scripts/serve-demo.ts',
      url: `http://127.0.0.1:${ports.app}/`,
      // The fake counts its days (due dates, "today") in the browser's zone, so the two agree on the date
      // at any hour, also between 20:30 and midnight UTC.
      env: { DORVEL_APP_PORT: String(ports.app), DORVEL_API_PORT: String(ports.api), TZ: 'Asia/Tehran' },
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    };
  }),
});

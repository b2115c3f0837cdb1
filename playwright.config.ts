import { defineConfig } from '@playwright/test';
import { appUrl } from './e2e/support/ports';
import { chromiumArgs, findChromium } from './scripts/find-chromium.mjs';

export default defineConfig({
  testDir: 'e2e',
  // One fake API serves every spec and each spec resets it, so specs run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 30_000,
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
  webServer: {
    command: 'npx tsx scripts/serve-demo.ts',
    url: `${appUrl}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});

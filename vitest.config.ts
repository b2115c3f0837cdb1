import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

const demoSettings = {
  OAUTH_CLIENT_ID: 'test-client-id',
  HUB_API_BASE_URL: 'http://127.0.0.1:8787/hub',
  GENERAL_API_BASE_URL: 'http://127.0.0.1:8787',
};

const define = {
  __DORVEL_SETTINGS__: JSON.stringify(demoSettings),
  __DORVEL_DEMO__: 'true',
  __DORVEL_VERSION_TEXT__: JSON.stringify('1.22.10+119'),
  __DORVEL_BUILD_ID__: JSON.stringify('d8f5115d'),
};

// Logic and HTTP run in node (multipart bodies break under jsdom); components in jsdom.
export default defineConfig({
  plugins: [react()],
  define,
  test: {
    // Whole screens walked in jsdom take a few seconds on a busy machine; the limit only catches hangs.
    testTimeout: 15_000,
    // DORVEL_UNIT_WORKERS caps the test workers where other runs share the machine; all cores by default.
    maxWorkers: Number(process.env.DORVEL_UNIT_WORKERS) || undefined,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'fake-api/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/test/setup-node.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setup-jsdom.ts'],
        },
      },
    ],
  },
});

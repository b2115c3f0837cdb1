import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import packageJson from './package.json' with { type: 'json' };
import { bundleModules } from './scripts/bundle-report.mjs';
import { pagePolicy, pagePolicyMeta } from './scripts/page-policy';

const settingKeys = ['OAUTH_CLIENT_ID', 'HUB_API_BASE_URL', 'GENERAL_API_BASE_URL'] as const;

function readSettings(mode: string): Record<string, string> {
  let raw: Record<string, unknown> = {};
  try {
    raw = JSON.parse(readFileSync(resolve(import.meta.dirname, 'env', `${mode}.json`), 'utf8'));
  } catch {
    // A missing file leaves every setting empty; start-up then names the first missing key.
  }
  const settings: Record<string, string> = {};
  for (const key of settingKeys) {
    const value = raw[key];
    settings[key] = typeof value === 'string' ? value : '';
  }
  return settings;
}

export default defineConfig(({ mode }) => {
  const settings = readSettings(mode);
  return {
    plugins: [
      react(),
      // The page carries the policy of its own settings: a deployment's build allows its hosts and no other.
      pagePolicyMeta(pagePolicy(mode, settings)),
      bundleModules(),
    ],
    define: {
      __DORVEL_SETTINGS__: JSON.stringify(settings),
      __DORVEL_DEMO__: JSON.stringify(mode === 'demo' || mode === 'development'),
      __DORVEL_VERSION__: JSON.stringify(packageJson.version),
      __DORVEL_BUILD__: JSON.stringify(process.env.DORVEL_BUILD_NUMBER ?? '1'),
    },
    build: {
      target: 'es2022',
      reportCompressedSize: true,
      chunkSizeWarningLimit: 1500,
    },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
  };
});

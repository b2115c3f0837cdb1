import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import packageJson from './package.json' with { type: 'json' };
import { bundleModules } from './scripts/bundle-report.mjs';
import { contentSecurityPolicy } from './scripts/content-policy';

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

/**
 * The settings the page's policy allows. The demo's API listens on DORVEL_API_PORT, and the demo server
 * points the app there as it serves it; the policy written now must allow that port's socket as well.
 */
function policySettings(mode: string, settings: Record<string, string>): Record<string, string> {
  const port = process.env.DORVEL_API_PORT;
  if (mode !== 'demo' || !port) return settings;
  const moved: Record<string, string> = { ...settings };
  for (const key of ['GENERAL_API_BASE_URL', 'HUB_API_BASE_URL']) {
    const address = settings[key];
    if (!address) continue;
    const url = new URL(address);
    url.port = port;
    moved[key] = url.toString();
  }
  return moved;
}

/**
 * Writes the content policy into the built page, from the same settings the bundle carries, so a
 * deployment's build allows its own hosts and no other. Only the build: the dev server's hot reload
 * needs inline scripts.
 */
function contentPolicyMeta(settings: Record<string, string>): Plugin {
  return {
    name: 'dorvel-content-policy',
    apply: 'build',
    transformIndexHtml(html) {
      const policy = contentSecurityPolicy(settings).replaceAll('&', '&amp;').replaceAll('"', '&quot;');
      const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
      // Right after the charset, before any script or style the policy must cover.
      const charset = /<meta charset="[^"]*" \/>/i;
      if (!charset.test(html)) throw new Error('index.html needs its <meta charset> first in <head>.');
      return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
    },
  };
}

export default defineConfig(({ mode }) => {
  const settings = readSettings(mode);
  return {
    plugins: [react(), contentPolicyMeta(policySettings(mode, settings)), bundleModules()],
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

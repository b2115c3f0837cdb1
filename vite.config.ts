import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import packageJson from './package.json' with { type: 'json' };
import { bundleModules } from './scripts/bundle-report.mjs';
import { chunkGroups, chunksWithoutCircles, reExportsOnly } from './scripts/chunk-groups.mjs';
import {
  axiosWithoutUnusedPaths,
  muiThemesWithoutCssVariables,
  reactRouterWithoutUnusedParts,
} from './scripts/library-stand-ins';
import { pagePolicy, pagePolicyMeta } from './scripts/page-policy';

const settingKeys = ['OAUTH_CLIENT_ID', 'HUB_API_BASE_URL', 'GENERAL_API_BASE_URL'] as const;
const optionalSettingKeys = ['RADAR_SITE_URL', 'RADAR_PRODUCT_API_HOST'] as const;
// Read only by a demo build: a production build never asks the fake's pages.
const demoSettingKeys = ['RADAR_PAGE_FIXTURE_URL'] as const;

function isDemoMode(mode: string): boolean {
  return mode === 'demo' || mode === 'development';
}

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
  const optional = isDemoMode(mode) ? [...optionalSettingKeys, ...demoSettingKeys] : optionalSettingKeys;
  for (const key of optional) {
    const value = raw[key];
    if (typeof value === 'string' && value !== '') settings[key] = value;
  }
  return settings;
}

/** The version, build number and build id a build carries. */
type ReleaseStamp = { readonly version: string; readonly build: number; readonly buildId: string };

/**
 * The demo shows a fixed release; any other build takes DORVEL_VERSION (x.y.z), DORVEL_BUILD_NUMBER and
 * DORVEL_BUILD_ID from the environment of the release job.
 */
function releaseStamp(demo: boolean): ReleaseStamp {
  if (demo) return { version: '1.22.10', build: 119, buildId: 'd8f5115d' };
  const build = Number(process.env.DORVEL_BUILD_NUMBER ?? '1');
  return {
    version: process.env.DORVEL_VERSION ?? packageJson.version,
    build: Number.isSafeInteger(build) ? build : 1,
    buildId: process.env.DORVEL_BUILD_ID ?? 'local',
  };
}

/** The web build's manifest beside index.html, which a running page reads to learn of a newer build. */
/**
 * harfbuzzjs waits for its wasm at its module's top level. A top-level wait anywhere in the app makes the
 * bundler cut the entry into dozens of small chunks (the sign-in page then loads far more), so the build
 * turns that wait into a promise the module exports and the text engine awaits before shaping.
 */
function harfbuzzWithoutTopLevelWait(): Plugin {
  const wait = 'init(await createHarfBuzz());';
  return {
    name: 'dorvel-harfbuzz-ready',
    transform(code, id) {
      if (!id.replaceAll('\\', '/').endsWith('/node_modules/harfbuzzjs/dist/index.mjs')) return null;
      if (!code.includes(wait)) this.error('harfbuzzjs no longer starts with the wait this build replaces');
      return {
        code: code.replace(wait, 'export const harfbuzzReady = createHarfBuzz().then(init);'),
        map: null,
      };
    },
  };
}

/**
 * The entry loads the root chunk as soon as it starts; a preload link lets the browser fetch the root and
 * what it imports beside the entry, in the first wave, rather than after the entry has run.
 */
function preloadRoot(): Plugin {
  return {
    name: 'dorvel-preload-root',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
        const root = chunks.find((chunk) =>
          chunk.moduleIds.some((id) => id.replaceAll('\\', '/').endsWith('/src/app/root.tsx')),
        );
        if (!root) throw new Error('The build has no chunk for src/app/root.tsx to preload.');
        // What the page already loads or preloads for the entry.
        const files = [root.fileName, ...root.imports].filter((file) => !html.includes(`/${file}"`));
        return files.map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

function latestManifest(stamp: ReleaseStamp): Plugin {
  const source = `${JSON.stringify({ version: stamp.version, build: stamp.build })}\n`;
  return {
    name: 'dorvel-latest-manifest',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'latest.json', source });
    },
    configureServer(server) {
      server.middlewares.use('/latest.json', (_request, response) => {
        response.setHeader('content-type', 'application/json');
        response.setHeader('cache-control', 'no-store');
        response.end(source);
      });
    },
  };
}

export default defineConfig(({ mode, command }) => {
  const demo = isDemoMode(mode);
  const stamp = releaseStamp(demo);
  const settings = readSettings(mode);
  return {
    plugins: [
      harfbuzzWithoutTopLevelWait(),
      axiosWithoutUnusedPaths(),
      reactRouterWithoutUnusedParts(),
      muiThemesWithoutCssVariables(),
      react(),
      // The page carries the policy of its own settings: a deployment's build allows its hosts and no other.
      pagePolicyMeta(pagePolicy(mode, settings)),
      bundleModules(),
      latestManifest(stamp),
      preloadRoot(),
      chunksWithoutCircles(),
    ],
    resolve: {
      // react-router's package points every condition at its development build; its production build is
      // the same code without the development warnings.
      alias:
        command === 'build'
          ? [
              {
                find: /^react-router$/,
                replacement: resolve(
                  import.meta.dirname,
                  'node_modules/react-router/dist/production/index.mjs',
                ),
              },
            ]
          : [],
    },
    define: {
      __DORVEL_SETTINGS__: JSON.stringify(settings),
      __DORVEL_DEMO__: JSON.stringify(demo),
      __DORVEL_VERSION_TEXT__: JSON.stringify(`${stamp.version}+${stamp.build}`),
      __DORVEL_BUILD_ID__: JSON.stringify(stamp.buildId),
    },
    build: {
      target: 'es2022',
      // Every browser the build targets knows modulepreload, or loads the module when it runs it.
      modulePreload: { polyfill: false },
      reportCompressedSize: true,
      chunkSizeWarningLimit: 1500,
      rolldownOptions: {
        preserveEntrySignatures: false,
        // An index that only re-exports runs nothing: importing one name from it loads that name's
        // module, not every module it names. hoist-non-react-statics serves only emotion's withTheme,
        // which nothing here uses. Anything else: as its package says.
        treeshake: {
          moduleSideEffects: (id: string) =>
            reExportsOnly(id) || /\/node_modules\/hoist-non-react-statics\//.test(id) ? false : undefined,
        },
        output: {
          codeSplitting: chunkGroups(),
        },
      },
    },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
  };
});

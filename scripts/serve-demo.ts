// Serves the built app and the fake API with its demo data: what `npm start` and the e2e tests run.
// DORVEL_APP_PORT and DORVEL_API_PORT pick the ports, DORVEL_FAKE_SEED=large the large data sets.
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, resolve } from 'node:path';
import { seedKindFromEnvironment } from '../fake-api/seed';
import { startFakeApi } from '../fake-api/server';
import { createDemoHandler } from './demo-server';

const host = '127.0.0.1';
const appPort = Number(process.env.DORVEL_APP_PORT ?? 4173);
const apiPort = Number(process.env.DORVEL_API_PORT ?? 8787);
const root = resolve(import.meta.dirname, '..');
const distDir = join(root, 'dist');

if (!existsSync(join(distDir, 'index.html'))) {
  console.error('No build found in dist/: run `npx vite build --mode demo` first (npm start does it).');
  process.exit(1);
}

const seed = seedKindFromEnvironment();
// Served, its data changes through requests alone, so list answers may be kept until one changes it.
const api = await startFakeApi({ host, port: apiPort, seed, keepAnswers: true });
const settings = JSON.parse(readFileSync(join(root, 'env', 'demo.json'), 'utf8'));
const app = createServer(
  createDemoHandler({
    distDir,
    settings,
    apiUrl: api.url,
    webManifest: () => api.store.data.apps.webManifest,
  }),
);

app.listen(appPort, host, () => {
  console.log(`Dorvel app:      http://${host}:${appPort}/`);
  console.log(`Fake API (demo): ${api.url}/ (hub under /hub, ${seed} seed)`);
  console.log('Demo sign-in: 09121234567, password dorvel1234 or code 12345');
});

const stop = () => {
  app.close();
  void api.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

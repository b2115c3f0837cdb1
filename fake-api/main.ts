// Runs the fake API on its own: `npm run fake-api` (DORVEL_API_PORT picks another port, DORVEL_FAKE_SEED=large
// the large seed).
import { seedKindFromEnvironment } from './seed';
import { startFakeApi } from './server';

const seed = seedKindFromEnvironment();
// Served, its data changes through requests alone, so list answers may be kept until one changes it.
const api = await startFakeApi({
  port: Number(process.env.DORVEL_API_PORT ?? 8787),
  seed,
  keepAnswers: true,
});
console.log(`Fake API: ${api.url}/ (hub under /hub, ${seed} seed)`);

const stop = () => void api.close().finally(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

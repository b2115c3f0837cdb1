// Runs the fake API on its own: `npm run fake-api` (DORVEL_API_PORT picks another port).
import { startFakeApi } from './server';

const api = await startFakeApi({ port: Number(process.env.DORVEL_API_PORT ?? 8787) });
console.log(`Fake API: ${api.url}/ (hub under /hub)`);

const stop = () => void api.close().finally(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

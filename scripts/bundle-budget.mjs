// Loads, cold, the sign-in page and the main signed-in screens of the demo on the large seed (the HTTP
// cache off, a session kept for the signed-in ones) and holds each load to its budget
// (scripts/bundle-report.mjs). Run after `npx vite build --mode demo`: node scripts/bundle-budget.mjs
import { launchChromium, startDemo } from './bench/harness.mjs';
import { reportBundle } from './bundle-report.mjs';
import { measureColdLoads } from './screen-loads.mjs';

const demo = await startDemo({ seed: 'large' });
let results;
try {
  const browser = await launchChromium();
  results = await measureColdLoads(browser, demo.appUrl, { runs: 1 });
  await browser.close();
} finally {
  await demo.stop();
}

process.exit(reportBundle(results.map(({ screen, loads }) => ({ screen, ...loads[0] }))));

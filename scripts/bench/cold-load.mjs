// Each main screen loaded cold on the large seed (the HTTP cache off, the session kept, as when a user
// opens a bookmark): gzipped JavaScript, scripts, requests and the largest contentful paint over three
// runs (min/median/max). Fails when a screen's median paint is over 500 ms on the loopback demo.
// Run after `npx vite build --mode demo`: npm run bench:cold-load
import { measureColdLoads, measuredScreens, spread } from '../screen-loads.mjs';
import { launchChromium, report, startDemo } from './harness.mjs';

const runs = 3;
const paintTargetMs = 500;

/** The print screen too: it previews a PDF, so it is timed here but not held to the script budget. */
const screens = [
  ...measuredScreens,
  {
    name: 'print screen',
    path: '/invoices/7100/print',
    signedIn: true,
    ready: '[data-testid="invoice-print-size-a4"]',
    pdf: true,
  },
];

const demo = await startDemo({ seed: 'large' });
let results;
try {
  const browser = await launchChromium();
  results = await measureColdLoads(browser, demo.appUrl, { runs, screens });
  await browser.close();
} finally {
  await demo.stop();
}

const kb = (bytes) => `${Math.round(bytes / 1024)} KB`;
const range = ({ min, median, max }) => `${min}/${median}/${max}`;
console.log(`\n| screen | JS gz | scripts | requests | LCP min/median/max (ms) |`);
console.log('|---|---|---|---|---|');
const figures = [];
for (const { screen, loads } of results) {
  const bytes = spread(loads.map((load) => load.bytes));
  const scripts = spread(loads.map((load) => load.scripts));
  const requests = spread(loads.map((load) => load.requests));
  const lcp = spread(loads.map((load) => load.lcp));
  console.log(
    `| ${screen.name} | ${kb(bytes.median)} | ${scripts.median} | ${range(requests)} | ${range(lcp)} |`,
  );
  figures.push({ name: `${screen.name}: median LCP`, value: lcp.median, unit: 'ms', target: paintTargetMs });
}
console.log('');
report(figures);

// The product list with the large catalogue (10,000 products more): how soon the first row shows after
// the shell's "محصولات" is pressed, and whether scrolling through every page keeps the drawn rows few
// and the main thread free. `npm run bench:products`, after `npx vite build --mode demo`.
import {
  launchChromium,
  loggedRequests,
  ownerPage,
  pressToFirstRow,
  report,
  scrollPagedListToEnd,
  startDemo,
} from './harness.mjs';

const rowSelector = '[data-testid^="product-row-"]';

const demo = await startDemo({ seed: 'large' });
const browser = await launchChromium();
try {
  const page = await ownerPage(browser, demo);
  const firstRowMs = await pressToFirstRow(page, 'محصولات', rowSelector);
  const { mostRows, longest } = await scrollPagedListToEnd(page, 'product-list', rowSelector);
  const pageRequests = (await loggedRequests(demo, '/api/products')).length;
  console.log(`pages asked: ${pageRequests}`);
  report([
    { name: 'press on "محصولات" to the first row drawn', value: firstRowMs, unit: 'ms', target: 500 },
    { name: 'product rows drawn at the most, over every sample', value: mostRows, unit: 'rows', target: 100 },
    { name: 'longest main-thread task while scrolling to the end', value: longest, unit: 'ms', target: 50 },
    {
      name: 'pages loaded to reach the end',
      value: pageRequests,
      unit: 'pages',
      target: 200,
      better: 'higher',
    },
  ]);
} finally {
  await browser.close();
  await demo.stop();
}

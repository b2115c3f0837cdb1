// The party list over the large seed (5,000 parties): how soon the first rows show after the shell's
// "طرفحسابها" is pressed, whether scrolling through all 200 pages keeps the drawn rows few and the main
// thread free, and whether a search typed afterwards sends one request. `npm run bench:parties`, after
// `npx vite build --mode demo`.
import {
  launchChromium,
  loggedRequests,
  ownerPage,
  pressToFirstRow,
  report,
  scrollPagedListToEnd,
  startDemo,
} from './harness.mjs';

const rowSelector = '[data-testid^="party-row-"]';

const demo = await startDemo({ seed: 'large' });
const browser = await launchChromium();
try {
  const page = await ownerPage(browser, demo);
  const firstRowMs = await pressToFirstRow(page, 'طرفحسابها', rowSelector);
  const { mostRows, longest } = await scrollPagedListToEnd(page, 'party-list', rowSelector);
  const pageRequests = (await loggedRequests(demo, '/api/parties')).length;

  // A search typed at a user's pace, then a wait past the debounce.
  const search = page.getByTestId('party-search-field');
  await search.scrollIntoViewIfNeeded();
  await search.pressSequentially('محمد حسینی', { delay: 80 });
  await page.waitForTimeout(1_000);
  const searches = (await loggedRequests(demo, '/api/parties')).filter((entry) =>
    new URLSearchParams(entry.query).has('q'),
  ).length;

  console.log(`pages asked: ${pageRequests}`);
  report([
    { name: 'press on "طرفحسابها" to the first rows drawn', value: firstRowMs, unit: 'ms', target: 1000 },
    {
      name: 'party row cards in the DOM at the most, over every sample',
      value: mostRows,
      unit: 'rows',
      target: 100,
    },
    { name: 'longest main-thread task while scrolling to the end', value: longest, unit: 'ms', target: 50 },
    {
      name: 'pages loaded to reach the end',
      value: pageRequests,
      unit: 'pages',
      target: 200,
      better: 'higher',
    },
    {
      name: 'requests of a search typed afterwards (at least)',
      value: searches,
      unit: 'requests',
      target: 1,
      better: 'higher',
    },
    { name: 'requests of a search typed afterwards (at most)', value: searches, unit: 'requests', target: 1 },
  ]);
} finally {
  await browser.close();
  await demo.stop();
}

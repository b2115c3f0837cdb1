// The sales list on the large seed: scroll "/invoices" until all 10,000 sales are loaded, then back to the
// top at speed, counting the row cards in the page and the long tasks; then the status chip
// "تسویهشده جزئی" tapped with every row loaded must show the first row of those invoices within 300 ms (the
// large seed has no sale paid in full).
// Run after `npx vite build --mode demo`: npm run bench:invoice-list
import { launchChromium, loggedRequests, longTasksSince, ownerPage, report, startDemo } from './harness.mjs';

const salesInvoices = 10_000;
const pageSize = 20;

const demo = await startDemo({ seed: 'large' });
const figures = [];
try {
  const browser = await launchChromium();
  const page = await ownerPage(browser, demo);
  await page.goto(`${demo.appUrl}/invoices`);
  const list = page.getByTestId('invoice-list');
  await list.waitFor();

  const rowsInPage = () => page.locator('[data-testid^="invoice-row-"]').count();
  const now = () => page.evaluate(() => performance.now());

  // Down to the end, one page at a time, as a reader flicking the list would.
  let mostRows = 0;
  const scrollStart = await now();
  const began = Date.now();
  for (;;) {
    const before = await list.evaluate((element) => element.scrollHeight);
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    const more = await page.waitForFunction(
      (height) => {
        const element = document.querySelector('[data-testid="invoice-list"]');
        if (!element) return false;
        if (element.scrollHeight > height) {
          window.__quietFrames = 0;
          return 'grown';
        }
        // At the bottom the footer is laid out while more pages exist; its absence for a while is the end.
        const atBottom = element.scrollTop + element.clientHeight >= element.scrollHeight - 2;
        const footer = document.querySelector(
          '[data-testid="paged-list-load-more"], [data-testid="paged-list-retry"]',
        );
        window.__quietFrames = atBottom && !footer ? (window.__quietFrames ?? 0) + 1 : 0;
        return window.__quietFrames >= 10 ? 'end' : false;
      },
      before,
      { timeout: 15_000, polling: 'raf' },
    );
    mostRows = Math.max(mostRows, await rowsInPage());
    if ((await more.jsonValue()) === 'end') break;
  }
  const loadSeconds = (Date.now() - began) / 1000;
  const bottomAt = await now();
  const downTasks = await longTasksSince(page, scrollStart);
  const pagesAsked = (await loggedRequests(demo, '/api/invoices')).length;

  // Back to the top at speed: a screen's height per frame.
  await list.evaluate(async (element) => {
    while (element.scrollTop > 0) {
      element.scrollTop = Math.max(0, element.scrollTop - element.clientHeight * 3);
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  });
  mostRows = Math.max(mostRows, await rowsInPage());
  const topSeconds = ((await now()) - bottomAt) / 1000;
  const upTasks = await longTasksSince(page, bottomAt);
  const scrollTasks = [...downTasks, ...upTasks];

  // A status chip with every row loaded: from the tap to the first frame that shows a row of the partly
  // paid invoices, once their first page has come, with neither the loading state nor the refresh bar left.
  const tapStart = await now();
  const toFirstRow = await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const chip = document.querySelector('[data-testid="invoice-filter-status-partially_paid"]');
        // The 500 pages filled the browser's record of requests: room for the filtered one.
        performance.clearResourceTimings();
        const start = performance.now();
        const answered = () =>
          performance
            .getEntriesByType('resource')
            .some((entry) => entry.startTime >= start && /[?&]status=partially_paid(&|$)/.test(entry.name));
        const shown = () => {
          const busy = '[data-testid="invoice-list-loading"], [data-testid="invoice-list-refreshing"]';
          if (!answered() || document.querySelector(busy)) return false;
          const badge = document.querySelector(
            '[data-testid^="invoice-row-"] [data-testid^="invoice-status-badge-"]',
          );
          return badge?.textContent === 'تسویهشده جزئی';
        };
        const frame = () => {
          if (shown()) resolve(performance.now() - start);
          else if (performance.now() - start > 15_000) reject(new Error('No row of the filter within 15 s.'));
          else requestAnimationFrame(frame);
        };
        chip.click();
        requestAnimationFrame(frame);
      }),
  );
  const tapTasks = await longTasksSince(page, tapStart);
  await browser.close();

  const longest = (durations) => Math.round(Math.max(0, ...durations));
  const listed = (durations) => durations.map((ms) => Math.round(ms)).join(', ') || 'none';
  console.log(
    `long tasks down: ${listed(downTasks)}; up: ${listed(upTasks)}; after the tap: ${listed(tapTasks)}`,
  );
  console.log(`back to the top in ${topSeconds.toFixed(1)} s`);
  console.log(
    `${pagesAsked} pages of ${pageSize} in ${loadSeconds.toFixed(1)} s; long tasks while scrolling: ` +
      `${scrollTasks.length}, after the tap: ${tapTasks.length}`,
  );
  figures.push(
    { name: 'sales pages loaded', value: pagesAsked, target: salesInvoices / pageSize, better: 'higher' },
    { name: 'row cards in the page at most', value: mostRows, target: 100 },
    {
      name: 'longest task while scrolling and appending',
      value: longest(scrollTasks),
      unit: 'ms',
      target: 50,
    },
    {
      name: 'tap on a status chip to its first row drawn',
      value: Math.round(toFirstRow),
      unit: 'ms',
      target: 300,
    },
    { name: 'longest task after the tap', value: longest(tapTasks), unit: 'ms', target: 50 },
  );
} finally {
  await demo.stop();
}
report(figures);

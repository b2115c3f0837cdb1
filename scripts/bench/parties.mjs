// The party list over the large seed (5,000 parties): how soon the first rows show after the shell's
// "طرفحسابها" is pressed, whether scrolling through all 200 pages keeps the drawn rows few and the main
// thread free, and whether a search typed afterwards sends one request. `npm run bench:parties`, after
// `npx vite build --mode demo`.
import { launchChromium, report, startDemo } from './harness.mjs';

const ownerMobile = '09121234567';
const ownerPassword = 'dorvel1234';
const rowSelector = '[data-testid^="party-row-"]';

const demo = await startDemo({ seed: 'large' });
const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'fa-IR' });
  // Long tasks are noted from the start; the scroll phase reads those after its own start.
  await context.addInitScript(() => {
    const tasks = [];
    window.__benchLongTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ at: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  const page = await context.newPage();
  await page.goto(`${demo.appUrl}/login`);
  await page.getByTestId('login-toggle-otp').click();
  await page.getByTestId('password-mobile').fill(ownerMobile);
  await page.getByTestId('password-input').fill(ownerPassword);
  await page.getByTestId('password-submit').click();
  await page.waitForURL(/\/home$/);
  const partiesButton = page
    .getByTestId('shell-sidebar')
    .getByRole('button', { name: 'طرفحسابها', exact: true });
  await partiesButton.waitFor();

  // The press is stamped as it happens and the first row once a frame has been drawn with it.
  await page.evaluate((selector) => {
    window.__benchFirstRow = null;
    document.addEventListener(
      'click',
      () => {
        window.__benchPressedAt ??= performance.now();
      },
      { capture: true, once: true },
    );
    const observer = new MutationObserver(() => {
      if (window.__benchPressedAt === undefined || !document.querySelector(selector)) return;
      observer.disconnect();
      requestAnimationFrame(() =>
        setTimeout(() => {
          window.__benchFirstRow = performance.now();
        }, 0),
      );
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }, rowSelector);
  await partiesButton.click();
  await page.waitForFunction(() => window.__benchFirstRow !== null, null, { timeout: 30_000 });
  const firstRowMs = await page.evaluate(() => Math.round(window.__benchFirstRow - window.__benchPressedAt));
  if (process.env.BENCH_DEBUG) {
    const entries = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime >= window.__benchPressedAt)
        .map(
          (e) =>
            `${Math.round(e.startTime - window.__benchPressedAt)}→${Math.round(e.responseEnd - window.__benchPressedAt)} ${e.name.slice(-60)}`,
        ),
    );
    console.log(entries.join('\n'));
  }

  // Scroll to the end, page by page, sampling what is drawn after every step.
  const list = page.getByTestId('party-list');
  const scrollStart = await page.evaluate(() => performance.now());
  let mostRows = 0;
  let samples = 0;
  for (let step = 0; step < 5_000; step += 1) {
    const before = await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
      // The rows for the new place are drawn a moment later: the wait for the footer starts now.
      window.__benchFooterSeen = performance.now();
      return element.scrollHeight;
    });
    // The list grows by a page, or, with no footer in view at the end for a while, it is complete.
    const grew = await page.waitForFunction(
      ({ height }) => {
        const element = document.querySelector('[data-testid="party-list"]');
        if (!element) return false;
        if (element.scrollHeight > height) return 'grew';
        const now = performance.now();
        if (document.querySelector('[data-testid="paged-list-load-more"]')) window.__benchFooterSeen = now;
        return now - window.__benchFooterSeen > 1_500 ? 'complete' : false;
      },
      { height: before },
      { timeout: 30_000, polling: 50 },
    );
    const rows = await page.evaluate((selector) => document.querySelectorAll(selector).length, rowSelector);
    mostRows = Math.max(mostRows, rows);
    samples += 1;
    if ((await grew.jsonValue()) === 'complete') break;
  }
  const longTasks = await page.evaluate(
    (since) => window.__benchLongTasks.filter((task) => task.at >= since).map((task) => task.duration),
    scrollStart,
  );
  const partyRequests = async () =>
    (await (await fetch(`${demo.apiUrl}/__control/requests?path=/api/parties&method=GET`)).json()).data;
  const pageRequests = (await partyRequests()).length;
  const lastRow = await page.evaluate(() => {
    const rows = [...document.querySelectorAll('[data-index]')].map((row) =>
      Number(row.getAttribute('data-index')),
    );
    return Math.max(...rows) + 1;
  });

  // A search typed at a user's pace, then a wait past the debounce.
  const search = page.getByTestId('party-search-field');
  await search.scrollIntoViewIfNeeded();
  await search.pressSequentially('محمد حسینی', { delay: 80 });
  await page.waitForTimeout(1_000);
  const searches = (await partyRequests()).filter((entry) =>
    new URLSearchParams(entry.query).has('q'),
  ).length;

  console.log(`pages asked: ${pageRequests}; rows reached: ${lastRow}; samples: ${samples}`);
  console.log(
    `long tasks while scrolling: ${longTasks.length} (${longTasks.map((d) => Math.round(d)).join(', ') || 'none'})`,
  );
  const longest = longTasks.length === 0 ? 0 : Math.round(Math.max(...longTasks));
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

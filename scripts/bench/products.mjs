// The product list with the large catalogue (10,000 products more): how soon the first row shows after
// the shell's "محصولات" is pressed, and whether scrolling through every page keeps the drawn rows few
// and the main thread free. `npm run bench:products`, after `npx vite build --mode demo`.
import { launchChromium, report, startDemo } from './harness.mjs';

const ownerMobile = '09121234567';
const ownerPassword = 'dorvel1234';
const rowSelector = '[data-testid^="product-row-"]';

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
  const productsButton = page
    .getByTestId('shell-sidebar')
    .getByRole('button', { name: 'محصولات', exact: true });
  await productsButton.waitFor();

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
  await productsButton.click();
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
  const list = page.getByTestId('product-list');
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
        const element = document.querySelector('[data-testid="product-list"]');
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
  const pagesResponse = await fetch(`${demo.apiUrl}/__control/requests?path=/api/products&method=GET`);
  const pageRequests = (await pagesResponse.json()).data.length;
  const lastRow = await page.evaluate(() => {
    const rows = [...document.querySelectorAll('[data-index]')].map((row) =>
      Number(row.getAttribute('data-index')),
    );
    return Math.max(...rows) + 1;
  });

  console.log(`pages asked: ${pageRequests}; rows reached: ${lastRow}; samples: ${samples}`);
  console.log(
    `long tasks while scrolling: ${longTasks.length} (${longTasks.map((d) => Math.round(d)).join(', ') || 'none'})`,
  );
  const longest = longTasks.length === 0 ? 0 : Math.round(Math.max(...longTasks));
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

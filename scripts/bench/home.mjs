// The home screen on the large seed with every card's request held 300 ms by the fake: the owner signs in
// by password, then opens "/home" afresh (the app's files in the browser's cache, as for someone coming
// back). Every figure counts from the navigation's start, so the app's start, the session, the shell and
// the home's own code are in it: skeletons painted (≤ 300 ms), no request waiting for another's answer,
// every card filled (≤ 1 s), and no long task while switching to the fiscal year (365 points) and sweeping
// the pointer over the chart. Prints each card request's start and end.
// Run after `npx vite build --mode demo`: npm run bench:home
import { launchChromium, report, startDemo } from './harness.mjs';

const delayMs = 300;
const cardPaths = [
  '/api/dashboard/low-stock',
  '/api/dashboard/at-risk-customers',
  '/api/dashboard/receivables-payables',
  '/api/dashboard/trends',
  '/api/treasury-accounts/balance-summary',
  '/api/cheques',
  '/api/invoices',
];

const demo = await startDemo({ seed: 'large' });
const figures = [];
try {
  const faults = cardPaths.map((path) => ({ path, delayMs, times: 1_000 }));
  const planned = await fetch(`${demo.apiUrl}/__control/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(faults),
  });
  if (!planned.ok) throw new Error(`The delays were refused: ${planned.status}`);

  const browser = await launchChromium();
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'fa-IR' });
  await context.addInitScript(() => {
    // home: the navigation's start (0) once the page opens on "/home", else the router's commit of it;
    // screen: the home screen first in the page.
    const marks = {
      home: location.pathname === '/home' ? 0 : null,
      screen: null,
      skeleton: null,
      filled: null,
    };
    window.__home = marks;
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__longTasks.push({ at: entry.startTime, ms: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    // "/home" shows when the router commits its location.
    for (const name of ['pushState', 'replaceState']) {
      const original = history[name].bind(history);
      history[name] = (...args) => {
        original(...args);
        if (marks.home === null && location.pathname === '/home') marks.home = performance.now();
      };
    }
    const painted = (key) =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          marks[key] = performance.now();
        }, 0),
      );
    const filled = () =>
      [
        'home-treasury-balance-summary-card',
        'home-receivables-payables-card',
        'home-sales-trend-card',
        'home-sales-vs-purchases-card',
        'home-low-stock-card',
        'home-at-risk-card',
        'home-recent-invoices-card',
      ].every((key) => document.querySelector(`[data-testid="${key}"]`)) &&
      !document.querySelector('[data-testid="home-card-skeleton"]') &&
      document.querySelector('[data-testid="home-sales-trend-card"] svg') !== null;
    new MutationObserver(() => {
      if (marks.home === null) return;
      if (marks.screen === null && document.querySelector('[data-testid="home-screen"]'))
        marks.screen = performance.now();
      if (marks.skeleton === null && document.querySelector('[data-testid="home-card-skeleton"]')) {
        marks.skeleton = -1;
        painted('skeleton');
      }
      if (marks.filled === null && filled()) {
        marks.filled = -1;
        painted('filled');
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const page = await context.newPage();
  await page.goto(`${demo.appUrl}/login`);
  await page.getByTestId('login-toggle-otp').click();
  await page.getByTestId('password-mobile').fill('09121234567');
  await page.getByTestId('password-input').fill('dorvel1234');
  await page.getByTestId('password-submit').click();
  await page.waitForURL(/\/home$/);
  await page.waitForFunction(() => window.__home.filled > 0, null, { timeout: 30_000 });
  // Now afresh, from the navigation's start.
  await page.goto(`${demo.appUrl}/home`);
  await page
    .waitForFunction(() => window.__home.filled > 0, null, { timeout: 30_000 })
    .catch(async (error) => {
      const state = await page.evaluate(() => ({
        marks: window.__home,
        cards: [...document.querySelectorAll('[data-testid^="home-"]')].map((e) => e.dataset.testid),
      }));
      console.error(JSON.stringify(state));
      throw error;
    });

  const { marks, requests, early } = await page.evaluate((paths) => {
    const home = window.__home.home;
    const entries = performance
      .getEntriesByType('resource')
      .filter((entry) => paths.includes(new URL(entry.name).pathname))
      .map((entry) => ({
        path: new URL(entry.name).pathname + new URL(entry.name).search,
        start: Math.round(entry.startTime - home),
        end: Math.round(entry.responseEnd - home),
      }));
    const early = window.__longTasks
      .filter((t) => t.at + t.ms >= home - 50 && t.at <= window.__home.filled)
      .map((t) => `${Math.round(t.at - home)}+${Math.round(t.ms)}`);
    return { marks: window.__home, requests: entries, early };
  }, cardPaths);

  const sinceUrl = (mark) => Math.round(mark - marks.home);
  console.log(
    `From the navigation's start: the home screen in the page at ${sinceUrl(marks.screen)} ms, ` +
      `skeletons painted at ${sinceUrl(marks.skeleton)} ms, every card filled at ${sinceUrl(marks.filled)} ms`,
  );
  console.log(`Long tasks while landing (start+length, ms from the start): ${early.join(', ') || 'none'}`);
  console.log("Requests of the home cards, ms from the navigation's start:");
  for (const r of requests.sort((a, b) => a.start - b.start))
    console.log(`  ${String(r.start).padStart(5)} → ${String(r.end).padStart(5)}  ${r.path}`);
  const lastStart = Math.max(...requests.map((r) => r.start));
  const firstEnd = Math.min(...requests.map((r) => r.end));
  const seen = new Set(requests.map((r) => r.path.split('?')[0]));
  const missing = cardPaths.filter((path) => !seen.has(path));
  if (missing.length > 0) console.log(`  not asked: ${missing.join(', ')}`);

  // The fiscal year, then the pointer across the chart, left to right.
  const switchFrom = await page.evaluate(() => performance.now());
  await page.getByTestId('period-chip-fiscal_year').click();
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="period-chip-fiscal_year"]')?.getAttribute('aria-pressed') ===
        'true' &&
      !document.querySelector('[data-testid="home-card-skeleton"]') &&
      document.querySelector('[data-testid="home-sales-trend-card"] svg') !== null,
    null,
    { timeout: 10_000 },
  );
  const sweepFrom = await page.evaluate(() => performance.now());
  const plot = page.getByTestId('home-sales-trend-card').getByTestId('chart-plot');
  const box = await plot.boundingBox();
  if (!box) throw new Error('The trend chart is not on screen.');
  const y = box.y + box.height / 2;
  for (let i = 0; i <= 120; i += 1) {
    await page.mouse.move(box.x + (box.width * i) / 120, y);
  }
  await page.waitForTimeout(200);
  const tasks = await page.evaluate(
    (from) => window.__longTasks.filter((t) => t.at >= from).map((t) => t.ms),
    switchFrom,
  );
  const sweepTasks = await page.evaluate(
    (from) => window.__longTasks.filter((t) => t.at >= from).map((t) => Math.round(t.ms)),
    sweepFrom,
  );
  console.log(
    `Long tasks: switching and sweeping ${tasks.map(Math.round).join(', ') || 'none'}; sweeping alone ${sweepTasks.join(', ') || 'none'}`,
  );
  await browser.close();

  figures.push(
    {
      name: "skeletons painted, from the navigation's start",
      value: sinceUrl(marks.skeleton),
      unit: 'ms',
      target: 300,
    },
    {
      name: 'last card request started before the first answer (first answer − last start)',
      value: firstEnd - lastStart,
      unit: 'ms',
      target: 0,
      better: 'higher',
    },
    { name: 'card requests not made', value: missing.length, target: 0 },
    {
      name: "every card filled, from the navigation's start",
      value: sinceUrl(marks.filled),
      unit: 'ms',
      target: 1_000,
    },
    {
      name: 'longest task switching to the fiscal year and sweeping the chart',
      value: Math.round(Math.max(0, ...tasks)),
      unit: 'ms',
      target: 50,
    },
  );
} finally {
  await demo.stop();
}
report(figures);

// The cold loads of the app's main screens, as a user opening a bookmark meets them: the HTTP cache off,
// every request and script counted, the largest paint noted. Shared by the bundle budget (one run each)
// and `npm run bench:cold-load` (three runs each).
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const distDir = join(resolve(import.meta.dirname, '..'), 'dist');

/** The large seed's 200-line draft, and one of its issued sales. */
const longDraftId = 11_000;
const issuedSaleId = 7_100;

/**
 * The screens measured: the sign-in page (signed out) and the signed-in screens, each with what shows
 * it is there (`ready`, waited for in every load). `pdf: true` marks a screen that builds a PDF.
 * `painted` marks a screen whose first paint comes before `ready`: what the user sees first, with the
 * rest behind the screen's own loading state. Its load counts the scripts asked for before that paint;
 * those asked for after it are listed apart (`later`), and the load still waits for `ready`.
 */
export const measuredScreens = [
  { name: 'sign-in', path: '/login', signedIn: false, ready: '[data-testid="otp-mobile"]' },
  {
    name: 'home',
    path: '/home',
    signedIn: true,
    // The grid with its cards in their first state; the charts arrive behind the cards' placeholders.
    painted:
      '[data-testid="home-screen"] :is([data-testid="home-card-skeleton"], [data-testid="home-sales-trend-card"])',
    // The chart's own drawing (the card's header carries an icon's svg before it).
    ready: '[data-testid="home-sales-trend-card"] [data-testid="chart-plot"] svg',
  },
  { name: 'product list', path: '/products', signedIn: true, ready: '[data-testid^="product-row-"]' },
  { name: 'party list', path: '/parties', signedIn: true, ready: '[data-testid^="party-row-"]' },
  { name: 'invoice list', path: '/invoices', signedIn: true, ready: '[data-testid^="invoice-row-"]' },
  {
    name: 'invoice editor, 200 lines',
    path: `/invoices/${longDraftId}/edit`,
    signedIn: true,
    ready: '[data-testid="invoice-form-grand-total"]',
  },
  {
    name: 'invoice detail',
    path: `/invoices/${issuedSaleId}`,
    signedIn: true,
    ready: '[data-testid="invoice-detail-party-name"]',
  },
  { name: 'cheque list', path: '/cheques', signedIn: true, ready: '[data-testid^="cheque-tile-"]' },
  {
    name: 'accounting reports',
    path: '/accounting/reports',
    signedIn: true,
    ready: '[data-testid="trial-balance-rows"]',
  },
];

const gzipped = new Map();
/** Gzipped bytes of a built file, "assets/x.js". */
export function gzippedSize(file) {
  if (!gzipped.has(file)) gzipped.set(file, gzipSync(readFileSync(join(distDir, file))).length);
  return gzipped.get(file);
}

async function newContext(browser) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'fa-IR' });
  await context.addInitScript(() => {
    window.__lcp = 0;
    // Room for every request of a load, so the split at the first paint sees them all.
    performance.setResourceTimingBufferSize(10_000);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  return context;
}

/** A context holding the demo owner's session (signed in by password), on "/home". */
async function signedInContext(browser, appUrl) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(`${appUrl}/login`);
  await page.getByTestId('login-toggle-otp').click();
  await page.getByTestId('password-mobile').fill('09121234567');
  await page.getByTestId('password-input').fill('dorvel1234');
  await page.getByTestId('password-submit').click();
  await page.waitForURL(/\/home$/);
  await page.waitForLoadState('networkidle');
  await page.close();
  return context;
}

/** In the page: notes, on the page's clock, the first moment `selector` matches. */
function notePaint(selector) {
  window.__paintedAt = null;
  const check = () => {
    if (window.__paintedAt !== null || !document.querySelector(selector)) return;
    window.__paintedAt = performance.now();
    observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

/**
 * The app's scripts first asked for after the screen's first paint (as "assets/x.js"). A script with no
 * timing entry counts as asked for before it.
 */
async function scriptsAfterPaint(page, appOrigin) {
  const { paintedAt, entries } = await page.evaluate(() => ({
    paintedAt: window.__paintedAt,
    entries: performance.getEntriesByType('resource').map((entry) => [entry.name, entry.startTime]),
  }));
  if (paintedAt === null) throw new Error('The screen was never painted in its first state.');
  const firstAsked = new Map();
  for (const [name, startTime] of entries) {
    const url = new URL(name);
    if (url.origin !== appOrigin) continue;
    const file = url.pathname.slice(1);
    firstAsked.set(file, Math.min(firstAsked.get(file) ?? startTime, startTime));
  }
  return new Set([...firstAsked].filter(([, startTime]) => startTime > paintedAt).map(([file]) => file));
}

/**
 * One cold load of `screen` in a new page of `context`: the scripts the page fetched from the app (as
 * "assets/x.js") before its first paint (all of them when the screen has no `painted`) and those after
 * (`later`), the first ones' gzipped bytes, every request it sent and its largest contentful paint.
 */
async function loadOnce(context, appUrl, screen) {
  const page = await context.newPage();
  if (screen.painted) await page.addInitScript(notePaint, screen.painted);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const appOrigin = new URL(appUrl).origin;
  const scripts = new Set();
  let requests = 0;
  page.on('request', (request) => {
    requests += 1;
    const url = new URL(request.url());
    if (url.origin === appOrigin && /\.m?js$/.test(url.pathname)) scripts.add(url.pathname.slice(1));
  });
  await page.goto(`${appUrl}${screen.path}`);
  await page.locator(screen.ready).first().waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  const lcp = await page.evaluate(() => Math.round(window.__lcp));
  const landed = new URL(page.url()).pathname;
  const after = screen.painted ? await scriptsAfterPaint(page, appOrigin) : new Set();
  await page.close();
  const files = [...scripts].filter((file) => !after.has(file)).sort();
  const later = [...scripts].filter((file) => after.has(file)).sort();
  const bytes = files.reduce((sum, file) => sum + gzippedSize(file), 0);
  const laterBytes = later.reduce((sum, file) => sum + gzippedSize(file), 0);
  return { files, bytes, scripts: files.length, later, laterBytes, requests, lcp, landed };
}

/**
 * Each screen of `screens`, loaded cold `runs` times: per screen its runs (the first run's scripts kept
 * for the report). Signed-in screens share one session, so a run measures the screen, not the sign-in.
 */
export async function measureColdLoads(browser, appUrl, { runs = 1, screens = measuredScreens } = {}) {
  const signedOut = await newContext(browser);
  const signedIn = screens.some((screen) => screen.signedIn) ? await signedInContext(browser, appUrl) : null;
  const results = [];
  for (const screen of screens) {
    const loads = [];
    for (let run = 0; run < runs; run += 1)
      loads.push(await loadOnce(screen.signedIn ? signedIn : signedOut, appUrl, screen));
    results.push({ screen, loads });
  }
  await signedOut.close();
  await signedIn?.close();
  return results;
}

/** min/median/max of some numbers. */
export function spread(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    min: sorted[0],
    median: sorted[Math.floor((sorted.length - 1) / 2)],
    max: sorted[sorted.length - 1],
  };
}

// What every benchmark shares: the demo on spare ports with the large seed, Chromium, and the report
// that fails the run on a missed target. Benchmarks (`npm run bench:<area>`) need a build first.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from '../find-chromium.mjs';

const root = resolve(import.meta.dirname, '..', '..');

/** Ports free on 127.0.0.1 now, all different. */
export async function sparePorts(count) {
  const servers = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise((done, fail) => {
          const server = createServer();
          server.once('error', fail);
          server.listen(0, '127.0.0.1', () => done(server));
        }),
    ),
  );
  const ports = servers.map((server) => server.address().port);
  await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
  return ports;
}

/**
 * Serves dist/ and a fake API of its own on spare ports (so it shares no data with `npm start` or the
 * e2e), seeded with `seed`; resolves once both listen. `stop()` ends it with every child process.
 */
export async function startDemo({ seed = 'large', timeoutMs = 60_000 } = {}) {
  const [appPort, apiPort] = await sparePorts(2);
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/serve-demo.ts'], {
    cwd: root,
    env: {
      ...process.env,
      DORVEL_APP_PORT: String(appPort),
      DORVEL_API_PORT: String(apiPort),
      DORVEL_FAKE_SEED: seed,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
    // Its own process group, so it stops with everything it started.
    detached: true,
  });
  const exited = new Promise((done) => child.once('exit', done));
  const killGroup = (signal) => {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // Already gone.
    }
  };
  // A benchmark that throws must not leave the demo running.
  const onExit = () => killGroup('SIGKILL');
  process.once('exit', onExit);

  await new Promise((done, fail) => {
    const timer = setTimeout(
      () => fail(new Error(`The demo did not start within ${timeoutMs} ms.`)),
      timeoutMs,
    );
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes('Dorvel app')) {
        clearTimeout(timer);
        done();
      }
    });
    exited.then((code) => {
      clearTimeout(timer);
      fail(new Error(`The demo stopped before it listened (exit ${code}); is there a build in dist/?`));
    });
  }).catch((error) => {
    killGroup('SIGKILL');
    throw error;
  });

  return {
    appUrl: `http://127.0.0.1:${appPort}`,
    apiUrl: `http://127.0.0.1:${apiPort}`,
    async stop() {
      process.removeListener('exit', onExit);
      killGroup('SIGTERM');
      const killer = setTimeout(() => killGroup('SIGKILL'), 5_000);
      await exited;
      clearTimeout(killer);
    },
  };
}

/** Headless Chromium from PATH or CHROMIUM_PATH, started as the browser tests start it. */
export async function launchChromium() {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('No Chromium on PATH or in CHROMIUM_PATH (npm run e2e explains how to get one).');
  return chromium.launch({ executablePath, args: chromiumArgs });
}

/**
 * Prints each figure against its target and sets the exit code to 1 when one misses.
 * A figure: { name, value, unit, target, better: 'lower' | 'higher' }.
 */
export function report(figures) {
  let missed = 0;
  for (const { name, value, unit = '', target, better = 'lower' } of figures) {
    const ok = better === 'lower' ? value <= target : value >= target;
    if (!ok) missed += 1;
    const bound = better === 'lower' ? '≤' : '≥';
    console.log(`${ok ? 'ok    ' : 'MISSED'}  ${name}: ${value} ${unit} (target ${bound} ${target} ${unit})`);
  }
  if (missed > 0) {
    console.error(`${missed} of ${figures.length} targets missed.`);
    process.exitCode = 1;
  }
  return missed === 0;
}

/**
 * A page signed in as the demo owner by password, at 1280×800 unless told, noting the main thread's long
 * tasks from the start in `window.__benchLongTasks`.
 */
export async function ownerPage(browser, demo, { viewport = { width: 1280, height: 800 } } = {}) {
  const context = await browser.newContext({ viewport, locale: 'fa-IR' });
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
  await page.getByTestId('password-mobile').fill('09121234567');
  await page.getByTestId('password-input').fill('dorvel1234');
  await page.getByTestId('password-submit').click();
  await page.waitForURL(/\/home$/);
  return page;
}

/** The durations of the long tasks that started at or after `since` (a `performance.now()` time). */
export function longTasksSince(page, since) {
  return page.evaluate(
    (from) => window.__benchLongTasks.filter((task) => task.at >= from).map((task) => task.duration),
    since,
  );
}

/**
 * Presses the shell sidebar's entry `label` and gives the milliseconds from the press to the first frame
 * drawn with a row matching `rowSelector`.
 */
export async function pressToFirstRow(page, label, rowSelector) {
  const button = page.getByTestId('shell-sidebar').getByRole('button', { name: label, exact: true });
  await button.waitFor();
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
  await button.click();
  await page.waitForFunction(() => window.__benchFirstRow !== null, null, { timeout: 30_000 });
  return page.evaluate(() => Math.round(window.__benchFirstRow - window.__benchPressedAt));
}

/**
 * Scrolls the paged list `listTestId` to its end, page by page, counting the rows matching `rowSelector`
 * after every step; the end is when the list stops growing with no load-more footer in view for 1.5 s.
 * Gives the most rows drawn at once, the samples taken, the long tasks meanwhile and the rows reached.
 */
export async function scrollPagedListToEnd(page, listTestId, rowSelector) {
  const list = page.getByTestId(listTestId);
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
    const grew = await page.waitForFunction(
      ({ height, testId }) => {
        const element = document.querySelector(`[data-testid="${testId}"]`);
        if (!element) return false;
        if (element.scrollHeight > height) return 'grew';
        const now = performance.now();
        if (document.querySelector('[data-testid="paged-list-load-more"]')) window.__benchFooterSeen = now;
        return now - window.__benchFooterSeen > 1_500 ? 'complete' : false;
      },
      { height: before, testId: listTestId },
      { timeout: 30_000, polling: 50 },
    );
    const rows = await page.evaluate((selector) => document.querySelectorAll(selector).length, rowSelector);
    mostRows = Math.max(mostRows, rows);
    samples += 1;
    if ((await grew.jsonValue()) === 'complete') break;
  }
  const longTasks = await longTasksSince(page, scrollStart);
  const lastRow = await page.evaluate(() => {
    const rows = [...document.querySelectorAll('[data-index]')].map((row) =>
      Number(row.getAttribute('data-index')),
    );
    return Math.max(...rows) + 1;
  });
  console.log(`rows reached: ${lastRow}; samples: ${samples}`);
  console.log(
    `long tasks while scrolling: ${longTasks.length} (${longTasks.map((d) => Math.round(d)).join(', ') || 'none'})`,
  );
  const longest = longTasks.length === 0 ? 0 : Math.round(Math.max(...longTasks));
  return { mostRows, samples, longest, lastRow };
}

/** The requests the demo's fake API has logged for `path` with `method`. */
export async function loggedRequests(demo, path, method = 'GET') {
  const answer = await fetch(`${demo.apiUrl}/__control/requests?path=${path}&method=${method}`);
  return (await answer.json()).data;
}

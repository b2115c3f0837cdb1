// The accounting screens over the large seed: the journal list after fifty pages, the account picker
// over the whole chart, the chart opened down to a sub account, the ledger of 1102 (10,000 lines) and
// the trial balance (about 1,900 rows), each scrolled until its last row (one the list draws only once
// scrolled there) is on screen. Each must keep few rows in the page and no task on the main thread over
// 50 ms. Run after `npx vite build --mode demo`:
// npm run bench:accounting
import { launchChromium, report, startDemo } from './harness.mjs';

const owner = { mobile: '09121234567', password: 'dorvel1234' };
const longTaskLimitMs = 50;
const rowLimit = 100;

/** Records the main thread's long tasks from the first paint on; `take()` empties the record. */
const watchLongTasks = () => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(Math.round(entry.duration));
  }).observe({ type: 'longtask', buffered: true });
};

async function longestTask(page, action) {
  await page.evaluate(() => {
    window.__longTasks.length = 0;
  });
  await action();
  // Let the last frame's work land in the record.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 100))));
  return page.evaluate(() => Math.max(0, ...window.__longTasks));
}

const demo = await startDemo({ seed: process.env.BENCH_SEED ?? 'large' });
const figures = [];
try {
  const browser = await launchChromium();
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  await page.addInitScript(watchLongTasks);
  await page.goto(`${demo.appUrl}/`);
  await page.getByTestId('login-toggle-otp').click();
  await page.getByTestId('password-mobile').fill(owner.mobile);
  await page.getByTestId('password-input').fill(owner.password);
  await page.getByTestId('password-submit').click();
  await page.waitForURL(/\/home$/);

  // The journal list, fifty pages deep.
  await page.goto(`${demo.appUrl}/accounting/journal`);
  await page.getByTestId('journal-load-more').waitFor();
  let journalLongest = 0;
  for (let loaded = 1; loaded < 50; loaded += 1) {
    const more = page.getByTestId('journal-load-more');
    journalLongest = Math.max(
      journalLongest,
      await longestTask(page, async () => {
        await more.click();
        await page.locator('[data-testid="journal-load-more"]:not([disabled])').waitFor();
      }),
    );
  }
  const journalRows = await page.locator('[data-testid^="journal-entry-"]').count();
  figures.push(
    { name: 'journal rows in the page after 50 loads', value: journalRows, target: rowLimit },
    {
      name: 'journal: longest task while loading a page',
      value: journalLongest,
      unit: 'ms',
      target: longTaskLimitMs,
    },
  );

  // The picker over every postable account.
  await page.goto(`${demo.appUrl}/accounting/journal/new`);
  await page.getByTestId('journal-line-0-account').waitFor();
  const pickerLongest = await longestTask(page, async () => {
    await page.getByTestId('journal-line-0-account').click();
    await page.getByTestId('ledger-account-picker').waitFor();
  });
  const options = await page.locator('[data-testid^="ledger-account-option-"]').count();
  const typingLongest = await longestTask(page, async () => {
    await page.getByTestId('journal-line-0-account-search').pressSequentially('1-1', { delay: 40 });
    await page.locator('[data-testid^="ledger-account-option-"]').first().waitFor();
  });
  figures.push(
    { name: 'picker option rows in the page', value: options, target: rowLimit },
    { name: 'picker: longest task while opening', value: pickerLongest, unit: 'ms', target: longTaskLimitMs },
    {
      name: 'picker: longest task while searching',
      value: typingLongest,
      unit: 'ms',
      target: longTaskLimitMs,
    },
  );

  // The chart, opened down to a sub account of fifty details, one step at a time.
  const chartLongest = await longestTask(page, async () => {
    await page.goto(`${demo.appUrl}/accounts/chart`);
    await page.getByTestId('chart-account-1-toggle').waitFor();
  });
  let branchLongest = 0;
  for (const [toggle, shown] of [
    [1, 11],
    [11, 100000],
  ]) {
    branchLongest = Math.max(
      branchLongest,
      await longestTask(page, async () => {
        await page.getByTestId(`chart-account-${toggle}-toggle`).click();
        await page.getByTestId(`chart-account-${shown}`).waitFor();
      }),
    );
  }
  const subLongest = await longestTask(page, async () => {
    await page.getByTestId('chart-account-100000-toggle').click();
    await page.getByTestId('chart-account-100050').waitFor();
  });
  figures.push(
    { name: 'chart: longest task while opening', value: chartLongest, unit: 'ms', target: longTaskLimitMs },
    {
      name: 'chart: longest task while opening a group and a general',
      value: branchLongest,
      unit: 'ms',
      target: longTaskLimitMs,
    },
    {
      name: 'chart: longest task while expanding a sub account of 50',
      value: subLongest,
      unit: 'ms',
      target: longTaskLimitMs,
    },
  );

  // The ledger of 1102 and the trial balance: from the reply to the first rows, then scrolled to the end.
  for (const [name, path, apiPath, scroller, first, last] of [
    [
      'ledger of 1102',
      '/accounts/1102/ledger',
      '/api/accounts/1102/ledger',
      '[data-testid="ledger-scroller"]',
      'ledger-rows',
      'ledger-closing',
    ],
    [
      'trial balance',
      '/accounting/reports',
      '/api/reports/trial-balance',
      '[role="tabpanel"] > div',
      'trial-balance-rows',
      'trial-balance-check',
    ],
  ]) {
    await page.goto(`${demo.appUrl}/home`);
    await page.waitForURL(/\/home$/);
    // How many rows the list holds, as the service answered: its last is the one to wait for.
    const answer = page.waitForResponse(
      (response) => new URL(response.url()).pathname === apiPath && response.request().method() === 'GET',
    );
    const openLongest = await longestTask(page, async () => {
      await page.evaluate((to) => {
        history.pushState(null, '', to);
        dispatchEvent(new PopStateEvent('popstate'));
      }, path);
      await page.getByTestId(first).waitFor();
    });
    const rowCount = (await (await answer).json()).data.rows.length;
    // The ledger's rows are list items, the trial balance's the rows of its table.
    const rowSelector = `[data-testid="${first}"] [role="listitem"], [data-testid="${first}"] tr[data-index]`;
    const lastRow = page.locator(
      `[data-testid="${first}"] [role="listitem"][data-index="${rowCount - 1}"], [data-testid="${first}"] tr[data-index="${rowCount - 1}"]`,
    );
    const rowsAtStart = await page.locator(rowSelector).count();
    const lastDrawnAtStart = await lastRow.count();
    const scrollLongest = await longestTask(page, async () => {
      for (let step = 0; step < 40; step += 1) {
        const atEnd = await page.locator(scroller).evaluate((element) => {
          element.scrollTop += element.scrollHeight / 40;
          return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
        });
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
        if (atEnd) break;
      }
      await page.locator(scroller).evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      await lastRow.waitFor();
      await page.getByTestId(last).waitFor();
    });
    console.log(`${name}: ${rowCount} rows, ${rowsAtStart} drawn at the start`);
    const rowsAtEnd = await page.locator(rowSelector).count();
    figures.push(
      { name: `${name}: rows in the page at the start`, value: rowsAtStart, target: rowLimit },
      // Else the wait for the last row would have nothing to wait for.
      { name: `${name}: last row drawn before scrolling`, value: lastDrawnAtStart, target: 0 },
      { name: `${name}: rows in the page at the end`, value: rowsAtEnd, target: rowLimit },
      {
        name: `${name}: longest task from the reply to the first rows`,
        value: openLongest,
        unit: 'ms',
        target: longTaskLimitMs,
      },
      {
        name: `${name}: longest task while scrolling to the end`,
        value: scrollLongest,
        unit: 'ms',
        target: longTaskLimitMs,
      },
    );
  }
  await browser.close();
} finally {
  await demo.stop();
}

report(figures);

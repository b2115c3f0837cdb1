// The radar home with the large seed (100 watch tiles of 150 stored): how soon its content is laid out
// after the last of its three answers; and the watch with 365 history points: its page and a pointer
// sweep across its chart, with no long task over 50 ms. `npm run bench:radar-screens`, after
// `npx vite build --mode demo`.
import { launchChromium, longTasksSince, ownerPage, report, startDemo } from './harness.mjs';

const tileSelector = '[data-testid^="radar-watch-pw-"]';

const demo = await startDemo({ seed: 'large' });
const browser = await launchChromium();
try {
  const page = await ownerPage(browser, demo);
  await page.addInitScript(() => {
    // The moment the page first holds all its tiles, after a frame drawn with them.
    window.__benchLaidOut = null;
    const observer = new MutationObserver(() => {
      if (document.querySelectorAll('[data-testid^="radar-watch-pw-"]').length < 100) return;
      observer.disconnect();
      requestAnimationFrame(() =>
        setTimeout(() => {
          window.__benchLaidOut = performance.now();
        }, 0),
      );
    });
    document.addEventListener('DOMContentLoaded', () =>
      observer.observe(document.body, { childList: true, subtree: true }),
    );
  });

  await page.goto(`${demo.appUrl}/price-radar`);
  await page.waitForFunction(() => window.__benchLaidOut !== null, null, { timeout: 30_000 });
  const home = await page.evaluate(() => {
    const answers = performance
      .getEntriesByType('resource')
      .filter((e) => /\/api\/price-radar\/(summary|suggestions|watches\?)/.test(e.name));
    const lastAnswer = Math.max(...answers.map((e) => e.responseEnd));
    return { answers: answers.length, afterLast: Math.round(window.__benchLaidOut - lastAnswer) };
  });
  const tiles = await page.locator(tileSelector).count();
  console.log(`home: ${tiles} tiles, ${home.answers} answers`);

  // The detail's code loads once, with another watch; then the watch with a year of history is opened
  // from its tile, as a user does.
  await page.getByTestId('radar-watch-pw-6').getByRole('button').click();
  await page.getByTestId('watch-detail').waitFor({ timeout: 30_000 });
  await page.goBack();
  await page.getByTestId('radar-watch-pw-5').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
  const openedAt = await page.evaluate(() => performance.now());
  await page.getByTestId('radar-watch-pw-5').getByRole('button').click();
  await page.getByTestId('watch-detail').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
  // The chart's drawing surface: the widest picture on the page.
  const box = await page.evaluate(() => {
    const boxes = [...document.querySelectorAll('[data-testid="watch-detail"] svg')].map((svg) =>
      svg.getBoundingClientRect(),
    );
    const widest = boxes.sort((a, b) => b.width - a.width)[0];
    return widest ? { x: widest.x, y: widest.y, width: widest.width, height: widest.height } : null;
  });
  if (!box) throw new Error('The chart has no box.');
  await page.mouse.move(box.x + 8, box.y + box.height / 2);
  const sweepStart = await page.evaluate(() => performance.now());
  const navigationTasks = await longTasksSince(page, openedAt);
  const tooltips = new Set();
  const steps = 120;
  for (let step = 0; step <= steps; step += 1) {
    await page.mouse.move(box.x + 8 + ((box.width - 16) * step) / steps, box.y + box.height / 2);
    if (step % 10 === 0) {
      const text = await page.evaluate(() => document.querySelector('[role="tooltip"]')?.textContent ?? null);
      if (text) tooltips.add(text);
    }
  }
  const sweepTasks = await longTasksSince(page, sweepStart);
  console.log(
    `detail: long tasks ${navigationTasks.length} (${navigationTasks.map((d) => Math.round(d)).join(', ') || 'none'}), during the sweep ${sweepTasks.length}; tooltip texts seen ${tooltips.size}`,
  );
  const longest = (list) => (list.length === 0 ? 0 : Math.round(Math.max(...list)));
  report([
    {
      name: 'home: content laid out after the last of its three answers',
      value: home.afterLast,
      unit: 'ms',
      target: 500,
    },
    { name: 'home: watch tiles drawn', value: tiles, unit: 'tiles', target: 100, better: 'higher' },
    {
      name: 'detail (365 points): longest task while it renders',
      value: longest(navigationTasks),
      unit: 'ms',
      target: 50,
    },
    {
      name: 'detail: longest task during the pointer sweep',
      value: longest(sweepTasks),
      unit: 'ms',
      target: 50,
    },
    {
      name: 'detail: tooltip moved with the pointer',
      value: tooltips.size,
      unit: 'texts',
      target: 2,
      better: 'higher',
    },
  ]);
} finally {
  await browser.close();
  await demo.stop();
}

// The invoice editor on the large seed. First the 200-line draft opened cold (HTTP cache off): from the
// navigation to its last line shown (the page scrolled to the end as soon as the first line is drawn),
// with the product requests it sent, the most line cards in the page and the long tasks meanwhile.
// Then, warm: type five digits into line 100's quantity and one into line 200's price, then add a
// product from the picker. Per keystroke (and per tap): the longest main-thread task, and whether the
// footer's total shows the new amount in the next frame. Other line cards must not change while one line
// is typed into.
// Run after `npx vite build --mode demo`: npm run bench:invoice-editor
import { launchChromium, loggedRequests, longTasksSince, ownerPage, report, startDemo } from './harness.mjs';

/** The large seed's 200-line draft is its last invoice. */
const draftId = 11_000;
const openTargetMs = 1_000;

/** Scrolls the shell's page until line `index`'s card is drawn, then to it. */
async function showLine(page, index) {
  await page.waitForFunction(
    (at) => {
      const card = document.querySelector(`[data-testid="invoice-form-line-${at}"]`);
      if (card) {
        card.scrollIntoView({ block: 'center' });
        return true;
      }
      const scroller = document.querySelector('[data-testid="shell-page"]');
      const drawn = [...document.querySelectorAll('[data-index]')].map((row) => Number(row.dataset.index));
      const down = drawn.length === 0 || Math.max(...drawn) < at;
      scroller.scrollTop += (down ? 0.8 : -0.8) * scroller.clientHeight;
      return false;
    },
    index,
    { polling: 50, timeout: 30_000 },
  );
}

const demo = await startDemo({ seed: 'large' });
const figures = [];
try {
  const browser = await launchChromium();
  const page = await ownerPage(browser, demo, { viewport: { width: 1280, height: 900 } });
  await page.addInitScript(() => {
    // From each input or click to the frame after it: did the footer's total change by then?
    window.__steps = [];
    const watch = (event) => {
      const total = () =>
        document.querySelector('[data-testid="invoice-form-grand-total"]')?.textContent ?? '';
      const before = window.__lastTotal ?? total();
      const start = performance.now();
      requestAnimationFrame(() => {
        const now = total();
        window.__steps.push({
          kind: event.type,
          start,
          changed: now !== before,
          ms: performance.now() - start,
        });
        window.__lastTotal = now;
      });
    };
    window.addEventListener('input', watch, true);
    window.addEventListener('click', watch, true);
  });

  // Cold: a page of its own with the HTTP cache off; the session is the context's.
  const cold = await page.context().newPage();
  const cdp = await page.context().newCDPSession(cold);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cold.addInitScript(() => {
    window.__open = { first: null, last: null, mostCards: 0 };
    new MutationObserver(() => {
      const marks = window.__open;
      const cards = document.querySelectorAll('[data-testid^="invoice-form-line-"][data-testid$="-total"]');
      marks.mostCards = Math.max(marks.mostCards, cards.length);
      if (marks.first === null && cards.length > 0) {
        marks.first = performance.now();
        // As a user would: straight to the end of the draft.
        const scroller = document.querySelector('[data-testid="shell-page"]');
        const toEnd = () => {
          scroller.scrollTop = scroller.scrollHeight;
          if (marks.last === null) requestAnimationFrame(toEnd);
        };
        toEnd();
      }
      if (marks.last === null && document.querySelector('[data-testid="invoice-form-line-199"]')) {
        marks.last = -1;
        requestAnimationFrame(() =>
          setTimeout(() => {
            marks.last = performance.now();
          }, 0),
        );
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const productRequestsBefore = (await loggedRequests(demo, '/api/products/*')).length;
  await cold.goto(`${demo.appUrl}/invoices/${draftId}/edit`);
  await cold.waitForFunction(() => window.__open.last > 0, null, { timeout: 60_000 });
  const open = await cold.evaluate(() => window.__open);
  const openTasks = await longTasksSince(cold, 0);
  const productRequests = (await loggedRequests(demo, '/api/products/*')).length - productRequestsBefore;
  await cold.close();

  await page.goto(`${demo.appUrl}/invoices/${draftId}/edit`);
  await page.getByTestId('invoice-form-line-0').waitFor({ timeout: 60_000 });
  await showLine(page, 99);

  // Mutations in a card of another line while one line is typed into.
  await page.evaluate(() => {
    window.__otherCardChanges = 0;
    const card = document.querySelector('[data-testid="invoice-form-line-98"]');
    new MutationObserver((records) => {
      window.__otherCardChanges += records.length;
    }).observe(card, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  const now = () => page.evaluate(() => performance.now());
  const typedFrom = await now();
  await page.evaluate(() => {
    window.__steps = [];
    window.__lastTotal = undefined;
  });
  const quantity = page.getByTestId('invoice-form-line-99-quantity-field');
  await quantity.click();
  await quantity.press('Control+A');
  await quantity.press('Backspace');
  for (const digit of '12345') await quantity.press(digit);
  await showLine(page, 199);
  const price = page.getByTestId('invoice-form-line-199-unit-price-field');
  await price.click();
  await price.press('End');
  await price.press('7');
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  const typingSteps = await page.evaluate(() => window.__steps.filter((step) => step.kind === 'input'));
  const typingTasks = await longTasksSince(page, typedFrom);
  const otherCardChanges = await page.evaluate(() => window.__otherCardChanges);

  // One product from the picker onto the 200 lines.
  await page.getByTestId('invoice-form-add-product-button').click();
  await page.getByTestId('product-picker-list').waitFor();
  const tapFrom = await now();
  await page.evaluate(() => {
    window.__steps = [];
    window.__lastTotal = undefined;
  });
  const firstPlus = page.locator('[data-testid^="product-picker-item-"][data-testid$="-plus"]').first();
  await firstPlus.click();
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  const tapSteps = await page.evaluate(() => window.__steps.filter((step) => step.kind === 'click'));
  const tapTasks = await longTasksSince(page, tapFrom);
  await browser.close();

  const longest = (durations) => Math.round(Math.max(0, ...durations));
  const listed = (durations) => durations.map((ms) => Math.round(ms)).join(', ') || 'none';
  console.log(`long tasks while typing: ${listed(typingTasks)}; adding from the picker: ${listed(tapTasks)}`);
  console.log(
    `the 200-line draft, cold: first line at ${Math.round(open.first)} ms, last line at ${Math.round(open.last)} ms; ` +
      `${productRequests} product requests; at most ${open.mostCards} line cards; ` +
      `long tasks: ${listed(openTasks)}`,
  );
  console.log(
    `keystrokes: ${typingSteps.length}, footer changed in the next frame: ${typingSteps.filter((s) => s.changed).length}`,
  );
  figures.push(
    {
      name: 'the 200-line draft, cold: navigation to its last line shown',
      value: Math.round(open.last),
      unit: 'ms',
      target: openTargetMs,
    },
    { name: 'product requests opening it (8 distinct products)', value: productRequests, target: 8 },
    { name: 'line cards in the page at most', value: open.mostCards, target: 60 },
    { name: 'longest task while typing', value: longest(typingTasks), unit: 'ms', target: 50 },
    {
      name: 'keystrokes whose total was not on screen in the next frame',
      value: typingSteps.filter((step) => !step.changed).length,
      target: 0,
    },
    { name: 'keystrokes measured', value: typingSteps.length, target: 6, better: 'higher' },
    { name: 'changes in another line card while typing', value: otherCardChanges, target: 0 },
    { name: 'longest task adding from the picker', value: longest(tapTasks), unit: 'ms', target: 50 },
    {
      name: 'picker taps whose total was not on screen in the next frame',
      value: tapSteps.filter((step) => !step.changed).length,
      target: 0,
    },
  );
} finally {
  await demo.stop();
}
report(figures);

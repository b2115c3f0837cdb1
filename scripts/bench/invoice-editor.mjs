// The invoice editor on the large seed: open the 200-line draft for edit, type five digits into line 100's
// quantity and one into line 200's price, then add a product from the picker. Per keystroke (and per tap):
// the longest main-thread task, and whether the footer's total shows the new amount in the next frame.
// Other line cards must not change while one line is typed into.
// Run after `npx vite build --mode demo`: npm run bench:invoice-editor
import { launchChromium, longTasksSince, ownerPage, report, startDemo } from './harness.mjs';

/** The large seed's 200-line draft is its last invoice. */
const draftId = 11_000;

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

  const opened = Date.now();
  await page.goto(`${demo.appUrl}/invoices/${draftId}/edit`);
  await page.getByTestId('invoice-form-line-199').waitFor({ timeout: 60_000 });
  const openSeconds = (Date.now() - opened) / 1000;

  // Mutations in a card of another line while one line is typed into.
  await page.evaluate(() => {
    window.__otherCardChanges = 0;
    const card = document.querySelector('[data-testid="invoice-form-line-0"]');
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
  console.log(`the 200-line draft opened in ${openSeconds.toFixed(1)} s`);
  console.log(
    `keystrokes: ${typingSteps.length}, footer changed in the next frame: ${typingSteps.filter((s) => s.changed).length}`,
  );
  figures.push(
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

// The received invoices on the large seed: the inbox with its 500 pending invoices, then the invoice of
// 300 lines whose suggestions arrive one by one, timing the inbox's first draw, the links and the longest
// task while they land.
// Run after `npx vite build --mode demo`: npm run bench:received-invoices
import { launchChromium, longTasksSince, ownerPage, report, startDemo } from './harness.mjs';

const pendingInvoices = 500;
const longLines = 300;

const demo = await startDemo({ seed: 'large' });
const figures = [];
try {
  const browser = await launchChromium();
  const page = await ownerPage(browser, demo);
  await page.goto(`${demo.appUrl}/purchases`);
  await page.getByTestId('purchases-received-badge').waitFor();
  const now = () => page.evaluate(() => performance.now());

  // From the tap on the inbox button to its first cards on screen; then down to the last of the 500.
  const inboxStart = await now();
  await page.getByTestId('purchases-received-button').click();
  await page.getByTestId('received-invoice-RL-0001').waitFor({ timeout: 20_000 });
  const inboxMs = (await now()) - inboxStart;
  const inbox = page.getByTestId('received-inbox');
  const last = page.getByTestId('received-invoice-RL-0496');
  while (!(await last.isVisible())) {
    await inbox.evaluate((element) => element.scrollBy(0, element.clientHeight));
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  const inboxTasks = await longTasksSince(page, inboxStart);
  await inbox.evaluate((element) => element.scrollTo(0, 0));

  // From the tap on the long invoice to its lines drawn, and (at its end) to the import open: all 300
  // suggestions fetched, one after another, and linked.
  const detailStart = await now();
  await page.getByTestId('received-invoice-RL-0001').click();
  await page.getByTestId('received-line-0').waitFor({ timeout: 20_000 });
  const drawnMs = (await now()) - detailStart;
  const detail = page.getByTestId('received-invoice');
  const importButton = page.getByTestId('received-import');
  while (!(await importButton.isVisible())) {
    await detail.evaluate((element) => element.scrollBy(0, element.clientHeight));
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="received-import"]')?.hasAttribute('disabled'),
    null,
    { timeout: 60_000, polling: 100 },
  );
  const linkedMs = (await now()) - detailStart;
  const detailTasks = await longTasksSince(page, detailStart);
  await browser.close();

  const longest = (durations) => Math.round(Math.max(0, ...durations));
  const listed = (durations) => durations.map((ms) => Math.round(ms)).join(', ') || 'none';
  console.log(`long tasks in the inbox: ${listed(inboxTasks)}; in the invoice: ${listed(detailTasks)}`);
  console.log(`inbox of ${pendingInvoices} in ${Math.round(inboxMs)} ms; long tasks ${inboxTasks.length}`);
  console.log(
    `invoice of ${longLines} lines drawn in ${Math.round(drawnMs)} ms, linked in ${Math.round(linkedMs)} ms; ` +
      `long tasks ${detailTasks.length}`,
  );
  figures.push(
    { name: 'tap to the inbox of 500 shown', value: Math.round(inboxMs), unit: 'ms', target: 1000 },
    {
      name: 'longest task opening and scrolling the inbox',
      value: longest(inboxTasks),
      unit: 'ms',
      target: 100,
    },
    { name: 'tap to the invoice of 300 lines shown', value: Math.round(drawnMs), unit: 'ms', target: 1000 },
    { name: 'tap to every line linked', value: Math.round(linkedMs), unit: 'ms', target: 8000 },
    { name: 'longest task while the links arrive', value: longest(detailTasks), unit: 'ms', target: 100 },
  );
} finally {
  await demo.stop();
}
report(figures);

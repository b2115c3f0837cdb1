// The statement of "علی رضایی" on the large seed (2,000 rows): "نمایش بیشتر" until the closing balance,
// then back to the top at speed, counting the row cards in the page and the long tasks; then the PDF of
// every row, timed from the tap to the file handed to the share step (a download in headless Chromium).
// Run after `npx vite build --mode demo`: npm run bench:statement
import { launchChromium, loggedRequests, longTasksSince, ownerPage, report, startDemo } from './harness.mjs';

/**
 * These two only feed the report and the printed line: 2,000 / 50 sets a target of 40 pages. They
 * configure neither the seed nor the app, so they have to be kept in step with both.
 */
const rows = 2_000;
const pageSize = 50;

const demo = await startDemo({ seed: 'large' });
/**
 * Declared outside the try because the report is made after the demo has stopped; a run that
 * throws never reaches it.
 */
const figures = [];
try {
  const browser = await launchChromium();
  const page = await ownerPage(browser, demo);
  await page.goto(`${demo.appUrl}/parties/1`);
  await page.getByTestId('party-statement-opening').waitFor();
  const scroller = page.getByTestId('shell-page');

  const cardsInPage = () => page.locator('[data-testid="party-statement-row"]').count();
  // Reads the page's own clock, which starts again on navigation, so two readings compare only
  // within one document.
  const now = () => page.evaluate(() => performance.now());

  let mostCards = 0;
  const appendStart = await now();
  const began = Date.now();
  for (;;) {
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    mostCards = Math.max(mostCards, await cardsInPage());
    // Checked before looking for the button, so a statement that already shows its closing balance
    // ends the loop without a click.
    if ((await page.getByTestId('party-statement-closing').count()) > 0) break;
    const button = page.getByTestId('party-statement-load-more');
    await button.waitFor({ timeout: 15_000 });
    // Taken before the click: measured afterwards, the height could already include the new rows,
    // and the wait for growth could time out.
    const before = await scroller.evaluate((element) => element.scrollHeight);
    await button.click();
    await page.waitForFunction(
      (height) =>
        document.querySelector('[data-testid="shell-page"]').scrollHeight > height ||
        document.querySelector('[data-testid="party-statement-closing"]') !== null,
      before,
      { timeout: 15_000, polling: 'raf' },
    );
  }
  const loadSeconds = (Date.now() - began) / 1000;
  const bottomAt = await now();
  const appendTasks = await longTasksSince(page, appendStart);
  await scroller.evaluate(async (element) => {
    while (element.scrollTop > 0) {
      // Three screen heights a frame, clamped at 0 so the loop ends: with a height of 800, 5,000
      // goes to 2,600, 200, then 0.
      element.scrollTop = Math.max(0, element.scrollTop - element.clientHeight * 3);
      await new Promise((resolve) => requestAnimationFrame(resolve));
      window.__cards = Math.max(
        window.__cards ?? 0,
        document.querySelectorAll('[data-testid="party-statement-row"]').length,
      );
    }
  });
  mostCards = Math.max(mostCards, await page.evaluate(() => window.__cards ?? 0));
  const upTasks = await longTasksSince(page, bottomAt);
  const scrollTasks = [...appendTasks, ...upTasks];
  // Counted before the export is tapped, so a statement request made for the PDF could not raise
  // the number of pages.
  const pagesAsked = (await loggedRequests(demo, '/api/parties/1/statement')).length;

  // The PDF of all 2,000 rows.
  const pdfStart = await now();
  // The wait starts before the click, so a quick download is not missed.
  const download = page.waitForEvent('download', { timeout: 60_000 });
  const tapped = Date.now();
  await page.getByTestId('party-statement-export-pdf').click();
  await download;
  const pdfSeconds = (Date.now() - tapped) / 1000;
  const pdfTasks = await longTasksSince(page, pdfStart);
  await browser.close();

  // The 0 gives an empty list a longest task of 0 instead of -Infinity.
  const longest = (durations) => Math.round(Math.max(0, ...durations));
  const listed = (durations) => durations.map((ms) => Math.round(ms)).join(', ') || 'none';
  console.log(
    `long tasks appending: ${listed(appendTasks)}; scrolling up: ${listed(upTasks)}; in the PDF: ${listed(pdfTasks)}`,
  );
  console.log(`${pagesAsked} statement pages of ${pageSize} in ${loadSeconds.toFixed(1)} s`);
  figures.push(
    { name: 'statement pages loaded', value: pagesAsked, target: rows / pageSize, better: 'higher' },
    { name: 'row cards in the page at most', value: mostCards, target: 100 },
    {
      name: 'longest task while appending and scrolling',
      value: longest(scrollTasks),
      unit: 'ms',
      target: 50,
    },
    {
      name: 'PDF of the 2,000 rows handed to the share step',
      value: Number(pdfSeconds.toFixed(2)),
      unit: 's',
      target: 4,
    },
    { name: 'longest task while the PDF is made', value: longest(pdfTasks), unit: 'ms', target: 100 },
  );
} finally {
  await demo.stop();
}
report(figures);

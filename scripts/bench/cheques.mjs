// The cheque list on the large seed: scroll "/cheques" through every page to its last cheque, counting the
// tiles in the page and the long tasks; then a status chip tapped must show page 1 of its cheques within
// 300 ms.
// Run after `npx vite build --mode demo`: npm run bench:cheques
import { launchChromium, loggedRequests, longTasksSince, ownerPage, report, startDemo } from './harness.mjs';

const demo = await startDemo({ seed: 'large' });
const figures = [];
try {
  const browser = await launchChromium();
  const page = await ownerPage(browser, demo);
  // The list's pages as the service answers them: how many there are, and the last cheque of the last.
  const answered = [];
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (
      url.pathname !== '/api/cheques' ||
      url.search.includes('status=') ||
      response.request().method() !== 'GET'
    )
      return;
    answered.push(await response.json().catch(() => null));
  });
  // The browser build offers no push reminders, so no explainer stands before the list.
  await page.goto(`${demo.appUrl}/cheques`);
  const list = page.getByTestId('cheque-list-scroll');
  await page.locator('[data-testid^="cheque-tile-"]').first().waitFor();

  const tilesInPage = () => page.locator('[data-testid^="cheque-tile-"]').count();
  const pagesAsked = async () =>
    (await loggedRequests(demo, '/api/cheques')).filter((r) => !r.query.includes('status=')).length;
  const now = () => page.evaluate(() => performance.now());

  const lastPage = () => answered.find((body) => body?.meta)?.meta.last_page ?? 1;
  while (!answered.some((body) => body?.meta)) await page.waitForTimeout(50);
  const pagesWanted = lastPage();
  let mostTiles = 0;
  const scrollStart = await now();
  while ((await pagesAsked()) < pagesWanted) {
    const before = await list.evaluate((element) => element.scrollHeight);
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await page.waitForFunction(
      (height) => (document.querySelector('[data-testid="cheque-list-scroll"]')?.scrollHeight ?? 0) > height,
      before,
      { timeout: 15_000, polling: 'raf' },
    );
    mostTiles = Math.max(mostTiles, await tilesInPage());
  }
  // The end: the last page's last cheque drawn, once scrolled to the bottom.
  while (!answered.some((body) => body?.meta?.current_page === pagesWanted)) await page.waitForTimeout(50);
  const lastBody = answered.find((body) => body?.meta?.current_page === pagesWanted);
  const lastCheque = lastBody.data[lastBody.data.length - 1];
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await page.getByTestId(`cheque-tile-${lastCheque.id}`).waitFor({ timeout: 15_000 });
  mostTiles = Math.max(mostTiles, await tilesInPage());
  const scrollTasks = await longTasksSince(page, scrollStart);
  const loaded = await pagesAsked();
  console.log(`${loaded} of ${pagesWanted} pages loaded; the last cheque (${lastCheque.id}) drawn`);

  // A status chip: from the tap to the first tile of the new page 1 on screen.
  const toPage = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const chip = document.querySelector('[data-testid="cheque-status-chip-cleared"]');
        const start = performance.now();
        // Page 1 of the cleared cheques: the first tile is one of them.
        const ready = () =>
          document.querySelector('[data-testid^="cheque-tile-"]')?.textContent?.includes('وصولشده') === true;
        const observer = new MutationObserver(() => {
          if (ready()) {
            observer.disconnect();
            resolve(performance.now() - start);
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
        chip.click();
      }),
  );
  await browser.close();

  const longest = (durations) => Math.round(Math.max(0, ...durations));
  console.log(`long tasks while scrolling: ${scrollTasks.map((ms) => Math.round(ms)).join(', ') || 'none'}`);
  figures.push(
    { name: 'pages loaded by scrolling', value: loaded, target: pagesWanted, better: 'higher' },
    { name: 'cheque tiles in the page at most', value: mostTiles, target: 100 },
    { name: 'longest task while scrolling', value: longest(scrollTasks), unit: 'ms', target: 50 },
    { name: 'status chip to page 1 on screen', value: Math.round(toPage), unit: 'ms', target: 300 },
  );
} finally {
  await demo.stop();
}
report(figures);

// The print screen on invoice 7100 (100 lines): from the invoice's data to the first preview page drawn,
// an A4 → A5 switch to its first page, and the 80 mm receipt of the same invoice rasterised at 203 dpi
// and encoded for the receipt printer (on the demo's receipt page). Each figure is the median of 5 runs.
// Run after `npx vite build --mode demo`: npm run bench:print
import { launchChromium, ownerPage, report, startDemo } from './harness.mjs';

const runs = 5;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round = (ms) => Math.round(ms * 10) / 10;

const demo = await startDemo({ seed: 'normal' });
const toFirstPage = [];
const afterAllData = [];
const switches = [];
let receipt = null;
try {
  const browser = await launchChromium();
  const page = await ownerPage(browser, demo);
  // When each preview page is put in the document.
  await page.addInitScript(() => {
    window.__previewPages = [];
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes)
          if (node instanceof HTMLCanvasElement && node.dataset.testid === 'invoice-print-preview-page')
            window.__previewPages.push(performance.now());
      }
    }).observe(document, { childList: true, subtree: true });
  });
  for (let run = 0; run < runs; run += 1) {
    await page.goto(`${demo.appUrl}/invoices/7100/print`);
    await page.waitForFunction(() => window.__previewPages.length > 0);
    const times = await page.evaluate(() => {
      const ends = performance
        .getEntriesByType('resource')
        .filter((entry) => /\/api\/(invoices\/7100|settings\/invoice-profile)/.test(entry.name))
        .map((entry) => ({ name: entry.name, end: entry.responseEnd }));
      const invoice = ends.find((entry) => /\/api\/invoices\/7100$/.test(entry.name));
      return {
        first: window.__previewPages[0],
        invoice: invoice.end,
        last: Math.max(...ends.map((e) => e.end)),
      };
    });
    toFirstPage.push(times.first - times.invoice);
    afterAllData.push(times.first - times.last);

    await page.getByTestId('invoice-print-size-a4').waitFor();
    const clicked = await page.evaluate(() => {
      const before = window.__previewPages.length;
      window.__switchFrom = before;
      document.querySelector('[data-testid="invoice-print-size-a5"]').click();
      return performance.now();
    });
    await page.waitForFunction(() => window.__previewPages.length > window.__switchFrom);
    const drawn = await page.evaluate(() => window.__previewPages[window.__switchFrom]);
    switches.push(drawn - clicked);
  }

  await page.goto(`${demo.appUrl}/__receipt-printer`);
  await page.getByTestId('receipt-printer-page').waitFor();
  // The first run warms pdf.js and the fonts up; the median of the next ones is taken.
  await page.evaluate(() => window.dorvelReceiptBench('lines100'));
  const receipts = [];
  for (let run = 0; run < runs; run += 1)
    receipts.push(await page.evaluate(() => window.dorvelReceiptBench('lines100')));
  receipt = {
    total: median(receipts.map((r) => r.rasteriseMs + r.encodeMs)),
    rasterise: median(receipts.map((r) => r.rasteriseMs)),
    encode: median(receipts.map((r) => r.encodeMs)),
    lines: receipts[0].lines,
    pages: receipts[0].pages,
  };
  await browser.close();
} finally {
  await demo.stop();
}

console.log(
  `first page after all of the invoice, profile and logo: ${round(median(afterAllData))} ms; receipt of ` +
    `${receipt.pages} page(s), ${receipt.lines} dot lines: rasterise ${round(receipt.rasterise)} ms, encode ` +
    `${round(receipt.encode)} ms`,
);
report([
  {
    name: 'invoice 7100: data to first preview page',
    value: round(median(toFirstPage)),
    unit: 'ms',
    target: 1000,
  },
  { name: 'A4 → A5 switch to its first page', value: round(median(switches)), unit: 'ms', target: 500 },
  {
    name: '80 mm receipt rasterised (203 dpi) and encoded',
    value: round(receipt.total),
    unit: 'ms',
    target: 500,
  },
]);

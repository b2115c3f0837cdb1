// The invoice PDF in the browser: on the demo's PDF page, the document fonts are loaded, then the
// 100-line A4 invoice is built 11 times. Prints the font load, the first build, the median of the next 10
// and the size; misses when the first build passes 300 ms or the later ones are not faster than it.
// Run after `npx vite build --mode demo`: npm run bench:pdf
import { launchChromium, report, startDemo } from './harness.mjs';

const demo = await startDemo({ seed: 'normal' });
let figures = null;
try {
  const browser = await launchChromium();
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, locale: 'fa-IR' });
  await page.goto(`${demo.appUrl}/__pdf-bench`);
  await page.getByTestId('pdf-bench-page').waitFor();
  figures = await page.evaluate(() => window.dorvelPdfBench(11));
  await browser.close();
} finally {
  await demo.stop();
}

const round = (ms) => Math.round(ms * 10) / 10;
console.log(
  `font load ${round(figures.fontLoadMs)} ms, PDF of 100 lines ${Math.round(figures.bytes / 1024)} KB`,
);
report([
  { name: 'first build, 100 lines A4', value: round(figures.firstBuildMs), unit: 'ms', target: 300 },
  {
    name: 'median of the next 10 builds',
    value: round(figures.medianMs),
    unit: 'ms',
    target: round(figures.firstBuildMs),
  },
]);

/*
 * Prints how many CSS rules, style sheets and style elements the page holds before, during and
 * after scrolling the large seed's invoice list, so growth caused by drawing rows shows up. It
 * sets no target; the closing sample shows the last 15 rules.
 */
import { launchChromium, startDemo } from './harness.mjs';
const demo = await startDemo({ seed: 'large' });
try {
  const browser = await launchChromium();
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, locale: 'fa-IR' });
  await page.goto(`${demo.appUrl}/login`);
  await page.getByTestId('otp-mobile').fill('09121234567');
  await page.getByTestId('otp-request').click();
  await page.getByTestId('otp-code').fill('12345');
  await page.getByTestId('otp-submit').click();
  await page.getByTestId('app-shell').waitFor();
  await page.goto(`${demo.appUrl}/invoices`);
  const list = page.getByTestId('invoice-list');
  await list.waitFor();
  // Reading cssRules throws for a cross-origin sheet, so such a sheet counts in `sheets` but adds
  // nothing to `n`.
  const rules = () => page.evaluate(() => { let n = 0; const sel = {}; for (const s of document.styleSheets) { try { for (const r of s.cssRules) { n++; } } catch {} } return { n, sheets: document.styleSheets.length, styles: document.querySelectorAll('style').length }; });
  console.log('start', await rules());
  // scrollHeight is read anew at each step, so a list that has grown is followed to its new end.
  for (let i = 0; i < 40; i++) { await list.evaluate((e) => e.scrollTo(0, e.scrollHeight)); await page.waitForTimeout(150); }
  console.log('after 40 scrolls', await rules(), await page.locator('[data-testid^="invoice-row-"]').count());
  // Climbs three visible heights per frame, giving rows a frame to be drawn on the way.
  await list.evaluate(async (e) => { while (e.scrollTop > 0) { e.scrollTop = Math.max(0, e.scrollTop - e.clientHeight * 3); await new Promise((r) => requestAnimationFrame(r)); } });
  console.log('after up', await rules());
  const sample = await page.evaluate(() => { const out = []; for (const s of document.styleSheets) { try { for (const r of s.cssRules) out.push(r.cssText.slice(0, 120)); } catch {} } return out.slice(-15); });
  console.log(sample.join('\n'));
  await browser.close();
} finally { await demo.stop(); }

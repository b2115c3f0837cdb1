// Measures the gzipped JavaScript the sign-in page loads on a cold start, and the home shell after it,
// against the budget (scripts/bundle-report.mjs). Run after `npx vite build --mode demo`:
// node scripts/bundle-budget.mjs
import { launchChromium, startDemo } from './bench/harness.mjs';
import { reportBundle } from './bundle-report.mjs';

const demo = await startDemo({ seed: 'normal' });
const appOrigin = new URL(demo.appUrl).origin;
let scripts = new Set();
let signIn = scripts;
try {
  const browser = await launchChromium();
  const page = await browser.newPage();
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin === appOrigin && url.pathname.endsWith('.js')) scripts.add(url.pathname);
  });
  await page.goto(`${demo.appUrl}/login`, { waitUntil: 'networkidle' });
  signIn = scripts;
  // Then signed in by code, as far as the home shell.
  scripts = new Set(signIn);
  await page.getByTestId('otp-mobile').fill('09121234567');
  await page.getByTestId('otp-request').click();
  await page.getByTestId('otp-code').fill('12345');
  await page.getByTestId('otp-submit').click();
  await page.getByTestId('app-shell').waitFor();
  await page.waitForLoadState('networkidle');
  await browser.close();
} finally {
  await demo.stop();
}

process.exit(reportBundle({ signIn, home: scripts }));

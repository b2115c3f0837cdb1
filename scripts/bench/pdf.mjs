// The invoice PDF in the browser, on the print screen's path: invoice 7100 of the demo (100 lines) and the
// business's invoice profile, as the fake API answers them, are read by the app's readers into the print
// screen's sheet, which builds the A4 PDF as the screen does; then the same invoice is built 10 times
// more. The print screen's warm-up (fonts, shaping, a one-line build) runs first, as the screen starts it
// when it opens, while the invoice is fetched.
// Misses when the first build passes 150 ms or the median of the next 10 passes 30 ms.
// Run after `npx vite build --mode demo`: npm run bench:pdf
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { launchChromium, report, startDemo } from './harness.mjs';

const invoiceId = 7100;
const runs = 11;

/** The owner's token and business, then the invoice and the profile as the app would fetch them. */
async function printSources(apiUrl) {
  const clientId = JSON.parse(
    readFileSync(resolve(import.meta.dirname, '..', '..', 'env', 'demo.json'), 'utf8'),
  ).OAUTH_CLIENT_ID;
  const post = { method: 'POST', headers: { 'content-type': 'application/json' } };
  const tokens = await (
    await fetch(`${apiUrl}/hub/oauth/token`, {
      ...post,
      body: JSON.stringify({
        grant_type: 'password',
        client_id: clientId,
        username: '09121234567',
        password: 'dorvel1234',
      }),
    })
  ).json();
  const authorization = `Bearer ${tokens.access_token}`;
  const workspaces = (await (await fetch(`${apiUrl}/hub/api/tenants`, { headers: { authorization } })).json())
    .data;
  const headers = { authorization, 'x-tenant-id': String(workspaces[0].id) };
  const read = async (path) => {
    const answer = await fetch(`${apiUrl}${path}`, { headers });
    if (!answer.ok) throw new Error(`GET ${path}: ${answer.status}`);
    return (await answer.json()).data;
  };
  return {
    invoice: await read(`/api/invoices/${invoiceId}`),
    profile: await read('/api/settings/invoice-profile'),
  };
}

const demo = await startDemo({ seed: 'normal' });
let figures = null;
let lines = 0;
let paper = null;
try {
  const source = await printSources(demo.apiUrl);
  lines = source.invoice.lines.length;
  paper = source.profile.paper_size ?? source.profile.paperSize ?? null;
  const browser = await launchChromium();
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, locale: 'fa-IR' });
  await page.goto(`${demo.appUrl}/__pdf-bench`);
  await page.getByTestId('pdf-bench-page').waitFor();
  figures = await page.evaluate(({ source, runs }) => window.dorvelInvoicePdfBench(source, runs), {
    source,
    runs,
  });
  await browser.close();
} finally {
  await demo.stop();
}

const round = (ms) => Math.round(ms * 10) / 10;
console.log(
  `invoice ${invoiceId}: ${lines} lines, profile paper ${paper}; the print screen's warm-up (fonts, shaping, a one-line build) ${round(figures.fontLoadMs)} ms; ` +
    `PDF ${Math.round(figures.bytes / 1024)} KB`,
);
report([
  {
    name: `first build of invoice ${invoiceId}, A4`,
    value: round(figures.firstBuildMs),
    unit: 'ms',
    target: 150,
  },
  { name: 'median of the next 10 builds', value: round(figures.medianMs), unit: 'ms', target: 30 },
]);

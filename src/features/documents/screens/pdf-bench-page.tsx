/**
 * Demo build only: builds the invoice fixtures in the browser (for the e2e and `npm run bench:pdf`) and
 * hands one to the share service, which downloads it where files cannot be shared.
 */
import { Box, Button, Typography } from '@mui/material';
import { useState } from 'react';
import { rasterisePdf, shareDocumentPdf } from '../../../core/document-output';
import { CurrencyUnit, InvoicePaperSize } from '../../../core/enums';
import { createBrowserDocumentOutput } from '../../../platform/document-output';
import { documentFonts } from '../../../ui/document-kit/document-fonts';
import { invoicePdfFileName } from '../../../ui/document-kit/document-text';
import { Invoice } from '../../invoices/api/invoice';
import { invoiceProfileFromJson } from '../../invoices/api/invoice-profile';
import { buildInvoicePdf } from '../components/invoice-pdf/build-invoice-pdf';
import { fixtureInput, fixtureInvoice, invoicePdfFixtureNames } from '../fixtures/invoice-pdf-fixtures';
import { warmUpInvoicePdf } from '../state/invoice-pdf-builder';
import { InvoicePrintSheet } from '../state/invoice-print-sheet';

/**
 * Label, paper size and the on-terminal flag that buildInvoicePdf takes as its third argument. The
 * 80 mm roll appears twice because the flag alone tells the two receipts apart. Labels end up in
 * report lines such as "issuedSales-terminal: ok".
 */
const geometries: readonly [string, InvoicePaperSize, boolean][] = [
  ['a4', InvoicePaperSize.a4, false],
  ['a5', InvoicePaperSize.a5, false],
  ['receipt80', InvoicePaperSize.thermal80, false],
  ['terminal', InvoicePaperSize.thermal80, true],
];

/**
 * Times are in milliseconds. `medianMs` leaves the first build out unless it is the only one, and
 * `bytes` is the size of the last PDF built.
 */
export type PdfBenchFigures = { fontLoadMs: number; firstBuildMs: number; medianMs: number; bytes: number };

/** Fonts first, then the 100-line A4 invoice `runs` times. */
async function runBench(runs: number): Promise<PdfBenchFigures> {
  // Fonts are awaited and timed on their own, so that loading them does not count towards the
  // first build.
  const fontStart = performance.now();
  await documentFonts();
  const fontLoadMs = performance.now() - fontStart;
  const times: number[] = [];
  let bytes = 0;
  for (let run = 0; run < runs; run += 1) {
    const start = performance.now();
    const pdf = await buildInvoicePdf(fixtureInput('lines100'), InvoicePaperSize.a4, false);
    times.push(performance.now() - start);
    bytes = pdf.length;
  }
  // The first build is reported separately and kept out of the median. For times 90, 40, 60, 50,
  // 70 the rest sorts to 40, 50, 60, 70, and index 2 gives 60, the upper of the two middle values.
  // With a single run the first time stands in. The comparator is needed because the default sort
  // compares numbers as text.
  const rest = times.slice(1).sort((a, b) => a - b);
  const medianMs = rest.length === 0 ? times[0]! : rest[Math.floor(rest.length / 2)]!;
  return { fontLoadMs, firstBuildMs: times[0]!, medianMs, bytes };
}

/** An invoice and the business's invoice profile as the API answered them ("data" of each). */
export type PdfBenchSource = { readonly invoice: unknown; readonly profile: unknown };

/**
 * The print screen's own path: the invoice and the profile read as the app reads them, into the print
 * screen's sheet, whose first build is timed as the screen makes it; then `runs - 1` builds more of what
 * the sheet hands the composer. The print screen's warm-up (fonts, shaping, a one-line build) runs first,
 * as the screen starts it on open while the invoice is fetched.
 */
async function runInvoiceBench(source: PdfBenchSource, runs: number): Promise<PdfBenchFigures> {
  // Unlike in runBench, `fontLoadMs` covers the whole warm-up here, not just the fonts.
  const fontStart = performance.now();
  await warmUpInvoicePdf();
  const fontLoadMs = performance.now() - fontStart;
  const times: number[] = [];
  let bytes = 0;
  // Has the signature of buildInvoicePdf, so the sheet can take it as its builder. Builds made by
  // the sheet and by the loop below land in the same `times`.
  const timed: typeof buildInvoicePdf = async (...args) => {
    const start = performance.now();
    const pdf = await buildInvoicePdf(...args);
    times.push(performance.now() - start);
    bytes = pdf.length;
    return pdf;
  };
  // The id 0 has no effect, since the fetch stub ignores its argument and parses the given source.
  // The other stubs fix the conditions: no logo, no card terminal, amounts in toman.
  const sheet = new InvoicePrintSheet(0, {
    fetchInvoice: async () => Invoice.fromJson(source.invoice),
    fetchInvoiceProfile: async () => invoiceProfileFromJson(source.profile),
    fetchInvoiceLogo: async () => null,
    isCardTerminalDevice: async () => false,
    buildPdf: timed,
    money: () => ({ unit: CurrencyUnit.toman }),
    workspaceName: () => 'فروشگاه نمونه',
    showSnack: () => undefined,
  });
  // The figures depend on `load` settling only after the sheet's first build; the check below
  // throws if no build was timed by then.
  await sheet.load();
  const input = sheet.printContext();
  const size = sheet.state.paperSize;
  if (!input || size === null || times.length === 0) throw new Error('The print sheet built nothing.');
  // Builds made by the sheet count towards `runs`: with 5 runs and one build during the load, four
  // more follow here.
  while (times.length < runs) await timed(input, size, false);
  const rest = times.slice(1).sort((a, b) => a - b);
  const medianMs = rest.length === 0 ? times[0]! : rest[Math.floor(rest.length / 2)]!;
  return { fontLoadMs, firstBuildMs: times[0]!, medianMs, bytes };
}

/**
 * Optional, because the functions exist only once PdfBenchPage has rendered.
 */
declare global {
  interface Window {
    dorvelPdfBench?: (runs: number) => Promise<PdfBenchFigures>;
    dorvelInvoicePdfBench?: (source: PdfBenchSource, runs: number) => Promise<PdfBenchFigures>;
  }
}

export function PdfBenchPage() {
  const [report, setReport] = useState<string[]>([]);
  const [busy, setBusy] = useState(false);
  // Set during render, so a script driving the browser can call both functions as soon as the page
  // is on screen.
  window.dorvelPdfBench = runBench;
  window.dorvelInvoicePdfBench = runInvoiceBench;

  // Builds one PDF at a time. If one fails, the `finally` still shows the lines collected so far
  // and enables the button again.
  const buildAll = async () => {
    setBusy(true);
    const lines: string[] = [];
    try {
      for (const name of invoicePdfFixtureNames) {
        for (const [label, paper, terminal] of geometries) {
          const pdf = await buildInvoicePdf(fixtureInput(name), paper, terminal);
          // Only the size is tested: more than 1000 bytes is "ok", and exactly 1000 is "small".
          lines.push(`${name}-${label}: ${pdf.length > 1000 ? 'ok' : 'small'}`);
        }
      }
    } finally {
      setReport(lines);
      setBusy(false);
    }
  };

  const download = async () => {
    const pdf = await buildInvoicePdf(fixtureInput('issuedSales'), InvoicePaperSize.a4, false);
    await shareDocumentPdf(
      createBrowserDocumentOutput(),
      pdf,
      `${invoicePdfFileName(fixtureInvoice('issuedSales'))}.pdf`,
    );
  };

  const rasterise = async () => {
    const pdf = await buildInvoicePdf(fixtureInput('issuedSales'), InvoicePaperSize.thermal80, true);
    const pages = await rasterisePdf(createBrowserDocumentOutput(), pdf, 203);
    // Pixels are four bytes each, and every fourth one (index 3, 7 and so on) is alpha, which is
    // skipped because a transparent pixel's 0 would pass for ink. One colour value below 128 is
    // enough: 255, 255, 255, 255, 90, 90, 90, 255 is inked through index 4.
    const inked = pages.map((page) => page.pixels.some((value, index) => index % 4 !== 3 && value < 128));
    setReport(
      pages.map(
        (page, index) =>
          `page ${index + 1}: ${page.width}x${page.height} ${inked[index] ? 'inked' : 'blank'}`,
      ),
    );
  };

  // Each report line is also its React key, so the lines of one report have to differ.
  return (
    <Box component="main" sx={{ p: 3 }} data-testid="pdf-bench-page">
      <Typography component="h1" variant="h5" sx={{ mb: 2 }}>
        ساخت PDF فاکتورها
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, mb: 2 }}>
        <Button
          variant="contained"
          disabled={busy}
          data-testid="pdf-bench-build-all"
          onClick={() => void buildAll()}
        >
          ساخت همه
        </Button>
        <Button variant="outlined" data-testid="pdf-bench-download" onClick={() => void download()}>
          دریافت فاکتور نمونه
        </Button>
        <Button variant="outlined" data-testid="pdf-bench-raster" onClick={() => void rasterise()}>
          تصویر فیش
        </Button>
      </Box>
      <Box component="ul" data-testid="pdf-bench-report" dir="ltr" sx={{ fontFamily: 'monospace' }}>
        {report.map((line) => (
          <li key={line}>{line}</li>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Demo build only: prints a sample receipt through a recording printer and draws the recorded raster back
 * as a picture, so the ESC/POS encoding can be looked at (and timed by `npm run bench:print`).
 */
import { Box, Button, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { rasterisePdf } from '../../../core/document-output';
import { InvoicePaperSize } from '../../../core/enums';
import { formatCount } from '../../../core/format';
import { createBrowserDocumentOutput } from '../../../platform/document-output';
import { createFakeReceiptPrinterTransport } from '../../../platform/receipt-printer-transport';
import { buildInvoicePdf } from '../components/invoice-pdf/build-invoice-pdf';
import { fixtureInput, type InvoicePdfFixtureName } from '../fixtures/invoice-pdf-fixtures';
import { encodeReceiptPage, printReceiptPdf, receiptDpi } from '../state/receipt-printer';

/**
 * `width` is in dots and `rows` holds one packed line each, as views into the job and not copies.
 * `bytes` counts the whole job, commands included.
 */
type Recorded = {
  readonly width: number;
  readonly rows: Uint8Array[];
  readonly bytes: number;
  readonly pages: number;
};

/** Reads the raster bands back out of an ESC/POS job: 72 bytes a line, the top bit the leftmost dot. */
function readRaster(job: Uint8Array): Recorded {
  const rows: Uint8Array[] = [];
  let pages = 0;
  for (let at = 0; at < job.length; ) {
    // ESC @, the printer reset. Resets are what is counted as pages, so the number is right only
    // while the encoder sends one per page.
    if (job[at] === 27 && job[at + 1] === 64) {
      pages += 1;
      at += 2;
    } else if (job[at] === 29 && job[at + 1] === 118 && job[at + 2] === 48) {
      // GS v 0 has an eight-byte header that ends with width and height, low byte first. Width
      // bytes 72, 0 give 72 bytes or 576 dots; height bytes 44, 1 give 44 + 256 = 300 lines.
      const widthBytes = job[at + 4]! + job[at + 5]! * 256;
      const lines = job[at + 6]! + job[at + 7]! * 256;
      at += 8;
      for (let l = 0; l < lines; l += 1)
        rows.push(job.subarray(at + l * widthBytes, at + (l + 1) * widthBytes));
      // Jumps over the whole band, so picture bytes that happen to equal a command are not read as
      // one.
      at += lines * widthBytes;
    } else {
      // Other bytes are passed over singly. Each branch moves `at` forward, so the loop ends on
      // any input.
      at += 1;
    }
  }
  // The first row sets the width for the whole picture; without rows it falls back to 72 bytes,
  // 576 dots.
  return { width: (rows[0]?.length ?? 72) * 8, rows, bytes: job.length, pages };
}

function drawRaster(canvas: HTMLCanvasElement, recorded: Recorded) {
  canvas.width = recorded.width;
  // At least 1, because createImageData throws for a height of zero.
  canvas.height = Math.max(1, recorded.rows.length);
  const context = canvas.getContext('2d');
  if (!context) return;
  const image = context.createImageData(canvas.width, canvas.height);
  recorded.rows.forEach((row, y) => {
    for (let x = 0; x < recorded.width; x += 1) {
      // `x >> 3` picks the byte and `x & 7` the bit, counted from the top. For x = 10 that is byte
      // 1 and mask 0x80 >> 2 = 0x20. A set bit is drawn black.
      const dark = (row[x >> 3]! & (0x80 >> (x & 7))) !== 0;
      const at = (y * recorded.width + x) * 4;
      image.data.set(dark ? [0, 0, 0, 255] : [255, 255, 255, 255], at);
    }
  });
  context.putImageData(image, 0, 0);
}

/**
 * `lines` is the sum of the page heights in dots, not the number of invoice lines.
 */
export type ReceiptBenchFigures = {
  readonly rasteriseMs: number;
  readonly encodeMs: number;
  readonly pages: number;
  readonly lines: number;
};

/** The 80 mm receipt of a fixture: rasterised at 203 dpi, then encoded. */
async function runReceiptBench(name: InvoicePdfFixtureName): Promise<ReceiptBenchFigures> {
  const pdf = await buildInvoicePdf(fixtureInput(name), InvoicePaperSize.thermal80, false);
  // The clock starts after the PDF is built, so neither figure includes the build.
  const start = performance.now();
  const pages = await rasterisePdf(createBrowserDocumentOutput(), pdf, receiptDpi);
  const rasterised = performance.now();
  // The encoded bytes are dropped; only the time counts. `rasterised` ends the first figure and
  // starts the second.
  for (const page of pages) encodeReceiptPage(page.width, page.height, page.pixels);
  return {
    rasteriseMs: rasterised - start,
    encodeMs: performance.now() - rasterised,
    pages: pages.length,
    lines: pages.reduce((sum, page) => sum + page.height, 0),
  };
}

declare global {
  interface Window {
    dorvelReceiptBench?: (name: InvoicePdfFixtureName) => Promise<ReceiptBenchFigures>;
  }
}

export function ReceiptPrinterPage() {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [recorded, setRecorded] = useState<Recorded | null>(null);
  const [busy, setBusy] = useState(false);
  window.dorvelReceiptBench = runReceiptBench;

  const print = async (name: InvoicePdfFixtureName) => {
    setBusy(true);
    try {
      // A new transport for each print, so `sent[0]` below is the job of this print and not of an
      // earlier one.
      const transport = createFakeReceiptPrinterTransport();
      const pdf = await buildInvoicePdf(fixtureInput(name), InvoicePaperSize.thermal80, false);
      await printReceiptPdf({ output: createBrowserDocumentOutput(), transport }, pdf, '127.0.0.1');
      // Reads the first job as the whole receipt. If an earlier step throws, this is not reached
      // and the previous picture stays, while the `finally` enables the buttons again.
      setRecorded(readRaster(transport.sent[0]!));
    } finally {
      setBusy(false);
    }
  };

  // Drawing waits for the commit that follows a new recording. The canvas is mounted all the time
  // and merely hidden while nothing is recorded, so the ref is already set.
  useEffect(() => {
    if (recorded && canvas.current) drawRaster(canvas.current, recorded);
  }, [recorded]);

  // The canvas has a fixed CSS width of 288, so a 576-dot raster is shown at half size, two dots
  // to a CSS pixel.
  return (
    <Box component="main" sx={{ p: 3 }} data-testid="receipt-printer-page">
      <Typography component="h1" variant="h5" sx={{ mb: 1 }}>
        فیش پرینتر شبکه
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
        فیش نمونه برای یک پرینتر ضبطکننده فرستاده میشود و همان بایتها اینجا دوباره به تصویر درمیآیند.
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, mb: 2, flexWrap: 'wrap' }}>
        <Button
          variant="contained"
          disabled={busy}
          data-testid="receipt-printer-print"
          onClick={() => void print('issuedSales')}
        >
          چاپ فیش نمونه
        </Button>
        <Button
          variant="outlined"
          disabled={busy}
          data-testid="receipt-printer-print-long"
          onClick={() => void print('lines100')}
        >
          فیش ۱۰۰ ردیفی
        </Button>
      </Box>
      {recorded && (
        <Typography data-testid="receipt-printer-report" variant="body2" sx={{ mb: 1 }}>
          {`${formatCount(recorded.pages)} صفحه، ${formatCount(recorded.rows.length)} خط ${formatCount(recorded.width)} نقطهای، ${formatCount(recorded.bytes)} بایت`}
        </Typography>
      )}
      <Box sx={{ display: recorded ? 'inline-block' : 'none', p: 1, bgcolor: '#fff', boxShadow: 2 }}>
        <canvas
          ref={canvas}
          role="img"
          aria-label="تصویر بایتهای ضبطشده"
          data-testid="receipt-printer-raster"
          style={{ width: 288, display: 'block' }}
        />
      </Box>
    </Box>
  );
}

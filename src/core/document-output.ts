/** The one way PDFs leave the app: print, share, or pages as pixels, through a replaceable service. */

import {
  createBrowserDocumentOutput,
  type DocumentOutputService,
  type PrintPageFormat,
  type RasterPage,
} from '../platform/document-output';
import { InvoicePaperSize } from './enums';
import { valueProvider } from './state';

export const documentOutputServiceProvider = valueProvider<DocumentOutputService>(
  'documentOutputServiceProvider',
  () => createBrowserDocumentOutput(),
);

const mm20 = 56.6929;
const mm5 = 14.1732;

/** What the print service is told of each paper size; never drawn onto the page itself. */
export function printPageFormat(paperSize: InvoicePaperSize, onCardTerminal: boolean): PrintPageFormat {
  const all = (side: number) => ({ top: side, bottom: side, left: side, right: side });
  if (paperSize === InvoicePaperSize.a5) return { width: 419.5276, height: 595.2756, margins: all(mm20) };
  if (paperSize === InvoicePaperSize.thermal80) {
    return onCardTerminal
      ? { width: 136.2, height: null, margins: { top: 2, bottom: 0, left: 10, right: 1 } }
      : { width: 226.7717, height: null, margins: all(mm5) };
  }
  return { width: 595.2756, height: 841.8898, margins: all(mm20) };
}

export function printDocumentPdf(
  service: DocumentOutputService,
  bytes: Uint8Array,
  format: PrintPageFormat,
  jobName: string,
): Promise<boolean> {
  return service.print(bytes, format, jobName);
}

export function shareDocumentPdf(
  service: DocumentOutputService,
  bytes: Uint8Array,
  fileName: string,
): Promise<boolean> {
  return service.share(bytes, fileName);
}

/** The pages in order at `dpi`, as width, height and RGBA pixels. */
export function rasterisePdf(
  service: DocumentOutputService,
  bytes: Uint8Array,
  dpi: number,
): Promise<RasterPage[]> {
  return service.rasterise(bytes, dpi);
}

/**
 * Receipts on a network receipt printer that speaks ESC/POS over raw TCP: the typed address, each page
 * as 576-dot raster lines in bands, and one connection for the whole job.
 */

import { rasterisePdf } from '../../../core/document-output';
import type { DocumentOutputService } from '../../../platform/document-output';
import {
  PrinterConnectFailure,
  type PrinterEndpoint,
  PrinterTimeout,
  ReceiptPrinterException,
  type ReceiptPrinterTransport,
} from '../../../platform/receipt-printer-transport';

export { type PrinterEndpoint, ReceiptPrinterException };

export const receiptPrinterDefaultPort = 9100;
export const receiptPrinterTimeouts = { connectMs: 5_000, writeMs: 5_000 } as const;
export const receiptDpi = 203;
const dotsPerLine = 576;
const bytesPerLine = dotsPerLine / 8;
const maxBandLines = 128;
const luminanceThreshold = 160;

export const invalidPrinterAddressText = 'آدرس پرینتر نامعتبر است. مثال: 192.168.1.50';
export const printerConnectFailedText = 'اتصال به پرینتر برقرار نشد. آدرس و روشن بودن پرینتر را بررسی کنید.';
export const printerTimedOutText = 'پرینتر پاسخ نداد. آدرس و اتصال شبکه را بررسی کنید.';

const hostPattern = /^[A-Za-z0-9]([A-Za-z0-9.-]*[A-Za-z0-9])?$/;

/** A host name or IPv4 address, optionally ":" and a port; none when the text cannot be one. */
export function parsePrinterAddress(text: string): PrinterEndpoint | null {
  const trimmed = text.trim();
  if (trimmed === '' || /\s|\//.test(trimmed)) return null;
  const parts = trimmed.split(':');
  if (parts.length > 2) return null;
  const [host, portText] = parts as [string, string | undefined];
  if (!hostPattern.test(host)) return null;
  if (portText === undefined) return { host, port: null };
  if (!/^\d+$/.test(portText)) return null;
  const port = Number(portText);
  return port >= 1 && port <= 65_535 ? { host, port } : null;
}

/** Whether the pixel at `at`, laid on white, is dark enough to print. */
export function isDarkPixel(pixels: ArrayLike<number>, at: number): boolean {
  const f = pixels[at + 3]! / 255;
  const onWhite = (c: number) => c * f + (1 - f) * 255;
  const luminance =
    0.299 * onWhite(pixels[at]!) + 0.587 * onWhite(pixels[at + 1]!) + 0.114 * onWhite(pixels[at + 2]!);
  return luminance < luminanceThreshold;
}

/** One page image (RGBA rows from the top) as ESC/POS: initialise, raster bands of ≤ 128 lines, feed 4. */
export function encodeReceiptPage(width: number, height: number, pixels: ArrayLike<number>): Uint8Array {
  const bands = Math.ceil(height / maxBandLines);
  const out = new Uint8Array(2 + bands * 8 + height * bytesPerLine + 3);
  let at = 0;
  out.set([27, 64], at);
  at += 2;
  // Wider pages are cut evenly at both sides, narrower ones centred.
  const offset = Math.trunc((width - dotsPerLine) / 2);
  for (let top = 0; top < height; top += maxBandLines) {
    const lines = Math.min(maxBandLines, height - top);
    out.set([29, 118, 48, 0, bytesPerLine, 0, lines % 256, Math.floor(lines / 256)], at);
    at += 8;
    for (let l = 0; l < lines; l += 1) {
      const row = (top + l) * width;
      for (let m = 0; m < dotsPerLine; m += 1) {
        const e = offset + m;
        if (e < 0 || e >= width || !isDarkPixel(pixels, (row + e) * 4)) continue;
        out[at + l * bytesPerLine + (m >> 3)]! |= 0x80 >> (m & 7);
      }
    }
    at += lines * bytesPerLine;
  }
  out.set([27, 100, 4], at);
  return out;
}

const feedAndCut = [27, 100, 4, 29, 86, 66, 0] as const;

export type ReceiptPrinterDeps = {
  readonly output: DocumentOutputService;
  readonly transport: ReceiptPrinterTransport;
};

/** Rasterises every page at 203 dpi, encodes them, and sends the job to the printer in one connection. */
export async function printReceiptPdf(
  deps: ReceiptPrinterDeps,
  pdfBytes: Uint8Array,
  addressText: string,
): Promise<void> {
  const pages = await rasterisePdf(deps.output, pdfBytes, receiptDpi);
  const encoded = pages.map((page) => encodeReceiptPage(page.width, page.height, page.pixels));
  const job = new Uint8Array(encoded.reduce((sum, part) => sum + part.length, 0) + feedAndCut.length);
  let at = 0;
  for (const part of encoded) {
    job.set(part, at);
    at += part.length;
  }
  job.set(feedAndCut, at);
  const endpoint = parsePrinterAddress(addressText);
  if (!endpoint) throw new ReceiptPrinterException(invalidPrinterAddressText);
  try {
    await deps.transport.send(
      { host: endpoint.host, port: endpoint.port ?? receiptPrinterDefaultPort },
      job,
      receiptPrinterTimeouts,
    );
  } catch (error) {
    if (error instanceof PrinterConnectFailure) throw new ReceiptPrinterException(printerConnectFailedText);
    if (error instanceof PrinterTimeout) throw new ReceiptPrinterException(printerTimedOutText);
    throw error;
  }
}

/**
 * The two receipt printers the print screen reaches: a network receipt printer at the address kept on this
 * device, and the built-in printer of a card terminal over the terminal's own channel.
 */

import { rasterisePdf } from '../../../core/document-output';
import { valueProvider } from '../../../core/state';
import type { DocumentOutputService } from '../../../platform/document-output';
import { encodePng } from '../../../platform/png-encoder';
import {
  MissingPlatformHandlerException,
  PlatformChannelException,
  type PlatformMethodChannel,
} from '../../../platform/pos-device-channel';
import type { PreferencesStore } from '../../../platform/preferences';
import {
  browserPrinterUnavailableText,
  createBrowserReceiptPrinterTransport,
  type ReceiptPrinterTransport,
} from '../../../platform/receipt-printer-transport';
import { smartPosMethodChannelProvider } from '../../treasury/pos/state/smart-pos';
import { isDarkPixel, printReceiptPdf, receiptDpi } from './receipt-printer';

export type PrintOutcome = { readonly ok: boolean; readonly message: string | null };

export type ReceiptPrinterServices = {
  /** The network printer client (port 9100 unless given, 5 s to connect and 5 s to send). */
  readonly transport: ReceiptPrinterTransport;
  /** The card terminal's channel, "ir.dorvelapp/sep_smartpos". */
  readonly terminalChannel: PlatformMethodChannel;
};

export const receiptPrinterServicesProvider = valueProvider<ReceiptPrinterServices>(
  'receiptPrinterServicesProvider',
  (ref) => ({
    transport: createBrowserReceiptPrinterTransport(),
    terminalChannel: ref.watch(smartPosMethodChannelProvider),
  }),
);

export const thermalPrinterAddressKey = 'invoice.thermal_printer_address';
export const receiptSentText = 'فیش برای پرینتر ارسال شد.';

export type NetworkPrintContext = {
  readonly services: ReceiptPrinterServices;
  readonly output: DocumentOutputService;
  readonly preferences: PreferencesStore;
  /** The address dialog: the confirmed, trimmed address, or null when cancelled. */
  readonly askAddress: (initial: string) => Promise<string | null>;
  readonly isShown: () => boolean;
  readonly showSnack: (text: string) => void;
};

/**
 * Asks for the printer's address (the stored one first), keeps it, and sends the receipt's bytes. Where
 * no printer can be reached at all (a web page), it says so at once instead of asking for an address.
 */
export async function printToNetworkPrinter(
  context: NetworkPrintContext,
  pdfBytes: Uint8Array,
): Promise<void> {
  if (!context.services.transport.reachesPrinters) {
    context.showSnack(browserPrinterUnavailableText);
    return;
  }
  const stored = context.preferences.getString(thermalPrinterAddressKey) ?? '';
  const address = await context.askAddress(stored);
  if (address === null || !context.isShown()) return;
  await context.preferences.setString(thermalPrinterAddressKey, address);
  await printReceiptPdf({ output: context.output, transport: context.services.transport }, pdfBytes, address);
  if (context.isShown()) context.showSnack(receiptSentText);
}

/** A page reduced to pure black and white on a new buffer, as the terminal's printer takes it. */
export function toBlackAndWhite(pixels: Uint8ClampedArray): Uint8ClampedArray {
  const out = new Uint8ClampedArray(pixels.length);
  for (let at = 0; at + 3 < pixels.length; at += 4) {
    const value = isDarkPixel(pixels, at) ? 0 : 255;
    out[at] = value;
    out[at + 1] = value;
    out[at + 2] = value;
    out[at + 3] = 255;
  }
  return out;
}

export const terminalPrintedText = 'فاکتور چاپ شد.';
export const terminalPrintFailedText = 'چاپ انجام نشد.';
const noAnswerText = 'پاسخی از پرینتر دستگاه دریافت نشد.';
const channelFailureText = 'خطا در ارتباط با پرینتر دستگاه.';
const notATerminalText = 'این قابلیت فقط روی دستگاه کارتخوان سپ در دسترس است.';
const noPagesText = 'صفحهای برای چاپ نبود.';

async function printPage(channel: PlatformMethodChannel, png: Uint8Array): Promise<PrintOutcome> {
  let answer: unknown;
  try {
    answer = await channel.invokeMethod('printBitmap', { bytes: png });
  } catch (error) {
    if (error instanceof MissingPlatformHandlerException) return { ok: false, message: notATerminalText };
    if (error instanceof PlatformChannelException)
      return { ok: false, message: error.detail || channelFailureText };
    throw error;
  }
  if (!answer || typeof answer !== 'object' || Array.isArray(answer))
    return { ok: false, message: noAnswerText };
  const map = answer as Record<string, unknown>;
  return { ok: map.success === true, message: typeof map.message === 'string' ? map.message : null };
}

/** Prints the PDF page by page on the card terminal; the first failed page ends the print. */
export async function printToTerminalPrinter(
  services: ReceiptPrinterServices,
  output: DocumentOutputService,
  pdfBytes: Uint8Array,
): Promise<PrintOutcome> {
  const pages = await rasterisePdf(output, pdfBytes, receiptDpi);
  if (pages.length === 0) return { ok: false, message: noPagesText };
  for (const page of pages) {
    const png = await encodePng(page.width, page.height, toBlackAndWhite(page.pixels));
    const outcome = await printPage(services.terminalChannel, png);
    if (!outcome.ok) return outcome;
  }
  return { ok: true, message: terminalPrintedText };
}

/** The snack text of a terminal print. */
export function printOutcomeText(outcome: PrintOutcome): string {
  return outcome.message ?? (outcome.ok ? terminalPrintedText : terminalPrintFailedText);
}

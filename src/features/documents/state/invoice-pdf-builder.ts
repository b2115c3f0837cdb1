/** The invoice PDF composer the print screen builds with; replaceable, so screen tests need no fonts. */
import { valueProvider } from '../../../core/state';
import { loadPdfJs } from '../../../platform/document-output';
import { textEngine } from '../../../ui/document-kit/text-engine';
import { buildInvoicePdf } from '../components/invoice-pdf/build-invoice-pdf';
import type { InvoicePdfBuilder } from './invoice-print-sheet';

export const invoicePdfBuilderProvider = valueProvider<InvoicePdfBuilder>(
  'invoicePdfBuilderProvider',
  () => buildInvoicePdf,
);

/**
 * Started when the print screen opens: the fonts and pdf.js load while the invoice is fetched, so the
 * first page shows sooner. A failure here only means the build or the preview loads them itself.
 */
export const printWarmUpProvider = valueProvider<() => void>('printWarmUpProvider', () => () => {
  textEngine().catch(() => undefined);
  loadPdfJs().catch(() => undefined);
});

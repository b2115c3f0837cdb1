/** The invoice PDF composer the print screen builds with; replaceable, so screen tests need no fonts. */
import { valueProvider } from '../../../core/state';
import { buildInvoicePdf } from '../components/invoice-pdf/build-invoice-pdf';
import type { InvoicePdfBuilder } from './invoice-print-sheet';

export const invoicePdfBuilderProvider = valueProvider<InvoicePdfBuilder>(
  'invoicePdfBuilderProvider',
  () => buildInvoicePdf,
);

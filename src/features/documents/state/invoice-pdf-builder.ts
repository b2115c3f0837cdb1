/** The invoice PDF composer the print screen builds with; replaceable, so screen tests need no fonts. */
import { CurrencyUnit, InvoicePaperSize } from '../../../core/enums';
import { valueProvider } from '../../../core/state';
import { loadPdfJs } from '../../../platform/document-output';
import { textEngine } from '../../../ui/document-kit/text-engine';
import { Invoice } from '../../invoices/api/invoice';
import { defaultInvoiceProfile } from '../../invoices/api/invoice-profile';
import type { InvoicePdfInput } from '../components/invoice-pdf/invoice-pdf-values';
import type { InvoicePdfBuilder } from './invoice-print-sheet';

/** The composer and its engine: fetched by the first build, so the print screen paints without them. */
const loadComposer = () => import('../components/invoice-pdf/build-invoice-pdf');

export const invoicePdfBuilderProvider = valueProvider<InvoicePdfBuilder>(
  'invoicePdfBuilderProvider',
  () =>
    async (...args) =>
      (await loadComposer()).buildInvoicePdf(...args),
);

/** A one-line sale: what the warm-up builds and throws away. */
function warmUpInput(): InvoicePdfInput {
  const line = {
    id: 1,
    description: 'کالا',
    quantity: '1',
    unit_price: 10_000,
    discount: 0,
    tax: 0,
    line_total: 10_000,
  };
  return {
    invoice: Invoice.fromJson({
      id: 1,
      type: 'sales',
      status: 'issued',
      number: '1',
      date: '2024-03-20',
      party_id: 1,
      currency: 'IRR',
      subtotal: 10_000,
      discount_total: 0,
      tax_total: 0,
      total: 10_000,
      lines: [line],
      payments: [],
      attachments: [],
      returns: [],
    }),
    profile: defaultInvoiceProfile,
    money: { unit: CurrencyUnit.toman },
    workspaceName: 'فروشگاه',
    logo: null,
  };
}

let warmedUp: Promise<void> | null = null;

/**
 * The fonts and the shaping engine, then a one-line invoice built and dropped: the composer's first build
 * spends most of its time compiling its own code (about 90 of 120 ms for 100 lines on a desktop), which
 * this pays while the invoice is still on its way. Once per page; a failure lets the next try again.
 */
export function warmUpInvoicePdf(): Promise<void> {
  if (warmedUp === null) {
    warmedUp = Promise.all([loadComposer(), textEngine()])
      .then(([{ buildInvoicePdf }]) => buildInvoicePdf(warmUpInput(), InvoicePaperSize.a4, false))
      .then(() => undefined);
    warmedUp.catch(() => {
      warmedUp = null;
    });
  }
  return warmedUp;
}

/**
 * Started when the print screen opens: the PDF composer and pdf.js get ready while the invoice is
 * fetched, so the first page shows sooner. A failure here only means the build or the preview loads them
 * itself.
 */
export const printWarmUpProvider = valueProvider<() => void>('printWarmUpProvider', () => () => {
  warmUpInvoicePdf().catch(() => undefined);
  loadPdfJs().catch(() => undefined);
});

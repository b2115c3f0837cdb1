/**
 * The invoice as PDF bytes: the paged A4/A5 layout, or the one-page receipt roll. Loaded only when a PDF
 * is made: it brings the writer, the fonts and the shaping engine with it.
 */
import type { InvoicePaperSize } from '../../../../core/enums';
import { DocumentPdf, type PageProgress } from '../../../../ui/document-kit/document-pdf';
import { Typesetter } from '../../../../ui/document-kit/typesetter';
import type { Context } from './invoice-pdf-context';
import { logoBytes } from './invoice-pdf-images';
import {
  accentRgb,
  businessName,
  invoicePdfColours as colours,
  documentTitle,
  type InvoicePdfInput,
  invoicePageGeometry,
  numberText,
  paymentSummary,
} from './invoice-pdf-values';
import { pagedLayout } from './paged-invoice-layout';
import { receiptLayout } from './receipt-invoice-layout';

/** The invoice as PDF bytes in the paper size; `onCardTerminal` picks the terminal's narrow roll. */
export async function buildInvoicePdf(
  input: InvoicePdfInput,
  paperSize: InvoicePaperSize,
  onCardTerminal: boolean,
  onPage?: PageProgress,
): Promise<Uint8Array> {
  const geometry = invoicePageGeometry(paperSize, onCardTerminal);
  const title = documentTitle(input.invoice);
  const business = businessName(input);
  const pdf = await DocumentPdf.create({ author: business, title: `${title} ${numberText(input.invoice)}` });
  const logoData = await logoBytes(input.logo);
  const ctx: Context = {
    input,
    geometry,
    set: new Typesetter(pdf.engine),
    pdf,
    accent: accentRgb(input.profile.accentColor),
    text: geometry.receipt ? colours.receiptText : colours.text,
    title,
    business,
    summary: paymentSummary(input.invoice),
    logo: logoData && input.profile.showLogo ? await pdf.embedImage(logoData) : null,
  };
  if (geometry.receipt) receiptLayout(ctx);
  else pagedLayout(ctx);
  return pdf.save(onPage);
}

/**
 * The receipt (the printer's roll or the card terminal's narrower one): one column on one page as long as
 * it needs, the shop's head, the lines, the totals and payments, the tax system's QR code.
 */
import { InvoiceStatus } from '../../../../core/enums';
import { isolatedIdentifier, toDisplayUnitAmount } from '../../../../core/format';
import { amountInWords } from '../../../../ui/document-kit/amount-in-words';
import { black } from '../../../../ui/document-kit/document-text';
import { gap, type Piece, stack, textPiece } from '../../../../ui/document-kit/page-layout';
import type { TextBlock, TextStyle } from '../../../../ui/document-kit/typesetter';
import {
  type Context,
  hasLogo,
  payableAmount,
  paymentRows,
  rowPiece,
  summaryRows,
} from './invoice-pdf-context';
import { drawQr, fitInto } from './invoice-pdf-images';
import {
  blockTitles,
  dateText,
  isPresent,
  moneyText,
  numberText,
  quantityText,
  unitLabel,
} from './invoice-pdf-values';

/**
 * Collects the receipt's pieces from top to bottom without drawing any, so the order of the pushes
 * is the order on paper. The helpers at the start append to the same list.
 */
function receiptPieces(ctx: Context): Piece[] {
  const { geometry, input, set } = ctx;
  const { invoice, profile, money } = input;
  const compact = geometry.compact;
  const x = geometry.margins.left;
  const width = geometry.width - geometry.margins.left - geometry.margins.right;
  const body: TextStyle = { size: geometry.bodySize, color: ctx.text };
  const small: TextStyle = { size: geometry.smallSize, color: ctx.text };
  const pieces: Piece[] = [];
  const centred = (block: TextBlock) => pieces.push(textPiece(ctx.set, block, x, width, 'centre'));
  // A thin line in the middle of its own white space: 6.5 points high in all, or 4.5 on the
  // compact roll.
  const divider = () => {
    const around = compact ? 2 : 3;
    pieces.push({
      height: around * 2 + 0.5,
      draw: (page, top) => page.rule(x, top + around, x + width, top + around, 0.5, black),
    });
  };
  // A label at the right and its value at the left of the same row. `valueRule` is false for free
  // text such as a party's name, which then goes through `pdfText` instead of `pdfValue`.
  const metaRow = (label: string, value: string, valueRule = true) => {
    const labelBlock = set.pdfText(label, small);
    const valueStyle = { ...small, bold: true };
    // The value wraps in what the label leaves, less a gap of 4, and never in less than 10 points.
    const rest = Math.max(10, width - labelBlock.width - 4);
    const valueBlock = valueRule
      ? set.pdfValue(value, valueStyle, rest)
      : set.pdfText(value, valueStyle, rest);
    const pad = compact ? 0.5 : 1;
    pieces.push({
      height: Math.max(labelBlock.height, valueBlock.height) + pad * 2,
      draw(page, top) {
        set.draw(page, labelBlock, x + width - labelBlock.width, top + pad, labelBlock.width, 'right');
        set.draw(page, valueBlock, x, top + pad, rest, 'left');
      },
    });
  };

  if (invoice.status === InvoiceStatus.draft)
    centred(set.pdfText('*** پیشنویس ***', { ...body, bold: true }, width));
  if (invoice.status === InvoiceStatus.cancelled)
    centred(set.pdfText('*** باطل ***', { ...body, bold: true }, width));
  if (hasLogo(ctx) && ctx.logo) {
    // The constant keeps the non-null type inside the `draw` callback, which runs later.
    const logo = ctx.logo;
    const fit = fitInto(logo, 90, 40);
    pieces.push({
      height: fit.height,
      draw: (page, top) => page.image(logo, x + (width - fit.width) / 2, top, fit.width, fit.height),
    });
  }
  if (ctx.business)
    centred(set.pdfText(ctx.business, { size: geometry.titleSize, bold: true, color: ctx.text }, width));
  if (isPresent(profile.phone)) centred(set.pdfValue(isolatedIdentifier(profile.phone.trim()), small, width));
  if (isPresent(profile.address)) centred(set.pdfText(profile.address.trim(), small, width));
  if (isPresent(profile.economicCode))
    centred(set.pdfText(`کد اقتصادی: ${isolatedIdentifier(profile.economicCode.trim())}`, small, width));
  divider();
  centred(set.pdfText(ctx.title, { ...body, bold: true }, width));
  metaRow('شماره', numberText(invoice));
  metaRow('تاریخ', dateText(invoice.date));
  // A due date is left out once nothing remains to be paid. Without a payment summary the
  // comparison is with undefined, so the date is printed.
  if (invoice.dueDate && ctx.summary?.remaining !== 0) metaRow('سررسید', dateText(invoice.dueDate));
  if (isPresent(invoice.vendorInvoiceNumber))
    metaRow('شماره فاکتور فروشنده', isolatedIdentifier(invoice.vendorInvoiceNumber));
  if (isPresent(invoice.original?.number))
    metaRow('فاکتور اصلی', isolatedIdentifier(invoice.original.number));
  if (invoice.party) metaRow(blockTitles(invoice.type).party, invoice.party.name, false);
  divider();
  invoice.lines.forEach((line, index) => {
    pieces.push(textPiece(ctx.set, set.pdfText(`${index + 1}. ${line.description}`, body, width), x, width));
    // `trimEnd` removes the space left behind when the line has no unit: "3 " becomes "3".
    const quantity = `${quantityText(line.quantity)} ${isPresent(line.unit) ? line.unit : ''}`.trimEnd();
    const priceText = `${quantity} × ${moneyText(money, line.unitPrice)}`;
    const totalText = moneyText(money, line.lineTotal);
    const total = set.pdfValue(totalText, { ...small, bold: true });
    // The narrow roll is judged by the number of characters, not by measured width. A price text
    // of 18 and a total of 9 make 27, so they go on two rows; at 26 they still share one.
    if (compact && priceText.length + totalText.length > 26) {
      pieces.push(textPiece(ctx.set, set.pdfText(priceText, small, width), x, width));
      pieces.push(textPiece(ctx.set, total, x, width, 'left'));
    } else {
      // The total is measured first and keeps its full width; the price wraps in the rest.
      const price = set.pdfText(priceText, small, Math.max(10, width - total.width - 4));
      pieces.push({
        height: Math.max(price.height, total.height),
        draw(page, top) {
          // The price starts 4 points right of the total and fills the row up to the right edge.
          set.draw(page, price, x + total.width + 4, top, width - total.width - 4, 'right');
          set.draw(page, total, x, top, total.width, 'left');
        },
      });
    }
    // The line's own discount and its share of the invoice's are added up, and a sum below 1
    // prints nothing.
    const discount = line.discount + line.invoiceDiscountShare;
    if (discount >= 1)
      pieces.push(
        textPiece(ctx.set, set.pdfText(`تخفیف: ${moneyText(money, discount)}`, small, width), x, width),
      );
    pieces.push(gap(compact ? 2 : 3));
  });
  divider();
  pieces.push(...summaryRows(ctx).map((row) => rowPiece(ctx, row, x, width)));
  pieces.push(gap(2));
  const padV = compact ? 2 : 3;
  const boldBody: TextStyle = { ...body, bold: true };
  // On the compact roll the label stands above the amount, because only 136.2 - 10 - 1 = 125.2
  // points are available.
  if (compact) {
    const label = set.pdfText('قابل پرداخت', boldBody, width - 8);
    // An amount of up to 11 characters is set in the title size, 11 points; a longer one drops to
    // the body size of 8.5 to fit the box.
    const big = moneyText(money, invoice.total).length < 12;
    const payable = payableAmount(ctx, {
      size: big ? geometry.titleSize : geometry.bodySize,
      bold: true,
      color: ctx.text,
    });
    // Must match the drawing below: padding, label, a gap of 1, the amount, padding.
    const height = padV * 2 + label.height + 1 + payable.height;
    pieces.push({
      height,
      draw(page, top) {
        page.box(x, top, width, height, { stroke: black, lineWidth: 1 });
        set.draw(page, label, x + 4, top + padV, width - 8, 'centre');
        // Unit and amount are centred as one group, then drawn side by side from its left edge.
        const left = x + (width - payable.width) / 2;
        const y = top + padV + label.height + 1;
        set.draw(page, payable.unit, left, y, payable.unit.width, 'left');
        set.draw(page, payable.amount, left + payable.unit.width + 3, y, payable.amount.width, 'left');
      },
    });
  } else {
    // The wider roll has room for the label and the amount on one row, so the box needs just the
    // height of the taller one.
    const label = set.pdfText('قابل پرداخت', boldBody);
    const payable = payableAmount(ctx, body);
    const height = padV * 2 + Math.max(label.height, payable.height);
    pieces.push({
      height,
      draw(page, top) {
        page.box(x, top, width, height, { stroke: black, lineWidth: 1 });
        set.draw(page, label, x + width - 4 - label.width, top + padV, label.width, 'right');
        set.draw(page, payable.unit, x + 4, top + padV, payable.unit.width, 'left');
        set.draw(
          page,
          payable.amount,
          x + 4 + payable.unit.width + 3,
          top + padV,
          payable.amount.width,
          'left',
        );
      },
    });
  }
  pieces.push(...paymentRows(ctx).map((row) => rowPiece(ctx, row, x, width)));
  // Without its own tax figures the receipt says that the amount includes the tax.
  if (invoice.taxTotal > 0 && !invoice.showTax) {
    pieces.push(
      gap(3),
      textPiece(ctx.set, set.pdfText('مالیات بر ارزش افزوده در مبلغ لحاظ شده است.', small, width), x, width),
    );
  }
  if (profile.showAmountInWords) {
    // The words are built from the amount in the display unit, since the unit's label follows
    // them.
    const words = `${amountInWords(toDisplayUnitAmount(money, invoice.total))} ${unitLabel(money)}`;
    pieces.push(gap(4), textPiece(ctx.set, set.pdfText(words, small, width), x, width));
  }
  if (isPresent(invoice.note))
    pieces.push(gap(4), textPiece(ctx.set, set.pdfText(invoice.note, small, width), x, width));
  if (invoice.status === InvoiceStatus.cancelled && isPresent(invoice.cancelReason)) {
    pieces.push(
      gap(4),
      textPiece(
        ctx.set,
        set.pdfText(`دلیل ابطال: ${invoice.cancelReason.trim()}`, { ...small, bold: true }, width),
        x,
        width,
      ),
    );
  }
  if (isPresent(invoice.mudianQrCode)) {
    const code = invoice.mudianQrCode;
    // A square of 70 centred in the column: on the terminal roll it starts (125.2 - 70) / 2 = 27.6
    // points in.
    pieces.push(gap(6), {
      height: 70,
      draw: (page, top) => drawQr(page, code, x + (width - 70) / 2, top, 70),
    });
  }
  if (isPresent(profile.footerNote)) {
    // The divider belongs to the footer note and is left out with it.
    divider();
    centred(set.pdfText(profile.footerNote.trim(), small, width));
  }
  // Blank paper below the last printed piece; it has to come last to count as the tail of the
  // page.
  pieces.push(gap(geometry.endSpace));
  return pieces;
}

/** The receipt roll: one page as long as its column. */
export function receiptLayout(ctx: Context): void {
  const { geometry } = ctx;
  // The column is stacked before the page exists, because the page's height comes from it. A
  // column 400 high on the terminal roll makes a page of 2 + 400 + 0 = 402 points.
  const column = stack(receiptPieces(ctx));
  const page = ctx.pdf.addPage(
    geometry.width,
    geometry.margins.top + column.height + geometry.margins.bottom,
  );
  // Drawing starts below the top margin, which the page's height already allows for.
  column.draw(page, geometry.margins.top);
}

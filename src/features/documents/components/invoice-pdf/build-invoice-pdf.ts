/**
 * The invoice as PDF bytes: the paged A4/A5 layout, or the one-page receipt roll. Loaded only when a PDF
 * is made: it brings the writer, the fonts and the shaping engine with it.
 */
import QRCode from 'qrcode';
import { DiscountType, type InvoicePaperSize, InvoiceStatus } from '../../../../core/enums';
import { isolatedIdentifier, toDisplayUnitAmount } from '../../../../core/format';
import { amountInWords } from '../../../../ui/document-kit/amount-in-words';
import {
  type DocumentPage,
  DocumentPdf,
  type EmbeddedImage,
  type PageProgress,
} from '../../../../ui/document-kit/document-pdf';
import { black, type Rgb, shapePersianText } from '../../../../ui/document-kit/document-text';
import { type TextBlock, type TextStyle, Typesetter } from '../../../../ui/document-kit/typesetter';
import type { InvoiceLine } from '../../../invoices/api/invoice';
import {
  accentRgb,
  blockTitles,
  businessName,
  invoicePdfColours as colours,
  dateText,
  documentTitle,
  type InvoicePageGeometry,
  type InvoicePdfInput,
  identifierText,
  invoicePageGeometry,
  isPresent,
  itemisedPayments,
  lineSummary,
  moneyText,
  numberText,
  type PaymentSummary,
  paymentSummary,
  percentText,
  quantityText,
  unitLabel,
} from './invoice-pdf-values';

/** One stretch of the page flow: measured first, drawn where the flow puts it. */
type Piece = { readonly height: number; draw(page: DocumentPage, top: number): void };

type Row = { readonly label: string; readonly value: string; readonly emphasised?: boolean };

type Context = {
  readonly input: InvoicePdfInput;
  readonly geometry: InvoicePageGeometry;
  readonly set: Typesetter;
  readonly pdf: DocumentPdf;
  readonly accent: Rgb;
  readonly text: Rgb;
  readonly title: string;
  readonly business: string;
  readonly summary: PaymentSummary | null;
  readonly logo: EmbeddedImage | null;
};

const hasLogo = (ctx: Context) => ctx.logo !== null && ctx.input.profile.showLogo;

/** Decodes what the browser can (WebP) to PNG; PNG and JPEG go in as they are. */
async function logoBytes(bytes: Uint8Array | null): Promise<Uint8Array | null> {
  if (bytes === null || bytes.length < 4) return null;
  const png = bytes[0] === 0x89 && bytes[1] === 0x50;
  const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8;
  if (png || jpeg) return bytes;
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas !== 'function') return null;
  try {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return new Uint8Array(await blob.arrayBuffer());
  } catch {
    return null;
  }
}

function fitInto(image: EmbeddedImage, width: number, height: number) {
  const scale = Math.min(width / image.width, height / image.height);
  return { width: image.width * scale, height: image.height * scale };
}

function drawQr(page: DocumentPage, text: string, x: number, top: number, size: number): void {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'L' });
  const count = qr.modules.size;
  const cell = size / count;
  for (let row = 0; row < count; row += 1) {
    let run = -1;
    for (let col = 0; col <= count; col += 1) {
      const dark = col < count && qr.modules.get(row, col);
      if (dark && run < 0) run = col;
      if (!dark && run >= 0) {
        page.box(x + run * cell, top + row * cell, (col - run) * cell + 0.01, cell + 0.01, { fill: black });
        run = -1;
      }
    }
  }
}

// ---------------------------------------------------------------------------------------------------------
// Rows shared by both layouts

function summaryRows(ctx: Context): Row[] {
  const { invoice, money } = ctx.input;
  const rows: Row[] = [];
  const lines = lineSummary(invoice);
  if (lines.count > 0) rows.push({ label: 'تعداد اقلام', value: `${lines.count} ردیف` });
  if (lines.totalQuantity !== null) {
    const unit = lines.unit ? ` ${lines.unit}` : '';
    rows.push({ label: 'جمع تعداد', value: `${quantityText(lines.totalQuantity)}${unit}` });
  }
  rows.push({ label: 'جمع اقلام', value: moneyText(money, invoice.subtotal) });
  const lineDiscounts = invoice.discountTotal - invoice.invoiceDiscountAmount;
  if (lineDiscounts > 0) rows.push({ label: 'تخفیف ردیفها', value: `-${moneyText(money, lineDiscounts)}` });
  if (invoice.invoiceDiscountAmount > 0) {
    const percent =
      invoice.invoiceDiscountType === DiscountType.percent && invoice.invoiceDiscountPercent !== null
        ? ` (${percentText(invoice.invoiceDiscountPercent)}٪)`
        : '';
    rows.push({
      label: `تخفیف کل فاکتور${percent}`,
      value: `-${moneyText(money, invoice.invoiceDiscountAmount)}`,
    });
  }
  if (invoice.showTax && invoice.taxTotal > 0)
    rows.push({ label: 'مالیات', value: moneyText(money, invoice.taxTotal) });
  return rows;
}

function paymentRows(ctx: Context): Row[] {
  const summary = ctx.summary;
  if (summary === null) return [];
  const { money } = ctx.input;
  return [
    ...itemisedPayments(ctx.input.invoice).map((row) => ({
      label: row.label,
      value: moneyText(money, row.amount),
    })),
    { label: 'پرداختشده', value: moneyText(money, summary.paid) },
    { label: 'مانده', value: moneyText(money, summary.remaining), emphasised: true },
  ];
}

/** Label taking the remaining width, 4 of space, the value at the far end. */
function rowPiece(ctx: Context, row: Row, x: number, width: number, color: Rgb = ctx.text): Piece {
  const size = row.emphasised ? ctx.geometry.bodySize + 1.5 : ctx.geometry.bodySize;
  const style: TextStyle = { size, bold: row.emphasised === true, color };
  const value = ctx.set.pdfValue(row.value, style);
  const label = ctx.set.pdfText(row.label, style, Math.max(1, width - value.width - 4));
  const pad = ctx.geometry.compact ? 1 : 2;
  return {
    height: Math.max(label.height, value.height) + pad * 2,
    draw(page, top) {
      ctx.set.draw(page, label, x + value.width + 4, top + pad, width - value.width - 4, 'right');
      ctx.set.draw(page, value, x, top + pad, value.width, 'left');
    },
  };
}

function stack(pieces: readonly Piece[]): Piece {
  return {
    height: pieces.reduce((sum, piece) => sum + piece.height, 0),
    draw(page, top) {
      let y = top;
      for (const piece of pieces) {
        piece.draw(page, y);
        y += piece.height;
      }
    },
  };
}

const gap = (height: number): Piece => ({ height, draw() {} });

function textPiece(
  ctx: Context,
  block: TextBlock,
  x: number,
  width: number,
  align: 'start' | 'centre' | 'left' | 'right' = 'start',
): Piece {
  return { height: block.height, draw: (page, top) => ctx.set.draw(page, block, x, top, width, align) };
}

// ---------------------------------------------------------------------------------------------------------
// The paged layout

class PagedFlow {
  private page!: DocumentPage;
  private top = 0;
  private bottom = 0;
  private bodyTop = 0;

  constructor(
    private readonly ctx: Context,
    private readonly startPage: (page: DocumentPage, first: boolean) => number,
    private readonly bottomOfBody: number,
  ) {
    this.newPage();
  }

  newPage(): void {
    const { geometry } = this.ctx;
    this.page = this.ctx.pdf.addPage(geometry.width, geometry.height!);
    this.top = this.startPage(this.page, this.ctx.pdf.pages.length === 1);
    this.bodyTop = this.top;
    this.bottom = this.bottomOfBody;
  }

  get room(): number {
    return this.bottom - this.top;
  }

  place(piece: Piece, header?: Piece): void {
    if (this.top + piece.height > this.bottom && this.top > this.bodyTop) {
      this.newPage();
      if (header) this.place(header);
    }
    piece.draw(this.page, this.top);
    this.top += piece.height;
  }

  space(height: number): void {
    this.top = Math.min(this.top + height, this.bottom);
  }
}

function bannerPiece(ctx: Context, x: number, width: number): Piece {
  const { geometry, input, set } = ctx;
  const invoice = input.invoice;
  const narrow = geometry.width < 500;
  const logoSide = narrow ? 38 : 52;
  const white = colours.white;
  const meta: { label: string; value: string }[] = [
    { label: 'شماره', value: numberText(invoice) },
    { label: 'تاریخ', value: dateText(invoice.date) },
  ];
  if (invoice.dueDate) meta.push({ label: 'سررسید', value: dateText(invoice.dueDate) });
  if (isPresent(invoice.vendorInvoiceNumber))
    meta.push({ label: 'شماره فاکتور فروشنده', value: isolatedIdentifier(invoice.vendorInvoiceNumber) });
  if (isPresent(invoice.original?.number))
    meta.push({ label: 'فاکتور اصلی', value: isolatedIdentifier(invoice.original.number) });
  const metaRows = meta.map((row) => {
    const label = set.pdfText(`${row.label}: `, { size: geometry.smallSize, color: white });
    const value = set.pdfValue(row.value, { size: geometry.bodySize, bold: true, color: white });
    return {
      label,
      value,
      width: label.width + value.width,
      height: Math.max(label.height, value.height) + 2,
    };
  });
  const metaWidth = Math.min(width * 0.45, Math.max(...metaRows.map((row) => row.width)));
  const metaHeight = metaRows.reduce((sum, row) => sum + row.height, 0);
  const inner = width - 24;
  const logoWidth = hasLogo(ctx) ? logoSide + 6 + 10 : 0;
  const titleWidth = Math.max(20, inner - logoWidth - metaWidth - 8);
  const title = set.pdfText(ctx.title, { size: geometry.titleSize, bold: true, color: white }, titleWidth);
  const name = ctx.business
    ? set.pdfText(ctx.business, { size: geometry.bodySize, color: white }, titleWidth)
    : null;
  const titleHeight = title.height + (name ? 2 + name.height : 0);
  const content = Math.max(titleHeight, metaHeight, hasLogo(ctx) ? logoSide + 6 : 0);
  return {
    height: content + 24,
    draw(page, top) {
      page.box(x, top, width, content + 24, { fill: ctx.accent, radius: 6 });
      let right = x + width - 12;
      if (hasLogo(ctx) && ctx.logo) {
        const boxTop = top + 12 + (content - logoSide - 6) / 2;
        page.box(right - logoSide - 6, boxTop, logoSide + 6, logoSide + 6, { fill: white, radius: 6 });
        const fit = fitInto(ctx.logo, logoSide, logoSide);
        page.image(
          ctx.logo,
          right - 3 - logoSide + (logoSide - fit.width) / 2,
          boxTop + 3 + (logoSide - fit.height) / 2,
          fit.width,
          fit.height,
        );
        right -= logoSide + 6 + 10;
      }
      const titleTop = top + 12 + (content - titleHeight) / 2;
      set.draw(page, title, right - titleWidth, titleTop, titleWidth);
      if (name) set.draw(page, name, right - titleWidth, titleTop + title.height + 2, titleWidth);
      let y = top + 12 + (content - metaHeight) / 2;
      for (const row of metaRows) {
        const rowRight = x + 12 + metaWidth;
        set.draw(page, row.label, rowRight - row.label.width, y + 1, row.label.width, 'right');
        set.draw(
          page,
          row.value,
          rowRight - row.label.width - row.value.width,
          y + 1,
          row.value.width,
          'left',
        );
        y += row.height;
      }
    },
  };
}

/** A stretch drawn from a left edge given at drawing time. */
type PlacedPiece = { readonly height: number; draw(page: DocumentPage, left: number, top: number): void };

function partyBlocks(ctx: Context, x: number, width: number, spacing: number): Piece {
  const { geometry, input, set } = ctx;
  const { profile, invoice } = input;
  const titles = blockTitles(invoice.type);
  const blockWidth = (width - spacing) / 2;
  const inner = blockWidth - 16;
  const block = (text: TextBlock, extra = 0): PlacedPiece => ({
    height: text.height + extra,
    draw: (page, left, top) => set.draw(page, text, left, top, inner, 'right'),
  });
  const build = (title: string, name: string | null, rows: readonly [string, string | null][]) => {
    const pieces: PlacedPiece[] = [
      block(set.pdfText(title, { size: geometry.smallSize, bold: true, color: ctx.accent }, inner), 3),
    ];
    if (name === null) {
      pieces.push(block(set.pdfText('—', { size: geometry.bodySize, color: colours.secondary })));
      return pieces;
    }
    pieces.push(
      block(set.pdfText(name, { size: geometry.bodySize, bold: true, color: ctx.text }, inner), 1.5),
    );
    for (const [label, value] of rows) {
      if (!isPresent(value)) continue;
      const labelBlock = set.pdfText(`${label}: `, { size: geometry.smallSize, color: colours.secondary });
      const rest = Math.max(10, inner - labelBlock.width);
      const valueBlock = set.pdfValue(value.trim(), { size: geometry.smallSize, color: ctx.text }, rest);
      pieces.push({
        height: Math.max(labelBlock.height, valueBlock.height) + 1.5,
        draw(page, left, top) {
          set.draw(page, labelBlock, left + inner - labelBlock.width, top, labelBlock.width, 'right');
          set.draw(page, valueBlock, left, top, rest, 'right');
        },
      });
    }
    return pieces;
  };
  const own = build(titles.own, ctx.business || '—', [
    ['شناسه ملی', identifierText(profile.nationalId)],
    ['کد اقتصادی', identifierText(profile.economicCode)],
    ['شماره ثبت', identifierText(profile.registrationNumber)],
    ['کد پستی', identifierText(profile.postalCode)],
    ['تلفن', identifierText(profile.phone)],
    ['نشانی', profile.address],
  ]);
  const party = invoice.party;
  const theirs = build(
    titles.party,
    party && isPresent(party.name) ? party.name : null,
    party
      ? [
          ['شناسه/کد ملی', identifierText(party.nationalId)],
          ['کد اقتصادی', identifierText(party.economicCode)],
          ['تلفن', identifierText(party.phone)],
          ['نشانی', party.address],
        ]
      : [],
  );
  const heightOf = (pieces: PlacedPiece[]) => pieces.reduce((sum, piece) => sum + piece.height, 0);
  const height = Math.max(heightOf(own), heightOf(theirs)) + 16;
  const drawBlock = (page: DocumentPage, pieces: PlacedPiece[], left: number, top: number) => {
    page.box(left, top, blockWidth, height, { stroke: colours.rule, lineWidth: 0.6, radius: 5 });
    let y = top + 8;
    for (const piece of pieces) {
      piece.draw(page, left + 8, y);
      y += piece.height;
    }
  };
  return {
    height,
    draw(page, top) {
      drawBlock(page, own, x + width - blockWidth, top);
      drawBlock(page, theirs, x, top);
    },
  };
}

type Column = { readonly header: string; readonly share: number; readonly align: 'centre' | 'start' };

function lineTable(ctx: Context, x: number, width: number): { header: Piece; rows: Piece[] } {
  const { geometry, input, set } = ctx;
  const { invoice, profile, money } = input;
  const discountOf = (line: InvoiceLine) => line.discount + line.invoiceDiscountShare;
  const showDiscount = invoice.lines.some((line) => line.discount >= 1 || line.invoiceDiscountShare >= 1);
  const showTax = invoice.showTax && invoice.taxTotal >= 1;
  const columns: (Column & { cell: (line: InvoiceLine, index: number, width: number) => TextBlock[] })[] = [];
  const small: TextStyle = { size: geometry.smallSize, color: ctx.text };
  const grey: TextStyle = { size: geometry.smallSize, color: colours.secondary };
  columns.push({
    header: 'ردیف',
    share: 8,
    align: 'centre',
    cell: (_l, index) => [set.pdfValue(String(index + 1), small)],
  });
  columns.push({
    header: 'شرح کالا / خدمت',
    share: 32,
    align: 'start',
    cell: (line, _i, w) => {
      const blocks = [set.pdfText(line.description, { size: geometry.bodySize, color: ctx.text }, w)];
      if (profile.showItemCode && isPresent(line.itemCode))
        blocks.push(set.pdfText(`کد: ${isolatedIdentifier(line.itemCode)}`, grey, w));
      if (profile.showLineNotes && isPresent(line.note)) blocks.push(set.pdfText(line.note, grey, w));
      return blocks;
    },
  });
  columns.push({
    header: 'تعداد',
    share: 11,
    align: 'centre',
    cell: (line, _i, w) => [
      set.pdfText(`${quantityText(line.quantity)}${isPresent(line.unit) ? ` ${line.unit}` : ''}`, small, w),
    ],
  });
  columns.push({
    header: 'مبلغ واحد',
    share: 17,
    align: 'centre',
    cell: (line, _i, w) => [set.pdfValue(moneyText(money, line.unitPrice), small, w)],
  });
  if (showDiscount) {
    columns.push({
      header: 'تخفیف',
      share: 14,
      align: 'centre',
      cell: (line, _i, w) => [
        set.pdfValue(discountOf(line) < 1 ? '—' : moneyText(money, discountOf(line)), small, w),
      ],
    });
  }
  if (showTax) {
    columns.push({
      header: 'مالیات',
      share: 13,
      align: 'centre',
      cell: (line, _i, w) => [set.pdfValue(line.tax < 1 ? '—' : moneyText(money, line.tax), small, w)],
    });
  }
  columns.push({
    header: 'مبلغ کل',
    share: 19,
    align: 'centre',
    cell: (line, _i, w) => [set.pdfValue(moneyText(money, line.lineTotal), { ...small, bold: true }, w)],
  });
  const shares = columns.reduce((sum, column) => sum + column.share, 0);
  const widths = columns.map((column) => (column.share / shares) * width);
  // Column i's right edge, the first column at the right.
  const rightOf = (index: number) => x + width - widths.slice(0, index).reduce((sum, w) => sum + w, 0);
  const headerBlocks = columns.map((column, index) =>
    set.pdfText(
      column.header,
      { size: geometry.smallSize, bold: true, color: colours.white },
      widths[index]! - 8,
    ),
  );
  const headerHeight = Math.max(...headerBlocks.map((block) => block.height)) + 8;
  const header: Piece = {
    height: headerHeight,
    draw(page, top) {
      page.box(x, top, width, headerHeight, { fill: ctx.accent });
      headerBlocks.forEach((block, index) => {
        set.draw(
          page,
          block,
          rightOf(index) - widths[index]! + 4,
          top + 4,
          widths[index]! - 8,
          columns[index]!.align,
        );
      });
    },
  };
  const rows = invoice.lines.map((line, lineIndex): Piece => {
    const cells = columns.map((column, index) => column.cell(line, lineIndex, widths[index]! - 8));
    const height =
      Math.max(...cells.map((blocks) => blocks.reduce((sum, block) => sum + block.height, 0))) + 8;
    return {
      height,
      draw(page, top) {
        if (lineIndex % 2 === 1) page.box(x, top, width, height, { fill: colours.zebra });
        cells.forEach((blocks, index) => {
          let y = top + 4;
          for (const block of blocks) {
            set.draw(
              page,
              block,
              rightOf(index) - widths[index]! + 4,
              y,
              widths[index]! - 8,
              columns[index]!.align,
            );
            y += block.height;
          }
        });
        page.rule(x, top + height, x + width, top + height, 0.3, colours.rule);
      },
    };
  });
  return { header, rows };
}

function payableAmount(ctx: Context, style: TextStyle) {
  const amount = ctx.set.pdfValue(moneyText(ctx.input.money, ctx.input.invoice.total), style);
  const unit = ctx.set.pdfText(unitLabel(ctx.input.money), style);
  return { amount, unit, width: amount.width + 3 + unit.width, height: Math.max(amount.height, unit.height) };
}

function totalsPiece(ctx: Context, x: number, width: number): Piece {
  const { geometry, input, set } = ctx;
  const pieces: Piece[] = summaryRows(ctx).map((row) => rowPiece(ctx, row, x, width));
  const white: TextStyle = { size: geometry.bodySize, bold: true, color: colours.white };
  const label = set.pdfText('مبلغ قابل پرداخت', white);
  const payable = payableAmount(ctx, white);
  const boxHeight = Math.max(label.height, payable.height) + 6;
  pieces.push(gap(3), {
    height: boxHeight,
    draw(page, top) {
      page.box(x, top, width, boxHeight, { fill: ctx.accent, radius: 4 });
      set.draw(page, label, x + width - 6 - label.width, top + 3, label.width, 'right');
      set.draw(page, payable.unit, x + 6, top + 3, payable.unit.width, 'left');
      set.draw(page, payable.amount, x + 6 + payable.unit.width + 3, top + 3, payable.amount.width, 'left');
    },
  });
  pieces.push(...paymentRows(ctx).map((row) => rowPiece(ctx, row, x, width)));
  if (input.invoice.taxTotal > 0 && !input.invoice.showTax) {
    const note = set.pdfText(
      'مالیات بر ارزش افزوده در مبلغ قابل پرداخت لحاظ شده است.',
      { size: geometry.smallSize, color: colours.secondary },
      width,
    );
    pieces.push(gap(3), textPiece(ctx, note, x, width));
  }
  return stack(pieces);
}

/** A bordered box of a bold caption and a text; the lines go on to the next page when the box does not fit. */
function captionedBox(
  ctx: Context,
  x: number,
  width: number,
  caption: string,
  text: string,
  inline: boolean,
): Piece[] {
  const { geometry, set } = ctx;
  const inner = width - 14;
  const captionBlock = set.pdfText(caption, { size: geometry.smallSize, bold: true, color: ctx.text });
  const firstWidth = inline ? inner - captionBlock.width : inner;
  const body = set.pdfText(text, { size: geometry.smallSize, color: ctx.text }, Math.max(10, firstWidth));
  const lineHeight = set.lineHeight(geometry.smallSize);
  const headHeight = inline ? 0 : captionBlock.height + 2;
  const chunk = (from: number, to: number, first: boolean): Piece => {
    const lines = body.lines.slice(from, to);
    const height =
      (first ? headHeight : 0) +
      Math.max(lines.length * lineHeight, inline && first ? captionBlock.height : 0) +
      14;
    return {
      height,
      draw(page, top) {
        page.box(x, top, width, height, { stroke: colours.rule, lineWidth: 0.6, radius: 5 });
        let y = top + 7;
        if (first) {
          set.draw(page, captionBlock, x + 7, y, inner, 'right');
          if (!inline) y += headHeight;
        }
        const part = { ...body, lines, height: lines.length * lineHeight };
        set.draw(page, part, x + 7, y, inline && first ? firstWidth : inner, 'right');
      },
    };
  };
  // Chunks of at most 30 lines: the flow moves a chunk that does not fit to the next page.
  const pieces: Piece[] = [];
  const per = 30;
  for (let from = 0; from < Math.max(1, body.lines.length); from += per) {
    pieces.push(chunk(from, Math.min(body.lines.length, from + per), from === 0));
  }
  return pieces;
}

function signaturesPiece(ctx: Context, x: number, width: number): Piece {
  const { geometry, set } = ctx;
  const height = geometry.width < 500 ? 28 : 58;
  const boxWidth = width / 2 - 8;
  const labels = ['مهر و امضای فروشنده', 'امضای خریدار'].map((label) =>
    set.pdfText(label, { size: geometry.smallSize, color: colours.secondary }, boxWidth - 10),
  );
  return {
    height,
    draw(page, top) {
      labels.forEach((label, index) => {
        const left = index === 0 ? x + width / 2 + 4 : x + 4;
        page.box(left, top, boxWidth, height, { stroke: colours.rule, lineWidth: 0.6, radius: 5 });
        set.draw(page, label, left + 5, top + 5, boxWidth - 10, 'right');
      });
    },
  };
}

function pagedLayout(ctx: Context): void {
  const { geometry, input, set } = ctx;
  const { invoice, profile } = input;
  const margin = geometry.margins;
  const x = margin.left;
  const width = geometry.width - margin.left - margin.right;
  const pageHeight = geometry.height!;
  const spacing = geometry.width < 500 ? 6 : 12;
  const grey: TextStyle = { size: geometry.smallSize, color: colours.secondary };

  const footerNote = isPresent(profile.footerNote)
    ? set.pdfText(profile.footerNote.trim(), grey, width)
    : null;
  const footerRow = Math.max(44, set.lineHeight(geometry.smallSize));
  const footerHeight = (footerNote ? 0.5 + 2 + footerNote.height : 0) + 4 + footerRow;
  const footerTop = pageHeight - margin.bottom - footerHeight;

  const watermark =
    invoice.status === InvoiceStatus.draft
      ? 'پیشنویس'
      : invoice.status === InvoiceStatus.cancelled
        ? 'باطل'
        : null;
  const watermarkLine = watermark ? set.engine.layout(shapePersianText(watermark), 'bold', true)[0]! : null;

  const continuation = {
    left: set.pdfText(ctx.business, grey),
    right: set.pdfText(`${ctx.title} · شماره ${numberText(invoice)}`, grey),
  };
  const startPage = (page: DocumentPage, first: boolean): number => {
    if (watermarkLine) {
      page.transformed(page.width / 2, pageHeight / 2, 0.6, 0.09, () =>
        page.centredLine(watermarkLine, 80, 'bold', black, set.engine.faces.bold.ascender),
      );
    }
    if (first) return margin.top;
    const rowHeight = Math.max(continuation.left.height, continuation.right.height);
    set.draw(page, continuation.right, x, margin.top, width, 'right');
    set.draw(page, continuation.left, x, margin.top, width, 'left');
    const ruleTop = margin.top + rowHeight + 6;
    page.rule(x, ruleTop, x + width, ruleTop, 0.5, colours.rule);
    return ruleTop + 0.5 + 8;
  };
  const flow = new PagedFlow(ctx, startPage, footerTop - 4);

  flow.place(bannerPiece(ctx, x, width));
  flow.space(spacing);
  flow.place(partyBlocks(ctx, x, width, spacing));
  flow.space(spacing);
  const table = lineTable(ctx, x, width);
  flow.place(table.header);
  for (const row of table.rows) flow.place(row, table.header);
  flow.space(spacing);
  flow.place(totalsPiece(ctx, margin.left, geometry.width * 0.46));
  if (profile.showAmountInWords) {
    flow.space(spacing);
    const words = `${amountInWords(toDisplayUnitAmount(input.money, invoice.total))} ${unitLabel(input.money)}`;
    for (const piece of captionedBox(ctx, x, width, 'مبلغ به حروف: ', words, true)) flow.place(piece);
  }
  if (isPresent(invoice.note)) {
    flow.space(spacing);
    for (const piece of captionedBox(ctx, x, width, 'توضیحات', invoice.note, false)) flow.place(piece);
  }
  if (invoice.status === InvoiceStatus.cancelled && isPresent(invoice.cancelReason)) {
    flow.space(spacing);
    const reason = set.pdfText(
      `دلیل ابطال: ${invoice.cancelReason.trim()}`,
      { size: geometry.smallSize, bold: true, color: ctx.text },
      width,
    );
    flow.place(textPiece(ctx, reason, x, width));
  }
  if (profile.showSignatures) {
    flow.space(spacing * 1.5);
    flow.place(signaturesPiece(ctx, x, width));
  }

  const count = ctx.pdf.pages.length;
  ctx.pdf.pages.forEach((page, index) => {
    let top = footerTop;
    if (footerNote) {
      page.rule(x, top, x + width, top, 0.5, colours.rule);
      top += 2.5;
      set.draw(page, footerNote, x, top, width, 'centre');
      top += footerNote.height;
    }
    top += 4;
    if (isPresent(invoice.mudianQrCode)) drawQr(page, invoice.mudianQrCode, x, top, 44);
    const pageText = set.pdfText(`صفحه ${index + 1} از ${count}`, grey);
    set.draw(page, pageText, x, top + (footerRow - pageText.height) / 2, width, 'right');
  });
}

// ---------------------------------------------------------------------------------------------------------
// The receipt column

function receiptPieces(ctx: Context): Piece[] {
  const { geometry, input, set } = ctx;
  const { invoice, profile, money } = input;
  const compact = geometry.compact;
  const x = geometry.margins.left;
  const width = geometry.width - geometry.margins.left - geometry.margins.right;
  const body: TextStyle = { size: geometry.bodySize, color: ctx.text };
  const small: TextStyle = { size: geometry.smallSize, color: ctx.text };
  const pieces: Piece[] = [];
  const centred = (block: TextBlock) => pieces.push(textPiece(ctx, block, x, width, 'centre'));
  const divider = () => {
    const around = compact ? 2 : 3;
    pieces.push({
      height: around * 2 + 0.5,
      draw: (page, top) => page.rule(x, top + around, x + width, top + around, 0.5, black),
    });
  };
  const metaRow = (label: string, value: string, valueRule = true) => {
    const labelBlock = set.pdfText(label, small);
    const valueStyle = { ...small, bold: true };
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
  if (invoice.dueDate && ctx.summary?.remaining !== 0) metaRow('سررسید', dateText(invoice.dueDate));
  if (isPresent(invoice.vendorInvoiceNumber))
    metaRow('شماره فاکتور فروشنده', isolatedIdentifier(invoice.vendorInvoiceNumber));
  if (isPresent(invoice.original?.number))
    metaRow('فاکتور اصلی', isolatedIdentifier(invoice.original.number));
  if (invoice.party) metaRow(blockTitles(invoice.type).party, invoice.party.name, false);
  divider();
  invoice.lines.forEach((line, index) => {
    pieces.push(textPiece(ctx, set.pdfText(`${index + 1}. ${line.description}`, body, width), x, width));
    const quantity = `${quantityText(line.quantity)} ${isPresent(line.unit) ? line.unit : ''}`.trimEnd();
    const priceText = `${quantity} × ${moneyText(money, line.unitPrice)}`;
    const totalText = moneyText(money, line.lineTotal);
    const total = set.pdfValue(totalText, { ...small, bold: true });
    if (compact && priceText.length + totalText.length > 26) {
      pieces.push(textPiece(ctx, set.pdfText(priceText, small, width), x, width));
      pieces.push(textPiece(ctx, total, x, width, 'left'));
    } else {
      const price = set.pdfText(priceText, small, Math.max(10, width - total.width - 4));
      pieces.push({
        height: Math.max(price.height, total.height),
        draw(page, top) {
          set.draw(page, price, x + total.width + 4, top, width - total.width - 4, 'right');
          set.draw(page, total, x, top, total.width, 'left');
        },
      });
    }
    const discount = line.discount + line.invoiceDiscountShare;
    if (discount >= 1)
      pieces.push(
        textPiece(ctx, set.pdfText(`تخفیف: ${moneyText(money, discount)}`, small, width), x, width),
      );
    pieces.push(gap(compact ? 2 : 3));
  });
  divider();
  pieces.push(...summaryRows(ctx).map((row) => rowPiece(ctx, row, x, width)));
  pieces.push(gap(2));
  const padV = compact ? 2 : 3;
  const boldBody: TextStyle = { ...body, bold: true };
  if (compact) {
    const label = set.pdfText('قابل پرداخت', boldBody, width - 8);
    const big = moneyText(money, invoice.total).length < 12;
    const payable = payableAmount(ctx, {
      size: big ? geometry.titleSize : geometry.bodySize,
      bold: true,
      color: ctx.text,
    });
    const height = padV * 2 + label.height + 1 + payable.height;
    pieces.push({
      height,
      draw(page, top) {
        page.box(x, top, width, height, { stroke: black, lineWidth: 1 });
        set.draw(page, label, x + 4, top + padV, width - 8, 'centre');
        const left = x + (width - payable.width) / 2;
        const y = top + padV + label.height + 1;
        set.draw(page, payable.unit, left, y, payable.unit.width, 'left');
        set.draw(page, payable.amount, left + payable.unit.width + 3, y, payable.amount.width, 'left');
      },
    });
  } else {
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
  if (invoice.taxTotal > 0 && !invoice.showTax) {
    pieces.push(
      gap(3),
      textPiece(ctx, set.pdfText('مالیات بر ارزش افزوده در مبلغ لحاظ شده است.', small, width), x, width),
    );
  }
  if (profile.showAmountInWords) {
    const words = `${amountInWords(toDisplayUnitAmount(money, invoice.total))} ${unitLabel(money)}`;
    pieces.push(gap(4), textPiece(ctx, set.pdfText(words, small, width), x, width));
  }
  if (isPresent(invoice.note))
    pieces.push(gap(4), textPiece(ctx, set.pdfText(invoice.note, small, width), x, width));
  if (invoice.status === InvoiceStatus.cancelled && isPresent(invoice.cancelReason)) {
    pieces.push(
      gap(4),
      textPiece(
        ctx,
        set.pdfText(`دلیل ابطال: ${invoice.cancelReason.trim()}`, { ...small, bold: true }, width),
        x,
        width,
      ),
    );
  }
  if (isPresent(invoice.mudianQrCode)) {
    const code = invoice.mudianQrCode;
    pieces.push(gap(6), {
      height: 70,
      draw: (page, top) => drawQr(page, code, x + (width - 70) / 2, top, 70),
    });
  }
  if (isPresent(profile.footerNote)) {
    divider();
    centred(set.pdfText(profile.footerNote.trim(), small, width));
  }
  pieces.push(gap(geometry.endSpace));
  return pieces;
}

function receiptLayout(ctx: Context): void {
  const { geometry } = ctx;
  const column = stack(receiptPieces(ctx));
  const page = ctx.pdf.addPage(
    geometry.width,
    geometry.margins.top + column.height + geometry.margins.bottom,
  );
  column.draw(page, geometry.margins.top);
}

// ---------------------------------------------------------------------------------------------------------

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

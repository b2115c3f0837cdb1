/**
 * The paged invoice (A4 or A5): the banner, the two parties, the table of lines whose header repeats on
 * every page, the totals, the notes and signatures, and on every page its footer and page count.
 */
import { InvoiceStatus } from '../../../../core/enums';
import { isolatedIdentifier, toDisplayUnitAmount } from '../../../../core/format';
import { amountInWords } from '../../../../ui/document-kit/amount-in-words';
import type { DocumentPage } from '../../../../ui/document-kit/document-pdf';
import { black, shapePersianText } from '../../../../ui/document-kit/document-text';
import {
  gap,
  PagedFlow,
  type Piece,
  type PlacedPiece,
  rightToLeftColumns,
  stack,
  textPiece,
} from '../../../../ui/document-kit/page-layout';
import type { TextBlock, TextStyle } from '../../../../ui/document-kit/typesetter';
import type { InvoiceLine } from '../../../invoices/api/invoice';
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
  invoicePdfColours as colours,
  dateText,
  identifierText,
  isPresent,
  moneyText,
  numberText,
  quantityText,
  unitLabel,
} from './invoice-pdf-values';

/**
 * Measures every text first and returns a piece with a fixed height, so the flow can decide on the
 * page before anything is drawn. `draw` then only places the measured blocks from the `top` it is
 * given.
 */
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
  // The number and date rows are always there, and the ones from here on depend on the invoice.
  // `meta` is therefore never empty, which the `Math.max` over the row widths below relies on.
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
  // The column of numbers is as wide as its widest row but takes no more than 45% of the banner,
  // about 239 of 531 points on A4, so that the title keeps its room.
  const metaWidth = Math.min(width * 0.45, Math.max(...metaRows.map((row) => row.width)));
  const metaHeight = metaRows.reduce((sum, row) => sum + row.height, 0);
  // Leaves 12 points of padding on either side; the same 12 shows up again in the drawing offsets.
  const inner = width - 24;
  // The logo's square, 6 points of white frame and a gap of 10: 68 in all on A4, 54 on A5. `draw`
  // moves its right edge by the same sum, so the two must change together.
  const logoWidth = hasLogo(ctx) ? logoSide + 6 + 10 : 0;
  // What the logo and the numbers leave over, less a gap of 8. With a logo and numbers 150 wide on
  // A4 that is 507.28 - 68 - 150 - 8 = 281.28. The floor of 20 keeps the wrapping width positive.
  const titleWidth = Math.max(20, inner - logoWidth - metaWidth - 8);
  const title = set.pdfText(ctx.title, { size: geometry.titleSize, bold: true, color: white }, titleWidth);
  const name = ctx.business
    ? set.pdfText(ctx.business, { size: geometry.bodySize, color: white }, titleWidth)
    : null;
  const titleHeight = title.height + (name ? 2 + name.height : 0);
  // The tallest of title, numbers and framed logo sets the height, and the others are centred
  // against it.
  const content = Math.max(titleHeight, metaHeight, hasLogo(ctx) ? logoSide + 6 : 0);
  return {
    height: content + 24,
    draw(page, top) {
      // The fill comes first because later drawing covers earlier drawing on a PDF page.
      page.box(x, top, width, content + 24, { fill: ctx.accent, radius: 6 });
      // The right edge still free. The banner is filled from the right: the logo, if there is one,
      // then the title to its left.
      let right = x + width - 12;
      if (hasLogo(ctx) && ctx.logo) {
        const boxTop = top + 12 + (content - logoSide - 6) / 2;
        page.box(right - logoSide - 6, boxTop, logoSide + 6, logoSide + 6, { fill: white, radius: 6 });
        // Half of the room the fitted picture leaves in its square goes on either side of it,
        // which centres it; the 3 points are the white frame.
        const fit = fitInto(ctx.logo, logoSide, logoSide);
        page.image(
          ctx.logo,
          right - 3 - logoSide + (logoSide - fit.width) / 2,
          boxTop + 3 + (logoSide - fit.height) / 2,
          fit.width,
          fit.height,
        );
        // Moves the edge past the logo so that the title does not run under it.
        right -= logoSide + 6 + 10;
      }
      const titleTop = top + 12 + (content - titleHeight) / 2;
      set.draw(page, title, right - titleWidth, titleTop, titleWidth);
      if (name) set.draw(page, name, right - titleWidth, titleTop + title.height + 2, titleWidth);
      let y = top + 12 + (content - metaHeight) / 2;
      for (const row of metaRows) {
        const rowRight = x + 12 + metaWidth;
        // The label ends at the column's right edge and the value ends where the label begins.
        // With `rowRight` at 194, a label 40 wide starts at 154 and a value 60 wide at 94.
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

/**
 * Two bordered boxes of equal size, the business at the right and the other party at the left.
 * Both stacks of text are measured before the shared height is known, and the piece is placed as a
 * whole.
 */
function partyBlocks(ctx: Context, x: number, width: number, spacing: number): Piece {
  const { geometry, input, set } = ctx;
  const { profile, invoice } = input;
  const titles = blockTitles(invoice.type);
  // On A4 with a spacing of 12 this is (531.28 - 12) / 2 = 259.64, and the text inside gets 16
  // less for its padding.
  const blockWidth = (width - spacing) / 2;
  const inner = blockWidth - 16;
  // `extra` is white space below the text; it counts towards the height but is not drawn.
  const block = (text: TextBlock, extra = 0): PlacedPiece => ({
    height: text.height + extra,
    draw: (page, left, top) => set.draw(page, text, left, top, inner, 'right'),
  });
  const build = (title: string, name: string | null, rows: readonly [string, string | null][]) => {
    const pieces: PlacedPiece[] = [
      block(set.pdfText(title, { size: geometry.smallSize, bold: true, color: ctx.accent }, inner), 3),
    ];
    // A null name prints a dash alone and skips the rows, so the box still shows that the party is
    // not given.
    if (name === null) {
      pieces.push(block(set.pdfText('—', { size: geometry.bodySize, color: colours.secondary })));
      return pieces;
    }
    pieces.push(
      block(set.pdfText(name, { size: geometry.bodySize, bold: true, color: ctx.text }, inner), 1.5),
    );
    for (const [label, value] of rows) {
      // A row without a value takes no height, so the rows after it close up.
      if (!isPresent(value)) continue;
      const labelBlock = set.pdfText(`${label}: `, { size: geometry.smallSize, color: colours.secondary });
      // The value wraps in what the label leaves over, with a floor of 10 so that a long label
      // cannot push the width to zero or below.
      const rest = Math.max(10, inner - labelBlock.width);
      const valueBlock = set.pdfValue(value.trim(), { size: geometry.smallSize, color: ctx.text }, rest);
      // The taller of the two sets the row's height, so an address that wraps over several lines
      // pushes the next row down.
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
  // The dash stands in for an empty business name here rather than null, so the profile's rows are
  // still printed under it.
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
  // Both boxes take the height of the taller one, plus 8 points of padding above and below.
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

/**
 * `share` is the column's part of the width relative to the others, not a percentage: the shares
 * add up to 87 without discount and tax and to 114 with both.
 */
type Column = { readonly header: string; readonly share: number; readonly align: 'centre' | 'start' };

/**
 * Header and rows come back separately so that `pagedLayout` can hand the header over with each
 * row for repeating after a page break.
 */
function lineTable(ctx: Context, x: number, width: number): { header: Piece; rows: Piece[] } {
  const { geometry, input, set } = ctx;
  const { invoice, profile, money } = input;
  // A line's own discount and its part of the invoice-wide discount are shown as one figure.
  const discountOf = (line: InvoiceLine) => line.discount + line.invoiceDiscountShare;
  // The column appears as soon as one line has a discount of at least 1 in either part; smaller
  // fractions are treated as none.
  const showDiscount = invoice.lines.some((line) => line.discount >= 1 || line.invoiceDiscountShare >= 1);
  // When tax is charged but this column is switched off, `totalsPiece` prints a note in its place.
  const showTax = invoice.showTax && invoice.taxTotal >= 1;
  // Columns are listed in reading order, from right to left. `cell` returns the blocks stacked in
  // one cell, already wrapped to the width it is given.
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
    // The description comes first; the code and the note follow in grey as blocks of their own,
    // each only if the profile asks for it and the line has it.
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
      // The column exists because some line has a discount, so lines without one get a dash.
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
  // The places come back in the order of the shares, so one index serves for the column, its
  // place, its width and its header block from here on.
  const places = rightToLeftColumns(
    x,
    width,
    columns.map((column) => column.share),
  );
  const widths = places.map((place) => place.width);
  // Wraps to the column less 4 points on either side; cells use the same 8, and drawing starts 4
  // in from the left.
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
        set.draw(page, block, places[index]!.left + 4, top + 4, widths[index]! - 8, columns[index]!.align);
      });
    },
  };
  // Cells are laid out now and not while drawing, since the flow needs the row's height to tell
  // whether it still fits on the page.
  const rows = invoice.lines.map((line, lineIndex): Piece => {
    const cells = columns.map((column, index) => column.cell(line, lineIndex, widths[index]! - 8));
    // The tallest cell decides. A description 14 high with a code line of 11 under it makes 25 + 8
    // = 33, even if the other cells are one line high.
    const height =
      Math.max(...cells.map((blocks) => blocks.reduce((sum, block) => sum + block.height, 0))) + 8;
    return {
      height,
      draw(page, top) {
        // Striping follows the line's index, not its position on the page, so the pattern carries
        // on across a page break. It is drawn before the text, which it would otherwise cover.
        if (lineIndex % 2 === 1) page.box(x, top, width, height, { fill: colours.zebra });
        cells.forEach((blocks, index) => {
          let y = top + 4;
          for (const block of blocks) {
            set.draw(page, block, places[index]!.left + 4, y, widths[index]! - 8, columns[index]!.align);
            y += block.height;
          }
        });
        page.rule(x, top + height, x + width, top + height, 0.3, colours.rule);
      },
    };
  });
  return { header, rows };
}

/**
 * Stacks the summary rows, the filled box with the payable amount, the payments and the tax note
 * into one piece, so the flow places them together.
 */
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
      // The label sits at the right end; unit and amount start from the left. With `x` at 32 and a
      // unit 20 wide, the unit begins at 38 and the amount at 38 + 20 + 3 = 61.
      set.draw(page, label, x + width - 6 - label.width, top + 3, label.width, 'right');
      set.draw(page, payable.unit, x + 6, top + 3, payable.unit.width, 'left');
      set.draw(page, payable.amount, x + 6 + payable.unit.width + 3, top + 3, payable.amount.width, 'left');
    },
  });
  pieces.push(...paymentRows(ctx).map((row) => rowPiece(ctx, row, x, width)));
  // Tax is part of the total but has no column of its own here, so the reader is told that the
  // amount includes it.
  if (input.invoice.taxTotal > 0 && !input.invoice.showTax) {
    const note = set.pdfText(
      'مالیات بر ارزش افزوده در مبلغ قابل پرداخت لحاظ شده است.',
      { size: geometry.smallSize, color: colours.secondary },
      width,
    );
    pieces.push(gap(3), textPiece(ctx.set, note, x, width));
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
  // With `inline` the caption shares the first line, so the text is wrapped to a narrower width.
  // It is wrapped once, which means the later lines keep that width too.
  const firstWidth = inline ? inner - captionBlock.width : inner;
  const body = set.pdfText(text, { size: geometry.smallSize, color: ctx.text }, Math.max(10, firstWidth));
  const lineHeight = set.lineHeight(geometry.smallSize);
  const headHeight = inline ? 0 : captionBlock.height + 2;
  // One box for the lines from `from` up to but not including `to`. Just the first chunk carries
  // the caption.
  const chunk = (from: number, to: number, first: boolean): Piece => {
    const lines = body.lines.slice(from, to);
    // Caption, lines and 7 points of padding above and below: 3 lines of 12 under a caption taking
    // 14 make 14 + 36 + 14 = 64. For an inline caption the box is at least as tall as the caption,
    // even when the text has no lines.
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
        // A copy of the laid-out text holding just this chunk's lines, with the height to match;
        // `body` itself stays whole for the other chunks.
        const part = { ...body, lines, height: lines.length * lineHeight };
        // The narrower width starts at the same left edge, which leaves the room at the right free
        // for the inline caption.
        set.draw(page, part, x + 7, y, inline && first ? firstWidth : inner, 'right');
      },
    };
  };
  // Chunks of at most 30 lines: the flow moves a chunk that does not fit to the next page.
  const pieces: Piece[] = [];
  const per = 30;
  // The lower bound of 1 gives an empty text one box with its caption. Seventy lines give chunks
  // of 0 to 30, 30 to 60 and 60 to 70.
  for (let from = 0; from < Math.max(1, body.lines.length); from += per) {
    pieces.push(chunk(from, Math.min(body.lines.length, from + per), from === 0));
  }
  return pieces;
}

function signaturesPiece(ctx: Context, x: number, width: number): Piece {
  const { geometry, set } = ctx;
  const height = geometry.width < 500 ? 28 : 58;
  // Half the width less 8: each box stands 4 points in from its half's edges, so there are 8
  // points between the two.
  const boxWidth = width / 2 - 8;
  const labels = ['مهر و امضای فروشنده', 'امضای خریدار'].map((label) =>
    set.pdfText(label, { size: geometry.smallSize, color: colours.secondary }, boxWidth - 10),
  );
  return {
    height,
    draw(page, top) {
      labels.forEach((label, index) => {
        // The first label goes to the right half, where reading starts.
        const left = index === 0 ? x + width / 2 + 4 : x + 4;
        page.box(left, top, boxWidth, height, { stroke: colours.rule, lineWidth: 0.6, radius: 5 });
        set.draw(page, label, left + 5, top + 5, boxWidth - 10, 'right');
      });
    },
  };
}

/** The A4/A5 pages: banner, parties, lines, totals and notes, with a footer and page count on each. */
export function pagedLayout(ctx: Context): void {
  const { geometry, input, set } = ctx;
  const { invoice, profile } = input;
  const margin = geometry.margins;
  const x = margin.left;
  const width = geometry.width - margin.left - margin.right;
  // Receipt geometries have a null height, so this layout must be given A4 or A5.
  const pageHeight = geometry.height!;
  const spacing = geometry.width < 500 ? 6 : 12;
  const grey: TextStyle = { size: geometry.smallSize, color: colours.secondary };

  const footerNote = isPresent(profile.footerNote)
    ? set.pdfText(profile.footerNote.trim(), grey, width)
    : null;
  // At least 44 high because the QR code drawn in this row is 44 square.
  const footerRow = Math.max(44, set.lineHeight(geometry.smallSize));
  // Worked out before any content is placed, since the flow has to know where the body ends. The
  // terms match the steps of the footer drawing below. Without a note it is 4 + 44 = 48, which
  // puts `footerTop` at 841.89 - 28 - 48 = 765.89 on A4.
  const footerHeight = (footerNote ? 0.5 + 2 + footerNote.height : 0) + 4 + footerRow;
  const footerTop = pageHeight - margin.bottom - footerHeight;

  const watermark =
    invoice.status === InvoiceStatus.draft
      ? 'پیشنویس'
      : invoice.status === InvoiceStatus.cancelled
        ? 'باطل'
        : null;
  // Shaped and laid out once, then reused on each page that is started.
  const watermarkLine = watermark ? set.engine.layout(shapePersianText(watermark), 'bold', true)[0]! : null;

  const continuation = {
    left: set.pdfText(ctx.business, grey),
    right: set.pdfText(`${ctx.title} · شماره ${numberText(invoice)}`, grey),
  };
  // Prepares a new page and returns the height at which its content begins. The flow gets it as a
  // callback.
  const startPage = (page: DocumentPage, first: boolean): number => {
    // Drawn before the page's content, so the text lies over the watermark.
    if (watermarkLine) {
      page.transformed(page.width / 2, pageHeight / 2, 0.6, 0.09, () =>
        page.centredLine(watermarkLine, 80, 'bold', black, set.engine.faces.bold.ascender),
      );
    }
    // The first page opens with the banner, so it needs no running head.
    if (first) return margin.top;
    const rowHeight = Math.max(continuation.left.height, continuation.right.height);
    set.draw(page, continuation.right, x, margin.top, width, 'right');
    set.draw(page, continuation.left, x, margin.top, width, 'left');
    const ruleTop = margin.top + rowHeight + 6;
    page.rule(x, ruleTop, x + width, ruleTop, 0.5, colours.rule);
    // Content starts below the rule's thickness of 0.5 and a gap of 8.
    return ruleTop + 0.5 + 8;
  };
  // The last argument is the lowest point the body may reach, 4 points above the footer.
  const flow = new PagedFlow(
    ctx.pdf,
    { width: geometry.width, height: pageHeight },
    startPage,
    footerTop - 4,
  );

  // Pieces are placed in reading order from here on, and the flow keeps the position between
  // calls, so the order of these calls is the order on paper.
  flow.place(bannerPiece(ctx, x, width));
  flow.space(spacing);
  flow.place(partyBlocks(ctx, x, width, spacing));
  flow.space(spacing);
  const table = lineTable(ctx, x, width);
  flow.place(table.header);
  // The header goes along with each row so that it can be repeated when the row opens a new page.
  for (const row of table.rows) flow.place(row, table.header);
  flow.space(spacing);
  // The totals keep to the left side, 46% of the whole page's width: about 274 points on A4.
  flow.place(totalsPiece(ctx, margin.left, geometry.width * 0.46));
  if (profile.showAmountInWords) {
    flow.space(spacing);
    // The total is converted to the display unit before it is put into words, so that the words
    // agree with the unit named after them.
    const words = `${amountInWords(toDisplayUnitAmount(input.money, invoice.total))} ${unitLabel(input.money)}`;
    // The caption ends in a colon and a space because the text follows it on the same line.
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
    flow.place(textPiece(ctx.set, reason, x, width));
  }
  if (profile.showSignatures) {
    flow.space(spacing * 1.5);
    flow.place(signaturesPiece(ctx, x, width));
  }

  // The number of pages is known only once everything has been placed, so footers are drawn in a
  // second pass. Anything placed after this would not be counted.
  const count = ctx.pdf.pages.length;
  ctx.pdf.pages.forEach((page, index) => {
    let top = footerTop;
    if (footerNote) {
      page.rule(x, top, x + width, top, 0.5, colours.rule);
      // The rule's 0.5 and a gap of 2, as counted in `footerHeight`.
      top += 2.5;
      set.draw(page, footerNote, x, top, width, 'centre');
      top += footerNote.height;
    }
    top += 4;
    // The code stands at the left of the footer on each page, with the page count at the right of
    // the same row.
    if (isPresent(invoice.mudianQrCode)) drawQr(page, invoice.mudianQrCode, x, top, 44);
    const pageText = set.pdfText(`صفحه ${index + 1} از ${count}`, grey);
    set.draw(page, pageText, x, top + (footerRow - pageText.height) / 2, width, 'right');
  });
}

/**
 * The statement as PDF bytes: A4 portrait pages in the flow of `partyStatementPdf` (the document kit's
 * page flow), with a page counter in every footer. It brings the writer, the fonts and the shaping
 * engine with it: import it only with `await import(...)` when a PDF is made. It waits a moment after each page, so a long statement never
 * holds the page's thread for long.
 */
import { type DocumentPage, DocumentPdf, type PageProgress } from '../../../../ui/document-kit/document-pdf';
import type { Rgb } from '../../../../ui/document-kit/document-text';
import {
  PagedFlow,
  type Piece,
  rightToLeftColumns,
  type TableColumn,
} from '../../../../ui/document-kit/page-layout';
import { type TextBlock, type TextStyle, Typesetter } from '../../../../ui/document-kit/typesetter';
import {
  type PartyStatementPdfData,
  type PartyStatementPdfRow,
  type PdfAmountCell,
  type PdfBalanceBox,
  partyStatementPdf,
} from './party-statement-pdf';

/**
 * Turns "#RRGGBB" into parts from 0 to 1. "#1F6F5C" gives 31, 111 and 92, which over 255 is about
 * 0.12, 0.44 and 0.36. The value must have the "#" and six digits, as the slices go by position.
 */
const hex = (value: string): Rgb => ({
  r: Number.parseInt(value.slice(1, 3), 16) / 255,
  g: Number.parseInt(value.slice(3, 5), 16) / 255,
  b: Number.parseInt(value.slice(5, 7), 16) / 255,
});

const green = hex('#1F6F5C');
const ink = hex('#212121');
const grey = hex('#616161');
const border = hex('#BDBDBD');
const band = hex('#EEEEEE');
const white = hex('#FFFFFF');

/**
 * A4 in points, 72 to the inch. The other measures here are in the same unit, with tops counted
 * from the top of the page.
 */
const pageWidth = 595.28;
const pageHeight = 841.89;
const marginX = 32;
const marginY = 28;
/**
 * 531.28 points. Header, boxes, rows and rules all use this width from `marginX`, so their edges
 * line up.
 */
const contentWidth = pageWidth - 2 * marginX;
/**
 * Kept free above the bottom margin for the page counter. The flow ends at 841.89 - 28 - 20 =
 * 793.89, so a footer must fit in these 20 points.
 */
const footerSpace = 20;
const cellPadding = 4;
const amountGap = 3;

/**
 * A timer and not just a resolved promise: a promise goes on before the browser can paint or take
 * input, a timer lets it do so first.
 */
const yieldToPage = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The pieces of the statement, measured for the page flow. */
class StatementPieces {
  /**
   * Shared by the title row and the statement rows, so titles stand over their cells. Six columns
   * are used: date, entry, description, debit, credit and balance, as indexes 0 to 5.
   */
  private readonly columns: readonly TableColumn[];

  constructor(
    private readonly set: Typesetter,
    weights: readonly number[],
  ) {
    this.columns = rightToLeftColumns(marginX, contentWidth, weights);
  }

  /**
   * For words. With a width the block is laid out within it; without one it takes its own width,
   * which `amountBlocks` relies on.
   */
  private text(value: string, style: TextStyle, width?: number): TextBlock {
    return this.set.pdfText(value, style, width);
  }

  /**
   * For dates, entry numbers and amounts, which must keep their own reading order inside
   * right-to-left text.
   */
  private value(value: string, style: TextStyle, width?: number): TextBlock {
    return this.set.pdfValue(value, style, width);
  }

  /**
   * As with the other pieces, the text is measured now and drawn later: the flow needs the height
   * to choose a page before it calls `draw` with a top.
   */
  header(title: string, partyLine: string, periodLine: string): Piece {
    // 12 points of padding on each side.
    const inner = contentWidth - 24;
    const blocks = [
      this.text(title, { size: 17, bold: true, color: white }, inner),
      this.text(partyLine, { size: 10, color: white }, inner),
      this.text(periodLine, { size: 9, color: white }, inner),
    ];
    // The space after the first and the second line. The third has none, so the lookup in `draw`
    // falls back to 0.
    const gaps = [4, 2];
    // 24 is the padding, 12 above and 12 below. This sum must match the steps `draw` takes, or the
    // text would leave the green box.
    const height = 24 + blocks.reduce((sum, block) => sum + block.height, 0) + gaps[0]! + gaps[1]!;
    return {
      height,
      draw: (page, pageTop) => {
        // The box goes down first, as later drawing lies over earlier drawing and the text is
        // white.
        page.box(marginX, pageTop, contentWidth, height, { fill: green, radius: 8 });
        let top = pageTop + 12;
        blocks.forEach((block, index) => {
          this.set.draw(page, block, marginX + 12, top, inner);
          top += block.height + (gaps[index] ?? 0);
        });
      },
    };
  }

  /** The cell's blocks: the amount left to right, the unit and side beside it. */
  private amountBlocks(cell: PdfAmountCell, size: number, bold: boolean) {
    const style = { size, bold, color: ink };
    // A settled cell is one text with no unit or side, so it has no label to place.
    if (cell.settled) return { amount: this.text(cell.text, style), label: null };
    return { amount: this.value(cell.amount, style), label: this.text(cell.label, style) };
  }

  /** Draws the cell with its right end at `right` (on a right-to-left page the amount reads first). */
  private drawAmount(
    page: DocumentPage,
    cell: PdfAmountCell,
    right: number,
    top: number,
    size: number,
    bold: boolean,
  ): void {
    // Places from the right end leftwards. With `right` 500, an amount 60 wide and a label 20
    // wide, the amount spans 440 to 500 and the label 417 to 437, with the gap of 3 between.
    const { amount, label } = this.amountBlocks(cell, size, bold);
    this.set.draw(page, amount, right - amount.width, top, amount.width, 'left');
    if (label)
      this.set.draw(page, label, right - amount.width - amountGap - label.width, top, label.width, 'left');
  }

  /**
   * Must be given the same size and weight as the `drawAmount` call it serves, because bold text
   * is wider.
   */
  private amountWidth(cell: PdfAmountCell, size: number, bold: boolean): number {
    const { amount, label } = this.amountBlocks(cell, size, bold);
    return amount.width + (label ? amountGap + label.width : 0);
  }

  box(box: PdfBalanceBox): Piece {
    const style = { size: 10, bold: box.emphasised, color: ink };
    const label = this.text(box.label, style);
    // 7 points above and below the label, matching the `top + 7` used when drawing.
    const height = label.height + 14;
    return {
      height,
      draw: (page, top) => {
        page.box(marginX, top, contentWidth, height, {
          stroke: box.emphasised ? green : border,
          lineWidth: box.emphasised ? 1.2 : 0.6,
          radius: 6,
        });
        this.set.draw(page, label, marginX + 10, top + 7, contentWidth - 20);
        // `drawAmount` wants the right end, but the amount should start 10 points in from the
        // box's left edge, so its width is measured first and added. It is bold in both boxes,
        // whether emphasised or not.
        const width = this.amountWidth(box.cell, 10, true);
        this.drawAmount(page, box.cell, marginX + 10 + width, top + 7, 10, true);
      },
    };
  }

  titleRow(titles: readonly string[]): Piece {
    // There must be at least one title and no more titles than columns, since each takes the
    // column at its own index.
    const blocks = titles.map((title, index) =>
      this.text(title, { size: 9, bold: true, color: ink }, this.columns[index]!.width - 2 * cellPadding),
    );
    // The tallest title sets the height, so one that wraps makes the whole band taller.
    const height = Math.max(...blocks.map((block) => block.height)) + 2 * cellPadding;
    return {
      height,
      draw: (page, top) => {
        page.box(marginX, top, contentWidth, height, { fill: band });
        blocks.forEach((block, index) => {
          const column = this.columns[index]!;
          this.set.draw(
            page,
            block,
            column.left + cellPadding,
            top + cellPadding,
            column.width - 2 * cellPadding,
          );
        });
      },
    };
  }

  row(row: PartyStatementPdfRow): Piece {
    // What a cell has left after its padding on both sides. Measuring and drawing both use it, so
    // the lines break where they were measured.
    const width = (index: number) => this.columns[index]!.width - 2 * cellPadding;
    const plain = (amount: { text: string; muted: boolean }, index: number) =>
      this.value(amount.text, { size: 10, color: amount.muted ? grey : ink }, width(index));
    // In column order, as the index picks the column in `draw`. The balance is left out because it
    // is made of two blocks side by side.
    const cells = [
      this.value(row.date, { size: 9, color: ink }, width(0)),
      this.value(row.entry, { size: 9, color: ink }, width(1)),
      this.text(row.description, { size: 9, color: ink }, width(2)),
      plain(row.debit, 3),
      plain(row.credit, 4),
    ];
    // The tallest cell decides, so a long description that wraps pushes the next row down. The
    // floor of one size 10 line leaves room for the balance, which is size 9 and not among the
    // cells.
    const height = Math.max(this.set.lineHeight(10), ...cells.map((cell) => cell.height)) + 2 * cellPadding;
    const balance = this.columns[5]!;
    return {
      height,
      draw: (page, top) => {
        // Only the description, index 2, is aligned to the start; dates and figures go to the
        // right edge of their cells.
        cells.forEach((cell, index) => {
          this.set.draw(
            page,
            cell,
            this.columns[index]!.left + cellPadding,
            top + cellPadding,
            width(index),
            index === 2 ? 'start' : 'right',
          );
        });
        this.drawAmount(
          page,
          row.balance,
          balance.left + balance.width - cellPadding,
          top + cellPadding,
          9,
          false,
        );
        // On the row's lower edge and not below it, so the rule adds nothing to the height given
        // to the flow.
        page.rule(marginX, top + height, marginX + contentWidth, top + height, 0.3, border);
      },
    };
  }

  line(text: string, color: Rgb): Piece {
    const block = this.text(text, { size: 10, color }, contentWidth);
    // 4 points above the text and 4 below.
    return {
      height: block.height + 8,
      draw: (page, top) => this.set.draw(page, block, marginX, top + 4, contentWidth),
    };
  }
}

/** The statement's PDF; `onPage` hears of each page as it is written, of how many. */
export async function buildPartyStatementPdf(
  data: PartyStatementPdfData,
  onPage?: PageProgress,
): Promise<Uint8Array> {
  // Decides all the words and column weights before any drawing; the rest of this function only
  // places them.
  const blocks = partyStatementPdf(data);
  const pdf = await DocumentPdf.create({
    author: data.businessName,
    title: `صورتحساب ${data.partyName}`,
  });
  // The typesetter measures with the document's own engine, so it can be made only after `create`
  // has finished.
  const set = new Typesetter(pdf.engine);
  const pieces = new StatementPieces(set, blocks.weights);
  // The flow gets the page size, the top at which content starts on a page, and the lowest point
  // content may reach.
  const flow = new PagedFlow(
    pdf,
    { width: pageWidth, height: pageHeight },
    () => marginY,
    pageHeight - marginY - footerSpace,
  );
  // Pieces land on the page in the order they are placed, so these calls are the layout: header,
  // opening balance, titles, rows, closing balance.
  flow.place(pieces.header(blocks.title, blocks.partyLine, blocks.periodLine));
  flow.space(10);
  flow.place(pieces.box(blocks.opening));
  flow.space(8);
  flow.place(pieces.titleRow(blocks.columns));
  if (blocks.emptyLine !== null) flow.place(pieces.line(blocks.emptyLine, grey));
  for (const row of blocks.rows) {
    // Taken before the row is placed: a different count afterwards shows that this row started a
    // new page.
    const pages = pdf.pages.length;
    flow.place(pieces.row(row));
    // A page was filled: let the page breathe before the next.
    if (pdf.pages.length !== pages) await yieldToPage();
  }
  flow.space(8);
  flow.place(pieces.box(blocks.closing));
  // Footers wait until the closing box is placed, because that may still add a page and each
  // footer names the total.
  const count = pdf.pages.length;
  for (const page of pdf.pages) {
    // The page index starts at 0, so 1 is added. The text stands on the bottom margin and grows
    // upwards into the space the flow left free.
    const footer = set.pdfText(blocks.footer(page.index + 1, count), { size: 8, color: grey });
    set.draw(page, footer, marginX, pageHeight - marginY - footer.height, contentWidth, 'centre');
  }
  // One more pause, so the work of laying out and the work of saving do not run as one block.
  await yieldToPage();
  return pdf.save(onPage);
}

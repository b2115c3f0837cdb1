/**
 * The statement as PDF bytes: A4 portrait pages in the flow of `partyStatementPdf`, with a page counter
 * in every footer. It brings the writer, the fonts and the shaping engine with it: import it only with
 * `await import(...)` when a PDF is made. It waits a moment after each page, so a long statement never
 * holds the page's thread for long.
 */
import { type DocumentPage, DocumentPdf, type PageProgress } from '../../../../ui/document-kit/document-pdf';
import type { Rgb } from '../../../../ui/document-kit/document-text';
import { type TextBlock, type TextStyle, Typesetter } from '../../../../ui/document-kit/typesetter';
import {
  type PartyStatementPdfData,
  type PartyStatementPdfRow,
  type PdfAmountCell,
  type PdfBalanceBox,
  partyStatementPdf,
} from './party-statement-pdf';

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

const pageWidth = 595.28;
const pageHeight = 841.89;
const marginX = 32;
const marginY = 28;
const contentWidth = pageWidth - 2 * marginX;
const footerSpace = 20;
const cellPadding = 4;
const amountGap = 3;

type Cursor = { page: DocumentPage; top: number };

const yieldToPage = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

class StatementLayout {
  private readonly columnX: number[] = [];
  private readonly columnW: number[] = [];
  readonly cursor: Cursor;

  constructor(
    readonly pdf: DocumentPdf,
    readonly set: Typesetter,
    weights: readonly number[],
  ) {
    const total = weights.reduce((sum, weight) => sum + weight, 0);
    // Right to left: the first column stands on the right.
    let right = pageWidth - marginX;
    for (const weight of weights) {
      const width = (contentWidth * weight) / total;
      this.columnX.push(right - width);
      this.columnW.push(width);
      right -= width;
    }
    this.cursor = { page: pdf.addPage(pageWidth, pageHeight), top: marginY };
  }

  get bottom(): number {
    return pageHeight - marginY - footerSpace;
  }

  /** A new page when `height` no longer fits; answers whether one was started. */
  ensure(height: number): boolean {
    if (this.cursor.top + height <= this.bottom || this.cursor.top === marginY) return false;
    this.cursor.page = this.pdf.addPage(pageWidth, pageHeight);
    this.cursor.top = marginY;
    return true;
  }

  text(value: string, style: TextStyle, width?: number): TextBlock {
    return this.set.pdfText(value, style, width);
  }

  value(value: string, style: TextStyle, width?: number): TextBlock {
    return this.set.pdfValue(value, style, width);
  }

  header(title: string, partyLine: string, periodLine: string): void {
    const inner = contentWidth - 24;
    const blocks = [
      this.text(title, { size: 17, bold: true, color: white }, inner),
      this.text(partyLine, { size: 10, color: white }, inner),
      this.text(periodLine, { size: 9, color: white }, inner),
    ];
    const gaps = [4, 2];
    const height = 24 + blocks.reduce((sum, block) => sum + block.height, 0) + gaps[0]! + gaps[1]!;
    const { page } = this.cursor;
    page.box(marginX, this.cursor.top, contentWidth, height, { fill: green, radius: 8 });
    let top = this.cursor.top + 12;
    blocks.forEach((block, index) => {
      this.set.draw(page, block, marginX + 12, top, inner);
      top += block.height + (gaps[index] ?? 0);
    });
    this.cursor.top += height;
  }

  /** The cell's blocks: the amount left to right, the unit and side beside it. */
  private amountBlocks(cell: PdfAmountCell, size: number, bold: boolean) {
    const style = { size, bold, color: ink };
    if (cell.settled) return { amount: this.text(cell.text, style), label: null };
    return { amount: this.value(cell.amount, style), label: this.text(cell.label, style) };
  }

  /** Draws the cell with its right end at `right` (on a right-to-left page the amount reads first). */
  private drawAmount(cell: PdfAmountCell, right: number, top: number, size: number, bold: boolean): number {
    const { amount, label } = this.amountBlocks(cell, size, bold);
    const { page } = this.cursor;
    this.set.draw(page, amount, right - amount.width, top, amount.width, 'left');
    if (label)
      this.set.draw(page, label, right - amount.width - amountGap - label.width, top, label.width, 'left');
    return Math.max(amount.height, label?.height ?? 0);
  }

  private amountWidth(cell: PdfAmountCell, size: number, bold: boolean): number {
    const { amount, label } = this.amountBlocks(cell, size, bold);
    return amount.width + (label ? amountGap + label.width : 0);
  }

  box(box: PdfBalanceBox): void {
    const style = { size: 10, bold: box.emphasised, color: ink };
    const label = this.text(box.label, style);
    const height = label.height + 14;
    this.ensure(height);
    const { page, top } = this.cursor;
    page.box(marginX, top, contentWidth, height, {
      stroke: box.emphasised ? green : border,
      lineWidth: box.emphasised ? 1.2 : 0.6,
      radius: 6,
    });
    this.set.draw(page, label, marginX + 10, top + 7, contentWidth - 20);
    const width = this.amountWidth(box.cell, 10, true);
    this.drawAmount(box.cell, marginX + 10 + width, top + 7, 10, true);
    this.cursor.top += height;
  }

  titleRow(columns: readonly string[]): void {
    const blocks = columns.map((column, index) =>
      this.text(column, { size: 9, bold: true, color: ink }, this.columnW[index]! - 2 * cellPadding),
    );
    const height = Math.max(...blocks.map((block) => block.height)) + 2 * cellPadding;
    this.ensure(height);
    const { page, top } = this.cursor;
    page.box(marginX, top, contentWidth, height, { fill: band });
    blocks.forEach((block, index) => {
      this.set.draw(
        page,
        block,
        this.columnX[index]! + cellPadding,
        top + cellPadding,
        this.columnW[index]! - 2 * cellPadding,
      );
    });
    this.cursor.top += height;
  }

  row(row: PartyStatementPdfRow): void {
    const width = (index: number) => this.columnW[index]! - 2 * cellPadding;
    const plain = (amount: { text: string; muted: boolean }, index: number) =>
      this.value(amount.text, { size: 10, color: amount.muted ? grey : ink }, width(index));
    const cells = [
      this.value(row.date, { size: 9, color: ink }, width(0)),
      this.value(row.entry, { size: 9, color: ink }, width(1)),
      this.text(row.description, { size: 9, color: ink }, width(2)),
      plain(row.debit, 3),
      plain(row.credit, 4),
    ];
    const height = Math.max(this.set.lineHeight(10), ...cells.map((cell) => cell.height)) + 2 * cellPadding;
    this.ensure(height);
    const { page, top } = this.cursor;
    cells.forEach((cell, index) => {
      this.set.draw(
        page,
        cell,
        this.columnX[index]! + cellPadding,
        top + cellPadding,
        width(index),
        index === 2 ? 'start' : 'right',
      );
    });
    this.drawAmount(
      row.balance,
      this.columnX[5]! + this.columnW[5]! - cellPadding,
      top + cellPadding,
      9,
      false,
    );
    page.rule(marginX, top + height, marginX + contentWidth, top + height, 0.3, border);
    this.cursor.top += height;
  }

  line(text: string, color: Rgb): void {
    const block = this.text(text, { size: 10, color }, contentWidth);
    this.ensure(block.height + 8);
    this.set.draw(this.cursor.page, block, marginX, this.cursor.top + 4, contentWidth);
    this.cursor.top += block.height + 8;
  }

  gap(points: number): void {
    this.cursor.top += points;
  }
}

/** The statement's PDF; `onPage` hears of each page as it is written, of how many. */
export async function buildPartyStatementPdf(
  data: PartyStatementPdfData,
  onPage?: PageProgress,
): Promise<Uint8Array> {
  const blocks = partyStatementPdf(data);
  const pdf = await DocumentPdf.create({
    author: data.businessName,
    title: `صورتحساب ${data.partyName}`,
  });
  const layout = new StatementLayout(pdf, new Typesetter(pdf.engine), blocks.weights);
  layout.header(blocks.title, blocks.partyLine, blocks.periodLine);
  layout.gap(10);
  layout.box(blocks.opening);
  layout.gap(8);
  layout.titleRow(blocks.columns);
  if (blocks.emptyLine !== null) layout.line(blocks.emptyLine, grey);
  for (const row of blocks.rows) {
    const pages = pdf.pages.length;
    layout.row(row);
    // A page was filled: let the page breathe before the next.
    if (pdf.pages.length !== pages) await yieldToPage();
  }
  layout.gap(8);
  layout.box(blocks.closing);
  const set = new Typesetter(pdf.engine);
  const count = pdf.pages.length;
  for (const page of pdf.pages) {
    const footer = set.pdfText(blocks.footer(page.index + 1, count), { size: 8, color: grey });
    set.draw(page, footer, marginX, pageHeight - marginY - footer.height, contentWidth, 'centre');
  }
  await yieldToPage();
  return pdf.save(onPage);
}

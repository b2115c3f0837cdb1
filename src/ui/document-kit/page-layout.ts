/**
 * The layout of a document's pages: pieces measured first and drawn where the flow puts them, a flow
 * that starts a new page when a piece no longer fits, and the columns of a right-to-left table.
 */
import type { DocumentPage, DocumentPdf } from './document-pdf';
import type { TextBlock, Typesetter } from './typesetter';

/** One stretch of the page flow: measured first, drawn where the flow puts it. */
export type Piece = { readonly height: number; draw(page: DocumentPage, top: number): void };

/** A stretch drawn from a left edge given at drawing time. */
export type PlacedPiece = {
  readonly height: number;
  draw(page: DocumentPage, left: number, top: number): void;
};

/** The pieces one under the other. */
export function stack(pieces: readonly Piece[]): Piece {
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

export const gap = (height: number): Piece => ({ height, draw() {} });

export function textPiece(
  set: Typesetter,
  block: TextBlock,
  x: number,
  width: number,
  align: 'start' | 'centre' | 'left' | 'right' = 'start',
): Piece {
  return { height: block.height, draw: (page, top) => set.draw(page, block, x, top, width, align) };
}

/**
 * Pages of one size filled from the top: `startPage` draws what each page begins with and answers where
 * its body starts; a piece that does not fit below goes to a new page (unless the page's body is still
 * empty), after the header given with it.
 */
export class PagedFlow {
  private page!: DocumentPage;
  private top = 0;
  private bodyTop = 0;

  constructor(
    private readonly pdf: DocumentPdf,
    private readonly size: { readonly width: number; readonly height: number },
    private readonly startPage: (page: DocumentPage, first: boolean) => number,
    private readonly bottom: number,
  ) {
    this.newPage();
  }

  newPage(): void {
    this.page = this.pdf.addPage(this.size.width, this.size.height);
    this.top = this.startPage(this.page, this.pdf.pages.length === 1);
    this.bodyTop = this.top;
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

export type TableColumn = { readonly left: number; readonly width: number };

/** The columns of a table from `x` over `width`, each its share of the weights; the first on the right. */
export function rightToLeftColumns(x: number, width: number, weights: readonly number[]): TableColumn[] {
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  const columns: TableColumn[] = [];
  let right = x + width;
  for (const weight of weights) {
    const share = (weight / total) * width;
    columns.push({ left: right - share, width: share });
    right -= share;
  }
  return columns;
}

/*
 * Checks where pieces land on pages and how a table's width is divided into columns, with no real
 * PDF involved. A stub writer hands out numbered pages, and pieces record their name, page and top
 * instead of drawing, so a whole layout reads as a list of strings.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentPage, DocumentPdf } from './document-pdf';
import { PagedFlow, type Piece, rightToLeftColumns } from './page-layout';

/** A writer that only counts its pages; each piece notes the page and the top it was drawn at. */
function flowOf(bottom = 100) {
  const pages: DocumentPage[] = [];
  const pdf = {
    pages,
    // The flow asks whether `pdf.pages.length` is 1 right after this call, so the page must
    // already be in the shared array.
    addPage: () => {
      const page = { index: pages.length } as unknown as DocumentPage;
      pages.push(page);
      return page;
    },
  } as unknown as DocumentPdf;
  const starts: boolean[] = [];
  const drawn: string[] = [];
  const flow = new PagedFlow(
    pdf,
    { width: 200, height: 120 },
    (_page, first) => {
      starts.push(first);
      // Different body tops make a first page recognisable in the recorded positions.
      return first ? 10 : 20;
    },
    bottom,
  );
  const piece = (name: string, height: number): Piece => ({
    height,
    draw: (page, top) => drawn.push(`${name}@${(page as unknown as { index: number }).index}:${top}`),
  });
  return { flow, piece, drawn, starts, pages };
}

describe('PagedFlow', () => {
  it('puts a piece that does not fit on a new page, below its header, and tells each page whether it is the first', () => {
    const { flow, piece, drawn, starts } = flowOf();
    const header = piece('header', 10);
    flow.place(header);
    flow.place(piece('a', 50), header);
    // "a" ends at 70 and 70 + 31 passes the bottom of 100, so a page starts; "c" then ends at 91
    // and stays.
    flow.place(piece('b', 31), header);
    flow.place(piece('c', 30), header);
    expect(drawn).toEqual(['header@0:10', 'a@0:20', 'header@1:20', 'b@1:30', 'c@1:61']);
    expect(starts).toEqual([true, false]);
  });

  it('keeps a piece taller than the body on the empty page it starts, rather than opening pages forever', () => {
    const { flow, piece, drawn, pages } = flowOf();
    flow.place(piece('tall', 500));
    flow.place(piece('next', 5));
    expect(drawn).toEqual(['tall@0:10', 'next@1:20']);
    expect(pages).toHaveLength(2);
  });

  it('stops a space at the bottom of the body, so the next piece starts the next page', () => {
    const { flow, piece, drawn } = flowOf();
    flow.place(piece('a', 60));
    // The top is capped at 100 instead of reaching 570; even a height of 1 no longer fits.
    flow.space(500);
    flow.place(piece('b', 1));
    expect(drawn).toEqual(['a@0:10', 'b@1:20']);
  });
});

describe('rightToLeftColumns', () => {
  it('gives each column its share of the width, the first at the right edge', () => {
    // The weights add up to 5, so the shares are 20, 60 and 20, laid leftwards from the right edge
    // at 110.
    const columns = rightToLeftColumns(10, 100, [1, 3, 1]);
    expect(columns.map((column) => [column.left, column.width])).toEqual([
      [90, 20],
      [30, 60],
      [10, 20],
    ]);
  });
});

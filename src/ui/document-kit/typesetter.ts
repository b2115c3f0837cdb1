/** Blocks of text measured and drawn on document pages: the text and value rules of the invoice layouts. */
import type { DocumentPage } from './document-pdf';
import { type Rgb, shapePersianText } from './document-text';
import { type FaceName, hasArabicLetter, type LaidLine, type TextEngine } from './text-engine';

export type Align = 'start' | 'centre' | 'end' | 'left' | 'right';

export type TextStyle = {
  readonly size: number;
  readonly bold?: boolean;
  readonly color: Rgb;
};

/** Laid lines with their style; width and height in points. */
export type TextBlock = {
  readonly lines: readonly LaidLine[];
  readonly style: TextStyle;
  readonly rtl: boolean;
  readonly width: number;
  readonly height: number;
};

const lineFactor = 1.45;
const baselineFactor = 0.98;

export class Typesetter {
  constructor(readonly engine: TextEngine) {}

  lineHeight(size: number): number {
    return size * lineFactor;
  }

  private block(text: string, style: TextStyle, rtl: boolean, maxWidth?: number): TextBlock {
    const face: FaceName = style.bold ? 'bold' : 'regular';
    const limit = maxWidth === undefined ? undefined : Math.max(1, (maxWidth * 1000) / style.size);
    const lines = this.engine.layout(shapePersianText(text), face, rtl, limit);
    const width = Math.max(0, ...lines.map((line) => (line.width * style.size) / 1000));
    return { lines, style, rtl, width, height: lines.length * this.lineHeight(style.size) };
  }

  /** Text set right to left. */
  pdfText(text: string, style: TextStyle, maxWidth?: number): TextBlock {
    return this.block(text, style, true, maxWidth);
  }

  /** Amounts, numbers, codes and phones: left to right unless the text holds an Arabic-script letter. */
  pdfValue(text: string, style: TextStyle, maxWidth?: number): TextBlock {
    return this.block(text, style, hasArabicLetter(text), maxWidth);
  }

  /** Draws the block in the box [x, x + width]; "start" is the right edge for right-to-left text. */
  draw(
    page: DocumentPage,
    block: TextBlock,
    x: number,
    top: number,
    width: number,
    align: Align = 'start',
  ): void {
    const face: FaceName = block.style.bold ? 'bold' : 'regular';
    const size = block.style.size;
    const height = this.lineHeight(size);
    block.lines.forEach((line, index) => {
      const lineWidth = (line.width * size) / 1000;
      let left: number;
      const side =
        align === 'centre'
          ? 'centre'
          : align === 'left' || align === 'right'
            ? align
            : (align === 'start') === block.rtl
              ? 'right'
              : 'left';
      if (side === 'centre') left = x + (width - lineWidth) / 2;
      else if (side === 'right') left = x + width - lineWidth;
      else left = x;
      page.line(line, left, top + index * height + size * baselineFactor, size, face, block.style.color);
    });
  }
}

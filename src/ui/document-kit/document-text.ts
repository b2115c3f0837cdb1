/** Text rules every PDF of the app shares; light, so screens may use them without loading the writer. */

const isAsciiDigit = (unit: number | undefined) => unit !== undefined && unit >= 0x30 && unit <= 0x39;

/**
 * The text as the PDF sets it: ZWNJ as a narrow no-break space (the face joins across neither), Latin
 * digits as Persian ones, and a "," or "." between two Latin digits of the original as the Arabic thousands
 * or decimal separator. An identifier inside a left-to-right isolate (U+2066 … U+2069) keeps its Latin
 * digits, as it does on the screen.
 */
export function shapePersianText(text: string): string {
  const source = text.replaceAll('\u200c', '\u202f');
  let result = '';
  let isolates = 0;
  for (let i = 0; i < source.length; i += 1) {
    const unit = source.charCodeAt(i);
    if (unit === 0x2066) isolates += 1;
    else if (unit === 0x2069 && isolates > 0) isolates -= 1;
    if (isolates > 0) {
      result += source[i];
      continue;
    }
    if (isAsciiDigit(unit)) {
      result += String.fromCharCode(0x06f0 + unit - 0x30);
      continue;
    }
    const between =
      i > 0 &&
      i < source.length - 1 &&
      isAsciiDigit(source.charCodeAt(i - 1)) &&
      isAsciiDigit(source.charCodeAt(i + 1));
    if (between && unit === 0x2c) result += '\u066c';
    else if (between && unit === 0x2e) result += '\u066b';
    else result += source[i];
  }
  return result;
}

/** The invoice's file name without extension: its number, or its id while it has none, made safe for a file. */
export function invoicePdfFileName(invoice: { readonly id: number; readonly number: string | null }): string {
  const tail = invoice.number ?? String(invoice.id);
  return `invoice-${tail}`.replace(/[^A-Za-z0-9_-]+/g, '-');
}

export type Rgb = { readonly r: number; readonly g: number; readonly b: number };

export const black: Rgb = Object.freeze({ r: 0, g: 0, b: 0 });

export type BoxBorder = {
  readonly top: { readonly width: number; readonly color: Rgb };
  readonly right: { readonly width: number; readonly color: Rgb };
  readonly bottom: { readonly width: number; readonly color: Rgb };
  readonly left: { readonly width: number; readonly color: Rgb };
};

/** One line of the same width and colour on all four sides. */
export function boxBorder(width: number, color: Rgb = black): BoxBorder {
  const side = Object.freeze({ width, color });
  return Object.freeze({ top: side, right: side, bottom: side, left: side });
}

/** Document tests in Node: the faces read from the package on disk, and PDFs read back with pdf.js. */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { setDocumentFontSource } from '../document-fonts';
import { forgetTextEngine } from '../text-engine';

const require = createRequire(import.meta.url);

export function readFontsFromDisk(): void {
  setDocumentFontSource(async () => {
    const [regular, bold] = await Promise.all([
      readFile(require.resolve('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf')),
      readFile(require.resolve('vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf')),
    ]);
    return { regular: new Uint8Array(regular), bold: new Uint8Array(bold) };
  });
  forgetTextEngine();
}

export type ReadBackPage = {
  readonly width: number;
  readonly height: number;
  /** The text items in drawing order. */
  readonly items: readonly string[];
  /** All items joined with single spaces. */
  readonly text: string;
  /** Each item with its left end, its baseline from the top, and its font size. */
  readonly placed: readonly {
    readonly str: string;
    readonly x: number;
    readonly y: number;
    readonly size: number;
  }[];
};

export type ReadBack = { readonly pages: readonly ReadBackPage[]; readonly info: Record<string, unknown> };

export async function readPdf(bytes: Uint8Array): Promise<ReadBack> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({
    data: new Uint8Array(bytes),
    useSystemFonts: false,
    isEvalSupported: false,
  }).promise;
  const pages: ReadBackPage[] = [];
  for (let n = 1; n <= doc.numPages; n += 1) {
    const page = await doc.getPage(n);
    const [, , width, height] = page.view as number[];
    const content = await page.getTextContent();
    const placed = content.items
      .filter((item) => 'str' in item && item.str.trim() !== '')
      .map((item) => {
        const text = item as { str: string; transform: number[] };
        const [a, b, , , x, y] = text.transform as [number, number, number, number, number, number];
        return { str: text.str, x, y: height! - y, size: Math.hypot(a, b) };
      });
    const items = placed.map((item) => item.str);
    pages.push({ width: width!, height: height!, items, text: items.join(' '), placed });
  }
  const meta = await doc.getMetadata();
  await doc.destroy();
  return { pages, info: meta.info as Record<string, unknown> };
}

/** For the statement PDF's tests in Node: the faces from the package on disk, and the text read back. */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { setDocumentFontSource } from '../../../ui/document-kit/document-fonts';
import { forgetTextEngine } from '../../../ui/document-kit/text-engine';

/**
 * An ES module has no `require` of its own, so one is built from this module's URL; it is used
 * only to find the font package's files wherever they are installed.
 */
const require = createRequire(import.meta.url);

export function readStatementFontsFromDisk(): void {
  setDocumentFontSource(async () => {
    const [regular, bold] = await Promise.all([
      readFile(require.resolve('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf')),
      readFile(require.resolve('vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf')),
    ]);
    // Node hands back Buffers; each is copied into a plain Uint8Array.
    return { regular: new Uint8Array(regular), bold: new Uint8Array(bold) };
  });
  forgetTextEngine();
}

export type StatementPdfText = {
  /** Each page's text items in drawing order. */
  readonly pages: readonly (readonly string[])[];
  readonly info: Record<string, unknown>;
};

export async function readStatementPdf(bytes: Uint8Array): Promise<StatementPdfText> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // pdf.js may transfer the array it is given to its worker, which would leave the caller's bytes
  // empty, so it gets a copy.
  const doc = await pdfjs.getDocument({
    data: new Uint8Array(bytes),
    useSystemFonts: false,
    isEvalSupported: false,
  }).promise;
  const pages: string[][] = [];
  // pdf.js numbers pages from 1, so page n ends up at `pages[n - 1]`.
  for (let n = 1; n <= doc.numPages; n += 1) {
    const content = await (await doc.getPage(n)).getTextContent();
    // Marked-content items carry no `str` and count as blank; blank items are dropped, so an index
    // here is not the item's index in pdf.js.
    pages.push(
      content.items.map((item) => ('str' in item ? item.str : '')).filter((text) => text.trim() !== ''),
    );
  }
  const meta = await doc.getMetadata();
  await doc.destroy();
  return { pages, info: meta.info as Record<string, unknown> };
}

/**
 * A PDF's pages drawn into canvases, one after another, for an on-screen preview: no viewer and no
 * controls of the browser's own. pdf.js loads on first use.
 */
import { loadPdfJs } from './document-output';

export type PdfPagesRender = {
  /** Resolves once every page is drawn (or the render was stopped). */
  readonly done: Promise<number>;
  /** Stops drawing further pages and lets the document go. */
  stop(): void;
};

/** CSS pixels per point at the page's natural size. */
const cssPerPoint = 96 / 72;

/**
 * Draws each page into a canvas at most `maxWidth` CSS pixels wide (sharp on dense screens) and hands it
 * to `onPage` as soon as it is drawn, so the first page shows before the rest are ready.
 */
export function renderPdfPages(
  doc: Document,
  bytes: Uint8Array,
  maxWidth: number,
  onPage: (canvas: HTMLCanvasElement, index: number, count: number) => void,
): PdfPagesRender {
  let stopped = false;
  let release: (() => Promise<void>) | null = null;
  const done = (async () => {
    const pdfjs = await loadPdfJs();
    const task = pdfjs.getDocument({ data: new Uint8Array(bytes), isEvalSupported: false });
    release = () => task.destroy();
    const pdf = await task.promise;
    let drawn = 0;
    try {
      const ratio = Math.min(2, doc.defaultView?.devicePixelRatio ?? 1);
      for (let n = 1; n <= pdf.numPages && !stopped; n += 1) {
        const page = await pdf.getPage(n);
        const natural = page.getViewport({ scale: 1 });
        const cssScale = Math.min(cssPerPoint, maxWidth / natural.width);
        const viewport = page.getViewport({ scale: cssScale * ratio });
        const canvas = doc.createElement('canvas');
        canvas.width = Math.ceil(viewport.width);
        canvas.height = Math.ceil(viewport.height);
        canvas.style.width = `${Math.floor(natural.width * cssScale)}px`;
        canvas.style.maxWidth = '100%';
        const context = canvas.getContext('2d');
        if (!context) throw new Error('No 2D canvas to draw the page on.');
        context.fillStyle = '#ffffff';
        context.fillRect(0, 0, canvas.width, canvas.height);
        await page.render({ canvas, canvasContext: context, viewport }).promise;
        if (stopped) break;
        drawn += 1;
        onPage(canvas, n - 1, pdf.numPages);
      }
    } finally {
      await pdf.destroy();
    }
    return drawn;
  })();
  return {
    done,
    stop() {
      stopped = true;
      release?.().catch(() => undefined);
    },
  };
}

/**
 * Handing a finished PDF to the device: the print dialog, the share sheet (or a download where the browser
 * cannot share files), and pages as pixels for receipt printers. pdf.js loads only when a PDF is rasterised.
 */

/** Points; a null height is a roll as long as the document. */
export type PrintPageFormat = {
  readonly width: number;
  readonly height: number | null;
  readonly margins: {
    readonly top: number;
    readonly bottom: number;
    readonly left: number;
    readonly right: number;
  };
};

export type RasterPage = {
  readonly width: number;
  readonly height: number;
  readonly pixels: Uint8ClampedArray;
};

export type DocumentOutputService = {
  /** True once the print dialog was offered. */
  print(bytes: Uint8Array, format: PrintPageFormat, jobName: string): Promise<boolean>;
  /** True once the share sheet or the download was offered. */
  share(bytes: Uint8Array, fileName: string): Promise<boolean>;
  rasterise(bytes: Uint8Array, dpi: number): Promise<RasterPage[]>;
};

const pdfBlob = (bytes: Uint8Array) => new Blob([new Uint8Array(bytes)], { type: 'application/pdf' });

const isAbort = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';

/** The tallest band drawn on one canvas; taller pages are drawn band by band. */
const maxCanvasSide = 8192;

let pdfWorker: Worker | null = null;

/** pdf.js with its worker, loaded at first use; the worker is a script of the app's own. */
export async function loadPdfJs(): Promise<typeof import('pdfjs-dist')> {
  const [pdfjs, worker] = await Promise.all([
    import('pdfjs-dist'),
    import('pdfjs-dist/build/pdf.worker.min.mjs?worker'),
  ]);
  // Built as a worker script of the app's own (a .js file every server types right).
  pdfWorker ??= new worker.default();
  pdfjs.GlobalWorkerOptions.workerPort = pdfWorker;
  return pdfjs;
}

async function rasteriseInBrowser(doc: Document, bytes: Uint8Array, dpi: number): Promise<RasterPage[]> {
  const pdfjs = await loadPdfJs();
  const pdf = await pdfjs.getDocument({ data: new Uint8Array(bytes), isEvalSupported: false }).promise;
  const pages: RasterPage[] = [];
  try {
    for (let n = 1; n <= pdf.numPages; n += 1) {
      const page = await pdf.getPage(n);
      const viewport = page.getViewport({ scale: dpi / 72 });
      const width = Math.ceil(viewport.width);
      const height = Math.ceil(viewport.height);
      const pixels = new Uint8ClampedArray(width * height * 4);
      for (let top = 0; top < height; top += maxCanvasSide) {
        const band = Math.min(maxCanvasSide, height - top);
        const canvas = doc.createElement('canvas');
        canvas.width = width;
        canvas.height = band;
        const context = canvas.getContext('2d', { willReadFrequently: true });
        if (!context) throw new Error('No 2D canvas to draw the page on.');
        context.fillStyle = '#ffffff';
        context.fillRect(0, 0, width, band);
        await page.render({ canvas, canvasContext: context, viewport, transform: [1, 0, 0, 1, 0, -top] })
          .promise;
        pixels.set(context.getImageData(0, 0, width, band).data, top * width * 4);
      }
      pages.push({ width, height, pixels });
    }
  } finally {
    await pdf.destroy();
  }
  return pages;
}

export function createBrowserDocumentOutput(win: Window = window): DocumentOutputService {
  let frame: HTMLIFrameElement | null = null;
  let frameUrl: string | null = null;
  const dropFrame = () => {
    frame?.remove();
    if (frameUrl) URL.revokeObjectURL(frameUrl);
    frame = null;
    frameUrl = null;
  };
  return {
    // A browser takes no page format and reports no job end: the PDF's own pages apply.
    print(bytes, _format, jobName) {
      dropFrame();
      const doc = win.document;
      frameUrl = URL.createObjectURL(pdfBlob(bytes));
      const next = doc.createElement('iframe');
      next.title = jobName;
      next.setAttribute('aria-hidden', 'true');
      next.tabIndex = -1;
      Object.assign(next.style, {
        position: 'fixed',
        width: '0',
        height: '0',
        border: '0',
        opacity: '0',
        pointerEvents: 'none',
      });
      frame = next;
      return new Promise<boolean>((resolve) => {
        next.addEventListener('load', () => {
          try {
            next.contentWindow?.focus();
            next.contentWindow?.print();
            resolve(true);
          } catch {
            resolve(false);
          }
        });
        next.src = frameUrl!;
        doc.body.append(next);
      });
    },
    async share(bytes, fileName) {
      const nav = win.navigator as Navigator & { canShare?: (data: ShareData) => boolean };
      const file = new File([new Uint8Array(bytes)], fileName, { type: 'application/pdf' });
      if (
        typeof nav.share === 'function' &&
        typeof nav.canShare === 'function' &&
        nav.canShare({ files: [file] })
      ) {
        try {
          await nav.share({ files: [file] });
        } catch (error) {
          if (!isAbort(error)) throw error;
        }
        return true;
      }
      const url = URL.createObjectURL(pdfBlob(bytes));
      const link = win.document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.style.display = 'none';
      win.document.body.append(link);
      link.click();
      link.remove();
      win.setTimeout(() => URL.revokeObjectURL(url), 0);
      return true;
    },
    rasterise(bytes, dpi) {
      return rasteriseInBrowser(win.document, bytes, dpi);
    },
  };
}

export type FakeDocumentOutput = DocumentOutputService & {
  readonly printed: { bytes: Uint8Array; format: PrintPageFormat; jobName: string }[];
  readonly shared: { bytes: Uint8Array; fileName: string }[];
  /** Pages answered by `rasterise`. */
  pages: RasterPage[];
};

export function createFakeDocumentOutput(outcome = true): FakeDocumentOutput {
  const fake: FakeDocumentOutput = {
    printed: [],
    shared: [],
    pages: [],
    async print(bytes, format, jobName) {
      fake.printed.push({ bytes, format, jobName });
      return outcome;
    },
    async share(bytes, fileName) {
      fake.shared.push({ bytes, fileName });
      return outcome;
    },
    async rasterise() {
      return fake.pages;
    },
  };
  return fake;
}

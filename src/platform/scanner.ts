/**
 * The camera code scanner. The browser implementation decodes frames with the ZXing reader compiled
 * to WebAssembly; both the decoder and its wasm file load only when a scanner first starts, and the
 * wasm is served with the app, never from a CDN.
 */

export type ScanFormat =
  | 'qr_code'
  | 'data_matrix'
  | 'ean_13'
  | 'ean_8'
  | 'upc_a'
  | 'upc_e'
  | 'code_128'
  | 'code_39'
  | 'code_93'
  | 'itf'
  | 'codabar';

export type ScannedCode = { readonly rawValue: string; readonly format: string };

export type CodeScannerOptions = {
  readonly formats: readonly ScanFormat[];
  /** Reports a code only the first time it is read while the scanner lives. */
  readonly reportOnce: boolean;
};

export type CodeScanner = {
  /** Opens the camera into the video element; resolves once frames flow, rejects when it cannot. */
  start(video: HTMLVideoElement, onDetect: (codes: readonly ScannedCode[]) => void): Promise<void>;
  /** Closes the camera; the scanner may be started again and keeps what it already reported. */
  stop(): void;
  /** Turns the camera's light on or off; nothing happens where the camera has none. */
  setTorch(on: boolean): Promise<void>;
};

/** The eleven symbologies product barcodes come in. */
export const productBarcodeFormats: readonly ScanFormat[] = [
  'ean_13',
  'ean_8',
  'upc_a',
  'upc_e',
  'code_128',
  'code_39',
  'code_93',
  'itf',
  'codabar',
  'qr_code',
  'data_matrix',
];

/** Why a camera did not open: the user (or the page's policy) refused it, or anything else. */
export type CameraFailureKind = 'permission' | 'other';

export function cameraFailureKindOf(error: unknown): CameraFailureKind {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'permission' : 'other';
}

type TorchCapabilities = MediaTrackCapabilities & { readonly torch?: boolean };

/** Applies the torch on the first video track that reports one. */
export async function applyTorch(stream: MediaStream | null, on: boolean): Promise<void> {
  for (const track of stream?.getVideoTracks() ?? []) {
    const capabilities = (track.getCapabilities?.() ?? {}) as TorchCapabilities;
    if (!capabilities.torch) continue;
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    return;
  }
}

export type CodeScannerFactory = (options: CodeScannerOptions) => CodeScanner;

/** Drops codes already reported, when the options ask for it; returns null when nothing is left. */
export function createDetectionFilter(
  reportOnce: boolean,
): (codes: readonly ScannedCode[]) => readonly ScannedCode[] | null {
  const seen = new Set<string>();
  return (codes) => {
    const fresh = reportOnce ? codes.filter((code) => !seen.has(`${code.format}\n${code.rawValue}`)) : codes;
    for (const code of fresh) seen.add(`${code.format}\n${code.rawValue}`);
    return fresh.length > 0 ? fresh : null;
  };
}

type DetectorModule = typeof import('barcode-detector/ponyfill');

let detectorModule: Promise<DetectorModule> | null = null;

function loadDetectorModule(): Promise<DetectorModule> {
  detectorModule ??= (async () => {
    const [module, wasm] = await Promise.all([
      import('barcode-detector/ponyfill'),
      import('zxing-wasm/reader/zxing_reader.wasm?url'),
    ]);
    module.prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm.default : prefix + path),
      },
    });
    return module;
  })().catch((error: unknown) => {
    // A failed load (offline, say) is tried again on the next start.
    detectorModule = null;
    throw error;
  });
  return detectorModule;
}

const FRAME_INTERVAL_MS = 200;

export const createBrowserCodeScanner: CodeScannerFactory = (options) => {
  const filter = createDetectionFilter(options.reportOnce);
  let stream: MediaStream | null = null;
  let timer: number | null = null;
  let session = 0;

  const stop = () => {
    session += 1;
    if (timer !== null) window.clearTimeout(timer);
    timer = null;
    for (const track of stream?.getTracks() ?? []) track.stop();
    stream = null;
  };

  return {
    async start(video, onDetect) {
      stop();
      const mine = session;
      const { BarcodeDetector } = await loadDetectorModule();
      const detector = new BarcodeDetector({ formats: [...options.formats] });
      const opened = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: 'environment' },
        audio: false,
      });
      if (mine !== session) {
        for (const track of opened.getTracks()) track.stop();
        return;
      }
      stream = opened;
      video.muted = true;
      video.playsInline = true;
      video.srcObject = opened;
      await video.play();

      const tick = async () => {
        if (mine !== session) return;
        try {
          if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
            const found = await detector.detect(video);
            if (mine !== session) return;
            const fresh = filter(found.map((code) => ({ rawValue: code.rawValue, format: code.format })));
            if (fresh) onDetect(fresh);
          }
        } catch {
          // A frame that cannot be decoded is skipped; the next one is tried.
        }
        if (mine === session) timer = window.setTimeout(tick, FRAME_INTERVAL_MS);
      };
      timer = window.setTimeout(tick, 0);
    },
    stop,
    async setTorch(on) {
      try {
        await applyTorch(stream, on);
      } catch {
        // A camera that refuses the constraint simply stays as it is.
      }
    },
  };
};

/** A scanner for tests: `emit` stands in for a decoded frame. */
export type FakeCodeScanner = CodeScanner & {
  readonly running: boolean;
  readonly startCount: number;
  readonly torchOn: boolean;
  emit(codes: readonly ScannedCode[]): void;
};

export function createFakeCodeScanner(options: CodeScannerOptions, failWith?: Error): FakeCodeScanner {
  const filter = createDetectionFilter(options.reportOnce);
  let listener: ((codes: readonly ScannedCode[]) => void) | null = null;
  let starts = 0;
  let torch = false;
  return {
    get torchOn() {
      return torch;
    },
    async setTorch(on) {
      torch = on;
    },
    get running() {
      return listener !== null;
    },
    get startCount() {
      return starts;
    },
    async start(_video, onDetect) {
      starts += 1;
      if (failWith) throw failWith;
      listener = onDetect;
    },
    stop() {
      listener = null;
    },
    emit(codes) {
      if (!listener) return;
      const fresh = filter(codes.filter((code) => options.formats.includes(code.format as ScanFormat)));
      if (fresh) listener(fresh);
    },
  };
}

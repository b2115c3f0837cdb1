/**
 * The images of the invoice PDF: the logo made embeddable, fitted into its box, and the tax system's QR
 * code drawn as boxes.
 */
import QRCode from 'qrcode';
import type { DocumentPage, EmbeddedImage } from '../../../../ui/document-kit/document-pdf';
import { black } from '../../../../ui/document-kit/document-text';

/** Decodes what the browser can (WebP) to PNG; PNG and JPEG go in as they are. */
export async function logoBytes(bytes: Uint8Array | null): Promise<Uint8Array | null> {
  if (bytes === null || bytes.length < 4) return null;
  const png = bytes[0] === 0x89 && bytes[1] === 0x50;
  const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8;
  if (png || jpeg) return bytes;
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas !== 'function') return null;
  try {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return new Uint8Array(await blob.arrayBuffer());
  } catch {
    return null;
  }
}

export function fitInto(image: EmbeddedImage, width: number, height: number) {
  const scale = Math.min(width / image.width, height / image.height);
  return { width: image.width * scale, height: image.height * scale };
}

export function drawQr(page: DocumentPage, text: string, x: number, top: number, size: number): void {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'L' });
  const count = qr.modules.size;
  const cell = size / count;
  for (let row = 0; row < count; row += 1) {
    let run = -1;
    for (let col = 0; col <= count; col += 1) {
      const dark = col < count && qr.modules.get(row, col);
      if (dark && run < 0) run = col;
      if (!dark && run >= 0) {
        page.box(x + run * cell, top + row * cell, (col - run) * cell + 0.01, cell + 0.01, { fill: black });
        run = -1;
      }
    }
  }
}

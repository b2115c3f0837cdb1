/*
 * Checks two unrelated pieces: the browser transport's refusal and the byte layout `encodePng`
 * produces. The PNG half encodes a 2×2 image, walks its chunks at fixed offsets and inflates the
 * pixel data back, so it needs IDAT right after IHDR, holding all the pixels.
 */
import { describe, expect, it } from 'vitest';
import { encodePng } from './png-encoder';
import { createBrowserReceiptPrinterTransport, ReceiptPrinterException } from './receipt-printer-transport';

describe('the browser receipt printer', () => {
  it('fails at once with the text that points to the other ways out', async () => {
    const sending = createBrowserReceiptPrinterTransport().send(
      { host: '192.168.1.50', port: 9100 },
      new Uint8Array([27, 64]),
      { connectMs: 5000, writeMs: 5000 },
    );
    // The text is spelled out instead of imported, so rewording `browserPrinterUnavailableText`
    // fails here until both agree.
    await expect(sending).rejects.toEqual(
      new ReceiptPrinterException(
        'چاپ مستقیم روی پرینتر شبکه در نسخه وب ممکن نیست؛ فایل را با «ذخیره / ارسال PDF» بفرستید یا با «چاپ» چاپ کنید.',
      ),
    );
  });
});

/**
 * 'deflate' names the zlib-wrapped format, which is what PNG's IDAT data uses.
 */
async function inflate(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([new Uint8Array(bytes)]).stream().pipeThrough(new DecompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

describe('encodePng', () => {
  it('writes the signature, the size, RGBA at 8 bits and the rows unfiltered', async () => {
    const pixels = Uint8Array.of(0, 0, 0, 255, 255, 255, 255, 255, 10, 20, 30, 40, 50, 60, 70, 80);
    const png = await encodePng(2, 2, pixels);
    expect(Array.from(png.subarray(0, 8))).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const view = new DataView(png.buffer, png.byteOffset);
    expect(new TextDecoder().decode(png.subarray(12, 16))).toBe('IHDR');
    expect([view.getUint32(16), view.getUint32(20), ...png.subarray(24, 29)]).toEqual([2, 2, 8, 6, 0, 0, 0]);
    // IHDR's CRC, as any PNG reader checks it (zlib.crc32 of the chunk type and data).
    expect(view.getUint32(29)).toBe(0x72_b6_0d_24);
    // IHDR's 13 data bytes run from 16 to 29 and its CRC to 33, where the next chunk's length
    // begins.
    const idatLength = view.getUint32(33);
    expect(new TextDecoder().decode(png.subarray(37, 41))).toBe('IDAT');
    const raw = await inflate(png.subarray(41, 41 + idatLength));
    // Two pixels of 4 bytes make an 8-byte row, led by filter byte 0: 18 bytes in all.
    expect(Array.from(raw)).toEqual([0, ...pixels.subarray(0, 8), 0, ...pixels.subarray(8)]);
    expect(new TextDecoder().decode(png.subarray(-8, -4))).toBe('IEND');
  });

  it('refuses pixels that do not fill the image', async () => {
    // A 2×2 RGBA image needs 16 bytes; 12 cover only three pixels.
    await expect(encodePng(2, 2, new Uint8Array(12))).rejects.toThrow(RangeError);
  });
});

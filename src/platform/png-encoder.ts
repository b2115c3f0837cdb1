/** RGBA pixels as a PNG file (8-bit colour with alpha, no filtering), deflated by the platform's own stream. */

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    // Eight shift steps per byte value, low bit first. The constant is the CRC-32 polynomial in
    // bit-reversed form, which matches the right shifts here and in crc32.
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Carries one running value across the parts, so chunk gets the checksum of name and data as if
 * they were joined.
 */
function crc32(parts: readonly Uint8Array[]): number {
  let c = 0xffffffff;
  for (const part of parts) for (const byte of part) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  // Twelve bytes surround the data: length, type and checksum, four each. The length counts the
  // data alone, so an empty IEND has length 0.
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  const name = new TextEncoder().encode(type);
  view.setUint32(0, data.length);
  out.set(name, 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32([name, data]));
  return out;
}

async function deflate(data: Uint8Array): Promise<Uint8Array> {
  const source = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(data);
      controller.close();
    },
  });
  // 'deflate' is the zlib-wrapped format, which IDAT requires; 'deflate-raw' would not be readable
  // there.
  const stream = source.pipeThrough<Uint8Array>(
    new CompressionStream('deflate') as ReadableWritablePair<Uint8Array, Uint8Array>,
  );
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

export async function encodePng(
  width: number,
  height: number,
  rgba: Uint8ClampedArray | Uint8Array,
): Promise<Uint8Array> {
  if (rgba.length !== width * height * 4) throw new RangeError('The pixels do not fill the image.');
  const stride = width * 4;
  // Each row gets one leading byte, left at 0 for no filter. With width 2 the stride is 8, so row
  // 1 has its filter byte at 9 and its pixels from 10.
  const raw = new Uint8Array((stride + 1) * height);
  for (let y = 0; y < height; y += 1)
    raw.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  // Bit depth 8 and colour type 6 (RGBA), then zeros for the compression, filter and interlace
  // methods.
  header.set([8, 6, 0, 0, 0], 8);
  const parts = [
    Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a),
    chunk('IHDR', header),
    chunk('IDAT', await deflate(raw)),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

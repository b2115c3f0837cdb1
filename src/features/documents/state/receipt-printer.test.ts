/*
 * Checks address parsing, page encoding and the whole print job against a fake document output and
 * a fake printer transport, so no PDF is rendered and no socket opened. Small RGBA pages are built
 * and painted by helpers, and the encoded bytes are then read back at fixed offsets. The job tests
 * reuse the page encoder to work out the expected bytes, so they prove how pages are joined and
 * sent, while the encoder's own tests prove the dots.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeDocumentOutput, type RasterPage } from '../../../platform/document-output';
import {
  createFakeReceiptPrinterTransport,
  type FakePrinterBehaviour,
  ReceiptPrinterException,
} from '../../../platform/receipt-printer-transport';
import { encodeReceiptPage, parsePrinterAddress, printReceiptPdf } from './receipt-printer';

/** A page of one colour, RGBA. */
function page(width: number, height: number, rgba: readonly number[] = [255, 255, 255, 255]): RasterPage {
  const pixels = new Uint8ClampedArray(width * height * 4);
  for (let at = 0; at < pixels.length; at += 4) pixels.set(rgba, at);
  return { width, height, pixels };
}

/** Paints the columns [from, to) of every row. */
function paint(target: RasterPage, from: number, to: number, rgba: readonly number[] = [0, 0, 0, 255]) {
  // Writes into the target's own pixels and returns the same page, so calls can be nested. There
  // is no bounds check: a column past the width would land in the next row.
  for (let y = 0; y < target.height; y += 1)
    for (let x = from; x < to; x += 1) target.pixels.set(rgba, (y * target.width + x) * 4);
  return target;
}

/**
 * The initialise pair 27, 64 comes before the first band, so that band's dots start at byte 2 + 8
 * = 10.
 */
const headerBytes = 2;
/**
 * 72 is the line width in bytes (576 / 8). The line count is split low byte first: 128 lines give
 * 128, 0.
 */
const bandHeader = (lines: number) => [29, 118, 48, 0, 72, 0, lines % 256, Math.floor(lines / 256)];
/** The 72 bytes of line `l` of the first band. */
const firstLine = (bytes: Uint8Array, l = 0) =>
  Array.from(bytes.subarray(headerBytes + 8 + l * 72, headerBytes + 8 + (l + 1) * 72));

describe('parsePrinterAddress', () => {
  // A null port means none was typed, and the default is filled in later by the print job. A
  // trailing colon is different: it leaves an empty port text, which fails the digits check. Ports
  // 1 and 65535 are the inclusive ends of the range.
  it.each([
    ['192.168.1.50', { host: '192.168.1.50', port: null }],
    ['  printer.local  ', { host: 'printer.local', port: null }],
    ['192.168.1.50:9101', { host: '192.168.1.50', port: 9101 }],
    ['pos-1:1', { host: 'pos-1', port: 1 }],
    ['pos-1:65535', { host: 'pos-1', port: 65_535 }],
    ['', null],
    ['   ', null],
    ['a b', null],
    ['192.168.1.50/24', null],
    ['192.168.1.50:0', null],
    ['192.168.1.50:65536', null],
    ['192.168.1.50:', null],
    ['192.168.1.50:91a', null],
    ['a:1:2', null],
    ['-printer', null],
    ['printer.', null],
    ['پرینتر', null],
  ])('%j → %j', (text, expected) => {
    expect(parsePrinterAddress(text)).toEqual(expected);
  });
});

describe('encodeReceiptPage', () => {
  it('frames a page in initialise, the raster bands and a feed of four lines', () => {
    const bytes = encodeReceiptPage(576, 300, page(576, 300).pixels);
    // 300 lines split as 128 + 128 + 44, so the total is 2 + 3 × 8 + 300 × 72 + 3 = 21629 bytes.
    const bands = [128, 128, 44];
    expect(bytes.length).toBe(2 + bands.length * 8 + 300 * 72 + 3);
    expect(Array.from(bytes.subarray(0, 2))).toEqual([27, 64]);
    let at = 2;
    for (const lines of bands) {
      expect(Array.from(bytes.subarray(at, at + 8))).toEqual(bandHeader(lines));
      // A set bit prints a black dot, so a white page is all zero bytes.
      expect(bytes.subarray(at + 8, at + 8 + lines * 72).every((b) => b === 0)).toBe(true);
      at += 8 + lines * 72;
    }
    expect(Array.from(bytes.subarray(at))).toEqual([27, 100, 4]);
  });

  it('takes a 576-wide page whole, with the leftmost dot in the top bit', () => {
    // Dot 0 is byte 0 with mask 0x80; dot 575 is byte 71 with mask 0x80 >> 7 = 0x01.
    const bytes = encodeReceiptPage(576, 1, paint(page(576, 1), 0, 1).pixels);
    expect(firstLine(bytes)).toEqual([0x80, ...new Array(71).fill(0)]);
    const right = encodeReceiptPage(576, 1, paint(page(576, 1), 575, 576).pixels);
    expect(firstLine(right)).toEqual([...new Array(71).fill(0), 0x01]);
  });

  it('cuts 32 columns at each side of a 640-wide page', () => {
    // Black in the cut-off margins, and in the first and last kept columns.
    const wide = paint(paint(paint(page(640, 1), 0, 32), 608, 640), 32, 33);
    paint(wide, 607, 608);
    // The offset is (640 - 576) / 2 = 32, so column 32 becomes dot 0 and column 607 dot 575. A cut
    // one column off would let a black margin column in and change an end byte.
    expect(firstLine(encodeReceiptPage(640, 1, wide.pixels))).toEqual([0x80, ...new Array(70).fill(0), 0x01]);
  });

  it('centres a 384-wide page with 96 white dots at each side', () => {
    // The offset is (384 - 576) / 2 = -96: dots 0 to 95 fall before the page and stay white, which
    // is 12 bytes, followed by 48 black bytes and 12 white ones.
    const line = firstLine(encodeReceiptPage(384, 1, paint(page(384, 1), 0, 384).pixels));
    expect(line.slice(0, 12)).toEqual(new Array(12).fill(0));
    expect(line.slice(12, 60)).toEqual(new Array(48).fill(0xff));
    expect(line.slice(60)).toEqual(new Array(12).fill(0));
  });

  // Pixels are laid on white first and print when their luminance is below 160. Alpha 128 on black
  // gives about 127, so it prints; alpha 0 gives 255, so it does not.
  it.each([
    ['fully transparent black', [0, 0, 0, 0], 0],
    ['opaque grey 150', [150, 150, 150, 255], 0x80],
    ['opaque grey 170', [170, 170, 170, 255], 0],
    ['half-transparent black (128 on white)', [0, 0, 0, 128], 0x80],
    ['pure blue (luminance 29)', [0, 0, 255, 255], 0x80],
    ['pure green (luminance 150)', [0, 255, 0, 255], 0x80],
    ['yellow (luminance 226)', [255, 255, 0, 255], 0],
  ])('%s', (_name, rgba, first) => {
    expect(firstLine(encodeReceiptPage(576, 1, paint(page(576, 1), 0, 1, rgba).pixels))[0]).toBe(first);
  });
});

describe('printReceiptPdf', () => {
  // The timeout cases switch to fake timers; without this, later tests would inherit a stopped
  // clock.
  afterEach(() => vi.useRealTimers());

  const setUp = (behaviour: FakePrinterBehaviour = 'accept', pages = [page(576, 2), page(576, 1)]) => {
    const output = createFakeDocumentOutput();
    output.pages = pages;
    const rasterise = vi.spyOn(output, 'rasterise');
    const transport = createFakeReceiptPrinterTransport(behaviour);
    return { output, rasterise, transport, deps: { output, transport } };
  };

  it('sends every page and one final feed and cut to port 9100, in one connection', async () => {
    const { deps, rasterise, transport } = setUp();
    await printReceiptPdf(deps, new Uint8Array([1]), ' 192.168.1.50 ');
    expect(rasterise).toHaveBeenCalledWith(new Uint8Array([1]), 203);
    expect(transport.connections).toEqual([{ host: '192.168.1.50', port: 9100, closed: true }]);
    expect(transport.timeouts).toEqual([{ connectMs: 5000, writeMs: 5000 }]);
    const sent = Array.from(transport.sent[0]!);
    const first = Array.from(encodeReceiptPage(576, 2, deps.output.pages[0]!.pixels));
    const second = Array.from(encodeReceiptPage(576, 1, deps.output.pages[1]!.pixels));
    // Each page keeps its own initialise and feed; the closing feed and cut are added once, after
    // the last page.
    expect(sent).toEqual([...first, ...second, 27, 100, 4, 29, 86, 66, 0]);
    expect(first.slice(0, 2)).toEqual([27, 64]);
    expect(first.slice(-3)).toEqual([27, 100, 4]);
  });

  it('prints to the port given', async () => {
    const { deps, transport } = setUp();
    await printReceiptPdf(deps, new Uint8Array([1]), 'printer.local:9101');
    expect(transport.connections[0]).toMatchObject({ host: 'printer.local', port: 9101 });
  });

  it('refuses an invalid address without connecting', async () => {
    const { deps, transport } = setUp();
    // Pages are rasterised and encoded before the address is parsed, so the refusal shows only in
    // the transport never being called.
    await expect(printReceiptPdf(deps, new Uint8Array([1]), '192.168.1.50:0')).rejects.toEqual(
      new ReceiptPrinterException('آدرس پرینتر نامعتبر است. مثال: 192.168.1.50'),
    );
    expect(transport.connections).toEqual([]);
  });

  it.each([
    ['refused', 'refuse', 'اتصال به پرینتر برقرار نشد. آدرس و روشن بودن پرینتر را بررسی کنید.', []],
    ['never connecting', 'connect-timeout', 'پرینتر پاسخ نداد. آدرس و اتصال شبکه را بررسی کنید.', []],
    [
      'never finishing the write',
      'write-timeout',
      'پرینتر پاسخ نداد. آدرس و اتصال شبکه را بررسی کنید.',
      [{ host: '10.0.0.9', port: 9100, closed: true }],
    ],
  ] as const)(
    'a printer %s gives its text, and no connection is left open',
    async (_name, behaviour, text, connections) => {
      // The fake clock has to be in place before printing starts, or the timeouts would run on
      // real time.
      vi.useFakeTimers();
      const { deps, transport } = setUp(behaviour);
      const printing = printReceiptPdf(deps, new Uint8Array([1]), '10.0.0.9');
      // The handler is attached before the clock moves, so a rejection during the advance is not
      // reported as unhandled.
      const settled = printing.catch((error: unknown) => error);
      // 5000 ms is both the connect and the write limit, so one advance covers either timeout.
      await vi.advanceTimersByTimeAsync(5_000);
      expect(await settled).toEqual(new ReceiptPrinterException(text));
      expect(transport.connections).toEqual(connections);
      expect(transport.sent).toEqual([]);
    },
  );

  it('passes any other failure on unchanged, after closing the connection', async () => {
    const { deps, transport } = setUp('write-error');
    // Only connect failures and timeouts are turned into printer texts; other errors are rethrown
    // as they came.
    await expect(printReceiptPdf(deps, new Uint8Array([1]), '10.0.0.9')).rejects.toThrow('Broken pipe.');
    expect(transport.connections).toEqual([{ host: '10.0.0.9', port: 9100, closed: true }]);
  });
});

/*
 * Checks the two ways a receipt reaches paper, the card terminal's own printer and a network
 * printer, along with the outcome texts and the black-and-white conversion. Fake channels,
 * transports and document output stand in for the devices and record what they were sent. The
 * terminal path reports a failure as an outcome with a message, while the network path rejects
 * when the printer fails. Each test therefore looks both at what the user is told and at how much
 * was really sent or stored.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeDocumentOutput, type RasterPage } from '../../../platform/document-output';
import {
  createFakePosMethodChannel,
  PlatformChannelException,
  smartPosChannelName,
} from '../../../platform/pos-device-channel';
import { createMemoryPreferences } from '../../../platform/preferences';
import {
  browserPrinterUnavailableText,
  createBrowserReceiptPrinterTransport,
  createFakeReceiptPrinterTransport,
  ReceiptPrinterException,
} from '../../../platform/receipt-printer-transport';
import {
  type PrintOutcome,
  printOutcomeText,
  printToNetworkPrinter,
  printToTerminalPrinter,
  thermalPrinterAddressKey,
  toBlackAndWhite,
} from './receipt-printer-services';

/**
 * A function rather than a shared constant, so each page has its own pixel buffer. The four bytes
 * are one opaque white RGBA pixel.
 */
const whitePage = (): RasterPage => ({
  width: 1,
  height: 1,
  pixels: Uint8ClampedArray.of(255, 255, 255, 255),
});

/**
 * Null answers give a channel with no handler at all, which is a different case from a handler
 * that answers null. Answers are functions so that a row can also throw from inside the call.
 */
function terminal(
  answers: readonly (() => unknown)[] | null,
  pages: RasterPage[] = [whitePage(), whitePage()],
) {
  const output = createFakeDocumentOutput();
  output.pages = pages;
  let call = 0;
  // Answers are used in order and the last one repeats: with a single answer and two pages, calls
  // 0 and 1 both take index 0. The list must not be empty, or the index would be -1.
  const channel = createFakePosMethodChannel(
    answers === null ? {} : { printBitmap: () => answers[Math.min(call++, answers.length - 1)]!() },
    smartPosChannelName,
  );
  const services = { transport: createFakeReceiptPrinterTransport(), terminalChannel: channel };
  return { print: () => printToTerminalPrinter(services, output, new Uint8Array([1])), channel };
}

const printed = (): unknown => ({ success: true });

/**
 * The test's name, the channel's answers in order, the expected outcome, and how many pages must
 * have been sent by then.
 */
type AnswerRow = [string, readonly (() => unknown)[], PrintOutcome, number];

// The call counts matter as much as the messages: printing stops at the first page that fails, so
// a failing first answer gives one call although two pages are waiting.
describe('printToTerminalPrinter', () => {
  it.each<AnswerRow>([
    ['every page printed', [printed], { ok: true, message: 'فاکتور چاپ شد.' }, 2],
    [
      'a success with its own message still says the invoice printed',
      [() => ({ success: true, message: 'x' })],
      { ok: true, message: 'فاکتور چاپ شد.' },
      2,
    ],
    [
      'an answer without "success"',
      [() => ({ message: 'کاغذ تمام شد.' })],
      { ok: false, message: 'کاغذ تمام شد.' },
      1,
    ],
    ['success that is not true', [() => ({ success: 'true' })], { ok: false, message: null }, 1],
    ['no answer', [() => null], { ok: false, message: 'پاسخی از پرینتر دستگاه دریافت نشد.' }, 1],
    [
      'an answer that is not a map',
      [() => ['success']],
      { ok: false, message: 'پاسخی از پرینتر دستگاه دریافت نشد.' },
      1,
    ],
    [
      'a platform error with its message',
      [
        () => {
          throw new PlatformChannelException('پرینتر داغ است.');
        },
      ],
      { ok: false, message: 'پرینتر داغ است.' },
      1,
    ],
    [
      'a platform error without one',
      [
        () => {
          throw new PlatformChannelException();
        },
      ],
      { ok: false, message: 'خطا در ارتباط با پرینتر دستگاه.' },
      1,
    ],
    [
      'the first failed page',
      [printed, () => ({ success: false, message: 'گیر کاغذ' }), printed],
      { ok: false, message: 'گیر کاغذ' },
      2,
    ],
  ])('%s', async (_name, answers, outcome, calls) => {
    // At least two pages, so that stopping early can be told from finishing. One answer gives two
    // pages; the row with three answers gives three, of which the third must stay unsent.
    const run = terminal(
      answers,
      [whitePage(), whitePage(), whitePage()].slice(0, Math.max(2, answers.length)),
    );
    expect(await run.print()).toEqual(outcome);
    expect(run.channel.calls).toHaveLength(calls);
  });

  it('says it works only on the terminal where the channel has no handler', async () => {
    expect(await terminal(null).print()).toEqual({
      ok: false,
      message: 'این قابلیت فقط روی دستگاه کارتخوان سپ در دسترس است.',
    });
  });

  // The handler would report success if it were called, so both the failed outcome and the empty
  // call list come from the missing pages alone.
  it('prints nothing for a PDF without pages', async () => {
    const run = terminal([printed], []);
    expect(await run.print()).toEqual({ ok: false, message: 'صفحهای برای چاپ نبود.' });
    expect(run.channel.calls).toEqual([]);
  });

  it('sends each page as a PNG under "bytes"', async () => {
    const run = terminal([printed], [whitePage()]);
    await run.print();
    const [call] = run.channel.calls;
    expect(call?.method).toBe('printBitmap');
    const png = call?.args?.bytes as Uint8Array;
    // Bytes 1 to 3 of a PNG signature are the letters "PNG"; byte 0 is not a letter and is
    // skipped.
    expect(Array.from(png.subarray(1, 4))).toEqual([0x50, 0x4e, 0x47]);
  });

  // A null message falls back to a general text that depends on whether the print succeeded; a
  // message given with a failure is shown as it is.
  it.each([
    [{ ok: true, message: null }, 'فاکتور چاپ شد.'],
    [{ ok: false, message: null }, 'چاپ انجام نشد.'],
    [{ ok: false, message: 'کاغذ تمام شد.' }, 'کاغذ تمام شد.'],
  ])('tells %j as «%s»', (outcome, text) => {
    expect(printOutcomeText(outcome)).toBe(text);
  });
});

describe('toBlackAndWhite', () => {
  // The two greys place the threshold between 150 and 170. Alpha counts as well: black at alpha
  // 128 blends to about 255 × 127 / 255 = 127, which is black, while fully transparent black
  // blends to 255 and turns white. Every output pixel is opaque.
  it('blends each pixel on white and keeps pure black or white, in a new buffer', () => {
    const pixels = Uint8ClampedArray.of(
      150,
      150,
      150,
      255, // dark grey: black
      170,
      170,
      170,
      255, // light grey: white
      0,
      0,
      0,
      0, // transparent: white
      0,
      0,
      0,
      128, // half-transparent black: black
      0,
      0,
      255,
      255, // blue: black
    );
    // Copied before the call, so that a conversion done in place would show up as a difference
    // below.
    const copy = Uint8ClampedArray.from(pixels);
    const out = toBlackAndWhite(pixels);
    expect(Array.from(out)).toEqual([
      0, 0, 0, 255, 255, 255, 255, 255, 255, 255, 255, 255, 0, 0, 0, 255, 0, 0, 0, 255,
    ]);
    expect(out).not.toBe(pixels);
    expect(pixels).toEqual(copy);
  });
});

describe('printToNetworkPrinter', () => {
  // Takes the address already stored, what the user answers in the dialog (null for cancel), and
  // whether the screen is still there. A null stored address leaves the key out of the
  // preferences, which differs from storing an empty string.
  const setUp = (stored: string | null, answer: string | null, shown = true) => {
    const output = createFakeDocumentOutput();
    output.pages = [whitePage()];
    const preferences = createMemoryPreferences(
      stored === null ? {} : { [thermalPrinterAddressKey]: stored },
    );
    const transport = createFakeReceiptPrinterTransport();
    const askAddress = vi.fn(async () => answer);
    const showSnack = vi.fn();
    const context = {
      services: { transport, terminalChannel: createFakePosMethodChannel() },
      output,
      preferences,
      askAddress,
      isShown: () => shown,
      showSnack,
    };
    return {
      run: () => printToNetworkPrinter(context, new Uint8Array([1])),
      preferences,
      transport,
      askAddress,
      showSnack,
    };
  };

  it('offers the stored address, keeps the confirmed one and sends the receipt', async () => {
    const t = setUp('10.0.0.2', '10.0.0.3:9101');
    await t.run();
    expect(t.askAddress).toHaveBeenCalledWith('10.0.0.2');
    expect(t.preferences.getString(thermalPrinterAddressKey)).toBe('10.0.0.3:9101');
    // The confirmed text is split at the colon into host and port, and the connection is closed
    // once the receipt is sent.
    expect(t.transport.connections).toEqual([{ host: '10.0.0.3', port: 9101, closed: true }]);
    expect(t.showSnack).toHaveBeenCalledWith('فیش برای پرینتر ارسال شد.');
  });

  it('starts from an empty field when nothing is stored', async () => {
    const t = setUp(null, null);
    await t.run();
    expect(t.askAddress).toHaveBeenCalledWith('');
  });

  // The second row does have an answer, so only the closed screen can stop it. Both rows must
  // leave the old address in place.
  it.each([
    ['a cancelled dialog', null, true],
    ['a screen closed meanwhile', '10.0.0.3', false],
  ])('%s sends and stores nothing', async (_name, answer, shown) => {
    const t = setUp('10.0.0.2', answer, shown);
    await t.run();
    expect(t.preferences.getString(thermalPrinterAddressKey)).toBe('10.0.0.2');
    expect(t.transport.connections).toEqual([]);
    expect(t.showSnack).not.toHaveBeenCalled();
  });

  it('in a web page says at once that it cannot print there, asking and storing nothing', async () => {
    const t = setUp('10.0.0.2', '10.0.0.3');
    // Calls the function directly because the setup always uses the fake transport. The screen
    // counts as shown here, so silence could not be explained by a closed screen.
    await printToNetworkPrinter(
      {
        services: {
          transport: createBrowserReceiptPrinterTransport(),
          terminalChannel: createFakePosMethodChannel(),
        },
        output: createFakeDocumentOutput(),
        preferences: t.preferences,
        askAddress: t.askAddress,
        isShown: () => true,
        showSnack: t.showSnack,
      },
      new Uint8Array([1]),
    );
    expect(t.askAddress).not.toHaveBeenCalled();
    expect(t.preferences.getString(thermalPrinterAddressKey)).toBe('10.0.0.2');
    expect(t.showSnack).toHaveBeenCalledWith(browserPrinterUnavailableText);
  });

  // The address is stored before the connection is tried, so a printer that is switched off does
  // not cost the user the typed address. The failure is passed on as a rejection, without a snack
  // from here, and the caller has to tell it.
  it('keeps the address even when the printer then fails', async () => {
    const t = setUp('', '10.0.0.4');
    t.transport.behaviour = 'refuse';
    await expect(t.run()).rejects.toBeInstanceOf(ReceiptPrinterException);
    expect(t.preferences.getString(thermalPrinterAddressKey)).toBe('10.0.0.4');
    expect(t.showSnack).not.toHaveBeenCalled();
  });
});

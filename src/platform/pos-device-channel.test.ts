/*
 * Checks how PosDeviceChannel turns native answers and failures into results, with the browser
 * channel as the missing native side and the fake channel playing a present one. Handlers given to
 * the fake supply the answer or throw, and its call log shows what was sent. The cases tell apart
 * failures that become a fixed result, failures that are swallowed and failures that must reach
 * the caller.
 */
import { describe, expect, it } from 'vitest';
import {
  createBrowserPosMethodChannel,
  createFakePosMethodChannel,
  MissingPlatformHandlerException,
  noPosDeviceStatus,
  PlatformChannelException,
  PosDeviceChannel,
} from './pos-device-channel';

const over = (handlers: Parameters<typeof createFakePosMethodChannel>[0]) =>
  new PosDeviceChannel(createFakePosMethodChannel(handlers));

/**
 * Returns a handler rather than throwing at once, so the failure happens inside the channel call,
 * where PosDeviceChannel can catch it.
 */
const platformFailure =
  (detail: string | null = null) =>
  () => {
    throw new PlatformChannelException(detail);
  };

describe('without a native side (the browser)', () => {
  const channel = new PosDeviceChannel(createBrowserPosMethodChannel());

  it('reports no readiness and runs no request', async () => {
    await expect(channel.status()).resolves.toEqual(noPosDeviceStatus);
    await expect(channel.runRequest('r-1')).resolves.toEqual({
      status: 'error',
      message: 'این قابلیت فقط روی دستگاه کارتخوان در دسترس است.',
      refNum: null,
    });
  });

  // clear and openSettings swallow PlatformChannelException only, so a missing handler still
  // rejects; catching both kinds there would break this case.
  it('lets a configure, clear or settings call fail, so no caller takes it for done', async () => {
    const config = { baseUrl: 'x', secret: 's', terminalId: 't', safetyPollSeconds: 15, realtime: null };
    await expect(channel.configure(config)).rejects.toThrow(MissingPlatformHandlerException);
    await expect(channel.clear()).rejects.toThrow(MissingPlatformHandlerException);
    await expect(channel.openSettings('openOverlaySettings')).rejects.toThrow(
      MissingPlatformHandlerException,
    );
  });
});

describe('status', () => {
  // Only a literal true counts as granted: the text 'true', a null and an absent key all read as
  // false, and an answer that is no map is treated as an empty one.
  it.each([
    [
      'all three',
      { overlayGranted: true, batteryExempt: true, screenLocked: true, configured: true },
      [true, true, true],
    ],
    ['no screenLocked key', { overlayGranted: true, batteryExempt: true }, [true, true, false]],
    [
      'nulls and texts',
      { overlayGranted: null, batteryExempt: 'true', screenLocked: false },
      [false, false, false],
    ],
    ['no map at all', null, [false, false, false]],
  ])('reads %s', async (_name, answer, flags) => {
    const status = await over({ status: () => answer }).status();
    expect([status.overlayGranted, status.batteryExempt, status.screenLocked]).toEqual(flags);
  });

  it('is all false on a platform failure, and passes any other error on', async () => {
    await expect(over({ status: platformFailure() }).status()).resolves.toEqual(noPosDeviceStatus);
    // A TypeError is neither of the two channel exceptions, so status rethrows it instead of
    // hiding a bug behind all-false flags.
    const broken = over({
      status: () => {
        throw new TypeError('bug');
      },
    });
    await expect(broken.status()).rejects.toThrow(TypeError);
  });
});

describe('runRequest', () => {
  // An answer without a text status falls back to 'error', but a message that did arrive is kept.
  it.each([
    [
      'an answer',
      { status: 'paid', message: null, refNum: '778' },
      { status: 'paid', message: null, refNum: '778' },
    ],
    ['a null answer', null, { status: 'error', message: null, refNum: null }],
    ['an answer without status', { message: 'x' }, { status: 'error', message: 'x', refNum: null }],
  ])('reads %s', async (_name, answer, result) => {
    const channel = createFakePosMethodChannel({ runRequest: () => answer });
    await expect(new PosDeviceChannel(channel).runRequest('r-9')).resolves.toEqual(result);
    // The fake logs a call before it looks up the handler, so the log also proves the id travels
    // under the key requestId.
    expect(channel.calls).toEqual([{ method: 'runRequest', args: { requestId: 'r-9' } }]);
  });

  // runRequest reads the exception's detail, not its message, so a null detail gives the fixed
  // text and not the exception's English default.
  it.each([
    ['its own message', 'کارتخوان مشغول است.', 'کارتخوان مشغول است.'],
    ['the fixed text without one', null, 'خطا در ارتباط با کارتخوان.'],
  ])('turns a platform failure into an error result with %s', async (_name, detail, message) => {
    await expect(over({ runRequest: platformFailure(detail) }).runRequest('r')).resolves.toEqual({
      status: 'error',
      message,
      refNum: null,
    });
  });
});

describe('the other methods', () => {
  it('configure sends the map with realtime null when the registration had none, and passes failures on', async () => {
    const channel = createFakePosMethodChannel({ configure: () => null });
    const config = {
      baseUrl: 'https://api.x',
      secret: 's',
      terminalId: '12',
      safetyPollSeconds: 15,
      realtime: null,
    };
    await new PosDeviceChannel(channel).configure(config);
    // toEqual tells null from an absent key, so leaving realtime out of the map would fail here.
    expect(channel.calls).toEqual([{ method: 'configure', args: config }]);
    await expect(over({ configure: platformFailure('x') }).configure(config)).rejects.toThrow(
      PlatformChannelException,
    );
  });

  // The page name is itself the method name, which is why the handler is keyed
  // openBatterySettings.
  it('clear and the settings pages ignore a platform failure', async () => {
    const channel = over({ clear: platformFailure(), openBatterySettings: platformFailure() });
    await expect(channel.clear()).resolves.toBeUndefined();
    await expect(channel.openSettings('openBatterySettings')).resolves.toBeUndefined();
  });
});

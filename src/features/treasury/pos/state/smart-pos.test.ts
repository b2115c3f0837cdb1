/*
 * Tests the smart terminal's channel wrapper over a scripted fake, then the providers that combine
 * its answer with the stored settings. The first group sorts the outcomes of a call: channel
 * failures become plain results, while programming errors and malformed answers reject. The second
 * group builds a store per case and reads whether the device is available, active, or should be
 * offered the connection.
 */
import { describe, expect, it } from 'vitest';
import { sharedPreferencesProvider } from '../../../../core/config';
import { createAppStore, overrideValue, readController, readFuture } from '../../../../core/state';
import {
  createFakePosMethodChannel,
  PlatformChannelException,
  smartPosChannelName,
} from '../../../../platform/pos-device-channel';
import { createMemoryPreferences, type PreferenceValue } from '../../../../platform/preferences';
import { posTerminalSettingsProvider } from './pos-terminal-settings';
import {
  SmartPosChannel,
  showPosTerminalPromptProvider,
  smartPosActiveProvider,
  smartPosAvailableProvider,
  smartPosMethodChannelProvider,
} from './smart-pos';

type Handlers = Parameters<typeof createFakePosMethodChannel>[0];

/**
 * A method left out of `handlers` acts as a missing native side, so `{}` stands for a browser.
 */
const channelOver = (handlers: Handlers) =>
  new SmartPosChannel(createFakePosMethodChannel(handlers, smartPosChannelName));

/**
 * Returns a handler, so the throw happens when the channel is called and not while the table is
 * built. A null detail exercises the fallback text.
 */
const failing = (detail: string | null) => () => {
  throw new PlatformChannelException(detail);
};

describe('SmartPosChannel', () => {
  // Only a strict `true` counts, so the null answer reads as no.
  it.each<[string, Handlers, boolean]>([
    ['no native side', {}, false],
    ['a platform failure', { isAvailable: failing('x') }, false],
    ['a null answer', { isAvailable: () => null }, false],
    ['true', { isAvailable: () => true }, true],
  ])('isAvailable with %s is %s', async (_name, handlers, expected) => {
    await expect(channelOver(handlers).isAvailable()).resolves.toBe(expected);
  });

  // Only the two channel exceptions mean "not available". Anything else must surface, or a bug
  // would pass for an ordinary browser.
  it('passes other failures of isAvailable on', async () => {
    const channel = channelOver({
      isAvailable: () => {
        throw new RangeError('bug');
      },
    });
    await expect(channel.isAvailable()).rejects.toThrow(RangeError);
  });

  // All four rows expect `found: true` with `success: false`. `found: false` would say that the
  // terminal has no such charge, which none of these failures can establish. The messages tell the
  // cases apart: an exception's own detail wins, and a null one gives the general channel text.
  it.each<[string, Handlers, string]>([
    ['no native side', {}, 'این قابلیت فقط روی دستگاه کارتخوان سپ در دسترس است.'],
    ['a platform failure with a message', { recover: failing('چاپگر مشغول است.') }, 'چاپگر مشغول است.'],
    ['a platform failure without one', { recover: failing(null) }, 'خطا در ارتباط با کارتخوان.'],
    ['a null answer', { recover: () => null }, 'پاسخی از کارتخوان دریافت نشد.'],
  ])('recover with %s keeps the charge as not known', async (_name, handlers, message) => {
    await expect(channelOver(handlers).recover('r-1')).resolves.toMatchObject({
      found: true,
      success: false,
      message,
    });
  });

  // `charged` is checked for its type but is not part of the result. `resNum` stays null although
  // `r-1` was asked for, because it is taken from the answer and not from the argument.
  it('reads an answer, a missing found counting as found, and sends the reservation number', async () => {
    const fake = createFakePosMethodChannel(
      {
        recover: () => ({
          success: true,
          refNum: '777',
          pan: '6037****1234',
          terminalId: 'T9',
          charged: true,
        }),
      },
      smartPosChannelName,
    );
    await expect(new SmartPosChannel(fake).recover('r-1')).resolves.toEqual({
      success: true,
      found: true,
      refNum: '777',
      resNum: null,
      pan: '6037****1234',
      terminalId: 'T9',
      message: null,
      openRefNum: null,
    });
    expect(fake.calls).toEqual([{ method: 'recover', args: { resNum: 'r-1' } }]);
  });

  // The first answer is a map with a string where a boolean belongs, the second is no map at all.
  // Both are examined after the `try` around the call, so the error reaches the caller and does
  // not become an unknown outcome.
  it('fails an answer of the wrong shape with a type error', async () => {
    await expect(channelOver({ recover: () => ({ found: 'no' }) }).recover('r')).rejects.toThrow(TypeError);
    await expect(channelOver({ recover: () => 'yes' }).recover('r')).rejects.toThrow(TypeError);
  });

  // Acknowledging resolves to nothing either way, so a caller cannot tell from it whether the
  // terminal heard. The call log is what shows the number was sent.
  it('ignores a missing native side or its failure on acknowledge, and sends the number', async () => {
    await expect(channelOver({}).acknowledge('r')).resolves.toBeUndefined();
    await expect(channelOver({ acknowledge: failing(null) }).acknowledge('r')).resolves.toBeUndefined();
    const fake = createFakePosMethodChannel({ acknowledge: () => null }, smartPosChannelName);
    await new SmartPosChannel(fake).acknowledge('r-2');
    expect(fake.calls).toEqual([{ method: 'acknowledge', args: { resNum: 'r-2' } }]);
  });
});

/**
 * `'none'` leaves the handler out, whereas `false` is a native side that answers no. The
 * preferences are returned too, so a test can check what was written and not just the state.
 */
function deviceStore(available: boolean | 'none', preferences: Record<string, PreferenceValue> = {}) {
  const handlers: Handlers = available === 'none' ? {} : { isAvailable: () => available };
  const prefs = createMemoryPreferences(preferences);
  const store = createAppStore([
    overrideValue(sharedPreferencesProvider, prefs),
    overrideValue(smartPosMethodChannelProvider, createFakePosMethodChannel(handlers, smartPosChannelName)),
  ]);
  return { store, prefs };
}

describe('terminal state of this device', () => {
  it('is no terminal in a browser: not available, not active, no prompt', async () => {
    // The switch is stored as on, to show that it cannot make a browser active by itself.
    const { store } = deviceStore('none', { 'pos_terminal.enabled': true });
    await expect(readFuture(store, smartPosAvailableProvider)).resolves.toBe(false);
    await expect(readFuture(store, smartPosActiveProvider)).resolves.toBe(false);
    await expect(readFuture(store, showPosTerminalPromptProvider)).resolves.toBe(false);
  });

  // The columns after the name are the channel's answer, the stored preferences, then the expected
  // active and prompt values. No row expects both, since active needs the switch on and the prompt
  // needs it off. The last row gets neither: it is switched on but the channel answers no.
  it.each<[string, boolean, Record<string, PreferenceValue>, boolean, boolean]>([
    ['a new smart terminal', true, {}, false, true],
    ['a switched-on smart terminal', true, { 'pos_terminal.enabled': true }, true, false],
    [
      'a smart terminal whose prompt was put away',
      true,
      { 'pos_terminal.prompt_dismissed': true },
      false,
      false,
    ],
    ['a switched-on device that is no smart terminal', false, { 'pos_terminal.enabled': true }, false, false],
  ])('%s: active %s, prompt %s', async (_name, available, prefs, active, prompt) => {
    const { store } = deviceStore(available, prefs);
    await expect(readFuture(store, smartPosActiveProvider)).resolves.toBe(active);
    await expect(readFuture(store, showPosTerminalPromptProvider)).resolves.toBe(prompt);
  });

  it('switching off also puts the prompt away for good; dismissing stores it', async () => {
    const { store, prefs } = deviceStore(true, { 'pos_terminal.enabled': true });
    const settings = readController(store, posTerminalSettingsProvider);
    // The account is set first to show that switching off leaves it at 2.
    await settings.setTreasuryAccount(2);
    await settings.setEnabled(false);
    expect(settings.state).toEqual({ enabled: false, treasuryAccountId: 2, promptDismissed: true });
    expect([prefs.getBool('pos_terminal.enabled'), prefs.getBool('pos_terminal.prompt_dismissed')]).toEqual([
      false,
      true,
    ]);
    await expect(readFuture(store, showPosTerminalPromptProvider)).resolves.toBe(false);

    // The first store's prompt is already put away by the switch, so dismissing is tested on a
    // device where the prompt still shows.
    const fresh = deviceStore(true);
    await expect(readFuture(fresh.store, showPosTerminalPromptProvider)).resolves.toBe(true);
    await readController(fresh.store, posTerminalSettingsProvider).dismissPrompt();
    expect(fresh.prefs.getBool('pos_terminal.prompt_dismissed')).toBe(true);
    await expect(readFuture(fresh.store, showPosTerminalPromptProvider)).resolves.toBe(false);
  });

  it('counts an unreadable preference store as a prompt put away', async () => {
    // The preferences are left without an override, so each read in `build` fails. The switch and
    // the account then fall back to false and null, but the dismissal falls back to true: an empty
    // store would have given false.
    const store = createAppStore([
      overrideValue(smartPosMethodChannelProvider, createFakePosMethodChannel({ isAvailable: () => true })),
    ]);
    expect(readController(store, posTerminalSettingsProvider).state).toEqual({
      enabled: false,
      treasuryAccountId: null,
      promptDismissed: true,
    });
  });
});

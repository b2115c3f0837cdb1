/** For tests: a store signed in to business 1 whose smart terminal and remote-terminal service are scripted. */
import { sharedPreferencesProvider } from '../../../../core/config';
import { type AppStore, type Override, overrideValue } from '../../../../core/state';
import {
  createFakePosMethodChannel,
  type FakePosMethodChannel,
  PosDeviceChannel,
  smartPosChannelName,
} from '../../../../platform/pos-device-channel';
import {
  createMemoryPreferences,
  type PreferencesStore,
  type PreferenceValue,
} from '../../../../platform/preferences';
import type { FakeApiHarness } from '../../../../test/fake-api-msw';
import { overrideTestSession } from '../../../../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../../../../test/session-fixture';
import { posDeviceChannelProvider } from '../../state/pos-device-status';
import { smartPosMethodChannelProvider } from '../state/smart-pos';
import { recoveryClockProvider } from '../state/unresolved-card-payments';

/**
 * Taken from the factory's own first parameter, so a scripted handler map that stops fitting the
 * fake channel fails at compile time here.
 */
type Handlers = Parameters<typeof createFakePosMethodChannel>[0];

export type SmartPosTestDevice = {
  readonly store: AppStore;
  readonly preferences: PreferencesStore;
  /** The smart terminal's payment app. */
  readonly smart: FakePosMethodChannel;
  /** The remote-terminal service. */
  readonly remote: FakePosMethodChannel;
};

export type SmartPosTestOptions = {
  readonly smart?: Handlers;
  readonly remote?: Handlers;
  /**
   * Seeds the memory preferences before the store exists, for example a "pos_terminal.pending"
   * text that a recovery is to find at start.
   */
  readonly preferences?: Record<string, PreferenceValue>;
  /**
   * Left out, the recovery clock gets no override from this option and stays on Date.now.
   */
  readonly now?: () => number;
  readonly overrides?: readonly Override[];
};

/** A smart terminal that answers "isAvailable" with true. */
export const smartTerminal: Handlers = { isAvailable: () => true };

export function smartPosTestDevice(
  api: FakeApiHarness,
  options: SmartPosTestOptions = {},
): SmartPosTestDevice {
  // The same object goes into the store and back to the test, so a test can read what the app
  // wrote and change what it reads next.
  const preferences = createMemoryPreferences(options.preferences);
  const smart = createFakePosMethodChannel(options.smart ?? {}, smartPosChannelName);
  // Without a name this fake takes the factory's default channel, while the smart one above is
  // named explicitly. They also enter the store at different levels: the smart fake replaces the
  // method channel itself, the remote one is wrapped in a PosDeviceChannel.
  const remote = createFakePosMethodChannel(options.remote ?? {});
  const { store } = createSessionTestStore({
    storage: storedSessionFor(api, '09121234567'),
    overrides: [
      overrideValue(sharedPreferencesProvider, preferences),
      overrideValue(smartPosMethodChannelProvider, smart),
      overrideValue(posDeviceChannelProvider, new PosDeviceChannel(remote)),
      ...(options.now ? [overrideValue(recoveryClockProvider, options.now)] : []),
      overrideTestSession(),
      ...(options.overrides ?? []),
    ],
  });
  return { store, preferences, smart, remote };
}

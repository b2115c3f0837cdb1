import { futureProvider, valueProvider } from '../../../core/state';
import {
  createBrowserPosMethodChannel,
  PosDeviceChannel,
  type PosDeviceStatus,
} from '../../../platform/pos-device-channel';

/** The one remote-terminal channel of this device; tests hand in one over a fake native side. */
export const posDeviceChannelProvider = valueProvider<PosDeviceChannel>(
  'posDeviceChannelProvider',
  () => new PosDeviceChannel(createBrowserPosMethodChannel()),
);

/**
 * The device's readiness as a terminal. Not business data: the terminal settings screen invalidates it
 * on return to the foreground and after connecting this device.
 */
export const posDeviceStatusProvider = futureProvider<PosDeviceStatus>(
  'posDeviceStatusProvider',
  (ref) => ref.watch(posDeviceChannelProvider).status(),
  { data: false },
);

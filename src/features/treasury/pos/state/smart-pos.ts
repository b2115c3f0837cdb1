import { futureProvider, valueProvider } from '../../../../core/state';
import {
  createBrowserPosMethodChannel,
  type PlatformMethodChannel,
  smartPosChannelName,
} from '../../../../platform/pos-device-channel';

/** The one channel to the smart terminal's payment app; tests hand in a scripted fake. */
export const smartPosMethodChannelProvider = valueProvider<PlatformMethodChannel>(
  'smartPosMethodChannelProvider',
  () => createBrowserPosMethodChannel(smartPosChannelName),
);

/**
 * Whether this device works as the business's card terminal. A browser reaches no terminal's device
 * channel, so it never does.
 */
export const smartPosActiveProvider = futureProvider<boolean>('smartPosActiveProvider', async () => false, {
  data: false,
});

import { futureProvider } from '../../../core/state';

/**
 * Whether this device works as the business's card terminal. A browser reaches no terminal's device
 * channel, so it never does.
 */
export const smartPosActiveProvider = futureProvider<boolean>('smartPosActiveProvider', async () => false, {
  data: false,
});

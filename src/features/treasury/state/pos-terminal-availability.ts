import { futureProvider } from '../../../core/state';
import { ownPosTerminalIdProvider } from '../pos/state/pos-terminals';
import { smartPosAvailableProvider } from '../pos/state/smart-pos';

/**
 * Whether this device has terminal settings to show: a smart card terminal, or a device still connected
 * as one (so that it can be taken off). A web page reaches neither, so the browser answers no.
 */
export const posTerminalAvailability = futureProvider<boolean>(
  'posTerminalAvailability',
  async (ref) => {
    const available = ref.watch(smartPosAvailableProvider);
    if (ref.watch(ownPosTerminalIdProvider) !== null) return true;
    return available.catch(() => false);
  },
  { data: false },
);

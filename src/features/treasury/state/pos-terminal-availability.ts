import { futureProvider } from '../../../core/state';

/**
 * Whether this device can take card payments through a terminal. A web page reaches neither the smart
 * terminal's device channel nor a remote terminal's, so the browser build answers no.
 */
export const posTerminalAvailability = futureProvider<boolean>('posTerminalAvailability', async () => false, {
  data: false,
});

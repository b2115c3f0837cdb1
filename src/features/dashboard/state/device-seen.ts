import { appSlugProvider, currentPlatformProvider } from '../../../core/config';
import { AppPlatform } from '../../../core/enums';
import { hubApiClientProvider } from '../../../core/http/clients';
import { futureProvider, valueProvider } from '../../../core/state';
import { AppDeviceApi, type DeviceSeenResult } from '../api/app-device-api';

export type { DeviceSeenResult };

/** The hub's reports of this device: where the user was seen, and the link sent to their phone. */
export const appDeviceApiProvider = valueProvider(
  'appDeviceApiProvider',
  (ref) => new AppDeviceApi(ref.watch(hubApiClientProvider), ref.watch(appSlugProvider)),
);

/** The platform's name in the device report; none for an unknown platform, which is not reported. */
export function deviceSeenPlatformName(platform: AppPlatform): string | null {
  return platform === AppPlatform.other ? null : platform;
}

/**
 * Tells the server where the user was seen; its answer says whether a native build is already in use.
 * Any failure gives none. Signing out invalidates it, so the next user's session reports again.
 */
export const deviceSeenProvider = futureProvider<DeviceSeenResult | null>(
  'deviceSeenProvider',
  async (ref) => {
    const name = deviceSeenPlatformName(ref.read(currentPlatformProvider));
    if (name === null) return null;
    try {
      return await ref.read(appDeviceApiProvider).reportDeviceSeen(name);
    } catch {
      return null;
    }
  },
  { data: false },
);

import { currentPlatformProvider } from '../../../core/config';
import { AppPlatform } from '../../../core/enums';
import { futureProvider } from '../../../core/state';
import type { DeviceSeenResult } from '../api/app-device-api';
import { appDeviceApiProvider } from './app-distribution';

export type { DeviceSeenResult };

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

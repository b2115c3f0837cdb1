import { createBrowserNetworkReachability, type NetworkReachability } from '../platform/network';

/** Returns the setting, or stops start-up naming the missing key. */
export function requireEnv(value: string | undefined, key: string): string {
  if (value !== undefined && value.length !== 0) return value;
  throw new Error(`Missing --mode entry: ${key} — run via env/prod.json, see env/README.md`);
}

/** True only when the device is on mobile data and on neither Wi-Fi nor Ethernet; false when unsure. */
export async function isMobileDataOnly(
  network: NetworkReachability = createBrowserNetworkReachability(),
): Promise<boolean> {
  try {
    const kinds = await network.activeConnectionKinds();
    return kinds.includes('mobile') && !kinds.includes('wifi') && !kinds.includes('ethernet');
  } catch {
    return false;
  }
}

export type BuildSettings = {
  readonly OAUTH_CLIENT_ID: string;
  readonly HUB_API_BASE_URL: string;
  readonly GENERAL_API_BASE_URL: string;
};

/** Checks the three settings in their order; the first empty one stops start-up. */
export function readBuildSettings(raw: Partial<BuildSettings>): BuildSettings {
  return {
    OAUTH_CLIENT_ID: requireEnv(raw.OAUTH_CLIENT_ID, 'OAUTH_CLIENT_ID'),
    HUB_API_BASE_URL: requireEnv(raw.HUB_API_BASE_URL, 'HUB_API_BASE_URL'),
    GENERAL_API_BASE_URL: requireEnv(raw.GENERAL_API_BASE_URL, 'GENERAL_API_BASE_URL'),
  };
}

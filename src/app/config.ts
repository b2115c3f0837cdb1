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
  /** The product's public web site, named in the price reader's user agent. */
  readonly RADAR_SITE_URL?: string;
  /** The marketplace product API's host. */
  readonly RADAR_PRODUCT_API_HOST?: string;
  /** Demo builds only: where the fake serves copies of marketplace pages. */
  readonly RADAR_PAGE_FIXTURE_URL?: string;
};

const optionalKeys = ['RADAR_SITE_URL', 'RADAR_PRODUCT_API_HOST', 'RADAR_PAGE_FIXTURE_URL'] as const;

/** Checks the three required settings in their order (the first empty one stops start-up); the optional ones pass when set. */
export function readBuildSettings(raw: Partial<BuildSettings>): BuildSettings {
  const settings: { -readonly [K in keyof BuildSettings]: BuildSettings[K] } = {
    OAUTH_CLIENT_ID: requireEnv(raw.OAUTH_CLIENT_ID, 'OAUTH_CLIENT_ID'),
    HUB_API_BASE_URL: requireEnv(raw.HUB_API_BASE_URL, 'HUB_API_BASE_URL'),
    GENERAL_API_BASE_URL: requireEnv(raw.GENERAL_API_BASE_URL, 'GENERAL_API_BASE_URL'),
  };
  for (const key of optionalKeys) {
    const value = raw[key];
    if (typeof value === 'string' && value.trim() !== '') settings[key] = value.trim();
  }
  return settings;
}

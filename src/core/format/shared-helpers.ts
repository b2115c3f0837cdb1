import { AppPlatform } from '../enums';

/** Null when the value is present and not blank; else the required-field message. */
export function validateRequired(value: string | null | undefined): string | null {
  return value !== null && value !== undefined && value.trim() !== '' ? null : 'این فیلد الزامی است.';
}

/**
 * The device word sent by the QR sign-in and device registration: "android", "ios", or "windows" for
 * every other platform. This build runs in the browser, hence the default.
 */
export function currentPlatformName(platform: AppPlatform = AppPlatform.web): 'android' | 'ios' | 'windows' {
  if (platform === AppPlatform.android) return 'android';
  if (platform === AppPlatform.ios) return 'ios';
  return 'windows';
}

/** Newest first: true when b's number (a version number or time stamp) is lower than a's. */
export function compareNewestFirst(a: number, b: number): boolean {
  return b < a;
}

/**
 * Only a path inside this app may be followed: it starts with "/" and its second character is neither
 * "/" nor "\" (either would make it a protocol-relative address to another host).
 */
export function isInAppPath(target: string): boolean {
  return target.startsWith('/') && target[1] !== '/' && target[1] !== '\\';
}

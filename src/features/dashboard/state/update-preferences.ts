/**
 * What the version check keeps on the device: a put-off version for seven days, and the web build's
 * reload attempts for ten minutes. Every read that fails counts as nothing stored.
 */
import type { PreferencesStore } from '../../../platform/preferences';

export const versionCheckDismissedKey = 'version_check_dismissed';
export const versionCheckDismissedAtKey = 'version_check_dismissed_at';
export const webUpdateAttemptKey = 'web_update_attempt';

const dismissalMs = 7 * 86_400_000;
export const attemptWindowMs = 10 * 60_000;

/** Within [0, limit): a time stored in the future counts as nothing. */
export const isRecent = (at: number, now: number, limitMs: number) => now - at >= 0 && now - at < limitMs;

export function isUpdateDismissed(
  preferences: PreferencesStore,
  version: string,
  build: number,
  now: number,
): boolean {
  try {
    if (preferences.getString(versionCheckDismissedKey) !== `${version}+${build}`) return false;
    const at = preferences.getInt(versionCheckDismissedAtKey);
    return at !== null && isRecent(at, now, dismissalMs);
  } catch {
    return false;
  }
}

export async function storeUpdateDismissal(
  preferences: PreferencesStore,
  version: string,
  build: number,
  now: number,
): Promise<void> {
  await preferences.setString(versionCheckDismissedKey, `${version}+${build}`);
  await preferences.setInt(versionCheckDismissedAtKey, now);
}

export type WebUpdateAttempt = { readonly build: number; readonly count: number; readonly time: number };

/** "<build>|<count>|<milliseconds>", each a whole number; anything else is none. */
export function readWebUpdateAttempt(preferences: PreferencesStore): WebUpdateAttempt | null {
  try {
    const parts = (preferences.getString(webUpdateAttemptKey) ?? '').split('|');
    if (parts.length !== 3 || !parts.every((part) => /^-?\d+$/.test(part))) return null;
    const [build, count, time] = parts.map(Number) as [number, number, number];
    return { build, count, time };
  } catch {
    return null;
  }
}

export function wasWebUpdateAttemptedRecently(
  preferences: PreferencesStore,
  build: number,
  now: number,
): boolean {
  const attempt = readWebUpdateAttempt(preferences);
  return attempt !== null && attempt.build === build && isRecent(attempt.time, now, attemptWindowMs);
}

export async function clearWebUpdateAttempt(preferences: PreferencesStore): Promise<void> {
  try {
    await preferences.remove(webUpdateAttemptKey);
  } catch {
    // Expires on its own after ten minutes.
  }
}

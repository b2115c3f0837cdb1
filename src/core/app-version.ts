/** Versions of the app: reading them, comparing them and the version check's answer. */
import { AppPlatform } from './enums';
import { isJsonObject } from './records';

/** A version x.y.z with its build number. */
export type AppVersion = { readonly version: string; readonly build: number };

const versionWithBuild = /^(\d+\.\d+\.\d+)\+(\d+)$/;

/** "1.22.10+119"; anything else gives none. */
export function parseAppVersion(text: string | null | undefined): AppVersion | null {
  const match = typeof text === 'string' ? versionWithBuild.exec(text) : null;
  if (!match) return null;
  const build = Number(match[2]);
  return Number.isSafeInteger(build) ? { version: match[1]!, build } : null;
}

export const appVersionText = ({ version, build }: AppVersion) => `${version}+${build}`;

function versionParts(text: string): [number, number, number] {
  const parts = text.split('.');
  const part = (index: number) => {
    const value = parts[index];
    // "3-beta" is no whole number, so 1.2.3-beta reads as 1.2.0.
    return value !== undefined && /^\d+$/.test(value) ? Number(value) : 0;
  };
  return [part(0), part(1), part(2)];
}

/** Negative, zero or positive as a is older than, equal to or newer than b; only x.y.z counts. */
export function compareVersions(a: string, b: string): number {
  const left = versionParts(a);
  const right = versionParts(b);
  for (let i = 0; i < 3; i += 1) {
    if (left[i]! !== right[i]!) return left[i]! < right[i]! ? -1 : 1;
  }
  return 0;
}

/** The latest is newer: a higher x.y.z, or the same x.y.z with a higher build. */
export function isUpdateAvailable(
  installedBuild: number,
  installedVersion: string,
  latestBuild: number,
  latestVersion: string,
): boolean {
  const order = compareVersions(installedVersion, latestVersion);
  return order < 0 || (order === 0 && installedBuild < latestBuild);
}

/** The platform's name towards the version check; none for ios, where the check does not run. */
export function platformWireName(platform: AppPlatform): string | null {
  switch (platform) {
    case AppPlatform.android:
      return 'android';
    case AppPlatform.web:
      return 'web';
    case AppPlatform.windows:
    case AppPlatform.other:
      return 'windows';
    case AppPlatform.ios:
      return null;
  }
  return null;
}

/** The version check's answer. */
export type VersionCheckResponse = {
  readonly latestVersion: string | null;
  readonly latestBuildNumber: number | null;
  readonly changelogFa: string | null;
  readonly minimumVersion: string | null;
};

function textOrNull(json: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`version-check ${key} is no text.`);
  return value;
}

function integerOrNull(json: Readonly<Record<string, unknown>>, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`version-check ${key} is no integer.`);
  return value;
}

/** A value of another JSON type than the key allows (a build number as text, say) fails the whole answer. */
export function versionCheckResponseFromJson(value: unknown): VersionCheckResponse {
  if (!isJsonObject(value)) throw new TypeError('The version check gave no object.');
  // Read only to test its type.
  textOrNull(value, 'released_at');
  return {
    latestVersion: textOrNull(value, 'latest_version'),
    latestBuildNumber: integerOrNull(value, 'latest_build_number'),
    changelogFa: textOrNull(value, 'changelog_fa'),
    minimumVersion: textOrNull(value, 'minimum_version'),
  };
}

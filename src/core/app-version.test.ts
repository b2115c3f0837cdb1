/*
 * Tables of inputs and results for comparing versions, deciding on an update, parsing a version
 * with its build, naming the platform and reading the version check's answer. Comparing is lenient
 * with odd version texts, while parsing and reading are strict: the one gives null, the other
 * throws.
 */
import { describe, expect, it } from 'vitest';
import {
  compareVersions,
  isUpdateAvailable,
  parseAppVersion,
  platformWireName,
  versionCheckResponseFromJson,
} from './app-version';
import { AppPlatform } from './enums';

describe('compareVersions', () => {
  it.each([
    ['1.10.0', '1.9.9', 1],
    ['1.2', '1.2.0', 0],
    ['1.2.3-beta', '1.2.0', 0],
    ['1.2.3.9', '1.2.3', 0],
    ['2.0.0', '10.0.0', -1],
    ['1.22.9', '1.22.10', -1],
    ['', '0.0.0', 0],
  ])('%s against %s gives %i', (a, b, sign) => {
    // Only the sign is compared, since callers may rely on no particular size of the result.
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });
});

describe('isUpdateAvailable', () => {
  // The version decides first and the build only breaks a tie: build 200 of 1.22.9 loses to 119 of
  // 1.22.10, while build 5 of 1.23.0 wins.
  it.each([
    ['the same version with a higher build', 119, '1.22.10', 120, '1.22.10', true],
    ['an older version with a much higher build', 119, '1.22.10', 200, '1.22.9', false],
    ['the same version and build', 119, '1.22.10', 119, '1.22.10', false],
    ['a newer version with a lower build', 119, '1.22.10', 5, '1.23.0', true],
  ])('%s', (_name, installedBuild, installedVersion, latestBuild, latestVersion, expected) => {
    expect(isUpdateAvailable(installedBuild, installedVersion, latestBuild, latestVersion)).toBe(expected);
  });
});

describe('parseAppVersion', () => {
  // The whole text must match with all three parts and a numeric build; the leading space is not
  // trimmed away.
  it.each([
    ['1.22.10+119', { version: '1.22.10', build: 119 }],
    ['1.22+119', null],
    ['1.22.10', null],
    ['1.22.10+x', null],
    [' 1.22.10+119', null],
    ['', null],
  ])('%j', (text, expected) => {
    expect(parseAppVersion(text)).toEqual(expected);
  });
});

describe('platformWireName', () => {
  it.each([
    [AppPlatform.android, 'android'],
    [AppPlatform.web, 'web'],
    [AppPlatform.windows, 'windows'],
    [AppPlatform.other, 'windows'],
    [AppPlatform.ios, null],
  ])('%s → %s', (platform, wire) => {
    expect(platformWireName(platform)).toBe(wire);
  });
});

describe('the version check answer', () => {
  it('reads present keys and leaves missing ones empty', () => {
    expect(versionCheckResponseFromJson({ latest_version: '1.23.0', latest_build_number: 5 })).toEqual({
      latestVersion: '1.23.0',
      latestBuildNumber: 5,
      changelogFa: null,
      minimumVersion: null,
    });
  });

  // One wrongly typed field throws instead of reading as null, even released_at, which the result
  // does not carry.
  it.each([
    ['a build number as text', { latest_build_number: '120' }],
    ['a build number with a fraction', { latest_build_number: 120.5 }],
    ['a version as a number', { latest_version: 1.23 }],
    ['a release time that is no text', { released_at: 20250101 }],
    ['a minimum as a list', { minimum_version: ['1.0.0'] }],
    ['no object at all', ['1.23.0']],
  ])('fails as a whole on %s', (_name, body) => {
    expect(() => versionCheckResponseFromJson(body)).toThrow(TypeError);
  });
});

/*
 * Pins how loosely typed JSON from the downloads service becomes typed entries, and which address
 * each platform then gets. Bad optional fields turn into null, an entry without a usable address
 * disappears, and only an answer that is no object throws. The fallback addresses and the size
 * text are checked as plain functions, without any network.
 */
import { describe, expect, it } from 'vitest';
import { AppPlatform } from '../../../core/enums';
import {
  appDownloadEntryFromJson,
  appDownloadsFromJson,
  downloadUrlFor,
  fallbackAppDownloads,
  sizeText,
} from './app-downloads';

/**
 * A complete entry that the tests spread and override one field at a time.
 */
const entry = {
  download_url: 'https://hub.example/general/apk',
  version: '1.22.10',
  build_number: 119,
  released_at: '2025-05-20T08:30:00Z',
  size_bytes: 52_428_800,
};

describe('a download entry', () => {
  // The address is the one required field: without a non-empty string there, the whole entry is
  // null, however good the rest is.
  it.each([
    ['no object', 'https://hub.example/apk'],
    ['no address', { ...entry, download_url: undefined }],
    ['an empty address', { ...entry, download_url: '' }],
    ['an address that is no text', { ...entry, download_url: 7 }],
  ])('is none when it is %s', (_name, value) => {
    expect(appDownloadEntryFromJson(value)).toBeNull();
  });

  // Values are checked, not converted: the text '119' is not parsed into a number, and 1.5 is a
  // number but not an integer, so both become null.
  it('keeps the address when other fields have the wrong type', () => {
    expect(
      appDownloadEntryFromJson({
        ...entry,
        version: 1,
        build_number: '119',
        released_at: null,
        size_bytes: 1.5,
      }),
    ).toEqual({
      downloadUrl: entry.download_url,
      version: null,
      buildNumber: null,
      releasedAt: null,
      sizeBytes: null,
    });
  });
});

describe('the downloads answer', () => {
  it('reads both platforms, the web address and the download page', () => {
    // The windows entry has only an address, which is enough to keep it; its version is null.
    const read = appDownloadsFromJson({
      platforms: { android: entry, windows: { download_url: 'https://hub.example/w' } },
      web_url: 'https://app.example/',
      get_url: 'https://hub.example/get/general',
    });
    expect(read.android?.sizeBytes).toBe(52_428_800);
    expect(read.windows?.version).toBeNull();
    expect(read).toMatchObject({ webUrl: 'https://app.example/', getUrl: 'https://hub.example/get/general' });
    expect(read.fallback).toBe(false);
  });

  // An empty array has no android or windows member, so both entries end as null instead of
  // failing the answer.
  it('takes platforms that are no object as none, and empty addresses as none', () => {
    expect(appDownloadsFromJson({ platforms: [], web_url: '', get_url: 3 })).toEqual({
      android: null,
      windows: null,
      webUrl: null,
      getUrl: null,
      fallback: false,
    });
  });

  it('fails when the answer is no object', () => {
    expect(() => appDownloadsFromJson('downloads')).toThrow(TypeError);
  });
});

describe('fallback addresses', () => {
  it.each([
    ['a plain base', 'https://hub.example'],
    ['a base ending in "//"', 'https://hub.example//'],
  ])('are made from %s with a single "/" before each path', (_name, base) => {
    const fallback = fallbackAppDownloads(base, 'general');
    expect(fallback.getUrl).toBe('https://hub.example/get/general');
    expect(fallback.android?.downloadUrl).toBe('https://hub.example/general/apk');
    expect(fallback.windows?.downloadUrl).toBe('https://hub.example/general/windows');
    expect(fallback).toMatchObject({ webUrl: null, fallback: true });
    expect(fallback.android?.version).toBeNull();
  });
});

describe('downloadUrlFor', () => {
  // Windows is left out on purpose to show a missing entry giving null; iOS has no entry of its
  // own and shares the web address.
  const downloads = appDownloadsFromJson({
    platforms: { android: entry },
    web_url: 'https://app.example/',
  });
  it.each([
    [AppPlatform.android, entry.download_url],
    [AppPlatform.windows, null],
    [AppPlatform.web, 'https://app.example/'],
    [AppPlatform.ios, 'https://app.example/'],
    [AppPlatform.other, null],
  ])('%s → %s', (platform, address) => {
    expect(downloadUrlFor(downloads, platform)).toBe(address);
  });
});

it('writes sizes in megabytes with one decimal', () => {
  // 52,428,800 / 1,048,576 is exactly 50, and the fixed decimal keeps the ".0"; 1,572,864 is one
  // and a half times the divisor.
  expect(sizeText(52_428_800)).toBe('50.0');
  expect(sizeText(1_572_864)).toBe('1.5');
});

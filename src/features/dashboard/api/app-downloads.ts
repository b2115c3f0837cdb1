/** The builds offered for download, as the app-distribution service lists them. */
import { AppPlatform } from '../../../core/enums';
import { isJsonObject, type JsonObject } from '../../../core/records';
import type { AppReleaseApi } from './app-release-api';

export type AppDownloadEntry = {
  readonly downloadUrl: string;
  readonly version: string | null;
  readonly buildNumber: number | null;
  /** An ISO 8601 time as the service sent it. */
  readonly releasedAt: string | null;
  readonly sizeBytes: number | null;
};

export type AppDownloads = {
  readonly android: AppDownloadEntry | null;
  readonly windows: AppDownloadEntry | null;
  readonly webUrl: string | null;
  readonly getUrl: string | null;
  /** True for the addresses built here when the service could not be read. */
  readonly fallback: boolean;
};

const text = (value: unknown) => (typeof value === 'string' ? value : null);
const nonEmpty = (value: unknown) => (typeof value === 'string' && value.length > 0 ? value : null);
const integer = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) ? value : null);

/** None for anything that is no object or has no download address; a field of the wrong type is none. */
export function appDownloadEntryFromJson(value: unknown): AppDownloadEntry | null {
  if (!isJsonObject(value)) return null;
  const downloadUrl = nonEmpty(value.download_url);
  if (downloadUrl === null) return null;
  return {
    downloadUrl,
    version: text(value.version),
    buildNumber: integer(value.build_number),
    releasedAt: text(value.released_at),
    sizeBytes: integer(value.size_bytes),
  };
}

/** The answer's object; anything else is a type failure (the page then shows the fallback). */
export function appDownloadsFromJson(value: unknown): AppDownloads {
  if (!isJsonObject(value)) throw new TypeError('The downloads answer is no object.');
  const platforms: JsonObject = isJsonObject(value.platforms) ? value.platforms : {};
  return {
    android: appDownloadEntryFromJson(platforms.android),
    windows: appDownloadEntryFromJson(platforms.windows),
    webUrl: nonEmpty(value.web_url),
    getUrl: nonEmpty(value.get_url),
    fallback: false,
  };
}

const entryAt = (downloadUrl: string): AppDownloadEntry => ({
  downloadUrl,
  version: null,
  buildNumber: null,
  releasedAt: null,
  sizeBytes: null,
});

/** Addresses made from the hub's base address, for when the service cannot say. */
export function fallbackAppDownloads(hubBaseUrl: string, slug: string): AppDownloads {
  const base = hubBaseUrl.replace(/\/+$/, '');
  return {
    android: entryAt(`${base}/${slug}/apk`),
    windows: entryAt(`${base}/${slug}/windows`),
    webUrl: null,
    getUrl: `${base}/get/${slug}`,
    fallback: true,
  };
}

/** The address a platform downloads or opens; none for other platforms or a missing entry. */
export function downloadUrlFor(downloads: AppDownloads, platform: AppPlatform): string | null {
  switch (platform) {
    case AppPlatform.android:
      return downloads.android?.downloadUrl ?? null;
    case AppPlatform.windows:
      return downloads.windows?.downloadUrl ?? null;
    case AppPlatform.web:
    case AppPlatform.ios:
      return downloads.webUrl;
    default:
      return null;
  }
}

/** Megabytes with one decimal: 52,428,800 bytes is "50.0". */
export function sizeText(sizeBytes: number): string {
  return (sizeBytes / 1_048_576).toFixed(1);
}

/** The downloads through the app-distribution calls; the body must be present. */
export async function fetchAppDownloads(api: AppReleaseApi): Promise<AppDownloads> {
  return appDownloadsFromJson(await api.get('downloads'));
}

/** The app-distribution calls of the hub and the downloads they list, with the page's link openers. */
import { appSlugProvider, hubBaseUrlProvider } from '../../../core/config';
import { hubApiClientProvider } from '../../../core/http/clients';
import { futureProvider, valueProvider } from '../../../core/state';
import { type Clipboard, createBrowserClipboard } from '../../../platform/clipboard';
import { createBrowserUrlLauncher } from '../../../platform/url-launcher';
import { AppDeviceApi } from '../api/app-device-api';
import { type AppDownloads, fallbackAppDownloads } from '../api/app-downloads';
import { AppReleaseApi } from '../api/app-release-api';

export const appReleaseApiProvider = valueProvider(
  'appReleaseApiProvider',
  (ref) => new AppReleaseApi(ref.watch(hubApiClientProvider), ref.watch(appSlugProvider)),
);

export const appDeviceApiProvider = valueProvider(
  'appDeviceApiProvider',
  (ref) => new AppDeviceApi(ref.watch(hubApiClientProvider), ref.watch(appSlugProvider)),
);

/** The downloads; any failure gives addresses made from the hub's base, so the page never stays empty. */
export const appDownloadsProvider = futureProvider<AppDownloads>(
  'appDownloadsProvider',
  async (ref) => {
    try {
      return await ref.read(appReleaseApiProvider).fetchAppDownloads();
    } catch {
      return fallbackAppDownloads(ref.read(hubBaseUrlProvider), ref.read(appSlugProvider));
    }
  },
  { data: false },
);

/** Opens an address outside the app ("same tab" keeps the web build in its tab); false when it did not. */
export type OpenUrl = (address: string, sameTab: boolean) => Promise<boolean>;

export const openUrlProvider = valueProvider<OpenUrl>('openUrlProvider', () => {
  const launcher = createBrowserUrlLauncher();
  return (address, sameTab) => launcher.open(address, sameTab).catch(() => false);
});

export const clipboardProvider = valueProvider<Clipboard>('clipboardProvider', () =>
  createBrowserClipboard(),
);

export const downloadLinkFailedText =
  'باز کردن لینک دانلود ممکن نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.';

/** What opening a download needs of the screen: its messenger, when it has one. */
export type DownloadLinkContext = {
  readonly openUrl: OpenUrl;
  readonly showSnack: ((message: string, durationMs: number) => void) | null;
};

/** Opens the address in this tab; a missing address or a failed opening is told in a snack message. */
export async function openDownloadLink(context: DownloadLinkContext, address: string | null): Promise<void> {
  if (address !== null && (await context.openUrl(address, true))) return;
  context.showSnack?.(downloadLinkFailedText, 4_000);
}

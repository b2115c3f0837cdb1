/** The downloads the versions page and the update action open, and the page's link openers. */
import { appSlugProvider, hubBaseUrlProvider } from '../../../core/config';
import { futureProvider, valueProvider } from '../../../core/state';
import { createBrowserUrlLauncher } from '../../../platform/url-launcher';
import { type AppDownloads, fallbackAppDownloads, fetchAppDownloads } from '../api/app-downloads';
import { appReleaseApiProvider } from './app-distribution';

/** The downloads; any failure gives addresses made from the hub's base, so the page never stays empty. */
export const appDownloadsProvider = futureProvider<AppDownloads>(
  'appDownloadsProvider',
  async (ref) => {
    try {
      return await fetchAppDownloads(ref.read(appReleaseApiProvider));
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

/** The app's one clipboard, under the name the versions page reads. */
export { clipboardProvider } from '../../../core/platform-services';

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

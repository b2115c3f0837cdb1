/** The one update action of the prompt, the banner, the gate and the versions page. */
import { currentPlatformProvider, sharedPreferencesProvider } from '../../../core/config';
import { AppPlatform } from '../../../core/enums';
import { type AppStore, read, readController, readFuture, valueProvider } from '../../../core/state';
import type { PreferencesStore } from '../../../platform/preferences';
import { downloadUrlFor } from '../api/app-downloads';
import type { WebBuildInfo } from '../api/web-build';
import { appDownloadsProvider, openDownloadLink, openUrlProvider } from './download-links';
import { attemptWindowMs, isRecent, readWebUpdateAttempt, webUpdateAttemptKey } from './update-preferences';
import { versionCheckProvider } from './version-check-controller';

/** Counts a reload towards the remembered build; a later one within ten minutes adds to the count. */
export async function recordWebUpdateAttempt(
  preferences: PreferencesStore,
  latest: WebBuildInfo | null,
  now: number,
): Promise<void> {
  if (latest === null) return;
  try {
    const previous = readWebUpdateAttempt(preferences);
    const count =
      previous !== null && previous.build === latest.build && isRecent(previous.time, now, attemptWindowMs)
        ? previous.count + 1
        : 1;
    await preferences.setString(webUpdateAttemptKey, `${latest.build}|${count}|${now}`);
  } catch {
    // A lost attempt only means no stale-cache hint after the reload.
  }
}

export type ReloadWebPage = (latest: WebBuildInfo | null) => void;

/**
 * Loads the page again past every cache: the page itself is fetched once more with the cache bypassed
 * (which replaces the cached copy), any Cache Storage is emptied, and then the page reloads.
 */
export async function reloadBypassingCaches(): Promise<void> {
  try {
    if (typeof caches !== 'undefined') {
      for (const name of await caches.keys()) await caches.delete(name);
    }
    await fetch(window.location.href, { cache: 'reload', credentials: 'same-origin' });
  } catch {
    // The reload below still asks the server again for the page.
  }
  window.location.reload();
}

/** The web build's page reload; it does nothing in other builds. */
export const reloadWebPageProvider = valueProvider<ReloadWebPage>('reloadWebPageProvider', (ref) =>
  ref.watch(currentPlatformProvider) === AppPlatform.web
    ? () => {
        void reloadBypassingCaches();
      }
    : () => {},
);

/** What the update action needs of the screen that runs it. */
export type UpdateContext = {
  readonly isShown: () => boolean;
  readonly showSnack: ((message: string, durationMs: number) => void) | null;
};

/** The web build records the attempt and reloads; other builds open their download. */
export async function performUpdate(store: AppStore, context: UpdateContext): Promise<void> {
  const platform = read(store, currentPlatformProvider);
  if (platform === AppPlatform.web) {
    const latest = readController(store, versionCheckProvider).latestWebBuild;
    await recordWebUpdateAttempt(read(store, sharedPreferencesProvider), latest, Date.now());
    read(store, reloadWebPageProvider)(latest);
    return;
  }
  const downloads = await readFuture(store, appDownloadsProvider);
  const address = downloadUrlFor(downloads, platform);
  if (!context.isShown()) return;
  await openDownloadLink({ openUrl: read(store, openUrlProvider), showSnack: context.showSnack }, address);
}

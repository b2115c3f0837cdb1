/**
 * After an update, the release notes of exactly the installed build are published once for the home
 * screen. The installed "<version>+<build>" is remembered under "whats_new_seen_build".
 */
import type { AppDistribution, VersionCheckResponse } from '../features/dashboard/state/release-notice';
import { isUpdateAvailable } from '../features/dashboard/state/release-notice';
import type { PackageInfo } from '../platform/package-info';
import type { PreferencesStore } from '../platform/preferences';

export const whatsNewSeenBuildKey = 'whats_new_seen_build';

type SeenBuild = { readonly version: string; readonly build: number };

/** "1.22.10+119"; anything else is unreadable. */
export function parseSeenBuild(text: string | null): SeenBuild | null {
  const match = text === null ? null : /^(\d+(?:\.\d+){0,2})\+(\d+)$/.exec(text.trim());
  if (!match) return null;
  return { version: match[1]!, build: Number(match[2]) };
}

export type WhatsNewCheckOptions = {
  readonly preferences: PreferencesStore;
  readonly readPackageInfo: () => Promise<PackageInfo | null>;
  readonly distribution: AppDistribution;
  readonly publish: (notice: { readonly version: string; readonly changelog: string }) => void;
};

/** Never fails: a failure only means no notice this time. */
export async function checkWhatsNewInThisVersion({
  preferences,
  readPackageInfo,
  distribution,
  publish,
}: WhatsNewCheckOptions): Promise<void> {
  try {
    const info = await readPackageInfo();
    if (!info) return;
    const installedBuild = Number.parseInt(info.buildNumber, 10) || 0;
    const installed = `${info.version}+${installedBuild}`;
    const store = async () => {
      if (preferences.getString(whatsNewSeenBuildKey) !== installed) {
        await preferences.setString(whatsNewSeenBuildKey, installed);
      }
    };
    const seen = parseSeenBuild(preferences.getString(whatsNewSeenBuildKey));
    if (!seen || !isUpdateAvailable(seen.build, seen.version, installedBuild, info.version)) {
      await store();
      return;
    }
    const key = distribution.platformKey;
    if (key === null) {
      await store();
      return;
    }
    // A failed request stores nothing, so the next start asks again.
    const answer: VersionCheckResponse = await distribution.requestVersionCheck(key);
    await store();
    if (
      answer.latestVersion === info.version &&
      answer.latestBuildNumber === installedBuild &&
      answer.changelogFa.trim() !== ''
    ) {
      publish({ version: info.version, changelog: answer.changelogFa });
    }
  } catch {
    // Ignored: the notice is a courtesy.
  }
}

/**
 * After an update, the release notes of exactly the installed build are greeted once. The installed
 * "<version>+<build>" is remembered under "whats_new_seen_build".
 */

import {
  type AppVersion,
  appVersionText,
  isUpdateAvailable,
  platformWireName,
  type VersionCheckResponse,
} from '../core/app-version';
import { currentPlatformProvider, sharedPreferencesProvider } from '../core/config';
import { readInstalledAppVersion } from '../core/package-info';
import { type AppStore, type Ref, read, readController } from '../core/state';
import { appReleaseApiProvider } from '../features/dashboard/state/app-distribution';
import { type PostUpdateNotes, postUpdateNotesProvider } from '../features/dashboard/state/post-update-notes';
import type { PreferencesStore } from '../platform/preferences';

export const whatsNewSeenBuildKey = 'whats_new_seen_build';

/** "1.22.10+119"; anything else is unreadable. */
export function parseSeenBuild(text: string | null): AppVersion | null {
  const match = text === null ? null : /^(\d+(?:\.\d+){0,2})\+(\d+)$/.exec(text.trim());
  if (!match) return null;
  return { version: match[1]!, build: Number(match[2]) };
}

export type WhatsNewCheckOptions = {
  readonly preferences: PreferencesStore;
  readonly readInstalledVersion: () => Promise<AppVersion>;
  /** The platform's name towards the version check; none where it does not run. */
  readonly wireName: string | null;
  readonly requestVersionCheck: (wireName: string) => Promise<VersionCheckResponse>;
  readonly publish: (notes: PostUpdateNotes) => void;
};

/** Never fails: a failure only means no greeting this time. */
export async function checkWhatsNewInThisVersion({
  preferences,
  readInstalledVersion,
  wireName,
  requestVersionCheck,
  publish,
}: WhatsNewCheckOptions): Promise<void> {
  try {
    const installed = await readInstalledVersion();
    const installedText = appVersionText(installed);
    const store = async () => {
      if (preferences.getString(whatsNewSeenBuildKey) !== installedText) {
        await preferences.setString(whatsNewSeenBuildKey, installedText);
      }
    };
    const seen = parseSeenBuild(preferences.getString(whatsNewSeenBuildKey));
    if (!seen || !isUpdateAvailable(seen.build, seen.version, installed.build, installed.version)) {
      await store();
      return;
    }
    if (wireName === null) {
      await store();
      return;
    }
    // A failed request stores nothing, so the next start asks again.
    const answer = await requestVersionCheck(wireName);
    await store();
    if (
      answer.latestVersion === installed.version &&
      answer.latestBuildNumber === installed.build &&
      answer.changelogFa !== null &&
      answer.changelogFa.trim() !== ''
    ) {
      publish({ version: installed.version, notes: answer.changelogFa });
    }
  } catch {
    // Ignored: the greeting is a courtesy.
  }
}

/** The check with the app's own pieces. */
export function checkWhatsNewInThisVersionIn(store: AppStore): Promise<void> {
  const ref: Pick<Ref, 'read'> = { read: (provider) => read(store, provider) };
  return checkWhatsNewInThisVersion({
    preferences: read(store, sharedPreferencesProvider),
    readInstalledVersion: () => readInstalledAppVersion(ref),
    wireName: platformWireName(read(store, currentPlatformProvider)),
    requestVersionCheck: (wireName) => read(store, appReleaseApiProvider).requestVersionCheck(wireName),
    publish: (notes) => readController(store, postUpdateNotesProvider).set(notes),
  });
}

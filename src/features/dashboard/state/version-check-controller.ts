/**
 * The version check: nothing to show, an update the user may put off, or an update that must be made.
 * Native builds ask the app-distribution service; the web build reads its own site's "/latest.json"
 * and asks the service only for the notes and the minimum.
 */

import {
  compareVersions,
  isUpdateAvailable,
  platformWireName,
  type VersionCheckResponse,
} from '../../../core/app-version';
import { currentPlatformProvider, sharedPreferencesProvider } from '../../../core/config';
import { AppPlatform } from '../../../core/enums';
import { readInstalledAppVersion } from '../../../core/package-info';
import { Notifier, notifierProvider, valueProvider } from '../../../core/state';
import { fetchLatestWebBuild, type WebBuildInfo } from '../api/web-build';
import { appReleaseApiProvider } from './app-distribution';
import {
  clearWebUpdateAttempt,
  isUpdateDismissed,
  storeUpdateDismissal,
  wasWebUpdateAttemptedRecently,
} from './update-preferences';

export type NoUpdateNotice = { readonly kind: 'NoUpdateNotice' };

export type UpdateAvailable = {
  readonly kind: 'UpdateAvailable';
  /** Markdown; may be empty. */
  readonly notes: string;
  readonly latestVersion: string;
  readonly latestBuild: number;
  readonly dismissed: boolean;
  /** The web build reloaded towards this build less than ten minutes ago and still runs the old one. */
  readonly recentlyAttempted: boolean;
};

export type ForcedUpdateRequired = {
  readonly kind: 'ForcedUpdateRequired';
  readonly notes: string;
  readonly recentlyAttempted: boolean;
};

export type VersionCheckState = NoUpdateNotice | UpdateAvailable | ForcedUpdateRequired;

export const NoUpdateNotice: NoUpdateNotice = Object.freeze({ kind: 'NoUpdateNotice' });

export function UpdateAvailable(fields: Omit<UpdateAvailable, 'kind'>): UpdateAvailable {
  return { kind: 'UpdateAvailable', ...fields };
}

export function ForcedUpdateRequired(fields: Omit<ForcedUpdateRequired, 'kind'>): ForcedUpdateRequired {
  return { kind: 'ForcedUpdateRequired', ...fields };
}

export function requiresUpdate(state: VersionCheckState): boolean {
  return state.kind === 'ForcedUpdateRequired';
}

/** The key a prompt and a banner are tied to: a newer build gets a fresh one. */
export const updateKeyOf = (state: UpdateAvailable) => `${state.latestVersion}+${state.latestBuild}`;

/** Where the page was served from; the web check reads "/latest.json" there. */
export const pageOriginProvider = valueProvider<string>('pageOriginProvider', () => window.location.origin);

/** The answer's notes when it names a newer version than the installed one; else none. */
export function webUpdateNotesFor(
  answer: VersionCheckResponse | null,
  installed: { readonly version: string; readonly build: number },
): string {
  if (
    answer?.latestVersion == null ||
    answer.latestBuildNumber == null ||
    answer.changelogFa == null ||
    !isUpdateAvailable(installed.build, installed.version, answer.latestBuildNumber, answer.latestVersion)
  ) {
    return '';
  }
  return answer.changelogFa;
}

export class VersionCheckController extends Notifier<VersionCheckState> {
  /** The newer web build the last web check found; what a reload aims at. */
  latestWebBuild: WebBuildInfo | null = null;

  build(): VersionCheckState {
    return NoUpdateNotice;
  }

  private get preferences() {
    return this.ref.read(sharedPreferencesProvider);
  }

  /** One run; it never fails, and any failure on the way leaves the state as it was. */
  async check(): Promise<void> {
    try {
      const platform = this.ref.read(currentPlatformProvider);
      if (platform === AppPlatform.web) {
        await this.checkWebUpdate();
        return;
      }
      const wireName = platformWireName(platform);
      if (wireName === null) {
        this.state = NoUpdateNotice;
        return;
      }
      const installed = await readInstalledAppVersion(this.ref);
      const answer = await this.ref.read(appReleaseApiProvider).requestVersionCheck(wireName);
      const notes = answer.changelogFa ?? '';
      if (answer.minimumVersion !== null && compareVersions(installed.version, answer.minimumVersion) < 0) {
        this.state = ForcedUpdateRequired({ notes, recentlyAttempted: false });
      } else if (
        answer.latestVersion !== null &&
        answer.latestBuildNumber !== null &&
        isUpdateAvailable(installed.build, installed.version, answer.latestBuildNumber, answer.latestVersion)
      ) {
        this.state = UpdateAvailable({
          notes,
          latestVersion: answer.latestVersion,
          latestBuild: answer.latestBuildNumber,
          dismissed: this.isUpdateDismissed(answer.latestVersion, answer.latestBuildNumber),
          recentlyAttempted: false,
        });
      } else {
        this.state = NoUpdateNotice;
      }
    } catch {
      // Silent: the next trigger tries again.
    }
  }

  /** The web build's check; a failure to read the version or the manifest leaves the state as it was. */
  async checkWebUpdate(): Promise<void> {
    const installed = await readInstalledAppVersion(this.ref);
    const latest = await fetchLatestWebBuild(this.ref.read(pageOriginProvider));
    if (!isUpdateAvailable(installed.build, installed.version, latest.build, latest.version)) {
      this.latestWebBuild = null;
      await clearWebUpdateAttempt(this.preferences);
      this.state = NoUpdateNotice;
      return;
    }
    this.latestWebBuild = latest;
    const answer = await this.ref
      .read(appReleaseApiProvider)
      .requestVersionCheck('web')
      .catch(() => null);
    const attempted = wasWebUpdateAttemptedRecently(this.preferences, latest.build, Date.now());
    const minimum = answer?.minimumVersion ?? null;
    // A minimum that the published web build does not reach gives a notice, not the gate.
    if (
      minimum !== null &&
      compareVersions(installed.version, minimum) < 0 &&
      compareVersions(minimum, latest.version) <= 0
    ) {
      this.state = ForcedUpdateRequired({ notes: answer?.changelogFa ?? '', recentlyAttempted: attempted });
      return;
    }
    this.state = UpdateAvailable({
      notes: webUpdateNotesFor(answer, installed),
      latestVersion: latest.version,
      latestBuild: latest.build,
      dismissed: this.isUpdateDismissed(latest.version, latest.build),
      recentlyAttempted: attempted,
    });
  }

  isUpdateDismissed(version: string, build: number): boolean {
    try {
      return isUpdateDismissed(this.preferences, version, build, Date.now());
    } catch {
      return false;
    }
  }

  /** Puts the version off for seven days and hides its notice at once; a forced state stays. */
  async dismissUpdate(version: string, build: number): Promise<void> {
    const current = this.state;
    if (
      current.kind === 'UpdateAvailable' &&
      current.latestVersion === version &&
      current.latestBuild === build
    ) {
      this.state = { ...current, dismissed: true };
    }
    try {
      await storeUpdateDismissal(this.preferences, version, build, Date.now());
    } catch {
      // Only this run remembers it then.
    }
  }
}

// The outcome of a check outlives data refreshes, so it does not read the data epoch.
export const versionCheckProvider = notifierProvider(
  'versionCheckProvider',
  () => new VersionCheckController(),
  {
    data: false,
  },
);

/** Whether there is a notice at all (put off or not): the mark on the settings link and the menu. */
export const hasUpdateNoticeProvider = valueProvider('hasUpdateNoticeProvider', (ref) => {
  const state = ref.watch(versionCheckProvider);
  return state.kind === 'UpdateAvailable' || state.kind === 'ForcedUpdateRequired';
});

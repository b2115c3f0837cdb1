/**
 * What is new in the installed version, published once after an update for the home screen. The
 * version comparison is real; the app-distribution request is a placeholder until the updates area
 * lands, and the browser build has no distribution key yet, so no notice is published.
 */
import { Notifier, notifierProvider, valueProvider } from '../../../core/state';

export type ReleaseNoticeState = { readonly version: string; readonly changelog: string } | null;

export class ReleaseNoticeController extends Notifier<ReleaseNoticeState> {
  build(): ReleaseNoticeState {
    return null;
  }

  publish(notice: { readonly version: string; readonly changelog: string }): void {
    this.state = notice;
  }

  clear(): void {
    this.state = null;
  }
}

export const releaseNoticeProvider = notifierProvider(
  'releaseNoticeProvider',
  () => new ReleaseNoticeController(),
  {
    data: false,
  },
);

export type VersionCheckResponse = {
  readonly latestVersion: string;
  readonly latestBuildNumber: number;
  readonly changelogFa: string;
  readonly minimumVersion: string | null;
};

export type AppDistribution = {
  /** The platform's key towards the app-distribution service; null when it has none. */
  readonly platformKey: string | null;
  requestVersionCheck(platformKey: string): Promise<VersionCheckResponse>;
};

/** Placeholder: no distribution key, so the caller stores the installed version and stops. */
export const appDistributionProvider = valueProvider<AppDistribution>('appDistributionProvider', () => ({
  platformKey: null,
  requestVersionCheck: async () => {
    throw new Error('The app-distribution service is not available in this build.');
  },
}));

function versionParts(version: string): [number, number, number] {
  const [a = 0, b = 0, c = 0] = version
    .trim()
    .split('.')
    .map((part) => Number.parseInt(part, 10))
    .map((n) => (Number.isFinite(n) ? n : 0));
  return [a, b, c];
}

/** True when the installed x.y.z is lower than the latest, or equal with a lower build number. */
export function isUpdateAvailable(
  installedBuild: number,
  installedVersion: string,
  latestBuild: number,
  latestVersion: string,
): boolean {
  const installed = versionParts(installedVersion);
  const latest = versionParts(latestVersion);
  for (let i = 0; i < 3; i += 1) {
    if (installed[i]! !== latest[i]!) return installed[i]! < latest[i]!;
  }
  return installedBuild < latestBuild;
}

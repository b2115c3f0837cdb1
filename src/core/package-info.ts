import {
  builtBuildId,
  builtVersionText,
  type PackageInfo,
  readBrowserPackageInfo,
} from '../platform/package-info';
import { type AppVersion, parseAppVersion } from './app-version';
import { futureProvider, type Ref, valueProvider } from './state';

/** How the platform is asked; tests hand in their own. */
export const packageInfoReaderProvider = valueProvider<() => Promise<PackageInfo>>(
  'packageInfoReaderProvider',
  () => readBrowserPackageInfo,
);

/** The installed version and build; none when the platform cannot tell. */
export const packageInfoProvider = futureProvider<PackageInfo | null>(
  'packageInfoProvider',
  async (ref) => {
    const readPackageInfo = ref.watch(packageInfoReaderProvider);
    try {
      return await readPackageInfo();
    } catch {
      return null;
    }
  },
  { data: false },
);

/** The version text fixed at build time, "<x.y.z>+<build>". */
export const builtVersionTextProvider = valueProvider('builtVersionTextProvider', () => builtVersionText);

/** The build's identifier. */
export const buildIdProvider = valueProvider('buildIdProvider', () => builtBuildId);

/**
 * The installed version: the build's own stamp, else the platform's package information, whose build
 * number must be a whole number (otherwise the caller's check fails).
 */
export async function readInstalledAppVersion(ref: Pick<Ref, 'read'>): Promise<AppVersion> {
  const stamped = parseAppVersion(ref.read(builtVersionTextProvider));
  if (stamped) return stamped;
  const info = await ref.read(packageInfoReaderProvider)();
  if (!/^\d+$/.test(info.buildNumber)) throw new TypeError(`No build number: ${info.buildNumber}`);
  return { version: info.version, build: Number(info.buildNumber) };
}

/** "1.22.10+119 · d8f5115d"; the build id alone when the version is unknown. */
export function buildLabelOf(info: PackageInfo | null, buildId: string): string {
  const version = info?.version ?? '';
  if (version === '') return buildId;
  const build = info?.buildNumber ? `+${info.buildNumber}` : '';
  return `${version}${build} · ${buildId}`;
}

/** The build label; empty until the package information is read. */
export const buildLabelProvider = futureProvider<string>(
  'buildLabelProvider',
  async (ref) => buildLabelOf(await ref.watch(packageInfoProvider), ref.watch(buildIdProvider)),
  { data: false },
);

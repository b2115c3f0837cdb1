import { futureProvider, valueProvider } from '../../../core/state';
import { type PackageInfo, readBrowserPackageInfo } from '../../../platform/package-info';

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

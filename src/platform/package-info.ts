/** What the platform says of the installed application. */
export type PackageInfo = {
  readonly appName: string;
  readonly version: string;
  readonly buildNumber: string;
};

declare const __DORVEL_VERSION__: string | undefined;
declare const __DORVEL_BUILD__: string | undefined;

/** In the browser the version and build are stamped in at build time. */
export async function readBrowserPackageInfo(): Promise<PackageInfo> {
  return {
    appName: 'Dorvel',
    version: typeof __DORVEL_VERSION__ === 'string' ? __DORVEL_VERSION__ : '0.0.0',
    buildNumber: typeof __DORVEL_BUILD__ === 'string' ? __DORVEL_BUILD__ : '0',
  };
}

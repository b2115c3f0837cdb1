/** What the platform says of the installed application. */
export type PackageInfo = {
  readonly appName: string;
  readonly version: string;
  readonly buildNumber: string;
};

declare const __DORVEL_VERSION_TEXT__: string | undefined;
declare const __DORVEL_BUILD_ID__: string | undefined;

/** The version text stamped in at build time, "<x.y.z>+<build>"; empty in a build without a stamp. */
export const builtVersionText: string =
  typeof __DORVEL_VERSION_TEXT__ === 'string' ? __DORVEL_VERSION_TEXT__ : '';

/** The identifier of the build, stamped in at build time. */
export const builtBuildId: string = typeof __DORVEL_BUILD_ID__ === 'string' ? __DORVEL_BUILD_ID__ : '';

/** In the browser the package information is the build's own stamp. */
export async function readBrowserPackageInfo(): Promise<PackageInfo> {
  const plus = builtVersionText.indexOf('+');
  return {
    appName: 'Dorvel',
    version: plus === -1 ? builtVersionText : builtVersionText.slice(0, plus),
    buildNumber: plus === -1 ? '' : builtVersionText.slice(plus + 1),
  };
}

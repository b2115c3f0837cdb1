/**
 * Installing the web build as an app of the device. This build does not offer it: both questions
 * answer no, and the web card asks only the first.
 */
export function canInstallWebApp(): boolean {
  return false;
}

export async function installWebApp(): Promise<boolean> {
  return false;
}

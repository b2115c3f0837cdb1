/** Installing the web build as an app of the device: this build does not offer it, so the web card asks no more. */
export function canInstallWebApp(): boolean {
  return false;
}

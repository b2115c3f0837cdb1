/**
 * The version check of the app-distribution service. Until the updates area lands the controller never
 * finds a newer version: its state stays `none`, so the route guards never send anyone to "/force-update".
 */
import { Notifier, notifierProvider } from '../../../core/state';

export type VersionCheckState =
  | { readonly kind: 'none' }
  | {
      readonly kind: 'updateAvailable';
      readonly changelog: string;
      readonly version: string;
      readonly buildNumber: number;
      readonly dismissed: boolean;
      /** Set once the update prompt has been shown for this version. */
      readonly promptShown: boolean;
    }
  | { readonly kind: 'updateRequired' };

export const versionCheckNone: VersionCheckState = { kind: 'none' };

export function requiresUpdate(state: VersionCheckState): boolean {
  return state.kind === 'updateRequired';
}

export class VersionCheckController extends Notifier<VersionCheckState> {
  build(): VersionCheckState {
    return versionCheckNone;
  }

  /** Placeholder: the app-distribution request comes with the updates area. */
  async check(): Promise<void> {}
}

// The outcome of a check outlives data refreshes, so it does not read the data epoch.
export const versionCheckProvider = notifierProvider(
  'versionCheckProvider',
  () => new VersionCheckController(),
  {
    data: false,
  },
);

/**
 * The app-wide data refresh that every money write ends with. It lives in the app layer, which the
 * treasury may not import; the app connects its refresher here when it defines it.
 */
import { lateBoundProvider, type Provider, type Ref } from '../../../core/state';

export type AppDataRefresh = {
  refreshAll(options?: { readonly alsoHeavy?: boolean; readonly alsoList?: boolean }): void;
};

const refresher = lateBoundProvider<AppDataRefresh>(
  'The treasury needs connectAppDataRefresh(appDataRefresherProvider) at start-up.',
);

export function connectAppDataRefresh(provider: Provider<AppDataRefresh>): void {
  refresher.connect(provider);
}

/** Throws when the app has not connected its refresher: a wiring fault, found before any money moves. */
export function appDataRefreshOf(ref: Pick<Ref, 'read'>): AppDataRefresh {
  return ref.read(refresher.provider());
}

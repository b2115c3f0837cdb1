/**
 * The app-wide data refresh that every write of business data ends with. It lives in the app layer,
 * which the areas may not import; the app connects its refresher here when it defines it.
 */
import { lateBoundProvider } from './late-bound';
import type { Provider, Ref } from './providers';

export type AppDataRefresh = {
  refreshAll(options?: { readonly alsoHeavy?: boolean; readonly alsoList?: boolean }): void;
};

const refresher = lateBoundProvider<AppDataRefresh>(
  'The app needs connectAppDataRefresh(appDataRefresherProvider) at start-up.',
);

export function connectAppDataRefresh(provider: Provider<AppDataRefresh>): void {
  refresher.connect(provider);
}

/** Throws when the app has not connected its refresher: a wiring fault, found before any data moves. */
export function appDataRefreshOf(ref: Pick<Ref, 'read'>): AppDataRefresh {
  return ref.read(refresher.provider());
}

import { Provider as JotaiProvider, useAtomValue, useStore } from 'jotai';
import { type ReactNode, useCallback } from 'react';
import { type AppDataRefresh, appDataRefreshOf } from './app-data-refresh';
import {
  type AnyNotifierProvider,
  type AppStore,
  type AsyncValue,
  type FutureProvider,
  type Provider,
  read,
} from './providers';

export type AppStateScopeProps = { readonly store: AppStore; readonly children: ReactNode };

/** The one state container of the app (or of a test). */
export function AppStateScope({ store, children }: AppStateScopeProps) {
  return <JotaiProvider store={store}>{children}</JotaiProvider>;
}

export function useAppStore(): AppStore {
  return useStore();
}

/** A value provider's value or a notifier's state; the screen keeps it alive while shown. */
export function useProvider<T>(provider: Provider<T>): T {
  return useAtomValue(provider.atom);
}

/** A future provider as loading / data / error, without suspending. */
export function useFuture<T>(provider: FutureProvider<T>): AsyncValue<T> {
  // The loadable view depends on the future, so watching it keeps the future alive too.
  return useAtomValue(provider.loadableAtom);
}

export function useController<C>(provider: AnyNotifierProvider<C>): C {
  return useAtomValue(provider.controllerAtom);
}

/** The app-wide data refresh, for a screen to run once its write has gone through. */
export function useAppDataRefresh(): () => AppDataRefresh {
  const store = useStore();
  return useCallback(() => appDataRefreshOf({ read: (provider) => read(store, provider) }), [store]);
}

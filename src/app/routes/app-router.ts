/** The app's one router, built once for the root container, and the refresh source of its guards. */
import { createBrowserRouter, type RouteObject } from 'react-router';
import { connectAppNavigation } from '../../core/config';
import { type AppStore, listen, valueProvider } from '../../core/state';
import { versionCheckProvider } from '../../features/dashboard/state/version-check-controller';
import { membershipProvider, sessionProvider } from './guard-states';
import { appRoutes } from './route-table';

export type AppRouter = ReturnType<typeof createBrowserRouter>;

/** Re-runs the guards on the current location whenever the session, membership or version check changes. */
export class RouterRefreshNotifier {
  private readonly unsubscribes: (() => void)[];

  constructor(store: AppStore, onChange: () => void) {
    this.unsubscribes = [
      listen(store, sessionProvider, onChange),
      listen(store, versionCheckProvider, onChange),
      listen(store, membershipProvider, onChange),
    ];
  }

  dispose(): void {
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
  }
}

export type CreateAppRouterOptions = {
  /**
   * Builds the router over the routes (a test's memory router); otherwise the browser's, so the page's
   * code carries no memory history.
   */
  readonly makeRouter?: (routes: RouteObject[]) => AppRouter;
  readonly routes?: RouteObject[];
};

export type RoutedApp = { readonly router: AppRouter; dispose(): void };

export function createAppRouter(store: AppStore, options: CreateAppRouterOptions = {}): RoutedApp {
  const routes = options.routes ?? appRoutes(store);
  const router = (options.makeRouter ?? createBrowserRouter)(routes);
  const revalidate = () => {
    void router.revalidate();
  };
  let refresh: RouterRefreshNotifier | null = null;
  let disposed = false;
  // Subscribing inside a provider's build would write the store while it is being read: wait a tick,
  // then run the guards once more for whatever changed meanwhile.
  queueMicrotask(() => {
    if (disposed) return;
    refresh = new RouterRefreshNotifier(store, revalidate);
    revalidate();
  });
  return {
    router,
    dispose() {
      disposed = true;
      refresh?.dispose();
      router.dispose();
    },
  };
}

/** Built on first read by the root component; lives as long as the root container. */
export const appRouter = valueProvider<AppRouter>('appRouter', (ref) => {
  const app = createAppRouter(ref.store);
  ref.onDispose(() => app.dispose());
  return app.router;
});

/** Pushes a location on the app's router: where a tapped push message leads. */
export const appNavigateProvider = valueProvider<(location: string) => void>('appNavigateProvider', (ref) => {
  return (location) => {
    void ref.read(appRouter).navigate(location);
  };
});

// Features open screens through the router, which they may not import.
connectAppNavigation(appNavigateProvider);

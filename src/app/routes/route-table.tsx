/**
 * Every path of the app: the stand-alone pages, then the shell with its pages. The root route's loader
 * applies the guards on every navigation and on every refresh of the states they read.
 */
import type { ComponentType } from 'react';
import { type LoaderFunctionArgs, Outlet, type RouteObject, replace, useLocation } from 'react-router';
import type { AppStore } from '../../core/state';
import { DialogHost } from '../../ui/dialogs/dialog-host';
import { usePageHeadingFocus } from '../../ui/shell/page-focus';
import { usePageTitle } from '../../ui/shell/page-title';
import { ShellSnackHost } from '../../ui/shell/shell-snack';
import { mainContentId, SkipLink } from '../../ui/shell/skip-link';
import { readGuardStates } from './guard-states';
import { type PageHandle, usePageHandle } from './page-handle';
import { redirectForLocation } from './redirect-for-location';
import {
  demoShellRoutes,
  demoStandaloneRoutes,
  type RouteEntry,
  type ScreenRoute,
  shellRoutes,
  standaloneRoutes,
  unknownPathTitle,
} from './route-entries';
import { RouteErrorPage } from './route-error-page';

function toRouteObject(entry: ScreenRoute | RouteEntry): RouteObject {
  if ('redirectTo' in entry) return { path: entry.path, loader: () => replace(entry.redirectTo) };
  const handle: PageHandle = { title: entry.title, ...('area' in entry ? { area: entry.area } : {}) };
  return {
    path: entry.path,
    handle,
    lazy: async () => {
      // The gate and the requirement come with the shell's chrome: the sign-in page loads neither. They
      // load beside the screen, not after it.
      if (!entry.gate && !entry.requires) return { Component: await entry.screen() };
      const [Screen, { routeComponent }] = await Promise.all([entry.screen(), import('./route-screen')]);
      return { Component: routeComponent(entry, Screen) };
    },
  };
}

function RootLayout() {
  const { pathname } = useLocation();
  usePageTitle(usePageHandle()?.title ?? null, pathname);
  usePageHeadingFocus(pathname);
  return <Outlet />;
}

/**
 * The pages outside the shell are the page's main content on their own; the shell has its own. Their
 * dialogs and short messages live here, so a message outlasts the page that asked for it.
 */
function StandaloneLayout() {
  return (
    <DialogHost>
      <ShellSnackHost>
        <SkipLink />
        <main id={mainContentId} tabIndex={-1} style={{ outline: 'none' }}>
          <Outlet />
        </main>
      </ShellSnackHost>
    </DialogHost>
  );
}

/** Applies the guards to a location of the router; a redirect replaces the entry, so Back skips it. */
export function guardLoader(store: AppStore) {
  return ({ request }: LoaderFunctionArgs) => {
    const url = new URL(request.url);
    const target = redirectForLocation({ ...readGuardStates(store), location: url.pathname + url.search });
    if (target === null) return null;
    // The redirect travels in a header, which takes no Persian letters: a "from" such as
    // "/parties?q=چای" comes back decoded, so it goes on percent-encoded.
    const encoded = new URL(target, url.origin);
    return replace(encoded.pathname + encoded.search + encoded.hash);
  };
}

export type ShellLoader = () => Promise<ComponentType>;

const defaultShell: ShellLoader = async () => (await import('./shell-route')).ShellRoute;

/** Pages that exist only in the demo build, outside the guards: the kit page of shared controls. */
const demoRoutes: RouteObject[] = __DORVEL_DEMO__
  ? [
      {
        path: '/__kit/*',
        lazy: async () => ({ Component: (await import('./kit-route')).AppKitPage }),
      },
      {
        path: '/__pdf-bench',
        lazy: async () => ({
          Component: (await import('../../features/documents/screens/pdf-bench-page')).PdfBenchPage,
        }),
      },
      {
        path: '/__receipt-printer',
        lazy: async () => ({
          Component: (await import('../../features/documents/screens/receipt-printer-page'))
            .ReceiptPrinterPage,
        }),
      },
    ]
  : [];

export function appRoutes(store: AppStore, shell: ShellLoader = defaultShell): RouteObject[] {
  return [
    ...demoRoutes,
    {
      id: 'root',
      path: '/',
      loader: guardLoader(store),
      // The guards must see every navigation and every refresh, even to the same location.
      shouldRevalidate: () => true,
      Component: RootLayout,
      ErrorBoundary: RouteErrorPage,
      HydrateFallback: () => null,
      children: [
        {
          id: 'standalone',
          Component: StandaloneLayout,
          children: [
            ...standaloneRoutes.map(toRouteObject),
            ...demoStandaloneRoutes.map(toRouteObject),
            {
              path: '*',
              handle: { title: unknownPathTitle } satisfies PageHandle,
              lazy: async () => ({ Component: (await import('./route-screen')).UnknownPathPage }),
            },
          ],
        },
        {
          id: 'shell',
          lazy: async () => ({ Component: await shell() }),
          children: [...shellRoutes, ...demoShellRoutes].map(toRouteObject),
        },
      ],
    },
  ];
}

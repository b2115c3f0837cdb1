/** Product screens rendered over the fake API, signed in to the demo shop, inside a memory router. */
import { screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { createMemoryRouter, RouterProvider, useLocation, useNavigate } from 'react-router';
import { expect, vi } from 'vitest';
import type { FakeApi } from '../../../../fake-api/app';
import { sharedPreferencesProvider } from '../../../core/config';
import { type AppStore, type Override, overrideValue, read } from '../../../core/state';
import { membershipProvider } from '../../../features/auth/state/membership-controller';
import { createMemoryPreferences } from '../../../platform/preferences';
import { overrideTestSession } from '../../../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import { ShellSnackHost } from '../../../ui/shell/shell-snack';
import { renderUi } from '../../../ui/testing/render-ui';

export const ownerMobile = '09121234567';
/** A seller in the demo shop, without "reports.view". */
export const sellerMobile = '09123334455';

/** Signed in to the demo shop, with the membership loaded. */
export async function shopStore(
  api: FakeApi,
  mobile = ownerMobile,
  overrides: readonly Override[] = [],
): Promise<AppStore> {
  const { store } = createSessionTestStore({
    storage: storedSessionFor(api, mobile),
    overrides: [
      overrideTestSession(),
      overrideValue(sharedPreferencesProvider, createMemoryPreferences()),
      ...overrides,
    ],
  });
  read(store, membershipProvider);
  await waitFor(() => expect(read(store, membershipProvider).kind).toBe('loaded'));
  return store;
}

/** Stands in for a screen the product screens open: its path, what it was handed, and a way back. */
function OtherScreen() {
  const location = useLocation();
  const navigate = useNavigate();
  const handed = location.state as { name?: string } | null;
  return (
    <div data-testid="opened-screen" data-path={location.pathname + location.search}>
      {handed?.name && <span data-testid="opened-with">{handed.name}</span>}
      <button type="button" onClick={() => void navigate(-1)}>
        بازگشت
      </button>
    </div>
  );
}

export type RenderedScreen = {
  readonly router: ReturnType<typeof createMemoryRouter>;
  readonly store: AppStore;
};

/** The screen at `path`; every other location shows the stand-in. */
export function renderScreenAt(
  path: string,
  pattern: string,
  element: ReactElement,
  store: AppStore,
): RenderedScreen {
  const router = createMemoryRouter(
    [
      { path: pattern, element },
      { path: '*', element: <OtherScreen /> },
    ],
    { initialEntries: [path] },
  );
  renderUi(
    <ShellSnackHost>
      <RouterProvider router={router} />
    </ShellSnackHost>,
    store,
  );
  return { router, store };
}

export const openedPath = async () => (await screen.findByTestId('opened-screen')).getAttribute('data-path');

/** Reports animations disabled, so figures and bars show their final values at once. */
export function reducedMotion(reduce = true) {
  return (query: string) =>
    ({
      matches: reduce && query.includes('prefers-reduced-motion'),
      media: query,
      addEventListener: () => {},
      removeEventListener: () => {},
    }) as unknown as MediaQueryList;
}

/**
 * jsdom lays nothing out: the list area is made to offer 800 pixels and each row to measure 84, so the
 * virtual list draws what fits as a window would. Undone by `vi.restoreAllMocks()`.
 */
export function measureListRows() {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(84);
}

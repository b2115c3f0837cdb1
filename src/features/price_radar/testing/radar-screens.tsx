/** For the radar's screen tests: a screen at a path inside the shell's snack host, and where it went. */
import { screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import type { AppStore } from '../../../core/state';
import { ShellSnackHost } from '../../../ui/shell/shell-snack';
import { renderUi } from '../../../ui/testing/render-ui';

/**
 * Stands in for whatever screen a test navigates to, keeping the path and query in an attribute
 * for openedPath to read.
 */
function OtherScreen() {
  const location = useLocation();
  return <div data-testid="opened-screen" data-path={location.pathname + location.search} />;
}

export function renderScreenAt(path: string, pattern: string, element: ReactElement, store: AppStore) {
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

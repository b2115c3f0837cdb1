/** Renders an accounting screen as the app does: signed in to the demo business, with a router and snacks. */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { sharedPreferencesProvider } from '../../../core/config';
import { type AppStore, type Override, overrideValue } from '../../../core/state';
import { createMemoryPreferences, type PreferenceValue } from '../../../platform/preferences';
import type { FakeApiHarness } from '../../../test/fake-api-msw';
import { overrideTestSession } from '../../../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import { ShellSnackHost } from '../../../ui/shell/shell-snack';
import { UiScope } from '../../../ui/testing/render-ui';

export type AccountingStoreOptions = {
  readonly mobile?: string;
  readonly preferences?: Record<string, PreferenceValue>;
  readonly overrides?: readonly Override[];
};

/** A store signed in to business 1 as the owner (or the given member), over the fake API. */
export function accountingTestStore(api: FakeApiHarness, options: AccountingStoreOptions = {}): AppStore {
  return createSessionTestStore({
    storage: storedSessionFor(api, options.mobile ?? '09121234567'),
    overrides: [
      overrideValue(sharedPreferencesProvider, createMemoryPreferences(options.preferences)),
      overrideTestSession(),
      ...(options.overrides ?? []),
    ],
  }).store;
}

/** Where the screen went: the path and the route state, for the assertions. */
function Destination() {
  const location = useLocation();
  return (
    <div data-testid="destination" data-state={JSON.stringify(location.state ?? null)}>
      {location.pathname}
    </div>
  );
}

export type RenderedScreen = {
  readonly store: AppStore;
  readonly router: ReturnType<typeof createMemoryRouter>;
};

/** The screen at `path` (with `state` as its route payload); every other path shows where it went. */
export function renderAccountingScreen(
  screen: ReactElement,
  store: AppStore,
  {
    path,
    pattern = path,
    state,
  }: { readonly path: string; readonly pattern?: string; readonly state?: unknown },
): RenderedScreen {
  const router = createMemoryRouter(
    [
      { path: pattern, element: screen },
      { path: '*', element: <Destination /> },
    ],
    { initialEntries: [{ pathname: path, state }] },
  );
  render(
    <UiScope store={store}>
      <ShellSnackHost>
        <RouterProvider router={router} />
      </ShellSnackHost>
    </UiScope>,
  );
  return { store, router };
}

/** Renders a settings screen as the app does: signed in to the demo business, with a router and snacks. */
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

export type DocumentsStoreOptions = {
  readonly mobile?: string;
  readonly preferences?: Record<string, PreferenceValue>;
  readonly overrides?: readonly Override[];
};

/** A store signed in to business 1 as the owner (or the given member), over the fake API. */
export function documentsTestStore(api: FakeApiHarness, options: DocumentsStoreOptions = {}): AppStore {
  return createSessionTestStore({
    storage: storedSessionFor(api, options.mobile ?? '09121234567'),
    overrides: [
      overrideValue(sharedPreferencesProvider, createMemoryPreferences(options.preferences)),
      overrideTestSession(),
      ...(options.overrides ?? []),
    ],
  }).store;
}

function Destination() {
  return <div data-testid="destination">{useLocation().pathname}</div>;
}

/** The screen at the route `path`, opened at `at`; every other path shows where it went. */
export function renderDocumentsScreen(screen: ReactElement, store: AppStore, path = '/screen', at = path) {
  const router = createMemoryRouter(
    [
      { path, element: screen },
      { path: '*', element: <Destination /> },
    ],
    { initialEntries: [at] },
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

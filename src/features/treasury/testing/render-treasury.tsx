/** Renders a treasury screen as the app does: signed in to the demo business, with a router and snacks. */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { accountsOf } from '../../../../fake-api/routes/hub-accounts-store';
import { sharedPreferencesProvider } from '../../../core/config';
import { type AppStore, overrideValue } from '../../../core/state';
import { createMemoryPreferences } from '../../../platform/preferences';
import type { FakeApiHarness } from '../../../test/fake-api-msw';
import { overrideTestSession } from '../../../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import { ShellSnackHost } from '../../../ui/shell/shell-snack';
import { UiScope } from '../../../ui/testing/render-ui';

export type TreasuryStoreOptions = {
  readonly mobile?: string;
  readonly appView?: 'business' | 'accounting';
};

/** A store signed in to business 1 as the owner (or the given member), in the given app view. */
export function treasuryTestStore(api: FakeApiHarness, options: TreasuryStoreOptions = {}): AppStore {
  const mobile = options.mobile ?? '09121234567';
  if (options.appView) {
    const accounts = accountsOf(api.store);
    const user = [...accounts.users.values()].find((u) => u.mobile === mobile);
    const membership = accounts.memberships.find((m) => m.userId === user?.id && m.tenantId === 1);
    if (membership) membership.appView = options.appView;
  }
  return createSessionTestStore({
    storage: storedSessionFor(api, mobile),
    overrides: [overrideValue(sharedPreferencesProvider, createMemoryPreferences()), overrideTestSession()],
  }).store;
}

function Destination() {
  const location = useLocation();
  return (
    <div data-testid="destination" data-state={JSON.stringify(location.state ?? null)}>
      {location.pathname}
    </div>
  );
}

/** The screen at `path` (with `state` as its route payload); every other path shows where it went. */
export function renderTreasuryScreen(
  screen: ReactElement,
  store: AppStore,
  {
    path,
    pattern = path,
    state,
  }: { readonly path: string; readonly pattern?: string; readonly state?: unknown },
) {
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

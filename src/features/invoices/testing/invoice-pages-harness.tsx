/**
 * The invoice pages as the component tests show them: a store signed in to the demo business over the
 * fake API, the pages under a memory router with a stand-in for every other route, and a layout in which
 * the virtualized list lays out its first rows (jsdom measures nothing by itself).
 */
import { render } from '@testing-library/react';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { vi } from 'vitest';
import type { FakeApi } from '../../../../fake-api/app';
import type { AppStore } from '../../../core/state';
import { overrideTestSession } from '../../../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import { ShellSnackHost } from '../../../ui/shell/shell-snack';
import { UiScope } from '../../../ui/testing/render-ui';
import { SalesInvoicesPage } from '../screens/invoice-pages';
import { PurchaseInvoicesPage } from '../screens/purchase-invoices-page';
import { ReceivedInvoiceScreen } from '../screens/received-invoice-screen';
import { ReceivedInvoicesInboxScreen } from '../screens/received-invoices-inbox-screen';

export function signedInStore(api: FakeApi): AppStore {
  return createSessionTestStore({
    storage: storedSessionFor(api, '09121234567'),
    overrides: [overrideTestSession()],
  }).store;
}

/** A window 800 high; every element (so every row) measures `rowHeight`. Undo with vi.restoreAllMocks. */
export function layOutRows(rowHeight: number): void {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(1200);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(rowHeight);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    new DOMRect(0, 0, 1200, rowHeight),
  );
}

function Elsewhere() {
  const location = useLocation();
  return <div data-testid="elsewhere">{`${location.pathname}${location.search}`}</div>;
}

/**
 * Shows the route at `path`: "/invoices" and "/purchases" are the pages, "/purchases/received" the inbox and
 * below it a received invoice; anything else "elsewhere".
 */
export function showInvoicePages(store: AppStore, path: string | readonly string[]) {
  const router = createMemoryRouter(
    [
      { path: '/invoices', element: <SalesInvoicesPage /> },
      { path: '/purchases', element: <PurchaseInvoicesPage /> },
      { path: '/purchases/received', element: <ReceivedInvoicesInboxScreen /> },
      { path: '/purchases/received/:id', element: <ReceivedInvoiceScreen /> },
      { path: '*', element: <Elsewhere /> },
    ],
    { initialEntries: typeof path === 'string' ? [path] : [...path] },
  );
  render(
    <UiScope store={store}>
      <ShellSnackHost>
        <RouterProvider router={router} />
      </ShellSnackHost>
    </UiScope>,
  );
  return router;
}

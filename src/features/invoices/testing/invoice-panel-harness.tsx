/**
 * A card of the invoice detail as the component tests show it: the invoice read from the fake over MSW,
 * read again whenever the card says it changed, inside the app's scopes with snacks and a router.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { expect } from 'vitest';
import type { FakeApi } from '../../../../fake-api/app';
import { sharedPreferencesProvider } from '../../../core/config';
import { type AppStore, type Override, overrideValue, read, useAppStore } from '../../../core/state';
import { createMemoryPreferences } from '../../../platform/preferences';
import { overrideTestSession } from '../../../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import { ShellSnackHost } from '../../../ui/shell/shell-snack';
import { UiScope } from '../../../ui/testing/render-ui';
import type { Invoice } from '../api/invoice';
import { invoiceRepositoryProvider } from '../api/invoice-repository';

export type PanelRender = (invoice: Invoice, onChanged: () => void) => ReactNode;

export function panelStore(api: FakeApi, overrides: readonly Override[] = []): AppStore {
  return createSessionTestStore({
    storage: storedSessionFor(api, '09121234567'),
    overrides: [
      overrideValue(sharedPreferencesProvider, createMemoryPreferences()),
      overrideTestSession(),
      ...overrides,
    ],
  }).store;
}

/** The id of a seeded invoice, asked of the fake (`number=1024`, `attachments=1`). */
export async function seededInvoiceId(api: FakeApi, query: string): Promise<number> {
  const response = await api.app.request(`/__control/invoices/find?${query}`);
  return ((await response.json()) as { id: number }).id;
}

function Host({ id, panel }: { readonly id: number; readonly panel: PanelRender }) {
  const store = useAppStore();
  const [invoice, setInvoice] = useState<Invoice | null>(null);
  const [loads, setLoads] = useState(0);
  const load = useCallback(() => {
    void read(store, invoiceRepositoryProvider)
      .fetchInvoice(id)
      .then((next) => {
        setInvoice(next);
        setLoads((n) => n + 1);
      });
  }, [store, id]);
  useEffect(load, [load]);
  return (
    <div data-testid="panel-host" data-loads={loads}>
      {invoice ? panel(invoice, load) : null}
    </div>
  );
}

function Elsewhere() {
  const location = useLocation();
  return <div data-testid="elsewhere">{`${location.pathname}${location.search}`}</div>;
}

/** Renders the card for the invoice `id`; resolves once it has loaded the invoice once. */
export async function showPanel(store: AppStore, id: number, panel: PanelRender) {
  const router = createMemoryRouter(
    [
      { path: '/invoices/:id', element: <Host id={id} panel={panel} /> },
      { path: '*', element: <Elsewhere /> },
    ],
    { initialEntries: [`/invoices/${id}`] },
  );
  const view = render(
    <UiScope store={store}>
      <ShellSnackHost>
        <RouterProvider router={router} />
      </ShellSnackHost>
    </UiScope>,
  );
  await screen.findByTestId('panel-host');
  await waitFor(() => expect(hostLoads()).toBeGreaterThan(0));
  return { router, view };
}

/** How often the host has read the invoice. */
export const hostLoads = () => Number(screen.getByTestId('panel-host').dataset.loads);

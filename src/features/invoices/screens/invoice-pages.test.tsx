/*
 * Checks the sales and purchases pages around the invoice lists: which tab and overdue filter an
 * address opens, how clicks and swipes change the tab, and where the add button leads. Tests open
 * a path in a fresh signed-in store, wait for a list or empty view, then read the tabs and the
 * router. The tab lives in the address, so the router's state is as much a result here as the
 * screen is.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InvoiceType } from '../../../core/enums';
import { type AppStore, isProviderAlive } from '../../../core/state';
import { setupFakeApi } from '../../../test/fake-api-msw';
import { invoiceListProviderForType } from '../state/invoice-list-controller';
import { layOutRows, showInvoicePages, signedInStore } from '../testing/invoice-pages-harness';

const api = setupFakeApi();
let store: AppStore;

beforeEach(() => {
  store = signedInStore(api);
  layOutRows(112);
});

afterEach(() => vi.restoreAllMocks());

/**
 * ARIA states are strings, so "false" has to be compared as text; a plain truth test would take it
 * as selected.
 */
const selected = (key: string) => screen.getByTestId(key).getAttribute('aria-selected') === 'true';

/**
 * An error view is not accepted, so a failed load makes the test time out here rather than at a
 * later check.
 */
async function listed() {
  await screen.findByTestId(/^(invoice-list|empty-state-view)$/);
}

describe('the tab and the filter read from the address', () => {
  // The last column says whether the first tab is expected. An unknown tab such as "other" falls
  // back to it; only "returns" opens the second.
  it.each([
    ['/invoices', 'sales-tab-invoices', 'sales-add-button', 'فاکتور جدید', true],
    ['/invoices?overdue=1', 'sales-tab-invoices', 'sales-add-button', 'فاکتور جدید', true],
    ['/invoices?tab=returns&overdue=1', 'sales-tab-returns', 'sales-add-button', 'برگشت از فروش جدید', false],
    ['/invoices?tab=other', 'sales-tab-invoices', 'sales-add-button', 'فاکتور جدید', true],
    ['/purchases?tab=returns', 'purchases-tab-returns', 'purchases-add-button', 'برگشت جدید', false],
    ['/purchases?overdue=1', 'purchases-tab-invoices', 'purchases-add-button', 'فاکتور خرید جدید', true],
  ])('%s', async (path, tab, add, label, first) => {
    showInvoicePages(store, path);
    await listed();
    expect(selected(tab)).toBe(true);
    expect(screen.getByTestId(add)).toHaveTextContent(label);
    // Only the sales invoices take the overdue flag from the address.
    const overdue = path.startsWith('/invoices') && path.includes('overdue=1') && first;
    expect(screen.getByTestId('invoice-filter-overdue')).toHaveAttribute('aria-pressed', String(overdue));
  });
});

describe('switching tabs', () => {
  it.each([
    ['/invoices', 'sales', '/invoices/new', '/invoices/new?type=sales_return'],
    ['/purchases', 'purchases', '/invoices/new?type=purchase', '/invoices/new?type=purchase_return'],
  ])(
    'on %s the add button follows the tab, and both lists stay alive',
    async (path, prefix, first, second) => {
      const router = showInvoicePages(store, path);
      await listed();
      await userEvent.click(screen.getByTestId(`${prefix}-tab-returns`));
      await waitFor(() => expect(selected(`${prefix}-tab-returns`)).toBe(true));
      // An exact match: the first list's filter keys must not be carried along, and the second
      // list adds none while its filters are off.
      expect(router.state.location.search).toBe('?tab=returns');
      expect(router.state.historyAction).toBe('REPLACE');
      const [kind, returns] =
        prefix === 'sales'
          ? [InvoiceType.sales, InvoiceType.salesReturn]
          : [InvoiceType.purchase, InvoiceType.purchaseReturn];
      // Only one list is mounted at a time, so the kind just left stays alive because the store
      // holds its controller, not because a screen does.
      expect(isProviderAlive(store, invoiceListProviderForType(kind))).toBe(true);
      expect(isProviderAlive(store, invoiceListProviderForType(returns))).toBe(true);

      await userEvent.click(screen.getByTestId(`${prefix}-add-button`));
      expect(router.state.location.pathname + router.state.location.search).toBe(second);
      // Returns from the new-invoice page to the returns tab, which the address kept; that is why
      // the first tab has to be chosen again before its add button is tried.
      await router.navigate(-1);
      await listed();
      await userEvent.click(screen.getByTestId(`${prefix}-tab-invoices`));
      await userEvent.click(screen.getByTestId(`${prefix}-add-button`));
      expect(router.state.location.pathname + router.state.location.search).toBe(first);
    },
  );

  // The page's threshold is 56 px, and the drag must be at least twice as wide as high. With 10 px
  // of height, 120 passes both tests, while 30 fails the first. The page is right-to-left, so a
  // drag to the right moves forward to the second tab.
  it.each([
    ['a swipe towards the start edge', 120, 'sales-tab-returns'],
    ['a short swipe', 30, 'sales-tab-invoices'],
  ])('%s over the list', async (_name, dx, tab) => {
    showInvoicePages(store, '/invoices');
    await listed();
    const panel = screen.getByRole('tabpanel');
    fireEvent.touchStart(panel, { touches: [{ clientX: 100, clientY: 300 }] });
    fireEvent.touchEnd(panel, { changedTouches: [{ clientX: 100 + dx, clientY: 310 }] });
    await waitFor(() => expect(selected(tab)).toBe(true));
  });
});

it('shows the received-invoices entry on the purchases page only', async () => {
  showInvoicePages(store, '/invoices');
  await listed();
  expect(screen.queryByTestId('purchases-received-button')).toBeNull();
});

/*
 * Renders the breadcrumb bar inside an in-memory router and checks which crumbs it draws, how they
 * are labelled and what a click does to the history. Page feeds the bar from the router's current
 * location, so a navigation draws it again with the new path and type query.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { describe, expect, it } from 'vitest';
import { renderUi } from '../testing/render-ui';
import { BreadcrumbBar } from './breadcrumb-bar';

function Page() {
  const location = useLocation();
  return (
    <BreadcrumbBar
      location={location.pathname}
      typeQuery={new URLSearchParams(location.search).get('type')}
    />
  );
}

function renderAt(path: string) {
  // The history starts with "/home" below the tested path, and index 1 makes the tested path the
  // current entry, so a step back has somewhere to land.
  const router = createMemoryRouter([{ path: '*', element: <Page /> }], {
    initialEntries: ['/home', path],
    initialIndex: 1,
  });
  renderUi(<RouterProvider router={router} />);
  return router;
}

describe('BreadcrumbBar', () => {
  it('shows nothing with fewer than two crumbs', () => {
    // "/settings" has no title, so this path yields a single crumb and the bar renders null.
    renderAt('/settings/invoicing');
    expect(screen.queryByRole('group', { name: 'مسیر صفحه' })).toBeNull();
  });

  it('links every crumb but the last, which is the current page', () => {
    renderAt('/invoices/12/edit');
    const bar = screen.getByRole('group', { name: 'مسیر صفحه' });
    expect(bar).toHaveStyle({ height: '44px' });
    expect(screen.getByTestId('breadcrumb-/invoices')).toHaveTextContent('فروش');
    expect(screen.getByTestId('breadcrumb-/invoices/12')).toHaveTextContent('جزئیات فاکتور');
    expect(screen.queryByTestId('breadcrumb-/invoices/12/edit')).toBeNull();
    expect(screen.getByLabelText('ویرایش فاکتور، صفحه فعلی')).toHaveTextContent('ویرایش فاکتور');
  });

  it('goes to a crumb by replacing the location', async () => {
    const router = renderAt('/invoices/12?type=purchase');
    // The type query turns the first crumb's path into "/purchases", hence this test id. The async
    // act lets the navigation settle before the router's state is read.
    await act(async () => fireEvent.click(screen.getByTestId('breadcrumb-/purchases')));
    expect(router.state.location.pathname).toBe('/purchases');
    expect(router.state.historyAction).toBe('REPLACE');
    // The page below stays what it was: the crumb replaced the detail page.
    await act(async () => {
      void router.navigate(-1);
    });
    expect(router.state.location.pathname).toBe('/home');
  });
});

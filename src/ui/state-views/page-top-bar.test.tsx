/*
 * Drives PageTopBar through real navigation to check when its back button appears. Each test
 * builds a fresh router starting at /list, then follows a link that either pushes or replaces a
 * history entry. What matters is the entry index the router stores in the history state, because
 * the bar reads it from there.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createBrowserRouter, Link, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { renderUi } from '../testing/render-ui';
import { PageTopBar } from './page-top-bar';

/**
 * The bar reads window.history, so a memory router would not do. Clearing the state first drops
 * any index left by an earlier test; the router then numbers /list as 0.
 */
function router() {
  window.history.replaceState(null, '', '/list');
  return createBrowserRouter([
    {
      path: '/list',
      element: (
        <>
          <PageTopBar
            title="فهرست"
            actions={[
              <button key="a" type="button">
                عمل
              </button>,
            ]}
          />
          <Link to="/list/7">باز کردن</Link>
          <Link to="/other" replace>
            جایگزینی
          </Link>
        </>
      ),
    },
    { path: '/list/7', element: <PageTopBar title="جزئیات" /> },
    { path: '/other', element: <PageTopBar title="دیگر" /> },
  ]);
}

describe('PageTopBar', () => {
  it('shows a back button only when a page lies below, and closing goes back to it', async () => {
    renderUi(<RouterProvider router={router()} />);
    // The bar's title is the page's heading.
    expect(screen.getByRole('heading', { level: 1, name: 'فهرست' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'عمل' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'بازگشت' })).toBeNull();

    await userEvent.click(screen.getByText('باز کردن'));
    expect(await screen.findByText('جزئیات')).toBeInTheDocument();
    // /list/7 was pushed as index 1, so Back is offered and returns to index 0.
    await userEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(await screen.findByText('فهرست')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'بازگشت' })).toBeNull();
  });

  it('a replaced page has nothing below it', async () => {
    renderUi(<RouterProvider router={router()} />);
    // Replacing keeps index 0, so /other offers no Back.
    await userEvent.click(screen.getByText('جایگزینی'));
    expect(await screen.findByText('دیگر')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'بازگشت' })).toBeNull();
  });
});

import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { createMemoryRouter, Link, Outlet, RouterProvider, useLocation } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { usePageHeadingFocus } from './page-focus';
import { mainContentId } from './skip-link';

function Layout() {
  usePageHeadingFocus(useLocation().pathname);
  return (
    <>
      <nav>
        <Link to="/list">فهرست</Link>
        <Link to="/form">فرم</Link>
        <Link to="/late">دیر</Link>
      </nav>
      <main id={mainContentId} tabIndex={-1}>
        <Outlet />
      </main>
    </>
  );
}

/** A page whose heading comes after its data. */
function LatePage() {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLoaded(true), 30);
    return () => clearTimeout(timer);
  }, []);
  return loaded ? <h1>رسید</h1> : <p>در حال بارگذاری</p>;
}

function open(path = '/home') {
  const router = createMemoryRouter(
    [
      {
        element: <Layout />,
        children: [
          { path: '/home', element: <h1>خانه</h1> },
          { path: '/list', element: <h1>فهرست</h1> },
          // biome-ignore lint/a11y/noAutofocus: the page that puts the focus on its field itself.
          { path: '/form', element: <input aria-label="نام" autoFocus /> },
          { path: '/late', element: <LatePage /> },
        ],
      },
    ],
    { initialEntries: [path] },
  );
  render(<RouterProvider router={router} />);
  return router;
}

const heading = () => screen.getByRole('heading', { level: 1 });

afterEach(() => (document.activeElement as HTMLElement | null)?.blur());

describe('usePageHeadingFocus', () => {
  it('leaves the first load alone, then takes the focus to the heading of each page the user goes to', async () => {
    open();
    expect(document.activeElement).toBe(document.body);
    await userEvent.click(screen.getByRole('link', { name: 'فهرست' }));
    await waitFor(() => expect(document.activeElement).toBe(heading()));
    expect(heading()).toHaveTextContent('فهرست');
    expect(heading()).toHaveAttribute('tabindex', '-1');
  });

  it('waits for a heading that comes with the data', async () => {
    open();
    await userEvent.click(screen.getByRole('link', { name: 'دیر' }));
    await waitFor(() => expect(document.activeElement).toHaveTextContent('رسید'));
  });

  it('keeps the focus where the page put it', async () => {
    open();
    await userEvent.click(screen.getByRole('link', { name: 'فرم' }));
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'نام' })));
  });

  it('moves nothing for a navigation the user did not make (a start-up redirect)', async () => {
    const router = open();
    await act(() => router.navigate('/list'));
    expect(heading()).toHaveTextContent('فهرست');
    expect(document.activeElement).toBe(document.body);
  });
});

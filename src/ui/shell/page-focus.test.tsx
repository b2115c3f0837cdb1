/*
 * Drives `usePageHeadingFocus` through a small in-memory router and checks which element holds the
 * focus after different kinds of navigation. `open` mounts the routes under `Layout`, which gives
 * the hook the current path and supplies the main element it searches for a heading. The pages
 * differ in when a heading appears and in whether they take the focus themselves, while `Palette`
 * is a layer that outlives the navigation chosen in it. Presses sent through userEvent count as
 * the user acting; a direct call on the router does not.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { createMemoryRouter, Link, Outlet, RouterProvider, useLocation, useNavigate } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { usePageHeadingFocus } from './page-focus';
import { mainContentId } from './skip-link';

/** A search layer like the palette: Enter goes to the list, and the layer closes a moment after. */
function Palette() {
  const navigate = useNavigate();
  const [open, setOpen] = useState(false);
  const [closing, setClosing] = useState(false);
  useEffect(() => {
    if (!closing) return;
    // The delay keeps the dialog in the page after the route has changed, so the hook has to wait
    // for the layer to go.
    const timer = setTimeout(() => {
      // React batches both updates until the callback ends, so the dialog is still connected when
      // the opener gets the focus below. The hook's focusin listener therefore ignores that move
      // instead of giving up.
      setOpen(false);
      setClosing(false);
      // As a closing dialog does, it gives the focus back to what opened it.
      document.getElementById('palette-opener')?.focus();
    }, 20);
    return () => clearTimeout(timer);
  }, [closing]);
  return (
    <>
      <button type="button" id="palette-opener" onClick={() => setOpen(true)}>
        جستجو
      </button>
      {open && (
        <div role="dialog" aria-label="جستجوی سریع">
          <input
            aria-label="جستجوی سریع"
            // biome-ignore lint/a11y/noAutofocus: the palette's field takes the focus as it opens.
            autoFocus
            onKeyDown={(event) => {
              if (event.key !== 'Enter') return;
              setClosing(true);
              void navigate('/list');
            }}
          />
        </div>
      )}
    </>
  );
}

function Layout() {
  usePageHeadingFocus(useLocation().pathname);
  return (
    <>
      <nav>
        <Link to="/list">فهرست</Link>
        <Link to="/form">فرم</Link>
        <Link to="/late">دیر</Link>
        <Palette />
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
    // For 30 ms there is no h1, so the hook's first attempt finds nothing and its observer has to
    // notice the heading being added.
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

/**
 * Queried anew on each call, because a navigation changes which h1 is on the page.
 */
const heading = () => screen.getByRole('heading', { level: 1 });

// The first-load and redirect cases expect the focus on the body, so none may be left over from an
// earlier test.
afterEach(() => (document.activeElement as HTMLElement | null)?.blur());

describe('usePageHeadingFocus', () => {
  it('leaves the first load alone, then takes the focus to the heading of each page the user goes to', async () => {
    open();
    expect(document.activeElement).toBe(document.body);
    // The click leaves the focus on the link, which is outside main and in no layer, so the hook
    // does not mistake it for the page's own choice.
    await userEvent.click(screen.getByRole('link', { name: 'فهرست' }));
    await waitFor(() => expect(document.activeElement).toBe(heading()));
    expect(heading()).toHaveTextContent('فهرست');
    // An h1 cannot take the focus without a tabindex; -1 allows it from script and keeps the
    // heading out of the Tab order.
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
    // The field is focused inside main before the hook's effect runs, so the first attempt gives
    // up at once.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'نام' })));
  });

  it('takes the focus to the heading after a search layer that led there has closed and given it back', async () => {
    const user = userEvent.setup();
    open();
    await user.click(screen.getByRole('button', { name: 'جستجو' }));
    await user.keyboard('{Enter}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Removing the dialog is the change that sets off the next attempt; by then the opener has the
    // focus, and the heading takes it from there.
    await waitFor(() => expect(document.activeElement).toBe(heading()));
    expect(heading()).toHaveTextContent('فهرست');
  });

  it('moves nothing for a navigation the user did not make (a start-up redirect)', async () => {
    const router = open();
    // No keydown or pointerdown reaches the window here, so the hook's record of user action stays
    // false. That record belongs to the mounted hook, so presses in earlier tests do not carry
    // over.
    await act(() => router.navigate('/list'));
    expect(heading()).toHaveTextContent('فهرست');
    expect(document.activeElement).toBe(document.body);
  });
});

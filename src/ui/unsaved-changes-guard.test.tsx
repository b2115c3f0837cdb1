/*
 * Runs the guard inside a memory router and checks when leaving a form is held, asked about or let
 * through. Each case renders the form, usually makes it dirty by typing, attempts to leave, and
 * then compares the router's location with the dialog's presence. Navigation and the dialog's
 * import settle asynchronously, so attempts to leave are wrapped in an async `act` and the first
 * question is awaited.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { createMemoryRouter, Link, RouterProvider, useNavigate } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { ownAddressWrite } from './screen-state/own-address-write';
import { renderUi } from './testing/render-ui';
import { UnsavedChangesGuard } from './unsaved-changes-guard';

/**
 * A non-empty name counts as an unsaved edit, while `saving` is fixed by the case.
 */
function EditForm({ saving = false }: { readonly saving?: boolean }) {
  const [name, setName] = useState('');
  const navigate = useNavigate();
  return (
    <UnsavedChangesGuard hasUnsavedChanges={name.length > 0} isSaving={saving}>
      <input aria-label="نام" value={name} onChange={(event) => setName(event.target.value)} />
      <Link to="/list">فهرست</Link>
      <button type="button" onClick={() => navigate(-1)}>
        بازگشت
      </button>
    </UnsavedChangesGuard>
  );
}

function renderAt(saving = false) {
  // History starts on `/form` with `/home` behind it, so going back has a page to reach. The
  // router is returned so that cases can navigate without a click and read the location.
  const router = createMemoryRouter(
    [
      { path: '/list', element: <p>صفحه فهرست</p> },
      { path: '/home', element: <p>خانه</p> },
      { path: '/form', element: <EditForm saving={saving} /> },
    ],
    { initialEntries: ['/home', '/form'], initialIndex: 1 },
  );
  renderUi(<RouterProvider router={router} />);
  return router;
}

const type = (text: string) => fireEvent.change(screen.getByLabelText('نام'), { target: { value: text } });
/**
 * Looks at once and gives null when no question is up, which suits asserting absence; `asked`
 * waits for it to appear.
 */
const dialog = () => screen.queryByTestId('unsaved-changes-dialog');
// The question's code comes with its first asking.
const asked = () => screen.findByTestId('unsaved-changes-dialog');

describe('UnsavedChangesGuard', () => {
  it('lets a clean form go without asking', async () => {
    const router = renderAt();
    await act(async () => fireEvent.click(screen.getByText('فهرست')));
    expect(dialog()).toBeNull();
    expect(router.state.location.pathname).toBe('/list');
  });

  it.each([
    ['an in-app link', () => fireEvent.click(screen.getByText('فهرست')), '/list'],
    ['the back button', () => fireEvent.click(screen.getByText('بازگشت')), '/home'],
  ])('holds %s on a dirty form; "ماندن" keeps every edit', async (_name, leave, target) => {
    const router = renderAt();
    type('کالای تازه');
    await act(async () => leave());
    expect(await asked()).toBeInTheDocument();
    expect(screen.getByText('تغییرات ذخیره نشده')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/form');

    await act(async () => fireEvent.click(screen.getByTestId('unsaved-changes-stay')));
    expect(router.state.location.pathname).toBe('/form');
    // The form was never unmounted, so its state still holds the typed text.
    expect(screen.getByLabelText('نام')).toHaveValue('کالای تازه');

    // Staying resets the blocker, so the same attempt is held a second time and can now be
    // answered with leaving.
    await act(async () => leave());
    await act(async () => fireEvent.click(screen.getByTestId('unsaved-changes-leave')));
    expect(router.state.location.pathname).toBe(target);
  });

  it.each([
    ["the screen's own address (its tab)", { [ownAddressWrite]: true }, null],
    ['another query of the same page', null, 'unsaved'],
  ])(
    'on a dirty form, a change to %s asks only when it is not the screen writing its own address',
    async (_name, state, asks) => {
      const router = renderAt();
      type('x');
      // The path stays `/form` and only the query changes, so the outcome rests on whether the new
      // location's state carries the own-address mark.
      await act(async () => {
        void router.navigate('/form?tab=2', { replace: true, state });
      });
      if (asks !== null) await asked();
      expect(dialog() === null ? null : 'unsaved').toBe(asks);
      // A held navigation leaves the old location in place, so the query appears only when nothing
      // was asked.
      expect(router.state.location.search).toBe(asks === null ? '?tab=2' : '');
    },
  );

  it('asks once for one attempt, even when the router is asked again', async () => {
    const router = renderAt();
    type('x');
    await act(async () => {
      void router.navigate('/list');
    });
    // The second attempt arrives while the first is still blocked; the guard renders a single
    // question, whose `open` follows the blocker.
    await act(async () => {
      void router.navigate('/list');
    });
    await asked();
    expect(screen.getAllByTestId('unsaved-changes-dialog')).toHaveLength(1);
  });

  it('holds the browser back as well (a pop of the history)', async () => {
    const router = renderAt();
    type('x');
    await act(async () => {
      // Going back is a pop of the history rather than a push, and it passes through the same
      // blocker.
      void router.navigate(-1);
    });
    expect(await asked()).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/form');
  });

  it('dismissing the dialog keeps the user on the form', async () => {
    const router = renderAt();
    type('x');
    await act(async () => fireEvent.click(screen.getByText('فهرست')));
    const question = await screen.findByRole('dialog');
    // Escape reaches the dialog's `onClose`, which answers false and so resets the blocker.
    await act(async () => fireEvent.keyDown(question, { key: 'Escape' }));
    expect(router.state.location.pathname).toBe('/form');
    expect(screen.getByLabelText('نام')).toHaveValue('x');
  });

  it('lets a form that is saving close itself', async () => {
    // The form is dirty and saving at once, and saving wins: the guard does not block, so the link
    // goes straight through.
    const router = renderAt(true);
    type('x');
    await act(async () => fireEvent.click(screen.getByText('فهرست')));
    expect(dialog()).toBeNull();
    expect(router.state.location.pathname).toBe('/list');
  });

  it('asks the browser to confirm a reload or a closed tab only while dirty', () => {
    renderAt();
    // The event must be cancelable, or `defaultPrevented` would stay false whatever a listener
    // did.
    const clean = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(clean);
    expect(clean.defaultPrevented).toBe(false);
    type('x');
    const dirty = new Event('beforeunload', { cancelable: true });
    // The handler also sets `returnValue`, so the spy checks the `preventDefault` call itself.
    const prevent = vi.spyOn(dirty, 'preventDefault');
    window.dispatchEvent(dirty);
    expect(prevent).toHaveBeenCalled();
  });
});

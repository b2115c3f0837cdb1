/*
 * Exercises the confirmation question from the asking call to the answer, using the real dialog
 * host. A helper renders a component that captures the dialog context, the question is asked
 * without awaiting it, the dialog is operated as a user would, and then the promise is checked.
 * The tests also show where a dismissal differs: askToConfirm answers false, while opening the
 * dialog view directly gives null.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderUi } from '../testing/render-ui';
import { askToConfirm } from './confirm-dialog';
import { ConfirmDialog } from './confirm-dialog-view';
import { type DialogContext, useDialogs } from './dialog-host';

function Capture({ into }: { readonly into: { dialogs: DialogContext | null } }) {
  into.dialogs = useDialogs();
  return null;
}

/**
 * Renders a new UI tree and returns its dialog context. The render is synchronous, so the capture
 * is filled by the time it is read. Call it once per test when two questions must share a host.
 */
function host(): DialogContext {
  const captured: { dialogs: DialogContext | null } = { dialogs: null };
  renderUi(<Capture into={captured} />);
  return captured.dialogs!;
}

/**
 * The confirm button has no test id here, so it falls back to the dialog's id with "-confirm",
 * which the tests look up.
 */
const question = {
  testId: 'thing-delete-dialog',
  title: 'حذف',
  message: 'حذف شود؟',
  confirmLabel: 'حذف',
  cancelTestId: 'thing-delete-cancel',
} as const;

describe('askToConfirm', () => {
  it("a second question while the dialog's code is on its way opens nothing and answers false", async () => {
    // A fresh copy of the module: its dialog's code not fetched yet.
    vi.resetModules();
    // The fresh import gives a module instance with its own state, apart from the askToConfirm
    // imported at the top, which an earlier test could already have used.
    const fresh = await import('./confirm-dialog');
    const user = userEvent.setup();
    const dialogs = host();
    const first = fresh.askToConfirm(dialogs, question);
    // Asked without awaiting the first, so both calls are made before the dialog can appear.
    const second = fresh.askToConfirm(dialogs, question);
    // The refused question answers at once, while the first stays pending until its confirm button
    // is pressed.
    await expect(second).resolves.toBe(false);
    await screen.findByTestId('thing-delete-dialog');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await user.click(screen.getByTestId('thing-delete-dialog-confirm'));
    await expect(first).resolves.toBe(true);
  });

  it.each([
    [
      'the confirm button',
      (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByTestId('thing-delete-dialog-confirm')),
      true,
    ],
    [
      '"انصراف"',
      (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByTestId('thing-delete-cancel')),
      false,
    ],
    ['Escape', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}'), false],
  ])('%s answers %s and closes the dialog', async (_name, press, expected) => {
    const user = userEvent.setup();
    // The promise is held, not awaited: it settles only after the press below, so awaiting it here
    // would hang the test.
    const answer = askToConfirm(host(), question);
    const dialog = await screen.findByRole('dialog', { name: 'حذف' });
    expect(dialog).toHaveTextContent('حذف شود؟');
    await press(user);
    await expect(answer).resolves.toBe(expected);
    // The answer can arrive before the closing transition has taken the dialog out of the page, so
    // its removal is waited for.
    await waitFor(() => expect(screen.queryByTestId('thing-delete-dialog')).toBeNull());
  });

  it('a dismissal is told apart from "انصراف" to a caller that opens the dialog itself', async () => {
    const user = userEvent.setup();
    const dialogs = host();
    // Passing close straight to onClose keeps the three answers apart: true, false and null.
    const answer = dialogs.open<boolean>((close) => <ConfirmDialog {...question} onClose={close} />);
    await screen.findByTestId('thing-delete-dialog');
    await user.keyboard('{Escape}');
    await expect(answer).resolves.toBeNull();
  });

  it('without a confirm label it only tells, and its one button is the cancel label given', async () => {
    const user = userEvent.setup();
    const answer = askToConfirm(host(), { ...question, confirmLabel: null, cancelLabel: 'بستن' });
    const dialog = await screen.findByTestId('thing-delete-dialog');
    // Comparing the full list of button texts proves that no confirm button is left, which finding
    // the one button would not.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['بستن']);
    await user.click(within(dialog).getByRole('button', { name: 'بستن' }));
    // The remaining button is still the cancel button, so it answers false, not null.
    await expect(answer).resolves.toBe(false);
  });

  it('a note stands under the message; a disabled confirm cannot be pressed', async () => {
    // The answer is dropped on purpose, since this test looks at the open dialog and never closes
    // it.
    void askToConfirm(host(), {
      ...question,
      note: 'موجودی هم حذف میشود.',
      noteTestId: 'thing-note',
      confirmDisabled: true,
    });
    const dialog = await screen.findByTestId('thing-delete-dialog');
    expect(within(dialog).getByTestId('thing-note')).toHaveTextContent('موجودی هم حذف میشود.');
    expect(within(dialog).getByTestId('thing-delete-dialog-confirm')).toBeDisabled();
  });
});

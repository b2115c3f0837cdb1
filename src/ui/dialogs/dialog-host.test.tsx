/*
 * Checks where the focus lands after a dialog opened through DialogHost has closed. A small page
 * opens the dialog from a button; confirming it either leaves that button in place or swaps it for
 * a paragraph, and one table-driven test covers both outcomes.
 */
import { Button, Dialog } from '@mui/material';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { mainContentId } from '../shell/skip-link';
import { renderUi } from '../testing/render-ui';
import { DialogHost, useDialogs } from './dialog-host';

/** A card whose button the dialog's work removes (a receipt that pays the invoice in full). */
function Card({ removesOpener }: { readonly removesOpener: boolean }) {
  const dialogs = useDialogs();
  const [paid, setPaid] = useState(false);
  const record = async () => {
    const done = await dialogs.open<boolean>((close) => (
      <Dialog open onClose={() => close(null)} aria-label="ثبت دریافت">
        <Button onClick={() => close(true)}>ثبت</Button>
      </Dialog>
    ));
    if (done && removesOpener) setPaid(true);
  };
  return (
    <main id={mainContentId} tabIndex={-1}>
      <h1>فاکتور ۱۰۲۴</h1>
      {paid ? <p>تسویه شد</p> : <Button onClick={() => void record()}>ثبت دریافت</Button>}
      <Button>چاپ</Button>
    </main>
  );
}

describe('DialogHost', () => {
  it.each([
    ['back on its opener when it is still there', false, { name: 'ثبت دریافت' }],
    ["on the page's heading when the dialog's work removed its opener", true, { level: 1 }],
  ])('a closed dialog leaves the focus %s', async (_, removesOpener, target) => {
    const user = userEvent.setup();
    renderUi(
      <DialogHost>
        <Card removesOpener={removesOpener} />
      </DialogHost>,
    );
    await user.click(screen.getByRole('button', { name: 'ثبت دریافت' }));
    // A string name has to match in full, so this finds the dialog's own button and not the
    // opener, whose longer name starts with the same word.
    await user.click(await screen.findByRole('button', { name: 'ثبت' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const expected = () =>
      'level' in target ? screen.getByRole('heading', target) : screen.getByRole('button', target);
    // The fallback to the heading runs in an animation frame after the dialog's slot unmounts, so
    // the focus may settle later than the dialog disappears; the target is looked up again on each
    // try.
    await waitFor(() => expect(document.activeElement).toBe(expected()));
  });
});

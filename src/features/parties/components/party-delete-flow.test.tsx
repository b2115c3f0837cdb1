/*
 * Runs confirmAndDeleteParty from a small button component, with real dialogs and the fake API
 * behind it. The button writes the flow's result into the page, so each test can compare the
 * visible texts, the requests sent and the returned boolean. Covered are a cancelled delete, a
 * successful one, and a refused one with and without the offer to deactivate.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { setupFakeApi } from '../../../test/fake-api-msw';
import { overrideTestSession } from '../../../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import { ShellSnackHost } from '../../../ui/shell/shell-snack';
import { renderUi } from '../../../ui/testing/render-ui';
import { type Party, partyFromJson } from '../api/party';
import { confirmAndDeleteParty, usePartyFlowContext } from './party-delete-flow';

const api = setupFakeApi();

/**
 * The flow context comes from a hook, so a component has to obtain it. The output starts as '-',
 * which lets a test tell "not finished yet" from a real 'false'.
 */
function DeleteButton({ party }: { readonly party: Party }) {
  const flow = usePartyFlowContext();
  const [answer, setAnswer] = useState('-');
  return (
    <>
      <button type="button" onClick={async () => setAnswer(String(await confirmAndDeleteParty(flow, party)))}>
        حذف کن
      </button>
      <output data-testid="answer">{answer}</output>
    </>
  );
}

function renderDelete(json: Record<string, unknown>) {
  const { store } = createSessionTestStore({
    storage: storedSessionFor(api, '09121234567'),
    overrides: [overrideTestSession()],
  });
  // The defaults come first, so a test's own is_active replaces them; leaving it out gives an
  // active customer.
  const party = partyFromJson({ type: 'customer', is_active: true, ...json });
  renderUi(
    <ShellSnackHost>
      <DeleteButton party={party} />
    </ShellSnackHost>,
    store,
  );
  return userEvent.setup();
}

/**
 * The wildcard counts deletes of whichever party, so one sent for the wrong id would be noticed
 * too.
 */
const deletes = () => api.store.requestsTo('/api/parties/*', 'DELETE').length;

describe('confirmAndDeleteParty', () => {
  it('asks first; "انصراف" sends nothing', async () => {
    const user = renderDelete({ id: 5, name: 'رضا کریمی' });
    await user.click(screen.getByText('حذف کن'));
    const text = screen.getByTestId('party-delete-text');
    expect(text).toHaveTextContent('«رضا کریمی» برای همیشه حذف میشود. این کار قابل بازگشت نیست.');
    // A name someone typed cannot reorder the sentence around it.
    expect(text.querySelector('bdi')).toHaveTextContent(/^رضا کریمی$/);
    await user.click(screen.getByRole('button', { name: 'انصراف' }));
    // Waits until the flow has returned before counting, since a count taken earlier could miss a
    // request still to come.
    await waitFor(() => expect(screen.getByTestId('answer')).toHaveTextContent('false'));
    expect(deletes()).toBe(0);
  });

  it('deletes on "حذف" and says so', async () => {
    // An inactive party is used here to show that the delete itself does not depend on the active
    // flag.
    const user = renderDelete({ id: 5, name: 'رضا کریمی', is_active: false });
    await user.click(screen.getByText('حذف کن'));
    await user.click(screen.getByTestId('party-delete-confirm'));
    expect(await screen.findByText('طرفحساب حذف شد.')).toBeInTheDocument();
    expect(screen.getByTestId('answer')).toHaveTextContent('true');
  });

  // The flag plays two parts: it sets up the party and states whether the deactivate button is
  // expected. The fake refuses to delete party 1 in both rows.
  it.each([
    ['an active party is offered the deactivation', true],
    ['an inactive party only gets "بستن"', false],
  ])('a refused delete shows the server’s reason: %s', async (_name, active) => {
    const user = renderDelete({ id: 1, name: 'علی رضایی', is_active: active });
    await user.click(screen.getByText('حذف کن'));
    await user.click(screen.getByTestId('party-delete-confirm'));
    const refused = await screen.findByTestId('party-delete-refused');
    expect(refused).toHaveTextContent('این طرفحساب سند ثبتشده دارد و حذف نمیشود.');
    // For an inactive party the dialog gets null as its confirm label, which leaves the confirm
    // button out altogether.
    expect(screen.queryByTestId('party-delete-refused-deactivate') !== null).toBe(active);
    if (!active) {
      await user.click(screen.getByRole('button', { name: 'بستن' }));
      await waitFor(() => expect(screen.getByTestId('answer')).toHaveTextContent('false'));
      return;
    }
    await user.click(screen.getByTestId('party-delete-refused-deactivate'));
    expect(await screen.findByText('طرفحساب غیرفعال شد.')).toBeInTheDocument();
    expect(api.store.requestsTo('/api/parties/1/deactivate', 'POST')).toHaveLength(1);
    // Still false after a successful deactivation: the result tells whether the party was deleted,
    // and it was not.
    expect(screen.getByTestId('answer')).toHaveTextContent('false');
  });
});

/*
 * Renders the bulk invite screen with a signed-in session and a fake API, then works it as a user
 * would: select all, send, read the preview, confirm or cancel. Sending first posts a dry run that
 * fills the preview, and only a confirmation posts the real batches, so the tests check the
 * recorded request bodies as well as the texts. Some tests replace the invitation endpoint to fix
 * the counts, refuse a request or hold a batch midway.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { toPersianDigitsOf } from '../../../core/format';
import { fakeApiOrigin, setupFakeApi } from '../../../test/fake-api-msw';
import { overrideTestSession, TestSession } from '../../../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import { DialogHost } from '../../../ui/dialogs/dialog-host';
import { ShellSnackHost } from '../../../ui/shell/shell-snack';
import { renderUi } from '../../../ui/testing/render-ui';
import { SessionState } from '../../auth/state/session-state';
import { recordRequests } from '../testing/party-requests';
import { BulkPortalInviteScreen, bulkInviteBatchSize } from './bulk-portal-invite-screen';

const api = setupFakeApi();
const requests = recordRequests(api);
/**
 * Holds dry runs and real runs alike, as both post to the same path; the dry_run field of the body
 * tells them apart.
 */
const invitations = () => requests().filter((r) => r.what === 'POST /api/party-portal/invitations');

/**
 * This name is expected again as shop_name in the real run.
 */
const business = { id: 1, name: 'فروشگاه نمونه', status: 'active', role: 'owner' } as const;

function renderScreen() {
  const { store } = createSessionTestStore({
    storage: storedSessionFor(api, '09121234567'),
    overrides: [overrideTestSession(new TestSession(SessionState.signedIn([business], 1)))],
  });
  // The history already has the party list beneath the invite screen, so leaving the screen has
  // somewhere to land.
  const router = createMemoryRouter(
    [
      { path: '/parties', element: <p data-testid="party-list">طرفحسابها</p> },
      { path: '/parties/portal-invite', element: <BulkPortalInviteScreen /> },
    ],
    { initialEntries: ['/parties', '/parties/portal-invite'], initialIndex: 1 },
  );
  // The snack host stands outside the router, so a message stays visible after the route has
  // changed.
  renderUi(
    <DialogHost>
      <ShellSnackHost>
        <RouterProvider router={router} />
      </ShellSnackHost>
    </DialogHost>,
    store,
  );
  return { user: userEvent.setup(), router };
}

/**
 * The select-all box is awaited, since it is not there at the first render. The returned preview
 * belongs to this one opening of the dialog; a test that opens it again must look it up anew.
 */
async function selectAllAndSend(user: ReturnType<typeof userEvent.setup>) {
  await user.click(within(await screen.findByTestId('bulk-invite-select-all')).getByRole('checkbox'));
  await user.click(screen.getByTestId('bulk-invite-send'));
  return screen.findByTestId('bulk-invite-preview');
}

describe('BulkPortalInviteScreen', () => {
  it('sends the real run only after the preview’s yes, then leaves and still shows the result', async () => {
    const { user, router } = renderScreen();
    let preview = await selectAllAndSend(user);
    expect(within(preview).getByTestId('bulk-invite-preview-cost')).toHaveTextContent(
      /^هزینهی تقریبی: [۰-۹٬]+ تومان از سهمیهی پیام شما\.$/,
    );
    await user.click(within(preview).getByRole('button', { name: 'انصراف' }));
    await waitFor(() => expect(screen.queryByTestId('bulk-invite-preview')).toBeNull());
    // Cancelling must leave the dry run as the only request sent.
    expect(invitations().map((r) => (r.body as { dry_run: boolean }).dry_run)).toEqual([true]);

    // No new selection is made here: the cancelled preview has to leave the chosen parties as they
    // were.
    await user.click(screen.getByTestId('bulk-invite-send'));
    preview = await screen.findByTestId('bulk-invite-preview');
    // Taken from the preview text in Persian digits and compared with the final message, so the
    // test does not depend on how many parties can be invited.
    const eligible = /پیام به ([۰-۹]+) نفر/.exec(preview.textContent ?? '')?.[1];
    await user.click(within(preview).getByTestId('bulk-invite-confirm'));
    expect(await screen.findByTestId('party-list')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/parties');
    expect(screen.getByTestId('shell-snack')).toHaveTextContent(`${eligible} پیام در صف ارسال قرار گرفت.`);
    const bodies = invitations().map(
      (r) => r.body as { party_ids: number[]; dry_run: boolean; shop_name: string },
    );
    // The real run goes in batches, together the ids of the preview, in their order.
    expect(bodies.map((b) => b.dry_run)).toEqual([true, true, false, false]);
    expect(bodies[2]!.party_ids).toHaveLength(bulkInviteBatchSize);
    // Joining the batches must give back the ids of the dry run, with none lost, doubled or moved.
    expect(bodies.slice(2).flatMap((b) => b.party_ids)).toEqual(bodies[0]!.party_ids);
    expect(bodies[2]!.shop_name).toBe('فروشگاه نمونه');
  });

  // The skipped line shows the sum over the reasons: 2 without a mobile and 1 inactive make 3.
  // With no reasons at all the line is left out.
  it.each([
    [
      'nobody eligible: the skipped line, "ارسال" disabled',
      { no_mobile: 2, inactive: 1 },
      0,
      '۳ نفر رد میشوند',
    ],
    ['nobody skipped: no skipped line', {}, 4, null],
  ])('%s', async (_name, skipped, eligible, skippedText) => {
    api.server.use(
      http.post(`${fakeApiOrigin}/api/party-portal/invitations`, () =>
        HttpResponse.json({ data: { requested: 3, eligible, skipped, estimated_cost_toman: 12_600 } }),
      ),
    );
    const { user } = renderScreen();
    const preview = await selectAllAndSend(user);
    expect(preview).toHaveTextContent(`پیام به ${toPersianDigitsOf(eligible)} نفر فرستاده میشود.`);
    expect(preview).toHaveTextContent('هزینهی تقریبی: ۱۲٬۶۰۰ تومان');
    // queryBy returns null for a missing element, where getBy would throw before the check.
    if (skippedText === null) expect(within(preview).queryByTestId('bulk-invite-preview-skipped')).toBeNull();
    else expect(within(preview).getByTestId('bulk-invite-preview-skipped')).toHaveTextContent(skippedText);
    if (eligible === 0) expect(within(preview).getByTestId('bulk-invite-confirm')).toBeDisabled();
    else expect(within(preview).getByTestId('bulk-invite-confirm')).toBeEnabled();
  });

  it('shows how many of the chosen have been sent while the batches go, and what went before a failure', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      // A promise runs its executor at once, so release already points to the real resolve before
      // any request can wait on it.
      release = resolve;
    });
    let batches = 0;
    api.server.use(
      http.post(`${fakeApiOrigin}/api/party-portal/invitations`, async ({ request }) => {
        const body = (await request.json()) as { party_ids: number[]; dry_run: boolean };
        const count = body.party_ids.length;
        // The dry run is answered straight away and not counted, so batches numbers the real posts
        // only. For 25 parties the cost comes to 350 × 25 = 8750.
        if (body.dry_run)
          return HttpResponse.json({
            data: { requested: count, eligible: count, skipped: {}, estimated_cost_toman: 350 * count },
          });
        batches += 1;
        // The second batch stays open until released, which gives the test time to see the
        // progress after the first 20. It is then refused, so the run ends partly sent.
        if (batches === 2) {
          await held;
          return HttpResponse.json({ message: 'سهمیه تمام شد.', error: 'quota' }, { status: 422 });
        }
        return HttpResponse.json({ data: { requested: count, eligible: count, skipped: {}, queued: count } });
      }),
    );
    const { user } = renderScreen();
    const preview = await selectAllAndSend(user);
    await user.click(within(preview).getByTestId('bulk-invite-confirm'));
    // Counts the parties of the finished batches against all chosen ones, so the batch in flight
    // is not included.
    await waitFor(() =>
      expect(screen.getByTestId('bulk-invite-send')).toHaveTextContent('ارسال به ۲۰ از ۲۵ نفر'),
    );
    expect(screen.getByTestId('bulk-invite-send')).toBeDisabled();
    release();
    // The message joins what was queued before the failure with the server's own reason.
    await waitFor(() =>
      expect(screen.getByTestId('shell-snack')).toHaveTextContent(
        '۲۰ پیام در صف ارسال قرار گرفت؛ بقیه فرستاده نشد. سهمیه تمام شد.',
      ),
    );
    // The progress text gives way to the usual label, and the button can be used again.
    expect(screen.getByTestId('bulk-invite-send')).toHaveTextContent('ارسال لینک به ۲۵ نفر');
    expect(screen.getByTestId('bulk-invite-send')).toBeEnabled();
  });

  it('a refused dry run shows its message and keeps the selection', async () => {
    api.server.use(
      http.post(`${fakeApiOrigin}/api/party-portal/invitations`, () =>
        HttpResponse.json({ message: 'سهمیه تمام شد.', error: 'quota' }, { status: 422 }),
      ),
    );
    const { user } = renderScreen();
    await user.click(within(await screen.findByTestId('bulk-invite-select-all')).getByRole('checkbox'));
    // Remembered before the click, so the later comparison shows that the refusal did not change
    // the number selected.
    const count = screen.getByTestId('bulk-invite-send').textContent;
    await user.click(screen.getByTestId('bulk-invite-send'));
    await waitFor(() => expect(screen.getByTestId('shell-snack')).toHaveTextContent('سهمیه تمام شد.'));
    expect(screen.getByTestId('bulk-invite-send')).toHaveTextContent(count ?? '');
    expect(screen.getByTestId('bulk-invite-send')).toBeEnabled();
  });

  it('changing the filter asks for all active parties and empties the selection', async () => {
    const { user } = renderScreen();
    await user.click(within(await screen.findByTestId('bulk-invite-select-all')).getByRole('checkbox'));
    await user.click(screen.getByTestId('bulk-invite-filter-all'));
    // Waits for the list of the new filter; only then does a missing send button show that the
    // selection is empty.
    await screen.findByTestId('bulk-invite-select-all');
    expect(screen.queryByTestId('bulk-invite-send')).toBeNull();
    const pages = requests().filter((r) => r.what === 'GET /api/parties');
    // The screen opens on debtors. For all parties the balance parameter is left out, which reads
    // as null here.
    expect(pages.map((r) => r.query.get('balance'))).toEqual(['debtor', null]);
  });
});

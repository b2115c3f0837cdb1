/*
 * Drives PartyConnectionBlock through a signed-in test store against a fake API, checking what the
 * user sees as well as which requests went out. Each test renders one party id, whose connection
 * is either the fake's own record or an answer planted beforehand. The tables cover the wording
 * per status, the hidden state, a proposal that succeeds or fails, and ending a connection through
 * its dialog. The order of HTTP methods sent to the party's connection path is the evidence that a
 * success reloads the block and that a failure or a cancelled dialog does not.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { connectionFailedShortText } from '../../../core/http';
import { fakeApiOrigin, setupFakeApi } from '../../../test/fake-api-msw';
import { overrideTestSession } from '../../../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import { DialogHost } from '../../../ui/dialogs/dialog-host';
import { ShellSnackHost } from '../../../ui/shell/shell-snack';
import { renderUi } from '../../../ui/testing/render-ui';
import { recordRequests } from '../testing/party-requests';
import { connectionOfferedText, PartyConnectionBlock } from './party-connection-block';

const api = setupFakeApi();
const requests = recordRequests(api);
/**
 * Gives the HTTP methods sent to one party's connection, in order, such as ['GET', 'POST', 'GET'].
 * Each recorded entry begins with the method and a space and ends with the path. The slash before
 * the id keeps party 1 from matching party 11.
 */
const sentTo = (partyId: number) =>
  requests()
    .filter((r) => r.what.endsWith(`/api/parties/${partyId}/connection`))
    .map((r) => r.what.split(' ')[0]);

/**
 * The two hosts supply the dialogs and the snack that the block asks for through its hooks, so
 * both must wrap it. The session comes from storage, so no login step is needed.
 */
function render(partyId: number) {
  const { store } = createSessionTestStore({
    storage: storedSessionFor(api, '09121234567'),
    overrides: [overrideTestSession()],
  });
  renderUi(
    <DialogHost>
      <ShellSnackHost>
        <PartyConnectionBlock partyId={partyId} />
      </ShellSnackHost>
    </DialogHost>,
    store,
  );
  return userEvent.setup();
}

/** The party's connection answers this, instead of the fake's record. */
function answerWith(partyId: number, data: unknown) {
  // Handlers added at run time are tried before the ones the server started with, so this answer
  // wins. It has to be in place before render, because the block loads on mount.
  api.server.use(
    http.get(`${fakeApiOrigin}/api/parties/${partyId}/connection`, () => HttpResponse.json({ data })),
  );
}

const block = () => screen.findByTestId('party-connection-block');
const snack = () => screen.findByTestId('shell-snack');

describe('the connection block', () => {
  // Columns: party id, planted answer or null for the fake's own record, title, body, test id of
  // the button, and its label. The 'paused' row pins down a status the block has no wording for:
  // it reads the same as party 1 without a planted answer, with the offer button.
  it.each([
    [
      1,
      null,
      'کسبوکار متصل',
      'اگر این مشتری هم در دورول کسبوکار دارد',
      'party-connection-offer',
      'پیشنهاد اتصال',
    ],
    [4, null, 'منتظر تأیید مشتری', 'لینک پورتال را برایش بفرستید', 'party-connection-end', 'لغو پیشنهاد'],
    [3, null, 'متصل است', 'فاکتورهای فروش این مشتری مستقیم', 'party-connection-end', 'قطع اتصال'],
    [7, null, 'کسبوکار متصل', 'مشتری اتصال را قطع کرد.', 'party-connection-offer', 'پیشنهاد اتصال'],
    [
      1,
      { status: 'declined', ended_by: null },
      'کسبوکار متصل',
      'مشتری پیشنهاد قبلی را نپذیرفت.',
      'party-connection-offer',
      'پیشنهاد اتصال',
    ],
    [
      1,
      { status: 'ended', ended_by: 'seller' },
      'کسبوکار متصل',
      'اتصال قطع شده است.',
      'party-connection-offer',
      'پیشنهاد اتصال',
    ],
    [
      1,
      { status: 'paused', ended_by: null },
      'کسبوکار متصل',
      'اگر این مشتری هم در دورول کسبوکار دارد',
      'party-connection-offer',
      'پیشنهاد اتصال',
    ],
  ])(
    'party %i answering %j: title, text and its one button',
    async (id, data, title, body, button, label) => {
      if (data !== null) answerWith(id, data);
      render(id);
      const shown = await block();
      expect(within(shown).getByTestId('party-connection-title')).toHaveTextContent(title);
      expect(within(shown).getByTestId('party-connection-body')).toHaveTextContent(body);
      expect(within(shown).getByTestId(button)).toHaveTextContent(label);
      // The exact count matters: finding the expected button would not reveal a second one, such
      // as an offer next to an end.
      expect(within(shown).getAllByRole('button')).toHaveLength(1);
    },
  );

  it.each([
    ['a failed load', () => api.store.addFault({ path: '/api/parties/3/connection', status: 500, times: 5 })],
    [
      'an answer that is no object',
      () =>
        api.server.use(
          http.get(`${fakeApiOrigin}/api/parties/3/connection`, () => HttpResponse.json({ data: 'active' })),
        ),
    ],
  ])('stays hidden while loading and after %s', async (_name, fail) => {
    fail();
    render(3);
    // Checked synchronously after render, before any answer can arrive, so this is the loading
    // state. The same assertion at the end covers the failed state.
    expect(screen.getByTestId('party-connection-hidden')).toBeInTheDocument();
    await waitFor(() => expect(sentTo(3)).toEqual(['GET']));
    // The request being recorded does not mean its answer was processed. The pause gives the block
    // time to appear wrongly; without it the absence check could pass merely because loading was
    // still going on.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByTestId('party-connection-block')).toBeNull();
    expect(screen.getByTestId('party-connection-hidden')).toBeInTheDocument();
  });

  it('a proposal shows its message and reloads the block once', async () => {
    const user = render(1);
    await user.click(within(await block()).getByTestId('party-connection-offer'));
    expect(await snack()).toHaveTextContent(connectionOfferedText);
    expect(await screen.findByText('منتظر تأیید مشتری')).toBeInTheDocument();
    // The second GET comes from the invalidation after the POST. A block that changed its title
    // without reloading would fail here, and so would one that reloaded twice.
    expect(sentTo(1)).toEqual(['GET', 'POST', 'GET']);
  });

  // The second row carries both a general message and a field error; the field's text is the one
  // expected in the snack. In the first row no reply arrives, so the text is the client's own.
  it.each([
    ['no answer', { drop: true, times: 5 }, connectionFailedShortText],
    [
      'field errors',
      { status: 422, body: { message: 'کلی', errors: { phone: ['شماره معتبر نیست.'] } } },
      'شماره معتبر نیست.',
    ],
    ['a message with a code', { status: 400, body: { message: 'تکراری', error: 'dup' } }, 'تکراری'],
  ])(
    'a proposal failing with %s shows the text, keeps the block and refetches nothing',
    async (_n, fault, text) => {
      const user = render(1);
      const offer = within(await block()).getByTestId('party-connection-offer');
      // Added after the block has loaded and limited to POST, so the proposal fails while the
      // first GET has already succeeded.
      api.store.addFault({ path: '/api/parties/1/connection', method: 'POST', ...fault });
      await user.click(offer);
      expect(await snack()).toHaveTextContent(text);
      expect(screen.getByTestId('party-connection-body')).toHaveTextContent('اگر این مشتری هم');
      // The button is disabled while the action runs. Waiting for it to be enabled proves the busy
      // flag was released after a failure, so the user can try again.
      await waitFor(() => expect(screen.getByTestId('party-connection-offer')).toBeEnabled());
      // The POST is filtered out, leaving the initial load as the single GET.
      expect(sentTo(1).filter((method) => method === 'GET')).toHaveLength(1);
    },
  );

  // Party 4 has a pending offer and party 3 an active connection. Both use the same dialog with
  // different wording, and both end up back at the unconnected title.
  it.each([
    [4, 'لغو پیشنهاد', 'پیشنهاد اتصال لغو میشود.', 'کسبوکار متصل'],
    [3, 'قطع اتصال', 'از این به بعد فاکتورهای فروش این مشتری', 'کسبوکار متصل'],
  ])(
    'party %i: the end dialog is "%s"; cancel sends nothing, confirm ends and reloads',
    async (id, title, text, after) => {
      const user = render(id);
      await user.click(within(await block()).getByTestId('party-connection-end'));
      let dialog = await screen.findByTestId('party-connection-end-dialog');
      expect(within(dialog).getByRole('heading')).toHaveTextContent(title);
      expect(dialog).toHaveTextContent(text);
      await user.click(within(dialog).getByRole('button', { name: 'انصراف' }));
      await waitFor(() => expect(screen.queryByTestId('party-connection-end-dialog')).toBeNull());
      // Still just the first load: opening and cancelling the dialog caused neither a DELETE nor a
      // reload.
      expect(sentTo(id)).toEqual(['GET']);

      await user.click(screen.getByTestId('party-connection-end'));
      // Looked up again because the element from the first opening has left the document.
      dialog = await screen.findByTestId('party-connection-end-dialog');
      expect(within(dialog).getByTestId('party-connection-end-confirm')).toHaveTextContent(title);
      await user.click(within(dialog).getByTestId('party-connection-end-confirm'));
      await waitFor(() => expect(screen.getByTestId('party-connection-title')).toHaveTextContent(after));
      // The full list also covers the cancelled round, so exactly one DELETE was sent over both
      // openings, and the reload followed it.
      expect(sentTo(id)).toEqual(['GET', 'DELETE', 'GET']);
    },
  );
});

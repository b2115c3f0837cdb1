/*
 * Checks how a seller's connection is accepted, declined and ended, at two levels. The first group
 * clicks through the inbox page over the fake API and compares what is drawn with what was sent.
 * The second calls acceptConnectionOffer directly, with scripted dialogs and a scripted supplier
 * picker, to cover each choice and the guard against a second run. Before each case a store is
 * made and a listener attached that records the bodies of accept requests; the second group also
 * replaces the accept endpoint and keeps a list of its own.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppStore } from '../../../core/state';
import { fakeApiOrigin, setupFakeApi } from '../../../test/fake-api-msw';
import type { DialogContext } from '../../../ui/dialogs/dialog-host';
import { type Party, partyFromJson } from '../../parties/api/party';
import { showInvoicePages, signedInStore } from '../testing/invoice-pages-harness';
import { acceptConnectionOffer, connectedText, ReceivedInvoicesInboxState } from './connection-actions';

const api = setupFakeApi();
let store: AppStore;

/** The bodies of the accepts the client sent, as they left it. */
let acceptBodies: string[] = [];

beforeEach(() => {
  store = signedInStore(api);
  acceptBodies = [];
  // The listener works asynchronously and may finish after its case has ended. Holding this case's
  // own array means that a late push can't land in the next case's list.
  const mine = acceptBodies;
  // The server is shared by the whole file, so listeners from earlier cases are dropped here
  // instead of piling up.
  api.server.events.removeAllListeners();
  api.server.events.on('request:start', async ({ request }) => {
    // A request body can be read once, so the text is taken from a clone and the handler still
    // finds the original unread.
    if (request.method === 'POST' && request.url.endsWith('/accept')) mine.push(await request.clone().text());
  });
});

/**
 * Lists everything but reads as method and path, in the order recorded, so one comparison shows
 * both what was sent and that nothing else was.
 */
const connectionWrites = () =>
  api.store
    .requestsTo('/api/connections/incoming/*')
    .filter((request) => request.method !== 'GET')
    .map((request) => `${request.method} ${request.path}`);

/**
 * The same offer the page cases find as c-11, here in the client's shape with sellerName rather
 * than the server's seller_name.
 */
const nikan = { id: 'c-11', status: 'pending', sellerName: 'بازرگانی نیکان' } as const;

describe('the offer card in the inbox', () => {
  it('accepting under a new supplier sends an empty object and moves the seller among the connected', async () => {
    const user = userEvent.setup();
    showInvoicePages(store, '/purchases/received');
    const card = await screen.findByTestId('connection-offer-c-11');
    expect(card).toHaveTextContent('«بازرگانی نیکان» پیشنهاد اتصال داده');
    expect(card).toHaveTextContent('بدون اجازهی شما چیزی وارد حسابهایتان نمیشود.');
    await user.click(within(card).getByTestId('connection-accept'));
    const dialog = await screen.findByTestId('connection-accept-dialog');
    expect(dialog).toHaveTextContent('قبول اتصال با «بازرگانی نیکان»');
    await user.click(within(dialog).getByTestId('connection-accept-new'));
    expect(await screen.findByTestId('shell-snack')).toHaveTextContent(connectedText('بازرگانی نیکان'));
    expect(await screen.findByTestId('connection-active-c-11')).toBeInTheDocument();
    expect(screen.queryByTestId('connection-offer-c-11')).toBeNull();
    // A new supplier is expressed by leaving party_id out, so the body is an empty object rather
    // than no body at all.
    expect(acceptBodies).toEqual(['{}']);
  });

  it('a failing accept shows the server message and keeps the card with its buttons enabled', async () => {
    const user = userEvent.setup();
    // The answer has a general message and one for a single field. The snack is expected to show
    // the field's message, which tells the buyer what was wrong.
    api.store.addFault({
      path: '/api/connections/incoming/c-11/accept',
      status: 422,
      body: { message: 'کلی', errors: { party_id: ['تأمینکننده معتبر نیست.'] } },
    });
    showInvoicePages(store, '/purchases/received');
    const card = await screen.findByTestId('connection-offer-c-11');
    await user.click(within(card).getByTestId('connection-accept'));
    await user.click(await screen.findByTestId('connection-accept-new'));
    expect(await screen.findByTestId('shell-snack')).toHaveTextContent('تأمینکننده معتبر نیست.');
    // The buttons are disabled while the accept runs, and the snack may appear before that ends,
    // so the first check waits for it.
    await waitFor(() => expect(within(card).getByTestId('connection-accept')).toBeEnabled());
    expect(within(card).getByTestId('connection-decline')).toBeEnabled();
    // Compares the DOM node itself: the card stayed in place through the failure and wasn't taken
    // away and drawn anew.
    expect(screen.getByTestId('connection-offer-c-11')).toBe(card);
  });

  it('declining asks first: "انصراف" sends nothing, "رد کردن" declines and the offer leaves', async () => {
    const user = userEvent.setup();
    showInvoicePages(store, '/purchases/received');
    const card = await screen.findByTestId('connection-offer-c-11');
    await user.click(within(card).getByTestId('connection-decline'));
    let dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('رد پیشنهاد');
    expect(dialog).toHaveTextContent('پیشنهاد «بازرگانی نیکان» رد میشود');
    await user.click(within(dialog).getByRole('button', { name: 'انصراف' }));
    // The dialog has to be gone before the writes are read, and also before the second press, so
    // that the next lookup finds the new dialog.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(connectionWrites()).toEqual([]);
    await user.click(within(card).getByTestId('connection-decline'));
    dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByTestId('connection-decline-confirm'));
    await waitFor(() => expect(screen.queryByTestId('connection-offer-c-11')).toBeNull());
    expect(connectionWrites()).toEqual(['POST /api/connections/incoming/c-11/decline']);
  });

  it('disconnecting the connected seller asks, then leaves the empty state of no seller', async () => {
    const user = userEvent.setup();
    // Without this the API's own pending invoices would keep the list filled, and the empty view
    // could not appear.
    api.server.use(
      http.get(`${fakeApiOrigin}/api/received-invoices`, () =>
        HttpResponse.json({ data: [], meta: { pending_count: 0 } }),
      ),
    );
    // Only the connected seller is left once the offer is declined.
    showInvoicePages(store, '/purchases/received');
    // An open offer also suppresses the empty view, so it's declined first. That leaves c-12 as
    // the last connection.
    await user.click(
      within(await screen.findByTestId('connection-offer-c-11')).getByTestId('connection-decline'),
    );
    await user.click(await screen.findByTestId('connection-decline-confirm'));
    const row = await screen.findByTestId('connection-active-c-12');
    await user.click(within(row).getByTestId('connection-end-c-12'));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('دیگر فاکتورهای «شرکت پخش البرز» به اینجا نمیرسد.');
    await user.click(within(dialog).getByTestId('connection-end-confirm'));
    expect(await screen.findByText(/هنوز فروشندهای به شما وصل نشده/)).toBeInTheDocument();
    // Checks for inclusion, since the earlier decline is among the recorded writes too.
    expect(connectionWrites()).toContain('DELETE /api/connections/incoming/c-12');
  });
});

describe('acceptConnectionOffer', () => {
  /** An inbox state whose dialogs answer in turn and whose picker gives the party (or none). */
  function inboxState(answers: unknown[], picked: Party | null) {
    // Once the scripted answers run out, a dialog gives null, which stands for closing it without
    // a choice.
    const dialogs: DialogContext = { open: async <T,>() => (answers.shift() ?? null) as T | null };
    const messages: string[] = [];
    const state = new ReceivedInvoicesInboxState({
      store,
      dialogs,
      snack: (text) => messages.push(text),
      isShown: () => true,
      // Nothing is drawn in these cases, so there is nothing to rebuild; the busy flag is read
      // from the state directly.
      rebuild: () => {},
      pickSupplier: async () => picked,
    });
    return { state, messages };
  }
  const bodies: string[] = [];
  /** Answers of the accepts held back until released. */
  let held: (() => void)[] | null = null;
  beforeEach(() => {
    // Emptied in place because the array is a constant shared by the group.
    bodies.length = 0;
    held = null;
    api.server.use(
      http.post(`${fakeApiOrigin}/api/connections/incoming/:id/accept`, async ({ request }) => {
        bodies.push(await request.text());
        // With held null the accept is answered at once; with an array it waits until its resolver
        // is called. The body is recorded before the wait, so a test can tell that the request has
        // arrived. The assertion is needed because the check on a reassignable variable doesn't
        // carry into the callback.
        if (held) await new Promise<void>((resolve) => held!.push(resolve));
        return HttpResponse.json({ data: { id: 'c-11', status: 'active', seller_name: 'بازرگانی نیکان' } });
      }),
    );
  });
  const sara = partyFromJson({ id: 7, type: 'supplier', name: 'سارا محمدی', is_active: true });

  // Columns are the dialog's answers, the party picked and the bodies expected. In the second row
  // existing leads to the picker, which gives the party with id 7, so the body is {"party_id":7}.
  // In the last row a party is available, but without a choice the picker's result isn't used.
  it.each([
    ['"new" sends the empty object', ['new'], null, ['{}']],
    ['"existing" sends the chosen supplier', ['existing'], sara, ['{"party_id":7}']],
    ['"existing" with the picker closed sends nothing', ['existing'], null, []],
    ['no choice sends nothing', [], sara, []],
  ])('%s', async (_name, answers, picked, sent) => {
    const { state, messages } = inboxState(answers, picked);
    await acceptConnectionOffer(state, nikan);
    expect(bodies).toEqual(sent);
    // The success message is tied to a request having been sent: where the buyer backs out,
    // neither appears.
    expect(messages).toEqual(sent.length > 0 ? [connectedText('بازرگانی نیکان')] : []);
  });

  it('a second accept while the first runs does nothing', async () => {
    const { state } = inboxState(['new', 'new'], null);
    // Set before the first accept starts, as the handler looks at it when the request comes in.
    held = [];
    const first = acceptConnectionOffer(state, nikan);
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(state.busy).toBe(true);
    // Uses another id to show that the guard covers the whole inbox and not just one offer. A
    // second new was scripted as well, so a missing answer can't be what stops this call.
    await acceptConnectionOffer(state, { ...nikan, id: 'c-99' });
    for (const release of held) release();
    await first;
    expect(bodies).toEqual(['{}']);
    // The flag must be cleared once the first accept ends, or the inbox's buttons would stay
    // disabled.
    expect(state.busy).toBe(false);
  });
});

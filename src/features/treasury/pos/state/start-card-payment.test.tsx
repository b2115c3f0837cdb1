/*
 * Drives a card payment from the press of a button to the boolean it resolves with, through the
 * rendered picker and status sheet. Most tests run against the fake API, whose behaviour is set
 * per test, and compare what the sheet shows with the requests and payments the service holds. The
 * last group swaps in a fake repository, so that one fixed status can be held on screen. The
 * result travels through `document.body.dataset.paid`, which is cleared before each payment so
 * that its absence means the payment has not resolved.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openRequestMessage } from '../../../../../fake-api/routes/pos';
import { sharedPreferencesProvider } from '../../../../core/config';
import { type AppStore, overrideValue, read } from '../../../../core/state';
import { createFakePosMethodChannel, PosDeviceChannel } from '../../../../platform/pos-device-channel';
import { deferred } from '../../../../test/deferred';
import { setupFakeApi } from '../../../../test/fake-api-msw';
import { useDialogs } from '../../../../ui/dialogs/dialog-host';
import { useIsMounted } from '../../../../ui/screen-state/screen-lifecycle';
import { useSnackHost } from '../../../../ui/shell/shell-snack';
import { posDeviceChannelProvider } from '../../state/pos-device-status';
import { renderTreasuryScreen, treasuryTestStore } from '../../testing/render-treasury';
import { posPaymentRequestFromJson } from '../api/pos-records';
import { PosException, type PosRepository, posRepositoryProvider } from '../api/pos-repository';
import {
  answerPosRequest,
  invoicePayments,
  loggedPosRequests,
  payableInvoiceIds,
  posRequestJson,
  setPosBehaviour,
  setPosTerminals,
} from '../testing/pos-fixture';
import { ownPosTerminalIdKey } from './pos-terminals';
import { lastPosTerminalKey, posConnectionFactoryProvider, startCardPayment } from './start-card-payment';

const api = setupFakeApi();
let user: ReturnType<typeof userEvent.setup>;
/**
 * Holds promises because reading a body is asynchronous; `sentBodies` awaits them together, in the
 * order the requests were sent.
 */
let bodies: Promise<unknown>[];

beforeEach(() => {
  user = userEvent.setup();
  bodies = [];
  // The body of a request can be read only once, so a clone is read and the original is left for
  // the fake API. Method and exact path are both checked, which keeps other calls out of `bodies`.
  api.server.events.on('request:start', ({ request }) => {
    if (request.method === 'POST' && new URL(request.url).pathname === '/api/pos-payment-requests')
      bodies.push(request.clone().json());
  });
});

afterEach(() => {
  // The server outlives a test. A listener left behind would push into the current `bodies` too,
  // and each body would then be counted twice.
  api.server.events.removeAllListeners();
  vi.useRealTimers();
});

/**
 * The dialog, snack and mounted hooks work only inside a component, so this button gathers them
 * and starts the payment as a screen would. The outcome is written as the text `true` or `false`.
 */
function Opener({ store, invoiceId }: { readonly store: AppStore; readonly invoiceId: number }) {
  const dialogs = useDialogs();
  const snack = useSnackHost();
  const isShown = useIsMounted();
  return (
    <button
      type="button"
      onClick={() => {
        void startCardPayment({ dialogs, snack, isShown }, store, { id: invoiceId }).then((paid) => {
          document.body.dataset.paid = String(paid);
        });
      }}
    >
      کارتخوان
    </button>
  );
}

type Setup = {
  readonly ownId?: string;
  readonly lastTerminal?: string;
  readonly runRequest?: () => unknown;
};

/**
 * Resolves once the button was pressed, not when the payment ends, so the caller watches the sheet
 * itself. The preferences are written before rendering, so that the press already finds the own or
 * last-used terminal.
 */
async function openPayment(setup: Setup = {}) {
  delete document.body.dataset.paid;
  const store = treasuryTestStore(api);
  const preferences = read(store, sharedPreferencesProvider);
  if (setup.ownId) await preferences.setString(ownPosTerminalIdKey, setup.ownId);
  if (setup.lastTerminal) await preferences.setString(lastPosTerminalKey, setup.lastTerminal);
  // Without `runRequest` the channel has no handlers at all; its call log still shows whether this
  // device was asked to run a payment.
  const channel = createFakePosMethodChannel(setup.runRequest ? { runRequest: setup.runRequest } : {});
  overrideValue(posDeviceChannelProvider, new PosDeviceChannel(channel)).apply(store);
  // No workspace connection in these tests: the list's realtime address would open one of the session's own.
  overrideValue(posConnectionFactoryProvider, () => Promise.reject(new Error('no socket'))).apply(store);
  const [invoiceId] = await payableInvoiceIds(api);
  renderTreasuryScreen(<Opener store={store} invoiceId={invoiceId!} />, store, { path: '/pay' });
  await user.click(screen.getByRole('button', { name: 'کارتخوان' }));
  return { store, channel, invoiceId: invoiceId!, preferences };
}

const sentBodies = () => Promise.all(bodies);

describe('choosing the terminal', () => {
  // Nothing answers the request by itself in this mode, so the sheet stays at its first stage
  // while the body is checked.
  beforeEach(() => setPosBehaviour(api, 'manual'));

  it('offers the online terminals only, and sends the chosen one', async () => {
    const { invoiceId, preferences } = await openPayment();
    expect(await screen.findByText('روی کدام کارتخوان؟')).toBeTruthy();
    // The seeded list also holds `t-3`, which is offline and must not be offered.
    expect(screen.getAllByTestId(/^pos-choose-/).map((row) => row.dataset.testid)).toEqual([
      'pos-choose-t-1',
      'pos-choose-t-2',
    ]);
    await user.click(screen.getByTestId('pos-choose-t-2'));
    expect(await screen.findByText('در حال رساندن به کارتخوان…')).toBeTruthy();
    // The body carries no `claim`, as the chosen terminal is not this device. The choice is also
    // remembered for the next payment.
    expect(await sentBodies()).toEqual([{ invoice_id: invoiceId, terminal_id: 't-2' }]);
    expect(preferences.getString(lastPosTerminalKey)).toBe('t-2');
  });

  it('sends nothing when the picker is closed without a choice', async () => {
    await openPayment();
    await screen.findByText('روی کدام کارتخوان؟');
    // Closing the picker counts as not paid: the promise must resolve with false, not stay open,
    // and no request may reach the service.
    fireEvent.keyDown(screen.getByTestId('pos-terminal-picker'), { key: 'Escape' });
    await waitFor(() => expect(document.body.dataset.paid).toBe('false'));
    expect(await loggedPosRequests(api)).toEqual([]);
  });

  // Each row gives the stored setup, the terminal list (null keeps the seeded one) and the
  // expected body. In the second row `t-2` was used last but is offline, which leaves one terminal
  // online, so the body names none. In the third row the own id wins although `t-3` is offline,
  // and `claim` is added.
  it.each([
    [
      'the last-used terminal while it is online',
      { lastTerminal: 't-2' },
      null,
      (id: number) => ({ invoice_id: id, terminal_id: 't-2' }),
    ],
    [
      'no terminal when fewer than two are online',
      { lastTerminal: 't-2' },
      [
        { id: 't-1', name: 'صندوق ۱', online: true },
        { id: 't-2', name: 'صندوق ۲', online: false },
      ],
      (id: number) => ({ invoice_id: id }),
    ],
    [
      'this device, listed even offline, with a claim',
      { ownId: 't-3' },
      null,
      (id: number) => ({ invoice_id: id, terminal_id: 't-3', claim: true }),
    ],
  ])('asks nothing and sends %s', async (_name, setup, terminals, body) => {
    if (terminals) await setPosTerminals(api, terminals);
    const { invoiceId, channel } = await openPayment({
      ...setup,
      // The handler is present in every row, so an empty call log means the device was not asked,
      // not that it could not answer. The busy text must then reach the sheet in the row that runs
      // here.
      runRequest: () => ({ status: 'busy', message: 'کارتخوان مشغول است.' }),
    });
    await screen.findByTestId('pos-remote-sheet');
    expect(screen.queryByText('روی کدام کارتخوان؟')).toBeNull();
    expect(await sentBodies()).toEqual([body(invoiceId)]);
    const ranHere = 'ownId' in setup;
    await waitFor(() =>
      expect(channel.calls.map((call) => call.method)).toEqual(ranHere ? ['runRequest'] : []),
    );
    if (ranHere) expect(await screen.findByText('کارتخوان مشغول است.')).toBeTruthy();
  });
});

describe('a payment at the simulated terminal', () => {
  it('walks to paid, closes itself with true and leaves one payment on the invoice', async () => {
    await setPosBehaviour(api, 'twice', 30);
    const { invoiceId } = await openPayment({ lastTerminal: 't-1' });
    // Payments are compared as a difference, so the test does not depend on how many the invoice
    // had already.
    const before = invoicePayments(api, invoiceId).length;
    expect(await screen.findByText('پرداخت شد', undefined, { timeout: 4_000 })).toBeTruthy();
    expect(screen.getByTestId('pos-remote-ref').textContent).toMatch(/^شمارهی پیگیری: \d+$/);
    // The paid sheet stays up for 2 seconds before it closes, longer than the 1 second `waitFor`
    // allows by default.
    await waitFor(() => expect(document.body.dataset.paid).toBe('true'), { timeout: 4_000 });
    expect(invoicePayments(api, invoiceId)).toHaveLength(before + 1);
  });

  // Unlike a paid sheet, a declined one stays until it is closed by hand, so the message can be
  // read.
  it('shows the decline with its message and closes with false by its button', async () => {
    await setPosBehaviour(api, 'decline', 10);
    await openPayment({ lastTerminal: 't-1' });
    expect(await screen.findByText('پرداخت انجام نشد', undefined, { timeout: 4_000 })).toBeTruthy();
    expect(screen.getByTestId('pos-remote-message').textContent).toBe('موجودی کارت کافی نیست.');
    await user.click(screen.getByTestId('pos-remote-close'));
    await waitFor(() => expect(document.body.dataset.paid).toBe('false'));
  });

  it('a double press starts one payment: one sheet, one request', async () => {
    await setPosBehaviour(api, 'manual');
    const { invoiceId } = await openPayment({ lastTerminal: 't-1' });
    // The first press is still reading the terminals: the second comes now.
    fireEvent.click(screen.getByRole('button', { name: 'کارتخوان', hidden: true }));
    await screen.findByTestId('pos-remote-cancel');
    // Three counts are needed: sheets on screen, requests the service made, and POSTs sent. The
    // last two can differ, since several sends under one key make one request.
    expect(screen.getAllByTestId('pos-remote-sheet')).toHaveLength(1);
    await waitFor(async () => expect(await loggedPosRequests(api)).toHaveLength(1));
    expect(api.store.requestsTo('/api/pos-payment-requests', 'POST')).toHaveLength(1);
    expect((await loggedPosRequests(api))[0]?.invoice_id).toBe(invoiceId);
  });

  it('cancels while the request may be cancelled', async () => {
    await setPosBehaviour(api, 'manual');
    await openPayment({ lastTerminal: 't-1' });
    // The cancel must reach the service too, so the stored status is checked besides the title.
    await user.click(await screen.findByTestId('pos-remote-cancel'));
    expect(await screen.findByText('لغو شد')).toBeTruthy();
    expect((await loggedPosRequests(api)).map((r) => r.status)).toEqual(['cancelled']);
  });

  it('shows the service refusal of a second request for an invoice with an open one', async () => {
    await setPosBehaviour(api, 'manual');
    const [invoiceId] = await payableInvoiceIds(api);
    // The open request is made through a separate store, so the payment under test has no key for
    // it and can only be refused. A start of its own is taken up again instead, as the tests of
    // lost replies show.
    await read(treasuryTestStore(api), posRepositoryProvider).createPosPaymentRequest(
      invoiceId!,
      't-1',
      false,
      'f'.repeat(32),
    );
    await openPayment({ lastTerminal: 't-1' });
    expect(await screen.findByText('شروع نشد')).toBeTruthy();
    expect(screen.getByTestId('pos-remote-message').textContent).toBe(openRequestMessage);
  });
});

describe('a start whose reply never came', () => {
  const startPath = '/api/pos-payment-requests';
  // One entry per POST, resends included. The length therefore counts sends, and the size of a set
  // of them counts distinct starts.
  const startKeys = () =>
    api.store.requestsTo(startPath, 'POST').map((request) => request.headers['idempotency-key']);
  // Waits for the first payment to resolve before pressing again, because a press during a running
  // payment starts nothing. The old result is cleared first, so the `false` awaited here belongs
  // to the sheet just closed.
  const pressAgain = async () => {
    delete document.body.dataset.paid;
    await user.click(await screen.findByTestId('pos-remote-close'));
    await waitFor(() => expect(document.body.dataset.paid).toBe('false'));
    await user.click(screen.getByRole('button', { name: 'کارتخوان' }));
  };

  it('is asked again under its key and followed to paid: one request, one payment', async () => {
    await setPosBehaviour(api, 'approve', 30);
    // The client's own three sends lose their answers; the request was made by the first.
    api.store.addFault({ path: startPath, method: 'POST', dropReply: true, times: 3 });
    const { invoiceId } = await openPayment({ lastTerminal: 't-1' });
    const before = invoicePayments(api, invoiceId).length;
    expect(await screen.findByText('پرداخت شد', undefined, { timeout: 8_000 })).toBeTruthy();
    expect(await loggedPosRequests(api)).toHaveLength(1);
    // Three sends lose their reply and the fourth is answered, which makes 4 POSTs. They share one
    // key, so the service still holds one request and the invoice gains one payment.
    expect(startKeys()).toHaveLength(4);
    expect(new Set(startKeys()).size).toBe(1);
    expect(invoicePayments(api, invoiceId)).toHaveLength(before + 1);
  }, 15_000);

  it('says it did not start when even that is lost; the next press shows the open request with its cancel', async () => {
    await setPosBehaviour(api, 'manual');
    // Six lost replies cover two rounds of three sends: the start and the repeated question. The
    // sheet then reports that nothing started although the service holds the request, and the next
    // press, under the same key, finds it.
    api.store.addFault({ path: startPath, method: 'POST', dropReply: true, times: 6 });
    await openPayment({ lastTerminal: 't-1' });
    expect(await screen.findByText('شروع نشد', undefined, { timeout: 8_000 })).toBeTruthy();
    await pressAgain();
    expect(await screen.findByTestId('pos-remote-cancel')).toBeTruthy();
    expect(screen.getByTestId('pos-remote-title').textContent).toBe('در حال رساندن به کارتخوان…');
    // The refusal text would appear if the second press had used a new key.
    expect(screen.queryByText(openRequestMessage)).toBeNull();
    expect(await loggedPosRequests(api)).toHaveLength(1);
    expect(new Set(startKeys()).size).toBe(1);
  }, 15_000);

  it('a request left going on when its sheet closed is shown again by the next press', async () => {
    await setPosBehaviour(api, 'manual');
    await openPayment({ lastTerminal: 't-1' });
    await screen.findByTestId('pos-remote-cancel');
    const [made] = await loggedPosRequests(api);
    // The status is changed at the service behind the sheet's back. The hide button appears only
    // once the sheet has learned of it, hence the longer timeout on the next step.
    await answerPosRequest(api, made!.id, { status: 'in_progress', can_cancel: false });
    await user.click(await screen.findByTestId('pos-remote-hide', undefined, { timeout: 4_000 }));
    // Hiding resolves with false because no payment is known yet, while the request itself goes
    // on.
    await waitFor(() => expect(document.body.dataset.paid).toBe('false'));
    await user.click(screen.getByRole('button', { name: 'کارتخوان' }));
    // The sheet must catch up with the present status, not stay at the first stage of a new
    // payment.
    await waitFor(() => expect(screen.getByTestId('pos-remote-title').textContent).toBe('منتظر کارت مشتری…'));
    expect(screen.queryByText(openRequestMessage)).toBeNull();
    expect(await loggedPosRequests(api)).toHaveLength(1);
    expect(new Set(startKeys()).size).toBe(1);
    // Once it has ended, the next press is a new payment under a new key.
    await answerPosRequest(api, made!.id, { status: 'failed', failure_message: 'نه' });
    await pressAgain();
    await screen.findByTestId('pos-remote-sheet');
    // The ended request no longer holds its key, so the set grows from one key to two.
    await waitFor(() => expect(new Set(startKeys()).size).toBe(2));
  }, 15_000);
});

describe('the status sheet', () => {
  // Creation gives the wanted record or error, and fetching never settles, so the status cannot
  // move on while a test looks at it. `held` delays the creation until its promise resolves.
  function fakeRepository(created: Record<string, unknown> | Error, held?: Promise<void>) {
    return {
      createPosPaymentRequest: vi.fn(async () => {
        await held;
        if (created instanceof Error) throw created;
        return posPaymentRequestFromJson(posRequestJson(created));
      }),
      fetchPosPaymentRequest: vi.fn(() => new Promise(() => {})),
      cancelPosPaymentRequest: vi.fn(),
      fetchPosChannelAuth: vi.fn(),
    } as unknown as PosRepository;
  }

  // A single online terminal avoids the picker, so the press leads straight to the sheet. The
  // sheet appears before the creation has answered, so callers must still wait for the status they
  // asked for.
  async function showWith(created: Record<string, unknown> | Error, held?: Promise<void>) {
    await setPosTerminals(api, [{ id: 't-1', name: 'صندوق ۱', online: true }]);
    const store = treasuryTestStore(api);
    overrideValue(posRepositoryProvider, fakeRepository(created, held)).apply(store);
    delete document.body.dataset.paid;
    const [invoiceId] = await payableInvoiceIds(api);
    renderTreasuryScreen(<Opener store={store} invoiceId={invoiceId!} />, store, { path: '/pay' });
    await user.click(screen.getByRole('button', { name: 'کارتخوان' }));
    return screen.findByTestId('pos-remote-sheet');
  }

  // Gives the first of the three buttons found, or null when the sheet offers none.
  const controlOf = () =>
    ['pos-remote-cancel', 'pos-remote-hide', 'pos-remote-close'].find((key) => screen.queryByTestId(key)) ??
    null;

  // The columns are the created record, then the expected title, hint and control. A null hint is
  // not checked, but a null control means that no button may be there. An unknown status keeps the
  // title of a pending one without promising that the card page will open. Paid has no button
  // because it closes itself, and dismissed reads the same as unresolved.
  it.each([
    [
      'pending, cancellable',
      { status: 'pending' },
      'در حال رساندن به کارتخوان…',
      'صفحهی کارت روی دستگاه باز میشود.',
      'pos-remote-cancel',
    ],
    [
      'delivered',
      { status: 'delivered', can_cancel: false },
      'در حال رساندن به کارتخوان…',
      'صفحهی کارت روی دستگاه باز میشود.',
      null,
    ],
    [
      'an unknown status',
      { status: 'queued_somewhere', can_cancel: false },
      'در حال رساندن به کارتخوان…',
      null,
      null,
    ],
    [
      'in progress',
      { status: 'in_progress', can_cancel: false },
      'منتظر کارت مشتری…',
      'مشتری حدود ۲۰ ثانیه',
      'pos-remote-hide',
    ],
    ['paid', { status: 'paid', ref_num: '98765' }, 'پرداخت شد', null, null],
    [
      'failed',
      { status: 'failed', failure_message: 'کارت نامعتبر است.' },
      'پرداخت انجام نشد',
      null,
      'pos-remote-close',
    ],
    ['cancelled', { status: 'cancelled' }, 'لغو شد', null, 'pos-remote-close'],
    ['expired', { status: 'expired' }, 'مهلت تمام شد', 'کارتخوان پاسخ نداد.', 'pos-remote-close'],
    [
      'unresolved',
      { status: 'unresolved' },
      'نتیجه نیاز به بررسی دارد',
      'رسید چاپی کارتخوان',
      'pos-remote-close',
    ],
    [
      'dismissed',
      { status: 'dismissed' },
      'نتیجه نیاز به بررسی دارد',
      'رسید چاپی کارتخوان',
      'pos-remote-close',
    ],
    [
      'a refused creation',
      new PosException('برای این فاکتور یک درخواست باز هست.'),
      'شروع نشد',
      null,
      'pos-remote-close',
    ],
  ])('shows %s with its title, hint and one control', async (_name, created, title, hint, control) => {
    const sheet = await showWith(created);
    // Waits for the title first: until the creation answers, the sheet does not yet show the
    // status under test, and the hint and control are read without waiting.
    await waitFor(() => expect(screen.getByTestId('pos-remote-title').textContent).toBe(title));
    if (hint) expect(sheet.textContent).toContain(hint);
    expect(controlOf()).toBe(control);
  });

  it('shows the message, the reference and the queued verification where they belong', async () => {
    // A failure message is given along with the paid status to prove that a paid sheet leaves it
    // out.
    await showWith({ status: 'paid', ref_num: '98765', verify_queued: true, failure_message: 'نه' });
    await screen.findByText('پرداخت شد');
    expect(screen.getByText('تأیید نهایی بانک با برگشتن اینترنت کارتخوان انجام میشود.')).toBeTruthy();
    expect(screen.getByTestId('pos-remote-ref').textContent).toBe('شمارهی پیگیری: 98765');
    expect(screen.queryByTestId('pos-remote-message')).toBeNull();
  });

  it('stays up on Escape while the payment is active', async () => {
    const sheet = await showWith({ status: 'in_progress', can_cancel: false });
    fireEvent.keyDown(sheet, { key: 'Escape' });
    // Waits in real time, so that a sheet wrongly closing would have time to go. The missing
    // result then shows that the payment is still running.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.getByTestId('pos-remote-sheet')).toBeTruthy();
    expect(document.body.dataset.paid).toBeUndefined();
  });

  it('closes with false on Escape once the payment has ended', async () => {
    // An ended payment no longer blocks Escape, and closing this way gives the same false as the
    // close button.
    const sheet = await showWith({ status: 'expired' });
    fireEvent.keyDown(sheet, { key: 'Escape' });
    await waitFor(() => expect(document.body.dataset.paid).toBe('false'));
  });

  it('closes itself with true 2 seconds after the payment', async () => {
    // The creation is held so that the sheet can open on real timers, which `findBy` and the click
    // rely on. The timers are faked only then, and the paid status arrives afterwards, so its
    // countdown runs on the fake clock.
    const created = deferred<void>();
    await showWith({ status: 'paid' }, created.promise);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => created.resolve());
    expect(screen.getByTestId('pos-remote-title').textContent).toBe('پرداخت شد');
    // At 1,990 ms the sheet must still be up; 20 ms more makes 2,010 and passes the 2,000 ms
    // limit.
    await act(() => vi.advanceTimersByTimeAsync(1_990));
    expect(screen.getByTestId('pos-remote-sheet')).toBeTruthy();
    expect(document.body.dataset.paid).toBeUndefined();
    await act(() => vi.advanceTimersByTimeAsync(20));
    // Then the sheet slides out and hands its result on.
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(document.body.dataset.paid).toBe('true');
  });
});

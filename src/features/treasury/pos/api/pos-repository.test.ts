/*
 * Checks the card-payment calls at two levels: the JSON readers of pos-records are called directly
 * with hand-made replies, and PosRepository runs through its real client against a fake service
 * behind msw. The setup before each test builds a new store, reads the repository from it and puts
 * the fake into its manual behaviour. Where a test needs to see or change the traffic, it lays its
 * own handler over the fake with `api.server.use`, and that handler either passes the request on
 * or answers it itself. Failures are expected in two kinds: PosException for HTTP problems and
 * TypeError for replies of the wrong shape.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { PosRequestStatus } from '../../../../core/enums';
import { type AppStore, read } from '../../../../core/state';
import { fakeApiOrigin, setupFakeApi } from '../../../../test/fake-api-msw';
import { treasuryTestStore } from '../../testing/render-treasury';
import { payableInvoiceIds, setPosBehaviour } from '../testing/pos-fixture';
import {
  posPaymentRequestFromJson,
  posTerminalFromJson,
  posTerminalListFromJson,
  posTerminalRegistrationFromJson,
} from './pos-records';
import { PosException, type PosRepository, posRepositoryProvider } from './pos-repository';

/**
 * One fake serves the whole file. The counts of stored requests asserted below hold only if a test
 * finds none left by an earlier one.
 */
const api = setupFakeApi();
let store: AppStore;
let repository: PosRepository;

// The behaviour is set and awaited before the test body runs, because the create and cancel tests
// expect a new request to be still pending when they look at it.
beforeEach(async () => {
  store = treasuryTestStore(api);
  repository = read(store, posRepositoryProvider);
  await setPosBehaviour(api, 'manual');
});

/**
 * A complete address, used below both as input and as expected output, so the reader has to keep
 * all four fields unchanged.
 */
const endpoint = { key: 'k', host: 'rt.example', port: 6001, scheme: 'wss' };

describe('the records', () => {
  it('fill what the reply leaves out with their defaults', () => {
    // `toEqual` ignores keys whose value is undefined, so an optional field may stay undefined
    // here, but one filled with null would fail.
    expect(posTerminalFromJson({ id: 't-9' })).toEqual({ id: 't-9', name: '', online: false });
    expect(posPaymentRequestFromJson({ id: 'r' })).toEqual({
      id: 'r',
      status: PosRequestStatus.pending,
      invoiceId: 0,
      amount: 0,
      canCancel: false,
      refNum: null,
      failureMessage: null,
      verifyQueued: false,
    });
    // A null poll interval gets the default of 15 just as a missing one would, and the missing
    // address becomes null, not undefined.
    const registration = posTerminalRegistrationFromJson({
      data: { id: 'd-1', name: 'کارتخوان', online: true },
      device_secret: 's',
      safety_poll_seconds: null,
    });
    expect(registration.safetyPollSeconds).toBe(15);
    expect(registration.realtime).toBeNull();
  });

  // A status text the client does not know reads as pending, so a new server status does not break
  // the reader. A status that is not a text is refused in the next table.
  it.each([
    ['in_progress', PosRequestStatus.inProgress],
    ['dismissed', PosRequestStatus.dismissed],
    ['on_the_moon', PosRequestStatus.pending],
    [null, PosRequestStatus.pending],
  ])('reads the status %s as %s', (wire, status) => {
    expect(posPaymentRequestFromJson({ id: 'r', status: wire }).status).toBe(status);
  });

  // Defaults cover absence only: a value that is present with the wrong type throws and is not
  // converted, so the amount '1000' is refused and not read as 1000. Each row holds a function, so
  // that the throw happens inside `expect` and not while the table is built.
  it.each([
    ['a terminal without an id', () => posTerminalFromJson({ name: 'x' })],
    ['a numeric terminal name', () => posTerminalFromJson({ id: 't', name: 5 })],
    ['an online flag as text', () => posTerminalFromJson({ id: 't', online: 'yes' })],
    ['an account id as text', () => posTerminalFromJson({ id: 't', treasury_account_id: '2' })],
    ['an amount as text', () => posPaymentRequestFromJson({ id: 'r', amount: '1000' })],
    ['a terminal id as a number', () => posPaymentRequestFromJson({ id: 'r', terminal_id: 4 })],
    ['charged as text', () => posPaymentRequestFromJson({ id: 'r', charged: 'no' })],
    ['a status as a number', () => posPaymentRequestFromJson({ id: 'r', status: 3 })],
    ['a list whose data is no list', () => posTerminalListFromJson({ data: {} })],
    ['a registration without its secret', () => posTerminalRegistrationFromJson({ data: { id: 'd' } })],
  ])('refuse %s with a type error', (_name, readIt) => {
    expect(readIt).toThrow(TypeError);
  });

  // The address is optional, so an unusable one gives null and the terminal list still loads. An
  // empty host counts as no host.
  it.each([
    ['a usable address', endpoint, endpoint],
    ['no address', undefined, null],
    ['an address without a key', { host: 'rt.example' }, null],
    ['an empty host', { key: 'k', host: '' }, null],
  ])('give the list %s', (_name, realtime, expected) => {
    expect(posTerminalListFromJson({ data: [], realtime }).realtime).toEqual(expected);
  });
});

describe('PosRepository', () => {
  it('lists the seeded terminals with the realtime address of the service', async () => {
    const list = await repository.fetchPosTerminals();
    expect(list.terminals).toEqual([
      { id: 't-1', name: 'صندوق ۱', online: true },
      { id: 't-2', name: 'صندوق ۲', online: true },
      { id: 't-3', name: 'انبار', online: false },
    ]);
    // Only the host and the presence of a key text are pinned; other fields of the address may
    // vary.
    expect(list.realtime).toMatchObject({ key: expect.any(String), host: '127.0.0.1' });
  });

  // The invoice id is known only once the test runs, so each row builds its expected body from it.
  // A null terminal and a false claim must be left out of the body altogether; sending them as
  // null or false would fail the comparison.
  it.each([
    ['no terminal and no claim', null, false, (invoiceId: number) => ({ invoice_id: invoiceId })],
    ['a terminal', 't-2', false, (invoiceId: number) => ({ invoice_id: invoiceId, terminal_id: 't-2' })],
    [
      'a claim',
      't-1',
      true,
      (invoiceId: number) => ({ invoice_id: invoiceId, terminal_id: 't-1', claim: true }),
    ],
  ])('creates a request with %s', async (_name, terminalId, claim, body) => {
    const [invoiceId] = await payableInvoiceIds(api);
    const sent: { body: unknown; key: string | null }[] = [];
    api.server.use(
      http.post(`${fakeApiOrigin}/api/pos-payment-requests`, async ({ request }) => {
        // A request body can be read only once. Reading a clone leaves the original whole for the
        // fake, which still creates the request.
        sent.push({ body: await request.clone().json(), key: request.headers.get('Idempotency-Key') });
        return api.fetch(request);
      }),
    );
    const created = await repository.createPosPaymentRequest(invoiceId!, terminalId, claim, 'a'.repeat(32));
    // Comparing the whole array also proves that exactly one POST was sent.
    expect(sent).toEqual([{ body: body(invoiceId!), key: 'a'.repeat(32) }]);
    expect(created).toMatchObject({ invoiceId, status: PosRequestStatus.pending, canCancel: true });
    expect(created.amount).toBeGreaterThan(0);
  });

  it('keeps the one key across the retry of a create answered 503', async () => {
    const [invoiceId] = await payableInvoiceIds(api);
    // The first attempt gets the 503, and a Retry-After of 0 lets the retry follow without a wait.
    api.store.addFault({ path: '/api/pos-payment-requests', method: 'POST', status: 503, retryAfter: '0' });
    await repository.createPosPaymentRequest(invoiceId!, 't-1', false, 'b'.repeat(32));
    const attempts = api.store.requestsTo('/api/pos-payment-requests', 'POST');
    // Both attempts carry the same key, which lets the service recognise the second as the same
    // create. With a new key per attempt, a retry could open a second payment.
    expect(attempts.map((r) => r.headers['idempotency-key'])).toEqual(['b'.repeat(32), 'b'.repeat(32)]);
    expect(api.store.data.pos.requests).toHaveLength(1);
  });

  it('answers a create sent again with its key by the same request', async () => {
    const [invoiceId] = await payableInvoiceIds(api);
    const first = await repository.createPosPaymentRequest(invoiceId!, 't-1', false, '9'.repeat(32));
    // The same key and body again: the reply holds the first request's id and the store still has
    // one request.
    const again = await repository.createPosPaymentRequest(invoiceId!, 't-1', false, '9'.repeat(32));
    expect(again.id).toBe(first.id);
    expect(api.store.data.pos.requests).toHaveLength(1);
    // A new key for the same invoice meets the open request.
    await expect(
      repository.createPosPaymentRequest(invoiceId!, 't-1', false, '8'.repeat(32)),
    ).rejects.toBeInstanceOf(PosException);
  });

  // Without the encoding, '?z' would become a query, '#1' a fragment, and '../1' would climb out
  // of the path. Encoded, '../1' arrives as the single segment '..%2F1'.
  it('sends every id as one percent-encoded path segment', async () => {
    const paths: string[] = [];
    api.server.use(
      http.all(`${fakeApiOrigin}/api/pos-*`, ({ request }) => {
        paths.push(new URL(request.url).pathname);
        // One reply serves all four calls: fetch and cancel read `data.id` from it, while dismiss
        // and delete ignore the body.
        return HttpResponse.json({ data: { id: 'x/y' } });
      }),
    );
    await repository.fetchPosPaymentRequest('x/y?z');
    await repository.cancelPosPaymentRequest('a b');
    await repository.dismissPosPaymentRequest('../1', 'not_charged');
    await repository.deletePosTerminal('t#1');
    expect(paths).toEqual([
      '/api/pos-payment-requests/x%2Fy%3Fz',
      '/api/pos-payment-requests/a%20b/cancel',
      '/api/pos-payment-requests/..%2F1/dismiss',
      '/api/pos-terminals/t%231',
    ]);
  });

  // In the first row, `a` is empty and `b` starts with a number, so both are passed over; `c` wins
  // over the later `d` and over the message. In the last row the body is an array, so neither
  // source exists and the generic text is used.
  it.each([
    [
      'the first field error that starts with a text',
      { errors: { a: [], b: [7], c: ['فیلد نادرست'], d: ['دیگر'] }, message: 'پیام' },
      'فیلد نادرست',
    ],
    ['the message when no list starts with a text', { errors: { a: [1] }, message: 'پیام' }, 'پیام'],
    [
      'the generic text for a body that is no map',
      ['x'],
      'خطای غیرمنتظره\u200cای رخ داد. لطفاً دوباره تلاش کنید.',
    ],
  ])('fails with %s', async (_name, body, message) => {
    api.server.use(
      http.get(`${fakeApiOrigin}/api/pos-payment-requests/unresolved`, () =>
        HttpResponse.json(body, { status: 422 }),
      ),
    );
    // Catching turns the rejection into a value whose class and message can both be checked. If
    // the call succeeded, the value would be a list and the class check would fail.
    const failure = await repository.fetchUnresolvedPosPaymentRequests().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PosException);
    expect((failure as PosException).message).toBe(message);
  });

  it('fails a lost connection with the connection text', async () => {
    // The drop is repeated so that a retry by the client meets it too and cannot turn the failure
    // into a success.
    api.store.addFault({ path: '/api/pos-terminals', drop: true, times: 9 });
    const failure = await repository.fetchPosTerminals().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PosException);
    expect((failure as Error).message).toContain('اتصال به سرور برقرار نشد');
  });

  // The reply is a plain 200 whose `data` is an object where a list is required. `runPosCall`
  // converts HTTP errors only, so the reader's TypeError comes through unchanged.
  it('lets a reply of the wrong shape fail as a type error, not a PosException', async () => {
    api.server.use(
      http.get(`${fakeApiOrigin}/api/pos-terminals`, () => HttpResponse.json({ data: { id: 't-1' } })),
    );
    await expect(repository.fetchPosTerminals()).rejects.toBeInstanceOf(TypeError);
  });

  it('answers the cancel of a request past its cancelling with the service message', async () => {
    const [invoiceId] = await payableInvoiceIds(api);
    const created = await repository.createPosPaymentRequest(invoiceId!, 't-1', false, 'c'.repeat(32));
    await expect(repository.cancelPosPaymentRequest(created.id)).resolves.toMatchObject({
      status: PosRequestStatus.cancelled,
    });
    // The first cancel has already moved the request to cancelled, so the service refuses the
    // second one and the repository reports that as a PosException.
    await expect(repository.cancelPosPaymentRequest(created.id)).rejects.toBeInstanceOf(PosException);
  });

  it('authorises only the channels of its own requests', async () => {
    const [invoiceId] = await payableInvoiceIds(api);
    const created = await repository.createPosPaymentRequest(invoiceId!, 't-1', false, 'd'.repeat(32));
    // The request has to exist first, since its id is part of the channel name. The two refusals
    // below cover an id that was not created here and a channel of another kind.
    await expect(repository.fetchPosChannelAuth('1.2', `private-pos-request.${created.id}`)).resolves.toMatch(
      /:/,
    );
    await expect(repository.fetchPosChannelAuth('1.2', 'private-pos-request.pr-999')).rejects.toBeInstanceOf(
      PosException,
    );
    await expect(repository.fetchPosChannelAuth('1.2', 'private-tenant.1')).rejects.toBeInstanceOf(
      PosException,
    );
  });
});

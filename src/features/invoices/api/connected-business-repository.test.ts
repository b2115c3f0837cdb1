/*
 * Runs the received-invoice and connection calls against the fake API and checks three things: how
 * a failed call is mapped, how an answer is read, and which request leaves. Before each test a new
 * signed-in store supplies both repositories, and a listener copies each request into `sent`, so a
 * test makes its calls and then compares that log with the paths and bodies it expects. Faults
 * added to `api.store` stand in for the server's answer on one path. Two kinds of failure are kept
 * apart: `ConnectedBusinessException` for a call that failed, and another error for an answer of
 * the wrong shape or an id that cannot be sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConnectedBusinessException, connectionFailedShortText } from '../../../core/http';
import { read } from '../../../core/state';
import { setupFakeApi } from '../../../test/fake-api-msw';
import { overrideTestSession } from '../../../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import {
  type PartyConnectionRepository,
  partyConnectionRepositoryProvider,
} from '../../parties/api/party-connection-repository';
import {
  type ConnectedBusinessRepository,
  connectedBusinessRepositoryProvider,
} from './connected-business-repository';

const api = setupFakeApi();
let repository: ConnectedBusinessRepository;
let partyConnections: PartyConnectionRepository;
/**
 * The requests in the order they were logged. `body` is null when a request carries no text, which
 * keeps "no body" apart from an empty object, logged as "{}".
 */
let sent: { what: string; body: string | null }[];

beforeEach(() => {
  const { store } = createSessionTestStore({
    storage: storedSessionFor(api, '09121234567'),
    overrides: [overrideTestSession()],
  });
  repository = read(store, connectedBusinessRepositoryProvider);
  partyConnections = read(store, partyConnectionRepositoryProvider);
  sent = [];
  api.server.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url);
    // A request body can be read once, so the text is taken from a clone and the original stays
    // readable for the handler that answers it. The read is asynchronous: the log order is
    // reliable because the tests await one call before making the next.
    const text = request.method === 'GET' ? '' : await request.clone().text();
    sent.push({ what: `${request.method} ${url.pathname}${url.search}`, body: text === '' ? null : text });
  });
});

// The listeners sit on the server that the whole file shares. Left in place, the one from an
// earlier test would also push into the current `sent`, and each request would be logged twice.
afterEach(() => api.server.events.removeAllListeners());

const unexpected = 'خطای غیرمنتظرهای رخ داد. لطفاً دوباره تلاش کنید.';
const listPath = '/api/received-invoices';

describe('a failed call', () => {
  // The rows fix the order in which the text is chosen: the first field error, then the message,
  // then the general text. A field error drops the code even though the body has one ("invalid"
  // becomes null), while a code without a message is still kept.
  it.each([
    ['no answer', { drop: true, times: 10 }, connectionFailedShortText, null],
    [
      'field errors: the first of the first field, no code',
      { status: 422, body: { message: 'کلی', error: 'invalid', errors: { a: ['اول'], b: ['دوم'] } } },
      'اول',
      null,
    ],
    [
      'an errors object whose first list is empty falls to the message',
      { status: 422, body: { message: 'پیام', error: 'bad', errors: { a: [] } } },
      'پیام',
      'bad',
    ],
    [
      'a message with its code',
      { status: 409, body: { message: 'تکراری', error: 'conflict' } },
      'تکراری',
      'conflict',
    ],
    ['an empty body', { status: 500, text: '' }, unexpected, null],
    ['a code without a message', { status: 404, body: { error: 'not_found' } }, unexpected, 'not_found'],
  ])('%s', async (_name, fault, message, code) => {
    api.store.addFault({ path: listPath, ...fault });
    // Catching the error as a value lets one failure be checked for class, text and code. Should
    // the call succeed, the summary lands here instead and the class check fails.
    const failure = await repository.fetchPendingReceivedInvoices().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ConnectedBusinessException);
    expect(failure).toMatchObject({ message, code });
  });
});

describe('the readers', () => {
  it('reads a quantity given as text, and truncates integers toward zero', async () => {
    const invoice = await repository.fetchReceivedInvoice('RI-2001');
    expect(invoice.lines.map((line) => [line.index, line.quantity, line.suggestedProductId])).toEqual([
      [0, 12, 101],
      [1, 3, 104],
      [2, 6, 9999],
    ]);
    expect(invoice.sellerNumber).toBe('F-7781');
    expect(invoice.dueDate).not.toBeNull();

    // A fault with status 200 serves as a made-up answer. Its numbers are cut toward zero: -12.7
    // gives -12 (rounding down would give -13), 5.9 gives 5 and index 1.9 gives 1. A quantity
    // written as a word and a missing quantity both read as 0, and missing texts read as "".
    api.store.addFault({
      path: '/api/received-invoices/X',
      status: 200,
      body: {
        data: {
          id: 'X',
          status: 'pending',
          date: '2025-01-02',
          total: -12.7,
          imported_invoice_id: 5.9,
          lines: [{ index: 1.9, quantity: 'دوازده' }, { index: 2 }],
        },
      },
    });
    const odd = await repository.fetchReceivedInvoice('X');
    expect([odd.total, odd.importedInvoiceId, odd.sellerName]).toEqual([-12, 5, '']);
    expect(odd.lines.map((line) => [line.index, line.quantity, line.description])).toEqual([
      [1, 0, ''],
      [2, 0, ''],
    ]);
  });

  it('counts 0 pending without meta, and takes the list as it is', async () => {
    const invoice = { id: 'A', status: 'pending', date: '2025-01-02', total: 10 };
    // Two records and no `meta`: the count is 0, not 2, so it is not derived from the length of
    // the list.
    api.store.addFault({ path: listPath, status: 200, body: { data: [invoice, { ...invoice, id: 'B' }] } });
    const summary = await repository.fetchPendingReceivedInvoices();
    expect(summary.pendingCount).toBe(0);
    expect(summary.invoices.map((item) => item.id)).toEqual(['A', 'B']);
  });

  // Each row spoils one part of a record that would otherwise be readable. One such record fails
  // the whole list instead of being skipped, and `tax_total` has to be a number when present.
  it.each([
    ['no id', { status: 'pending', date: '2025-01-02', total: 1 }],
    ['no status', { id: 'A', date: '2025-01-02', total: 1 }],
    ['no date', { id: 'A', status: 'pending', total: 1 }],
    ['no total', { id: 'A', status: 'pending', date: '2025-01-02' }],
    ['a line without its index', { id: 'A', status: 'pending', date: '2025-01-02', total: 1, lines: [{}] }],
    [
      'an ignored key that is no number',
      { id: 'A', status: 'pending', date: '2025-01-02', total: 1, tax_total: 'x' },
    ],
  ])('fails a record with %s, as a failure of another kind', async (_name, record) => {
    api.store.addFault({ path: listPath, status: 200, body: { data: [record], meta: { pending_count: 1 } } });
    const failure = await repository.fetchPendingReceivedInvoices().catch((error: unknown) => error);
    // `guardConnectionCall` passes a reader's error on unchanged, so a `TypeError` arrives here
    // and not a `ConnectedBusinessException`.
    expect(failure).toBeInstanceOf(TypeError);
  });

  // An answer without a list must fail: reading it as an empty list would look like having no
  // pending invoices.
  it.each([
    ['no data', { meta: { pending_count: 1 } }],
    ['data that is no list', { data: { id: 'A' } }],
  ])('fails a list answer with %s', async (_name, body) => {
    api.store.addFault({ path: listPath, status: 200, body });
    await expect(repository.fetchPendingReceivedInvoices()).rejects.toThrow(TypeError);
  });

  it('reads the connections, keeping every status for the screens to sort', async () => {
    const connections = await repository.fetchIncomingConnections();
    expect(connections.map((item) => [item.id, item.status, item.sellerName])).toEqual([
      ['c-11', 'pending', 'بازرگانی نیکان'],
      ['c-12', 'active', 'شرکت پخش البرز'],
      ['c-13', 'ended', 'پخش ستاره'],
    ]);
  });
});

describe('paths and bodies', () => {
  it('sends the links in the map order, and an empty map as an empty list', async () => {
    // The keys are out of numeric order on purpose: a Map iterates in insertion order, so 2, 0, 1
    // must come out the same way. The bodies below are compared as text, which makes both the
    // order and the key names count.
    const links = new Map([
      [2, 103],
      [0, 101],
      [1, 104],
    ]);
    const id = await repository.importReceivedInvoice('RI-2001', links);
    expect(id).toBeGreaterThan(0);
    // No line linked: the lines come over as the seller wrote them.
    expect(await repository.importReceivedInvoice('RI-2004', new Map())).toBeGreaterThan(0);
    const imports = sent.filter((request) => request.what.startsWith('POST'));
    expect(imports.map((request) => request.body)).toEqual([
      '{"lines":[{"index":2,"product_id":103},{"index":0,"product_id":101},{"index":1,"product_id":104}]}',
      '{"lines":[]}',
    ]);
  });

  it('sends an id as one encoded segment, and nothing for an id that names no segment', async () => {
    await repository.dismissReceivedInvoice('RI/2002');
    // Inside a longer id the dots are harmless, because the encoded slashes keep "..", as in
    // "c%2F..%2Fd", from standing as a segment of its own. The call is rejected, yet its request
    // was sent and is in the log.
    await expect(repository.fetchReceivedInvoice('a?b#c/../d')).rejects.toThrow(ConnectedBusinessException);
    // `idSegment` throws for these three while the path is being built, before the HTTP call.
    // Unencoded they would point elsewhere: "" leaves the path ending in a slash, and "." and ".."
    // are resolved away. The log below, with just the two earlier requests, proves that nothing
    // went out.
    for (const id of ['', '.', '..']) {
      const failure = await repository.fetchReceivedInvoice(id).catch((error: unknown) => error);
      expect(failure).not.toBeInstanceOf(ConnectedBusinessException);
    }
    expect(sent.map((request) => request.what)).toEqual([
      'POST /api/received-invoices/RI%2F2002/dismiss',
      'GET /api/received-invoices/a%3Fb%23c%2F..%2Fd',
    ]);
  });

  it('asks for the pending list only', async () => {
    await repository.fetchPendingReceivedInvoices();
    expect(sent.map((request) => request.what)).toEqual(['GET /api/received-invoices?status=pending']);
  });
});

describe('the connection calls', () => {
  it('sends each to its path with its body, a connection id as one encoded segment', async () => {
    // These four calls are checked by what they send, so a rejection by the server is ignored; the
    // request is logged either way.
    await repository.acceptIncomingConnection('c-11').catch(() => {});
    await repository.acceptIncomingConnection('c/12', 8).catch(() => {});
    await repository.declineIncomingConnection('c?13').catch(() => {});
    await repository.disconnectIncomingConnection('c#14').catch(() => {});
    await partyConnections.fetchPartyConnection(3);
    await partyConnections.offerPartyConnection(1);
    await partyConnections.endPartyConnection(4);
    // Accepting without a party sends "{}", while declining sends no body at all. Comparing the
    // whole list also shows that no call makes an extra request.
    expect(sent).toEqual([
      { what: 'POST /api/connections/incoming/c-11/accept', body: '{}' },
      { what: 'POST /api/connections/incoming/c%2F12/accept', body: '{"party_id":8}' },
      { what: 'POST /api/connections/incoming/c%3F13/decline', body: null },
      { what: 'DELETE /api/connections/incoming/c%2314', body: null },
      { what: 'GET /api/parties/3/connection', body: null },
      { what: 'POST /api/parties/1/connection', body: null },
      { what: 'DELETE /api/parties/4/connection', body: null },
    ]);
  });

  it('sends nothing for a connection id that names no segment', async () => {
    for (const id of ['', '.', '..']) {
      // The calls are wrapped in functions so that each starts on its turn and its rejection is
      // caught at once.
      for (const call of [
        () => repository.acceptIncomingConnection(id),
        () => repository.declineIncomingConnection(id),
        () => repository.disconnectIncomingConnection(id),
      ]) {
        const failure = await call().catch((error: unknown) => error);
        // These methods resolve to a connection or to nothing, so the check for an `Error` proves
        // that the call was rejected.
        expect(failure).toBeInstanceOf(Error);
        expect(failure).not.toBeInstanceOf(ConnectedBusinessException);
      }
    }
    expect(sent).toEqual([]);
  });

  it('reads the connection, and an answer of another shape as a failure of another kind', async () => {
    expect(await partyConnections.fetchPartyConnection(7)).toEqual({ status: 'ended', endedBy: 'buyer' });
    // The answer has `data`, but as a list where an object is needed, so the failure comes from
    // the reader and not from the HTTP call.
    api.store.addFault({ path: '/api/parties/3/connection', status: 200, body: { data: ['active'] } });
    await expect(partyConnections.fetchPartyConnection(3)).rejects.toThrow(TypeError);
  });

  it('an offer already answered fails with the server text and its code', async () => {
    // The order matters: declining first is what makes the later accept fail. This first call is
    // not caught, so if it failed the test would stop here.
    await repository.declineIncomingConnection('c-11');
    const failure = await repository.acceptIncomingConnection('c-11').catch((error: unknown) => error);
    expect(failure).toMatchObject({
      message: 'این پیشنهاد قبلاً پاسخ داده شده است.',
      code: 'already_answered',
    });
  });
});

/*
 * Checks which invoice requests go out for a party and direction, which invoices are kept from the
 * answers, and which of two overlapping loads gets applied. A listener on the fake server records
 * the queries, even where a test replaces the answers. The fetch tests look at the returned rows;
 * the state tests log what the change callback receives, so a dropped load shows up as an absent
 * entry.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { ChequeDirection } from '../../../core/enums';
import type { AppStore } from '../../../core/state';
import { fakeApiOrigin, setupFakeApi } from '../../../test/fake-api-msw';
import { overrideTestSession } from '../../../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import { fetchOpenInvoices, type OpenInvoices, OpenInvoicesState } from './open-invoices';

const api = setupFakeApi();
let store: AppStore;
let asked: URLSearchParams[];

beforeEach(() => {
  store = createSessionTestStore({
    storage: storedSessionFor(api, '09121234567'),
    overrides: [overrideTestSession()],
  }).store;
  asked = [];
  const mine = asked;
  // Listeners stay on the shared server between tests, so the earlier one goes before a new one is
  // added.
  api.server.events.removeAllListeners();
  api.server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname === '/api/invoices') mine.push(url.searchParams);
  });
});

/**
 * Without extras this is an issued sale with 500 of 1,000 still owed, which passes the
 * open-invoice filter. An extra set to undefined drops out of the JSON, so the answer lacks that
 * field.
 */
const invoice = (id: number, date: string, extra: Record<string, unknown> = {}) => ({
  id,
  type: 'sales',
  status: 'issued',
  number: String(id),
  date,
  party_id: 1,
  currency: 'IRR',
  subtotal: 1_000,
  discount_total: 0,
  tax_total: 0,
  total: 1_000,
  outstanding_total: 500,
  lines: [],
  ...extra,
});

/** The invoice list answers per status; a missing status answers an empty page. */
function answerByStatus(pages: Record<string, unknown[] | (() => Response | Promise<Response>)>) {
  api.server.use(
    http.get(`${fakeApiOrigin}/api/invoices`, ({ request }) => {
      const page = pages[new URL(request.url).searchParams.get('status') ?? ''] ?? [];
      if (typeof page === 'function') return page();
      return HttpResponse.json({ data: page, meta: { current_page: 1, last_page: 1 } });
    }),
  );
}

describe('fetchOpenInvoices', () => {
  it.each([
    [ChequeDirection.payable, 'purchase'],
    [ChequeDirection.receivable, 'sales'],
  ])('%s asks page 1 of the issued, then the partly paid invoices of type %s', async (direction, type) => {
    await fetchOpenInvoices(store, 2, direction);
    expect(asked.map((query) => Object.fromEntries(query))).toEqual([
      { type, status: 'issued', party_id: '2', page: '1' },
      { type, status: 'partially_paid', party_id: '2', page: '1' },
    ]);
  });

  it('keeps what is still owed, joins both statuses by date (oldest first) and never lists a return', async () => {
    answerByStatus({
      issued: [
        invoice(1, '2025-03-10'),
        invoice(2, '2025-01-05', { outstanding_total: 0 }),
        invoice(3, '2025-02-01', { outstanding_total: undefined }),
        invoice(4, '2025-02-02', { outstanding_total: 'بسیار' }),
        invoice(5, '2025-01-01', { type: 'sales_return' }),
      ],
      partially_paid: [invoice(6, '2025-02-20', { status: 'partially_paid', outstanding_total: 1 })],
    });
    // Invoice 2 owes 0, 3 has no amount and 4 has text for one, so none reaches the minimum of 1;
    // 5 is of the wrong type. Invoice 6 owes exactly 1 and is kept, and its date of 20 February
    // puts it ahead of 1, dated 10 March, though 1 was fetched first.
    const open = await fetchOpenInvoices(store, 1, ChequeDirection.receivable);
    expect(open.map((row) => row.id)).toEqual([6, 1]);
  });

  it('on the demo data: the partly paid and issued sales of "علی رضایی", oldest first', async () => {
    const open = await fetchOpenInvoices(store, 1, ChequeDirection.receivable);
    expect(open.length).toBeGreaterThan(2);
    expect(new Set(open.map((row) => row.status))).toEqual(new Set(['issued', 'partiallyPaid']));
    const dates = open.map((row) => row.date.getTime());
    // The copy matters: sort works in place, so sorting dates itself would compare the array with
    // itself and pass in any order.
    expect(dates).toEqual([...dates].sort((a, b) => a - b));
    expect(open.every((row) => row.type === 'sales' && (row.outstandingTotal ?? 0) >= 1)).toBe(true);
  });
});

describe('OpenInvoicesState', () => {
  function stateWithLog() {
    const seen: OpenInvoices[] = [];
    return { state: new OpenInvoicesState(store, (value) => seen.push(value)), seen };
  }

  it('the second status failing shows no invoices and the failure message', async () => {
    answerByStatus({
      issued: [invoice(1, '2025-03-10')],
      partially_paid: () => HttpResponse.json({ message: 'فهرست فاکتورها در دسترس نیست.' }, { status: 400 }),
    });
    const { state, seen } = stateWithLog();
    await state.loadOpenInvoices(1, ChequeDirection.receivable);
    // The issued invoice had already arrived, but the throw leaves before the rows are returned.
    // One entry in the log also shows that starting a load reports nothing.
    expect(seen).toEqual([{ invoices: [], error: 'فهرست فاکتورها در دسترس نیست.' }]);
  });

  it.each([
    [
      'result',
      () => HttpResponse.json({ data: [invoice(1, '2025-03-10')], meta: { current_page: 1, last_page: 1 } }),
    ],
    ['failure', () => HttpResponse.json({ message: 'قدیمی' }, { status: 400 })],
  ])('a party change during the first request drops the old %s', async (_name, oldAnswer) => {
    let gate: Promise<void> | null = null;
    let releaseOld: () => void = () => {};
    gate = new Promise<void>((resolve) => {
      releaseOld = resolve;
    });
    api.server.use(
      http.get(`${fakeApiOrigin}/api/invoices`, async ({ request }) => {
        const query = new URL(request.url).searchParams;
        if (query.get('party_id') === '1') {
          await gate;
          return oldAnswer();
        }
        const data = query.get('status') === 'issued' ? [invoice(9, '2025-04-01')] : [];
        return HttpResponse.json({ data, meta: { current_page: 1, last_page: 1 } });
      }),
    );
    const { state, seen } = stateWithLog();
    const old = state.loadOpenInvoices(1, ChequeDirection.receivable);
    // The pause gives the first request time to reach the gate, so the party changes while it is
    // in flight.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await state.loadOpenInvoices(4, ChequeDirection.receivable);
    // The second load raised the generation to 2, so the first, still holding 1, is discarded once
    // it ends, with rows or with an error.
    releaseOld();
    await old;
    expect(seen.map((value) => [value.invoices?.map((row) => row.id), value.error])).toEqual([[[9], null]]);
    expect(state.value.invoices?.map((row) => row.id)).toEqual([9]);
  });

  // Loads are told apart by a counter and not by party, so the same party with another direction
  // replaces the old load. Whichever finishes first, one result is reported.
  it('a direction change drops the result of the old direction too', async () => {
    const { state, seen } = stateWithLog();
    const old = state.loadOpenInvoices(1, ChequeDirection.receivable);
    await state.loadOpenInvoices(1, ChequeDirection.payable);
    await old;
    expect(seen).toHaveLength(1);
    expect(asked.at(-1)?.get('type')).toBe('purchase');
  });
});

/*
 * Runs the invoice repository against a fake server that intercepts its HTTP requests, and checks
 * both what goes out and how replies are read. Before each test a new store and repository are
 * made and a listener starts to record requests in `sent`; `last` then finds the newest one by
 * method and path, so that its query, body or key can be compared. Replies come from the fake's
 * seeded data, unless a test puts its own handler in front to send a malformed or failing one. The
 * tests look invoices up by status or number where they can, but some rely on fixed seed ids such
 * as 24.
 */
import { AxiosError } from 'axios';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DiscountType, InvoiceStatus, InvoiceType, SettlementPaymentType } from '../../../core/enums';
import {
  connectionFailedLongText,
  connectionFailedShortText,
  InvoiceException,
  unexpectedErrorText,
} from '../../../core/http';
import { type AppStore, read } from '../../../core/state';
import { fakeApiOrigin, setupFakeApi } from '../../../test/fake-api-msw';
import { overrideTestSession } from '../../../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import {
  type InvoicePageQuery,
  type InvoiceRepository,
  invoiceRepositoryProvider,
  invoiceTaxSendFailure,
} from './invoice-repository';

/**
 * Shared by the whole file; the store, the repository and `sent` are replaced before each test.
 */
const api = setupFakeApi();
let store: AppStore;
let repository: InvoiceRepository;

/**
 * `what` is the method and path without the query, as in "GET /api/invoices". `query` keeps its
 * leading "?", and `body` is null when nothing was sent, which differs from an empty object "{}".
 */
type Sent = { what: string; query: string; body: string | null; key: string | null };
let sent: Sent[];

beforeEach(() => {
  ({ store } = createSessionTestStore({
    storage: storedSessionFor(api, '09121234567'),
    overrides: [overrideTestSession()],
  }));
  // Read through its provider, so the tests use the client that the store wires up, not one built
  // by hand.
  repository = read(store, invoiceRepositoryProvider);
  sent = [];
  api.server.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url);
    // A request body can be read only once. The clone leaves the original for the handler that has
    // to answer it.
    const text = request.method === 'GET' ? '' : await request.clone().text();
    sent.push({
      what: `${request.method} ${url.pathname}`,
      query: url.search,
      body: text === '' ? null : text,
      key: request.headers.get('idempotency-key'),
    });
  });
});

afterEach(() => {
  // Without this, the listeners of earlier tests would stay on and push each request into `sent`
  // several times.
  api.server.events.removeAllListeners();
});

/**
 * Searches from the end, because a test may send the same request twice. It gives undefined when
 * none matches, which never equals the null of a request without a body.
 */
const last = (what: string) => [...sent].reverse().find((s) => s.what === what);

describe('fetchInvoicePage', () => {
  // The whole query string is compared, so the order of the parameters counts as well as their
  // values. In the last row " 1024 " is trimmed, and 31 March 23:59 is sent as the bare day
  // 2025-03-31, since months count from 0 in `Date`.
  it.each<[string, InvoicePageQuery, string]>([
    ['sales by default', {}, '?type=sales&page=1'],
    [
      'all kinds send no type',
      { allKinds: true, type: InvoiceType.purchase, partyId: 1 },
      '?party_id=1&page=1',
    ],
    ['a blank search sends no q', { search: '   ', overdue: false }, '?type=sales&page=1'],
    [
      'every filter, in order',
      {
        type: InvoiceType.salesReturn,
        status: InvoiceStatus.partiallyPaid,
        overdue: true,
        partyId: 6,
        search: ' 1024 ',
        from: new Date(2025, 2, 1),
        to: new Date(2025, 2, 31, 23, 59),
        page: 3,
      },
      '?type=sales_return&status=partially_paid&overdue=1&party_id=6&q=1024&from=2025-03-01&to=2025-03-31&page=3',
    ],
  ])('%s', async (_name, query, search) => {
    await repository.fetchInvoicePage(query);
    expect(last('GET /api/invoices')?.query).toBe(search);
  });

  it('reads the rows newest first, the sales of the demo in pages of twenty', async () => {
    // How many sales the seed holds is asked, not assumed: other areas add theirs.
    const { count } = (await (
      await api.fetch(new Request(`${fakeApiOrigin}/__control/invoices/count?type=sales`))
    ).json()) as { count: number };
    // With 45 sales this is 3 pages: two of twenty and a last one of 45 - 2 * 20 = 5. A count of
    // 60 also gives 3, the last one full.
    const lastPage = Math.ceil(count / 20);
    // Makes sure the seed is large enough for the first page and the last to be well apart.
    expect(lastPage).toBeGreaterThan(2);
    const first = await repository.fetchInvoicePage();
    expect(first.items).toHaveLength(20);
    expect(first.hasMore).toBe(true);
    expect(first.items.every((invoice) => invoice.type === InvoiceType.sales)).toBe(true);
    const lastOne = await repository.fetchInvoicePage({ page: lastPage });
    expect(lastOne.hasMore).toBe(false);
    expect(lastOne.items).toHaveLength(count - (lastPage - 1) * 20);
  });

  // Each reply here has status 200, so the request itself succeeds and the HTTP failure mapping
  // has nothing to map. The error comes from the shape checks and must reach the caller unwrapped.
  it.each([
    ['no meta', { data: [] }],
    ['data that is no list', { data: {}, meta: { current_page: 1, last_page: 1 } }],
    ['page numbers as text', { data: [], meta: { current_page: '1', last_page: 1 } }],
    ['an invoice without id', { data: [{ type: 'sales' }], meta: { current_page: 1, last_page: 1 } }],
  ])('fails with a type error, not an invoice failure, for a reply with %s', async (_name, reply) => {
    api.server.use(http.get(`${fakeApiOrigin}/api/invoices`, () => HttpResponse.json(reply)));
    // One promise, awaited twice below: both checks look at the same rejection and only one
    // request is sent.
    const failure = repository.fetchInvoicePage();
    await expect(failure).rejects.toThrow(TypeError);
    await expect(failure).rejects.not.toBeInstanceOf(InvoiceException);
  });
});

describe('request bodies', () => {
  // An amount discount of 0 is left out of the body: the expected texts below hold no invoice
  // discount key for this header.
  const header = { note: 'ارسال فوری', discountType: DiscountType.amount, discountAmount: 0 };
  const line = { productId: 103, quantity: 2.5, unitPrice: 1_980_000, discount: 10_000, note: '' };

  it('creates a sales invoice without a type and with the form key, due date null, note when given', async () => {
    const created = await repository.createInvoice({
      partyId: 1,
      date: new Date(2025, 2, 9),
      header,
      lines: [line],
      idempotencyKey: 'a'.repeat(32),
    });
    const request = last('POST /api/invoices');
    expect(request?.key).toBe('a'.repeat(32));
    // Compared as text, which fixes the key order and proves that `type` and the discount keys are
    // absent, not merely undefined.
    expect(request?.body).toBe(
      JSON.stringify({
        party_id: 1,
        date: '2025-03-09',
        due_date: null,
        lines: [{ product_id: 103, quantity: 2.5, unit_price: 1_980_000, discount: 10_000, note: '' }],
        note: 'ارسال فوری',
      }),
    );
    expect(created).toMatchObject({ status: 'draft', number: null, partyId: 1 });
  });

  // Neither the header nor the line gives a percentage, yet both must send 0 beside the type
  // "percent". This is unlike an amount discount of 0, which the sales test above expects to be
  // left out.
  it('creates a purchase return with its kind and source, a percent discount of 0 and the line keys', async () => {
    await repository.createInvoice({
      partyId: 2,
      date: new Date(2025, 2, 9),
      dueDate: new Date(2025, 3, 1),
      kind: InvoiceType.purchaseReturn,
      originalInvoiceId: 4,
      header: {
        discountType: DiscountType.percent,
        showTax: false,
        applyVat: true,
        vendorInvoiceNumber: 'V-1',
      },
      lines: [
        {
          productId: 104,
          quantity: 1,
          unitPrice: 11_600_000,
          discountType: DiscountType.percent,
          isSideCost: true,
          newSalePrice: 1_250_000,
        },
      ],
    });
    expect(JSON.parse(last('POST /api/invoices')?.body ?? '')).toEqual({
      type: 'purchase_return',
      original_invoice_id: 4,
      party_id: 2,
      date: '2025-03-09',
      due_date: '2025-04-01',
      lines: [
        {
          product_id: 104,
          quantity: 1,
          unit_price: 11_600_000,
          discount_type: 'percent',
          discount_percent: 0,
          is_side_cost: true,
          new_sale_price: 1_250_000,
        },
      ],
      invoice_discount_type: 'percent',
      invoice_discount_percent: 0,
      show_tax: false,
      vendor_invoice_number: 'V-1',
      apply_vat: true,
    });
    // `toEqual` ignores the order of keys, so the order of the leading three is checked on its
    // own.
    expect(Object.keys(JSON.parse(last('POST /api/invoices')?.body ?? '')).slice(0, 3)).toEqual([
      'type',
      'original_invoice_id',
      'party_id',
    ]);
  });

  it('updates with due date and note always present, null clearing them', async () => {
    // Needs at least one draft in the seed; its id goes into the path looked up below.
    const draft = (await repository.fetchInvoicePage({ status: InvoiceStatus.draft })).items[0]!;
    await repository.updateInvoice({
      id: draft.id,
      partyId: 1,
      date: new Date(2025, 2, 9),
      header: { discountType: DiscountType.amount, discountAmount: 50_000 },
      lines: [line],
    });
    // Neither a due date nor a note was given, and both keys are still there as null. On creation
    // a missing note has no key at all.
    expect(last(`PATCH /api/invoices/${draft.id}`)?.body).toBe(
      JSON.stringify({
        party_id: 1,
        date: '2025-03-09',
        due_date: null,
        lines: [{ product_id: 103, quantity: 2.5, unit_price: 1_980_000, discount: 10_000, note: '' }],
        invoice_discount_type: 'amount',
        invoice_discount_amount: 50_000,
        note: null,
      }),
    );
  });

  // Each row holds a name, the options and the exact body text, where null means that no body was
  // sent. In the last row the `paidAmount` of 1 must not appear, and the blank `sayadId` must
  // leave no key behind.
  it.each([
    ['on credit: no body', {}, null],
    ['an empty payments list and no amount: no body', { payments: [], paidInCash: false }, null],
    [
      'an amount with its account',
      { paidAmount: 500_000, treasuryAccountId: 1 },
      '{"paid_amount":500000,"treasury_account_id":1}',
    ],
    ['cash without an account', { paidInCash: true }, '{"paid_in_cash":true}'],
    [
      'payments win over an amount; a cheque by ISO date, the Sayad id trimmed away when blank',
      {
        paidAmount: 1,
        payments: [
          { type: SettlementPaymentType.treasury, amount: 100_000 },
          {
            type: SettlementPaymentType.cheque,
            amount: 200_000,
            chequeNumber: ' 778 ',
            bankName: ' ملت ',
            dueDate: new Date(2025, 5, 1),
            sayadId: '  ',
          },
        ],
      },
      '{"payments":[{"type":"treasury","amount":100000},{"type":"cheque","amount":200000,"cheque_number":"778","bank_name":"ملت","due_date":"2025-06-01"}]}',
    ],
  ])('issues %s', async (_name, options, body) => {
    // Only a draft is picked, as the test expects issuing to be what gives the invoice its number.
    const draft = (await repository.fetchInvoicePage({ status: InvoiceStatus.draft })).items[0]!;
    const issued = await repository.issueInvoice(draft.id, options);
    expect(last(`POST /api/invoices/${draft.id}/issue`)?.body).toBe(body);
    expect(issued.number).not.toBeNull();
  });

  // A blank reason still sends a body, the empty object, where an issue without options sends
  // none.
  it.each([
    ['a reason, trimmed', '  اشتباه در مبلغ ', '{"reason":"اشتباه در مبلغ"}'],
    ['blanks: an empty object', '   ', '{}'],
  ])('voids with %s', async (_name, reason, body) => {
    // The search is expected to find the seeded invoice numbered 1024 as its first row.
    const issued = (await repository.fetchInvoicePage({ search: '1024' })).items[0]!;
    const voided = await repository.cancelInvoice(issued.id, reason);
    expect(last(`POST /api/invoices/${issued.id}/cancel`)?.body).toBe(body);
    expect(voided.status).toBe('cancelled');
  });

  it('erases only with the matching number', async () => {
    const issued = (await repository.fetchInvoicePage({ search: '1024' })).items[0]!;
    // "01024" is the same number but another text, and it must be refused. The invoice has to
    // survive this attempt, or the erase after it would have nothing to work on.
    await expect(repository.eraseInvoice(issued.id, '01024')).rejects.toBeInstanceOf(InvoiceException);
    await repository.eraseInvoice(issued.id, '1024');
    expect(last(`POST /api/invoices/${issued.id}/erase`)?.body).toBe('{"confirm_number":"1024"}');
    // Fetching the erased invoice proves that it is gone, with the server's own message as the
    // text of the failure.
    await expect(repository.fetchInvoice(issued.id)).rejects.toThrow('فاکتور یافت نشد.');
  });

  // The error has to arrive as a rejected promise, not as a throw from the call itself. The empty
  // `sent` shows that nothing reached the network.
  it('refuses ids that are no whole numbers before any request', async () => {
    await expect(repository.fetchInvoice(1.5)).rejects.toThrow(RangeError);
    await expect(repository.removeInvoicePayment(1, Number.NaN)).rejects.toThrow(RangeError);
    expect(sent).toEqual([]);
  });
});

describe('history and returns', () => {
  it('reads a void and an edit, a quantity sent as text included', async () => {
    // The voided sale the seed gave a history, asked of the fake: other seeds void invoices too.
    const [withHistory] = api.store.data.invoices.businesses.get(1)!.revisions.keys();
    // The list may hold other voided invoices, so the one with a history is picked by its id, not
    // by its position.
    const cancelled = (await repository.fetchInvoicePage({ status: InvoiceStatus.cancelled })).items;
    const voided = cancelled.find((invoice) => invoice.id === withHistory)!;
    const revisions = await repository.fetchInvoiceRevisions(voided.id);
    // The void comes first and the edit second, so index 1 below is the edit.
    expect(revisions.map((r) => r.isCancel)).toEqual([true, false]);
    expect(revisions[1]?.before.lines[0]?.quantity).toBe(10);
    expect(voided.cancelReason).toBe('مشتری سفارش را لغو کرد.');
  });

  // `state` is spread over the `before` snapshot, so it sets the lines there. `after` has no
  // `lines` key in either row, and the revision must still be read.
  it.each([
    ['a snapshot without lines has none', { lines: null }, []],
    ['a text quantity is read', { lines: [{ quantity: '2.5', unit_price: 1, line_total: 2 }] }, [2.5]],
  ])('%s', async (_name, state, quantities) => {
    const revision = {
      id: 1,
      created_at: '2025-03-09T10:00:00',
      kind: 'edit',
      before: { date: '2025-03-09', total: 1, ...state },
      after: { date: '2025-03-09', total: 1 },
    };
    api.server.use(
      http.get(`${fakeApiOrigin}/api/invoices/5/revisions`, () => HttpResponse.json({ data: [revision] })),
    );
    const [read] = await repository.fetchInvoiceRevisions(5);
    expect(read?.before.lines.map((l) => l.quantity)).toEqual(quantities);
  });

  // Stricter than the revisions above: there the text '2.5' is read as 2.5, here the text '2' is a
  // type error.
  it('reads the returnable lines, whose quantities must be numbers', async () => {
    const lines = await repository.fetchReturnableLines(24);
    // The three numbers belong together: 7 sold less 1 returned leaves 6.
    expect(lines[0]).toMatchObject({ productId: 106, quantity: 7, returned: 1, remaining: 6 });
    const reply = {
      data: [{ product_id: 1, name: 'x', quantity: '2', returned: 0, remaining: 2, unit_price: 1 }],
    };
    api.server.use(http.get(`${fakeApiOrigin}/api/invoices/24/returnable`, () => HttpResponse.json(reply)));
    await expect(repository.fetchReturnableLines(24)).rejects.toThrow(TypeError);
  });
});

describe('failure texts', () => {
  // Each row gives a reply, the text expected from an ordinary call and the text expected from the
  // tax send. They differ only in the first row, where the tax send prefers the field error to the
  // message.
  it.each([
    [
      'the body message',
      () => HttpResponse.json({ message: 'فاکتور قفل است.', errors: { x: ['اول'] } }, { status: 422 }),
      'فاکتور قفل است.',
      'اول',
    ],
    [
      'no message: the unexpected text',
      () => HttpResponse.json({ errors: {} }, { status: 500 }),
      unexpectedErrorText,
      unexpectedErrorText,
    ],
    [
      'a body that is text',
      () => new HttpResponse('oops', { status: 502 }),
      unexpectedErrorText,
      unexpectedErrorText,
    ],
  ])('%s: plain and tax-send mapping', async (_name, reply, plain, detailed) => {
    // The same factory answers both paths and builds a new response for each request, as a
    // response body can be read only once.
    api.server.use(
      http.get(`${fakeApiOrigin}/api/invoices/24`, reply),
      http.post(`${fakeApiOrigin}/api/invoices/24/mudian/send`, reply),
    );
    await expect(repository.fetchInvoice(24)).rejects.toThrow(new InvoiceException(plain));
    await expect(repository.sendInvoiceToMoadian(24)).rejects.toThrow(new InvoiceException(detailed));
  });

  // The client retries a lost answer with real waits, so the failure itself is handed to the mappings.
  it('gives the long text for a receive time-out and the short one on the tax send', () => {
    // An error without a response, which is how both mappings recognise a lost connection.
    const timeout = new AxiosError('timeout', 'ETIMEDOUT');
    expect(InvoiceException.fromHttpError(timeout).message).toBe(connectionFailedLongText);
    expect(invoiceTaxSendFailure(timeout).message).toBe(connectionFailedShortText);
  });

  it('reads the tax state the send answers', async () => {
    // Uses the fake's own handler, so this covers the path from the request to the parsed tax
    // state.
    const status = await repository.sendInvoiceToMoadian(24);
    expect(status).toMatchObject({ status: 'sent', canSend: false });
  });
});

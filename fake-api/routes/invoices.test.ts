/*
 * Exercises the invoice routes end to end against the seeded business 1: reading, filtering,
 * writing, paying and attaching files. Before each test the store is reset and the owner signed
 * in, in that order, and the token is left in a shared variable that `call` and `upload` read. The
 * last block also writes through the treasury and cheque routes and then reads the invoice, to
 * check that the areas stay in step. Figures are worked out from the seed, so a change to the seed
 * can break them without any change to the routes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeApi } from '../app';
import { accountsOf } from './hub-accounts-store';

const api = createFakeApi();
let token: string;

/**
 * Suits JSON answers only: an empty body becomes null, and anything else that is not JSON throws.
 * File bytes and multipart uploads are therefore requested without it.
 */
async function call(method: string, path: string, body?: unknown) {
  const response = await api.app.request(path, {
    method,
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${token}`,
      'x-tenant-id': '1',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : null };
}

beforeEach(() => {
  // The reset must come first, so that the sign-in below is made in the store the test will use.
  api.reset();
  const accounts = accountsOf(api.store);
  accounts.requestOtp('09121234567');
  token = accounts.passwordGrant('09121234567', accounts.verifyOtp('09121234567', '12345')!)!.access_token;
});

describe('the demo invoices', () => {
  // Pins the seeded invoices that other tests refer to by id. Each row names only the fields that
  // matter, and `toMatchObject` ignores the rest, so new fields in the answer do not break it.
  it.each([
    [
      24,
      {
        number: '1024',
        status: 'issued',
        total: 3_000_000,
        outstanding_total: 3_000_000,
        days_overdue: 10,
        can_erase: true,
      },
    ],
    [61, { status: 'partially_paid', paid_total: 1_000_000, cheque_pending_total: 1_500_000 }],
    [62, { has_bounced_cheque: true }],
    [63, { status: 'cancelled', cancel_reason: 'مشتری سفارش را لغو کرد.', can_edit: false }],
    [64, { type: 'consignment' }],
    [65, { type: 'sales_return', original: expect.objectContaining({ id: 24, number: '1024' }) }],
    [66, { type: 'purchase_return', original: expect.objectContaining({ id: 4 }) }],
    [68, { status: 'draft', can_edit: false, can_cancel: false, can_erase: false }],
    [69, { status: 'draft', number: null, party: expect.objectContaining({ name: 'علی رضایی' }) }],
  ])('invoice %i is the one the tests name', async (id, expected) => {
    const { body } = await call('GET', `/api/invoices/${id}`);
    expect(body.data).toMatchObject(expected);
  });

  it('adds up: milk carries no VAT, oil carries 9 %', async () => {
    const sale = (await call('GET', '/api/invoices/24')).body.data;
    // 3,360,000 less 360,000 with no tax gives the total of 3,000,000 named in the table above.
    expect(sale).toMatchObject({ subtotal: 3_360_000, discount_total: 360_000, tax_total: 0 });
    expect(sale.lines[0]).toMatchObject({ product_id: 106, description: 'شیر کم چرب ۱ لیتری', quantity: 7 });
    const bounced = (await call('GET', '/api/invoices/62')).body.data;
    // 6 × 1,980,000 is 11,880,000, and 9 % of that is 1,069,200, so the total below is 12,949,200.
    expect(bounced.lines[0]).toMatchObject({ quantity: 6, unit_price: 1_980_000, tax: 1_069_200 });
    expect(bounced.total).toBe(6 * 1_980_000 + 1_069_200);
  });

  it('takes the name, kind and VAT exemption of a new line from the catalogue, and refuses a product it lacks', async () => {
    // The lines carry no name, kind or exemption, so whatever the answer shows of these has to
    // come from the catalogue.
    const body = (lines: unknown[]) => ({ party_id: 1, date: '2025-03-09', due_date: null, lines });
    const created = await call(
      'POST',
      '/api/invoices',
      body([
        { product_id: 106, quantity: 2, unit_price: 480_000, discount: 0 },
        { product_id: 156, quantity: 1, unit_price: 500_000, discount: 0 },
      ]),
    );
    expect(created.status).toBe(201);
    // The exempt milk is taxed 0 although it costs more, while the service line carries 9 % of
    // 500,000, which is 45,000.
    expect(
      created.body.data.lines.map((l: { description: string; item_type: string; tax: number }) => [
        l.description,
        l.item_type,
        l.tax,
      ]),
    ).toEqual([
      ['شیر کم چرب ۱ لیتری', 'goods', 0],
      ['ارسال به منزل', 'service', 45_000],
    ]);
    // One unknown product is enough to refuse the whole invoice.
    expect(
      (await call('POST', '/api/invoices', body([{ product_id: 99_999, quantity: 1, unit_price: 1 }])))
        .status,
    ).toBe(422);
  });

  it('pages the sales in twenties, newest first, and the control changes the page size', async () => {
    // The total is read from the answer and not written here, so that adding seeded sales does not
    // break the test.
    const total: number = (await call('GET', '/api/invoices?type=sales')).body.meta.total;
    const lastPage = Math.ceil(total / 20);
    // Makes sure there are several full pages, without which the checks below would prove little.
    expect(lastPage).toBeGreaterThan(2);
    const pages = await Promise.all(
      Array.from({ length: lastPage }, (_, i) => call('GET', `/api/invoices?type=sales&page=${i + 1}`)),
    );
    // Full pages hold 20 and the last holds the rest: 45 sales would give 20, 20 and 5.
    expect(pages.map((page) => page.body.data.length)).toEqual(
      pages.map((_, i) => Math.min(20, total - i * 20)),
    );
    expect(pages[0]?.body.meta).toMatchObject({ current_page: 1, last_page: lastPage });
    const dates = pages.flatMap((page) => page.body.data.map((row: { date: string }) => row.date));
    // Dates in this form sort as text in calendar order. Sales of the same day have equal texts,
    // so their order among themselves is not checked here.
    expect([...dates].sort().reverse()).toEqual(dates);
    // Sent without a token or a tenant: the page size belongs to the whole store, not to one
    // business.
    await api.app.request('/__control/invoices/page-size', {
      method: 'POST',
      body: JSON.stringify({ size: 50 }),
    });
    expect((await call('GET', '/api/invoices?type=sales')).body.meta.last_page).toBe(Math.ceil(total / 50));
  });

  // Each case pairs a query with a test that every returned row must pass, so a filter that lets
  // one wrong row through is caught.
  it.each([
    [
      'the status',
      '?type=sales&status=partially_paid',
      (row: Record<string, unknown>) => row.status === 'partially_paid',
    ],
    ['overdue', '?type=sales&overdue=1', (row: Record<string, unknown>) => (row.days_overdue as number) > 0],
    [
      'a supplier number',
      '?type=purchase&q=HB-',
      (row: Record<string, unknown>) => String(row.vendor_invoice_number).startsWith('HB-'),
    ],
    [
      'a name typed with the Arabic yeh',
      '?type=sales&q=علي',
      (row: Record<string, unknown>) => (row.party as { name: string }).name === 'علی رضایی',
    ],
  ])('filters by %s', async (_name, query, test) => {
    const rows = (await call('GET', `/api/invoices${query}`)).body.data as Record<string, unknown>[];
    // `every` is true for an empty list, so a filter that finds nothing has to fail here first.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(test)).toBe(true);
  });
});

describe('writes', () => {
  // Each case starts from a fresh seed, so erasing invoice 24 in one does not affect the next.
  // "01024" is refused because the number is compared as text, leading zero included.
  it.each([
    ['erase with another number', 'POST', '/api/invoices/24/erase', { confirm_number: '01024' }, 422],
    ['erase with its number', 'POST', '/api/invoices/24/erase', { confirm_number: '1024' }, 204],
    ['delete an issued invoice', 'DELETE', '/api/invoices/24', undefined, 422],
    ['delete a draft', 'DELETE', '/api/invoices/69', undefined, 204],
    ['void a voided invoice', 'POST', '/api/invoices/63/cancel', {}, 422],
    ['send a purchase to the tax system', 'POST', '/api/invoices/4/mudian/send', undefined, 422],
  ])('%s answers %i', async (_name, method, path, body, status) => {
    expect((await call(method, path, body)).status).toBe(status);
  });

  it('issues a draft on credit, numbered next, and owes its total', async () => {
    // No body is sent, which means on credit: no payment is added and the whole total stays open.
    const { body } = await call('POST', '/api/invoices/69/issue');
    expect(body.data).toMatchObject({ status: 'issued', number: '1067', paid_total: 0 });
    expect(body.data.outstanding_total).toBe(body.data.total);
  });

  it('writes only the settings keys a PATCH names', async () => {
    // One known and one unknown key: the known one is written, the unknown one dropped without an
    // error, and the keys not named keep their values.
    const { body } = await call('PATCH', '/api/settings/invoicing', {
      currency_display_unit: 'rial',
      bogus: 1,
    });
    expect(body.data).toMatchObject({
      currency_display_unit: 'rial',
      vat_rate_percent: '9',
      allocate_side_costs: true,
    });
    expect(body.data).not.toHaveProperty('bogus');
    // An unknown unit, unlike an unknown key, is refused.
    expect((await call('PATCH', '/api/settings/invoicing', { currency_display_unit: 'dollar' })).status).toBe(
      422,
    );
  });
});

describe('the large seed', () => {
  it('holds 10,000 sales, 1,000 purchases and a sales draft of 200 lines', async () => {
    // Swaps in the large seed after the sign-in. The rows are then read straight from the store,
    // so the counts do not depend on paging.
    api.store.reset('large');
    const business = api.store.data.invoices.businesses.get(1)!;
    const count = (type: string) => business.rows.filter((row) => row.type === type).length;
    expect([count('sales'), count('purchase')]).toEqual([10_000, 1_000]);
    expect(business.rows.find((row) => row.status === 'draft')?.lines).toHaveLength(200);
  });
});

describe('payments and files of an invoice', () => {
  // Asks the control route for the id, so these tests name an invoice by something stable and not
  // by its place in the seed.
  const idOf = async (query: string) =>
    ((await (await api.app.request(`/__control/invoices/find?${query}`)).json()) as { id: number }).id;

  it('a receipt naming the invoice is kept on it with its account, and its removal opens it again', async () => {
    // The invoice starts with 3,000,000 open, so a receipt of 1,000,000 must leave 2,000,000 and
    // turn the status to partially paid.
    const id = await idOf('number=1024');
    const sent = await call('POST', '/api/treasury-accounts/2/transactions', {
      type: 'receipt',
      reason: 'party_settlement',
      party_id: 1,
      invoice_id: id,
      amount: 1_000_000,
      date: '2026-01-01T10:00:00',
    });
    expect(sent.status).toBe(201);
    const paid = (await call('GET', `/api/invoices/${id}`)).body.data;
    expect(paid).toMatchObject({ status: 'partially_paid', outstanding_total: 2_000_000 });
    // New payments are added at the end, so the last one is the receipt just sent.
    const row = paid.payments.at(-1);
    expect(row).toMatchObject({ kind: 'payment', treasury_account: 'حساب جاری ملت', can_remove: true });
    expect((await call('DELETE', `/api/invoices/${id}/payments/${row.id}`)).status).toBe(204);
    // The open amount is worked out from the payments left, so removing the receipt brings back
    // the full 3,000,000.
    expect((await call('GET', `/api/invoices/${id}`)).body.data).toMatchObject({
      outstanding_total: 3_000_000,
    });
  });

  it('a linked cheque pays the invoice down until it is detached, then it can be linked again', async () => {
    const id = await idOf('number=1024');
    const cheques = (await call('GET', '/api/cheques?direction=receivable&status=in_hand&party_id=1&page=1'))
      .body.data as { id: number; cheque_number: string; unapplied_amount: number }[];
    const cheque = cheques.find((c) => c.cheque_number === '700114')!;
    // 5,000,000 is free before the link. Applying 3,000,000 leaves 2,000,000, and detaching must
    // give all 5,000,000 back.
    expect(cheque.unapplied_amount).toBe(5_000_000);
    // A cheque already used up still shows in the list, with nothing left to apply.
    expect(cheques.find((c) => c.cheque_number === '700115')?.unapplied_amount).toBe(0);
    const linked = await call('POST', `/api/cheques/${cheque.id}/invoices`, {
      invoice_id: id,
      amount: 3_000_000,
    });
    expect(linked.body.data.unapplied_amount).toBe(2_000_000);
    const invoice = (await call('GET', `/api/invoices/${id}`)).body.data;
    // The invoice counts as paid while the cheque is still in hand; the pending total tells how
    // much of that rests on cheques.
    expect(invoice).toMatchObject({ status: 'paid', outstanding_total: 0, cheque_pending_total: 3_000_000 });
    const payment = invoice.payments.at(-1);
    expect(payment).toMatchObject({ kind: 'cheque', cheque: { cheque_number: '700114', status: 'in_hand' } });
    // Detached from the invoice's side, after which the cheque is read from its own route:
    // removing the payment must also remove the cheque's record of it.
    await call('DELETE', `/api/invoices/${id}/payments/${payment.id}`);
    expect((await call('GET', `/api/cheques/${cheque.id}`)).body.data.unapplied_amount).toBe(5_000_000);
  });

  it('the settled sale carries payments of every kind', async () => {
    const sales = (await call('GET', '/api/invoices?type=sales&q=983')).body.data as { id: number }[];
    const sale = (await call('GET', `/api/invoices/${sales[0]!.id}`)).body.data;
    expect(sale.status).toBe('partially_paid');
    expect(sale.has_bounced_cheque).toBe(true);
    // Each payment is reduced to one label, a cheque by its status and the others by their
    // instrument, so a missing instrument reads as the text "null".
    const kinds = sale.payments.map((p: Record<string, unknown>) =>
      p.kind === 'cheque' ? `cheque:${(p.cheque as { status: string }).status}` : `${p.kind}:${p.instrument}`,
    );
    expect(kinds).toEqual([
      'payment:null',
      'payment:pos',
      'credit:null',
      'credit:null',
      'cheque:in_hand',
      'cheque:deposited',
      'cheque:bounced',
    ]);
    // The two credits look alike in the labels above; only the first names a counterpart. The
    // second may hold null or lack the key, and `?? null` accepts both.
    expect(sale.payments[2].counterpart_number).not.toBeNull();
    expect(sale.payments[3].counterpart_number ?? null).toBeNull();
  });

  // Builds its own headers because `call` labels each body as JSON, while a form needs the content
  // type with the boundary that the runtime adds.
  async function upload(id: number, file: File) {
    const form = new FormData();
    form.append('file', file);
    const response = await api.app.request(`/api/invoices/${id}/attachments`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'x-tenant-id': '1' },
      body: form,
    });
    return {
      status: response.status,
      body: (await response.json()) as { data: { id: number }; message?: string },
    };
  }

  it('files are added, served with their type, and deleted; one above 5 MB is refused', async () => {
    const id = await idOf('attachments=1');
    const seeded = (await call('GET', `/api/invoices/${id}`)).body.data.attachments;
    expect(seeded.map((a: { mime_type: string }) => a.mime_type)).toEqual(['image/png', 'application/pdf']);
    // The file is given no type of its own, so "image/jpeg" in the answer must come from the
    // ".jpg" ending.
    const added = await upload(id, new File([new Uint8Array([1, 2, 3])], 'رسید.jpg'));
    expect(added).toMatchObject({
      status: 201,
      body: { data: { name: 'رسید.jpg', mime_type: 'image/jpeg', size: 3 } },
    });
    const bytes = await api.app.request(`/api/invoices/${id}/attachments/${added.body.data.id}`, {
      headers: { authorization: `Bearer ${token}`, 'x-tenant-id': '1' },
    });
    expect(bytes.headers.get('content-type')).toBe('image/jpeg');
    expect([...new Uint8Array(await bytes.arrayBuffer())]).toEqual([1, 2, 3]);
    // One byte above the limit, the smallest size that is refused.
    const big = await upload(id, new File([new Uint8Array(5 * 1024 * 1024 + 1)], 'big.png'));
    expect(big.status).toBe(422);
    expect(typeof big.body.message).toBe('string');
    expect((await call('DELETE', `/api/invoices/${id}/attachments/${added.body.data.id}`)).status).toBe(204);
    // The uploaded file is gone, the refused one was never kept, and the two seeded ones remain.
    expect((await call('GET', `/api/invoices/${id}`)).body.data.attachments).toHaveLength(2);
  });
});

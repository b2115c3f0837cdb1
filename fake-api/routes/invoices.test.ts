import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeApi } from '../app';
import { accountsOf } from './hub-accounts-store';

const api = createFakeApi();
let token: string;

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
  api.reset();
  const accounts = accountsOf(api.store);
  accounts.requestOtp('09121234567');
  token = accounts.passwordGrant('09121234567', accounts.verifyOtp('09121234567', '12345')!)!.access_token;
});

describe('the demo invoices', () => {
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
    expect(sale).toMatchObject({ subtotal: 3_360_000, discount_total: 360_000, tax_total: 0 });
    expect(sale.lines[0]).toMatchObject({ product_id: 106, description: 'شیر کم چرب ۱ لیتری', quantity: 7 });
    const bounced = (await call('GET', '/api/invoices/62')).body.data;
    expect(bounced.lines[0]).toMatchObject({ quantity: 6, unit_price: 1_980_000, tax: 1_069_200 });
    expect(bounced.total).toBe(6 * 1_980_000 + 1_069_200);
  });

  it('takes the name, kind and VAT exemption of a new line from the catalogue, and refuses a product it lacks', async () => {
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
    expect(
      (await call('POST', '/api/invoices', body([{ product_id: 99_999, quantity: 1, unit_price: 1 }])))
        .status,
    ).toBe(422);
  });

  it('pages the sales in twenties, newest first, and the control changes the page size', async () => {
    const total: number = (await call('GET', '/api/invoices?type=sales')).body.meta.total;
    const lastPage = Math.ceil(total / 20);
    expect(lastPage).toBeGreaterThan(2);
    const pages = await Promise.all(
      Array.from({ length: lastPage }, (_, i) => call('GET', `/api/invoices?type=sales&page=${i + 1}`)),
    );
    expect(pages.map((page) => page.body.data.length)).toEqual(
      pages.map((_, i) => Math.min(20, total - i * 20)),
    );
    expect(pages[0]?.body.meta).toMatchObject({ current_page: 1, last_page: lastPage });
    const dates = pages.flatMap((page) => page.body.data.map((row: { date: string }) => row.date));
    expect([...dates].sort().reverse()).toEqual(dates);
    await api.app.request('/__control/invoices/page-size', {
      method: 'POST',
      body: JSON.stringify({ size: 50 }),
    });
    expect((await call('GET', '/api/invoices?type=sales')).body.meta.last_page).toBe(Math.ceil(total / 50));
  });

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
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(test)).toBe(true);
  });
});

describe('writes', () => {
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
    const { body } = await call('POST', '/api/invoices/69/issue');
    expect(body.data).toMatchObject({ status: 'issued', number: '1067', paid_total: 0 });
    expect(body.data.outstanding_total).toBe(body.data.total);
  });

  it('writes only the settings keys a PATCH names', async () => {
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
    expect((await call('PATCH', '/api/settings/invoicing', { currency_display_unit: 'dollar' })).status).toBe(
      422,
    );
  });
});

describe('the large seed', () => {
  it('holds 10,000 sales, 1,000 purchases and a sales draft of 200 lines', async () => {
    api.store.reset('large');
    const business = api.store.data.invoices.businesses.get(1)!;
    const count = (type: string) => business.rows.filter((row) => row.type === type).length;
    expect([count('sales'), count('purchase')]).toEqual([10_000, 1_000]);
    expect(business.rows.find((row) => row.status === 'draft')?.lines).toHaveLength(200);
  });
});

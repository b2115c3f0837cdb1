/*
 * Drives the received-invoice and incoming-connection endpoints of the fake API through real
 * request paths and checks status codes and JSON. Requests go through one helper into a single
 * shared API instance, whose data is reset before each test, so a test may import or dismiss an
 * invoice without affecting the next. Import results are verified by a second request that reads
 * the created draft, not from the import answer alone. The expected ids, counts and products are
 * tied to the seed data, so a change there shows up here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeApi } from '../app';
import { callFake, type FakeJson } from '../testing/call-fake';

const api = createFakeApi();
const owner = '09121234567';
/** A seller in the demo shop, without purchases. */
const seller = '09123334455';

type Json = FakeJson;

/**
 * The mobile selects who is calling; leaving it out means the owner. A call with another member
 * but no body must pass `undefined` as the third argument, as the dismiss test does.
 */
const call = (method: string, path: string, body?: unknown, mobile = owner) =>
  callFake(api, method, path, { body, mobile });

const allLinked = { lines: [0, 1, 2].map((index) => ({ index, product_id: 101 + index })) };

beforeEach(() => api.reset());

describe('the received invoices', () => {
  it('lists the pending ones with their count, and an id with a slash as one encoded segment', async () => {
    const list = await call('GET', '/api/received-invoices?status=pending');
    expect(list.body.data.map((row: Json) => row.id)).toEqual(['RI-2001', 'RI/2002', 'RI-2003', 'RI-2004']);
    expect(list.body.meta).toEqual({ pending_count: 4 });
    const one = await call('GET', '/api/received-invoices/RI%2F2002');
    expect(one.body.data).toMatchObject({ id: 'RI/2002', source_change: 'edited', line_count: 1 });
    // Quantities are texts in a received invoice; the import turns this '12' into the number 12.
    expect((await call('GET', '/api/received-invoices/RI-2001')).body.data.lines[0].quantity).toBe('12');
  });

  it('imports into a purchase draft of the supplier and marks the invoice imported', async () => {
    const answer = await call('POST', '/api/received-invoices/RI-2001/import', allLinked);
    expect(answer.status).toBe(200);
    const draft = await call('GET', `/api/invoices/${answer.body.data.id}`);
    expect(draft.body.data).toMatchObject({
      type: 'purchase',
      status: 'draft',
      party_id: 2,
      vendor_invoice_number: 'F-7781',
    });
    expect(draft.body.data.lines.map((line: Json) => [line.product_id, line.quantity])).toEqual([
      [101, 12],
      [102, 3],
      [103, 6],
    ]);
    const handled = await call('GET', '/api/received-invoices/RI-2001');
    expect(handled.body.data).toMatchObject({ status: 'imported', imported_invoice_id: answer.body.data.id });
    // One of the four seeded pending invoices has been imported, which leaves 3.
    expect((await call('GET', '/api/received-invoices?status=pending')).body.meta.pending_count).toBe(3);
  });

  it.each([
    ['a line left unlinked', { lines: [{ index: 0, product_id: 101 }] }, [101, null, null]],
    ['an empty list', { lines: [] }, [null, null, null]],
  ])('imports %s, the unlinked lines as the seller wrote them', async (_name, body, products) => {
    const answer = await call('POST', '/api/received-invoices/RI-2001/import', body);
    expect(answer.status).toBe(200);
    const draft = await call('GET', `/api/invoices/${answer.body.data.id}`);
    expect(draft.body.data.lines.map((line: Json) => line.product_id)).toEqual(products);
    expect(draft.body.data.lines[2]).toMatchObject({
      description: 'روغن آفتابگردان یک و نیم لیتری',
      quantity: 6,
    });
  });

  // The first two cases are refused inside the import handler, the last two earlier, by the lookup
  // shared with dismissal, so their bodies are never read.
  it.each([
    ['a product the catalogue lacks', 'RI-2001', { lines: [{ index: 0, product_id: 9999 }] }, 422],
    ['an invoice without lines', 'RI-2003', { lines: [] }, 422],
    ['a handled invoice', 'RI-1992', { lines: [] }, 422],
    ['an unknown id', 'RI-0', allLinked, 404],
  ])('refuses an import of %s', async (_name, id, body, status) => {
    expect((await call('POST', `/api/received-invoices/${encodeURIComponent(id)}/import`, body)).status).toBe(
      status,
    );
  });

  // Order matters: the 403 must leave the invoice pending, or the owner's dismissal after it could
  // not answer 204. The repeat gets 422 because the invoice is no longer pending.
  it('dismisses a pending invoice once, and only for a member with purchases', async () => {
    expect((await call('POST', '/api/received-invoices/RI%2F2002/dismiss', undefined, seller)).status).toBe(
      403,
    );
    expect((await call('POST', '/api/received-invoices/RI%2F2002/dismiss')).status).toBe(204);
    expect((await call('GET', '/api/received-invoices/RI%2F2002')).body.data.status).toBe('dismissed');
    expect((await call('POST', '/api/received-invoices/RI%2F2002/dismiss')).status).toBe(422);
  });

  it('lists every incoming connection with its status', async () => {
    const answer = await call('GET', '/api/connections/incoming');
    expect(answer.body.data.map((row: Json) => [row.id, row.status])).toEqual([
      ['c-11', 'pending'],
      ['c-12', 'active'],
      ['c-13', 'ended'],
    ]);
  });

  it('has 500 pending invoices in the large seed, the first with 300 suggested lines', async () => {
    api.reset('large');
    const list = await call('GET', '/api/received-invoices?status=pending');
    expect(list.body.meta.pending_count).toBe(500);
    expect(list.body.data[0].lines).toHaveLength(300);
    // `every` is true for an empty list, so the length check above is what gives this one meaning.
    expect(list.body.data[0].lines.every((line: Json) => line.suggested_product_id !== null)).toBe(true);
  });
});

/*
 * Checks that two routes tell the same story about tax states: rows of the overview are compared
 * with the invoices they name, then one refused invoice is followed through a resend. The store is
 * reset before each test, so the resend leaves no mark on other tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeApi } from '../app';
import { callFake, type FakeJson } from '../testing/call-fake';

const api = createFakeApi();

beforeEach(() => api.reset());

describe('the tax overview and the invoices it lists', () => {
  it('agree on every row: the invoice carries the status, label, deadline and problem the row shows', async () => {
    const overview = (await callFake(api, 'GET', '/api/mudian/overview')).body.data;
    // An empty list would let the loop below pass without checking anything.
    expect(overview.items.length).toBeGreaterThan(0);
    for (const item of overview.items as FakeJson[]) {
      const invoice = (await callFake(api, 'GET', `/api/invoices/${item.invoice_id}`)).body.data;
      // The id stands on both sides so that a failure shows which invoice disagrees.
      expect([item.invoice_id, invoice.mudian?.label]).toEqual([item.invoice_id, item.label]);
      if (item.status) expect(invoice.mudian.status).toBe(item.status);
      // An absent count and a null one are taken as equal.
      expect(invoice.mudian.days_left ?? null).toBe(item.days_left ?? null);
      if (item.message)
        expect(invoice.mudian.issues[0]).toMatchObject({ message: item.message, fix: item.fix });
    }
  });

  it('lists a refused sale that can be sent again, and sending it moves it on', async () => {
    const refused = (await callFake(api, 'GET', '/api/invoices/7001')).body.data;
    expect([refused.type, refused.status]).toEqual(['sales', 'partially_paid']);
    expect(refused.mudian).toMatchObject({ status: 'rejected', label: 'ردشده', can_send: true });
    expect(refused.mudian.history).toHaveLength(1);
    const sent = await callFake(api, 'POST', '/api/invoices/7001/mudian/send');
    expect(sent.body.data.mudian).toMatchObject({ status: 'sent', can_send: false });
  });
});

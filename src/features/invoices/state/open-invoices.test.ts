/*
 * Runs the open-invoice loader against the fake API and checks both the requests it sends and the
 * states it publishes. Each test starts with a new store, an empty list of states and a loader
 * that appends to that list. Faults queued on the fake delay, fail or replace single answers,
 * which lets the tests reach late replies and half-finished loads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { callFake } from '../../../../fake-api/testing/call-fake';
import { ChequeDirection } from '../../../core/enums';
import { type AppStore, read } from '../../../core/state';
import { setupFakeApi } from '../../../test/fake-api-msw';
import { overrideTestSession } from '../../../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import { invoiceRepositoryProvider } from '../api/invoice-repository';
import { OpenInvoicesLoader, type OpenInvoicesState } from './open-invoices';

const api = setupFakeApi();
let store: AppStore;
/**
 * Published states in order, so a test can check the whole sequence and not just where it ended.
 */
let states: OpenInvoicesState[];
let loader: OpenInvoicesLoader;

beforeEach(() => {
  ({ store } = createSessionTestStore({
    storage: storedSessionFor(api, '09121234567'),
    overrides: [overrideTestSession()],
  }));
  states = [];
  loader = new OpenInvoicesLoader(read(store, invoiceRepositoryProvider), (s) => states.push(s));
});

const last = () => states.at(-1);
/**
 * Query strings are compared as raw text, so the order of the parameters counts as well as their
 * values.
 */
const queries = () => api.store.requestsTo('/api/invoices', 'GET').map((r) => r.query);

describe('loadOpenInvoices', () => {
  it('asks for the issued, then the partly paid sales invoices of a customer, oldest first, something left', async () => {
    await loader.loadOpenInvoices(1, ChequeDirection.receivable);
    expect(queries()).toEqual([
      '?type=sales&status=issued&party_id=1&page=1',
      '?type=sales&status=partially_paid&party_id=1&page=1',
    ]);
    const state = last();
    expect(state?.kind).toBe('loaded');
    const invoices = state?.kind === 'loaded' ? state.invoices : [];
    expect(invoices.length).toBeGreaterThan(0);
    for (const invoice of invoices) expect(invoice.outstandingTotal).toBeGreaterThanOrEqual(1);
    const times = invoices.map((i) => i.date.getTime());
    // The copy matters: sort works in place, and sorting the array itself would compare it with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });

  it('a payable cheque asks for purchase invoices', async () => {
    await loader.loadOpenInvoices(2, ChequeDirection.payable);
    expect(queries().every((q) => q.startsWith('?type=purchase&'))).toBe(true);
  });

  it("drops the old party's late answer", async () => {
    api.store.addFault({ path: '/api/invoices', method: 'GET', delayMs: 200 });
    const old = loader.loadOpenInvoices(2, ChequeDirection.receivable);
    // Gives the first load time to send its request and take the 200 ms delay. Started at once,
    // the second load could meet the delay instead.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await loader.loadOpenInvoices(1, ChequeDirection.receivable);
    const settled = states.length;
    await old;
    // The old load has finished by now, but its generation is no longer the latest, so it must not
    // add a state of any kind.
    expect(states.length).toBe(settled);
    const state = last();
    expect(state?.kind === 'loaded' && state.invoices.every((i) => i.partyId === 1)).toBe(true);
  });

  it('leaves out an issued invoice with nothing left to pay or no outstanding at all', async () => {
    const { body } = await callFake(api, 'GET', '/api/invoices?type=sales&status=issued&party_id=1&page=1');
    // Three issued invoices are rewritten to sit around the limit: 0 left, no outstanding field,
    // and 1 rial, the smallest amount that still counts as open.
    const [settled, unknown, open] = body.data;
    expect(open).toBeDefined();
    settled.outstanding_total = 0;
    delete unknown.outstanding_total;
    open.outstanding_total = 1;
    const page = { ...body, data: [settled, unknown, open] };
    api.store.addFault({ path: '/api/invoices', method: 'GET', after: true, status: 200, body: page });
    await loader.loadOpenInvoices(1, ChequeDirection.receivable);
    const state = last();
    const ids = state?.kind === 'loaded' ? state.invoices.map((i) => i.id) : [];
    expect(ids).toContain(open.id);
    expect(ids).not.toContain(settled.id);
    expect(ids).not.toContain(unknown.id);
  });

  it('the partly paid ones failing after the issued ones answered shows no invoices and the message', async () => {
    // This fault changes nothing in the answer; it is used up by the request for issued invoices
    // so that the 500 queued next meets the request for partly paid ones.
    api.store.addFault({ path: '/api/invoices', method: 'GET', delayMs: 0 });
    api.store.addFault({ path: '/api/invoices', method: 'GET', status: 500, body: { message: 'خطای سرور' } });
    await loader.loadOpenInvoices(1, ChequeDirection.receivable);
    expect(queries()).toHaveLength(2);
    // Nothing is published between the two requests, so the issued invoices that did arrive never
    // show as a partial list.
    expect(states.map((s) => s.kind)).toEqual(['loading', 'failed']);
    expect(last()).toEqual({ kind: 'failed', message: 'خطای سرور' });
  });

  it('a failed load shows its message', async () => {
    api.store.addFault({ path: '/api/invoices', method: 'GET', status: 500, body: { message: 'خطای سرور' } });
    await loader.loadOpenInvoices(1, ChequeDirection.receivable);
    expect(last()).toEqual({ kind: 'failed', message: 'خطای سرور' });
  });
});

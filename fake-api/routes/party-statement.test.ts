import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeApi } from '../app';
import { blockedReceiptReason } from '../seed-party-statements';
import { callFake, type FakeJson } from '../testing/call-fake';

const api = createFakeApi();
const owner = '09121234567';
const seller = '09123334455';

type Json = FakeJson;

const call = (method: string, path: string, body?: unknown, mobile = owner) =>
  callFake(api, method, path, { body, mobile });

async function allRows(path: string): Promise<Json[]> {
  const rows: Json[] = [];
  for (let page = 1; ; page += 1) {
    const answer = await call('GET', `${path}${path.includes('?') ? '&' : '?'}page=${page}`);
    rows.push(...answer.body.data.rows);
    if (answer.body.meta.current_page >= answer.body.meta.last_page) return rows;
  }
}

const balanceOf = async (id: number) =>
  (await call('GET', `/api/parties/${id}`)).body.data.outstanding_balance;

beforeEach(() => api.reset());

describe('the party statement route', () => {
  it('serves "علی رضایی" in three pages whose running balance ends on the party balance', async () => {
    const first = await call('GET', '/api/parties/1/statement?page=1');
    expect(first.body.meta.last_page).toBe(3);
    expect(first.body.data.rows).toHaveLength(50);
    expect(first.body.data.opening_balance).toBe(0);
    const rows = await allRows('/api/parties/1/statement');
    const dates = rows.map((row) => row.date);
    expect(dates).toEqual([...dates].sort());
    expect(rows.at(-1).running_balance).toBe(12_500_000);
    expect(first.body.data.closing_balance).toBe(12_500_000);
    expect(rows.some((row) => row.source_type === 'App\\Models\\Cheque')).toBe(true);
    expect(rows.some((row) => row.erase_blocked_reason === blockedReceiptReason && !row.can_erase)).toBe(
      true,
    );
  });

  it('sums what lies before "from" into the opening balance', async () => {
    const all = await allRows('/api/parties/1/statement');
    const pivot = all[60];
    const from = pivot.date.slice(0, 10);
    const inPeriod = await allRows(`/api/parties/1/statement?from=${from}`);
    const before = all.filter((row) => row.date.slice(0, 10) < from);
    const answer = await call('GET', `/api/parties/1/statement?from=${from}&page=1`);
    expect(answer.body.data.opening_balance).toBe(before.at(-1).running_balance);
    expect(inPeriod).toHaveLength(all.length - before.length);
    const to = (await call('GET', `/api/parties/1/statement?to=${from}&page=1`)).body;
    expect(to.data.rows.every((row: Json) => row.date.slice(0, 10) <= from)).toBe(true);
  });

  it('has nothing for "رضا کریمی" and refuses a bound that is no date', async () => {
    const answer = await call('GET', '/api/parties/5/statement?page=1');
    expect(answer.body.data).toEqual({ opening_balance: 0, closing_balance: 0, rows: [] });
    expect((await call('GET', '/api/parties/1/statement?from=1404/01/01')).status).toBe(422);
  });

  it('erases a receipt from the statement and moves the balance; a locked one is refused', async () => {
    const rows = await allRows('/api/parties/1/statement');
    const receipt = rows.find((row) => row.can_erase);
    const erased = await call('POST', `/api/treasury-transactions/${receipt.treasury_transaction_id}/erase`);
    expect(erased.status).toBe(200);
    const after = await allRows('/api/parties/1/statement');
    expect(after).toHaveLength(rows.length - 1);
    expect(after.at(-1).running_balance).toBe(12_500_000 + receipt.credit);
    expect(await balanceOf(1)).toBe(12_500_000 + receipt.credit);
    const locked = rows.find((row) => row.erase_blocked_reason !== null);
    const refused = await call('POST', `/api/treasury-transactions/${locked.treasury_transaction_id}/erase`);
    expect(refused).toMatchObject({ status: 422, body: { message: blockedReceiptReason } });
  });

  it('adds a settlement with the party and moves its balance', async () => {
    const made = await call('POST', '/api/treasury-accounts/1/transactions', {
      type: 'receipt',
      reason: 'party_settlement',
      party_id: 1,
      amount: 500_000,
      date: '2099-01-01T10:00:00',
    });
    expect(made.status).toBe(201);
    const rows = await allRows('/api/parties/1/statement');
    expect(rows.at(-1)).toMatchObject({ credit: 500_000, treasury_transaction_id: made.body.data.id });
    expect(await balanceOf(1)).toBe(12_000_000);
    await call('POST', `/api/treasury-transactions/${made.body.data.id}/erase`);
    expect(await balanceOf(1)).toBe(12_500_000);
  });
});

describe('the party insights route', () => {
  it('answers by party and limits what a member without reports sees', async () => {
    const full = (await call('GET', '/api/parties/1/insights?period=7d')).body.data;
    expect(full).toMatchObject({ period: '7d', is_customer: true, credit: { percent: 62 } });
    expect((await call('GET', '/api/parties/5/insights?period=all')).body.data).toEqual({});
    expect((await call('GET', '/api/parties/2/insights?period=all')).body.data.purchases).toBeDefined();
    const limited = (await call('GET', '/api/parties/1/insights?period=all', undefined, seller)).body.data;
    expect(limited.access).toBe('limited');
    expect(limited.summary).toBeUndefined();
  });
});

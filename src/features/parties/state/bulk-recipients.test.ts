/*
 * Drives the recipient state through its public calls and checks which parties end up selected and
 * which page requests go out. Tests about ticking use a source that answers at once; those about
 * timing hold requests open and answer them by hand, so a late or failed page lands exactly
 * between two calls. A reload has to finish first, because nothing is eligible until a page has
 * loaded.
 */
import { describe, expect, it } from 'vitest';
import { PartyBalanceFilter } from '../../../core/enums';
import { InvoiceException } from '../../../core/http';
import { type Party, type PartyPage, partyFromJson } from '../api/party';
import type { PartyListQuery } from '../api/party-list-query';
import { allSelected, BulkRecipients, canTick, eligibleParties } from './bulk-recipients';

/**
 * The default phone is eleven digits built from the id, so party(1) gets 09120000001 and counts as
 * a mobile. Passing null keeps null, since a default parameter fills in only for undefined.
 */
function party(id: number, phone: string | null = `0912${String(id).padStart(7, '0')}`): Party {
  return partyFromJson({ id, type: 'customer', name: `مشتری ${id}`, phone, is_active: true });
}

type Call = {
  query: PartyListQuery;
  page: number;
  resolve: (page: PartyPage) => void;
  reject: (e: unknown) => void;
};

/** A page source whose answers the test gives, in any order. */
function heldPages() {
  const calls: Call[] = [];
  const fetch = (query: PartyListQuery, page: number) =>
    new Promise<PartyPage>((resolve, reject) => calls.push({ query, page, resolve, reject }));
  return { calls, fetch };
}

describe('BulkRecipients', () => {
  it('asks for page 1 of active debtors by balance, highest first', async () => {
    const pages = heldPages();
    const recipients = new BulkRecipients(pages.fetch);
    void recipients.reloadBulkRecipients();
    expect(pages.calls[0]).toMatchObject({
      page: 1,
      query: { activity: 'active', balance: 'debtor', sort: 'balance', direction: 'desc', searchText: null },
    });
  });

  it('with 250 eligible, select-all takes the first 200 and disables the rest until one is unticked', async () => {
    const all = Array.from({ length: 250 }, (_, i) => party(i + 1));
    // With the phoneless party first, taking the first 200 items unfiltered would pick id 900 and
    // miss id 200.
    const recipients = new BulkRecipients(async () => ({
      items: [party(900, null), ...all],
      hasMore: false,
    }));
    await recipients.reloadBulkRecipients();
    expect(eligibleParties(recipients.state)).toHaveLength(250);
    recipients.selectAll(true);
    expect(recipients.state.selection).toEqual(all.slice(0, 200).map((p) => p.id));
    expect(allSelected(recipients.state)).toBe(true);
    // all[200] is id 201, the first one past the limit. all[0] is already selected and stays
    // tickable at 200, otherwise it could not be unticked.
    expect(canTick(recipients.state, all[200]!)).toBe(false);
    expect(canTick(recipients.state, all[0]!)).toBe(true);
    recipients.toggle(all[200]!, true);
    expect(recipients.state.selection).toHaveLength(200);
    recipients.toggle(all[3]!, false);
    expect(canTick(recipients.state, all[200]!)).toBe(true);
    recipients.toggle(all[200]!, true);
    expect(recipients.state.selection.at(-1)).toBe(201);
  });

  it('never selects a party without a valid mobile', async () => {
    const recipients = new BulkRecipients(async () => ({
      items: [party(1, '02188776655')],
      hasMore: false,
    }));
    await recipients.reloadBulkRecipients();
    recipients.toggle(recipients.state.items[0]!, true);
    recipients.selectAll(true);
    expect(recipients.state.selection).toEqual([]);
    // Zero selected equals zero eligible here, so only the check for at least one eligible party
    // keeps allSelected from being true.
    expect(allSelected(recipients.state)).toBe(false);
  });

  it('keeps the selection in the order ticked', async () => {
    const recipients = new BulkRecipients(async () => ({
      items: [party(1), party(2), party(3)],
      hasMore: false,
    }));
    await recipients.reloadBulkRecipients();
    const [a, b, c] = recipients.state.items;
    recipients.toggle(c!, true);
    recipients.toggle(a!, true);
    recipients.toggle(b!, true);
    expect(recipients.state.selection).toEqual([3, 1, 2]);
  });

  it('drops a page of the old filter that answers after the filter changed, with the selection emptied', async () => {
    const pages = heldPages();
    const recipients = new BulkRecipients(pages.fetch);
    const first = recipients.reloadBulkRecipients();
    pages.calls[0]!.resolve({ items: [party(1)], hasMore: true });
    await first;
    recipients.toggle(recipients.state.items[0]!, true);
    void recipients.loadMore();
    // The second call finds page 2 still unanswered and sends no request of its own.
    void recipients.loadMore();
    expect(pages.calls.map((call) => call.page)).toEqual([1, 2]);
    // The new balance is stored before the reload asks for page 1, so calls[2] carries null. The
    // list leaves its loaded state at once, which empties the selection before an answer arrives.
    void recipients.setBalance(null);
    expect(recipients.state.selection).toEqual([]);
    pages.calls[1]!.resolve({ items: [party(2)], hasMore: false });
    pages.calls[2]!.resolve({ items: [party(3)], hasMore: false });
    // Nothing here holds the reload's promise, so two turns of the microtask queue let the answers
    // reach the state.
    await Promise.resolve();
    await Promise.resolve();
    expect(pages.calls[2]!.query.balance).toBeNull();
    expect(recipients.state.items.map((p) => p.id)).toEqual([3]);
  });

  it('a failed later page shows the error in place of the list; retry starts from page 1', async () => {
    const pages = heldPages();
    const recipients = new BulkRecipients(pages.fetch);
    const first = recipients.reloadBulkRecipients();
    pages.calls[0]!.resolve({ items: [party(1)], hasMore: true });
    await first;
    const more = recipients.loadMore();
    pages.calls[1]!.reject(new InvoiceException('بارگذاری نشد.'));
    // loadMore resolves even though its page was rejected; the failure is found in the state.
    await more;
    expect(recipients.state).toMatchObject({ error: 'بارگذاری نشد.', items: [], selection: [] });
    void recipients.reloadBulkRecipients();
    expect(pages.calls[2]).toMatchObject({ page: 1 });
    expect(recipients.state.balance).toBe(PartyBalanceFilter.debtor);
  });
});

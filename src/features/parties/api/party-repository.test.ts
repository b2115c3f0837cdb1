/*
 * Checks the party repository against the seeded fake API: which query or body each call sends,
 * how answers are read, and which exception a failure becomes. Each test starts with a fresh store
 * and a repository read from it. Expected ids and amounts come from the seed, so changing the seed
 * changes these expectations. Some tests replace a handler to give answers that the fake API would
 * not produce itself.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { PartyActiveFilter, PartyBalanceFilter, PartySort, PartySortDirection } from '../../../core/enums';
import { InvoiceException, ValidationApiException } from '../../../core/http';
import { type AppStore, read } from '../../../core/state';
import { fakeApiOrigin, setupFakeApi } from '../../../test/fake-api-msw';
import { overrideTestSession } from '../../../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import { recordRequests } from '../testing/party-requests';
import type { Party, PartyInput } from './party';
import { defaultPartyListQuery } from './party-list-query';
import { type PartyRepository, partyRepositoryProvider } from './party-repository';

const api = setupFakeApi();
let store: AppStore;
let repository: PartyRepository;
const sent = recordRequests(api);
/** The writes sent, with their bodies(). */
const bodies = () => sent().filter((request) => request.what.split(' ')[0] !== 'GET');

/**
 * Replaces both the store and the repository, which belong together. A test that changes the seed
 * or a member's permissions calls it again so that the repository works on the new state.
 */
function signIn(mobile: string) {
  ({ store } = createSessionTestStore({
    storage: storedSessionFor(api, mobile),
    overrides: [overrideTestSession()],
  }));
  repository = read(store, partyRepositoryProvider);
}

beforeEach(() => {
  signIn('09121234567');
});

/**
 * Looks at the latest list request only, so it must be read before another page is fetched.
 * Without any request the parameters are simply empty.
 */
const lastQuery = () => new URLSearchParams(api.store.requestsTo('/api/parties', 'GET').at(-1)?.query);
const ids = (parties: readonly { id: number }[]) => parties.map((party) => party.id);

/**
 * Holds all nine keys, the optional ones as null, so that a test names just the fields it is
 * about.
 */
const input = (changes: Partial<PartyInput> = {}): PartyInput => ({
  type: 'customer',
  name: 'کافه بهار',
  nationalId: null,
  economicCode: null,
  postalCode: null,
  personKind: null,
  phone: null,
  address: null,
  creditLimit: null,
  ...changes,
});

describe('the page request', () => {
  it('sends only the page for the default query; the seed lists the used customers first', async () => {
    const first = await repository.fetchPartyPage();
    // Spreading the parameters compares the complete list of pairs. The default filter of active
    // parties and the direction without a sort must therefore add nothing.
    expect([...lastQuery()]).toEqual([['page', '1']]);
    expect(first.hasMore).toBe(true);
    expect(first.items).toHaveLength(25);
    expect(first.items.every((party) => party.type === 'customer' && party.isActive)).toBe(true);
    const second = await repository.fetchPartyPage({ page: 2 });
    // Lower ids such as 2 and 3 appear only on the second page, which shows that the default order
    // is not by id.
    expect(ids(second.items).slice(0, 5)).toEqual([2, 3, 6, 8, 9]);
    // The business is named by a header and not by the query, so it has to be checked separately.
    expect(api.store.requestsTo('/api/parties')[0]?.headers['x-tenant-id']).toBe('1');
  });

  // The query's own text would be sent as `q` too. The call's text replaces it, while the activity
  // of the query stays.
  it('lets the call’s text take the place of the query’s and adds the recent flag', async () => {
    const query = { ...defaultPartyListQuery, searchText: 'علی', activity: PartyActiveFilter.all };
    await repository.fetchPartyPage({ query, q: 'کوثر', page: 3, recent: true });
    expect(Object.fromEntries(lastQuery())).toEqual({ q: 'کوثر', is_active: 'all', page: '3', recent: '1' });
  });

  // Covers the server's matching as well as the parameters. For example, 912555 finds party 3,
  // whose phone is stored as +98 912 555 4433, so blanks must not count. Arabic letter forms and
  // Persian digits must match their counterparts in the same way.
  it.each([
    ['recent parties', { recent: true }, [1, 4, 7]],
    ['a name typed with the Arabic yeh and kaf', { q: 'كوثر' }, [3]],
    ['a phone typed in Persian digits', { q: '۰۹۱۲۱۱۱' }, [1]],
    ['part of a phone written with blanks', { q: '912555' }, [3]],
    ['inactive parties', { query: { ...defaultPartyListQuery, activity: PartyActiveFilter.inactive } }, [5]],
    [
      'suppliers that the business owes',
      {
        query: { ...defaultPartyListQuery, type: 'supplier' as const, balance: PartyBalanceFilter.creditor },
      },
      [2, 6],
    ],
  ])('finds %s', async (_name, request, expected) => {
    const page = await repository.fetchPartyPage(request);
    expect(ids(page.items)).toEqual(expected);
  });

  // Each row brings its own comparison, and a party without a balance counts as 0 in it.
  it.each([
    [
      PartySort.balance,
      PartySortDirection.desc,
      (a: Party, b: Party) => (b.outstandingBalance ?? 0) - (a.outstandingBalance ?? 0),
    ],
    [
      PartySort.balance,
      PartySortDirection.asc,
      (a: Party, b: Party) => (a.outstandingBalance ?? 0) - (b.outstandingBalance ?? 0),
    ],
    [
      PartySort.name,
      PartySortDirection.asc,
      (a: Party, b: Party) => new Intl.Collator('fa').compare(a.name, b.name),
    ],
  ])('orders by %s %s over every page, not page by page', async (sort, direction, order) => {
    const query = { ...defaultPartyListQuery, sort, direction };
    const parties: Party[] = [];
    // Follows `hasMore` instead of a fixed number of pages, so the test holds for a seed of
    // another size.
    for (let page = 1, more = true; more; page += 1) {
      const next = await repository.fetchPartyPage({ query, page });
      parties.push(...next.items);
      more = next.hasMore;
    }
    // The enum values are compared directly with the sent text, so here both have the same
    // spelling.
    expect(Object.fromEntries(lastQuery())).toMatchObject({ sort, direction });
    // Sorts a copy, because `sort` works in place and would otherwise reorder the list being
    // checked. Equal parties go by rising id, in the descending case too.
    expect(ids(parties)).toEqual(ids([...parties].sort((a, b) => order(a, b) || a.id - b.id)));
    // More than one page is needed for the test to mean anything: within 25 parties, sorting page
    // by page would look the same.
    expect(parties.length).toBeGreaterThan(25);
  });

  it('the large seed holds 5,000 parties, the eleven named ones first', async () => {
    // The reset exchanges the server's data, so a new session is signed in before the first
    // request.
    api.store.reset('large');
    signIn('09121234567');
    const all = { ...defaultPartyListQuery, activity: PartyActiveFilter.all };
    const first = await repository.fetchPartyPage({ query: all });
    expect(ids(first.items).slice(0, 5)).toEqual([1, 4, 7, 10, 11]);
    // 5,000 parties at 25 a page make exactly 200 pages. The last one is full and still reports
    // that nothing follows.
    const last = await repository.fetchPartyPage({ query: all, page: 200 });
    expect([last.items.length, last.hasMore]).toEqual([25, false]);
    await expect(repository.fetchParty(11)).resolves.toMatchObject({ name: 'احمد موسوی' });
  });

  // The search goes to the same path as the page request but sends no page, so the pairs must hold
  // `q` alone.
  it('searches once, unpaged, with the text as it is', async () => {
    const found = await repository.searchParties('رضایی');
    expect(ids(found)).toEqual([1]);
    expect([...lastQuery()]).toEqual([['q', 'رضایی']]);
  });

  it('fails with a type error when a party of the page does not read', async () => {
    // The party lacks the other fields a party needs. One such entry fails the whole page instead
    // of being dropped from it.
    api.server.use(
      http.get(`${fakeApiOrigin}/api/parties`, () =>
        HttpResponse.json({
          data: [{ id: 1, type: 'customer', name: 'x' }],
          meta: { current_page: 1, last_page: 1 },
        }),
      ),
    );
    await expect(repository.fetchPartyPage()).rejects.toThrow(TypeError);
  });
});

describe('one party', () => {
  it('reads the seeded party with its amounts', async () => {
    await expect(repository.fetchParty(3)).resolves.toMatchObject({
      name: 'فروشگاه کوثر',
      type: 'both',
      phone: '+98 912 555 4433',
      creditLimit: 3_333_335,
      balanceBreakdown: { receivable: 4_000_000, payable: 2_500_000 },
    });
  });

  it('fails with the server’s message for an unknown id', async () => {
    // The same promise is checked for its type and its text, so only one request is made.
    const failure = repository.fetchParty(999);
    await expect(failure).rejects.toThrow(InvoiceException);
    await expect(failure).rejects.toThrow('طرفحساب یافت نشد.');
  });
});

describe('saving', () => {
  it('creates with all nine keys and reads the duplicate warning', async () => {
    // A null id means a new party, which is why this becomes a POST. With an id the same method
    // sends a PUT.
    const result = await repository.saveParty(input({ name: 'علی رضایی', phone: '09121112233' }), null);
    expect(bodies().at(-1)?.what).toBe('POST /api/parties');
    // Fields left null are sent as well. The count would drop below nine if they were omitted.
    expect(Object.keys(bodies().at(-1)?.body as object)).toHaveLength(9);
    expect(result.party).toMatchObject({ name: 'علی رضایی', isActive: true, outstandingBalance: 0 });
    // Both warnings point to party 1, so the same party can be named more than once. The save
    // itself still goes through.
    expect(result.warnings.map((warning) => warning.partyIds)).toEqual([[1], [1]]);
  });

  // The third argument identifies the save, not its content. The second call gets the first party
  // back, and the search then finds one party instead of two.
  it('applies a save sent again with the form’s key once', async () => {
    const first = await repository.saveParty(input(), null, 'form-key-1');
    const again = await repository.saveParty(input(), null, 'form-key-1');
    expect(again.party.id).toBe(first.party.id);
    const page = await repository.fetchPartyPage({ q: 'کافه بهار' });
    expect(page.items).toHaveLength(1);
  });

  it('updates with PUT; a changed name of its own is no duplicate', async () => {
    const result = await repository.saveParty(input({ type: 'both', name: 'فروشگاه کوثر نو' }), 3);
    expect(bodies().at(-1)?.what).toBe('PUT /api/parties/3');
    expect(result.warnings).toEqual([]);
    // An update replaces the whole record: the seeded credit limit of 3,333,335 is gone because
    // the input held null for it.
    await expect(repository.fetchParty(3)).resolves.toMatchObject({
      name: 'فروشگاه کوثر نو',
      creditLimit: null,
    });
  });

  it.each([
    ['a legal person without an economic code', { personKind: 'legal' }, ['economic_code']],
    ['a postal code of 9 digits', { postalCode: '123456789' }, ['postal_code']],
    ['a national id of 12 digits', { nationalId: '123456789012' }, ['national_id']],
  ])('refuses %s with the field’s error', async (_name, changes, fields) => {
    const failure = repository.saveParty(input(changes), null);
    await expect(failure).rejects.toBeInstanceOf(ValidationApiException);
    // Turns the rejection into a value, so that its field errors can be read. The check above has
    // already settled its class.
    const error = (await failure.catch((e: unknown) => e)) as ValidationApiException;
    expect(Object.keys(error.fieldErrors)).toEqual(fields);
    // With a single field at fault, the general message is that field's own text.
    expect(error.message).toBe(Object.values(error.fieldErrors)[0]);
  });

  it('keeps the first text of each field and skips an empty list', async () => {
    api.server.use(
      http.post(`${fakeApiOrigin}/api/parties`, () =>
        HttpResponse.json(
          { message: 'داده نامعتبر', errors: { name: ['اول', 'دوم'], phone: [] } },
          { status: 422 },
        ),
      ),
    );
    const error = (await repository
      .saveParty(input(), null)
      .catch((e: unknown) => e)) as ValidationApiException;
    expect(error).toBeInstanceOf(ValidationApiException);
    // The general message and the field texts are kept apart. The name keeps the first of its two
    // texts, and the empty phone list leaves no key behind, so a form would not mark that field.
    expect([error.message, error.fieldErrors]).toEqual(['داده نامعتبر', { name: 'اول' }]);
  });

  it('quick add sends the type and name and a phone only when there is one', async () => {
    const party = await repository.createParty('کافه یاس', 'supplier');
    await repository.createParty('کافه نسیم', 'both', '09120000000');
    // The bodies were parsed from JSON, so a phone sent as null would show up here and fail the
    // first entry.
    expect(bodies().map((entry) => entry.body)).toEqual([
      { type: 'supplier', name: 'کافه یاس' },
      { type: 'both', name: 'کافه نسیم', phone: '09120000000' },
    ]);
    expect(party).toMatchObject({ name: 'کافه یاس', type: 'supplier' });
  });

  it('refuses writes to a member without "parties.manage"', async () => {
    // Changes the membership in the server's data, then signs in as that member. The list is
    // replaced as a whole, leaving one permission that does not cover parties.
    const entry = api.store.data.accounts.memberships.find((m) => m.userId === 3 && m.tenantId === 1);
    if (!entry) throw new Error('The seller of business 1 is missing.');
    entry.permissions = ['invoices.manage'];
    signIn('09123334455');
    await expect(repository.createParty('x', 'customer')).rejects.toThrow(InvoiceException);
  });
});

describe('activity and delete', () => {
  it('deactivates and activates without a body', async () => {
    await expect(repository.setPartyActive(1, false)).resolves.toMatchObject({ id: 1, isActive: false });
    await expect(repository.setPartyActive(1, true)).resolves.toMatchObject({ isActive: true });
    // The new state is carried by the path alone, so both bodies must be null.
    expect(bodies().map((entry) => [entry.what, entry.body])).toEqual([
      ['POST /api/parties/1/deactivate', null],
      ['POST /api/parties/1/activate', null],
    ]);
  });

  // Party 5 has no documents and is really gone afterwards, as reading it fails. Party 1 has some,
  // and the server's reason must reach the caller as the exception's text.
  it('deletes a party without documents and refuses one with documents', async () => {
    await repository.deleteParty(5);
    await expect(repository.fetchParty(5)).rejects.toThrow('طرفحساب یافت نشد.');
    const refused = repository.deleteParty(1);
    await expect(refused).rejects.toThrow(InvoiceException);
    await expect(refused).rejects.toThrow('این طرفحساب سند ثبتشده دارد و حذف نمیشود.');
  });
});

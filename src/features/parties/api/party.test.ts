/*
 * Checks the pure conversions between the API's JSON and the party records, with no HTTP involved.
 * Readers get small hand-made objects and are checked for exact values, for null where an optional
 * part does not read, and for a TypeError where a required part is wrong. The other direction
 * covers the list query's parameters and the save body, where key order counts as well as content.
 * The cases share one minimal party and change copies of it, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  CurrencyUnit,
  PartyActiveFilter,
  PartyBalanceFilter,
  PartySort,
  PartySortDirection,
} from '../../../core/enums';
import {
  balanceStatusOf,
  Party,
  type PartyInput,
  PartySaveWarning,
  partyBalanceLabel,
  partyInputToJson,
  partyPageFromJson,
  partySaveResultFromJson,
} from './party';
import { defaultPartyListQuery, PartyListQuery } from './party-list-query';

/**
 * Holds just the four keys without which a party fails to read. Cases spread it first and then
 * override, so a later key replaces the one here.
 */
const base = { id: 7, type: 'customer', name: 'علی رضایی', is_active: true };
const toman = { unit: CurrencyUnit.toman };

describe('Party.fromJson', () => {
  it('reads every field, amounts as whole rials cut toward zero', () => {
    const party = Party.fromJson({
      ...base,
      national_id: '0012345678',
      economic_code: null,
      postal_code: '1234567890',
      person_kind: 'legal',
      phone: '09121112233',
      address: 'تهران',
      credit_limit: 1500000.0,
      outstanding_balance: -2500.9,
      balance_breakdown: { receivable: 500 },
      overdue_total: 12.7,
      overdue_payable_total: null,
    });
    // The cut is toward zero, not down: -2500.9 gives -2500, where flooring would give -2501. The
    // breakdown came with `receivable` alone, and the absent `payable` reads as 0, while a null
    // total stays null.
    expect(party).toEqual({
      id: 7,
      type: 'customer',
      name: 'علی رضایی',
      nationalId: '0012345678',
      economicCode: null,
      postalCode: '1234567890',
      personKind: 'legal',
      phone: '09121112233',
      address: 'تهران',
      isActive: true,
      creditLimit: 1_500_000,
      outstandingBalance: -2500,
      balanceBreakdown: { receivable: 500, payable: 0 },
      overdueTotal: 12,
      overduePayableTotal: null,
    });
  });

  // A list is not taken for a JSON object, so both shapes end as null. A malformed breakdown costs
  // only itself and does not fail the party.
  it.each([
    ['a list', [1, 2]],
    ['a text', 'none'],
  ])('reads a breakdown given as %s as no breakdown', (_name, breakdown) => {
    expect(Party.fromJson({ ...base, balance_breakdown: breakdown }).balanceBreakdown).toBeNull();
  });

  it('reads an unknown type as unknown and a missing optional field as null', () => {
    // "vendor" passes because the reader asks only that the type is a text; a type that is no text
    // throws, as the failing cases below show.
    const party = Party.fromJson({ ...base, type: 'vendor' });
    expect(party.type).toBe('unknown');
    // Null must not turn into 0 here: a null credit limit means no limit and a null balance means
    // unknown, whereas a balance of 0 reads as settled.
    expect([party.creditLimit, party.outstandingBalance, party.balanceBreakdown, party.phone]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  // Required fields are not converted: the text "7" is no id and 1 is no flag. Setting `id` to
  // undefined reads the same as leaving the key out.
  it.each([
    ['no id', { ...base, id: undefined }],
    ['a fractional id', { ...base, id: 1.5 }],
    ['an id as text', { ...base, id: '7' }],
    ['no type', { ...base, type: null }],
    ['a name that is a number', { ...base, name: 5 }],
    ['an active flag as 1', { ...base, is_active: 1 }],
    ['no object', 'party'],
  ])('fails with a type error for %s', (_name, json) => {
    expect(() => Party.fromJson(json)).toThrow(TypeError);
  });
});

describe('the balance', () => {
  // Balances are rials and the label is in toman, a tenth of that: 250,000 rials read as 25,000
  // toman. In the null row there is no status and so no label to write.
  it.each([
    [null, null, null],
    [0, 'settled', 'تسویه'],
    [250_000, 'debtor', 'بدهکار ۲۵٬۰۰۰ تومان'],
    [-250_000, 'creditor', 'بستانکار ۲۵٬۰۰۰ تومان'],
  ])('%s reads as %s: "%s"', (balance, status, text) => {
    const read = balanceStatusOf(balance);
    // `read?.status` is undefined for an unknown balance, and `toBe(null)` would refuse that
    // without the fallback.
    expect(read?.status ?? null).toBe(status);
    expect(read === null ? null : partyBalanceLabel(toman, read)).toBe(text);
  });

  it('keeps the magnitude positive and writes rials in the rial unit', () => {
    // The sign moves into the status: -1,500,000 becomes creditor with 1,500,000, so the label has
    // no minus to show.
    expect(balanceStatusOf(-1_500_000)).toEqual({ status: 'creditor', amount: 1_500_000 });
    expect(partyBalanceLabel({ unit: CurrencyUnit.rial }, balanceStatusOf(-1_500_000)!)).toBe(
      'بستانکار ۱٬۵۰۰٬۰۰۰ ریال',
    );
  });
});

describe('PartyListQuery', () => {
  // Applies the changes to the default query before converting, so a row's expected object holds
  // all that is sent, not just what differs.
  const q = (changes: Parameters<typeof PartyListQuery.copyWith>[1]) =>
    PartyListQuery.toQueryParameters(PartyListQuery.copyWith(defaultPartyListQuery, changes));

  // The direction travels only with a sort: alone it sends nothing, and in the last row "asc"
  // appears although only the sort was set. Activity sends nothing at its default, "0" for
  // inactive and "all" for all.
  it.each([
    ['the default sends nothing', {}, {}],
    ['inactive', { activity: PartyActiveFilter.inactive }, { is_active: '0' }],
    ['all', { activity: PartyActiveFilter.all }, { is_active: 'all' }],
    [
      'name descending',
      { sort: PartySort.name, direction: PartySortDirection.desc },
      { sort: 'name', direction: 'desc' },
    ],
    ['a direction without a sort', { direction: PartySortDirection.desc }, {}],
    ['a search of blanks', { searchText: '   ' }, {}],
    ['a search trimmed', { searchText: ' کوثر ' }, { q: 'کوثر' }],
    [
      'everything, in order',
      {
        searchText: 'x',
        type: 'supplier' as const,
        activity: PartyActiveFilter.all,
        balance: PartyBalanceFilter.debtor,
        sort: PartySort.balance,
      },
      { q: 'x', type: 'supplier', is_active: 'all', balance: 'debtor', sort: 'balance', direction: 'asc' },
    ],
  ])('%s', (_name, changes, expected) => {
    const parameters = q(changes);
    expect(parameters).toEqual(expected);
    // `toEqual` ignores key order and keys whose value is undefined; comparing the key lists
    // catches both.
    expect(Object.keys(parameters)).toEqual(Object.keys(expected));
  });

  it('a clear flag wins over a new value; activity and direction are only replaced', () => {
    const full = PartyListQuery.copyWith(defaultPartyListQuery, {
      searchText: 'a',
      type: 'both',
      balance: PartyBalanceFilter.settled,
      sort: PartySort.name,
      direction: PartySortDirection.desc,
    });
    // `type` comes with both a new value and its clear flag, and the flag wins. The direction
    // stays "desc" after the sort is cleared, which has no effect on the request until a sort is
    // set again.
    expect(
      PartyListQuery.copyWith(full, {
        type: 'customer',
        clearType: true,
        clearSearchText: true,
        clearBalance: true,
        clearSort: true,
        activity: PartyActiveFilter.inactive,
      }),
    ).toEqual({
      searchText: null,
      type: null,
      activity: 'inactive',
      balance: null,
      sort: null,
      direction: 'desc',
    });
    // A field left out means "keep", which is why emptying one needs a flag of its own.
    expect(PartyListQuery.copyWith(full, {})).toEqual(full);
  });
});

describe('the save body and answer', () => {
  const input: PartyInput = {
    type: 'supplier',
    name: 'نان سحر',
    nationalId: null,
    economicCode: null,
    postalCode: '1234567890',
    personKind: null,
    phone: null,
    address: null,
    creditLimit: null,
  };

  it('sends all nine keys in order, nulls included', () => {
    const json = partyInputToJson(input);
    // Comparing the key array checks order and completeness at once; a renamed, added or missing
    // key fails here.
    expect(Object.keys(json)).toEqual([
      'type',
      'name',
      'national_id',
      'economic_code',
      'postal_code',
      'person_kind',
      'phone',
      'address',
      'credit_limit',
    ]);
    // `JSON.stringify` drops undefined values but keeps null, so the round trip shows that empty
    // fields really reach the body as null.
    expect(JSON.parse(JSON.stringify(json))).toMatchObject({
      type: 'supplier',
      credit_limit: null,
      phone: null,
    });
  });

  it('keeps integer ids and numeric texts of a warning and drops the rest', () => {
    // 12 stays, "13" becomes 13, and "x", null and 1.5 are dropped without failing the warning.
    // This is looser than a party's own id, where a text is refused. The unread `field` key does
    // not show up in the record.
    expect(
      PartySaveWarning.fromJson({
        message: 'نام تکراری',
        party_ids: [12, '13', 'x', null, 1.5],
        field: 'name',
      }),
    ).toEqual({
      message: 'نام تکراری',
      partyIds: [12, 13],
    });
    // An empty warning still reads, with an empty message and no ids, instead of throwing.
    expect(PartySaveWarning.fromJson({})).toEqual({ message: '', partyIds: [] });
  });

  // Warnings are optional: any wrong shape of `meta` or of its list counts as no warnings, and the
  // saved party is still returned.
  it.each([
    ['no meta', { data: base }, 0],
    ['meta that is no object', { data: base, meta: [] }, 0],
    ['warnings that are no list', { data: base, meta: { warnings: {} } }, 0],
    ['one warning', { data: base, meta: { warnings: [{ message: 'm', party_ids: [1] }] } }, 1],
  ])('an answer with %s gives %d warnings', (_name, body, count) => {
    const result = partySaveResultFromJson(body);
    expect(result.party.id).toBe(7);
    expect(result.warnings).toHaveLength(count);
  });
});

describe('a page', () => {
  // There is more while the current page lies before the last: page 1 of 2 has more, page 2 of 2
  // has not.
  it.each([
    [{ current_page: 1, last_page: 2 }, true],
    [{ current_page: 2, last_page: 2 }, false],
  ])('with %o has more: %s', (meta, hasMore) => {
    expect(partyPageFromJson({ data: [base], meta }).hasMore).toBe(hasMore);
  });

  // A page has no partial result. One party with a bad flag fails the whole list, and page numbers
  // must be integers, so "1" as a text is refused.
  it.each([
    ['data that is no list', { data: {}, meta: { current_page: 1, last_page: 1 } }],
    ['meta without integers', { data: [], meta: { current_page: '1', last_page: 1 } }],
    ['no meta', { data: [] }],
    ['a bad party', { data: [{ ...base, is_active: 'yes' }], meta: { current_page: 1, last_page: 1 } }],
  ])('fails as a whole for %s', (_name, body) => {
    expect(() => partyPageFromJson(body)).toThrow(TypeError);
  });
});

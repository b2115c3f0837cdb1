/*
 * Checks the portal's readers, its message texts and the building of account paths, all without a
 * request. One complete account answer serves as the base, and cases replace single top-level keys
 * to see which gaps fail with a TypeError and which fall back to a default. The texts are compared
 * in full, since users read them as they stand. A parsed link state is the base for the send
 * reports.
 */
import { describe, expect, it } from 'vitest';
import {
  bulkInviteResultFromJson,
  hasValidMobile,
  type PartyPortalLink,
  partyPortalLinkFromJson,
  portalAccountFromJson,
  portalAccountSummaryFromJson,
  portalLinkMessage,
  sendOutcomeText,
  skippedCount,
  trimToNull,
} from './portal-records';
import { portalAccountPath } from './portal-repository';

describe('hasValidMobile', () => {
  // "+98 912-345-6789" is stripped to 989123456789, 12 digits, and becomes 09123456789.
  // "98912345678" has only 11 digits, so its 98 is not taken as a country code and the final
  // pattern refuses it. Persian digits must be normalized before the stripping, because `\D` would
  // remove them.
  it.each([
    ['+98 912-345-6789', true],
    ['00989123456789', true],
    ['9123456789', true],
    ['۰۹۱۲۳۴۵۶۷۸۹', true],
    ['09123456789', true],
    ['98912345678', false],
    ['02188776655', false],
    ['0912345678', false],
    ['', false],
    [null, false],
  ])('%s → %s', (phone, valid) => {
    expect(hasValidMobile(phone)).toBe(valid);
  });
});

/**
 * Mixes the shapes a reader must take: document numbers as number and as text, a negative row
 * balance, and a second invoice with neither a due date nor overdue days.
 */
const account = {
  id: 'pa_1',
  shop: { name: 'فروشگاه', phone: '021', address: null },
  party: { name: 'سارا' },
  unit: 'rial',
  balance: { net: 4_200_000, direction: 'party_owes' },
  period: { days: 90 },
  statement: {
    rows: [{ date: '2025-05-01', number: 12, description: null, debit: 0, credit: 0, balance: -5 }],
    truncated: true,
  },
  open_invoices: [
    {
      number: 1051,
      type: 'sale',
      date: '2025-05-01',
      due_date: '2025-05-10',
      outstanding: 10,
      days_overdue: 0,
    },
    { number: 'R-1', type: 'sales_return', date: '2025-05-02', outstanding: 5 },
  ],
  confirmation: { status: 'confirmed', at: '2025-05-10T09:30:00+03:30', stale: true },
};

describe('portal account readers', () => {
  it('reads an account: a stale answer, days_overdue 0 kept as overdue, no due date as none', () => {
    const read = portalAccountFromJson(account);
    expect(read.unit).toBe('rial');
    expect(read.periodDays).toBe(90);
    expect(read.truncated).toBe(true);
    expect(read.statementRows[0]).toMatchObject({ number: '12', description: null, balance: -5 });
    // Overdue days of 0 and none are different answers: 0 marks an overdue invoice, null one that
    // is not. A truthiness test on this field would mix them up.
    expect(read.openInvoices.map((invoice) => [invoice.daysOverdue, invoice.dueDate === null])).toEqual([
      [0, false],
      [null, true],
    ]);
    // The reader keeps a stale confirmation and its flag; leaving it out is the work of
    // `currentConfirmation`.
    expect(read.confirmation).toMatchObject({ status: 'confirmed', stale: true });
  });

  // The direction is not worked out from the sign of `net`: 9 without a known direction still
  // reads as settled.
  it.each([
    ['an unknown direction is settled', { balance: { net: 9, direction: 'sideways' } }, 'settled'],
    ['a missing direction is settled', { balance: { net: 9 } }, 'settled'],
  ])('%s', (_name, changes, direction) => {
    expect(portalAccountFromJson({ ...account, ...changes }).balance.direction).toBe(direction);
  });

  // An unknown text falls back to toman, but the key itself is required and must hold a text.
  it.each([
    ['an unknown unit', 'dinar'],
    ['the toman', 'toman'],
  ])('reads %s as toman', (_name, unit) => {
    expect(portalAccountFromJson({ ...account, unit }).unit).toBe('toman');
  });

  // The spread is shallow, so a changed `shop` or `statement` replaces the whole object; `{ phone:
  // null }` therefore leaves the shop without a name.
  it.each([
    ['period', { period: undefined }],
    ['statement', { statement: undefined }],
    ['statement rows', { statement: { truncated: false } }],
    ['open invoices', { open_invoices: undefined }],
    ['the shop name', { shop: { phone: null } }],
    ['a row date', { statement: { rows: [{ number: 1, debit: 0, credit: 0, balance: 0 }] } }],
  ])('fails without %s', (_name, changes) => {
    expect(() => portalAccountFromJson({ ...account, ...changes })).toThrow(TypeError);
  });

  // A confirmation that is no object counts as absent, yet one that is an object must have its
  // status and date. The id has no default, so the second summary throws.
  it('reads a summary; a confirmation that is no object is none', () => {
    expect(
      portalAccountSummaryFromJson({ id: 'x', shop_name: 'ش', balance: { net: 1 }, confirmation: 'yes' }),
    ).toMatchObject({ confirmation: null, balance: { direction: 'settled' } });
    expect(() => portalAccountSummaryFromJson({ shop_name: 'ش', balance: { net: 1 } })).toThrow(TypeError);
  });
});

/**
 * Built by the reader itself, so keys not given here hold their real defaults when the send cases
 * spread it.
 */
const enabledState: PartyPortalLink = partyPortalLinkFromJson({
  enabled: true,
  link: 'https://dorvel.example/p/x',
  last_invite_channel: 'bale',
  last_invite_status: 'sent',
});

describe('party portal readers and texts', () => {
  it('reads the defaults of a bare state', () => {
    expect(partyPortalLinkFromJson({ enabled: false, confirmation: [] })).toMatchObject({
      enabled: false,
      viewCount: 0,
      confirmation: null,
      thankYouOptedOut: false,
    });
    // `enabled` is the one key this reader insists on; a link alone is not enough.
    expect(() => partyPortalLinkFromJson({ link: 'x' })).toThrow(TypeError);
  });

  // No status counts as sent. The channel matters only for a send that went out, with a general
  // word for an unknown one; a refusal picks its text by status alone, and a code without an
  // entry, such as "blocked", gets the general text.
  it.each([
    ['sent by Bale', 'sent', 'bale', 'لینک با بله فرستاده شد.'],
    ['no status, by SMS', null, 'sms', 'لینک با پیامک فرستاده شد.'],
    ['an unknown channel', 'sent', 'whatsapp', 'لینک با پیام فرستاده شد.'],
    ['the daily limit', 'daily_limit', 'sms', 'سقف پیام امروز تمام شد.'],
    ['recently sent', 'recently_sent', 'bale', 'بهتازگی به همین شماره پیام داده شده.'],
    ['unreachable', 'unreachable', 'sms', 'سرویس پیام در دسترس نبود.'],
    ['another refusal', 'blocked', 'sms', 'ارسال انجام نشد.'],
  ])('reports a send (%s)', (_name, status, channel, text) => {
    expect(
      sendOutcomeText('لینک', { ...enabledState, lastInviteStatus: status, lastInviteChannel: channel }),
    ).toBe(text);
  });

  it('names the reminder in its own text', () => {
    expect(sendOutcomeText('یادآوری', enabledState)).toBe('یادآوری با بله فرستاده شد.');
  });

  it('writes the share message exactly', () => {
    expect(portalLinkMessage('https://dorvel.example/p/x', 'فروشگاه نمونه')).toBe(
      'صورتحساب شما نزد فروشگاه نمونه:\nhttps://dorvel.example/p/x',
    );
  });

  // The skipped count adds up the reasons rather than subtracting: 3 requested and 2 eligible
  // still give 0 when no reasons came. In the second answer 2 + 1 and an absent `not_found` of 0
  // give 3.
  it('reads a bulk answer without skipped, cost or queued as zeros', () => {
    const result = bulkInviteResultFromJson({ requested: 3, eligible: 2 });
    expect(result).toMatchObject({ estimatedCostToman: 0, queued: 0 });
    expect(skippedCount(result)).toBe(0);
    expect(
      skippedCount(
        bulkInviteResultFromJson({ requested: 3, eligible: 0, skipped: { no_mobile: 2, inactive: 1 } }),
      ),
    ).toBe(3);
  });

  it.each([
    ['  a note  ', 'a note'],
    ['   ', null],
    [null, null],
  ])('trims %j to %j', (text, expected) => {
    expect(trimToNull(text)).toBe(expected);
  });
});

describe('portalAccountPath', () => {
  // Unencoded, the slash would split the id into two segments and the question mark would start a
  // query.
  it('puts the id percent-encoded in one segment', () => {
    expect(portalAccountPath('a/b?c', '/confirm')).toBe('/api/portal/accounts/a%2Fb%3Fc/confirm');
  });

  // Percent-encoding leaves dots as they are, and URL resolution treats "." and ".." as steps in
  // the path, so these ids would reach another address. An empty id would leave an empty segment.
  it.each(['', '.', '..'])('refuses %j before anything is sent', (id) => {
    expect(() => portalAccountPath(id)).toThrow(RangeError);
  });
});

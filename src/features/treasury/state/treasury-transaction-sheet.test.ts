/*
 * Checks the transaction sheet's pure functions, with no store or requests involved. States start
 * from initialSheetState, pass through the with… functions that clear choices which no longer fit,
 * and end in sheetErrorsOf or sheetRequestOf. The order of those calls matters when a state is
 * built by hand: withMode clears the reason, party and target, so these are set after it. Amounts
 * are typed in the display unit and sent in rials, so 12,000 toman becomes 120,000.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyUnit, TreasuryTransactionReason, TreasuryTransactionType } from '../../../core/enums';
import type { TreasuryAccount } from '../api/treasury-account';
import {
  amountOf,
  amountRefusedText,
  initialSheetState,
  requiredText,
  settlementDirectionOf,
  sheetErrorsOf,
  sheetRequestOf,
  sheetTitleOf,
  transactionDateBounds,
  transferTargetsOf,
  withInvoice,
  withMode,
  withParty,
  withReason,
} from './treasury-transaction-sheet';

const toman = { unit: CurrencyUnit.toman };
const rial = { unit: CurrencyUnit.rial };
const now = new Date(2025, 4, 10, 9, 30);
const key = 'a'.repeat(32);
const party = { id: 7, name: 'فروشگاه رضایی' };

/**
 * Each call makes a new object, so account(2) as a transfer target matches the one in the list by
 * id, not by reference.
 */
const account = (id: number, isActive = true): TreasuryAccount => ({
  id,
  type: 'cash',
  name: `صندوق ${id}`,
  bankName: null,
  accountNumber: null,
  iban: null,
  ledgerAccountId: 1100 + id,
  isActive,
});
const cashBox = account(1);
const accounts = [cashBox, account(2), account(3, false)];

describe('the sheet as it opens', () => {
  // Without a party the type is ignored: the first case passes payment and still opens as a
  // receipt with no reason.
  it.each([
    ['no party', null, TreasuryTransactionType.payment, 'receipt', null],
    ['a party to receive from', party, TreasuryTransactionType.receipt, 'receipt', 'partySettlement'],
    ['a party to pay', party, TreasuryTransactionType.payment, 'payment', 'partySettlement'],
  ] as const)('with %s', (_case, given, type, mode, reason) => {
    const state = initialSheetState(now, given, type);
    expect(state).toMatchObject({ mode, reason, party: given, date: now, amountText: '' });
  });

  it.each([
    [null, 'receipt', 'تراکنش جدید — صندوق 1'],
    [party, 'receipt', 'دریافت از فروشگاه رضایی — صندوق 1'],
    [party, 'payment', 'پرداخت به فروشگاه رضایی — صندوق 1'],
  ] as const)('titles a sheet with party %o in mode %s', (given, mode, title) => {
    expect(sheetTitleOf('صندوق 1', given, mode)).toBe(title);
  });
});

describe('choices clearing each other', () => {
  // Holds every choice at once, a mix no single reason uses, so that each test can show which ones
  // a change drops and which it keeps.
  const filled = {
    ...initialSheetState(now, null, TreasuryTransactionType.receipt),
    reason: TreasuryTransactionReason.other,
    counterAccount: { id: 4101 },
    party,
    invoiceId: 24,
    transferTarget: account(2),
    amountText: '12,000',
  };

  // Receipt is already the mode here, yet choosing it again clears the choices too. The amount is
  // no choice and stays.
  it.each(['payment', 'transfer', 'receipt'] as const)(
    'a change of mode to %s clears every choice',
    (mode) => {
      expect(withMode(filled, mode)).toMatchObject({
        mode,
        reason: null,
        counterAccount: null,
        party: null,
        invoiceId: null,
        transferTarget: null,
        amountText: '12,000',
      });
    },
  );

  it.each([
    [TreasuryTransactionReason.other, { id: 4101 }, null, null],
    [TreasuryTransactionReason.partySettlement, null, party, 24],
    [TreasuryTransactionReason.owner, null, null, null],
    [TreasuryTransactionReason.misc, null, null, null],
  ])('choosing %s keeps only what it needs', (reason, counterAccount, keptParty, invoiceId) => {
    expect(withReason(filled, reason)).toMatchObject({ reason, counterAccount, party: keptParty, invoiceId });
  });

  // Parties are compared by id: 8 differs from 7 and drops invoice 24, while 7 again keeps it.
  it("another party drops the invoice chosen among the first one's; the same party keeps it", () => {
    expect(withParty(filled, { id: 8, name: 'نان سحر' })).toMatchObject({
      party: { id: 8 },
      invoiceId: null,
    });
    expect(withParty(filled, party).invoiceId).toBe(24);
  });
});

describe('applying the settlement to an open invoice', () => {
  const settle = initialSheetState(now, party, TreasuryTransactionType.receipt);
  const invoice = { id: 24, outstandingTotal: 3_000_005 };

  // The outstanding 3,000,005 rials are 300,000.5 toman, which the field shows as 300,001; in
  // rials the figure is unchanged. Only an amount that is empty after trimming is filled, so the
  // typed 500 stays.
  it.each([
    ['an empty amount takes what is left, in the display unit', '', toman, '۳۰۰٬۰۰۱'],
    ['a blank amount too', '  ', rial, '۳٬۰۰۰٬۰۰۵'],
    ['a typed amount stays', '۵۰۰', toman, '۵۰۰'],
  ])('%s', (_case, amountText, display, expected) => {
    const chosen = withInvoice({ ...settle, amountText }, invoice, display);
    expect(chosen).toMatchObject({ invoiceId: 24, amountText: expected });
  });

  // The first call fills the amount from the invoice; the second, with null, clears the id and
  // leaves that text alone. The reason is still a settlement, so the null sent comes from the
  // state and not from the reason.
  it('no invoice leaves the amount and sends none', () => {
    const chosen = withInvoice(withInvoice(settle, invoice, rial), null, rial);
    expect(chosen).toMatchObject({ invoiceId: null, amountText: '۳٬۰۰۰٬۰۰۵' });
    expect(sheetRequestOf(chosen, cashBox, rial, key).request).toMatchObject({ invoiceId: null });
  });

  it('a receipt settles what the party owes, a payment what the business owes it', () => {
    expect(settlementDirectionOf('receipt')).toBe('receivable');
    expect(settlementDirectionOf('payment')).toBe('payable');
  });
});

describe('the transfer targets', () => {
  it('hold every other account, closed ones too, never the source', () => {
    expect(transferTargetsOf(accounts, cashBox).map((a) => a.id)).toEqual([2, 3]);
    expect(transferTargetsOf(accounts, account(2)).map((a) => a.id)).toEqual([1, 3]);
  });

  it('refuse a target that left the list', () => {
    const state = { ...withMode(initialSheetState(now, null, 'receipt'), 'transfer'), amountText: '1' };
    // Account 9 is set but is not among the targets 2 and 3, so it is refused with the same text
    // as no target at all.
    const gone = { ...state, transferTarget: account(9) };
    expect(sheetErrorsOf(gone, toman, transferTargetsOf(accounts, cashBox)).transferTarget).toBe(
      requiredText,
    );
    const kept = { ...state, transferTarget: account(2) };
    expect(sheetErrorsOf(kept, toman, transferTargetsOf(accounts, cashBox)).transferTarget).toBeNull();
  });
});

// amountOf returns a number when the amount is accepted and the refusal's text otherwise, which
// sheetErrorsOf tells apart by type. Persian and Latin digits both read, with or without
// separators, and 1 rial is the smallest amount accepted.
describe('the amount', () => {
  it.each([
    ['0', toman, amountRefusedText],
    ['abc', toman, amountRefusedText],
    ['', toman, amountRefusedText],
    ['   ', toman, amountRefusedText],
    ['-5', toman, amountRefusedText],
    ['۱۲٬۰۰۰', toman, 120_000],
    ['12,000', toman, 120_000],
    ['۱۲۰۰۰', rial, 12_000],
    ['1', rial, 1],
  ])('%j in %o gives %j', (text, display, expected) => {
    expect(amountOf(display, text)).toBe(expected);
  });
});

describe('what a valid sheet sends', () => {
  const base = { ...initialSheetState(now, null, 'receipt'), amountText: '۱۲٬۰۰۰' };

  it('an owner receipt carries exactly type, reason, amount and date, even after a counter account', () => {
    // The counter account is set under the reason other, then the change to owner clears it.
    // toEqual compares the whole request, so a leftover 4101 would fail the test. Empty targets do
    // no harm, as they are checked only for a transfer.
    const picked = { ...withReason(base, TreasuryTransactionReason.other), counterAccount: { id: 4101 } };
    const owner = withReason(picked, TreasuryTransactionReason.owner);
    expect(sheetErrorsOf(owner, toman, [])).toEqual({
      reason: null,
      party: null,
      counterAccount: null,
      transferTarget: null,
      amount: null,
    });
    expect(sheetRequestOf(owner, cashBox, toman, key)).toEqual({
      kind: 'transaction',
      request: {
        accountId: 1,
        type: 'receipt',
        reason: 'owner',
        amount: 120_000,
        date: now,
        partyId: null,
        invoiceId: null,
        counterAccountId: null,
        description: null,
        idempotencyKey: key,
      },
    });
  });

  it('a settlement payment carries its party and invoice, the other reason its counter account', () => {
    const settle = {
      ...withReason(withMode(base, 'payment'), 'partySettlement'),
      party,
      invoiceId: 67,
      amountText: '5',
    };
    expect(sheetRequestOf(settle, cashBox, rial, key).request).toMatchObject({
      type: 'payment',
      reason: 'partySettlement',
      partyId: 7,
      invoiceId: 67,
      counterAccountId: null,
      amount: 5,
    });
    // The description goes out trimmed; one that is blank is sent as null, as in the owner receipt
    // above.
    const other = { ...withReason(base, 'other'), counterAccount: { id: 4101 }, descriptionText: ' اجاره ' };
    expect(sheetRequestOf(other, cashBox, toman, key).request).toMatchObject({
      reason: 'other',
      partyId: null,
      counterAccountId: 4101,
      description: 'اجاره',
    });
  });

  it('a transfer carries its source, target and key', () => {
    // withMode leaves the reason null. A transfer needs none, because sheetRequestOf builds its
    // request before it checks for a reason.
    const transfer = { ...withMode(base, 'transfer'), transferTarget: account(2) };
    expect(sheetRequestOf(transfer, cashBox, toman, key)).toEqual({
      kind: 'transfer',
      request: {
        sourceAccountId: 1,
        targetAccountId: 2,
        amount: 120_000,
        date: now,
        description: null,
        idempotencyKey: key,
      },
    });
  });

  // Each case is checked for its one named error only. The transfer also has a null reason, but
  // the reason, party and counter account are not required in that mode.
  it.each([
    ['no reason', base, { reason: requiredText }],
    ['a settlement without its party', withReason(base, 'partySettlement'), { party: requiredText }],
    ['the other reason without its account', withReason(base, 'other'), { counterAccount: requiredText }],
    ['a transfer without its target', withMode(base, 'transfer'), { transferTarget: requiredText }],
  ])('refuses %s', (_case, state, expected) => {
    expect(sheetErrorsOf(state, toman, transferTargetsOf(accounts, cashBox))).toMatchObject(expected);
  });
});

describe('the date picker bounds', () => {
  it('run from 1 Farvardin two years back to 1 Farvardin five years on', () => {
    // Only the year counts: 1404 − 2 gives 1402 and 1404 + 5 gives 1409, each on the first day of
    // the first month.
    expect(transactionDateBounds({ year: 1404 })).toEqual({
      first: { year: 1402, month: 1, day: 1 },
      last: { year: 1409, month: 1, day: 1 },
    });
  });
});

/*
 * Checks the rules behind an invoice's payments panel and its record dialog by calling plain
 * functions, with nothing rendered and no request sent. The cases cover which buttons the panel
 * offers, the words of a payment row, the cheques on offer and the amount typed. Two builders
 * supply a complete base payment and invoice, and a case overrides just the fields it is about.
 * Typed amounts are read in toman, while the results and outstanding totals are in rial.
 */
import { describe, expect, it } from 'vitest';
import { InvoicePaymentKind, InvoiceStatus, InvoiceType } from '../../../core/enums';
import { defaultCurrencyDisplay, isolatedIdentifier } from '../../../core/format';
import type { Cheque } from '../../treasury/api/cheque';
import type { TreasuryAccount } from '../../treasury/api/treasury-account';
import type { Invoice, InvoicePayment } from '../api/invoice';
import {
  amountAboveOutstandingText,
  amountNotPositiveText,
  noTreasuryAccountText,
  paymentAccountsOf,
  paymentDateBounds,
  recordPaymentCheck,
} from '../components/record-invoice-payment-dialog';
import {
  attachableCheques,
  chequeStatusWord,
  counterpartKind,
  paymentRowSubtitle,
  paymentRowTitle,
  paymentsPanelView,
} from './invoice-payments-view';

type PanelInvoice = Pick<Invoice, 'type' | 'status' | 'outstandingTotal' | 'payments'>;

/**
 * Months count from 0, so this date is 21 March 2025, or 1 Farvardin 1404, which the subtitle
 * cases expect as ۱۴۰۴/۰۱/۰۱.
 */
const payment = (over: Partial<InvoicePayment> = {}): InvoicePayment => ({
  id: 1,
  kind: InvoicePaymentKind.payment,
  amount: 1_000,
  date: new Date(2025, 2, 21),
  treasuryAccount: null,
  description: null,
  counterpartInvoiceId: null,
  counterpartNumber: null,
  canRemove: true,
  instrument: null,
  posRefNum: null,
  cheque: null,
  ...over,
});

/**
 * With 1 rial outstanding the invoice is still open, and with no payments a panel that offers no
 * action has nothing to show and is hidden.
 */
const invoice = (over: Partial<PanelInvoice> = {}): PanelInvoice => ({
  type: InvoiceType.sales,
  status: InvoiceStatus.issued,
  outstandingTotal: 1,
  payments: [],
  ...over,
});

const all = { canManageTreasury: true, canManageCheques: true };

describe('paymentsPanelView', () => {
  // The boolean says whether there is a terminal, and the last text lists the buttons in order.
  // 'hidden' means no panel at all; an empty text means a panel with rows but no actions. Without
  // the treasury permission the cheque button goes too, even though cheques are still granted.
  it.each([
    ['an issued sale with nothing outstanding', invoice({ outstandingTotal: 0 }), all, true, 'hidden'],
    ['an issued sale without an outstanding total', invoice({ outstandingTotal: null }), all, true, 'hidden'],
    ['1 rial outstanding, treasury granted', invoice(), all, false, 'attach,record'],
    ['1 rial outstanding, no treasury', invoice(), { ...all, canManageTreasury: false }, true, 'hidden'],
    ['a sale with a terminal', invoice(), all, true, 'pos,attach,record'],
    ['no cheque permission', invoice(), { ...all, canManageCheques: false }, true, 'pos,record'],
    ['a purchase never offers the card', invoice({ type: InvoiceType.purchase }), all, true, 'attach,record'],
    ['a sales return: record only', invoice({ type: InvoiceType.salesReturn }), all, true, 'record'],
    ['a purchase return: no cheque', invoice({ type: InvoiceType.purchaseReturn }), all, true, 'pos,record'],
    ['partly paid stays open', invoice({ status: InvoiceStatus.partiallyPaid }), all, false, 'attach,record'],
    [
      'a paid invoice shows its rows, no actions',
      invoice({ status: InvoiceStatus.paid, payments: [payment()] }),
      all,
      true,
      '',
    ],
    ['a draft', invoice({ status: InvoiceStatus.draft }), all, true, 'hidden'],
    [
      'a cancelled one with rows',
      invoice({ status: InvoiceStatus.cancelled, payments: [payment()] }),
      all,
      true,
      '',
    ],
  ])('%s', (_case, given, permissions, terminals, expected) => {
    const view = paymentsPanelView(given, permissions, terminals);
    // Flags that are false are filtered out before joining: false, 'attach', 'record' becomes
    // 'attach,record'.
    const shown = view.hidden
      ? 'hidden'
      : [view.showCardButton && 'pos', view.canAttachCheque && 'attach', view.canRecordPayment && 'record']
          .filter(Boolean)
          .join(',');
    expect(shown).toBe(expected);
  });

  // Purchases and sales returns are the types where money is paid out; an unknown type is not
  // treated as outgoing.
  it.each([
    [InvoiceType.sales, false],
    [InvoiceType.purchase, true],
    [InvoiceType.salesReturn, true],
    [InvoiceType.purchaseReturn, false],
    [InvoiceType.unknown, false],
  ])('%s is outgoing: %s', (type, outgoing) => {
    expect(paymentsPanelView(invoice({ type }), all, false).outgoing).toBe(outgoing);
  });
});

describe('the words of the rows', () => {
  // An unrecognised status such as 'lost' gets a word of its own instead of failing, and in_hand
  // and deposited read the same.
  it.each([
    ['in_hand', 'در انتظار وصول'],
    ['deposited', 'در انتظار وصول'],
    ['cleared', 'وصولشده'],
    ['bounced', 'برگشتی'],
    ['transferred', 'خرجشده'],
    ['cancelled', 'باطلشده'],
    ['lost', 'نامشخص'],
    ['', 'نامشخص'],
  ])('cheque status %j reads %j', (status, word) => {
    expect(chequeStatusWord(status)).toBe(word);
  });

  // Due on 20 April 2025, or 31 Farvardin 1404. The payment's own date differs, so the subtitle
  // case shows that a cheque row uses the due date.
  const cheque = {
    id: 9,
    chequeNumber: '810201',
    bankName: 'بانک ملت',
    dueDate: new Date(2025, 3, 20),
    status: 'deposited',
  };
  // The direction decides the title only when a row has no credit, cheque or account to name it.
  it.each([
    [
      'a credit of a named return',
      payment({ kind: InvoicePaymentKind.credit, counterpartNumber: '1030' }),
      false,
      `کسر از طریق برگشت شماره ${isolatedIdentifier('1030')}`,
    ],
    ['a credit without one', payment({ kind: InvoicePaymentKind.credit }), false, 'کسر از طریق برگشت'],
    [
      'a cheque',
      payment({ kind: InvoicePaymentKind.cheque, cheque }),
      false,
      `چک ${isolatedIdentifier('810201')} · بانک ملت`,
    ],
    ['an account', payment({ treasuryAccount: 'صندوق فروشگاه' }), false, 'صندوق فروشگاه'],
    ['a receipt without account', payment(), false, 'دریافت'],
    ['a payment without account', payment(), true, 'پرداخت'],
  ])('the title of %s', (_case, row, outgoing, title) => {
    expect(paymentRowTitle(row, outgoing)).toBe(title);
  });

  // The terminal words need the reference number as well as the 'pos' instrument; without it the
  // date stands alone.
  it.each([
    ['a cheque', payment({ kind: InvoicePaymentKind.cheque, cheque }), 'سررسید ۱۴۰۴/۰۱/۳۱ · در انتظار وصول'],
    ['no date', payment({ date: null }), null],
    [
      'a terminal payment',
      payment({ instrument: 'pos', posRefNum: '482913' }),
      `۱۴۰۴/۰۱/۰۱ · کارتخوان · پیگیری ${isolatedIdentifier('482913')}`,
    ],
    ['a terminal payment without its number', payment({ instrument: 'pos' }), '۱۴۰۴/۰۱/۰۱'],
    ['cash', payment(), '۱۴۰۴/۰۱/۰۱'],
  ])('the subtitle of %s', (_case, row, subtitle) => {
    expect(paymentRowSubtitle(row)).toBe(subtitle);
  });

  // The pairs mirror each other, so a return leads back to its original kind; unknown has no
  // partner and maps to itself.
  it.each([
    [InvoiceType.sales, InvoiceType.salesReturn],
    [InvoiceType.purchase, InvoiceType.purchaseReturn],
    [InvoiceType.salesReturn, InvoiceType.sales],
    [InvoiceType.purchaseReturn, InvoiceType.purchase],
    [InvoiceType.unknown, InvoiceType.unknown],
  ])('a credit of a %s opens its %s', (own, other) => {
    expect(counterpartKind(own)).toBe(other);
  });
});

describe('attachableCheques', () => {
  const of = (id: number, unapplied: number | null) => ({ id, unappliedAmount: unapplied }) as Cheque;
  it('offers only cheques with at least 1 rial left, in the order received', () => {
    // A null remainder counts as nothing left, 1 is just enough and 0.5 is not, so ids 1 and 4
    // stay.
    const offered = attachableCheques([of(1, 5_000_000), of(2, 0), of(3, null), of(4, 1), of(5, 0.5)]);
    expect(offered.map((c) => c.id)).toEqual([1, 4]);
  });
});

describe('the record dialog checks', () => {
  const cash = { id: 1, isActive: true } as TreasuryAccount;
  const toman = defaultCurrencyDisplay;
  // A missing account is reported first even when the amount is wrong too. One toman is 10 rial,
  // so 260,000 becomes 2,600,000, above 2,500,000; a null outstanding total leaves no room even
  // for 1 toman.
  it.each([
    ['no account wins over an empty amount', '', null, 100, noTreasuryAccountText],
    ['no account even with an amount of 0', '۰', null, 100, noTreasuryAccountText],
    ['an empty amount', '', cash, 100, amountNotPositiveText],
    ['zero', '0', cash, 100, amountNotPositiveText],
    ['above what is outstanding', '260,000', cash, 2_500_000, amountAboveOutstandingText],
    ['without an outstanding total', '1', cash, null, amountAboveOutstandingText],
  ])('%s', (_case, text, account, outstanding, error) => {
    expect(recordPaymentCheck(text, toman, account, outstanding)).toEqual({ error });
  });

  // Each text means 250,000 toman, or 2,500,000 rial, exactly the outstanding total, so the limit
  // itself is still accepted.
  it.each([
    ['Persian digits and separators', '۲۵۰٬۰۰۰', 2_500_000],
    ['Latin digits', '250000', 2_500_000],
    ['the whole outstanding', '250,000', 2_500_000],
  ])('%s are read in toman', (_case, text, rials) => {
    expect(recordPaymentCheck(text, toman, cash, 2_500_000)).toEqual({ amount: rials });
  });

  it('offers the active accounts by id', () => {
    // The ids are out of order with an inactive account among them, so both the filter and the
    // sort are needed to get 2, 3.
    const accounts = [
      { id: 3, isActive: true },
      { id: 1, isActive: false },
      { id: 2, isActive: true },
    ] as TreasuryAccount[];
    expect(paymentAccountsOf(accounts).map((a) => a.id)).toEqual([2, 3]);
  });

  it('picks days from 1 Farvardin five years back to 1 Farvardin of next year', () => {
    // The years are of the Persian calendar: 1404 - 5 = 1399 and 1404 + 1 = 1405.
    expect(paymentDateBounds({ year: 1404 })).toEqual({
      first: { year: 1399, month: 1, day: 1 },
      last: { year: 1405, month: 1, day: 1 },
    });
  });
});

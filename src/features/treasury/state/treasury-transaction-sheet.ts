/**
 * What the receipt, payment and transfer sheet holds, how its choices clear each other, and the request
 * a valid sheet sends.
 */
import { ChequeDirection, TreasuryTransactionReason, TreasuryTransactionType } from '../../../core/enums';
import { type CurrencyDisplay, formatAmountForUnit, parseMoneyInput } from '../../../core/format';
import type { TreasuryAccount } from '../api/treasury-account';
import type { TreasuryTransactionRequest, TreasuryTransferRequest } from '../api/treasury-repository';

export type TreasurySheetMode = 'receipt' | 'payment' | 'transfer';

/** The party a settlement is with; a party record of the party area is one. */
export type SettlementParty = { readonly id: number; readonly name: string };

/** The counter ledger account of the reason `other`. */
export type CounterAccount = { readonly id: number };

export type TreasuryTransactionSheetState<C extends CounterAccount = CounterAccount> = {
  readonly mode: TreasurySheetMode;
  readonly reason: TreasuryTransactionReason | null;
  readonly counterAccount: C | null;
  readonly party: SettlementParty | null;
  /** The open invoice of the party a settlement is applied to; none leaves it unapplied. */
  readonly invoiceId: number | null;
  readonly transferTarget: TreasuryAccount | null;
  readonly date: Date;
  readonly amountText: string;
  readonly descriptionText: string;
};

export const reasonOrder: readonly TreasuryTransactionReason[] = [
  TreasuryTransactionReason.partySettlement,
  TreasuryTransactionReason.owner,
  TreasuryTransactionReason.misc,
  TreasuryTransactionReason.other,
];

export const requiredText = 'این فیلد الزامی است.';
export const amountRefusedText = 'مبلغ باید بیشتر از صفر باشد.';

/** The sheet as it opens: a receipt dated now, or a settlement with the given party fixed. */
export function initialSheetState<C extends CounterAccount>(
  now: Date,
  party: SettlementParty | null,
  type: TreasuryTransactionType,
): TreasuryTransactionSheetState<C> {
  const base: TreasuryTransactionSheetState<C> = {
    mode: 'receipt',
    reason: null,
    counterAccount: null,
    party: null,
    invoiceId: null,
    transferTarget: null,
    date: now,
    amountText: '',
    descriptionText: '',
  };
  if (party === null) return base;
  return {
    ...base,
    mode: type === TreasuryTransactionType.payment ? 'payment' : 'receipt',
    reason: TreasuryTransactionReason.partySettlement,
    party,
  };
}

/** A new mode clears every choice the old one made. */
export function withMode<C extends CounterAccount>(
  state: TreasuryTransactionSheetState<C>,
  mode: TreasurySheetMode,
): TreasuryTransactionSheetState<C> {
  return {
    ...state,
    mode,
    reason: null,
    counterAccount: null,
    party: null,
    invoiceId: null,
    transferTarget: null,
  };
}

/** A new reason keeps the counter account only for `other` and the party only for a settlement. */
export function withReason<C extends CounterAccount>(
  state: TreasuryTransactionSheetState<C>,
  reason: TreasuryTransactionReason,
): TreasuryTransactionSheetState<C> {
  return {
    ...state,
    reason,
    counterAccount: reason === TreasuryTransactionReason.other ? state.counterAccount : null,
    party: reason === TreasuryTransactionReason.partySettlement ? state.party : null,
    invoiceId: reason === TreasuryTransactionReason.partySettlement ? state.invoiceId : null,
  };
}

/** Another party's open invoices are not this one's: its choice goes. */
export function withParty<C extends CounterAccount>(
  state: TreasuryTransactionSheetState<C>,
  party: SettlementParty,
): TreasuryTransactionSheetState<C> {
  return { ...state, party, invoiceId: party.id === state.party?.id ? state.invoiceId : null };
}

/** What an open invoice brings to the sheet: its id and what is left to pay on it. */
export type SettledInvoice = { readonly id: number; readonly outstandingTotal: number | null };

/** Applies the settlement to an invoice (or to none); an empty amount takes what is left to pay on it. */
export function withInvoice<C extends CounterAccount>(
  state: TreasuryTransactionSheetState<C>,
  invoice: SettledInvoice | null,
  display: CurrencyDisplay,
): TreasuryTransactionSheetState<C> {
  const fill = invoice !== null && invoice.outstandingTotal !== null && state.amountText.trim() === '';
  return {
    ...state,
    invoiceId: invoice?.id ?? null,
    amountText: fill ? formatAmountForUnit(display, invoice.outstandingTotal ?? 0) : state.amountText,
  };
}

/** The direction of the party's invoices a settlement can apply to: a receipt settles what it owes. */
export function settlementDirectionOf(mode: TreasurySheetMode): ChequeDirection {
  return mode === 'payment' ? ChequeDirection.payable : ChequeDirection.receivable;
}

export function reasonLabel(reason: TreasuryTransactionReason, mode: TreasurySheetMode): string {
  const info = TreasuryTransactionReason.info(reason);
  return mode === 'receipt' ? info.receiptLabel : info.paymentLabel;
}

/** Every other account of the list, inactive ones too: the service says why an inactive one is refused. */
export function transferTargetsOf(
  accounts: readonly TreasuryAccount[],
  source: TreasuryAccount,
): readonly TreasuryAccount[] {
  return accounts.filter((account) => account.id !== source.id);
}

/** The amount in rials, or the refusal's text. */
export function amountOf(display: CurrencyDisplay, text: string): number | string {
  const rials = parseMoneyInput(display, text);
  return rials !== null && rials >= 1 ? rials : amountRefusedText;
}

export type SheetErrors = {
  readonly reason: string | null;
  readonly party: string | null;
  readonly counterAccount: string | null;
  readonly transferTarget: string | null;
  readonly amount: string | null;
};

export function sheetErrorsOf(
  state: TreasuryTransactionSheetState,
  display: CurrencyDisplay,
  targets: readonly TreasuryAccount[],
): SheetErrors {
  const amount = amountOf(display, state.amountText);
  const transfer = state.mode === 'transfer';
  const target = state.transferTarget;
  return {
    reason: !transfer && state.reason === null ? requiredText : null,
    party:
      !transfer && state.reason === TreasuryTransactionReason.partySettlement && state.party === null
        ? requiredText
        : null,
    counterAccount:
      !transfer && state.reason === TreasuryTransactionReason.other && state.counterAccount === null
        ? requiredText
        : null,
    transferTarget:
      transfer && (target === null || !targets.some((a) => a.id === target.id)) ? requiredText : null,
    amount: typeof amount === 'string' ? amount : null,
  };
}

export const hasSheetErrors = (errors: SheetErrors) => Object.values(errors).some((error) => error !== null);

export type SheetRequest =
  | { readonly kind: 'transfer'; readonly request: TreasuryTransferRequest }
  | { readonly kind: 'transaction'; readonly request: TreasuryTransactionRequest };

/** The request of a sheet that passed its checks. */
export function sheetRequestOf(
  state: TreasuryTransactionSheetState,
  account: TreasuryAccount,
  display: CurrencyDisplay,
  idempotencyKey: string,
): SheetRequest {
  const amount = amountOf(display, state.amountText);
  if (typeof amount === 'string') throw new Error('The sheet was sent with a refused amount.');
  const description = state.descriptionText.trim() || null;
  if (state.mode === 'transfer') {
    if (state.transferTarget === null) throw new Error('The transfer was sent without its target.');
    return {
      kind: 'transfer',
      request: {
        sourceAccountId: account.id,
        targetAccountId: state.transferTarget.id,
        amount,
        date: state.date,
        description,
        idempotencyKey,
      },
    };
  }
  if (state.reason === null) throw new Error('The transaction was sent without its reason.');
  const settles = state.reason === TreasuryTransactionReason.partySettlement;
  return {
    kind: 'transaction',
    request: {
      accountId: account.id,
      type: state.mode === 'receipt' ? TreasuryTransactionType.receipt : TreasuryTransactionType.payment,
      reason: state.reason,
      amount,
      date: state.date,
      partyId: settles ? (state.party?.id ?? null) : null,
      invoiceId: settles && state.party !== null ? state.invoiceId : null,
      counterAccountId:
        state.reason === TreasuryTransactionReason.other ? (state.counterAccount?.id ?? null) : null,
      description,
      idempotencyKey,
    },
  };
}

/** The days the date picker offers: 1 Farvardin two years back to 1 Farvardin five years on. */
export function transactionDateBounds(today: { readonly year: number }): {
  first: { year: number; month: number; day: number };
  last: { year: number; month: number; day: number };
} {
  return {
    first: { year: today.year - 2, month: 1, day: 1 },
    last: { year: today.year + 5, month: 1, day: 1 },
  };
}

/** The sheet's title: the account, or who the settlement is with. */
export function sheetTitleOf(
  accountText: string,
  fixedParty: SettlementParty | null,
  mode: TreasurySheetMode,
): string {
  if (fixedParty === null) return `تراکنش جدید — ${accountText}`;
  return `${mode === 'receipt' ? 'دریافت از' : 'پرداخت به'} ${fixedParty.name} — ${accountText}`;
}

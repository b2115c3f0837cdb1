/**
 * The new cheque form as plain data: what it holds, how each change moves it, what each field says of
 * it and the request it sends. The screen keeps one of these and draws it.
 */
import { ChequeDirection } from '../../../core/enums';
import { type CurrencyDisplay, parseMoneyInput } from '../../../core/format';
import type { PickedImage } from '../../../platform/file-pick';
import type { LedgerAccount } from '../../accounting/api/ledger-account';
import type { Party } from '../../parties/api/party';
import type { ChequeAllocation, NewChequeRequest } from '../api/cheque-repository';
import { allocateCheque } from './cheque-form';
import type { OpenInvoice } from './cheque-open-invoices';

export const requiredText = 'این فیلد الزامی است.';
export const sayadLengthText = 'شناسه صیاد باید دقیقاً ۱۶ رقم باشد.';
export const dueDateRequiredText = 'تاریخ سررسید الزامی است.';
export const partyRequiredText = 'انتخاب طرف حساب الزامی است.';
export const accountRequiredText = 'انتخاب حساب الزامی است.';
export const amountTooSmallText = 'مبلغ باید بیشتر از صفر باشد.';

export function requiredError(text: string): string | null {
  return text.trim() === '' ? requiredText : null;
}

/** Empty is allowed; anything else must be exactly 16 digits. */
export function sayadError(text: string): string | null {
  const trimmed = text.trim();
  return trimmed !== '' && trimmed.length !== 16 ? sayadLengthText : null;
}

/** What the Sayad field accepts as typed: digits only (Persian ones read as Latin), at most 16. */
export function sayadInput(text: string): string {
  const latin = text.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d)));
  return latin.replace(/\D/g, '').slice(0, 16);
}

export type ChequeTextKey = 'number' | 'bank' | 'sayad' | 'amount';
export type ChequeFormField = ChequeTextKey | 'party' | 'dueDate' | 'account';

/** What the new cheque form holds while it is open. */
export type ChequeFormState = {
  readonly direction: ChequeDirection;
  readonly party: Party | null;
  readonly dueDate: Date | null;
  readonly counterAccount: LedgerAccount | null;
  readonly photo: PickedImage | null;
  /** The invoices checked, in the order they were checked. */
  readonly selectedInvoiceIds: readonly number[];
  readonly saving: boolean;
  readonly texts: Readonly<Record<ChequeTextKey, string>>;
};

export const initialChequeFormState: ChequeFormState = {
  direction: ChequeDirection.receivable,
  party: null,
  dueDate: null,
  counterAccount: null,
  photo: null,
  selectedInvoiceIds: [],
  saving: false,
  texts: { number: '', bank: '', sayad: '', amount: '' },
};

export type ChequeFormChange =
  | { readonly kind: 'text'; readonly field: ChequeTextKey; readonly text: string }
  | { readonly kind: 'party'; readonly party: Party | null }
  | { readonly kind: 'direction'; readonly direction: ChequeDirection }
  | { readonly kind: 'dueDate'; readonly dueDate: Date }
  | { readonly kind: 'account'; readonly account: LedgerAccount | null }
  | { readonly kind: 'photo'; readonly photo: PickedImage | null }
  | { readonly kind: 'invoice'; readonly invoiceId: number; readonly checked: boolean }
  | { readonly kind: 'saving'; readonly saving: boolean };

/** The form after one change. A new party or direction starts the invoice choice afresh. */
export function chequeFormReducer(state: ChequeFormState, change: ChequeFormChange): ChequeFormState {
  switch (change.kind) {
    case 'text':
      return { ...state, texts: { ...state.texts, [change.field]: change.text } };
    case 'party':
      return { ...state, party: change.party, selectedInvoiceIds: [] };
    case 'direction':
      return state.direction === change.direction
        ? state
        : { ...state, direction: change.direction, selectedInvoiceIds: [] };
    case 'dueDate':
      return { ...state, dueDate: change.dueDate };
    case 'account':
      return { ...state, counterAccount: change.account };
    case 'photo':
      return { ...state, photo: change.photo };
    case 'invoice': {
      const others = state.selectedInvoiceIds.filter((id) => id !== change.invoiceId);
      return { ...state, selectedInvoiceIds: change.checked ? [...others, change.invoiceId] : others };
    }
    case 'saving':
      return { ...state, saving: change.saving };
  }
}

/** The amount typed, in rials; none while it does not read. */
export function chequeAmountOf(display: CurrencyDisplay, state: ChequeFormState): number | null {
  return parseMoneyInput(display, state.texts.amount);
}

/** What the field says of the form; none when it is fine. */
export function chequeFieldError(
  state: ChequeFormState,
  display: CurrencyDisplay,
  field: ChequeFormField,
): string | null {
  switch (field) {
    case 'party':
      return state.party === null ? partyRequiredText : null;
    case 'number':
    case 'bank':
      return requiredError(state.texts[field]);
    case 'sayad':
      return sayadError(state.texts.sayad);
    case 'dueDate':
      return state.dueDate === null ? dueDateRequiredText : null;
    case 'amount': {
      if (state.texts.amount.trim() === '') return requiredText;
      const amount = chequeAmountOf(display, state);
      return amount === null || amount < 1 ? amountTooSmallText : null;
    }
    case 'account':
      return state.counterAccount === null ? accountRequiredText : null;
  }
}

/** The checked invoices that get a share of the amount, in the order they were checked. */
export function chequeAllocationsOf(
  state: ChequeFormState,
  display: CurrencyDisplay,
  invoices: readonly OpenInvoice[],
): ChequeAllocation[] {
  return allocateCheque(
    chequeAmountOf(display, state) ?? 0,
    state.selectedInvoiceIds.map((id) => ({
      invoiceId: id,
      remaining: invoices.find((invoice) => invoice.id === id)?.outstandingTotal ?? 0,
    })),
  );
}

/** The cheque to send; none while a field still refuses the form. */
export function chequeRequestOf(
  state: ChequeFormState,
  display: CurrencyDisplay,
  invoices: readonly OpenInvoice[],
): Omit<NewChequeRequest, 'idempotencyKey'> | null {
  const { party, dueDate, counterAccount } = state;
  const amount = chequeAmountOf(display, state);
  if (party === null || dueDate === null || counterAccount === null || amount === null) return null;
  const fields: readonly ChequeFormField[] = ['number', 'bank', 'sayad', 'amount'];
  if (fields.some((field) => chequeFieldError(state, display, field) !== null)) return null;
  return {
    direction: state.direction,
    partyId: party.id,
    chequeNumber: state.texts.number.trim(),
    bankName: state.texts.bank.trim(),
    sayadId: state.texts.sayad.trim() || null,
    dueDate,
    amount,
    counterAccountId: counterAccount.id,
    allocations: chequeAllocationsOf(state, display, invoices),
    photo: state.photo,
  };
}

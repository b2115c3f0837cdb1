/*
 * Checks the new cheque form's reducer, field errors and request builder as plain functions, with
 * no store or rendering. States are built by folding changes over the initial state, and the tests
 * derive variants from one filled form without altering it.
 */
import { describe, expect, it } from 'vitest';
import { ChequeDirection, CurrencyUnit } from '../../../core/enums';
import type { LedgerAccount } from '../../accounting/api/ledger-account';
import type { Party } from '../../parties/api/party';
import {
  accountRequiredText,
  amountTooSmallText,
  type ChequeFormChange,
  type ChequeFormField,
  type ChequeFormState,
  chequeFieldError,
  chequeFormReducer,
  chequeRequestOf,
  dueDateRequiredText,
  initialChequeFormState,
  partyRequiredText,
  requiredText,
  sayadLengthText,
} from './cheque-form-state';

const rial = { unit: CurrencyUnit.rial } as const;
/**
 * Only a few fields are given; the cast satisfies the type for the rest.
 */
const party = { id: 7, name: 'علی رضایی' } as Party;
const account = { id: 1121 } as LedgerAccount;
/**
 * Changes apply from left to right, each to the result of the one before.
 */
const apply = (...changes: ChequeFormChange[]) =>
  changes.reduce<ChequeFormState>(chequeFormReducer, initialChequeFormState);

/**
 * The number has spaces around it so that the request test can show the trimming. Months count
 * from zero, so 4 is May.
 */
const filled = apply(
  { kind: 'party', party },
  { kind: 'text', field: 'number', text: ' 900001 ' },
  { kind: 'text', field: 'bank', text: 'ملت' },
  { kind: 'text', field: 'amount', text: '5000000' },
  { kind: 'dueDate', dueDate: new Date(2026, 4, 4) },
  { kind: 'account', account },
);

describe('the new cheque form', () => {
  it.each<[string, ChequeFormField, ChequeFormState, string | null]>([
    ['no party', 'party', initialChequeFormState, partyRequiredText],
    ['a number of spaces', 'number', apply({ kind: 'text', field: 'number', text: '  ' }), requiredText],
    ['no Sayad id', 'sayad', initialChequeFormState, null],
    ['a short Sayad id', 'sayad', apply({ kind: 'text', field: 'sayad', text: '123' }), sayadLengthText],
    ['no due date', 'dueDate', initialChequeFormState, dueDateRequiredText],
    ['no amount', 'amount', initialChequeFormState, requiredText],
    ['a zero amount', 'amount', apply({ kind: 'text', field: 'amount', text: '0' }), amountTooSmallText],
    ['no counter account', 'account', initialChequeFormState, accountRequiredText],
    ['an amount', 'amount', filled, null],
  ])('%s: the %s field says %s', (_name, field, state, text) => {
    expect(chequeFieldError(state, rial, field)).toBe(text);
  });

  it('keeps the invoices in the order checked; another party or direction drops them', () => {
    // Invoice 2 is checked, then 1, then 2 again. The repeat moves 2 to the end instead of listing
    // it twice, giving [1, 2].
    const checked = chequeFormReducer(
      chequeFormReducer(chequeFormReducer(filled, { kind: 'invoice', invoiceId: 2, checked: true }), {
        kind: 'invoice',
        invoiceId: 1,
        checked: true,
      }),
      { kind: 'invoice', invoiceId: 2, checked: true },
    );
    expect(checked.selectedInvoiceIds).toEqual([1, 2]);
    expect(chequeFormReducer(checked, { kind: 'party', party: null }).selectedInvoiceIds).toEqual([]);
    expect(
      chequeFormReducer(checked, { kind: 'direction', direction: ChequeDirection.payable })
        .selectedInvoiceIds,
    ).toEqual([]);
    // The form is already receivable, so the reducer returns the very same state and the checked
    // invoices stay.
    expect(chequeFormReducer(checked, { kind: 'direction', direction: ChequeDirection.receivable })).toBe(
      checked,
    );
  });

  it('makes no request until every field agrees, then the trimmed cheque with its shares', () => {
    expect(chequeRequestOf(initialChequeFormState, rial, [])).toBeNull();
    // The Sayad id may be left empty, but one of two digits blocks the whole request.
    expect(chequeRequestOf({ ...filled, texts: { ...filled.texts, sayad: '12' } }, rial, [])).toBeNull();
    // The invoice has 3,000,000 outstanding against a cheque of 5,000,000, so its share is the
    // full 3,000,000 and the other 2,000,000 appears in no allocation.
    const state = chequeFormReducer(filled, { kind: 'invoice', invoiceId: 8, checked: true });
    expect(
      chequeRequestOf(state, rial, [{ id: 8, number: 'F-8', date: new Date(), outstandingTotal: 3_000_000 }]),
    ).toEqual({
      direction: ChequeDirection.receivable,
      partyId: 7,
      chequeNumber: '900001',
      bankName: 'ملت',
      sayadId: null,
      dueDate: new Date(2026, 4, 4),
      amount: 5_000_000,
      counterAccountId: 1121,
      allocations: [{ invoiceId: 8, amount: 3_000_000 }],
      photo: null,
    });
  });
});

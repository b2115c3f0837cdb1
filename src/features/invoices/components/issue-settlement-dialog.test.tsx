/*
 * Checks how an invoice is settled on issue, from the bare decision up to the rendered dialog, and
 * how a failed invoice action is reported. The first table runs settlementChoiceOf and feeds each
 * accepted answer into issueOptionsOfChoice, so both steps are pinned by one row. The dialog tests
 * replace the selectable accounts through a test store, click by test id and read the answer from
 * the onClose spy. Amounts in code are rials, while the screen shows and takes toman, ten rials
 * each.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { InvoiceStatus, InvoiceType, TreasuryAccountType } from '../../../core/enums';
import { InvoiceException } from '../../../core/http';
import { overrideValue } from '../../../core/state';
import { renderUi, testStore } from '../../../ui/testing/render-ui';
import type { TreasuryAccount } from '../../treasury/api/treasury-account';
import { selectableTreasuryAccounts } from '../../treasury/state/treasury-account-list-controller';
import type { Invoice } from '../api/invoice';
import { issueOptionsOfChoice } from '../state/invoice-detail-state';
import { showInvoiceActionError } from './editor/invoice-action-error';
import {
  type IssueSettlementChoice,
  IssueSettlementDialog,
  IssueSettlementMode,
  settlementChoiceOf,
} from './issue-settlement-dialog';

/**
 * These texts are written out again instead of imported from the dialog, so a changed wording
 * there fails the tests.
 */
const noAccount = 'ابتدا یک صندوق یا حساب بانکی بسازید.';
const outOfRange = 'مبلغ باید بین صفر و مبلغ فاکتور باشد.';

// A null in the last column marks a refused row, which has no choice to turn into options. The
// amounts sit on both edges of the range: 0 and 1,000,001 are refused, 1,000,000 is accepted.
describe('what "صدور" answers, and the issue request it becomes', () => {
  it.each<[string, IssueSettlementMode, number | null, number | null, unknown, unknown]>([
    [
      'credit, even without an account',
      IssueSettlementMode.credit,
      null,
      null,
      { paidInFull: false, paidAmount: null, treasuryAccountId: null },
      {},
    ],
    ['full without an account', IssueSettlementMode.full, null, null, { error: noAccount }, null],
    [
      'full',
      IssueSettlementMode.full,
      null,
      2,
      { paidInFull: true, paidAmount: null, treasuryAccountId: 2 },
      { paidInCash: true, treasuryAccountId: 2 },
    ],
    [
      'part of the total',
      IssueSettlementMode.partial,
      400_000,
      1,
      { paidInFull: false, paidAmount: 400_000, treasuryAccountId: 1 },
      { paidAmount: 400_000, treasuryAccountId: 1 },
    ],
    [
      'all of the total in part',
      IssueSettlementMode.partial,
      1_000_000,
      1,
      { paidInFull: false, paidAmount: 1_000_000, treasuryAccountId: 1 },
      { paidAmount: 1_000_000, treasuryAccountId: 1 },
    ],
    ['part of 0', IssueSettlementMode.partial, 0, 1, { error: outOfRange }, null],
    ['part over the total', IssueSettlementMode.partial, 1_000_001, 1, { error: outOfRange }, null],
    ['part unreadable', IssueSettlementMode.partial, null, 1, { error: outOfRange }, null],
    ['part without an account', IssueSettlementMode.partial, 5, null, { error: noAccount }, null],
  ])('%s', (_name, mode, amount, accountId, answer, options) => {
    // The total is the same for each row, so only mode, amount and account decide the outcome.
    const choice = settlementChoiceOf({ mode, amount, total: 1_000_000, accountId });
    expect(choice).toEqual(answer);
    // The cast holds because a row with options expects a choice, and the assertion above has
    // already failed if an error came back.
    if (options !== null) expect(issueOptionsOfChoice(choice as IssueSettlementChoice)).toEqual(options);
  });
});

/**
 * Id 1 makes a cash account and other ids a bank account; the ledger id follows from it, so id 4
 * gets 1104.
 */
const account = (id: number, isActive = true): TreasuryAccount => ({
  id,
  type: id === 1 ? TreasuryAccountType.cash : TreasuryAccountType.bank,
  name: `حساب ${id}`,
  bankName: null,
  accountNumber: null,
  iban: null,
  ledgerAccountId: 1100 + id,
  isActive,
});

/**
 * Renders the dialog for a draft of 2,000,000 rials and returns the spy that receives its answer.
 */
function open(type: InvoiceType, accounts: TreasuryAccount[]) {
  const onClose = vi.fn();
  // The cast lets four fields stand in for a whole invoice; a test that reaches another field has
  // to add it here.
  const invoice = { id: 5, type, status: InvoiceStatus.draft, total: 2_000_000 } as Invoice;
  renderUi(
    <IssueSettlementDialog invoice={invoice} onClose={onClose} />,
    testStore([overrideValue(selectableTreasuryAccounts, accounts)]),
  );
  return onClose;
}

describe('IssueSettlementDialog', () => {
  it.each([
    [InvoiceType.purchase, 'پرداخت کامل', 'مبلغ پرداخت فوری', 'پرداخت از'],
    [InvoiceType.salesReturn, 'پرداخت کامل', 'مبلغ پرداخت فوری', 'پرداخت از'],
    [InvoiceType.purchaseReturn, 'دریافت کامل', 'مبلغ دریافت فوری', 'دریافت در'],
  ])('a %s says "%s" and "%s"', async (type, full, amount, picker) => {
    // Two active accounts are needed, because the picker is left out when there is only one to
    // choose from.
    open(type, [account(1), account(2)]);
    // 2,000,000 rials divided by ten is the 200,000 toman expected here.
    expect(screen.getByText('مبلغ سند: ۲۰۰٬۰۰۰ تومان')).toBeVisible();
    expect(screen.getByTestId('issue-terms-full')).toHaveTextContent(full);
    // The amount field exists only in partial mode, so this click must come before the label
    // checks.
    await userEvent.click(screen.getByTestId('issue-terms-partial'));
    expect(screen.getByLabelText(amount)).toBeVisible();
    expect(screen.getByText(picker, { selector: 'label' })).toBeVisible();
  });

  it('credit closes at once without any account; full then asks for one', async () => {
    // With no accounts the account in use is null, which full refuses and credit ignores.
    const onClose = open(InvoiceType.purchase, []);
    await userEvent.click(screen.getByTestId('issue-terms-full'));
    await userEvent.click(screen.getByTestId('issue-terms-confirm'));
    expect(screen.getByTestId('issue-terms-error')).toHaveTextContent(noAccount);
    // A refusal has to leave the dialog open, so the callback must still be untouched at this
    // point.
    expect(onClose).not.toHaveBeenCalled();
    await userEvent.click(screen.getByTestId('issue-terms-credit'));
    await userEvent.click(screen.getByTestId('issue-terms-confirm'));
    expect(onClose).toHaveBeenCalledWith({ paidInFull: false, paidAmount: null, treasuryAccountId: null });
  });

  it('one active account is used without a picker; an inactive one is never used', async () => {
    // The inactive account has the lower id and would come first after sorting, so an answer of 4
    // proves that it was filtered out.
    const onClose = open(InvoiceType.purchase, [account(1, false), account(4)]);
    await userEvent.click(screen.getByTestId('issue-terms-partial'));
    expect(screen.queryByTestId('issue-terms-account')).toBeNull();
    // Typed with Persian digits and separator: 50,000 toman become 500,000 rials, within the total
    // of 2,000,000.
    await userEvent.type(screen.getByTestId('issue-terms-amount'), '۵۰٬۰۰۰');
    await userEvent.click(screen.getByTestId('issue-terms-confirm'));
    expect(onClose).toHaveBeenCalledWith({ paidInFull: false, paidAmount: 500_000, treasuryAccountId: 4 });
  });
});

describe('showInvoiceActionError', () => {
  it.each([
    [
      'a settings text offers its way there for as long as any message',
      new InvoiceException('حساب موجودی را در تنظیمات مشخص کنید.'),
      'حساب موجودی را در تنظیمات مشخص کنید.',
      4_000,
      '/settings/invoicing?tab=stock',
    ],
    ['another refusal is a plain message', new InvoiceException('نشد.'), 'نشد.', 4_000, null],
    [
      'anything else is the generic text',
      new TypeError('bad reply'),
      'خطای غیرمنتظره، دوباره تلاش کنید.',
      4_000,
      null,
    ],
  ])('%s', (_name, error, text, duration, path) => {
    const snack = vi.fn();
    const navigate = vi.fn();
    // Replaces console.error with an empty function, so that nothing written there reaches the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    showInvoiceActionError(snack, navigate, error);
    expect(snack).toHaveBeenCalledWith(text, duration, path === null ? undefined : expect.anything());
    // Runs the action offered with the message, as a tap on it would. Plain messages pass
    // undefined as third argument, and the optional chaining then skips the call.
    snack.mock.calls[0]![2]?.callback();
    if (path !== null) expect(navigate).toHaveBeenCalledWith(path);
    vi.restoreAllMocks();
  });
});

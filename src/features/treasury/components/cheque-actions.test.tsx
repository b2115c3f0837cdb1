/*
 * Checks which actions a cheque's status and direction offer, how the bar draws them, and how the
 * runner takes one action from its dialog to the write. The runner tests share a harness in which
 * the dialogs are real and the rest of the screen is a fake that logs what it is told. Where a
 * dialog is expected, the run is started without awaiting it, the dialog is answered as a user
 * would, and only then is the run awaited; awaiting it earlier would hang, because it waits for
 * the answer.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ChequeAction, ChequeDirection, ChequeStatus } from '../../../core/enums';
import { RepositoryException } from '../../../core/http';
import { type DialogContext, useDialogs } from '../../../ui/dialogs/dialog-host';
import { renderUi } from '../../../ui/testing/render-ui';
import type { LedgerAccount } from '../../accounting/api/ledger-account';
import { availableChequeActions, type Cheque, chequeActionLabel } from '../api/cheque';
import type { TreasuryAccount } from '../api/treasury-account';
import {
  type ChequeActionScreen,
  ChequeActionsBar,
  noPostableAccountText,
  noTreasuryAccountText,
  runChequeAction,
} from './cheque-actions';

/**
 * Deposited by default, the status from which clear and bounce are offered; tests of deposit,
 * transfer and cancel patch it to in hand.
 */
const cheque = (patch: Partial<Cheque> = {}): Cheque => ({
  id: 7,
  direction: ChequeDirection.receivable,
  chequeNumber: '700107',
  bankName: 'بانک پاسارگاد',
  sayadId: null,
  dueDate: new Date(2026, 0, 1),
  status: ChequeStatus.deposited,
  amount: 6_200_000,
  partyId: null,
  party: null,
  photoUrl: null,
  invoiceApplications: [],
  unappliedAmount: null,
  ...patch,
});

/**
 * The ledger id differs from the account's own id, 1102 for account 2, so a body carrying the
 * wrong one of the two would be noticed.
 */
const treasury = (id: number): TreasuryAccount => ({
  id,
  type: 'cash',
  name: `صندوق ${id}`,
  bankName: null,
  accountNumber: null,
  iban: null,
  ledgerAccountId: 1100 + id,
  isActive: true,
});

/**
 * Postable unless told otherwise; passing false gives a chart that is loaded but has nothing to
 * choose.
 */
const ledger = (id: number, isPostable = true): LedgerAccount =>
  ({
    id,
    code: String(id),
    name: `حساب ${id}`,
    type: 'asset',
    isPostable,
    parentId: null,
  }) as unknown as LedgerAccount;

describe('the actions a status offers', () => {
  // Direction changes both the set and the wording. In hand, a receivable cheque has three actions
  // and a payable one two, with another label for the first. An unknown direction takes the
  // receivable wording but lacks the middle action. The last five statuses offer nothing.
  it.each([
    [ChequeStatus.inHand, ChequeDirection.receivable, ['واگذاری به بانک', 'خرج کردن چک', 'ابطال']],
    [ChequeStatus.inHand, ChequeDirection.payable, ['ارائه به بانک', 'ابطال']],
    [ChequeStatus.inHand, ChequeDirection.unknown, ['واگذاری به بانک', 'ابطال']],
    [ChequeStatus.deposited, ChequeDirection.payable, ['وصول', 'برگشت']],
    [ChequeStatus.cleared, ChequeDirection.receivable, []],
    [ChequeStatus.bounced, ChequeDirection.receivable, []],
    [ChequeStatus.transferred, ChequeDirection.receivable, []],
    [ChequeStatus.cancelled, ChequeDirection.receivable, []],
    [ChequeStatus.unknown, ChequeDirection.receivable, []],
  ])('%s %s: %j', (status, direction, labels) => {
    expect(availableChequeActions({ status, direction }).map((a) => chequeActionLabel(a, direction))).toEqual(
      labels,
    );
  });

  it('the bar: the first filled, bounce outlined, cancel as text; none gives the status line', () => {
    const onAction = vi.fn();
    const deposited = cheque();
    const { rerender } = renderUi(
      <ChequeActionsBar
        cheque={deposited}
        actions={availableChequeActions(deposited)}
        busy={false}
        onAction={onAction}
      />,
    );
    expect(screen.getByTestId('cheque-detail-action-clear').className).toContain('MuiButton-contained');
    const bounce = screen.getByTestId('cheque-detail-action-bounce').className;
    expect([bounce.includes('MuiButton-outlined'), bounce.includes('MuiButton-colorError')]).toEqual([
      true,
      true,
    ]);
    // Cancel belongs to a cheque in hand, so a deposited one must not show it.
    expect(screen.queryByTestId('cheque-detail-action-cancel')).toBeNull();
    const inHand = cheque({ status: ChequeStatus.inHand });
    // `busy` without a value is true, which is why all the buttons are expected to be disabled
    // below.
    rerender(
      <ChequeActionsBar cheque={inHand} actions={availableChequeActions(inHand)} busy onAction={onAction} />,
    );
    expect(screen.getByTestId('cheque-detail-action-cancel').className).toContain('MuiButton-text');
    for (const button of screen.getAllByRole('button')) expect(button).toBeDisabled();
    const bounced = cheque({ status: ChequeStatus.bounced });
    rerender(<ChequeActionsBar cheque={bounced} actions={[]} busy={false} onAction={onAction} />);
    expect(screen.getByTestId('cheque-detail-no-actions').textContent).toBe(
      'این چک برگشت خورده و تغییر دیگری نمیپذیرد.',
    );
  });
});

/**
 * A hook can run only inside a component, so this one renders nothing and hands the dialog context
 * to code outside React through the object it was given.
 */
function Capture({ into }: { readonly into: { dialogs: DialogContext | null } }) {
  into.dialogs = useDialogs();
  return null;
}

/** The runner against a shown screen whose dialogs are real and whose write is a fake. */
function harness(options: {
  /**
   * Successive states of the account list: the first is current until a reload moves on to the
   * next.
   */
  treasury?: TreasuryAccount[][];
  /**
   * Null or left out means the chart has not loaded, which differs from a loaded chart without a
   * postable account.
   */
  chart?: LedgerAccount[] | null;
  /**
   * Replaces the reply of the fake write; without it the write answers with a cleared cheque.
   */
  send?: (action: ChequeAction) => Promise<Cheque>;
}) {
  const captured: { dialogs: DialogContext | null } = { dialogs: null };
  renderUi(<Capture into={captured} />);
  // Copied because a reload shifts entries off, which would otherwise change the caller's array.
  const lists = [...(options.treasury ?? [[]])];
  let shown = true;
  let busy = false;
  const log = {
    snacks: [] as { text: string; label?: string }[],
    sent: [] as { action: ChequeAction; body: unknown }[],
    cheques: [] as Cheque[],
    reloads: 0,
    opened: 0,
  };
  const screenOf: ChequeActionScreen = {
    // A getter, so each access sees the context captured by the latest render.
    get dialogs() {
      return captured.dialogs!;
    },
    // Asked as a function because the answer can change while a dialog is open: `close` flips it
    // between the start of a run and its end.
    isShown: () => shown,
    isBusy: () => busy,
    setBusy: (value) => {
      busy = value;
    },
    asking: { current: false },
    setCheque: (c) => log.cheques.push(c),
    // Only the label of the snack's action is kept, since a callback could not be compared with an
    // expected value.
    showSnack: (text, action) => log.snacks.push({ text, label: action?.label }),
    activeTreasuryAccounts: () => lists[0] ?? [],
    reloadTreasuryAccounts: async () => {
      log.reloads++;
      // The last list stays for good. With [[], []] the first reload drops one empty list, and
      // further reloads would leave the other in place.
      if (lists.length > 1) lists.shift();
    },
    loadedChart: () => options.chart ?? null,
    openTreasuryAccounts: () => log.opened++,
    send: async (action, body) => {
      // Logged before the reply is produced, so a refused write still counts as sent.
      log.sent.push({ action, body });
      return (options.send ?? (async () => cheque({ status: ChequeStatus.cleared })))(action);
    },
  };
  return { screen: screenOf, log, close: () => (shown = false), isBusy: () => busy };
}

describe('runChequeAction', () => {
  it('collects with the one active account chosen from the start', async () => {
    const { screen: s, log } = harness({ treasury: [[treasury(1)]] });
    const run = runChequeAction(s, ChequeAction.clear, cheque());
    await userEvent.click(await screen.findByTestId('cheque-detail-action-dialog-submit'));
    await run;
    // The test leaves the dialog's date untouched, so only its type is checked.
    expect(log.sent).toEqual([{ action: 'clear', body: { treasuryAccountId: 1, date: expect.any(Date) } }]);
    expect(log.snacks.map((x) => x.text)).toEqual(['وضعیت چک به «وصولشده» تغییر کرد.']);
    expect(log.cheques).toHaveLength(1);
  });

  // The refused submit neither closes the dialog nor ends the run: the same run goes on to send
  // account 2 once it is chosen. Choosing an account also removes the error at once, before the
  // next submit.
  it('with two accounts and no choice the dialog asks for one and sends nothing until chosen', async () => {
    const { screen: s, log } = harness({ treasury: [[treasury(1), treasury(2)]] });
    const run = runChequeAction(s, ChequeAction.clear, cheque());
    await userEvent.click(await screen.findByTestId('cheque-detail-action-dialog-submit'));
    expect(screen.getByTestId('cheque-detail-action-dialog-error').textContent).toBe(
      'انتخاب حساب صندوق یا بانک الزامی است.',
    );
    expect(log.sent).toEqual([]);
    await userEvent.click(screen.getByTestId('cheque-detail-treasury-account-option-2'));
    expect(screen.queryByTestId('cheque-detail-action-dialog-error')).toBeNull();
    await userEvent.click(screen.getByTestId('cheque-detail-action-dialog-submit'));
    await run;
    expect(log.sent[0]?.body).toMatchObject({ treasuryAccountId: 2 });
  });

  // No dialog opens here, so the run can be awaited directly. The reload is still tried once,
  // because the list at hand may be out of date.
  it('with no account even after a reload: the snack with the shortcut, nothing sent', async () => {
    const { screen: s, log } = harness({ treasury: [[], []] });
    await runChequeAction(s, ChequeAction.clear, cheque());
    expect(log.reloads).toBe(1);
    expect(log.snacks).toEqual([{ text: noTreasuryAccountText, label: 'حسابهای صندوق و بانک' }]);
    expect(log.sent).toEqual([]);
  });

  // An unloaded chart and one whose only account is not postable end the same way, with one snack
  // and no dialog to answer.
  it('a transfer without a loaded chart, or without a postable account, sends nothing', async () => {
    for (const chart of [null, [ledger(1, false)]]) {
      const { screen: s, log } = harness({ chart });
      await runChequeAction(s, ChequeAction.transfer, cheque({ status: ChequeStatus.inHand }));
      expect(log.snacks.map((x) => x.text)).toEqual([noPostableAccountText]);
      expect(log.sent).toEqual([]);
    }
  });

  it('a dialog answered after the screen closed sends nothing; a dismissed one leaves it idle', async () => {
    const { screen: s, log, close, isBusy } = harness({});
    const run = runChequeAction(s, ChequeAction.deposit, cheque({ status: ChequeStatus.inHand }));
    await screen.findByTestId('cheque-detail-confirm-dialog');
    // The screen goes away after the dialog has opened and before it is answered, so the
    // confirmation comes from a screen that is no longer shown.
    close();
    await userEvent.click(screen.getByTestId('cheque-detail-confirm-button'));
    await run;
    expect(log.sent).toEqual([]);
    const again = harness({});
    const dismissed = runChequeAction(
      again.screen,
      ChequeAction.cancel,
      cheque({ status: ChequeStatus.inHand }),
    );
    // The first harness is still mounted, so the last match is taken as the button of the newest
    // dialog.
    await userEvent.click((await screen.findAllByRole('button', { name: 'انصراف' })).at(-1)!);
    await dismissed;
    expect(again.log.sent).toEqual([]);
    expect(isBusy()).toBe(false);
  });

  // Both runs start before any dialog has had time to render, as a fast double tap would start
  // them. The second settles while the first dialog is still unanswered, which shows that it gave
  // up and is not queued behind the first.
  it('a second press while the dialog is open opens no second dialog: a double tap sends once', async () => {
    const { screen: s, log } = harness({
      send: async () => cheque({ status: ChequeStatus.deposited }),
    });
    const inHand = cheque({ status: ChequeStatus.inHand });
    const first = runChequeAction(s, ChequeAction.deposit, inHand);
    const second = runChequeAction(s, ChequeAction.deposit, inHand);
    await second;
    expect(await screen.findAllByTestId('cheque-detail-confirm-dialog')).toHaveLength(1);
    await userEvent.click(screen.getByTestId('cheque-detail-confirm-button'));
    await first;
    expect(log.sent).toHaveLength(1);
    expect(log.snacks.map((x) => x.text)).toEqual(['وضعیت چک به «در جریان وصول» تغییر کرد.']);
    // The dialog closed: the next press asks again.
    const third = runChequeAction(s, ChequeAction.deposit, inHand);
    await userEvent.click(await screen.findByRole('button', { name: 'انصراف' }));
    await third;
    expect(log.sent).toHaveLength(1);
  });

  // The reply is deliberately at odds with the action and the cheque passed in: a bounce of a
  // receivable cheque answers with a payable one in hand. The snack can therefore only take its
  // wording from the reply.
  it('names the status the service returned, "صادرشده" for a payable cheque in hand; a refusal keeps the cheque', async () => {
    const payable = harness({
      send: async () => cheque({ status: ChequeStatus.inHand, direction: ChequeDirection.payable }),
    });
    const run = runChequeAction(payable.screen, ChequeAction.bounce, cheque());
    await userEvent.click(await screen.findByTestId('cheque-detail-action-dialog-submit'));
    await run;
    expect(payable.log.snacks.map((x) => x.text)).toEqual(['وضعیت چک به «صادرشده» تغییر کرد.']);

    const refused = harness({
      send: async () => {
        throw new RepositoryException('این اقدام برای چک در این وضعیت مجاز نیست.');
      },
    });
    // After a refusal the service's message is shown as it came, no cheque is handed to the
    // screen, and busy is released so that the buttons work again.
    const second = runChequeAction(refused.screen, ChequeAction.bounce, cheque());
    await userEvent.click((await screen.findAllByTestId('cheque-detail-action-dialog-submit')).at(-1)!);
    await second;
    expect(refused.log.snacks.map((x) => x.text)).toEqual(['این اقدام برای چک در این وضعیت مجاز نیست.']);
    expect(refused.log.cheques).toEqual([]);
    expect(refused.isBusy()).toBe(false);
  });
});

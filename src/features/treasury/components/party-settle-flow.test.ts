/*
 * Checks how settling with a party picks the treasury account: none, one or several active
 * accounts, and a screen that closes midway. Each test builds a fake screen whose account list
 * loads from a given array and whose dialogs answer from a planned queue. The flow then runs for
 * real against these, and the test inspects what was opened, which messages appeared and how often
 * the list was loaded. Nothing is rendered to a page.
 */
import { describe, expect, it } from 'vitest';
import { TreasuryAccountType, TreasuryTransactionType } from '../../../core/enums';
import { createAppStore, overrideNotifier } from '../../../core/state';
import type { DialogContext, DialogRender } from '../../../ui/dialogs/dialog-host';
import type { TreasuryAccount } from '../api/treasury-account';
import {
  TreasuryAccountListController,
  treasuryAccountListProvider,
} from '../state/treasury-account-list-controller';
import {
  noTreasuryAccountText,
  type PartySettleContext,
  settlePartyWithAccountChoice,
} from './party-settle-flow';

const party = { id: 1, name: 'علی رضایی' };

/**
 * Id 1 is a cash account and other ids are bank accounts; the ledger id follows from the id, so
 * account 2 gets 1102. Pass false to make an account inactive.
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

/** The account list as the server would give it; counts its loads and starts empty, like the real one. */
class FakeAccountList extends TreasuryAccountListController {
  loads = 0;
  constructor(private readonly server: readonly TreasuryAccount[]) {
    super();
  }
  /**
   * Starting empty forces the flow to call load before it can see an account.
   */
  override build(): readonly TreasuryAccount[] {
    return [];
  }
  override async load(): Promise<void> {
    this.loads += 1;
    // Assigning the state publishes the accounts, as a finished load would.
    this.state = this.server;
  }
}

/**
 * The part of a rendered React element the tests look at: its props show which sheet was asked for
 * and with what.
 */
type Opened = { readonly props: Record<string, unknown> };

/** A detail screen stand-in: every dialog or sheet opened answers with what the test planned. */
function detail(options: {
  server?: readonly TreasuryAccount[];
  answers?: unknown[];
  /**
   * Stands for the screen still being there; it defaults to true.
   */
  shown?: () => boolean;
}) {
  const list = new FakeAccountList(options.server ?? []);
  // The override hands out this very list, so the loads counted on it are those made through the
  // store.
  const store = createAppStore([overrideNotifier(treasuryAccountListProvider, () => list)]);
  const opened: Opened[] = [];
  // Copied because answers are taken off the front as dialogs open, and the caller's array should
  // stay intact.
  const answers = [...(options.answers ?? [])];
  const dialogs: DialogContext = {
    async open<T>(render: DialogRender<T>): Promise<T | null> {
      // The render function is called with a close callback that does nothing, and the element it
      // returns is recorded rather than mounted.
      opened.push(render(() => {}) as unknown as Opened);
      // When the queue is empty the answer is null, which the flow takes as a dismissal.
      return (answers.shift() ?? null) as T | null;
    },
  };
  const snacks: string[] = [];
  const snack = (message: string) => void snacks.push(message);
  const context: PartySettleContext = { dialogs, snack, isShown: options.shown ?? (() => true), store };
  return { context, list, opened, snacks };
}

describe('settlePartyWithAccountChoice', () => {
  it('with no account loads the list once more, then asks for one', async () => {
    // The single account is inactive, so this also proves that inactive accounts don't count.
    const { context, list, opened, snacks } = detail({ server: [account(3, false)] });
    await settlePartyWithAccountChoice(context, party, TreasuryTransactionType.receipt);
    // One load, no dialog and one message, compared together so that a failure shows the whole
    // outcome.
    expect([list.loads, opened.length, snacks]).toEqual([1, 0, [noTreasuryAccountText]]);
  });

  it('with one active account opens the sheet at once, for the party and the type', async () => {
    // The inactive second account must not bring up the picker: one usable account is left, so
    // there is nothing to choose.
    const { context, opened } = detail({ server: [account(1), account(3, false)] });
    await settlePartyWithAccountChoice(context, party, TreasuryTransactionType.receipt);
    expect(opened).toHaveLength(1);
    expect(opened[0]!.props).toMatchObject({
      account: { id: 1 },
      party: { id: 1, name: 'علی رضایی' },
      type: TreasuryTransactionType.receipt,
    });
  });

  it('with two asks in the picker first; dismissing it opens nothing more', async () => {
    // No answers are planned, so the picker returns null and a second opening would break the
    // length check.
    const { context, opened } = detail({ server: [account(1), account(2)] });
    await settlePartyWithAccountChoice(context, party, TreasuryTransactionType.payment);
    expect(opened).toHaveLength(1);
    const picker = opened[0]!.props;
    expect(picker).toMatchObject({ sheetKey: 'party-settle-account-dialog' });
    expect((picker.accounts as TreasuryAccount[]).map((a) => a.id)).toEqual([1, 2]);
    // The key function is called directly, to pin the test id each option gets in the picker.
    expect((picker.optionKey as (a: TreasuryAccount) => string)(account(2))).toBe('party-settle-account-2');
  });

  it('with two opens the sheet for the chosen account', async () => {
    // The one answer goes to the picker, which opens first; the sheet opened next gets null.
    const { context, opened } = detail({ server: [account(1), account(2)], answers: [account(2)] });
    await settlePartyWithAccountChoice(context, party, TreasuryTransactionType.payment);
    // Index 0 is the picker, so the settlement sheet is the second entry.
    expect(opened[1]!.props).toMatchObject({ account: { id: 2 }, type: TreasuryTransactionType.payment });
  });

  it('stops when the screen went away while the list loaded', async () => {
    // The list is empty here too, so without the shown check the flow would give the no-account
    // message seen in the first test.
    const { context, snacks } = detail({ server: [], shown: () => false });
    await settlePartyWithAccountChoice(context, party, TreasuryTransactionType.receipt);
    expect(snacks).toEqual([]);
  });
});

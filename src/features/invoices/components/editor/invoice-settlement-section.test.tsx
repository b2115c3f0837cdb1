/*
 * Tests the settlement section of the invoice editor at two levels. The pure helpers for the
 * remaining amount, the default account and the copying of an entry are called directly with plain
 * values. The section itself is rendered inside a small host that keeps the entries in state, and
 * each test types and clicks, then checks both the screen and the list the host last held. Amounts
 * in entries are rials while the fields show toman, so expected numbers differ by a factor of ten
 * between the two.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { SettlementPaymentType, TreasuryAccountType } from '../../../../core/enums';
import { overrideValue } from '../../../../core/state';
import { renderUi, testStore } from '../../../../ui/testing/render-ui';
import type { TreasuryAccount } from '../../../treasury/api/treasury-account';
import { selectableTreasuryAccounts } from '../../../treasury/state/treasury-account-list-controller';
import { InvoicePaymentRequest } from '../../api/invoice-requests';
import {
  defaultSettlementAccount,
  InvoiceSettlementSection,
  settlementRemaining,
} from './invoice-settlement-section';

/**
 * Builds an active account with the optional bank details empty; the id also sets the ledger
 * account, so accounts with different ids never share one.
 */
const account = (id: number, type: TreasuryAccountType, name: string): TreasuryAccount => ({
  id,
  type,
  name,
  bankName: null,
  accountNumber: null,
  iban: null,
  ledgerAccountId: 1100 + id,
  isActive: true,
});
/**
 * The bank account has the lower id, so it comes first when sorted. A test that expects the cash
 * box therefore proves that the type decides, not the order.
 */
const bank = account(2, TreasuryAccountType.bank, 'حساب جاری ملت');
const cash = account(5, TreasuryAccountType.cash, 'صندوق فروشگاه');

/**
 * A mutable box: the host overwrites `entries`, and the test reads it after each interaction.
 */
type Seen = { entries: readonly InvoicePaymentRequest[] };

/** The section over entries it keeps itself, as the editor does; `seen` holds the latest list. */
function Host({ seen, total, isPurchase }: { seen: Seen; total: number; isPurchase: boolean }) {
  // Only the first render reads the starting list from `seen`; later changes go through the state
  // setters.
  const [entries, setEntries] = useState(seen.entries);
  // Written on each render, so once an interaction has settled the test sees the list the section
  // was last given.
  seen.entries = entries;
  return (
    <InvoiceSettlementSection
      entries={entries}
      total={total}
      isPurchase={isPurchase}
      onAdd={(entry) => setEntries((list) => [...list, entry])}
      onChange={(index, entry) => setEntries((list) => list.map((old, i) => (i === index ? entry : old)))}
      onRemove={(index) => setEntries((list) => list.filter((_, i) => i !== index))}
    />
  );
}

/**
 * Renders the host with a store whose account list is replaced, and returns the box to read
 * entries from. By default it is a sale with no entries and a single cash box, which means no
 * account picker appears unless a test passes more accounts.
 */
function mount(options: {
  total: number;
  isPurchase?: boolean;
  accounts?: TreasuryAccount[];
  entries?: readonly InvoicePaymentRequest[];
}): Seen {
  const seen: Seen = { entries: options.entries ?? [] };
  renderUi(
    <Host seen={seen} total={options.total} isPurchase={options.isPurchase ?? false} />,
    testStore([overrideValue(selectableTreasuryAccounts, options.accounts ?? [cash])]),
  );
  return seen;
}

/**
 * A cash or bank entry of the given rials, with no account set.
 */
const treasury = (amount: number) => InvoicePaymentRequest.create(SettlementPaymentType.treasury, amount);

describe('settlementRemaining', () => {
  // Columns: test name, entries, total, purchase or not, then the expected remaining, message and
  // over flag. The third row works out as 1,000,000 − (600,000 + 500,000) = −100,000, and the
  // fourth shows that a single rial too much already counts as over.
  it.each([
    ['nothing settled of a sale', [], 1_000_000, false, 1_000_000, 'باقیمانده، مشتری بدهکار میماند', false],
    [
      'a purchase settled in full',
      [treasury(400_000), treasury(600_000)],
      1_000_000,
      true,
      0,
      'کل مبلغ فاکتور تسویه میشود',
      false,
    ],
    [
      'a purchase over its total',
      [treasury(600_000), treasury(500_000)],
      1_000_000,
      true,
      -100_000,
      'جمع پرداختها از مبلغ فاکتور بیشتر است',
      true,
    ],
    [
      'a sale over its total',
      [treasury(1_000_001)],
      1_000_000,
      false,
      -1,
      'جمع دریافتها از مبلغ فاکتور بیشتر است',
      true,
    ],
    [
      'a purchase with some left',
      [treasury(1)],
      1_000_000,
      true,
      999_999,
      'باقیمانده، به تأمینکننده بدهکار میمانید',
      false,
    ],
  ])('%s', (_name, entries, total, isPurchase, remaining, message, over) => {
    // The whole result is compared, so `remaining` must keep its minus sign when the entries
    // exceed the total.
    expect(settlementRemaining(entries, total, isPurchase)).toEqual({ remaining, message, over });
  });
});

describe('InvoicePaymentRequest.copyWith', () => {
  it('a cheque keeps what is not changed; a cash entry keeps only its amount and account', () => {
    // Months count from 0 in a JavaScript Date, so 5 is June.
    const due = new Date(2026, 5, 1);
    const cheque = InvoicePaymentRequest.copyWith(
      InvoicePaymentRequest.create(SettlementPaymentType.cheque, 5),
      {
        chequeNumber: '12',
        bankName: 'ملت',
        dueDate: due,
      },
    );
    expect(InvoicePaymentRequest.copyWith(cheque, { amount: 9 })).toMatchObject({
      amount: 9,
      chequeNumber: '12',
      bankName: 'ملت',
      dueDate: due,
    });
    // The cheque's details are still on the object when its type is switched to treasury. The copy
    // must blank them, and the exact `toEqual` would catch any that were left behind.
    expect(
      InvoicePaymentRequest.copyWith(
        { ...cheque, type: SettlementPaymentType.treasury, treasuryAccountId: 3 },
        { amount: 7 },
      ),
    ).toEqual({
      type: SettlementPaymentType.treasury,
      amount: 7,
      treasuryAccountId: 3,
      chequeNumber: '',
      bankName: '',
      dueDate: null,
      sayadId: '',
    });
  });
});

describe('defaultSettlementAccount', () => {
  it('is the first cash box, else the first account', () => {
    // The bank account stands first in the list, yet the cash box is returned. `toBe` checks that
    // it is the same object and not a copy.
    expect(defaultSettlementAccount([bank, cash])).toBe(cash);
    expect(defaultSettlementAccount([bank])).toBe(bank);
    expect(defaultSettlementAccount([])).toBeNull();
  });
});

describe('InvoiceSettlementSection', () => {
  it('a first cheque takes what is left and shows it in toman; a second starts empty at 0', async () => {
    const seen = mount({ total: 1_000_000 });
    await userEvent.click(screen.getByTestId('settlement-add-cheque'));
    // The cheque takes the full 1,000,000 rials, which the field shows as 100,000 toman.
    expect(screen.getByTestId('settlement-amount-0')).toHaveValue('۱۰۰٬۰۰۰');
    expect(screen.getByTestId('settlement-remaining')).toHaveTextContent('۰ تومان');
    await userEvent.click(screen.getByTestId('settlement-add-cheque'));
    // Nothing is left for the second cheque, so its amount is 0, and an amount below 1 is shown as
    // an empty field.
    expect(screen.getByTestId('settlement-amount-1')).toHaveValue('');
    expect(seen.entries.map((entry) => entry.amount)).toEqual([1_000_000, 0]);
  });

  it('a purchase paid over its total says so in the error colour, and a new entry starts at 0', async () => {
    const seen = mount({
      total: 1_000_000,
      isPurchase: true,
      entries: [treasury(600_000), treasury(500_000)],
    });
    expect(screen.getByText('جمع پرداختها از مبلغ فاکتور بیشتر است')).toBeVisible();
    // The entries are 100,000 rials over; the line shows the size without a sign, as 10,000 toman,
    // and leaves it to the message and colour to say which way.
    expect(screen.getByTestId('settlement-remaining')).toHaveTextContent('۱۰٬۰۰۰ تومان');
    expect(screen.getByTestId('settlement-remaining')).toHaveStyle({ color: 'rgb(220, 38, 38)' });
    await userEvent.click(screen.getByTestId('settlement-add-treasury'));
    // The remaining is −100,000 here, and a new entry must not take a negative amount.
    expect(seen.entries[2]!.amount).toBe(0);
    expect(screen.getByTestId('settlement-add-treasury')).toHaveTextContent('پرداخت نقد یا بانکی');
  });

  it('removing the first of three rows keeps what was typed in the other two, under their new indices', async () => {
    mount({ total: 3_000_000, accounts: [cash] });
    // The clicks run one after another because each new row's amount depends on what the entries
    // before it leave.
    for (let i = 0; i < 3; i += 1) await userEvent.click(screen.getByTestId('settlement-add-cheque'));
    await userEvent.type(screen.getByTestId('settlement-cheque-bank-1'), 'ملت');
    await userEvent.type(screen.getByTestId('settlement-cheque-bank-2'), 'صادرات');
    await userEvent.click(screen.getByTestId('settlement-remove-0'));
    // The test ids carry the current index, so the row that was 1 is now found as 0. Its text
    // survives only if React kept the same row instance.
    expect(screen.getByTestId('settlement-cheque-bank-0')).toHaveValue('ملت');
    expect(screen.getByTestId('settlement-cheque-bank-1')).toHaveValue('صادرات');
    expect(screen.queryByTestId('settlement-row-2')).toBeNull();
  });

  it.each([
    ['no account', [], 'no-account'],
    ['one account', [cash], 'nothing'],
    ['two accounts', [bank, cash], 'picker'],
  ] as const)('a cash entry with %s', async (_name, accounts, shows) => {
    // `as const` makes the account lists readonly tuples; the spread gives `mount` the mutable
    // array it asks for.
    const seen = mount({ total: 500_000, accounts: [...accounts] });
    await userEvent.click(screen.getByTestId('settlement-add-treasury'));
    expect(screen.queryByTestId('settlement-no-account-0') !== null).toBe(shows === 'no-account');
    const picker = screen.queryByTestId('settlement-account-0');
    expect(picker !== null).toBe(shows === 'picker');
    // The first cash box is shown, though the entry holds no account until one is picked.
    if (picker) expect(picker).toHaveTextContent('صندوق فروشگاه');
    // `?? null` lets a missing account and a null one both pass.
    expect(seen.entries[0]!.treasuryAccountId ?? null).toBeNull();
  });

  it('cheque numbers and Sayad ids keep ASCII digits only; a Sayad id of other than 16 digits is marked', async () => {
    const seen = mount({ total: 500_000 });
    await userEvent.click(screen.getByTestId('settlement-add-cheque'));
    // The dash and the letter are dropped and the Persian digits become ASCII, leaving 1234.
    await userEvent.type(screen.getByTestId('settlement-cheque-number-0'), '۱۲-۳۴a');
    expect(screen.getByTestId('settlement-cheque-number-0')).toHaveValue('1234');
    const sayad = screen.getByTestId('settlement-cheque-sayad-0');
    // Fifteen digits, one short, so the error text appears.
    await userEvent.type(sayad, '۱۲۳۴۵۶۷۸۹۰۱۲۳۴۵');
    expect(screen.getByText('شناسه صیاد باید دقیقاً ۱۶ رقم باشد.')).toBeVisible();
    // The 6 completes the sixteen digits and the 7 no longer fits, so the field ends at 16 and the
    // error goes away.
    await userEvent.type(sayad, '67');
    expect(sayad).toHaveValue('1234567890123456');
    expect(screen.queryByText('شناسه صیاد باید دقیقاً ۱۶ رقم باشد.')).toBeNull();
    // The id is optional: an empty one is not marked as wrong.
    await userEvent.clear(sayad);
    expect(screen.queryByText('شناسه صیاد باید دقیقاً ۱۶ رقم باشد.')).toBeNull();
    expect(seen.entries[0]).toMatchObject({ chequeNumber: '1234', sayadId: '' });
  });

  it('an amount that is not a number counts as 0', async () => {
    const seen = mount({ total: 500_000 });
    await userEvent.click(screen.getByTestId('settlement-add-treasury'));
    await userEvent.clear(screen.getByTestId('settlement-amount-0'));
    expect(seen.entries[0]!.amount).toBe(0);
    // 25,000 typed as toman is stored as 250,000 rials.
    await userEvent.type(screen.getByTestId('settlement-amount-0'), '۲۵۰۰۰');
    expect(seen.entries[0]!.amount).toBe(250_000);
  });
});

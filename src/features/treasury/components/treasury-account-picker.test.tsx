/*
 * Exercises the account picker field together with the sheet it opens, by way of roles, focus and
 * visible text. `Field` holds the value as a form would, so a choice made in the sheet shows up as
 * the field's own text. The two accounts, a cash box without bank details and a bank account,
 * cover both kinds of subtitle.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderUi } from '../../../ui/testing/render-ui';
import type { TreasuryAccount } from '../api/treasury-account';
import { TreasuryAccountPicker } from './treasury-account-picker';

/**
 * The patch is spread last, so it overrides the bank details given here.
 */
const account = (id: number, patch: Partial<TreasuryAccount> = {}): TreasuryAccount => ({
  id,
  type: 'bank',
  name: `حساب ${id}`,
  bankName: 'ملت',
  accountNumber: '1234567890',
  iban: null,
  ledgerAccountId: id,
  isActive: true,
  ...patch,
});
const accounts = [account(1, { type: 'cash', bankName: null, accountNumber: null }), account(2)];

function Field({ initial }: { readonly initial: TreasuryAccount | null }) {
  const [value, setValue] = useState(initial);
  return (
    <TreasuryAccountPicker
      label="به حساب"
      hint="انتقال به کدام حساب؟"
      accounts={accounts}
      value={value}
      onChanged={setValue}
      fieldKey="target-field"
      optionKey={(a) => `target-${a.id}`}
    />
  );
}

const open = () => userEvent.click(screen.getByRole('button', { name: /به حساب/ }));

describe('the account picker field', () => {
  it('offers the accounts under the hint as title, with their bank or type, and takes the choice', async () => {
    renderUi(<Field initial={null} />);
    await open();
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('انتقال به کدام حساب؟');
    expect(screen.getByTestId('target-1').textContent).toContain('صندوق');
    // Of 1234567890 only the last four digits show. The two escapes are direction isolates that
    // keep the masked number in left-to-right order within Persian text.
    expect(screen.getByTestId('target-2').textContent).toContain('ملت · \u2066••••7890\u2069');
    await userEvent.click(screen.getByTestId('target-2'));
    // The sheet reports its choice only after it has finished closing, so the field changes a
    // little later.
    await waitFor(() => expect(screen.getByTestId('target-field').textContent).toContain('حساب 2'));
  });

  it('opens with the focus on the list at the chosen account; the arrows move and Enter chooses', async () => {
    const user = userEvent.setup();
    renderUi(<Field initial={accounts[0]!} />);
    await open();
    const list = screen.getByRole('listbox', { name: 'انتقال به کدام حساب؟' });
    await waitFor(() => expect(list).toHaveFocus());
    // Focus stays on the list itself; the active row is named through this attribute.
    expect(list).toHaveAttribute('aria-activedescendant', screen.getByTestId('target-1').id);
    await user.keyboard('{ArrowDown}');
    expect(list).toHaveAttribute('aria-activedescendant', screen.getByTestId('target-2').id);
    // The selected role state follows the arrows, ahead of Enter, while the field still holds
    // account 1.
    expect(screen.getByRole('option', { selected: true })).toBe(screen.getByTestId('target-2'));
    await user.keyboard('{Enter}');
    await waitFor(() => expect(screen.getByTestId('target-field').textContent).toContain('حساب 2'));
  });

  it('keeps its choice when the sheet is dismissed', async () => {
    renderUi(<Field initial={accounts[0]!} />);
    await open();
    expect(screen.getByTestId('target-1').querySelector('[aria-label="انتخاب شده"]')).toBeTruthy();
    // Escape closes the sheet with no result, which must not clear the field.
    fireEvent.keyDown(screen.getByTestId('treasury-account-picker'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByTestId('treasury-account-picker')).toBeNull());
    expect(screen.getByTestId('target-field').textContent).toContain('حساب 1');
  });
});

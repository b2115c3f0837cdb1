import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TreasuryTransactionType } from '../../../core/enums';
import { setupFakeApi } from '../../../test/fake-api-msw';
import { stubClientSize } from '../../../ui/testing/layout-stub';
import type { TreasuryAccount } from '../api/treasury-account';
import type { SettlementParty } from '../state/treasury-transaction-sheet';
import { renderTreasuryScreen, treasuryTestStore } from '../testing/render-treasury';
import { showSettlementSheet, useSettlementSheetOpener } from './treasury-transaction-sheet';

const api = setupFakeApi();
// The counter-account chooser is a virtual list.
stubClientSize();
const path = '/api/treasury-accounts/1/transactions';

const cashBox: TreasuryAccount = {
  id: 1,
  type: 'cash',
  name: 'صندوق فروشگاه',
  bankName: null,
  accountNumber: null,
  iban: null,
  ledgerAccountId: 1101,
  isActive: true,
};
const party: SettlementParty = { id: 7, name: 'فروشگاه رضایی' };

function Opener({
  given,
  type,
}: {
  readonly given: SettlementParty | null;
  readonly type?: TreasuryTransactionType;
}) {
  const opener = useSettlementSheetOpener();
  return (
    <button type="button" onClick={() => void showSettlementSheet(opener, cashBox, given, type)}>
      باز کن
    </button>
  );
}

let user: ReturnType<typeof userEvent.setup>;
let sentTexts: Promise<string>[] = [];
const bodies = async () => (await Promise.all(sentTexts)).map((text) => JSON.parse(text) as unknown);

beforeEach(() => {
  user = userEvent.setup();
  sentTexts = [];
  api.server.events.on('request:start', ({ request }) => {
    if (request.method === 'POST' && new URL(request.url).pathname === path)
      sentTexts.push(request.clone().text());
  });
});

afterEach(() => api.server.events.removeAllListeners());

async function openSheet(given: SettlementParty | null = null, type?: TreasuryTransactionType) {
  const store = treasuryTestStore(api);
  renderTreasuryScreen(<Opener given={given} type={type} />, store, { path: '/treasury-accounts' });
  await user.click(screen.getByRole('button', { name: 'باز کن' }));
  await screen.findByTestId('treasury-transaction-sheet-list');
}

const field = (key: string) => screen.getByTestId(key) as HTMLInputElement;
const submit = () => user.click(screen.getByTestId('treasury-transaction-sheet-submit-button'));
const sentBodies = () =>
  api.store.requestsTo(path, 'POST').map((r) => ({ key: r.headers['idempotency-key'] }));

async function fillOwnerReceipt(amount = '۱۲٬۰۰۰') {
  await user.click(screen.getByTestId('treasury-transaction-sheet-reason-owner-chip'));
  fireEvent.change(field('treasury-transaction-sheet-amount-field'), { target: { value: amount } });
}

describe('with a party given', () => {
  it('a payment is titled by the party, has no mode control and sends the party', async () => {
    await openSheet(party, TreasuryTransactionType.payment);
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(
      'پرداخت به فروشگاه رضایی — صندوق فروشگاه',
    );
    expect(screen.queryByTestId('treasury-transaction-sheet-mode-field')).toBeNull();
    expect(screen.queryByTestId('treasury-transaction-sheet-reason-field')).toBeNull();
    const partyField = screen.getByTestId('treasury-transaction-sheet-party-field');
    expect(partyField.getAttribute('aria-disabled')).toBe('true');
    expect(partyField.textContent).toContain('طرف حساب');
    expect(partyField.textContent).toContain('فروشگاه رضایی');
    fireEvent.change(field('treasury-transaction-sheet-amount-field'), { target: { value: '5000' } });
    await submit();
    await waitFor(() => expect(screen.getByTestId('shell-snack').textContent).toBe('تراکنش ثبت شد.'));
    expect(await bodies()).toEqual([
      expect.objectContaining({ type: 'payment', reason: 'party_settlement', party_id: 7, amount: 50_000 }),
    ]);
  });
});

describe('without a party', () => {
  it('a change of mode clears the reason, and the amount is checked', async () => {
    await openSheet();
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('تراکنش جدید — صندوق فروشگاه');
    await fillOwnerReceipt('0');
    await user.click(screen.getByTestId('treasury-transaction-sheet-mode-transfer'));
    await user.click(screen.getByTestId('treasury-transaction-sheet-mode-receipt'));
    const chips = within(screen.getByTestId('treasury-transaction-sheet-reason-field')).getAllByRole('radio');
    expect(chips.map((chip) => chip.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
      'false',
      'false',
    ]);
    await submit();
    expect(screen.getByText('این فیلد الزامی است.')).toBeTruthy();
    expect(screen.getByText('مبلغ باید بیشتر از صفر باشد.')).toBeTruthy();
    expect(api.store.requestsTo(path, 'POST')).toHaveLength(0);
  });

  it('keeps its key after a lost reply, and a new sheet draws a new one', async () => {
    await openSheet();
    await fillOwnerReceipt();
    api.store.addFault({ path, method: 'POST', after: true, drop: true, times: 3 });
    await submit();
    // The client's own two retries wait out their back-off first.
    await waitFor(() => expect(screen.getByTestId('shell-snack').textContent).toContain('اتصال'), {
      timeout: 5_000,
    });
    expect(field('treasury-transaction-sheet-amount-field').value).toBe('۱۲٬۰۰۰');
    await submit();
    await waitFor(() => expect(screen.getByTestId('shell-snack').textContent).toBe('تراکنش ثبت شد.'));
    const keys = sentBodies().map((b) => b.key);
    expect(keys).toHaveLength(4);
    expect(new Set(keys).size).toBe(1);
    await waitFor(() => expect(screen.queryByTestId('treasury-transaction-sheet-list')).toBeNull());

    await user.click(screen.getByRole('button', { name: 'باز کن' }));
    await screen.findByTestId('treasury-transaction-sheet-list');
    await fillOwnerReceipt();
    await submit();
    await waitFor(() => expect(sentBodies()).toHaveLength(5));
    expect(sentBodies().at(-1)?.key).not.toBe(keys[0]);
  });

  it('shows a refusal and keeps what was typed', async () => {
    await openSheet();
    await fillOwnerReceipt();
    fireEvent.change(field('treasury-transaction-sheet-description-field'), { target: { value: 'آورده' } });
    api.store.addFault({
      path,
      method: 'POST',
      status: 422,
      body: { message: 'خطا', errors: { amount: ['مبلغ بیش از حد مجاز است.'] } },
    });
    await submit();
    await waitFor(() =>
      expect(screen.getByTestId('shell-snack').textContent).toBe('مبلغ بیش از حد مجاز است.'),
    );
    expect(field('treasury-transaction-sheet-amount-field').value).toBe('۱۲٬۰۰۰');
    expect(field('treasury-transaction-sheet-description-field').value).toBe('آورده');
    expect(
      screen.getByTestId('treasury-transaction-sheet-reason-owner-chip').getAttribute('aria-checked'),
    ).toBe('true');
    expect(
      (screen.getByTestId('treasury-transaction-sheet-submit-button') as HTMLButtonElement).disabled,
    ).toBe(false);
  });

  it('sends an owner receipt without the counter account picked under the other reason', async () => {
    await openSheet();
    await user.click(screen.getByTestId('treasury-transaction-sheet-reason-other-chip'));
    const counter = screen.getByTestId('treasury-transaction-sheet-other-account-field');
    await waitFor(() =>
      expect(counter.querySelector('[role="button"]')?.getAttribute('aria-disabled')).toBe('false'),
    );
    await user.click(within(counter).getByRole('button'));
    await user.click(await screen.findByTestId('ledger-account-option-1101'));
    await waitFor(() => expect(counter.textContent).toContain('صندوق فروشگاه'));
    await fillOwnerReceipt();
    await submit();
    await waitFor(() => expect(sentTexts).toHaveLength(1));
    const [body] = (await bodies()) as Record<string, unknown>[];
    expect(Object.keys(body ?? {})).toEqual(['type', 'reason', 'amount', 'date']);
    expect(body).toMatchObject({ type: 'receipt', reason: 'owner', amount: 120_000 });
  });

  it('waits for a party before a settlement can be sent', async () => {
    await openSheet();
    await user.click(screen.getByTestId('treasury-transaction-sheet-reason-party_settlement-chip'));
    expect(screen.getByText('برای ادامه، طرف حساب را انتخاب کنید.')).toBeTruthy();
    expect(screen.getByTestId('treasury-transaction-sheet-party-field').textContent).toContain('مشتری');
    expect(
      (screen.getByTestId('treasury-transaction-sheet-submit-button') as HTMLButtonElement).disabled,
    ).toBe(true);
  });
});

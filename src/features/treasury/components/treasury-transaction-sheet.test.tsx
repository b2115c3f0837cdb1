/*
 * Drives the treasury transaction sheet from the button that opens it to the request it posts,
 * against a fake API. A test opens the sheet for one cash box, fills fields found by test id,
 * submits, and checks the snack, the fields or what was sent. Posts are seen in two ways:
 * `sentTexts` gathers the bodies as requests start, and the fake API's own log supplies the
 * idempotency keys. The tests differ in the party given, the reason picked and the faults added
 * beforehand.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TreasuryTransactionType } from '../../../core/enums';
import { toPersianDigits } from '../../../core/format';
import { setupFakeApi } from '../../../test/fake-api-msw';
import { stubClientSize } from '../../../ui/testing/layout-stub';
import type { TreasuryAccount } from '../api/treasury-account';
import type { SettlementParty } from '../state/treasury-transaction-sheet';
import { renderTreasuryScreen, treasuryTestStore } from '../testing/render-treasury';
import type { SettlementPartyServices } from './settlement-party-services';
import {
  showSettlementSheet,
  TreasuryTransactionSheet,
  useSettlementSheetOpener,
} from './treasury-transaction-sheet';

const api = setupFakeApi();
// The counter-account chooser is a virtual list.
stubClientSize();
/**
 * Carries the id of `cashBox`; the body listener, the faults and the request lookups all rely on
 * this same path.
 */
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
  /**
   * A given party takes away the mode and reason controls; null leaves both to the user.
   */
  readonly given: SettlementParty | null;
  readonly type?: TreasuryTransactionType;
}) {
  // A hook, so opening has to start from a component rendered inside the test's providers.
  const opener = useSettlementSheetOpener();
  return (
    <button type="button" onClick={() => void showSettlementSheet(opener, cashBox, given, type)}>
      باز کن
    </button>
  );
}

/** Opens the sheet without a party, with a party picker that hands out `picks` in turn. */
function PickingOpener({ picks }: { readonly picks: SettlementParty[] }) {
  const opener = useSettlementSheetOpener();
  const parties: SettlementPartyServices = {
    // `shift` empties the caller's array, so each test needs an array of its own; once it is empty
    // the picker answers null.
    pickParty: async () => picks.shift() ?? null,
    partySettled: () => {},
  };
  // The sheet is rendered directly here so that the stub party services can be passed in as a
  // prop.
  return (
    <button
      type="button"
      onClick={() =>
        void opener.dialogs.open<never>((close) => (
          <TreasuryTransactionSheet
            account={cashBox}
            party={null}
            type={TreasuryTransactionType.receipt}
            showSnack={opener.showSnack}
            store={opener.store}
            parties={parties}
            onDone={() => close(null)}
          />
        ))
      }
    >
      باز کن
    </button>
  );
}

let user: ReturnType<typeof userEvent.setup>;
/**
 * Holds promises, since a body is read asynchronously. Each is pushed when its request starts, so
 * the length can be awaited first and the order is the order of sending.
 */
let sentTexts: Promise<string>[] = [];
const bodies = async () => (await Promise.all(sentTexts)).map((text) => JSON.parse(text) as unknown);

beforeEach(() => {
  user = userEvent.setup();
  sentTexts = [];
  // The body is read from a clone, because reading consumes it and the fake API still needs the
  // original. The filter keeps the sheet's other requests out of the count.
  api.server.events.on('request:start', ({ request }) => {
    if (request.method === 'POST' && new URL(request.url).pathname === path)
      sentTexts.push(request.clone().text());
  });
});

// Without this a listener would be added per test, and by the second test every post would be
// recorded twice.
afterEach(() => api.server.events.removeAllListeners());

/**
 * Resolves only when the sheet's list is there, so a test can query the fields right away.
 */
async function openSheet(given: SettlementParty | null = null, type?: TreasuryTransactionType) {
  const store = treasuryTestStore(api);
  renderTreasuryScreen(<Opener given={given} type={type} />, store, { path: '/treasury-accounts' });
  await user.click(screen.getByRole('button', { name: 'باز کن' }));
  await screen.findByTestId('treasury-transaction-sheet-list');
}

const field = (key: string) => screen.getByTestId(key) as HTMLInputElement;
const submit = () => user.click(screen.getByTestId('treasury-transaction-sheet-submit-button'));
/**
 * Counts every attempt that reached the fake API's log, including repeats of one transaction and
 * refused ones.
 */
const sentBodies = () =>
  api.store.requestsTo(path, 'POST').map((r) => ({ key: r.headers['idempotency-key'] }));

/**
 * The field takes toman and the request carries ten times that: the default of 12,000 goes out as
 * 120000. The change event sets the whole text at once instead of typing it key by key.
 */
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
    // The party is still shown, but can't be changed in this sheet.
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

describe("the party's open invoices", () => {
  // Whole query strings in the order sent, so a check covers the filters as well as the sequence.
  const invoiceQueries = () => api.store.requestsTo('/api/invoices', 'GET').map((r) => r.query);
  // Follows the order in the page, which lets a test check the sorting too.
  const options = () =>
    within(screen.getByTestId('treasury-transaction-sheet-invoices'))
      .getAllByRole('radio')
      .map((radio) => radio.getAttribute('data-testid'));

  // Each row gives the case name, party, transaction type, invoice type to be asked for, radio ids
  // in the order drawn, number and id of the invoice to choose, and expected body. A receipt asks
  // for sales, a payment for purchases.
  it.each([
    [
      'a receipt from a customer offers its sales',
      { id: 1, name: 'علی رضایی' },
      TreasuryTransactionType.receipt,
      'sales',
      ['none', '33', '38', '24', '53', '7001', '58'],
      '1024',
      24,
      { type: 'receipt', party_id: 1, invoice_id: 24, amount: 3_000_000 },
    ],
    [
      'a payment to a supplier offers its purchases',
      { id: 6, name: 'نان سحر' },
      TreasuryTransactionType.payment,
      'purchase',
      ['none', '20'],
      '1020',
      20,
      { type: 'payment', party_id: 6, invoice_id: 20, amount: 26_369_280 },
    ],
  ] as const)(
    '%s, oldest first, and applies the settlement to the one chosen',
    async (_case, given, type, kind, listed, number, chosen, sent) => {
      await openSheet(given, type);
      await screen.findByTestId(`treasury-transaction-sheet-invoice-${chosen}`);
      // One load makes two requests, one per status, and their answers end up in a single list.
      expect(invoiceQueries()).toEqual([
        `?type=${kind}&status=issued&party_id=${given.id}&page=1`,
        `?type=${kind}&status=partially_paid&party_id=${given.id}&page=1`,
      ]);
      // In the first case 33 and 38 stand before 24, so the order does not come from the ids.
      expect(options()).toEqual(listed.map((id) => `treasury-transaction-sheet-invoice-${id}`));
      expect(screen.getByTestId('treasury-transaction-sheet-invoices').textContent).toContain(
        `فاکتور ${number}`,
      );
      // Choosing fills the amount: an outstanding 3000000 shows as 300,000 in the field, and
      // 26369280 as 2,636,928. Submitting turns it back into the larger number.
      await user.click(screen.getByTestId(`treasury-transaction-sheet-invoice-${chosen}`));
      // The empty amount takes what is left to pay, in toman.
      expect(field('treasury-transaction-sheet-amount-field').value).toBe(
        toPersianDigits((sent.amount / 10).toLocaleString('en')),
      );
      await submit();
      await waitFor(() => expect(screen.getByTestId('shell-snack').textContent).toBe('تراکنش ثبت شد.'));
      expect(await bodies()).toEqual([expect.objectContaining({ reason: 'party_settlement', ...sent })]);
    },
  );

  it('a typed amount stays, and "بدون فاکتور" sends none', async () => {
    await openSheet({ id: 1, name: 'علی رضایی' });
    await screen.findByTestId('treasury-transaction-sheet-invoice-24');
    // Typed before the invoice is chosen, since only an empty amount is filled in.
    fireEvent.change(field('treasury-transaction-sheet-amount-field'), { target: { value: '5000' } });
    await user.click(screen.getByTestId('treasury-transaction-sheet-invoice-24'));
    expect(field('treasury-transaction-sheet-amount-field').value).toBe('5,000');
    await user.click(screen.getByTestId('treasury-transaction-sheet-invoice-none'));
    await submit();
    await waitFor(() => expect(sentTexts).toHaveLength(1));
    const [body] = (await bodies()) as Record<string, unknown>[];
    expect(body).toMatchObject({ party_id: 1, amount: 50_000 });
    // Needs a check of its own, because `toMatchObject` lets extra properties pass. The property
    // has to be absent, not null.
    expect(body).not.toHaveProperty('invoice_id');
  });

  it('a failed load shows its message and no invoices, and the receipt still goes', async () => {
    // Added before the sheet opens, because a given party starts the load straight away.
    api.store.addFault({ path: '/api/invoices', method: 'GET', status: 500, body: { message: 'خطای سرور' } });
    await openSheet({ id: 1, name: 'علی رضایی' });
    expect((await screen.findByTestId('treasury-transaction-sheet-invoices-error')).textContent).toBe(
      'خطای سرور',
    );
    expect(within(screen.getByTestId('treasury-transaction-sheet-invoices')).queryAllByRole('radio')).toEqual(
      [],
    );
    fireEvent.change(field('treasury-transaction-sheet-amount-field'), { target: { value: '5000' } });
    await submit();
    await waitFor(() => expect(sentTexts).toHaveLength(1));
    expect((await bodies())[0]).not.toHaveProperty('invoice_id');
  });

  it('a party picked under the settlement reason shows its own, and another party drops the choice', async () => {
    const picks = [
      { id: 1, name: 'علی رضایی' },
      { id: 3, name: 'فروشگاه کوثر' },
    ];
    renderTreasuryScreen(<PickingOpener picks={picks} />, treasuryTestStore(api), {
      path: '/treasury-accounts',
    });
    await user.click(screen.getByRole('button', { name: 'باز کن' }));
    await screen.findByTestId('treasury-transaction-sheet-list');
    // The reason alone is not enough: until a party is picked there is no invoice section and no
    // request.
    await user.click(screen.getByTestId('treasury-transaction-sheet-reason-party_settlement-chip'));
    expect(screen.queryByTestId('treasury-transaction-sheet-invoices')).toBeNull();
    expect(invoiceQueries()).toEqual([]);
    await user.click(screen.getByTestId('treasury-transaction-sheet-party-field'));
    // Waits for party 1's list and chooses from it, which also fills in the amount checked at the
    // end.
    await user.click(await screen.findByTestId('treasury-transaction-sheet-invoice-24'));
    await user.click(screen.getByTestId('treasury-transaction-sheet-party-field'));
    // Invoice 29 is not among party 1's, so finding it shows that party 3's load has answered
    // before 24 is looked for.
    await screen.findByTestId('treasury-transaction-sheet-invoice-29');
    expect(screen.queryByTestId('treasury-transaction-sheet-invoice-24')).toBeNull();
    // The partially paid query is the second of the pair, so by now both of party 3's requests
    // have gone out.
    expect(invoiceQueries().at(-1)).toBe('?type=sales&status=partially_paid&party_id=3&page=1');
    await submit();
    await waitFor(() => expect(sentTexts).toHaveLength(1));
    const [body] = (await bodies()) as Record<string, unknown>[];
    // The amount the first party's invoice filled in stays, as anything typed does.
    expect(body).toMatchObject({ party_id: 3, amount: 3_000_000 });
    // Invoice 24 belongs to party 1 and must not travel with a settlement of party 3.
    expect(body).not.toHaveProperty('invoice_id');
  });
});

describe('without a party', () => {
  it('a change of mode clears the reason, and the amount is checked', async () => {
    await openSheet();
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('تراکنش جدید — صندوق فروشگاه');
    // Sets up both things under test: a reason that the change of mode must clear, and a zero that
    // the amount check must refuse.
    await fillOwnerReceipt('0');
    // Goes to transfer and back, so the reason chips are drawn again and a reason that was kept
    // would show as checked.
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
    // Both messages come from the sheet's own checks, before anything is sent.
    expect(api.store.requestsTo(path, 'POST')).toHaveLength(0);
  });

  it('keeps its key after a lost reply, and a new sheet draws a new one', async () => {
    await openSheet();
    await fillOwnerReceipt();
    // Three times covers the first attempt and the client's two retries, so the first press fails
    // as a whole and the second one gets through.
    api.store.addFault({ path, method: 'POST', after: true, drop: true, times: 3 });
    await submit();
    // The client's own two retries wait out their back-off first.
    await waitFor(() => expect(screen.getByTestId('shell-snack').textContent).toContain('اتصال'), {
      timeout: 5_000,
    });
    // The sheet stays open with its contents, so the next press repeats the same transaction.
    expect(field('treasury-transaction-sheet-amount-field').value).toBe('۱۲٬۰۰۰');
    await submit();
    await waitFor(() => expect(screen.getByTestId('shell-snack').textContent).toBe('تراکنش ثبت شد.'));
    const keys = sentBodies().map((b) => b.key);
    // Three attempts from the first press and one from the second. They share one key, by which a
    // server can tell a repeat from a second transaction.
    expect(keys).toHaveLength(4);
    expect(new Set(keys).size).toBe(1);
    // The closed sheet has to be gone first, or the search after reopening could find its list
    // instead of the new one.
    await waitFor(() => expect(screen.queryByTestId('treasury-transaction-sheet-list')).toBeNull());

    await user.click(screen.getByRole('button', { name: 'باز کن' }));
    await screen.findByTestId('treasury-transaction-sheet-list');
    await fillOwnerReceipt();
    await submit();
    await waitFor(() => expect(sentBodies()).toHaveLength(5));
    // The fields are the same as before, but this is a separate transaction and must not pass for
    // a repeat.
    expect(sentBodies().at(-1)?.key).not.toBe(keys[0]);
  });

  it('shows a refusal and keeps what was typed', async () => {
    await openSheet();
    await fillOwnerReceipt();
    fireEvent.change(field('treasury-transaction-sheet-description-field'), { target: { value: 'آورده' } });
    // The refusal carries a general message and one for the amount; the snack is expected to show
    // the latter.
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
    // Pressing again must be possible without editing anything first.
    expect(
      (screen.getByTestId('treasury-transaction-sheet-submit-button') as HTMLButtonElement).disabled,
    ).toBe(false);
    // The refused transaction stored nothing: the next press is a new attempt under a new key.
    await submit();
    // The success text differs from the refusal shown before, so this wait can't end on the first
    // reply.
    await waitFor(() => expect(screen.getByTestId('shell-snack').textContent).toBe('تراکنش ثبت شد.'));
    const keys = sentBodies().map((b) => b.key);
    expect(keys).toHaveLength(2);
    // Unlike after a lost reply, where the outcome is unknown and the key has to stay.
    expect(keys[1]).not.toBe(keys[0]);
  });

  it('sends an owner receipt without the counter account picked under the other reason', async () => {
    await openSheet();
    // The counter account is picked first and the reason changed afterwards, so a leftover choice
    // would have the chance to be sent.
    await user.click(screen.getByTestId('treasury-transaction-sheet-reason-other-chip'));
    const counter = screen.getByTestId('treasury-transaction-sheet-other-account-field');
    // The chooser starts out disabled, and a click before it is enabled would open nothing.
    await waitFor(() =>
      expect(counter.querySelector('[role="button"]')?.getAttribute('aria-disabled')).toBe('false'),
    );
    await user.click(within(counter).getByRole('button'));
    await user.click(await screen.findByTestId('ledger-account-option-1101'));
    // Makes sure the choice has reached the field before the reason changes; otherwise the test
    // could pass with nothing to leave out.
    await waitFor(() => expect(counter.textContent).toContain('صندوق فروشگاه'));
    await fillOwnerReceipt();
    await submit();
    await waitFor(() => expect(sentTexts).toHaveLength(1));
    const [body] = (await bodies()) as Record<string, unknown>[];
    // Compares the complete list of keys in order, so a leftover counter account would fail under
    // whatever name it was sent.
    expect(Object.keys(body ?? {})).toEqual(['type', 'reason', 'amount', 'date']);
    expect(body).toMatchObject({ type: 'receipt', reason: 'owner', amount: 120_000 });
  });

  it('waits for a party before a settlement can be sent', async () => {
    await openSheet();
    await user.click(screen.getByTestId('treasury-transaction-sheet-reason-party_settlement-chip'));
    expect(screen.getByText('برای ادامه، طرف حساب را انتخاب کنید.')).toBeTruthy();
    expect(screen.getByTestId('treasury-transaction-sheet-party-field').textContent).toContain('مشتری');
    // Here the button itself is disabled, whereas a missing reason or a zero amount is reported
    // only after pressing it.
    expect(
      (screen.getByTestId('treasury-transaction-sheet-submit-button') as HTMLButtonElement).disabled,
    ).toBe(true);
  });
});

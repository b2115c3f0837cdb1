/*
 * Renders the balance badge and the three party cards with parties built from JSON, then looks at
 * what reaches the page. The cases concentrate on when a part is left out: unknown balances, zero
 * overdue sums, blank contact values and the split tiles. Colours are compared with the light
 * theme's palette. The last case clicks through a list row and counts the calls of its handlers.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderUi } from '../../../ui/testing/render-ui';
import { appTheme } from '../../../ui/theme';
import { type Party, partyFromJson } from '../api/party';
import { PartyBalanceBadge, PartyBalanceRow } from './party-balance-badge';
import { PartyContactCard, PartyHeaderCard, PartyRowCard } from './party-cards';

/**
 * The base record holds only the required-looking basics, so a case names just the fields it is
 * about. Later keys override the base, as type does for a party of both kinds.
 */
const party = (json: Record<string, unknown> = {}): Party =>
  partyFromJson({ id: 3, type: 'customer', name: 'فروشگاه کوثر', is_active: true, ...json });
const palette = appTheme('light').palette;
const colourOf = (element: HTMLElement) => getComputedStyle(element).color;
/**
 * The DOM rewrites a colour when it is set on a style, for example #ff0000 as rgb(255, 0, 0).
 * Computed styles come back in that form, so the palette value has to pass through the same step
 * before the two can be compared.
 */
const rgb = (hex: string) => {
  const probe = document.createElement('span');
  probe.style.color = hex;
  return probe.style.color;
};

describe('PartyBalanceBadge', () => {
  // The sign picks the status and the amount is shown without it, in a unit ten times larger:
  // -1,500,000 reads as creditor with 150,000, and 250,000 as debtor with 25,000.
  it.each([
    [0, 'تسویه', palette.text.secondary],
    [-1_500_000, 'بستانکار ۱۵۰٬۰۰۰ تومان', palette.primary.main],
    [250_000, 'بدهکار ۲۵٬۰۰۰ تومان', palette.error.main],
  ])('a balance of %d reads "%s" in its colour', (balance, text, colour) => {
    renderUi(<PartyBalanceBadge party={party({ outstanding_balance: balance })} />);
    const badge = screen.getByTestId('party-balance-3');
    expect(badge).toHaveTextContent(text);
    expect(colourOf(badge)).toBe(rgb(colour));
  });

  // A record without outstanding_balance gives an unknown balance, which is not the same as 0:
  // zero is a known balance and reads as settled.
  it('shows nothing, not even the row’s caption text beside it, for an unknown balance', () => {
    const { container } = renderUi(<PartyBalanceBadge party={party()} />);
    expect(container).toBeEmptyDOMElement();
    renderUi(<PartyBalanceRow party={party({ outstanding_balance: 0 })} />);
    expect(screen.getByText(/مانده حساب:/)).toHaveTextContent('مانده حساب: تسویه');
  });
});

describe('PartyHeaderCard', () => {
  // Both conditions are needed: the type must cover both kinds and a breakdown must be present.
  // The first two rows each lack one of them.
  it.each([
    ['both without a breakdown', { type: 'both' }, false],
    ['a customer with a breakdown', { balance_breakdown: { receivable: 1, payable: 2 } }, false],
    [
      'both with a breakdown',
      { type: 'both', balance_breakdown: { receivable: 4_000_000, payable: 0 } },
      true,
    ],
  ])('%s: split tiles shown %s', (_name, json, split) => {
    renderUi(<PartyHeaderCard party={party(json)} />);
    expect(screen.queryByTestId('party-split-receivable') !== null).toBe(split);
    if (split) {
      expect(screen.getByTestId('party-split-receivable')).toHaveTextContent('۴۰۰٬۰۰۰ تومان');
      expect(screen.getByTestId('party-split-payable')).toHaveTextContent('۰');
    }
  });

  // An absent total counts like zero, and any amount above zero brings its line, even 10. The two
  // lines appear independently of each other.
  it.each([
    ['no overdue amounts', { overdue_total: 0 }, false, false],
    ['an overdue payable alone', { overdue_payable_total: 3_000_000 }, false, true],
    ['both', { overdue_total: 10, overdue_payable_total: 10 }, true, true],
  ])('%s shows the receivable line %s and the payable line %s', (_name, json, receivable, payable) => {
    renderUi(<PartyHeaderCard party={party(json)} />);
    expect(screen.queryByTestId('party-overdue-receivable') !== null).toBe(receivable);
    expect(screen.queryByTestId('party-overdue-payable') !== null).toBe(payable);
    if (payable)
      expect(colourOf(screen.getByTestId('party-overdue-payable'))).toBe(rgb(palette.text.secondary));
  });

  it('shows the balance with its caption only when the balance is known, and marks an inactive party', () => {
    // The first card must be unmounted before the second render. Queries on screen search the
    // whole document, so its inactive mark would still be found by the last check.
    const { unmount } = renderUi(<PartyHeaderCard party={party({ is_active: false })} />);
    expect(screen.queryByText('مانده حساب')).toBeNull();
    expect(screen.getByTestId('party-detail-inactive')).toHaveTextContent('غیرفعال');
    unmount();
    renderUi(<PartyHeaderCard party={party({ outstanding_balance: 0 })} />);
    expect(screen.getByText('مانده حساب')).toBeInTheDocument();
    expect(screen.getByTestId('party-balance-3')).toHaveTextContent('تسویه');
    expect(screen.queryByTestId('party-detail-inactive')).toBeNull();
  });
});

describe('PartyContactCard', () => {
  it('leaves out values made of blanks, and says so when none is left', () => {
    // The national id keeps its leading zeros because it is handled as text, not as a number.
    const { unmount } = renderUi(
      <PartyContactCard party={party({ phone: '  ', national_id: '0012345678', address: ' ' })} />,
    );
    expect(screen.queryByText('تلفن')).toBeNull();
    expect(screen.getByText('کد ملی')).toBeInTheDocument();
    expect(screen.getByText('0012345678')).toHaveAttribute('dir', 'ltr');
    unmount();
    renderUi(<PartyContactCard party={party({ phone: ' ', economic_code: '' })} />);
    expect(screen.getByTestId('party-detail-no-contact')).toHaveTextContent('اطلاعات تماسی ثبت نشده است.');
  });
});

describe('PartyRowCard', () => {
  // The row drops only an empty phone, while the contact card also drops one made of blanks. The
  // left-to-right element exists only for the phone here, so its presence tells whether the phone
  // was drawn.
  it.each([
    ['an empty phone is left out', '', false],
    ['a phone of blanks is shown', '  ', true],
  ])('%s', (_name, phone, shown) => {
    const { container } = renderUi(
      <PartyRowCard party={party({ phone })} onOpen={() => {}} onEdit={() => {}} onDelete={() => {}} />,
    );
    expect(container.querySelector('[dir="ltr"]') !== null).toBe(shown);
  });

  it('opens on a tap; its buttons edit and delete without opening', async () => {
    const handlers = { onOpen: vi.fn(), onEdit: vi.fn(), onDelete: vi.fn() };
    renderUi(<PartyRowCard party={party({ is_active: false })} {...handlers} />);
    const row = screen.getByTestId('party-row-3');
    expect(within(row).getByTestId('party-inactive-3')).toBeInTheDocument();
    await userEvent.click(within(row).getByRole('button', { name: 'فروشگاه کوثر' }));
    await userEvent.click(screen.getByTestId('party-edit-3'));
    await userEvent.click(screen.getByTestId('party-delete-3'));
    // One call each, after three clicks, shows that the edit and delete clicks did not also reach
    // onOpen.
    expect([handlers.onOpen, handlers.onEdit, handlers.onDelete].map((h) => h.mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
  });
});

/*
 * Renders the invoice badges and the accent swatch inside a theme of a chosen brightness, then
 * checks what reaches the DOM. The colour tests call invoiceStatusColor directly or measure the
 * contrast of a rendered badge, while the others look at text, test ids and ARIA state. Expected
 * texts are Persian, with amounts given in rials and read back in tomans.
 */
import { decomposeColor, getContrastRatio } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { InvoiceAccentColor, InvoiceStatus, ProductType } from '../../../core/enums';
import { appTheme, type Brightness } from '../../../ui/theme/app-theme';
import { AppThemeScope } from '../../../ui/theme/app-theme-scope';
import { blendOver } from '../../../ui/theme/readable-color';
import { AccentColorSwatch } from './accent-color-swatch';
import {
  InvoiceLineTypeBadge,
  InvoiceOverdueBadge,
  InvoiceOwedBadge,
  InvoiceStatusBadge,
  invoiceStatusColor,
} from './invoice-badges';

/**
 * AppThemeScope supplies the theme that the badges read through useTheme, so each render in these
 * tests goes through here.
 */
function inTheme(brightness: Brightness, ui: ReactNode) {
  return render(<AppThemeScope brightness={brightness}>{ui}</AppThemeScope>);
}

describe('status colours', () => {
  it.each([
    ['light', InvoiceStatus.partiallyPaid, '#B45309'],
    ['dark', InvoiceStatus.partiallyPaid, '#FBBF24'],
    ['light', InvoiceStatus.paid, '#065F46'],
    ['dark', InvoiceStatus.paid, '#34D399'],
  ] as const)('%s: %s is %s', (brightness, status, colour) => {
    // toBe compares the strings exactly, so even a change of letter case in a hex colour fails
    // here.
    expect(invoiceStatusColor(appTheme(brightness), status)).toBe(colour);
  });

  it.each(['light', 'dark'] as const)('%s: issued, cancelled and draft follow the theme', (brightness) => {
    const theme = appTheme(brightness);
    expect(invoiceStatusColor(theme, InvoiceStatus.issued)).toBe(theme.palette.primary.main);
    expect(invoiceStatusColor(theme, InvoiceStatus.cancelled)).toBe(theme.palette.error.main);
    // The unknown status has no case of its own in invoiceStatusColor, so this line covers the
    // default branch.
    expect(invoiceStatusColor(theme, InvoiceStatus.unknown)).toBe(theme.palette.text.secondary);
  });

  // flatMap pairs both brightnesses with each member of InvoiceStatus.values, so a status added to
  // that list is tested for contrast without an edit here.
  it.each(
    (['light', 'dark'] as const).flatMap((brightness) =>
      InvoiceStatus.values.map((status): [Brightness, InvoiceStatus] => [brightness, status]),
    ),
  )('%s: the %s badge reads at 4.5:1 on its tint', (brightness, status) => {
    inTheme(brightness, <InvoiceStatusBadge status={status} />);
    // A status badge has no icon and no inner element, so the element found by its text is the
    // pill itself, which carries both inline colours.
    const style = getComputedStyle(screen.getByText(InvoiceStatus.label(status) ?? ''));
    const { values } = decomposeColor(style.backgroundColor);
    // An rgb() colour decomposes into three values and an rgba() one into four; the default of 1
    // treats the first as opaque.
    const [r, g, b, opacity = 1] = values;
    // What the eye sees: the tint laid over the card.
    const tint = blendOver(`rgb(${r}, ${g}, ${b})`, opacity, appTheme(brightness).palette.background.paper);
    expect(getContrastRatio(style.color, tint)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('owed and overdue', () => {
  it('an owed badge without a due date shows only the amount and its unit', () => {
    inTheme('light', <InvoiceOwedBadge amount={30_000_000} testId="owed" />);
    // The anchors make the pattern match the whole text, so an added due date would fail.
    // 30,000,000 rials are 3,000,000 tomans.
    expect(screen.getByTestId('owed')).toHaveTextContent(/^مانده ۳٬۰۰۰٬۰۰۰ تومان$/);
  });

  it('an owed badge with a due date adds it in the Jalali calendar', () => {
    // Months count from zero in Date, so this is 21 March 2025, the first day of 1404.
    inTheme('light', <InvoiceOwedBadge amount={10} dueDate={new Date(2025, 2, 21)} testId="owed" />);
    expect(screen.getByTestId('owed')).toHaveTextContent('مانده ۱ تومان · سررسید ۱۴۰۴/۰۱/۰۱');
  });

  it('three days overdue read in Persian digits', () => {
    inTheme('light', <InvoiceOverdueBadge days={3} testId="late" />);
    expect(screen.getByTestId('late')).toHaveTextContent('۳ روز تأخیر');
  });
});

describe('line type', () => {
  it('an unknown line shows nothing and takes no space', () => {
    const { container } = inTheme('light', <InvoiceLineTypeBadge type={ProductType.unknown} />);
    expect(container.textContent).toBe('');
    // The prefix selector matches a line type pill of either kind.
    expect(container.querySelector('[data-testid^="invoice-line-type"]')).toBeNull();
  });

  it.each([
    [ProductType.goods, 'invoice-line-type-goods', 'کالا'],
    [ProductType.service, 'invoice-line-type-service', 'خدمت'],
  ])('%s is keyed and labelled', (type, key, label) => {
    inTheme('light', <InvoiceLineTypeBadge type={type} />);
    expect(screen.getByTestId(key)).toHaveTextContent(label);
  });
});

describe('AccentColorSwatch', () => {
  it('is the same size selected or not, and names its accent and state', async () => {
    const onTap = vi.fn();
    inTheme(
      'light',
      <>
        <AccentColorSwatch accent={InvoiceAccentColor.teal} selected onTap={onTap} />
        <AccentColorSwatch accent={InvoiceAccentColor.rose} selected={false} onTap={onTap} />
      </>,
    );
    const teal = screen.getByRole('radio', { name: 'سبزآبی' });
    const rose = screen.getByRole('radio', { name: 'سرخ' });
    expect(teal).toHaveAttribute('aria-checked', 'true');
    expect(rose).toHaveAttribute('aria-checked', 'false');
    // Equal border widths keep the swatch from shifting its neighbours when selected; the
    // unselected one keeps its border but makes it transparent.
    expect(getComputedStyle(rose).borderWidth).toBe(getComputedStyle(teal).borderWidth);
    expect(getComputedStyle(rose).borderColor).toBe('rgba(0, 0, 0, 0)');
    await userEvent.click(rose);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

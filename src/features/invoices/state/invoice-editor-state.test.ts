/*
 * Table-driven checks of the editor's pure functions: the page title, a sale's credit excess with
 * its banner, and the settings link derived from an error text. The credit cases place a minimal
 * party in an empty editor state and pair it with a totals object whose grand total is set by
 * hand, so the arithmetic depends on the figures in the table alone. No store or fake server is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyUnit, DiscountType, InvoiceType } from '../../../core/enums';
import { isolatedIdentifier } from '../../../core/format';
import type { Party } from '../../parties/api/party';
import { settingsRouteOf } from '../components/editor/invoice-action-error';
import { creditBannerText, creditExcessOf, editorTitle, emptyEditorState } from './invoice-editor-state';
import { computeInvoiceTotals } from './invoice-totals';

describe('editorTitle', () => {
  it.each<[InvoiceType, boolean, { isDraft: boolean; number: string | null } | null, string]>([
    [InvoiceType.sales, false, null, 'فاکتور جدید'],
    [InvoiceType.purchase, false, null, 'فاکتور خرید جدید'],
    [InvoiceType.salesReturn, false, null, 'برگشت از فروش جدید'],
    [InvoiceType.purchaseReturn, false, null, 'برگشت از خرید جدید'],
    [
      InvoiceType.sales,
      true,
      { isDraft: false, number: '1024' },
      `ویرایش فاکتور شماره ${isolatedIdentifier('1024')}`,
    ],
    [InvoiceType.sales, true, { isDraft: true, number: '1024' }, 'ویرایش فاکتور'],
    [InvoiceType.purchase, true, null, 'ویرایش فاکتور خرید'],
  ])('%s editing %s %j', (kind, editing, loaded, title) => {
    // A draft's title leaves out the number even when it has one, as the row with isDraft true and
    // '1024' shows.
    expect(editorTitle(kind, editing, loaded)).toBe(title);
  });
});

describe('creditExcessOf', () => {
  // The cast lets four fields stand for a whole Party; creditExcessOf reads just the name, limit
  // and balance.
  const customer = (creditLimit: number | null, outstandingBalance: number | null) =>
    ({ id: 1, name: 'علی رضایی', creditLimit, outstandingBalance }) as Party;
  // Computing totals from no lines supplies every field of the type, then grandTotal is replaced.
  // The other fields don't agree with it, so this suits code that reads grandTotal alone.
  const totalOf = (rials: number) => ({
    ...computeInvoiceTotals({
      kind: InvoiceType.sales,
      lines: [],
      invoiceDiscountType: DiscountType.amount,
      invoiceDiscountAmount: 0,
      invoiceDiscountPercent: 0,
      vatRate: 0,
      applyVat: null,
    }),
    grandTotal: BigInt(rials),
  });

  // First row: 8,000,000 + 12,500,000 - 20,000,000 = 500,000. In the third row the sum lands
  // exactly on the limit, which is not an excess.
  it.each<[string, Party, InvoiceType, number, boolean, number | null]>([
    ['past the limit', customer(20_000_000, 12_500_000), InvoiceType.sales, 8_000_000, false, 500_000],
    ['a credit balance counts as none', customer(1_000, -5_000), InvoiceType.sales, 1_500, false, 500],
    ['within the limit', customer(20_000_000, 12_500_000), InvoiceType.sales, 7_500_000, false, null],
    ['no limit', customer(null, 12_500_000), InvoiceType.sales, 8_000_000, false, null],
    ['not a sale', customer(1, 1), InvoiceType.purchase, 8_000_000, false, null],
    ['already issued', customer(1, 1), InvoiceType.sales, 8_000_000, true, null],
  ])('%s', (_name, party, kind, total, issued, excess) => {
    const state = { ...emptyEditorState(true), party };
    // Optional chaining gives undefined for a null result; the fallback turns it back into the
    // table's null.
    expect(creditExcessOf(state, kind, totalOf(total), issued)?.excess ?? null).toBe(excess);
  });

  it('names the customer and both amounts with their unit', () => {
    // The inputs are rials and the banner shows toman: an excess of 500,000 reads as 50,000.
    const state = { ...emptyEditorState(true), party: customer(20_000_000, 12_500_000) };
    const credit = creditExcessOf(state, InvoiceType.sales, totalOf(8_000_000), false)!;
    expect(creditBannerText({ unit: CurrencyUnit.toman }, credit)).toBe(
      'با این فاکتور، بدهی علی رضایی ۵۰٬۰۰۰ تومان از سقف اعتبارش (۲٬۰۰۰٬۰۰۰ تومان) بیشتر میشود.',
    );
  });
});

describe('settingsRouteOf', () => {
  it.each<[string, { label: string; path: string } | null]>([
    [
      'لطفاً ابتدا حسابهای پیشفرض فاکتور را در تنظیمات مشخص کنید.',
      { label: 'تنظیمات فاکتور', path: '/settings/invoicing' },
    ],
    [
      'حساب پرداختنی خرید را در تنظیمات مشخص کنید.',
      { label: 'تنظیمات', path: '/settings/invoicing?tab=purchase' },
    ],
    [
      'حساب موجودی کالا را در تنظیمات مشخص کنید.',
      { label: 'تنظیمات', path: '/settings/invoicing?tab=stock' },
    ],
    [
      'لطفاً ابتدا حساب\u200cهای پیش\u200cفرض فاکتور را در تنظیمات مشخص کنید.',
      { label: 'تنظیمات فاکتور', path: '/settings/invoicing' },
    ],
    [
      'حساب پرداختنی خرید را در تنظیمات مشخص\u200c کنید.',
      { label: 'تنظیمات', path: '/settings/invoicing?tab=purchase' },
    ],
    ['فاکتور یافت نشد.', null],
  ])('%s', (text, route) => {
    expect(settingsRouteOf(text)).toEqual(route);
  });
});

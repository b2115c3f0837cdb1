/*
 * Builds whole PDFs through buildInvoicePdf and reads them back with readPdf, so the checks run on
 * extracted text, positions, sizes and metadata instead of on drawing calls. Each test picks a
 * named fixture, changes parts of it where needed, and passes it with a paper size to the shared
 * build helper. The first group exercises the paged A4 and A5 layout, the second the receipt roll
 * with and without the terminal's narrow width. Several tests depend on the order in which text
 * items come back, so drawing order matters as well as content.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { demoLogoPng } from '../../../../../fake-api/routes/invoice-profile';
import { InvoicePaperSize } from '../../../../core/enums';
import {
  type ReadBack,
  readFontsFromDisk,
  readPdf,
} from '../../../../ui/document-kit/testing/node-document-fonts';
import type { Invoice } from '../../../invoices/api/invoice';
import { fixtureInput, fixtureInvoice, fixtureProfile } from '../../fixtures/invoice-pdf-fixtures';
import { buildInvoicePdf } from './build-invoice-pdf';
import type { InvoicePdfInput } from './invoice-pdf-values';

// The fonts have to be in place before the first build; returning the call lets Vitest wait for it
// if it is a promise.
beforeAll(() => readFontsFromDisk());

const build = async (
  input: InvoicePdfInput,
  paper: InvoicePaperSize = InvoicePaperSize.a4,
  terminal = false,
): Promise<ReadBack> => readPdf(await buildInvoicePdf(input, paper, terminal));

/**
 * The change is a shallow overlay: passing lines replaces the whole array, and totals in the
 * invoice are not recalculated to match.
 */
const withInvoice = (name: Parameters<typeof fixtureInput>[0], change: Partial<Invoice>) =>
  fixtureInput(name, { invoice: { ...fixtureInvoice(name), ...change } });

/**
 * Counts items that contain the text, not occurrences, so an item holding it twice still counts
 * once.
 */
const count = (items: readonly string[], text: string) => items.filter((item) => item.includes(text)).length;

describe('the paged invoice', () => {
  it('reads back the title as written (lam-alef too), the blocks, the rows and the payments', async () => {
    const read = await build(fixtureInput('issuedSales', { logo: demoLogoPng }));
    const page = read.pages[0]!;
    expect(page.items[0]).toBe('فاکتور فروش کالا و خدمات');
    for (const text of [
      'فروشنده',
      'خریدار',
      'شرکت آوای پارس',
      'INV/12 34',
      '021-88001122',
      '10101234567',
      'جمع اقلام',
      'مبلغ قابل پرداخت',
      'پرداختشده',
      'مانده',
    ]) {
      // On an array toContain compares whole items, so each text must come back as one unbroken
      // item, not as part of a longer one.
      expect(page.items).toContain(text);
    }
    expect(page.items).toContain('۳۹٬۸۰۹٬۰۰۰ تومان');
    // Identifiers keep the Latin digits the screen shows them in; amounts and dates are Persian.
    expect(page.items).toContain('چک 778899 بانک ملت · سررسید ۱۴۰۵/۱۰/۲۵');
    expect(page.items).toContain('-۱٬۰۱۰٬۰۰۰');
    // The words spell out the same 39,809,000 that is checked in digits above.
    expect(page.items).toContain('سی و نه میلیون و هشتصد و نه هزار تومان');
    expect(read.info).toMatchObject({ Author: 'فروشگاه نمونه', Title: 'فاکتور فروش کالا و خدمات INV/12 34' });
  });

  it('a two-page draft: watermark on every page, its number in banner, title and header, page numbers', async () => {
    const draft = fixtureInvoice('draft');
    // Eighteen lines fill exactly two pages, which the page numbers below rely on; a change to row
    // heights or margins may need another count here.
    const read = await build(withInvoice('draft', { lines: draft.lines.slice(0, 18) }));
    expect(read.pages).toHaveLength(2);
    // A draft has the word for draft where its number would be, so the metadata title is the
    // document title followed by that word.
    expect(read.info.Title).toBe('فاکتور فروش کالا پیشنویس');
    const [first, second] = read.pages;
    // One hit could be the watermark alone; two are needed to show that the number is marked as
    // draft too.
    expect(count(first!.items, 'پیشنویس')).toBeGreaterThanOrEqual(2);
    expect(second!.items).toContain('فاکتور فروش کالا · شماره پیشنویس');
    expect(count(second!.items, 'پیشنویس')).toBeGreaterThanOrEqual(2);
    expect(first!.items).toContain('صفحه ۱ از ۲');
    expect(second!.items).toContain('صفحه ۲ از ۲');
    // Searches the joined page text, so the label would also be caught inside a longer item.
    expect(first!.text).not.toContain('پرداختشده');
  });

  it.each([
    ['discount and tax columns when lines carry them', 'issuedSales', {}, ['تخفیف', 'مالیات']],
    ['no discount column without discounts; no tax column when tax is hidden', 'purchaseReturn', {}, []],
    ['no tax column when the tax total is 0', 'cancelled', {}, []],
  ] as const)('%s', async (_name, fixture, change, columns) => {
    const read = await build(withInvoice(fixture, change));
    const items = read.pages[0]!.items;
    // Cuts out the table header from its first heading to its last. indexOf wants a whole item, so
    // the summary's line count, which has the row word after a number, does not match. Comparing
    // the full slice checks order and absence together: five headings without optional columns,
    // seven with both.
    const header = items.slice(items.indexOf('ردیف'), items.indexOf('مبلغ کل') + 1);
    expect(header).toEqual(['ردیف', 'شرح کالا / خدمت', 'تعداد', 'مبلغ واحد', ...columns, 'مبلغ کل']);
  });

  it('a purchase return: its roles, its original, and the note that the tax is in the total', async () => {
    const items = (await build(fixtureInput('purchaseReturn'))).pages[0]!.items;
    expect(items[0]).toBe('برگشت از خرید کالا');
    // On a purchase the business itself is the buyer, and its own block comes before the party's.
    expect(items.indexOf('خریدار')).toBeLessThan(items.indexOf('فروشنده'));
    expect(items).toContain('فاکتور اصلی:');
    expect(items).toContain('PUR-9');
    expect(items).toContain('مالیات بر ارزش افزوده در مبلغ قابل پرداخت لحاظ شده است.');
  });

  it('a cancelled invoice: its watermark and reason, no payments', async () => {
    const items = (await build(fixtureInput('cancelled'))).pages[0]!.items;
    expect(items).toContain('باطل');
    expect(items).toContain('دلیل ابطال: مشتری سفارش را لغو کرد.');
    // paymentSummary gives null for a cancelled invoice, which leaves paymentRows empty.
    expect(items).not.toContain('مانده');
  });

  it('no party shows a dash; a profile without switches leaves out words and signatures', async () => {
    const input = withInvoice('cancelled', { party: null });
    const items = (
      await build({
        ...input,
        profile: { ...fixtureProfile, showAmountInWords: false, showSignatures: false },
      })
    ).pages[0]!.items;
    expect(items).toContain('—');
    expect(items).not.toContain('مبلغ به حروف:');
    expect(items).not.toContain('امضای خریدار');
  });

  it('logo bytes that do not decode build without the logo', async () => {
    // Five bytes pass the minimum length of four but match neither the PNG nor the JPEG signature,
    // so logoBytes ends in null, either for want of a browser decoder or because decoding throws.
    const read = await build(fixtureInput('cancelled', { logo: new Uint8Array([1, 2, 3, 4, 5]) }));
    expect(read.pages).toHaveLength(1);
  });

  it('long notes go on over the page', async () => {
    const note = Array.from({ length: 400 }, (_, i) => `جمله‌ی شماره ${i + 1} از یادداشت.`).join(' ');
    const read = await build(withInvoice('cancelled', { note }));
    const withNote = read.pages.filter((page) => page.text.includes('از یادداشت'));
    expect(withNote.length).toBeGreaterThan(1);
    // The last sentence is number 400, so finding it on the last page with note text shows that
    // the tail was not cut off. The digits go in as Latin and are expected back as Persian.
    expect(withNote.at(-1)!.text).toContain('۴۰۰');
  });

  // Sizes are in PDF points, 72 to the inch: A4 is 210 mm wide, and 210 / 25.4 * 72 = 595.2756.
  it.each([
    [InvoicePaperSize.a4, 595.2756, 841.8898],
    [InvoicePaperSize.a5, 419.5276, 595.2756],
  ])('%s pages', async (paper, width, height) => {
    const page = (await build(fixtureInput('cancelled'), paper)).pages[0]!;
    expect(page.width).toBeCloseTo(width, 3);
    expect(page.height).toBeCloseTo(height, 3);
  });
});

describe('the receipt', () => {
  it.each([
    ['80 mm roll', false, 226.7717],
    ['card terminal', true, 136.2],
  ])('%s: one page as tall as its content', async (_name, terminal, width) => {
    const read = await build(fixtureInput('lines40'), InvoicePaperSize.thermal80, terminal);
    expect(read.pages).toHaveLength(1);
    expect(read.pages[0]!.width).toBeCloseTo(width, 3);
    // y grows downwards, so the largest value belongs to the lowest text and the difference below
    // is the blank space under it.
    const last = Math.max(...read.pages[0]!.placed.map((item) => item.y));
    expect(read.pages[0]!.height - last).toBeLessThan(terminal ? 70 : 40);
  });

  it('shows the due date only while something remains', async () => {
    const open = await build(fixtureInput('issuedSales'), InvoicePaperSize.thermal80);
    expect(open.pages[0]!.items).toContain('سررسید');
    const total = fixtureInvoice('issuedSales').total;
    // Paid equals the total here, so payments are still there to show and only the zero remainder
    // can remove the due date.
    const paid = await build(
      withInvoice('issuedSales', { outstandingTotal: 0, paidTotal: total }),
      InvoicePaperSize.thermal80,
    );
    expect(paid.pages[0]!.items).not.toContain('سررسید');
  });

  it('a draft starts with its mark and shows no payments', async () => {
    const items = (await build(fixtureInput('draft'), InvoicePaperSize.thermal80)).pages[0]!.items;
    expect(items[0]).toBe('*** پیشنویس ***');
    expect(items).not.toContain('مانده');
  });

  it('on the terminal a long amount row puts its total under the price; a short one keeps one row', async () => {
    const invoice = fixtureInvoice('issuedSales');
    const read = await build(fixtureInput('issuedSales'), InvoicePaperSize.thermal80, true);
    const placed = read.pages[0]!.placed;
    // Takes the first item containing the text, so each amount searched for must not appear
    // earlier on the receipt.
    const rowOf = (text: string) => placed.find((item) => item.str.includes(text))!;
    // "۲ عدد × ۱۸٬۵۰۰٬۰۰۰" and "۳۹٬۰۷۷٬۵۰۰": 28 characters.
    expect(rowOf('۳۹٬۰۷۷٬۵۰۰').y).toBeGreaterThan(rowOf('۱۸٬۵۰۰٬۰۰۰').y + 3);
    // "۱ × ۲۵۰٬۰۰۰" and "۲۶۱٬۲۵۰": 18.
    expect(Math.abs(rowOf('۲۶۱٬۲۵۰').y - rowOf('۲۵۰٬۰۰۰').y)).toBeLessThan(3);
    expect(invoice.lines).toHaveLength(3);
  });

  // With separators 399,000 has 7 characters and 12,345,678,900 has 14, on either side of the
  // limit of 12.
  it.each([
    ['a total under 12 characters in the title size', 399_000, 11],
    ['a longer total in the body size', 12_345_678_900, 8.5],
  ])('%s', async (_name, total, size) => {
    const read = await build(withInvoice('cancelled', { total }), InvoicePaperSize.thermal80, true);
    const placed = read.pages[0]!.placed;
    const index = placed.findIndex((item) => item.str === 'قابل پرداخت');
    // The amount is expected as the item right after its label, so nothing may be drawn between
    // the two.
    expect(placed[index + 1]!.size).toBeCloseTo(size, 1);
  });
});

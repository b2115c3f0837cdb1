/*
 * Checks the statement PDF at two levels. The first group calls partyStatementPdf and compares
 * plain text blocks, with no PDF made. The second builds real bytes, reads them back and looks for
 * the same kind of texts among each page's items. Both start from the row and data builders, where
 * a test overrides just the fields it is about.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { CurrencyUnit } from '../../../../core/enums';
import { readFontsFromDisk, readPdf } from '../../../../ui/document-kit/testing/node-document-fonts';
import type { PartyStatementRow } from '../api/party-statement';
import { buildPartyStatementPdf } from './build-party-statement-pdf';
import { type PartyStatementPdfData, partyStatementPdf } from './party-statement-pdf';

// Runs before the tests because the second group draws real text and needs the fonts loaded.
beforeAll(() => readFontsFromDisk());

/** Each page's text items in drawing order. */
const readStatementPdf = async (bytes: Uint8Array) => {
  const read = await readPdf(bytes);
  return { pages: read.pages.map((page) => page.items), info: read.info };
};

const toman = { unit: CurrencyUnit.toman };

/**
 * Amounts are in rials and print as toman, a tenth: the debit of 50,000 becomes ۵٬۰۰۰. Months
 * count from zero, so the date is 21 March 2025, which is ۱۴۰۴/۰۱/۰۱. The spaces around the
 * description are there to be trimmed.
 */
const row = (changes: Partial<PartyStatementRow> = {}): PartyStatementRow => ({
  date: new Date(2025, 2, 21),
  entryNumber: '1024',
  description: ' فروش شیر ',
  debit: 50_000,
  credit: 0,
  balance: -5000,
  sourceType: null,
  sourceId: null,
  treasuryTransactionId: null,
  canErase: false,
  eraseBlockedReason: null,
  ...changes,
});

const data = (changes: Partial<PartyStatementPdfData> = {}): PartyStatementPdfData => ({
  businessName: 'فروشگاه نمونه',
  partyName: 'سالار کریمی',
  from: null,
  to: null,
  openingBalance: 0,
  closingBalance: 12_500_000,
  rows: [row()],
  money: toman,
  ...changes,
});

describe('the statement PDF blocks', () => {
  // Each missing bound has its own wording, and with both missing the line is not a range at all.
  // The second case spans a whole Jalali year, from its first day to 29 Esfand.
  it.each([
    ['no bounds', null, null, 'همهی گردشها'],
    ['both', new Date(2025, 2, 21), new Date(2026, 2, 20), 'از ۱۴۰۴/۰۱/۰۱ تا ۱۴۰۴/۱۲/۲۹'],
    ['from only', new Date(2025, 2, 21), null, 'از ۱۴۰۴/۰۱/۰۱ تا امروز'],
    ['to only', null, new Date(2025, 2, 21), 'از ابتدا تا ۱۴۰۴/۰۱/۰۱'],
  ])('the period line with %s', (_name, from, to, line) => {
    expect(partyStatementPdf(data({ from, to })).periodLine).toBe(line);
  });

  // The sign chooses the side: a balance of -5000 rials reads 500 toman creditor, 12,500,000 reads
  // 1,250,000 toman debtor, and 0 is settled without an amount.
  it('writes the party line, the cells of a row and both boxes', () => {
    const blocks = partyStatementPdf(data());
    expect(blocks.partyLine).toBe('سالار کریمی · نزد فروشگاه نمونه');
    // An empty business name drops the separator and the second half of the line too.
    expect(partyStatementPdf(data({ businessName: '' })).partyLine).toBe('سالار کریمی');
    expect(blocks.rows[0]).toEqual({
      date: '۱۴۰۴/۰۱/۰۱',
      entry: '\u20661024\u2069',
      description: 'فروش شیر',
      debit: { text: '۵٬۰۰۰', muted: false },
      credit: { text: '—', muted: true },
      balance: { settled: false, amount: '۵۰۰', label: 'تومان بستانکار' },
    });
    expect(blocks.opening).toEqual({
      label: 'مانده ابتدای دوره',
      cell: { settled: true, text: 'تسویه' },
      emphasised: false,
    });
    expect(blocks.closing.cell).toEqual({ settled: false, amount: '۱٬۲۵۰٬۰۰۰', label: 'تومان بدهکار' });
    expect(blocks.closing.emphasised).toBe(true);
    expect(blocks.emptyLine).toBeNull();
    expect(blocks.footer(2, 5)).toBe('صفحه ۲ از ۵');
  });
});

describe('buildPartyStatementPdf', () => {
  it('makes a PDF whose text reads back Persian in logical order, lam-alef too', async () => {
    const bytes = await buildPartyStatementPdf(data({ partyName: 'سالار' }));
    expect(new TextDecoder().decode(bytes.slice(0, 4))).toBe('%PDF');
    const read = await readStatementPdf(bytes);
    const page = { items: read.pages[0]! };
    // The check is for whole items in the array, so a text split into pieces or read back in
    // visual order would fail.
    for (const text of [
      'صورتحساب طرفحساب',
      'سالار · نزد فروشگاه نمونه',
      'مانده ابتدای دوره',
      'تسویه',
      'شرح',
      'مانده انتهای دوره',
      'صفحه ۱ از ۱',
    ]) {
      expect(page.items).toContain(text);
    }
    expect(page.items).toContain('۱٬۲۵۰٬۰۰۰');
    expect(read.info).toMatchObject({ Author: 'فروشگاه نمونه', Title: 'صورتحساب سالار' });
  });

  it('without rows still has the header, both boxes, the title row and the empty line', async () => {
    const read = await readStatementPdf(await buildPartyStatementPdf(data({ rows: [] })));
    expect(read.pages).toHaveLength(1);
    for (const text of [
      'صورتحساب طرفحساب',
      'مانده ابتدای دوره',
      'تاریخ',
      'بستانکار',
      'در این بازه گردشی ثبت نشده است.',
      'مانده انتهای دوره',
    ]) {
      expect(read.pages[0]!).toContain(text);
    }
  });

  it('flows many rows onto pages that each count themselves', async () => {
    // The numbers run from 5000 to 5119, a range the pattern below can pick out among the other
    // texts of a page.
    const rows = Array.from({ length: 120 }, (_, n) => row({ entryNumber: String(5000 + n) }));
    const read = await readStatementPdf(await buildPartyStatementPdf(data({ rows })));
    expect(read.pages.length).toBeGreaterThan(2);
    // Taken from the result rather than fixed, so a change of layout does not break the test while
    // the footers still agree with the real count.
    const count = read.pages.length;
    read.pages.forEach((items, index) => {
      expect(items).toContain(`صفحه ${toFa(index + 1)} از ${toFa(count)}`);
    });
    // Entry numbers are identifiers: Latin digits, as on the screen.
    const entries = read.pages.flatMap((items) => items.filter((item) => /^5[01][0-9]{2}$/.test(item)));
    // A row lost or drawn twice at a page break would change this count.
    expect(entries).toHaveLength(120);
    expect(read.pages.at(-1)!).toContain('مانده انتهای دوره');
  });
});

/**
 * Declared after its use, which works because the test bodies run once the whole module has been
 * evaluated.
 */
const toFa = (n: number) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);

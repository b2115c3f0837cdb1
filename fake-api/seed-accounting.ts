/**
 * The chart of accounts, fiscal years and journal the fake API starts from: a four-level chart and
 * sixty balanced entries over last Jalali year and this one for "فروشگاه نمونه", nothing for "پخش نمونه".
 * Dates follow the fake's today, so the years are always last year (closed) and this year (open).
 */
import { jalaaliMonthLength, toGregorian, toJalaali } from 'jalaali-js';

export type AccountType = 'asset' | 'liability' | 'equity' | 'revenue' | 'expense';
export type AccountLevel = 'group' | 'general' | 'sub' | 'detail';

export type AccountRow = {
  readonly id: number;
  readonly parent_id: number | null;
  readonly level: AccountLevel;
  readonly type: AccountType;
  code: string;
  name: string;
  name_en: string | null;
  readonly normal_balance: 'debit' | 'credit';
  readonly is_postable: boolean;
  is_active: boolean;
  readonly currency: 'IRR';
};

export type JournalLineRow = {
  readonly account_id: number;
  readonly debit: number;
  readonly credit: number;
  readonly description: string | null;
};

export type JournalEntryRow = {
  readonly id: number;
  readonly number: string;
  /** "yyyy-MM-dd". */
  readonly date: string;
  readonly description: string | null;
  readonly is_manual: boolean;
  readonly source: string | null;
  readonly is_reversal: boolean;
  readonly lines: readonly JournalLineRow[];
  /** The entry that reversed this one. */
  reversed_by: number | null;
};

export type FiscalYearRow = {
  readonly id: number;
  readonly label: string;
  start_date: string;
  end_date: string;
  status: 'open' | 'closed';
  closed_at: string | null;
};

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

export function isoDay(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function isoOfJalali(year: number, month: number, day: number): string {
  const { gy, gm, gd } = toGregorian(year, month, day);
  return `${pad(gy, 4)}-${pad(gm)}-${pad(gd)}`;
}

/** "yyyy-MM-dd" as the local day it names. */
export function dayOfIso(iso: string): Date {
  const [y, m, d] = iso.split('-').map(Number) as [number, number, number];
  return new Date(y, m - 1, d);
}

/** The ISO day `days` after the given one, on the calendar. */
export function isoDayPlus(iso: string, days: number): string {
  const date = dayOfIso(iso);
  date.setDate(date.getDate() + days);
  return isoDay(date);
}

/** The last day of a fiscal year that starts on `startIso`: the same Jalali day a year on, minus one day. */
export function fiscalYearEndFor(startIso: string): string {
  const start = dayOfIso(startIso);
  const { jy, jm, jd } = toJalaali(start.getFullYear(), start.getMonth() + 1, start.getDate());
  const day = Math.min(jd, jalaaliMonthLength(jy + 1, jm));
  return isoDayPlus(isoOfJalali(jy + 1, jm, day), -1);
}

export function jalaliYearOf(date: Date): number {
  return toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate()).jy;
}

/** Last Jalali year, closed on 15 Farvardin of this one, and this year, open. */
export function fiscalYearsFor(today: Date, firstId: number): FiscalYearRow[] {
  const year = jalaliYearOf(today);
  const yearRow = (id: number, jalali: number, closed: boolean): FiscalYearRow => ({
    id,
    label: String(jalali),
    start_date: isoOfJalali(jalali, 1, 1),
    end_date: isoOfJalali(jalali, 12, jalaaliMonthLength(jalali, 12)),
    status: closed ? 'closed' : 'open',
    closed_at: closed ? isoOfJalali(year, 1, 15) : null,
  });
  return [yearRow(firstId, year - 1, true), yearRow(firstId + 1, year, false)];
}

const normalOf = (type: AccountType) => (type === 'asset' || type === 'expense' ? 'debit' : 'credit');

/** Groups, generals and subs in the order listed, their details after each sub. */
type Branch = readonly [id: number, code: string, name: string, children?: readonly Branch[]];

const levels: readonly AccountLevel[] = ['group', 'general', 'sub', 'detail'];

/** One active account in the service's form; only a detail takes postings. */
export function accountRow(
  id: number,
  parentId: number | null,
  level: AccountLevel,
  type: AccountType,
  code: string,
  name: string,
): AccountRow {
  return {
    id,
    parent_id: parentId,
    level,
    type,
    code,
    name,
    name_en: null,
    normal_balance: normalOf(type),
    is_postable: level === 'detail',
    is_active: true,
    currency: 'IRR',
  };
}

/** The tree, depth first: the order the service lists a chart in. */
function chartOf(roots: readonly (readonly [AccountType, Branch])[]): AccountRow[] {
  const rows: AccountRow[] = [];
  const walk = (branch: Branch, parentId: number | null, depth: number, type: AccountType) => {
    const [id, code, name, children = []] = branch;
    rows.push(accountRow(id, parentId, levels[depth]!, type, code, name));
    for (const child of children) walk(child, id, depth + 1, type);
  };
  for (const [type, root] of roots) walk(root, null, 0, type);
  return rows;
}

/** The ledger ids the other areas' seeds point at (the treasury's cash box and bank account). */
export const ledgerIds = {
  cash: 1101,
  bank: 1102,
  oldBank: 1109,
  receivable: 1121,
  notesReceivable: 1122,
  chequesInCollection: 1123,
  inventory: 1131,
  depreciation: 1212,
  payable: 2111,
  vatPayable: 2121,
  capital: 3111,
  retainedEarnings: 3121,
  sales: 4111,
  otherIncome: 4211,
  rent: 5111,
  wages: 5112,
  sundry: 5114,
  cogs: 5121,
} as const;

/** "فروشگاه نمونه"'s chart: four levels, postable details of all five types. */
export function demoChart(): AccountRow[] {
  const rows = chartOf([
    [
      'asset',
      [
        1,
        '1',
        'داراییها',
        [
          [
            11,
            '1-1',
            'داراییهای جاری',
            [
              [
                111,
                '1-1-1',
                'صندوق و بانک',
                [
                  [1101, '1-1-1-1', 'صندوق فروشگاه'],
                  [1102, '1-1-1-2', 'حساب جاری ملت'],
                  [1109, '1-1-1-9', 'حساب بانکی قدیمی'],
                ],
              ],
              [
                112,
                '1-1-2',
                'حسابها و اسناد دریافتنی',
                [
                  [1121, '1-1-2-1', 'حسابهای دریافتنی تجاری'],
                  [1122, '1-1-2-2', 'اسناد دریافتنی'],
                  [1123, '1-1-2-3', 'چکهای در جریان وصول'],
                ],
              ],
              [113, '1-1-3', 'موجودی کالا', [[1131, '1-1-3-1', 'موجودی کالای فروشگاه']]],
            ],
          ],
          [
            12,
            '1-2',
            'داراییهای غیرجاری',
            [
              [
                121,
                '1-2-1',
                'داراییهای ثابت',
                [
                  [1211, '1-2-1-1', 'اثاثیه و تجهیزات'],
                  [1212, '1-2-1-2', 'استهلاک انباشته اثاثیه'],
                ],
              ],
            ],
          ],
        ],
      ],
    ],
    [
      'liability',
      [
        2,
        '2',
        'بدهیها',
        [
          [
            21,
            '2-1',
            'بدهیهای جاری',
            [
              [
                211,
                '2-1-1',
                'حسابها و اسناد پرداختنی',
                [
                  [2111, '2-1-1-1', 'حسابهای پرداختنی تجاری'],
                  [2112, '2-1-1-2', 'اسناد پرداختنی'],
                ],
              ],
              [212, '2-1-2', 'مالیات پرداختنی', [[2121, '2-1-2-1', 'مالیات بر ارزش افزوده فروش']]],
            ],
          ],
        ],
      ],
    ],
    [
      'equity',
      [
        3,
        '3',
        'حقوق صاحبان سهام',
        [
          [
            31,
            '3-1',
            'سرمایه و سود انباشته',
            [
              [311, '3-1-1', 'سرمایه مالک', [[3111, '3-1-1-1', 'سرمایه']]],
              [312, '3-1-2', 'سود و زیان', [[3121, '3-1-2-1', 'سود و زیان انباشته']]],
            ],
          ],
        ],
      ],
    ],
    [
      'revenue',
      [
        4,
        '4',
        'درآمدها',
        [
          [
            41,
            '4-1',
            'درآمدهای عملیاتی',
            [
              [
                411,
                '4-1-1',
                'فروش',
                [
                  [4111, '4-1-1-1', 'فروش کالا'],
                  [4112, '4-1-1-2', 'برگشت از فروش'],
                ],
              ],
            ],
          ],
          [
            42,
            '4-2',
            'درآمدهای غیرعملیاتی',
            [[421, '4-2-1', 'سایر درآمدها', [[4211, '4-2-1-1', 'درآمد متفرقه']]]],
          ],
        ],
      ],
    ],
    [
      'expense',
      [
        5,
        '5',
        'هزینهها',
        [
          [
            51,
            '5-1',
            'هزینههای عملیاتی',
            [
              [
                511,
                '5-1-1',
                'هزینههای اداری',
                [
                  [5111, '5-1-1-1', 'هزینه اجاره'],
                  [5112, '5-1-1-2', 'هزینه حقوق'],
                  [5114, '5-1-1-4', 'هزینه متفرقه'],
                ],
              ],
              [
                512,
                '5-1-2',
                'بهای تمامشده',
                [
                  [5121, '5-1-2-1', 'بهای تمامشده کالای فروشرفته'],
                  [5122, '5-1-2-2', 'تعدیل موجودی'],
                ],
              ],
            ],
          ],
        ],
      ],
    ],
  ]);
  return rows.map((row) => {
    if (row.id === ledgerIds.oldBank) return { ...row, is_active: false };
    // A detail kept only to total its sub-accounts in reports: it takes no postings.
    if (row.id === ledgerIds.depreciation) return { ...row, is_postable: false };
    return row;
  });
}

/** The ready chart the setup offers a business of this category: the demo chart, its sales named for the trade. */
export function readyChart(category: string | null): AccountRow[] {
  const sales: Record<string, string> = {
    computer_store: 'فروش لوازم کامپیوتر',
    game_store: 'فروش بازی و کنسول',
    supermarket: 'فروش خواربار',
  };
  return demoChart().map((row) =>
    row.id === ledgerIds.sales && category !== null && sales[category]
      ? { ...row, name: sales[category] }
      : row,
  );
}

type EntryKind = {
  readonly source: string | null;
  readonly description: string;
  readonly debit: number;
  readonly credit: number;
};

/** The kinds the demo journal cycles through: invoices, payments, cheques, treasury moves and manual entries. */
const kinds: readonly EntryKind[] = [
  {
    source: 'invoice_issue',
    description: 'فروش کالا طی فاکتور',
    debit: ledgerIds.receivable,
    credit: ledgerIds.sales,
  },
  {
    source: 'invoice_payment',
    description: 'دریافت وجه فاکتور',
    debit: ledgerIds.cash,
    credit: ledgerIds.receivable,
  },
  { source: null, description: 'پرداخت اجاره فروشگاه', debit: ledgerIds.rent, credit: ledgerIds.bank },
  {
    source: 'cheque_clear',
    description: 'وصول چک مشتری',
    debit: ledgerIds.bank,
    credit: ledgerIds.receivable,
  },
  {
    source: 'treasury_transaction',
    description: 'هزینه متفرقه از صندوق',
    debit: ledgerIds.sundry,
    credit: ledgerIds.cash,
  },
  { source: null, description: 'واریز نقدی به حساب بانک', debit: ledgerIds.bank, credit: ledgerIds.cash },
];

const opening: EntryKind = {
  source: null,
  description: 'مانده افتتاحیه',
  debit: ledgerIds.capital,
  credit: ledgerIds.capital,
};

function entry(
  id: number,
  date: string,
  kind: EntryKind,
  amount: number,
  more: Partial<JournalEntryRow> = {},
): JournalEntryRow {
  return {
    id,
    number: String(id),
    date,
    description: kind.description,
    is_manual: kind.source === null,
    source: kind.source,
    is_reversal: false,
    lines: [
      { account_id: kind.debit, debit: amount, credit: 0, description: null },
      { account_id: kind.credit, debit: 0, credit: amount, description: null },
    ],
    reversed_by: null,
    ...more,
  };
}

/** The lines of an entry turned round: what a reversal posts. */
export function reversedLines(lines: readonly JournalLineRow[]): JournalLineRow[] {
  return lines.map((line) => ({ ...line, debit: line.credit, credit: line.debit }));
}

/** The day `count` equal steps after `from`, up to `to`. */
function spread(from: Date, to: Date, index: number, count: number): Date {
  const span = to.getTime() - from.getTime();
  const at = new Date(from.getTime() + Math.round((span * index) / Math.max(1, count - 1)));
  return new Date(at.getFullYear(), at.getMonth(), at.getDate());
}

/**
 * What the shop opened last year with, sized so that its cash and bank never run below zero and end where
 * the treasury's cash box (10,700,000) and current account (86,000,000) stand, and its receivables stay
 * above zero.
 */
const openingLines: readonly JournalLineRow[] = [
  { account_id: ledgerIds.cash, debit: 63_400_000, credit: 0, description: null },
  { account_id: ledgerIds.bank, debit: 26_500_000, credit: 0, description: null },
  { account_id: ledgerIds.receivable, debit: 15_000_000, credit: 0, description: null },
  { account_id: ledgerIds.inventory, debit: 40_000_000, credit: 0, description: null },
  { account_id: ledgerIds.capital, debit: 0, credit: 144_900_000, description: null },
];

/** A sale is worth more than the payment that follows it, so receivables grow as a shop's do. */
const amountOf = (index: number, kind: EntryKind) =>
  (12 + ((index * 37) % 90)) * 100_000 * (kind === kinds[0] ? 2.5 : 1);

/**
 * Sixty balanced entries from last year's first day to today, oldest first: the opening balances, then
 * the shop's business, the last two a reversed pair.
 */
export function demoJournal(today: Date, years: readonly FiscalYearRow[]): JournalEntryRow[] {
  const start = new Date(`${years[0]!.start_date}T00:00:00`);
  start.setDate(start.getDate() + 10);
  const total = 60;
  const rows: JournalEntryRow[] = [
    {
      ...entry(1, years[0]!.start_date, opening, 0),
      is_manual: false,
      source: 'opening_balance',
      lines: openingLines,
    },
  ];
  for (let index = 1; index < total - 2; index += 1) {
    const kind = kinds[index % kinds.length]!;
    rows.push(entry(index + 1, isoDay(spread(start, today, index, total - 1)), kind, amountOf(index, kind)));
  }
  // A manual entry reversed the same day.
  const day = isoDay(today);
  const reversed = entry(
    total - 1,
    day,
    { ...kinds[2]!, description: 'پرداخت اجاره (ثبت اشتباه)' },
    9_500_000,
    {
      reversed_by: total,
    },
  );
  rows.push(reversed, {
    ...reversed,
    id: total,
    number: String(total),
    description: `برگشت سند ${reversed.number}`,
    is_reversal: true,
    lines: reversedLines(reversed.lines),
    reversed_by: null,
  });
  return rows;
}

/** About 2,000 accounts: the demo chart and fifty details under each of 39 more subs. */
export function largeChart(): AccountRow[] {
  const rows = demoChart();
  const parents = [
    { id: 11, code: '1-1', type: 'asset' as const },
    { id: 21, code: '2-1', type: 'liability' as const },
    { id: 51, code: '5-1', type: 'expense' as const },
  ];
  let nextId = 100_000;
  for (let s = 0; s < 39; s += 1) {
    const parent = parents[s % parents.length]!;
    const subCode = `${parent.code}-${10 + s}`;
    const subId = nextId++;
    rows.push(accountRow(subId, parent.id, 'sub', parent.type, subCode, `معین ${10 + s}`));
    for (let d = 1; d <= 50; d += 1) {
      rows.push(
        accountRow(nextId++, subId, 'detail', parent.type, `${subCode}-${d}`, `تفصیلی ${10 + s}-${d}`),
      );
    }
  }
  return rows;
}

/**
 * The demo journal (without its reversed pair), ten thousand more two-line entries on the bank
 * account over the two years, and an opening entry for each detail of the large chart, in date order.
 */
export function largeJournal(today: Date, years: readonly FiscalYearRow[]): JournalEntryRow[] {
  const rows = demoJournal(today, years).filter((row) => !row.is_reversal && row.reversed_by === null);
  const start = new Date(`${years[0]!.start_date}T00:00:00`);
  const count = 10_000;
  for (let index = 0; index < count; index += 1) {
    const kind = index % 2 === 0 ? kinds[3]! : kinds[2]!;
    const amount = (5 + ((index * 13) % 200)) * 10_000;
    rows.push(entry(0, isoDay(spread(start, today, index, count)), kind, amount));
  }
  // Every detail of the large chart opens with a balance, so this year's trial balance has a row for
  // each: an expense account's within this year, since a year's report holds only its own expenses.
  const firstDay = isoDay(start);
  for (const account of largeChart()) {
    if (account.id < 100_000 || account.level !== 'detail') continue;
    const amount = (1 + (account.id % 97)) * 10_000;
    const debitSide = account.normal_balance === 'debit';
    const day = account.type === 'expense' ? years[1]!.start_date : firstDay;
    rows.push({
      ...entry(0, day, opening, amount),
      lines: [
        {
          account_id: account.id,
          debit: debitSide ? amount : 0,
          credit: debitSide ? 0 : amount,
          description: null,
        },
        {
          account_id: ledgerIds.capital,
          debit: debitSide ? 0 : amount,
          credit: debitSide ? amount : 0,
          description: null,
        },
      ],
    });
  }
  rows.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  return rows.map((row, index) => ({ ...row, id: index + 1, number: String(index + 1) }));
}

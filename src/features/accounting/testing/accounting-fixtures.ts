/**
 * Small charts and journal entries in their wire form, for the accounting tests, and an MSW handler set
 * that serves them in front of the fake API.
 */
import { HttpResponse, http } from 'msw';
import type { SetupServer } from 'msw/node';
import { type AccountLevel, type AccountType, accountRow } from '../../../../fake-api/seed-accounting';
import { fakeApiOrigin } from '../../../test/fake-api-msw';

export type AccountJson = {
  id: number;
  parent_id: number | null;
  level: string;
  type: string;
  code: string;
  name: string;
  name_en: string | null;
  normal_balance: string;
  is_postable: boolean;
  is_active: boolean;
  currency: string;
};

/** One account; a detail posts unless told otherwise. A level or type the service never sends may be given. */
export function accountJson(
  id: number,
  parentId: number | null,
  level: string,
  code: string,
  name: string,
  more: Partial<AccountJson> = {},
): AccountJson {
  const type = (more.type ?? 'asset') as AccountType;
  return { ...accountRow(id, parentId, level as AccountLevel, type, code, name), ...more };
}

/** Four levels of assets, one expense and one revenue branch, in server order. */
export function smallChartJson(): AccountJson[] {
  return [
    accountJson(1, null, 'group', '1', 'داراییها'),
    accountJson(11, 1, 'general', '1-1', 'داراییهای جاری'),
    accountJson(111, 11, 'sub', '1-1-1', 'صندوق و بانک'),
    accountJson(1101, 111, 'detail', '1-1-1-1', 'صندوق فروشگاه'),
    accountJson(1102, 111, 'detail', '1-1-1-2', 'حساب جاری ملت', { name_en: 'Mellat current' }),
    accountJson(1103, 111, 'detail', '1-1-1-10', 'حساب بانکی قدیمی', { is_active: false }),
    accountJson(5, null, 'group', '5', 'هزینهها', { type: 'expense' }),
    accountJson(51, 5, 'general', '5-1', 'هزینههای عملیاتی', { type: 'expense' }),
    accountJson(511, 51, 'sub', '5-1-1', 'هزینههای اداری', { type: 'expense' }),
    accountJson(5111, 511, 'detail', '5-1-1-1', 'هزینه اجاره', { type: 'expense' }),
    accountJson(4, null, 'group', '4', 'درآمدها', { type: 'revenue' }),
  ];
}

export type JournalLineJson = {
  account_id: number;
  account_code: string | null;
  account_name: string | null;
  debit: number;
  credit: number;
  description: string | null;
};

export type JournalEntryJson = {
  id: number;
  number: string;
  date: string;
  description: string | null;
  is_manual: boolean;
  source: string | null;
  is_reversal: boolean;
  total: number;
  lines: JournalLineJson[];
};

/** A balanced two-line entry: the amount debited to one account and credited to another. */
export function entryJson(id: number, more: Partial<JournalEntryJson> = {}): JournalEntryJson {
  const total = more.total ?? 1_200_000;
  return {
    id,
    number: String(id),
    date: '2025-05-10',
    description: `سند ${id}`,
    is_manual: true,
    source: null,
    is_reversal: false,
    total,
    lines: [
      {
        account_id: 5111,
        account_code: '5-1-1-1',
        account_name: 'هزینه اجاره',
        debit: total,
        credit: 0,
        description: null,
      },
      {
        account_id: 1102,
        account_code: '1-1-1-2',
        account_name: 'حساب جاری ملت',
        debit: 0,
        credit: total,
        description: null,
      },
    ],
    ...more,
  };
}

/** A journal page reply. */
export function pageJson(entries: JournalEntryJson[], currentPage: number, lastPage: number) {
  return { data: entries, meta: { current_page: currentPage, last_page: lastPage } };
}

/** Serves a chart at GET /api/accounts, in front of the fake API, for as long as the test runs. */
export function serveChart(accounts: readonly AccountJson[]) {
  return http.get(`${fakeApiOrigin}/api/accounts`, () => HttpResponse.json({ data: accounts }));
}

export type SentRequest = {
  readonly method: string;
  readonly path: string;
  readonly search: string;
  /** The body exactly as it left the client; "" for none. */
  readonly text: string;
  readonly key: string | null;
};

export type RequestCapture = {
  /** Every request sent so far, once their bodies are read. */
  all(): Promise<SentRequest[]>;
  last(): Promise<SentRequest | undefined>;
};

/** Records every request the client sends while the test runs, bodies as text. */
export function captureRequests(server: SetupServer): RequestCapture {
  const sent: Promise<SentRequest>[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    const text = request.method === 'GET' ? Promise.resolve('') : request.clone().text();
    sent.push(
      text.then((body) => ({
        method: request.method,
        path: url.pathname,
        search: url.search,
        text: body,
        key: request.headers.get('idempotency-key'),
      })),
    );
  });
  const all = () => Promise.all(sent);
  return { all, last: async () => (await all()).at(-1) };
}

export type FiscalYearJson = {
  id: number;
  label: string;
  start_date: string;
  end_date: string;
  status: string;
  closed_at?: string | null;
};

/** A year of the fixtures: 1405 (from 21 March 2026), open unless told otherwise. */
export function fiscalYearJson(more: Partial<FiscalYearJson> = {}): FiscalYearJson {
  return {
    id: 2,
    label: '1405',
    start_date: '2026-03-21',
    end_date: '2027-03-20',
    status: 'open',
    closed_at: null,
    ...more,
  };
}

export const closedFiscalYearJson = (more: Partial<FiscalYearJson> = {}): FiscalYearJson => ({
  id: 1,
  label: '1404',
  start_date: '2025-03-21',
  end_date: '2026-03-20',
  status: 'closed',
  closed_at: '2026-04-04',
  ...more,
});

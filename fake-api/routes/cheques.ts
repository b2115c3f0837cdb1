/**
 * The cheque list of the fake API (general API, scoped by "X-Tenant-Id"), filtered by party, direction
 * and status and paged; enough for a party's cheques tab until the cheque screens add theirs.
 */
import type { Context } from 'hono';
import type { RouteModule } from '../types';
import { accountsOf } from './hub-accounts-store';
import { businessRows, tenantScope } from './shared';

export type ChequeRow = {
  readonly id: number;
  direction: 'receivable' | 'payable';
  cheque_number: string;
  bank_name: string;
  sayad_id: string | null;
  /** ISO calendar date. */
  due_date: string;
  status: string;
  amount: number;
  party_id: number | null;
  party_name: string | null;
  invoice_applications: {
    payment_id: number;
    invoice_id: number;
    invoice_number: string | null;
    amount: number;
  }[];
  unapplied_amount: number;
};

export type ChequesData = { readonly cheques: Map<number, ChequeRow[]> };

declare module '../seed' {
  interface FakeData {
    readonly cheques: ChequesData;
  }
}

export const chequePageSize = 20;

/** A calendar date `days` from today, as the service writes due dates. */
function isoDay(days: number): string {
  const date = new Date();
  date.setDate(date.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function cheque(
  id: number,
  partyId: number,
  partyName: string,
  fields: Pick<ChequeRow, 'cheque_number' | 'bank_name' | 'status' | 'amount'> & { dueIn: number },
): ChequeRow {
  return {
    id,
    direction: 'receivable',
    cheque_number: fields.cheque_number,
    bank_name: fields.bank_name,
    sayad_id: null,
    due_date: isoDay(fields.dueIn),
    status: fields.status,
    amount: fields.amount,
    party_id: partyId,
    party_name: partyName,
    invoice_applications: [],
    unapplied_amount: fields.amount,
  };
}

/** «علی رضایی» (party 1) has given three cheques, one of them bounced; «سارا محمدی» one still in hand. */
export function createChequesData(): ChequesData {
  const ali = (id: number, fields: Parameters<typeof cheque>[3]) => cheque(id, 1, 'علی رضایی', fields);
  return {
    cheques: new Map([
      [
        1,
        [
          ali(1, {
            cheque_number: '773102',
            bank_name: 'بانک ملت',
            status: 'in_hand',
            amount: 15_000_000,
            dueIn: 12,
          }),
          ali(2, {
            cheque_number: '410288',
            bank_name: 'بانک صادرات',
            status: 'bounced',
            amount: 8_000_000,
            dueIn: -20,
          }),
          ali(3, {
            cheque_number: '900451',
            bank_name: 'بانک ملی',
            status: 'cleared',
            amount: 5_500_000,
            dueIn: -60,
          }),
          cheque(4, 7, 'سارا محمدی', {
            cheque_number: '330197',
            bank_name: 'بانک تجارت',
            status: 'in_hand',
            amount: 1_500_000,
            dueIn: 25,
          }),
        ],
      ],
    ]),
  };
}

function chequeJson(row: ChequeRow) {
  const { party_name, ...fields } = row;
  return {
    ...fields,
    party:
      row.party_id === null
        ? null
        : { id: row.party_id, type: 'customer', name: party_name, is_active: true },
  };
}

export const mountChequeRoutes: RouteModule = (app, store) => {
  store.register('cheques', { normal: createChequesData });
  const accounts = accountsOf(store);

  app.get('/api/cheques', (c: Context) => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    const query = c.req.query();
    const rows = businessRows(store.data.cheques.cheques, scope.membership.tenantId).filter(
      (row) =>
        (query.party_id === undefined || String(row.party_id) === query.party_id) &&
        (query.direction === undefined || row.direction === query.direction) &&
        (query.status === undefined || row.status === query.status),
    );
    const last = Math.max(1, Math.ceil(rows.length / chequePageSize));
    const page = Math.min(Math.max(1, Number.parseInt(query.page ?? '1', 10) || 1), last);
    return c.json({
      data: rows.slice((page - 1) * chequePageSize, page * chequePageSize).map(chequeJson),
      meta: { current_page: page, last_page: last, per_page: chequePageSize, total: rows.length },
    });
  });
};

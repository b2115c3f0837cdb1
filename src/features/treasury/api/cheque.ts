/**
 * The cheque records of the cheque API: a cheque, its links to invoices, a page of cheques, the filters
 * of a list, and the labels the cheque screens show for directions, statuses and actions.
 */
import { ChequeAction, ChequeDirection, ChequeStatus } from '../../../core/enums';
import { parseDateTime } from '../../../core/format';
import { readPageMeta } from '../../../core/records';
import {
  type JsonObject,
  listOrEmpty,
  optionalInt,
  optionalText,
  requiredInt,
  requiredText,
  requireJsonObject,
} from '../../../core/records/strict-json';
import { type Party, partyFromJson } from '../../parties/api/party';

export { ChequeAction, ChequeDirection, ChequeStatus };

export type InvoiceApplication = {
  readonly paymentId: number;
  readonly invoiceId: number;
  readonly invoiceNumber: string | null;
  /** Rials. */
  readonly amount: number;
};

export type Cheque = {
  readonly id: number;
  readonly direction: ChequeDirection;
  readonly chequeNumber: string;
  readonly bankName: string;
  readonly sayadId: string | null;
  readonly dueDate: Date;
  readonly status: ChequeStatus;
  /** Rials. */
  readonly amount: number;
  readonly partyId: number | null;
  readonly party: Party | null;
  readonly photoUrl: string | null;
  readonly invoiceApplications: readonly InvoiceApplication[];
  readonly unappliedAmount: number | null;
};

export type ChequePage = { readonly items: readonly Cheque[]; readonly hasMore: boolean };

export function parseChequeStatus(text: unknown): ChequeStatus {
  return ChequeStatus.fromWire(text);
}

export function parseChequeDirection(text: unknown): ChequeDirection {
  return ChequeDirection.fromWire(text);
}

function invoiceApplicationFromJson(value: unknown): InvoiceApplication {
  const json = requireJsonObject(value, 'An invoice application');
  const what = 'An invoice application';
  return {
    paymentId: requiredInt(json, 'payment_id', what),
    invoiceId: requiredInt(json, 'invoice_id', what),
    invoiceNumber: optionalText(json, 'invoice_number', what),
    amount: requiredInt(json, 'amount', what),
  };
}

/** One cheque object; a missing required key or a value of another type fails the read. */
export function chequeFromJson(value: unknown): Cheque {
  const what = 'A cheque';
  const json: JsonObject = requireJsonObject(value, what);
  const dueText = requiredText(json, 'due_date', what);
  const dueDate = parseDateTime(dueText);
  if (dueDate === null) throw new TypeError(`${what} "due_date" is no date.`);
  const partyValue = json.party;
  return {
    id: requiredInt(json, 'id', what),
    direction: parseChequeDirection(requiredText(json, 'direction', what)),
    chequeNumber: requiredText(json, 'cheque_number', what),
    bankName: requiredText(json, 'bank_name', what),
    sayadId: optionalText(json, 'sayad_id', what),
    dueDate,
    status: parseChequeStatus(requiredText(json, 'status', what)),
    amount: requiredInt(json, 'amount', what),
    partyId: optionalInt(json, 'party_id', what),
    party: partyValue !== undefined && partyValue !== null ? partyFromJson(partyValue) : null,
    photoUrl: optionalText(json, 'photo_url', what),
    invoiceApplications: listOrEmpty(json, 'invoice_applications', what).map(invoiceApplicationFromJson),
    unappliedAmount: optionalInt(json, 'unapplied_amount', what),
  };
}

/** The body of a page answer: `data` and `meta` with `current_page` and `last_page`. */
export function chequePageFromJson(body: unknown): ChequePage {
  const json = requireJsonObject(body, 'The cheque page');
  if (!Array.isArray(json.data)) throw new TypeError('The cheque page has no data list.');
  return { items: json.data.map(chequeFromJson), hasMore: readPageMeta(json, 'The cheque page').hasMore };
}

export function chequeDirectionLabel(direction: ChequeDirection): string {
  return ChequeDirection.label(direction);
}

const statusLabels: Readonly<Record<ChequeStatus, string>> = {
  inHand: 'در دست',
  deposited: 'در جریان وصول',
  cleared: 'وصولشده',
  bounced: 'برگشتی',
  transferred: 'خرجشده',
  cancelled: 'باطلشده',
  unknown: 'نامشخص',
};

/** A payable cheque still in hand has been issued. */
export function chequeStatusLabel(status: ChequeStatus, direction: ChequeDirection): string {
  if (status === ChequeStatus.inHand && direction === ChequeDirection.payable) return 'صادرشده';
  return statusLabels[status];
}

/** The in-hand chip of the filters reads the same for both directions. */
export function chequeStatusChipLabel(status: ChequeStatus): string {
  return statusLabels[status];
}

export function chequeActionLabel(action: ChequeAction, direction: ChequeDirection): string {
  switch (action) {
    case ChequeAction.deposit:
      return direction === ChequeDirection.payable ? 'ارائه به بانک' : 'واگذاری به بانک';
    case ChequeAction.clear:
      return 'وصول';
    case ChequeAction.bounce:
      return 'برگشت';
    case ChequeAction.transfer:
      return 'خرج کردن چک';
    case ChequeAction.cancel:
      return 'ابطال';
  }
}

/** Which actions a cheque's status offers, in the order the actions bar shows them. */
export function availableChequeActions(
  cheque: Pick<Cheque, 'status' | 'direction'>,
): readonly ChequeAction[] {
  switch (cheque.status) {
    case ChequeStatus.inHand:
      return cheque.direction === ChequeDirection.receivable
        ? [ChequeAction.deposit, ChequeAction.transfer, ChequeAction.cancel]
        : [ChequeAction.deposit, ChequeAction.cancel];
    case ChequeStatus.deposited:
      return [ChequeAction.clear, ChequeAction.bounce];
    default:
      return [];
  }
}

export type ChequeQuery = {
  readonly direction: ChequeDirection | null;
  readonly status: ChequeStatus | null;
  readonly partyId: number | null;
  readonly dueBefore: Date | null;
  readonly dueAfter: Date | null;
  readonly search: string | null;
};

export const allChequesQuery: ChequeQuery = Object.freeze({
  direction: null,
  status: null,
  partyId: null,
  dueBefore: null,
  dueAfter: null,
  search: null,
});

/** In-hand cheques due by the local midnight three days from today; built anew at every use. */
export function buildDueSoonChequeQuery(today: Date = new Date()): ChequeQuery {
  const dueBefore = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 3);
  return { ...allChequesQuery, status: ChequeStatus.inHand, dueBefore };
}

/** Equal queries key the same list: dates compare by their instant. */
export function chequeQueryKey(query: ChequeQuery): string {
  return JSON.stringify([
    query.direction,
    query.status,
    query.partyId,
    query.dueBefore?.getTime() ?? null,
    query.dueAfter?.getTime() ?? null,
    query.search,
  ]);
}

/** Whether a filter of the list's own is set (the party of a party's list is not one of them). */
export function hasChequeFilter(query: ChequeQuery): boolean {
  return (
    query.direction !== null ||
    query.status !== null ||
    query.dueBefore !== null ||
    query.dueAfter !== null ||
    (query.search ?? '') !== ''
  );
}

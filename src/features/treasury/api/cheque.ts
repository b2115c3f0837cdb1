/** A received or issued paper cheque as the cheque list reads it, and the filter of a cheque list. */
import { ChequeDirection, ChequeStatus } from '../../../core/enums';
import { formatIsoDate, parseDateTime } from '../../../core/format';
import { isJsonObject, type JsonObject } from '../../../core/records';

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
  readonly invoiceApplications: readonly InvoiceApplication[];
  readonly unappliedAmount: number | null;
};

function fail(key: string, expected: string): never {
  throw new TypeError(`The cheque "${key}" is not ${expected}.`);
}

function optInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) fail(key, 'a whole number');
  return value;
}

const int = (json: JsonObject, key: string) => optInt(json, key) ?? fail(key, 'a whole number');

function optText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') fail(key, 'a text');
  return value;
}

const text = (json: JsonObject, key: string) => optText(json, key) ?? fail(key, 'a text');

function applicationFromJson(value: unknown): InvoiceApplication {
  if (!isJsonObject(value)) throw new TypeError('An invoice application of the cheque is no object.');
  return {
    paymentId: int(value, 'payment_id'),
    invoiceId: int(value, 'invoice_id'),
    invoiceNumber: optText(value, 'invoice_number'),
    amount: int(value, 'amount'),
  };
}

/** A missing key or a value of another type fails the read, and with it the page. */
export function chequeFromJson(value: unknown): Cheque {
  if (!isJsonObject(value)) throw new TypeError('The cheque is no object.');
  const due = parseDateTime(text(value, 'due_date')) ?? fail('due_date', 'a date');
  const applications = value.invoice_applications;
  if (applications !== undefined && applications !== null && !Array.isArray(applications))
    fail('invoice_applications', 'a list');
  return {
    id: int(value, 'id'),
    direction: ChequeDirection.fromWire(text(value, 'direction')),
    chequeNumber: text(value, 'cheque_number'),
    bankName: text(value, 'bank_name'),
    sayadId: optText(value, 'sayad_id'),
    dueDate: due,
    status: ChequeStatus.fromWire(text(value, 'status')),
    amount: int(value, 'amount'),
    partyId: optInt(value, 'party_id'),
    invoiceApplications: (applications ?? []).map(applicationFromJson),
    unappliedAmount: optInt(value, 'unapplied_amount'),
  };
}

/** The filter of a cheque list; two queries with the same six values share one list. */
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

/** A text that is equal exactly when the two queries are. */
export function chequeQueryKey(query: ChequeQuery): string {
  return JSON.stringify([
    query.direction,
    query.status,
    query.partyId,
    query.dueBefore ? formatIsoDate(query.dueBefore) : null,
    query.dueAfter ? formatIsoDate(query.dueAfter) : null,
    query.search,
  ]);
}

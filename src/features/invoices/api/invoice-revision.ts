import { readRealNumber } from '../../../core/format';
import { JsonFields } from './json-fields';

/** One line of an invoice as it stood before or after a change. */
export type InvoiceRevisionLine = {
  readonly description: string;
  readonly quantity: number;
  /** Rials, like the amounts below. */
  readonly unitPrice: number;
  readonly discount: number;
  readonly lineTotal: number;
};

/** The invoice before or after one change; its date, due date and note are in the reply but not kept. */
export type InvoiceRevisionSnapshot = {
  readonly partyName: string | null;
  readonly total: number;
  readonly lines: readonly InvoiceRevisionLine[];
};

/** One entry of an invoice's edit history. */
export type InvoiceRevision = {
  readonly id: number;
  readonly createdAt: Date;
  /** The entry records the voiding of the invoice. */
  readonly isCancel: boolean;
  readonly before: InvoiceRevisionSnapshot;
  readonly after: InvoiceRevisionSnapshot;
};

function invoiceRevisionLineFromJson(json: unknown): InvoiceRevisionLine {
  const fields = new JsonFields(json, 'Revision line');
  const quantity = fields.present('quantity');
  // Older entries keep the quantity as text; what the text reads as is the quantity.
  const parsed =
    typeof quantity === 'number' ? quantity : typeof quantity === 'string' ? readRealNumber(quantity) : null;
  if (parsed === null || !Number.isFinite(parsed))
    throw new TypeError('Revision line "quantity" is not a number.');
  return {
    description: fields.textOr('description', ''),
    quantity: parsed,
    unitPrice: fields.int('unit_price'),
    discount: fields.intOr('discount', 0),
    lineTotal: fields.int('line_total'),
  };
}

function invoiceRevisionSnapshotFromJson(json: unknown): InvoiceRevisionSnapshot {
  const fields = new JsonFields(json, 'Revision state');
  fields.text('date');
  return {
    partyName: fields.optText('party_name'),
    total: fields.int('total'),
    lines: fields.list('lines', invoiceRevisionLineFromJson),
  };
}

function invoiceRevisionFromJson(json: unknown): InvoiceRevision {
  const fields = new JsonFields(json, 'Revision');
  fields.optInt('hub_user_id');
  return {
    id: fields.int('id'),
    createdAt: fields.date('created_at'),
    isCancel: fields.present('kind') === 'cancel',
    before: fields.object('before', invoiceRevisionSnapshotFromJson),
    after: fields.object('after', invoiceRevisionSnapshotFromJson),
  };
}

export const InvoiceRevision = Object.freeze({ fromJson: invoiceRevisionFromJson });

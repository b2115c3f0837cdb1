import { JsonFields } from './json-fields';

/** What of one line of an invoice may still be returned. */
export type ReturnableLine = {
  readonly productId: number;
  readonly name: string;
  readonly unit: string | null;
  /** On the original invoice. */
  readonly quantity: number;
  /** Taken back by earlier returns. */
  readonly returned: number;
  readonly remaining: number;
  /** Rials. */
  readonly unitPrice: number;
};

function returnableLineFromJson(json: unknown): ReturnableLine {
  const fields = new JsonFields(json, 'Returnable line');
  return {
    productId: fields.int('product_id'),
    name: fields.text('name'),
    unit: fields.optText('unit'),
    quantity: fields.number('quantity'),
    returned: fields.number('returned'),
    remaining: fields.number('remaining'),
    unitPrice: fields.int('unit_price'),
  };
}

export const ReturnableLine = Object.freeze({ fromJson: returnableLineFromJson });

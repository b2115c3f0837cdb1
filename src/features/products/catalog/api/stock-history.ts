/** The stock movements and the purchase lines of one product, page by page. */
import { StockMovementType } from '../../../../core/enums';
import { parseJsonNumber } from '../../../../core/format';
import { readPageMeta } from '../../../../core/records';
import {
  dataListOf,
  optionalInt,
  optionalText,
  requiredInt,
  requiredText,
  requireJsonObject,
} from './strict-json';

/**
 * Quantities go through `parseJsonNumber` and may be fractional; unit cost and value go through
 * `requiredInt` and must be whole.
 */
export type StockMovement = {
  readonly id: number;
  readonly type: StockMovementType;
  /** The signed change. */
  readonly quantity: number;
  /**
   * The stock once this movement is counted in. Zero can also mean that the server's figure was
   * absent or unreadable.
   */
  readonly quantityAfter: number;
  /** Rials. */
  readonly unitCost: number;
  /** Rials, signed. */
  readonly value: number;
  /** An ISO date or date-time, as sent. */
  readonly date: string;
  readonly invoiceId: number | null;
  readonly note: string | null;
};

export type StockMovementPage = { readonly items: readonly StockMovement[]; readonly hasMore: boolean };

export type ProductPurchaseRow = {
  readonly invoiceId: number;
  readonly number: string | null;
  readonly date: string;
  readonly partyId: number;
  readonly partyName: string;
  readonly quantity: number;
  readonly unitPrice: number;
  readonly netTotal: number;
  /** With the invoice's side costs shared out; none when the server gives none. */
  readonly landedUnitCost: number | null;
};

export type ProductPurchasePage = {
  readonly items: readonly ProductPurchaseRow[];
  readonly hasMore: boolean;
};

/**
 * `parseJsonNumber` answers null for what it cannot read, and this turns that null into a read
 * error. The test is against null and not falsiness, so a quantity of 0 passes; the text "12.5"
 * gives 12.5.
 */
function requiredQuantity(json: Record<string, unknown>, key: string, what: string): number {
  const value = parseJsonNumber(json[key]);
  if (value === null) throw new TypeError(`${what}: "${key}" must be a number.`);
  return value;
}

/**
 * The two quantities fall back to 0 when unreadable, while the other required keys throw. With
 * quantity "x" the movement is still read, as a change of 0; with unit_cost "x" the read fails.
 */
export function stockMovementFromJson(value: unknown): StockMovement {
  const what = 'Stock movement';
  const json = requireJsonObject(value, what);
  return {
    id: requiredInt(json, 'id', what),
    type: StockMovementType.fromWire(requiredText(json, 'type', what)),
    quantity: parseJsonNumber(json.quantity) ?? 0,
    quantityAfter: parseJsonNumber(json.quantity_after) ?? 0,
    unitCost: requiredInt(json, 'unit_cost', what),
    value: requiredInt(json, 'value', what),
    date: requiredText(json, 'date', what),
    invoiceId: optionalInt(json, 'invoice_id', what),
    note: optionalText(json, 'note', what),
  };
}

/**
 * Flattens the nested "party" object into `partyId` and `partyName`. Unlike a movement, a row
 * without a readable quantity is refused.
 */
export function productPurchaseRowFromJson(value: unknown): ProductPurchaseRow {
  const what = 'Product purchase';
  const json = requireJsonObject(value, what);
  // Read before the row is built, so a missing party fails under its own label instead of as a
  // missing id or name.
  const party = requireJsonObject(json.party, `${what} "party"`);
  return {
    invoiceId: requiredInt(json, 'invoice_id', what),
    number: optionalText(json, 'number', what),
    date: requiredText(json, 'date', what),
    partyId: requiredInt(party, 'id', `${what} party`),
    partyName: requiredText(party, 'name', `${what} party`),
    quantity: requiredQuantity(json, 'quantity', what),
    unitPrice: requiredInt(json, 'unit_price', what),
    netTotal: requiredInt(json, 'net_total', what),
    landedUnitCost: optionalInt(json, 'landed_unit_cost', what),
  };
}

/**
 * The body is read twice, once for the rows and once for the page numbers, and either can throw. A
 * single bad row fails the page, so a history is not shown with silent gaps.
 */
export function stockMovementPageFromJson(body: unknown): StockMovementPage {
  const items = dataListOf(body, 'Stock movements').map(stockMovementFromJson);
  return { items, hasMore: readPageMeta(body, 'Stock movements').hasMore };
}

/**
 * The page and its rows carry different labels, "Product purchases" and "Product purchase", which
 * tells the two levels apart in a read error.
 */
export function productPurchasePageFromJson(body: unknown): ProductPurchasePage {
  const items = dataListOf(body, 'Product purchases').map(productPurchaseRowFromJson);
  return { items, hasMore: readPageMeta(body, 'Product purchases').hasMore };
}

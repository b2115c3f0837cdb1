import { requireJsonObject } from '../../../core/records';

/** What the business holds in rials: in all, in its cash boxes and in its bank accounts. */
export type TreasuryBalanceSummary = {
  readonly total: number;
  readonly cashTotal: number;
  readonly bankTotal: number;
};

function requiredInt(json: Record<string, unknown>, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`Balance summary "${key}" is no whole number.`);
  return value;
}

/** Strict: all three amounts must be whole numbers. */
export function treasuryBalanceSummaryFromJson(json: unknown): TreasuryBalanceSummary {
  const record = requireJsonObject(json, 'Balance summary');
  return {
    total: requiredInt(record, 'total'),
    cashTotal: requiredInt(record, 'cash_total'),
    bankTotal: requiredInt(record, 'bank_total'),
  };
}

/*
 * Lists the fixed accounting vocabularies as enumerations: chart levels, account types, balance
 * sides, business categories and fiscal year states. Server text enters through `fromWire`,
 * travels as a plain member name and leaves through `toWire`. Each enumeration here has an
 * `unknown` member, so text that is not listed reads as `unknown` rather than null.
 */
import { defineEnum, type MemberOf } from './define-enum';

/** Each level with its label and the description the chart's rows show under it. */
export const AccountLevel = defineEnum('AccountLevel', {
  group: { wire: 'group', label: 'گروه', description: 'بالاترین سطح؛ فقط برای دستهبندی' },
  general: { wire: 'general', label: 'کل', description: 'دسته کلی زیرمجموعهی گروه' },
  sub: { wire: 'sub', label: 'معین', description: 'دسته جزئیتر زیرمجموعهی کل' },
  detail: { wire: 'detail', label: 'تفصیلی', description: 'تنها سطحی که تراکنش میپذیرد' },
  unknown: { wire: 'unknown', label: 'نامشخص', description: '' },
});
/**
 * The type shares its name with the constant above, so one import serves both as the union of
 * member names and as the object with the operations.
 */
export type AccountLevel = MemberOf<typeof AccountLevel>;

export const AccountType = defineEnum('AccountType', {
  asset: { wire: 'asset', label: 'دارایی' },
  liability: { wire: 'liability', label: 'بدهی' },
  equity: { wire: 'equity', label: 'حقوق صاحبان سهام' },
  revenue: { wire: 'revenue', label: 'درآمد' },
  expense: { wire: 'expense', label: 'هزینه' },
  unknown: { wire: 'unknown', label: 'نامشخص' },
});
export type AccountType = MemberOf<typeof AccountType>;

/**
 * Members given as bare text use it as their wire value and have no label, so `label('debit')`
 * gives null and a screen must bring its own wording.
 */
export const NormalBalance = defineEnum('NormalBalance', {
  debit: 'debit',
  credit: 'credit',
  unknown: 'unknown',
});
export type NormalBalance = MemberOf<typeof NormalBalance>;

export const BusinessCategory = defineEnum('BusinessCategory', {
  computerStore: { wire: 'computer_store', label: 'لوازم کامپیوتر و دیجیتال' },
  gameStore: { wire: 'game_store', label: 'فروشگاه بازی' },
  supermarket: { wire: 'supermarket', label: 'سوپرمارکت و خواربار' },
  unknown: { wire: 'unknown', label: 'نامشخص' },
});
export type BusinessCategory = MemberOf<typeof BusinessCategory>;

export const FiscalYearStatus = defineEnum('FiscalYearStatus', {
  open: 'open',
  closed: 'closed',
  unknown: 'unknown',
});
export type FiscalYearStatus = MemberOf<typeof FiscalYearStatus>;

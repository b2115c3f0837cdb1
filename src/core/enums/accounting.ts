import { defineEnum, type MemberOf, namedOnWire } from './define-enum';

export const AccountLevel = defineEnum('AccountLevel', {
  group: 'group',
  general: 'general',
  sub: 'sub',
  detail: 'detail',
  unknown: 'unknown',
});
export type AccountLevel = MemberOf<typeof AccountLevel>;

export const AccountType = defineEnum(
  'AccountType',
  namedOnWire('asset', 'liability', 'equity', 'revenue', 'expense', 'unknown'),
);
export type AccountType = MemberOf<typeof AccountType>;

export const NormalBalance = defineEnum('NormalBalance', {
  debit: 'debit',
  credit: 'credit',
  unknown: 'unknown',
});
export type NormalBalance = MemberOf<typeof NormalBalance>;

export const BusinessCategory = defineEnum(
  'BusinessCategory',
  namedOnWire('computer_store', 'game_store', 'supermarket', 'unknown'),
);
export type BusinessCategory = MemberOf<typeof BusinessCategory>;

export const FiscalYearStatus = defineEnum('FiscalYearStatus', {
  open: 'open',
  closed: 'closed',
  unknown: 'unknown',
});
export type FiscalYearStatus = MemberOf<typeof FiscalYearStatus>;

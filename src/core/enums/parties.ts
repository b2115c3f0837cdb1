import { defineEnum, type MemberOf } from './define-enum';

export const PartyType = defineEnum('PartyType', {
  customer: 'customer',
  supplier: 'supplier',
  both: 'both',
  unknown: 'unknown',
});
export type PartyType = MemberOf<typeof PartyType>;

/** Active parties are the list's default and send no filter value. */
export const PartyActiveFilter = defineEnum('PartyActiveFilter', {
  active: { wire: null },
  inactive: '0',
  all: 'all',
});
export type PartyActiveFilter = MemberOf<typeof PartyActiveFilter>;

export const PartyBalanceFilter = defineEnum('PartyBalanceFilter', {
  debtor: 'debtor',
  creditor: 'creditor',
  settled: 'settled',
});
export type PartyBalanceFilter = MemberOf<typeof PartyBalanceFilter>;

export const PartySort = defineEnum('PartySort', {
  name: 'name',
  balance: 'balance',
});
export type PartySort = MemberOf<typeof PartySort>;

export const PartySortDirection = defineEnum('PartySortDirection', {
  asc: 'asc',
  desc: 'desc',
});
export type PartySortDirection = MemberOf<typeof PartySortDirection>;

export const PartyInsightsPeriod = defineEnum('PartyInsightsPeriod', {
  all: 'all',
  '7d': '7d',
  month: 'month',
  fiscal_year: 'fiscal_year',
});
export type PartyInsightsPeriod = MemberOf<typeof PartyInsightsPeriod>;

export const PartyBalanceStatus = defineEnum('PartyBalanceStatus', {
  debtor: { label: 'بدهکار' },
  creditor: { label: 'بستانکار' },
  settled: { label: 'تسویه' },
});
export type PartyBalanceStatus = MemberOf<typeof PartyBalanceStatus>;

export const PortalBalanceDirection = defineEnum('PortalBalanceDirection', {
  partyOwes: 'party_owes',
  businessOwes: 'business_owes',
  settled: 'settled',
});
export type PortalBalanceDirection = MemberOf<typeof PortalBalanceDirection>;

export const PaymentGrade = defineEnum('PaymentGrade', ['good', 'fair', 'slow']);
export type PaymentGrade = MemberOf<typeof PaymentGrade>;

export const RhythmStatus = defineEnum('RhythmStatus', ['active', 'atRisk']);
export type RhythmStatus = MemberOf<typeof RhythmStatus>;

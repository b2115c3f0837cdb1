/*
 * Holds the vocabularies of parties: type, list filters and sorting, balances, and payment
 * behaviour. The filter and sort members become request values through `toWire`, while the
 * labelled ones supply screen text. Only the party type has an `unknown` member, so elsewhere
 * unlisted text reads as null.
 */
import { defineEnum, type MemberOf } from './define-enum';

/** `icon` names the symbol the party screens draw for the type. */
export const PartyType = defineEnum('PartyType', {
  customer: { wire: 'customer', label: 'مشتری', icon: 'personOutline' },
  supplier: { wire: 'supplier', label: 'تأمینکننده', icon: 'localShippingOutline' },
  both: { wire: 'both', label: 'مشتری/تأمینکننده', icon: 'swapHoriz' },
  unknown: { wire: 'unknown', label: 'نامشخص', icon: 'helpOutline' },
});
export type PartyType = MemberOf<typeof PartyType>;

/** Active parties are the list's default and send no filter value. */
export const PartyActiveFilter = defineEnum('PartyActiveFilter', {
  active: { wire: null },
  inactive: '0',
  all: 'all',
});
export type PartyActiveFilter = MemberOf<typeof PartyActiveFilter>;

/**
 * Has the same member names as `PartyBalanceStatus`, so the compiler accepts one for the other.
 * This one has wire values and no labels; that one has labels and no wire values.
 */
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

/**
 * The period "7d" reads as `sevenDays`. Unlike the product insights period there is an `all` and
 * no `today`, and no parser here supplies a default for null.
 */
export const PartyInsightsPeriod = defineEnum('PartyInsightsPeriod', {
  all: { wire: 'all', label: 'کل دوران' },
  sevenDays: { wire: '7d', label: '۷ روز اخیر' },
  month: { wire: 'month', label: 'این ماه' },
  fiscalYear: { wire: 'fiscal_year', label: 'امسال مالی' },
});
export type PartyInsightsPeriod = MemberOf<typeof PartyInsightsPeriod>;

/**
 * Local only: `toWire` gives null for these members, and `fromWire("debtor")` finds nothing.
 */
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

export const PaymentGrade = defineEnum('PaymentGrade', {
  good: { wire: 'good', label: 'خوشحساب' },
  fair: { wire: 'fair', label: 'متوسط' },
  slow: { wire: 'slow', label: 'دیرپرداخت' },
});
export type PaymentGrade = MemberOf<typeof PaymentGrade>;

/**
 * The wire text is "at_risk"; passing the member name "atRisk" to `fromWire` gives null.
 */
export const RhythmStatus = defineEnum('RhythmStatus', { active: 'active', atRisk: 'at_risk' });
export type RhythmStatus = MemberOf<typeof RhythmStatus>;

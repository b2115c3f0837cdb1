/*
 * Holds the vocabularies for the app's two views, for tenants and their roles, and for sign-in by
 * code or QR. Only those defined from an object have wire values; the ones given as arrays are
 * local, and their `toWire` and `fromWire` give null.
 */
import { defineEnum, type MemberOf } from './define-enum';

/**
 * The display text sits in `title`, read through `info`, so `label` gives null here. With no
 * `unknown` member, unlisted text such as "shop" reads as null and the caller must choose a view.
 */
export const AppView = defineEnum('AppView', {
  business: {
    wire: 'business',
    title: 'نمای کسبوکار',
    description: 'برای ادارهی روزمره: فروش، کالا، صندوق و بانک. حسابداری در پسزمینه انجام میشود.',
  },
  accounting: {
    wire: 'accounting',
    title: 'نمای حسابداری',
    description: 'برای حسابدار: درخت حسابها، سند دستی، گردش حساب و گزارشهای مالی.',
  },
});
export type AppView = MemberOf<typeof AppView>;

export const TenantStatus = defineEnum('TenantStatus', {
  active: 'active',
  suspended: 'suspended',
  unknown: 'unknown',
});
export type TenantStatus = MemberOf<typeof TenantStatus>;

export const TenantRole = defineEnum('TenantRole', {
  owner: 'owner',
  staff: 'staff',
  accountant: 'accountant',
  seller: 'seller',
  unknown: 'unknown',
});
export type TenantRole = MemberOf<typeof TenantRole>;

export const OtpChannel = defineEnum('OtpChannel', ['bale', 'sms']);
export type OtpChannel = MemberOf<typeof OtpChannel>;

export const QrState = defineEnum('QrState', ['waiting', 'claimed', 'approved', 'denied', 'expired']);
export type QrState = MemberOf<typeof QrState>;

/*
 * Holds the vocabularies of cheques, treasury accounts and transactions, and card terminal
 * payments. Those defined from objects translate wire text; those defined from arrays describe
 * choices and phases inside the app and have no wire values. Cheque direction and status and the
 * account type fall back to `unknown`, while the rest give null for unlisted text.
 */
import { defineEnum, type MemberOf } from './define-enum';

export const ChequeDirection = defineEnum('ChequeDirection', {
  receivable: { wire: 'receivable', label: 'دریافتنی' },
  payable: { wire: 'payable', label: 'پرداختنی' },
  unknown: { wire: 'unknown', label: 'نامشخص' },
});
export type ChequeDirection = MemberOf<typeof ChequeDirection>;

export const ChequeStatus = defineEnum('ChequeStatus', {
  inHand: 'in_hand',
  deposited: 'deposited',
  cleared: 'cleared',
  bounced: 'bounced',
  transferred: 'transferred',
  cancelled: 'cancelled',
  unknown: 'unknown',
});
export type ChequeStatus = MemberOf<typeof ChequeStatus>;

/**
 * These are the steps a user can take, not the resulting states: `deposit` here, `deposited` in
 * `ChequeStatus`. `toWire` gives null, so a request cannot be built from it.
 */
export const ChequeAction = defineEnum('ChequeAction', ['deposit', 'clear', 'bounce', 'transfer', 'cancel']);
export type ChequeAction = MemberOf<typeof ChequeAction>;

export const ChequePhotoSource = defineEnum('ChequePhotoSource', ['camera', 'gallery']);
export type ChequePhotoSource = MemberOf<typeof ChequePhotoSource>;

export const TreasuryAccountType = defineEnum('TreasuryAccountType', {
  cash: { wire: 'cash', label: 'صندوق' },
  bank: { wire: 'bank', label: 'بانک' },
  unknown: { wire: 'unknown', label: 'نامشخص' },
});
export type TreasuryAccountType = MemberOf<typeof TreasuryAccountType>;

/** Each reason is labelled by the direction of the money. */
export const TreasuryTransactionReason = defineEnum('TreasuryTransactionReason', {
  owner: { wire: 'owner', receiptLabel: 'آورده مالک', paymentLabel: 'برداشت مالک' },
  misc: { wire: 'misc', receiptLabel: 'درآمد متفرقه', paymentLabel: 'هزینه متفرقه' },
  other: { wire: 'other', receiptLabel: 'سایر...', paymentLabel: 'سایر...' },
  partySettlement: {
    wire: 'party_settlement',
    receiptLabel: 'دریافت از مشتری',
    paymentLabel: 'پرداخت به طرف حساب',
  },
});
/**
 * The labels are extra fields, so `label` gives null; read `info(reason).receiptLabel` or
 * `paymentLabel` by the transaction's type.
 */
export type TreasuryTransactionReason = MemberOf<typeof TreasuryTransactionReason>;

export const TreasuryTransactionType = defineEnum('TreasuryTransactionType', {
  receipt: 'receipt',
  payment: 'payment',
});
export type TreasuryTransactionType = MemberOf<typeof TreasuryTransactionType>;

/**
 * There is no `unknown` member, so a status that is not listed reads as null and must not be taken
 * for one of the final states.
 */
export const PosRequestStatus = defineEnum('PosRequestStatus', {
  pending: 'pending',
  delivered: 'delivered',
  inProgress: 'in_progress',
  paid: 'paid',
  failed: 'failed',
  cancelled: 'cancelled',
  expired: 'expired',
  unresolved: 'unresolved',
  dismissed: 'dismissed',
});
export type PosRequestStatus = MemberOf<typeof PosRequestStatus>;

export const PosPaymentStatus = defineEnum('PosPaymentStatus', ['recorded', 'chargedNotRecorded']);
export type PosPaymentStatus = MemberOf<typeof PosPaymentStatus>;

/**
 * Shares names such as `paid` and `unresolved` with `PosRequestStatus`, where they are equal
 * strings, but `delivered` and `inProgress` have no phase of the same name and need an explicit
 * mapping.
 */
export const PosFlowPhase = defineEnum('PosFlowPhase', [
  'starting',
  'waitingTerminal',
  'waitingCard',
  'paid',
  'failed',
  'cancelled',
  'expired',
  'unresolved',
  'error',
]);
export type PosFlowPhase = MemberOf<typeof PosFlowPhase>;

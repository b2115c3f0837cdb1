/*
 * Holds the vocabularies of price watching: the pricing rule, what a watch does, its state and the
 * kinds of reading activity. None has an `unknown` member, so a reader must handle null for
 * unlisted text.
 */
import { defineEnum, type MemberOf } from './define-enum';

/**
 * `none` is a real rule with the wire value "none", labelled as watching only. Unlisted text reads
 * as null, not as `none`.
 */
export const PriceRuleType = defineEnum('PriceRuleType', {
  none: { wire: 'none', label: 'فقط پایش' },
  equal: { wire: 'equal', label: 'برابر با منبع' },
  offsetAmount: { wire: 'offset_amount', label: 'منبع ± مبلغ' },
  offsetPercent: { wire: 'offset_percent', label: 'منبع ± درصد' },
  indexFollow: { wire: 'index_follow', label: 'تابع نرخ بازار' },
});
export type PriceRuleType = MemberOf<typeof PriceRuleType>;

export const PriceWatchMode = defineEnum('PriceWatchMode', {
  notify: { wire: 'notify', label: 'فقط اطلاعرسانی' },
  suggest: { wire: 'suggest', label: 'پیشنهاد قیمت' },
});
export type PriceWatchMode = MemberOf<typeof PriceWatchMode>;

export const PriceWatchStatus = defineEnum('PriceWatchStatus', {
  pending: { wire: 'pending', label: 'در انتظار اولین قیمت' },
  ok: { wire: 'ok', label: 'فعال' },
  error: { wire: 'error', label: 'خطا در خواندن قیمت' },
  stale: { wire: 'stale', label: 'قیمت قدیمی' },
  paused: { wire: 'paused', label: 'متوقفشده' },
});
export type PriceWatchStatus = MemberOf<typeof PriceWatchStatus>;

/**
 * Local only. Its "ok" is the same string as `PriceWatchStatus.ok`, but `toWire` gives null here
 * and "ok" there.
 */
export const RadarActivityKind = defineEnum('RadarActivityKind', ['reading', 'ok', 'failed', 'deferred']);
export type RadarActivityKind = MemberOf<typeof RadarActivityKind>;

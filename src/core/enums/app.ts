import { defineEnum, type MemberOf } from './define-enum';

/** The display unit of money; amounts are held in rials and divided by `factor` for display. */
export const CurrencyUnit = defineEnum('CurrencyUnit', {
  toman: { wire: 'toman', label: 'تومان', factor: 10 },
  rial: { wire: 'rial', label: 'ریال', factor: 1 },
});
export type CurrencyUnit = MemberOf<typeof CurrencyUnit>;

export const DashboardPeriod = defineEnum('DashboardPeriod', {
  today: 'today',
  sevenDays: '7d',
  month: 'month',
  fiscalYear: 'fiscal_year',
});
export type DashboardPeriod = MemberOf<typeof DashboardPeriod>;

/** Every type text other than "feature" and "fix" reads as a notice; the reader applies that fallback. */
export const AnnouncementType = defineEnum('AnnouncementType', {
  feature: { wire: 'feature', label: 'ویژگی جدید' },
  fix: { wire: 'fix', label: 'رفع اشکال' },
  notice: { wire: null, label: 'اطلاعیه' },
});
export type AnnouncementType = MemberOf<typeof AnnouncementType>;

/** The builds of the app, in the owner's order. */
export const AppPlatform = defineEnum('AppPlatform', ['android', 'windows', 'web', 'ios', 'other']);
export type AppPlatform = MemberOf<typeof AppPlatform>;

export const PaletteKind = defineEnum('PaletteKind', ['page', 'action']);
export type PaletteKind = MemberOf<typeof PaletteKind>;

export const PushPermissionStatus = defineEnum('PushPermissionStatus', [
  'granted',
  'denied',
  'notDetermined',
]);
export type PushPermissionStatus = MemberOf<typeof PushPermissionStatus>;

export const PushPermissionOutcome = defineEnum('PushPermissionOutcome', ['granted', 'declined', 'blocked']);
export type PushPermissionOutcome = MemberOf<typeof PushPermissionOutcome>;

export const AttachmentSource = defineEnum('AttachmentSource', ['camera', 'gallery', 'file']);
export type AttachmentSource = MemberOf<typeof AttachmentSource>;

/** Widths below 600 are compact, 600 to 1023 medium, 1024 and more expanded. */
export const WindowSizeClass = defineEnum('WindowSizeClass', ['compact', 'medium', 'expanded']);
export type WindowSizeClass = MemberOf<typeof WindowSizeClass>;

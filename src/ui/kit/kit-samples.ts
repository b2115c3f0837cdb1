/*
 * Fixed sample data with Persian texts: accounts, line-chart points, grouped-bar values, picture
 * bytes and Markdown notes, all built once when the module loads.
 */
import { jalaliMonthNames } from '../../core/format/dates';
import type { ChartGroup } from '../charts/grouped-bar-chart';
import type { ChartPoint } from '../charts/price-line-chart';

export type KitAccount = { readonly id: number; readonly name: string; readonly code: string };

export const kitAccounts: readonly KitAccount[] = [
  { id: 1, name: 'صندوق فروشگاه', code: '1101' },
  { id: 2, name: 'بانک ملت', code: '1102' },
  { id: 3, name: 'بانک صادرات', code: '1103' },
];

/**
 * Labels and values pair up by index, eleven of each. A label added without its value would
 * multiply undefined and give NaN, and the non-null assertion keeps the type checker silent about
 * it. The first point is 125 * 100_000 = 12,500,000.
 */
export const kitPricePoints: readonly ChartPoint[] = [
  '1403/11/01',
  '1403/11/08',
  '1403/11/15',
  '1403/11/22',
  '1403/11/29',
  '1403/12/06',
  '1403/12/13',
  '1403/12/20',
  '1403/12/27',
  '1404/01/05',
  '1404/01/12',
].map((label, index) => ({
  label,
  value: [125, 131, 128, 140, 152, 149, 158, 171, 166, 180, 176][index]! * 100_000,
}));

/**
 * The first series climbs evenly, while the remainder makes the second rise and fall: index 1
 * gives 43,000,000, index 2 gives 6 % 5 = 1 and so 33,000,000.
 */
export const kitGroups: readonly ChartGroup[] = jalaliMonthNames.slice(6, 12).map((label, index) => ({
  label,
  values: [40_000_000 + index * 6_500_000, 28_000_000 + ((index * 3) % 5) * 5_000_000],
}));

/** A tiny picture (an 8 by 8 PNG) for the attachment preview. */
export const kitPictureBytes = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAgElEQVR4nA3JIQFFMQhA0Z/k1VgNNA1oMI2hwczMNTSgAZpOf8ee36csRRRTXLlKKaP8PmMZYpjhxjXKGHuxWRvZ2MY3d1Ob2S+CFUhggQc3qGDixWEd5GAHP9xDHea8SFYiiSWe3KSSyRfFKqSwwotbVDH1olmNNNZ4c5tqpvkDrcJpAaoLHOMAAAAASUVORK5CYII=',
  ),
  (char) => char.charCodeAt(0),
);

export const kitReleaseNotes = `- **فاکتور سریع**: ثبت فاکتور فروش با یک لمس.
- نمایش *گردش حساب* در صفحه طرفحساب.
- [یادداشت کامل نسخه](https://dorvel.ir/changelog) · [پشتیبانی](mailto:support@dorvel.ir)`;

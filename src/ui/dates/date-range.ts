import { startOfLocalDay } from './jalali-date';

export type DateRange = { readonly from: Date | null; readonly to: Date | null };

const dayOf = (date: Date) => startOfLocalDay(date).getTime();

/** A new from-date keeps the to-date unless the to-date lies before it. */
export function rangeAfterPickingFrom(range: DateRange, picked: Date): DateRange {
  return { from: picked, to: range.to && dayOf(range.to) < dayOf(picked) ? null : range.to };
}

/** A new to-date keeps the from-date unless the from-date lies after it. */
export function rangeAfterPickingTo(range: DateRange, picked: Date): DateRange {
  return { from: range.from && dayOf(range.from) > dayOf(picked) ? null : range.from, to: picked };
}

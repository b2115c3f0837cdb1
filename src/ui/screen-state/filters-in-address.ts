import { useLayoutEffect, useRef, useState } from 'react';
import { useLocation, useNavigation, useSearchParams } from 'react-router';
import { formatIsoDate, parseDateTime } from '../../core/format';
import { ownAddressWrite } from './own-address-write';

/** How a list's filters stand in the address: one search parameter each, absent while not set. */
export type FiltersInAddress<F> = {
  /** The parameters the list owns; any other (a tab) is left as it is. */
  readonly keys: readonly string[];
  /** The parameters of the filters that are set, in a fixed order. */
  write(filters: F): readonly (readonly [string, string])[];
  /** The filters an address gives; what it does not say is taken from `kept`, the list's own. */
  read(params: URLSearchParams, kept: F): F;
};

const textOf = (entries: readonly (readonly [string, string])[]) =>
  new URLSearchParams(entries.map(([key, value]) => [key, value])).toString();

function ownedText(params: URLSearchParams, keys: readonly string[]): string {
  return textOf([...params].filter(([key]) => keys.includes(key)));
}

/** Only the parameters of a list replaced by those of its filters. */
export function withFilters<F>(
  params: URLSearchParams,
  codec: FiltersInAddress<F>,
  filters: F,
): URLSearchParams {
  const next = new URLSearchParams([...params].filter(([key]) => !codec.keys.includes(key)));
  for (const [key, value] of codec.write(filters)) next.set(key, value);
  return next;
}

/** The options of such a write: it replaces the entry, keeping what the page was handed. */
function ownWriteOptions(state: unknown) {
  const kept = typeof state === 'object' && state !== null ? state : {};
  return { replace: true, state: { ...kept, [ownAddressWrite]: true } } as const;
}

/**
 * Keeps a list's filters in the address, so a reload, Back or a link shows the list as it was. On arrival
 * (and whenever the address changes from outside, such as Back within the page) `onArrive` gets the
 * filters the address gives, for the screen to apply; afterwards each change of `applied`, the filters the
 * list applies, replaces the address: no history entry per keystroke. An address that names none of the
 * list's filters stays as it is until one changes. Gives the filters of the arrival, for the first render.
 */
export function useFiltersInAddress<F>(
  codec: FiltersInAddress<F>,
  applied: F,
  onArrive: (filters: F) => void,
): F {
  const [params, setParams] = useSearchParams();
  const location = useLocation();
  const navigating = useNavigation().state !== 'idle';
  const [arrival] = useState(() => codec.read(params, applied));
  // The owned part of the address as the screen last saw or wrote it; null before the first arrival.
  const seen = useRef<string | null>(null);
  // The address a write of ours replaces, until the router shows the write.
  const replaced = useRef<string | null>(null);
  // The list's filters as the address last took them in or was given them.
  const synced = useRef('');
  const latest = useRef({ codec, applied, onArrive, params, state: location.state as unknown });
  latest.current = { codec, applied, onArrive, params, state: location.state };
  const here = ownedText(params, codec.keys);

  // Before the browser paints, so a press on what this render drew comes after the write.
  useLayoutEffect(() => {
    const { codec, applied, onArrive, params, state } = latest.current;
    // A navigation on its way (the user leaving, say, as a search comes in) goes first: a write now would
    // take its place.
    if (navigating || here === replaced.current) return;
    replaced.current = null;
    if (seen.current === null || here !== seen.current) {
      const shown = seen.current === null ? arrival : codec.read(params, applied);
      seen.current = here;
      synced.current = textOf(codec.write(shown));
      onArrive(shown);
      return;
    }
    const wanted = textOf(codec.write(applied));
    if (wanted === synced.current) return;
    synced.current = wanted;
    replaced.current = here;
    seen.current = wanted;
    setParams((current) => withFilters(current, codec, applied), ownWriteOptions(state));
  });

  return arrival;
}

/** A parameter's text, trimmed; null when absent or blank. */
export function addressText(params: URLSearchParams, key: string): string | null {
  const text = params.get(key)?.trim() ?? '';
  return text === '' ? null : text;
}

/** A calendar date written as year-month-day; null for anything else. */
export function addressDate(params: URLSearchParams, key: string): Date | null {
  const text = addressText(params, key);
  return text !== null && /^\d{4}-\d{2}-\d{2}$/.test(text) ? parseDateTime(text) : null;
}

/** A whole number; null for anything else. */
export function addressInt(params: URLSearchParams, key: string): number | null {
  const text = addressText(params, key);
  return text !== null && /^-?\d+$/.test(text) ? Number(text) : null;
}

/** The parameters of the values that are set, in the order given. */
export function addressEntries(
  values: readonly (readonly [string, string | number | Date | null | undefined])[],
): readonly (readonly [string, string])[] {
  const entries: (readonly [string, string])[] = [];
  for (const [key, value] of values) {
    if (value === null || value === undefined || value === '') continue;
    entries.push([key, value instanceof Date ? formatIsoDate(value) : String(value)]);
  }
  return entries;
}

/** Whether the address names any of the keys. */
export function namesAny(params: URLSearchParams, keys: readonly string[]): boolean {
  return keys.some((key) => params.has(key));
}

/** Keeps "?tab=" naming the tab shown (absent for the first one), replacing the address as it changes. */
export function useTabInAddress(name: string | null): void {
  const [params, setParams] = useSearchParams();
  const { state } = useLocation();
  const navigating = useNavigation().state !== 'idle';
  const current = params.get('tab');
  useLayoutEffect(() => {
    if (navigating || current === name) return;
    setParams((previous) => {
      const next = new URLSearchParams(previous);
      if (name === null) next.delete('tab');
      else next.set('tab', name);
      return next;
    }, ownWriteOptions(state));
  }, [current, name, navigating, setParams, state]);
}

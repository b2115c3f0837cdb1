/*
 * Fixes which providers each radar event invalidates and in what order. Each event runs against a
 * fake ref that only records names, so nothing is fetched and no store is needed.
 */
import { describe, expect, it } from 'vitest';
import type { AnyProvider } from '../../../core/state';
import {
  invalidateRadarHome,
  priceWatchDetailProvider,
  radarChangesProvider,
  radarSuggestionsProvider,
  radarSummaryProvider,
  radarWatchesProvider,
  refreshAfterChangeUndone,
  refreshAfterSuggestionSettled,
  refreshAfterWatchChange,
  refreshAfterWatchCreated,
  refreshAfterWatchDeleted,
} from './radar-data-providers';

/**
 * Keyed by provider identity, so the `detail(pw-1)` entry is found only because
 * `priceWatchDetailProvider` returns the same object for the same id.
 */
const names = new Map<AnyProvider, string>([
  [radarSummaryProvider, 'summary'],
  [radarWatchesProvider, 'watches'],
  [radarSuggestionsProvider, 'suggestions'],
  [radarChangesProvider, 'changes'],
  [priceWatchDetailProvider('pw-1'), 'detail(pw-1)'],
]);

describe('what each event fetches again, in order', () => {
  it.each([
    [
      'a watch change',
      (ref) => refreshAfterWatchChange(ref, 'pw-1'),
      ['detail(pw-1)', 'watches', 'suggestions', 'summary'],
    ],
    ['the home pulled', invalidateRadarHome, ['summary', 'suggestions', 'watches', 'changes']],
    ['an undo', refreshAfterChangeUndone, ['changes', 'summary']],
    ['a deletion', refreshAfterWatchDeleted, ['watches', 'suggestions', 'summary']],
    [
      'a settled suggestion',
      (ref) => refreshAfterSuggestionSettled(ref, 'pw-1'),
      ['suggestions', 'summary', 'watches', 'changes', 'detail(pw-1)'],
    ],
    ['a new watch', refreshAfterWatchCreated, ['summary', 'suggestions', 'watches']],
  ] as [string, (ref: { invalidate(p: AnyProvider): void }) => void, string[]][])(
    '%s',
    (_case, event, order) => {
      const seen: string[] = [];
      // A provider missing from the map is recorded under its own name, so an unexpected
      // invalidation shows up in the failure instead of vanishing.
      event({ invalidate: (provider) => seen.push(names.get(provider) ?? provider.name) });
      expect(seen).toEqual(order);
    },
  );

  // A new provider on each call would make an invalidation miss the one a screen is watching.
  it('keeps one detail provider per watch id', () => {
    expect(priceWatchDetailProvider('pw-1')).toBe(priceWatchDetailProvider('pw-1'));
    expect(priceWatchDetailProvider('pw-2')).not.toBe(priceWatchDetailProvider('pw-1'));
  });
});

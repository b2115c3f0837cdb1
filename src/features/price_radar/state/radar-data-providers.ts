/**
 * The server-kept radar data the screens watch, and what each event makes fetch again, always in the
 * same order so that the summary follows the lists it counts.
 */
import {
  type AnyProvider,
  type AppStore,
  family,
  futureProvider,
  invalidate,
  type Ref,
} from '../../../core/state';
import { radarRepositoryProvider } from '../api/radar-repository';

export const radarSummaryProvider = futureProvider('radarSummaryProvider', (ref) =>
  ref.watch(radarRepositoryProvider).fetchRadarSummary(),
);

export const radarWatchesProvider = futureProvider('radarWatchesProvider', (ref) =>
  ref.watch(radarRepositoryProvider).fetchPriceWatches(),
);

export const radarSuggestionsProvider = futureProvider('radarSuggestionsProvider', (ref) =>
  ref.watch(radarRepositoryProvider).fetchPriceSuggestions(),
);

export const radarChangesProvider = futureProvider('radarChangesProvider', (ref) =>
  ref.watch(radarRepositoryProvider).fetchPriceChanges(),
);

/** One per watch id. */
export const priceWatchDetailProvider = family((id: string) =>
  futureProvider(`priceWatchDetailProvider(${id})`, (ref) =>
    ref.watch(radarRepositoryProvider).fetchPriceWatch(id),
  ),
);

export type Invalidator = Pick<Ref, 'invalidate'>;

/** For actions that hold the state container rather than a provider's ref. */
export const storeInvalidator = (store: AppStore): Invalidator => ({
  invalidate: (provider) => invalidate(store, provider),
});

const invalidateInOrder = (ref: Invalidator, providers: readonly AnyProvider[]) => {
  for (const provider of providers) ref.invalidate(provider);
};

/** After a watch update, a read-now, or the watch's own suggestion card finishing. */
export function refreshAfterWatchChange(ref: Invalidator, id: string): void {
  invalidateInOrder(ref, [
    priceWatchDetailProvider(id),
    radarWatchesProvider,
    radarSuggestionsProvider,
    radarSummaryProvider,
  ]);
}

/** The radar home pulled down. */
export function refreshRadarHome(ref: Invalidator): void {
  invalidateInOrder(ref, [
    radarSummaryProvider,
    radarSuggestionsProvider,
    radarWatchesProvider,
    radarChangesProvider,
  ]);
}

export function refreshAfterChangeUndone(ref: Invalidator): void {
  invalidateInOrder(ref, [radarChangesProvider, radarSummaryProvider]);
}

export function refreshAfterWatchDeleted(ref: Invalidator): void {
  invalidateInOrder(ref, [radarWatchesProvider, radarSuggestionsProvider, radarSummaryProvider]);
}

/** A suggestion applied or dismissed: its watch's detail comes last. */
export function refreshAfterSuggestionSettled(ref: Invalidator, watchId: string): void {
  invalidateInOrder(ref, [
    radarSuggestionsProvider,
    radarSummaryProvider,
    radarWatchesProvider,
    radarChangesProvider,
    priceWatchDetailProvider(watchId),
  ]);
}

export function refreshAfterWatchCreated(ref: Invalidator): void {
  invalidateInOrder(ref, [radarSummaryProvider, radarSuggestionsProvider, radarWatchesProvider]);
}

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
  readFuture,
} from '../../../core/state';
import { radarRepositoryProvider } from '../api/radar-repository';
import { emptyRadarSummary } from '../api/radar-watch-records';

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
export function invalidateRadarHome(ref: Invalidator): void {
  invalidateInOrder(ref, [
    radarSummaryProvider,
    radarSuggestionsProvider,
    radarWatchesProvider,
    radarChangesProvider,
  ]);
}

/**
 * The home's pull: everything fetches again, and the pull ends with the new summary. Its failure is
 * swallowed (the home shows what it holds), so the indicator always stops.
 */
export async function refreshRadarHome(store: AppStore): Promise<void> {
  invalidateRadarHome(storeInvalidator(store));
  await readFuture(store, radarSummaryProvider).catch(() => emptyRadarSummary);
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

/*
 * Wires the price reader together and exposes what its screens load. The page fetcher and the
 * reader service are built from the platform, settings, repository and local store providers. The
 * remaining providers load the monitor, the catalog and the pricing settings through the
 * repository, and the paused sites from this device.
 */
import { pageTransportProvider, radarReaderSettingsProvider } from '../../../core/config';
import { futureProvider, valueProvider } from '../../../core/state';
import { activeWorkspaceIdProvider } from '../../auth/state/session-controller';
import { MarketplacePageFetcher } from '../api/marketplace-page-reader';
import { radarRepositoryProvider } from '../api/radar-repository';
import { radarLocalStoreProvider } from './radar-local-store';
import { RadarReaderService } from './radar-reader-service';

/** One fetcher per container, over the platform's page transport. */
export const marketplacePageFetcherProvider = valueProvider(
  'marketplacePageFetcherProvider',
  (ref) =>
    new MarketplacePageFetcher(ref.watch(pageTransportProvider), ref.watch(radarReaderSettingsProvider)),
);

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One per container: its pacing and breaker counts outlive single runs. */
export const radarReaderServiceProvider = valueProvider(
  'radarReaderServiceProvider',
  (ref) =>
    new RadarReaderService({
      repository: ref.watch(radarRepositoryProvider),
      fetcher: ref.watch(marketplacePageFetcherProvider),
      localStore: ref.watch(radarLocalStoreProvider),
      // Clock, delay and randomness are handed in, so the service can be run without real time or
      // chance.
      now: () => new Date(),
      sleep,
      random: Math.random,
      // A function instead of a value: the id is looked up at each call, so a run under way can
      // notice that the workspace has changed.
      activeWorkspace: () => ref.read(activeWorkspaceIdProvider),
    }),
);

export const radarMonitorProvider = futureProvider('radarMonitorProvider', (ref) =>
  ref.read(radarRepositoryProvider).fetchRadarMonitor(),
);

export const radarCatalogProvider = futureProvider('radarCatalogProvider', (ref) =>
  ref.read(radarRepositoryProvider).fetchRadarCatalog(),
);

export const radarPricingSettingsProvider = futureProvider('radarPricingSettingsProvider', (ref) =>
  ref.read(radarRepositoryProvider).fetchRadarPricingSettings(),
);

/**
 * Pauses are compared with the clock when this loads, so one that ends later stays in the map
 * until the provider is loaded again. The async wrapper only turns a synchronous read into the
 * expected promise.
 */
export const radarPausedSitesProvider = futureProvider('radarPausedSitesProvider', async (ref) =>
  ref.read(radarLocalStoreProvider).loadRadarPausedSites(),
);

import { type AppStore, futureProvider, invalidate, read, readController } from '../../../core/state';
import type { RadarConsent } from '../api/radar-records';
import { radarRepositoryProvider } from '../api/radar-repository';
import { radarReaderProvider } from './radar-reader-controller';

export const radarConsentProvider = futureProvider('radarConsentProvider', (ref) =>
  ref.watch(radarRepositoryProvider).fetchRadarConsent(),
);

/**
 * Records the acceptance of the terms in the version the service asked for, then lets the reader go on
 * (at once when its loop is already started). A `RadarException` passes to the caller.
 */
export async function acceptRadarConsent(store: AppStore, version: string): Promise<RadarConsent> {
  const consent = await read(store, radarRepositoryProvider).acceptRadarConsent(version);
  invalidate(store, radarConsentProvider);
  readController(store, radarReaderProvider).consentGiven();
  return consent;
}

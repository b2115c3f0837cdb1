/**
 * One reading run: claim the due watches, read each product in turn with the site's spacing, and
 * upload each result at once. The last request time and the blocked streak per site live as long as
 * the service, so pacing and the breaker carry over from one run to the next.
 */
import { RadarActivityKind } from '../../../core/enums';
import { PriceFetchFailure } from '../../../core/http';
import { type MarketplacePageFetcher, readProductPage } from '../api/marketplace-page-reader';
import {
  defaultRadarReaderLimits,
  type MarketplaceProductReading,
  type RadarClaimItem,
  type RadarReaderLimits,
  type RadarReadingReport,
  type RadarRunOutcome,
  type RadarSite,
} from '../api/radar-records';
import type { RadarRepository } from '../api/radar-repository';
import type { RadarLocalStore } from './radar-local-store';
import { type RadarActivityEntry, RadarRunAbandoned } from './radar-run';

export { type RadarActivityEntry, RadarRunAbandoned };

/** The claim's platform: this system's reader speaks as the Android app does. */
export const radarReaderPlatform = 'android';

export type RadarReaderServiceDeps = {
  readonly repository: RadarRepository;
  readonly fetcher: MarketplacePageFetcher;
  readonly localStore: RadarLocalStore;
  readonly now: () => Date;
  readonly sleep: (ms: number) => Promise<void>;
  /** From 0 (included) to 1 (excluded). */
  readonly random: () => number;
  /** The active business, read before every request so a run never writes into another one. */
  readonly activeWorkspace: () => unknown;
};

const spacingJitterMs = 3000;

/** Rials per unit of the reading: its own currency, else the site's price unit (toman unless "rial"). */
function priceFactor(reading: MarketplaceProductReading, site: RadarSite): number {
  if (reading.currency === 'rial') return 1;
  if (reading.currency === 'toman') return 10;
  return site.priceUnit === 'rial' ? 1 : 10;
}

export class RadarReaderService {
  private readonly lastRequestAt = new Map<string, number>();
  private readonly blockedStreak = new Map<string, number>();

  constructor(private readonly deps: RadarReaderServiceDeps) {}

  async runClaimedReadings(
    addActivity: (entry: RadarActivityEntry) => void,
    watchIds?: readonly string[] | null,
  ): Promise<RadarRunOutcome> {
    const { repository, localStore } = this.deps;
    const workspace = this.deps.activeWorkspace();
    const stillInWorkspace = () => {
      if (this.deps.activeWorkspace() !== workspace) throw new RadarRunAbandoned();
    };

    const deviceId = localStore.readRadarDeviceId();
    const claim = await repository.claimRadarWork(deviceId, radarReaderPlatform, watchIds);
    if (claim.items.length === 0) return { failures: 0, skipped: claim.skipped };

    stillInWorkspace();
    const catalog = await repository.fetchRadarCatalog();
    const sites = new Map<string, RadarSite>(catalog.sites.map((site) => [site.slug, site]));
    const paused = localStore.loadRadarPausedSites();

    const report = async (
      item: RadarClaimItem,
      fields: Omit<RadarReadingReport, 'watchId' | 'claimToken'>,
    ) => {
      stillInWorkspace();
      try {
        await repository.uploadRadarReadings(deviceId, [
          { watchId: item.watchId, claimToken: item.claimToken, ...fields },
        ]);
      } catch {
        // A lost upload loses this one reading and nothing else.
      }
    };

    let failures = 0;
    let reads = 0;
    for (const item of claim.items) {
      stillInWorkspace();
      const site = sites.get(item.site);
      const limits = claim.sites.get(item.site) ?? site?.limits ?? defaultRadarReaderLimits;
      if (!site) {
        await report(item, { status: 'unsupported_site' });
        addActivity({ kind: RadarActivityKind.failed, label: item.url, reason: 'unsupported_site' });
        failures += 1;
        continue;
      }
      const pausedUntil = paused.get(item.site);
      if (pausedUntil && pausedUntil.getTime() > this.deps.now().getTime()) {
        await report(item, { status: 'deferred' });
        addActivity({ kind: RadarActivityKind.deferred, label: item.url, reason: 'site_paused' });
        continue;
      }
      await this.waitForSiteSpacing(item.site, limits);
      stillInWorkspace();
      addActivity({ kind: RadarActivityKind.reading, label: item.url, reason: null });
      try {
        const reading = await readProductPage(this.deps.fetcher, item.url, site);
        this.lastRequestAt.set(item.site, this.deps.now().getTime());
        this.blockedStreak.set(item.site, 0);
        await report(item, {
          status: 'ok',
          price: (reading.price ?? 0) * priceFactor(reading, site),
          inStock: reading.inStock,
          title: reading.title,
          imageUrl: reading.imageUrl,
        });
        reads += 1;
        addActivity({ kind: RadarActivityKind.ok, label: item.url, reason: null });
      } catch (error) {
        if (!(error instanceof PriceFetchFailure)) throw error;
        this.lastRequestAt.set(item.site, this.deps.now().getTime());
        await report(item, { status: error.kind });
        addActivity({ kind: RadarActivityKind.failed, label: item.url, reason: error.kind });
        failures += 1;
        if (error.kind === 'blocked') await this.countBlocked(item.site, limits, paused);
      }
    }
    if (reads > 0) await localStore.addRadarTodayReads(reads).catch(() => {});
    return { failures, skipped: claim.skipped };
  }

  /** The breaker: enough blocked answers in a row pause the site here, for this run and on the device. */
  private async countBlocked(
    slug: string,
    limits: RadarReaderLimits,
    paused: Map<string, Date>,
  ): Promise<void> {
    const streak = (this.blockedStreak.get(slug) ?? 0) + 1;
    if (streak < limits.breakerThreshold) {
      this.blockedStreak.set(slug, streak);
      return;
    }
    this.blockedStreak.set(slug, 0);
    const until = new Date(this.deps.now().getTime() + limits.breakerPauseMinutes * 60_000);
    paused.set(slug, until);
    await this.deps.localStore.pauseRadarSite(slug, until).catch(() => {});
  }

  /** From the end of the site's previous read: its spacing plus up to 2,999 ms. */
  private async waitForSiteSpacing(slug: string, limits: RadarReaderLimits): Promise<void> {
    const last = this.lastRequestAt.get(slug);
    if (last === undefined) return;
    const jitter = Math.floor(this.deps.random() * spacingJitterMs);
    const due = last + limits.requestSpacingSeconds * 1000 + jitter;
    const wait = due - this.deps.now().getTime();
    if (wait > 0) await this.deps.sleep(wait);
  }
}

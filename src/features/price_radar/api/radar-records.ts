/**
 * What the on-device price reader and its monitor exchange with the service. Strict readers: a required
 * field missing or of another kind, or an optional one of another kind, fails the whole answer with a
 * type failure (shown as the invalid-answer text); an absent list is empty, an absent optional value
 * takes its default.
 */
import { parseDateTime, parseJsonNumber } from '../../../core/format';
import {
  flagOr,
  type JsonObject,
  listOrEmpty,
  optionalText,
  requiredText,
  requireJsonObject,
  textList,
} from '../../../core/records/strict-json';

const missing = (value: unknown) => value === undefined || value === null;

/** A JSON number read as an integer (a fraction is cut off). */
function optionalWhole(json: JsonObject, key: string, what: string): number | null {
  const value = json[key];
  if (missing(value)) return null;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new TypeError(`${what} "${key}" is no number.`);
  return Math.trunc(value);
}

/** Missing, non-text or unparsable gives none. */
function dateTime(value: unknown): Date | null {
  return typeof value === 'string' ? parseDateTime(value) : null;
}

/** Absent gives the empty list; every element must be an object. */
function objectList<T>(json: JsonObject, key: string, what: string, read: (item: JsonObject) => T): T[] {
  return listOrEmpty(json, key, what).map((item) =>
    read(requireJsonObject(item, `${what} "${key}" element`)),
  );
}

/** Pacing rules of one site; every key has its default when absent. */
export type RadarReaderLimits = {
  /** Shown in the monitor. */
  readonly autoIntervalMinutes: number;
  readonly manualGapSeconds: number;
  /** Least gap between two requests to the site. */
  readonly requestSpacingSeconds: number;
  /** Shown in the monitor. */
  readonly hourlyCap: number;
  readonly activeFromHour: number;
  readonly activeToHour: number;
  /** Blocked answers in a row that pause the site. */
  readonly breakerThreshold: number;
  readonly breakerPauseMinutes: number;
  readonly slowAfterDays: number;
  readonly slowIntervalMinutes: number;
};

/** The ten defaults: also the limits of a site that neither the claim nor the catalog names. */
export const defaultRadarReaderLimits: RadarReaderLimits = Object.freeze({
  autoIntervalMinutes: 30,
  manualGapSeconds: 120,
  requestSpacingSeconds: 8,
  hourlyCap: 120,
  activeFromHour: 8,
  activeToHour: 23,
  breakerThreshold: 3,
  breakerPauseMinutes: 360,
  slowAfterDays: 3,
  slowIntervalMinutes: 360,
});

const limitKeys: Readonly<Record<keyof RadarReaderLimits, string>> = {
  autoIntervalMinutes: 'auto_interval_minutes',
  manualGapSeconds: 'manual_gap_seconds',
  requestSpacingSeconds: 'request_spacing_seconds',
  hourlyCap: 'hourly_cap',
  activeFromHour: 'active_from_hour',
  activeToHour: 'active_to_hour',
  breakerThreshold: 'breaker_threshold',
  breakerPauseMinutes: 'breaker_pause_minutes',
  slowAfterDays: 'slow_after_days',
  slowIntervalMinutes: 'slow_interval_minutes',
};

/** Absent (the whole object or one key) gives the defaults. */
export function radarReaderLimitsFromJson(json: unknown): RadarReaderLimits {
  if (missing(json)) return defaultRadarReaderLimits;
  const record = requireJsonObject(json, 'Limits');
  const limits: { -readonly [K in keyof RadarReaderLimits]: number } = { ...defaultRadarReaderLimits };
  for (const [field, key] of Object.entries(limitKeys) as [keyof RadarReaderLimits, string][]) {
    limits[field] = optionalWhole(record, key, 'Limits') ?? defaultRadarReaderLimits[field];
  }
  return limits;
}

export type RadarSite = {
  readonly slug: string;
  readonly name: string;
  readonly domains: readonly string[];
  /** "digikala" reads the marketplace product API instead of the page. */
  readonly adapter: string;
  /** The unit of the site's prices when a page names no currency: "rial" or "toman". */
  readonly priceUnit: string;
  readonly limits: RadarReaderLimits;
};

export function radarSiteFromJson(json: unknown): RadarSite {
  const record = requireJsonObject(json, 'Site');
  return {
    slug: requiredText(record, 'slug', 'Site'),
    name: requiredText(record, 'name', 'Site'),
    domains: textList(listOrEmpty(record, 'domains', 'Site'), 'Site', 'domains'),
    adapter: optionalText(record, 'adapter', 'Site') ?? 'generic',
    priceUnit: optionalText(record, 'price_unit', 'Site') ?? 'rial',
    limits: radarReaderLimitsFromJson(record.limits),
  };
}

/** A market rate (a currency or gold rate) a watch can follow instead of a product page. */
export type RadarRateIndex = { readonly code: string; readonly name: string };

export type RadarCatalog = {
  readonly sites: readonly RadarSite[];
  readonly indexes: readonly RadarRateIndex[];
};

export function radarCatalogFromJson(json: unknown): RadarCatalog {
  const record = requireJsonObject(json, 'Catalog');
  return {
    sites: objectList(record, 'sites', 'Catalog', radarSiteFromJson),
    indexes: objectList(record, 'indexes', 'Catalog', (item) => ({
      code: requiredText(item, 'code', 'Rate'),
      name: requiredText(item, 'name', 'Rate'),
    })),
  };
}

/** One watch handed to this device for reading. */
export type RadarClaimItem = {
  readonly watchId: string;
  readonly claimToken: string;
  readonly url: string;
  /** The slug of its site. */
  readonly site: string;
};

/** A requested watch the service did not hand out ("too_soon", "hourly_cap" or another reason). */
export type RadarSkippedClaim = {
  readonly reason: string;
  readonly retryAfterSeconds: number | null;
};

export type RadarClaim = {
  readonly items: readonly RadarClaimItem[];
  readonly skipped: readonly RadarSkippedClaim[];
  /** The claim's own limits per site slug. */
  readonly sites: ReadonlyMap<string, RadarReaderLimits>;
};

export function radarClaimFromJson(json: unknown): RadarClaim {
  const record = requireJsonObject(json, 'Claim');
  const sites = new Map<string, RadarReaderLimits>();
  if (!missing(record.sites)) {
    for (const [slug, value] of Object.entries(requireJsonObject(record.sites, 'Claim "sites"'))) {
      sites.set(slug, radarReaderLimitsFromJson(requireJsonObject(value, `Claim site "${slug}"`).limits));
    }
  }
  return {
    items: objectList(record, 'items', 'Claim', (item) => ({
      watchId: requiredText(item, 'watch_id', 'Claim item'),
      claimToken: requiredText(item, 'claim_token', 'Claim item'),
      url: requiredText(item, 'url', 'Claim item'),
      site: requiredText(item, 'site', 'Claim item'),
    })),
    skipped: objectList(record, 'skipped', 'Claim', (item) => {
      requiredText(item, 'watch_id', 'Skipped claim');
      return {
        reason: optionalText(item, 'reason', 'Skipped claim') ?? '',
        retryAfterSeconds: optionalWhole(item, 'retry_after_seconds', 'Skipped claim'),
      };
    }),
    sites,
  };
}

/** The result of one claimed watch, as it is uploaded. */
export type RadarReadingReport = {
  readonly watchId: string;
  readonly claimToken: string;
  /** "ok", "deferred", "unsupported_site" or the kind of the fetch failure. */
  readonly status: string;
  /** Rials. */
  readonly price?: number | null;
  readonly inStock?: boolean | null;
  readonly title?: string | null;
  readonly imageUrl?: string | null;
};

/** In this key order; an unknown value is left out, never sent as null. */
export function radarReadingReportToJson(report: RadarReadingReport): Record<string, unknown> {
  const json: Record<string, unknown> = {
    watch_id: report.watchId,
    claim_token: report.claimToken,
    status: report.status,
  };
  if (report.price != null) json.price = report.price;
  if (report.inStock != null) json.in_stock = report.inStock;
  if (report.title != null) json.title = report.title;
  if (report.imageUrl != null) json.image_url = report.imageUrl;
  return json;
}

/** One reading run: items that ended with a fetch failure or an unknown site, and the claim's skipped list. */
export type RadarRunOutcome = {
  readonly failures: number;
  readonly skipped: readonly RadarSkippedClaim[];
};

/** What a page or the marketplace API yields; the price in the source's own currency. */
export type MarketplaceProductReading = {
  readonly price: number | null;
  readonly inStock: boolean | null;
  /** At most 250 characters. */
  readonly title: string | null;
  readonly imageUrl: string | null;
  /** "rial", "toman", or none when the source does not name it. */
  readonly currency: 'rial' | 'toman' | null;
};

export type RadarSiteStatus = {
  readonly slug: string;
  readonly name: string;
  readonly limits: RadarReaderLimits;
  /** The watched links of the site. */
  readonly watches: number;
  readonly nextReadAt: Date | null;
  readonly lastReadAt: Date | null;
};

/** A device that reads for the business. */
export type RadarDevice = {
  readonly platform: string | null;
  readonly name: string | null;
  readonly lastSeenAt: Date | null;
  readonly readsTotal: number;
};

export type RadarMonitor = {
  readonly sites: readonly RadarSiteStatus[];
  readonly devices: readonly RadarDevice[];
};

export function radarMonitorFromJson(json: unknown): RadarMonitor {
  const record = requireJsonObject(json, 'Monitor');
  return {
    sites: objectList(record, 'sites', 'Monitor', (item) => ({
      slug: requiredText(item, 'slug', 'Monitor site'),
      name: requiredText(item, 'name', 'Monitor site'),
      limits: radarReaderLimitsFromJson(item.limits),
      watches: optionalWhole(item, 'watches', 'Monitor site') ?? 0,
      nextReadAt: dateTime(item.next_read_at),
      lastReadAt: dateTime(item.last_read_at),
    })),
    devices: objectList(record, 'devices', 'Monitor', (item) => {
      requiredText(item, 'device_id', 'Device');
      return {
        platform: optionalText(item, 'platform', 'Device'),
        name: optionalText(item, 'name', 'Device'),
        lastSeenAt: dateTime(item.last_seen_at),
        readsTotal: optionalWhole(item, 'reads_total', 'Device') ?? 0,
      };
    }),
  };
}

/** The version of the radar's terms the user has to accept, and whether they have. */
export type RadarConsent = { readonly requiredVersion: string; readonly accepted: boolean };

export function radarConsentFromJson(json: unknown): RadarConsent {
  const record = requireJsonObject(json, 'Consent');
  return {
    requiredVersion: requiredText(record, 'required_version', 'Consent'),
    accepted: flagOr(record, 'accepted', 'Consent', false),
  };
}

export type RadarPricingSettings = {
  readonly minMarginPercent: number;
  readonly maxStepPercent: number;
  readonly rounding: number;
};

export function radarPricingSettingsFromJson(json: unknown): RadarPricingSettings {
  const record = requireJsonObject(json, 'Pricing settings');
  const rounding = record.rounding;
  if (!missing(rounding) && !Number.isInteger(rounding))
    throw new TypeError('Pricing settings "rounding" is no whole number.');
  return {
    // A number or a numeric text; anything else takes the default.
    minMarginPercent: parseJsonNumber(record.min_margin_percent) ?? 5,
    maxStepPercent: parseJsonNumber(record.max_step_percent) ?? 10,
    rounding: (rounding as number | null | undefined) ?? 10_000,
  };
}

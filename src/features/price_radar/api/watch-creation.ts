/** What the add-watch wizard sends and reads back: the link's resolution and the new watch's body. */
import { requiredText, requireJsonObject } from '../../../core/records/strict-json';
import { type MarketplaceProductReading, type RadarSite, radarSiteFromJson } from './radar-records';
import { type PriceRuleType, type PriceWatchMode, priceRuleTypes } from './radar-watch-records';

export type WatchSourceResolution = {
  /** The page's source key, also the address the device reads. */
  readonly key: string;
  readonly site: RadarSite;
};

export function watchSourceResolutionFromJson(data: unknown): WatchSourceResolution {
  const json = requireJsonObject(data, 'WatchSourceResolution');
  return { key: requiredText(json, 'key', 'WatchSourceResolution'), site: radarSiteFromJson(json.site) };
}

/** What the link check read on this device. */
export type WatchSourceCheck = {
  readonly key: string;
  readonly siteName: string;
  readonly title: string | null;
  readonly imageUrl: string | null;
  /** Rials. */
  readonly price: number;
  readonly inStock: boolean | null;
};

/** From the page's price to rials: its own currency first, else the site's price unit. */
export function readingPriceFactor(reading: MarketplaceProductReading, site: RadarSite): number {
  if (reading.currency === 'rial') return 1;
  if (reading.currency === 'toman') return 10;
  return site.priceUnit === 'rial' ? 1 : 10;
}

export type NewPriceWatchFields = {
  readonly productId: number;
  readonly sourceKind: 'url' | 'index';
  /** The resolution's key for a link, the rate's code for a rate. */
  readonly source: string;
  readonly ruleType: PriceRuleType;
  readonly ruleValue: number | null;
  readonly mode: PriceWatchMode;
  readonly floorPrice: number | null;
  readonly ceilingPrice: number | null;
  readonly minMarginPercent: number | null;
  /** The checked source, for a link only. */
  readonly reading: WatchSourceCheck | null;
};

/** The create body, keys in the service's order; optional keys only when they hold a value. */
export function newPriceWatchBody(fields: NewPriceWatchFields): Record<string, unknown> {
  const body: Record<string, unknown> = {
    product_id: fields.productId,
    source_kind: fields.sourceKind,
    source: fields.source,
    rule_type: priceRuleTypes[fields.ruleType].wire,
  };
  if (fields.ruleValue !== null) body.rule_value = fields.ruleValue;
  body.mode = fields.ruleType === 'none' ? 'notify' : fields.mode;
  if (fields.floorPrice !== null) body.floor_price = fields.floorPrice;
  if (fields.ceilingPrice !== null) body.ceiling_price = fields.ceilingPrice;
  if (fields.minMarginPercent !== null) body.min_margin_percent = fields.minMarginPercent;
  if (fields.sourceKind === 'url' && fields.reading) {
    // Unlike the reader's reports, all four keys go, nulls included.
    body.reading = {
      price: fields.reading.price,
      in_stock: fields.reading.inStock,
      title: fields.reading.title,
      image_url: fields.reading.imageUrl,
    };
  }
  return body;
}

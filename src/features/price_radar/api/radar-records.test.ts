/*
 * Checks the conversion between snake_case JSON and the camelCase radar records, mostly inwards,
 * with the reading report as the one going out. The cases draw a line between what may be absent,
 * which gets a default, and what makes the whole answer invalid, which throws a TypeError. Each
 * case builds its own input and calls one converter, so they do not depend on each other's order.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultRadarReaderLimits,
  radarCatalogFromJson,
  radarClaimFromJson,
  radarConsentFromJson,
  radarMonitorFromJson,
  radarPricingSettingsFromJson,
  radarReadingReportToJson,
} from './radar-records';

describe('the catalog', () => {
  it('gives a site without adapter, unit or limits the defaults; partial limits keep the others', () => {
    // Site b sets two limits, one of them fractional: 10.7 is expected as 10, so the fraction is
    // dropped and not rounded up to 11.
    const catalog = radarCatalogFromJson({
      sites: [
        { slug: 'a', name: 'A' },
        {
          slug: 'b',
          name: 'B',
          domains: ['b.test'],
          adapter: 'digikala',
          price_unit: 'toman',
          limits: { request_spacing_seconds: 3, hourly_cap: 10.7 },
        },
      ],
    });
    expect(catalog.sites[0]).toEqual({
      slug: 'a',
      name: 'A',
      domains: [],
      adapter: 'generic',
      priceUnit: 'rial',
      limits: defaultRadarReaderLimits,
    });
    expect(catalog.sites[1]?.limits).toEqual({
      ...defaultRadarReaderLimits,
      requestSpacingSeconds: 3,
      hourlyCap: 10,
    });
    expect(catalog.indexes).toEqual([]);
  });
});

describe('the claim', () => {
  // A valid item; the failing cases below spread it and spoil one field, so that field alone can
  // be the cause.
  const item = { watch_id: 'pw-1', claim_token: 't', url: 'https://a.test/p', site: 'a' };

  it('reads items, skipped entries and the claim’s own limits per site', () => {
    const claim = radarClaimFromJson({
      items: [item],
      skipped: [{ watch_id: 'pw-2', reason: 'too_soon', retry_after_seconds: 42 }, { watch_id: 'pw-3' }],
      sites: { a: { limits: { breaker_threshold: 2 } }, b: {} },
    });
    expect(claim.items).toEqual([{ watchId: 'pw-1', claimToken: 't', url: 'https://a.test/p', site: 'a' }]);
    // The watch_id does not reach the record, yet it must be a text, as the first failing case
    // below shows. A missing reason becomes an empty text and a missing retry time null.
    expect(claim.skipped).toEqual([
      { reason: 'too_soon', retryAfterSeconds: 42 },
      { reason: '', retryAfterSeconds: null },
    ]);
    expect(claim.sites.get('a')?.breakerThreshold).toBe(2);
    // Named without limits: the ten defaults, not the catalog's.
    expect(claim.sites.get('b')).toEqual(defaultRadarReaderLimits);
  });

  // One bad entry is enough to refuse the claim; it is not left out while the rest is kept. Limits
  // are strict about kind as well, so the text '10' is no number here.
  it.each([
    ['a skipped entry without a text watch_id', { skipped: [{ watch_id: 7, reason: 'too_soon' }] }],
    ['an item without its token', { items: [{ ...item, claim_token: null }] }],
    ['an item that is no object', { items: ['pw-1'] }],
    ['items that are no list', { items: {} }],
    ['a site entry that is no object', { sites: { a: 3 } }],
    ['a limit of the wrong kind', { sites: { a: { limits: { hourly_cap: '10' } } } }],
    ['a retry time of the wrong kind', { skipped: [{ watch_id: 'x', retry_after_seconds: 'soon' }] }],
    ['no object at all', []],
  ])('%s makes the whole answer invalid', (_case, json) => {
    expect(() => radarClaimFromJson(json)).toThrow(TypeError);
  });

  // Absent is allowed where a wrong kind is not: {} gives empty lists, while items given as {}
  // throws above.
  it('absent lists are empty', () => {
    expect(radarClaimFromJson({})).toEqual({ items: [], skipped: [], sites: new Map() });
  });
});

describe('a reading report', () => {
  it('carries only watch_id, claim_token and status when nothing else is known', () => {
    const json = radarReadingReportToJson({
      watchId: 'pw-1',
      claimToken: 't',
      status: 'not_found',
      price: null,
    });
    // Comparing the text fixes the key order and shows that a null price is left out rather than
    // written as null.
    expect(JSON.stringify(json)).toBe('{"watch_id":"pw-1","claim_token":"t","status":"not_found"}');
  });

  it('writes the known values in their order, false included', () => {
    // The fields are given in reverse, so the order expected below has to come from the converter
    // and not from its input.
    const json = radarReadingReportToJson({
      imageUrl: 'https://a.test/i.jpg',
      title: 'چای',
      inStock: false,
      price: 1_450_000,
      status: 'ok',
      claimToken: 't',
      watchId: 'pw-1',
    });
    expect(Object.keys(json)).toEqual([
      'watch_id',
      'claim_token',
      'status',
      'price',
      'in_stock',
      'title',
      'image_url',
    ]);
    // Out of stock is a known value; leaving out fields by truthiness would lose it.
    expect(json.in_stock).toBe(false);
  });
});

describe('the monitor, consent and settings', () => {
  it('reads dates leniently and counts with their defaults', () => {
    // Dates that cannot be read, 'yesterday' and the number 5, become null instead of throwing,
    // and missing counts become 0. The device_id is required, as the next cases show, but is not
    // part of the record.
    const monitor = radarMonitorFromJson({
      sites: [{ slug: 'a', name: 'A', next_read_at: '2025-05-06T10:00:00Z', last_read_at: 'yesterday' }],
      devices: [{ device_id: 'dev-1', platform: 'android', last_seen_at: 5 }],
    });
    expect(monitor.sites[0]).toMatchObject({
      watches: 0,
      lastReadAt: null,
      limits: defaultRadarReaderLimits,
    });
    expect(monitor.sites[0]?.nextReadAt?.toISOString()).toBe('2025-05-06T10:00:00.000Z');
    expect(monitor.devices).toEqual([{ platform: 'android', name: null, lastSeenAt: null, readsTotal: 0 }]);
  });

  it.each([
    ['a device without its id', { devices: [{ platform: 'android' }] }],
    ['a site without its name', { sites: [{ slug: 'a' }] }],
  ])('%s makes the monitor invalid', (_case, json) => {
    expect(() => radarMonitorFromJson(json)).toThrow(TypeError);
  });

  it.each([
    [{ required_version: '1403.2' }, { requiredVersion: '1403.2', accepted: false }],
    [
      { required_version: '1403.2', accepted: true },
      { requiredVersion: '1403.2', accepted: true },
    ],
  ])('consent %j', (json, consent) => {
    expect(radarConsentFromJson(json)).toEqual(consent);
  });

  it('consent without its version is invalid', () => {
    expect(() => radarConsentFromJson({ accepted: true })).toThrow(TypeError);
  });

  // Percentages are lenient: '7.5' is read as 7.5, while 'high' and [] fall back to 5 and 10. The
  // empty list must not pass as 0, which is what Number([]) would give.
  it.each([
    ['nothing', {}, { minMarginPercent: 5, maxStepPercent: 10, rounding: 10_000 }],
    [
      'numbers and numeric texts',
      { min_margin_percent: '7.5', max_step_percent: 12, rounding: 1000 },
      { minMarginPercent: 7.5, maxStepPercent: 12, rounding: 1000 },
    ],
    [
      'unreadable percentages',
      { min_margin_percent: 'high', max_step_percent: [] },
      { minMarginPercent: 5, maxStepPercent: 10 },
    ],
  ])('settings from %s', (_case, json, settings) => {
    expect(radarPricingSettingsFromJson(json)).toMatchObject(settings);
  });

  // Rounding is stricter than the percentages: a fraction is refused, and so is a numeric text,
  // instead of falling back to 10,000.
  it.each([[12.5], ['1000']])('a rounding of %j is invalid', (rounding) => {
    expect(() => radarPricingSettingsFromJson({ rounding })).toThrow(TypeError);
  });
});

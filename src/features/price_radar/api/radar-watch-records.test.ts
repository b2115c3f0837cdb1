/*
 * Pins down how the readers of watches, suggestions, changes and the summary treat incomplete or
 * wrong JSON. Each case takes a small valid object, overrides a few keys, and checks either the
 * fields read or that a `TypeError` is thrown. That error type matters, because the repository
 * turns it into its invalid-answer failure. Together the cases mark the line between lenient
 * fields, which fall back to a default or null, and strict ones, which fail the whole answer.
 */
import { describe, expect, it } from 'vitest';
import {
  emptyRadarSummary,
  listOf,
  priceChangeFromJson,
  priceSuggestionFromJson,
  priceWatchFromJson,
  radarSummaryFromJson,
} from './radar-watch-records';

/**
 * `more` is spread last, so a case can replace a field or blank a required one by setting it to
 * undefined.
 */
const watchJson = (more: Record<string, unknown> = {}) => ({
  id: 'pw-1',
  source_kind: 'page',
  source_key: 'kalanama',
  label: 'کالانما',
  ...more,
});

/**
 * Holds the ids, status and prices but no product, so the optional parts show their defaults
 * unless a case adds them.
 */
const suggestionJson = (more: Record<string, unknown> = {}) => ({
  id: 'sg-1',
  status: 'pending',
  price_watch_id: 'pw-1',
  current_price: 100,
  suggested_price: 110,
  source_price: 112,
  ...more,
});

/**
 * A fixed parse time makes the stamp of an undated history point predictable.
 */
const parsedAt = new Date('2025-05-06T10:00:00Z');

describe('PriceWatch reader', () => {
  // An absent rule reads as null, whereas the next table shows an unrecognised one reading as
  // `none`; callers can tell the two apart.
  it('gives the defaults of a bare watch', () => {
    expect(priceWatchFromJson(watchJson(), parsedAt)).toMatchObject({
      productId: 0,
      productName: '',
      salePrice: 0,
      isIndex: false,
      ruleType: null,
      mode: 'notify',
      status: 'pending',
      isActive: true,
      lastInStock: null,
      pendingSuggestion: null,
      history: [],
    });
  });

  // These fields are lenient. An unknown mode such as `auto` falls back to `notify`, the text
  // `12.5` becomes a number, and a margin of true gives null, not 1.
  it.each([
    [
      'unknown enum texts read as defaults',
      { status: 'weird', mode: 'auto', rule_type: 'magic' },
      { status: 'pending', mode: 'notify', ruleType: 'none' },
    ],
    [
      'wire values read by member',
      { status: 'paused', mode: 'suggest', rule_type: 'offset_percent' },
      { status: 'paused', mode: 'suggest', ruleType: 'offsetPercent' },
    ],
    ['a margin text reads as a number', { min_margin_percent: '12.5' }, { minMarginPercent: 12.5 }],
    ['a margin of true reads as none', { min_margin_percent: true }, { minMarginPercent: null }],
    ['an index source', { source_kind: 'index' }, { isIndex: true }],
    ['an explicit false stock', { last_in_stock: false }, { lastInStock: false }],
    ['inactive', { is_active: false }, { isActive: false }],
    [
      'an unparsable time gives none',
      { last_read_at: 'yesterday', next_read_at: 5 },
      { lastReadAt: null, nextReadAt: null },
    ],
    [
      'the product',
      { product: { id: 7, name: 'چای', sale_price: 1000, purchase_price: null } },
      { productId: 7, productName: 'چای', salePrice: 1000 },
    ],
  ])('%s', (_case, more, expected) => {
    expect(priceWatchFromJson(watchJson(more), parsedAt)).toMatchObject(expected);
  });

  // The second point has no time and gets the parse time. It stays second, so the points are kept
  // in the order sent.
  it('stamps a history point without a time with the parse time, keeping the order', () => {
    const watch = priceWatchFromJson(
      watchJson({ history: [{ price: 5, observed_at: '2025-05-01T00:00:00Z' }, { price: 6 }] }),
      parsedAt,
    );
    expect(watch.history.map((p) => [p.price, p.observedAt.toISOString()])).toEqual([
      [5, '2025-05-01T00:00:00.000Z'],
      [6, parsedAt.toISOString()],
    ]);
  });

  // Prices are stricter than margins: a history price of `'5'` fails, although a margin text is
  // converted. A fault in a nested product, history point or suggestion fails the whole watch.
  it.each([
    ['an id of the wrong type', { id: 4 }],
    ['no label', { label: undefined }],
    ['a history point without a price', { history: [{ observed_at: '2025-05-01T00:00:00Z' }] }],
    ['a history price that is a text', { history: [{ price: '5' }] }],
    ['a validated-only key of the wrong type', { previous_price: 'high' }],
    ['a purchase price of the wrong type', { product: { purchase_price: 'x' } }],
    ['a last error that is no text', { last_error: 3 }],
    ['a broken pending suggestion', { pending_suggestion: { id: 'sg' } }],
  ])('fails on %s', (_case, more) => {
    expect(() => priceWatchFromJson(watchJson(more), parsedAt)).toThrow(TypeError);
  });

  it('fails the whole list on one bad element', () => {
    // `listOf` builds a reader from an element reader; the arrow fixes the parse time for every
    // element.
    const read = listOf((item) => priceWatchFromJson(item, parsedAt));
    // The first watch is valid, yet nothing is returned: the empty history point in the second
    // fails the list instead of being skipped.
    expect(() => read([watchJson(), watchJson({ history: [{}] })])).toThrow(TypeError);
    // The list reader expects the bare array. `runRadarRequest` has already taken `data` out of
    // the envelope, so a wrapped list is an error here.
    expect(() => read({ data: [] })).toThrow(TypeError);
  });
});

describe('PriceSuggestion reader', () => {
  it('reads the product, adjustments and review reason', () => {
    expect(
      priceSuggestionFromJson(
        suggestionJson({
          product: { id: 3, name: 'قهوه' },
          adjustments: ['step'],
          review_reason: 'surge',
          margin_percent: '8',
        }),
      ),
    ).toMatchObject({
      productId: 3,
      productName: 'قهوه',
      adjustments: ['step'],
      reviewReason: 'surge',
      marginPercent: 8,
    });
    // Without a product the id is null here, while the watch reader gives 0 for the same absence.
    expect(priceSuggestionFromJson(suggestionJson())).toMatchObject({
      productId: null,
      productName: '',
      watchLabel: '',
      adjustments: [],
      reviewReason: null,
    });
  });

  // A current price of 1.5 is refused, not cut to 1, and a single non-text adjustment fails the
  // suggestion.
  it.each([
    ['an adjustment that is no text', { adjustments: ['step', 2] }],
    ['no suggested price', { suggested_price: undefined }],
    ['a fractional current price', { current_price: 1.5 }],
    ['a status that is no text', { status: 1 }],
  ])('fails on %s', (_case, more) => {
    expect(() => priceSuggestionFromJson(suggestionJson(more))).toThrow(TypeError);
  });
});

describe('PriceChange and RadarSummary readers', () => {
  it('a change without can_undo cannot be undone', () => {
    // The unparsable `created_at` neither fails the read nor appears in the result; `toEqual`
    // would report any extra field.
    expect(priceChangeFromJson({ id: 'pc-1', old_price: 1, new_price: 2, created_at: 'whenever' })).toEqual({
      id: 'pc-1',
      productName: '',
      oldPrice: 1,
      newPrice: 2,
      canUndo: false,
    });
    // Unlike the product name, the new price has no default.
    expect(() => priceChangeFromJson({ id: 'pc-1', old_price: 1 })).toThrow(TypeError);
  });

  // Every part of the summary is optional, so a business with nothing to show needs no special
  // case.
  it('an empty summary is the empty summary', () => {
    expect(radarSummaryFromJson({})).toEqual(emptyRadarSummary);
  });

  it('reads the counts and opportunities, and fails on a broken one', () => {
    const opportunity = { product_id: 1, name: 'چای', our_price: 1, market_price: 2, monthly_gain: 50 };
    expect(
      radarSummaryFromJson({ watches: 4, broken_watches: 1, opportunities: [opportunity] }),
    ).toMatchObject({
      watches: 4,
      brokenWatches: 1,
      opportunities: [{ name: 'چای', monthlyGain: 50 }],
    });
    // The null price sits in one opportunity, but the whole summary fails, not just that entry.
    expect(() => radarSummaryFromJson({ opportunities: [{ ...opportunity, our_price: null }] })).toThrow(
      TypeError,
    );
    // A count sent as text is refused, not converted to 2.
    expect(() => radarSummaryFromJson({ pending_suggestions: '2' })).toThrow(TypeError);
  });
});

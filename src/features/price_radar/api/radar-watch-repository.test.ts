/*
 * Runs the radar repository against an in-memory fake of the service and checks both what it
 * returns and what the fake has stored or received. The first group reads the seeded demo data and
 * the failures of a malformed or absent watch; the second covers the writes, mostly by writing and
 * then fetching again. Where the request itself matters, a test puts its own msw handler in front
 * of the fake and captures the query or body. The expected ids, prices and counts come from the
 * seed, so a change to the seed has to be followed here.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { read } from '../../../core/state';
import { fakeApiOrigin, setupFakeApi } from '../../../test/fake-api-msw';
import { createRadarTestStore } from '../../../test/radar-fixture';
import { rejectionOf } from '../../../test/rejection';
import {
  RadarException,
  type RadarRepository,
  radarInvalidAnswerText,
  radarRepositoryProvider,
} from './radar-repository';

const api = setupFakeApi();
let repository: RadarRepository;

beforeEach(() => {
  // Each test needs the seed untouched: one deletes pw-1 along with sg-1, and a later one still
  // expects to find sg-1.
  repository = read(createRadarTestStore(api).store, radarRepositoryProvider);
});

/**
 * Turns an expected rejection into a value, so that its code and message can be compared.
 */
const failure = (promise: Promise<unknown>) => rejectionOf(promise, RadarException);
/**
 * Reads the price from the fake's own catalogue, past the repository, to prove that a write really
 * reached the product. A missing product gives undefined.
 */
const salePriceOf = (id: number) =>
  api.store.data.catalog.catalogs.get(1)?.products.find((p) => p.id === id)?.sale_price;

describe('the seeded radar of the demo business', () => {
  it('reads the watches with their rules, limits and suggestions', async () => {
    const watches = await repository.fetchPriceWatches();
    expect(
      watches.map((w) => [w.id, w.label, w.ruleType, w.mode, w.gapPercent, w.pendingSuggestion?.id ?? null]),
    ).toEqual([
      ['pw-1', 'کالانما', 'offsetPercent', 'suggest', 3.4, 'sg-1'],
      ['pw-2', 'بازارچه', 'equal', 'notify', -0.6, null],
      ['pw-3', 'نیلبازار', 'none', 'notify', null, null],
      ['pw-4', 'دلار آزاد', 'indexFollow', 'suggest', null, 'sg-2'],
    ]);
    // The rule value is signed; a negative one must survive the reading.
    expect(watches[0]?.ruleValue).toBe(-250);
    expect(watches[0]?.history).toHaveLength(30);
    expect(watches[1]).toMatchObject({ floorPrice: 40_000_000, minMarginPercent: 12.5 });
    expect(watches[2]).toMatchObject({ status: 'error', lastInStock: false });
    // Comes from the source kind 'index'; the other kinds give false.
    expect(watches[3]?.isIndex).toBe(true);
  });

  it('reads the summary, suggestions and twelve changes, only the newest undoable', async () => {
    const summary = await repository.fetchRadarSummary();
    // The counts fit together: 3 products compared are 1 dearer, 1 in line and 1 cheaper.
    expect(summary).toMatchObject({
      watches: 4,
      brokenWatches: 1,
      productsCompared: 3,
      dearerThanMarket: 1,
      inLine: 1,
      cheaperThanMarket: 1,
      // The five opportunities' gains over the catalogue's prices and month's sales.
      opportunityMonthly: 11_390_000,
    });
    expect(summary.opportunities).toHaveLength(5);
    const suggestions = await repository.fetchPriceSuggestions();
    // The review reason is reduced to present or not, so its wording may change freely. That sg-2
    // has one is what the apply test below builds on.
    expect(suggestions.map((s) => [s.id, s.reviewReason !== null, s.adjustments])).toEqual([
      ['sg-1', false, ['rounding']],
      ['sg-2', true, ['step', 'floor', 'surge']],
    ]);
    const changes = await repository.fetchPriceChanges();
    expect(changes).toHaveLength(12);
    // One true and eleven false make up the twelve, so this also fixes the newest change at the
    // head of the list.
    expect(changes.map((c) => c.canUndo)).toEqual([true, ...Array(11).fill(false)]);
  });

  it('asks for one page of 100 watches', async () => {
    let query = '';
    api.server.use(
      http.get(`${fakeApiOrigin}/api/price-radar/watches`, ({ request }) => {
        // The search text includes the question mark, so the comparison below covers the whole
        // query and would notice an extra parameter.
        query = new URL(request.url).search;
        return HttpResponse.json({ data: [] });
      }),
    );
    await repository.fetchPriceWatches();
    expect(query).toBe('?per_page=100');
  });

  it('fails the list on one history point without a price, and a missing watch with its message', async () => {
    // This watch has every required key, which leaves the history point without a price as the
    // only reason to fail. Its our_price is a valid number and does not help.
    api.store.data.radarServer.served.watches = [
      { id: 'pw-9', source_kind: 'page', source_key: 'x', label: 'x', history: [{ our_price: 5 }] },
    ];
    expect((await failure(repository.fetchPriceWatches())).message).toBe(radarInvalidAnswerText);
    // The malformed list has to go before the second half, which expects the service's own
    // not-found message and not the invalid-answer text.
    delete api.store.data.radarServer.served.watches;
    expect((await failure(repository.fetchPriceWatch('pw-404'))).message).toBe('پایش پیدا نشد.');
  });
});

describe('writes', () => {
  it('updates the limits with nulls and refuses a floor above the ceiling', async () => {
    // The seed gives pw-2 a floor of 40,000,000 and a margin of 12.5, so the nulls here clear real
    // values.
    const saved = await repository.updatePriceWatch('pw-2', {
      floor_price: null,
      ceiling_price: 50_000_000,
      min_margin_percent: null,
    });
    expect(saved).toMatchObject({ floorPrice: null, ceilingPrice: 50_000_000, minMarginPercent: null });
    const refused = await failure(
      repository.updatePriceWatch('pw-2', { floor_price: 60_000_000, ceiling_price: 50_000_000 }),
    );
    expect(refused.message).toBe('کف قیمت نمیتواند از سقف قیمت بیشتر باشد.');
    // Keys left out of the body keep their value: the ceiling of 50,000,000 saved above is still
    // there.
    const mode = await repository.updatePriceWatch('pw-2', { mode: 'suggest', is_active: false });
    expect(mode).toMatchObject({ mode: 'suggest', isActive: false, ceilingPrice: 50_000_000 });
  });

  it('deletes a watch with its suggestion', async () => {
    await repository.deletePriceWatch('pw-1');
    expect((await repository.fetchPriceWatches()).map((w) => w.id)).toEqual(['pw-2', 'pw-3', 'pw-4']);
    // sg-1 belonged to pw-1 and goes with it; sg-2 hangs on pw-4 and stays.
    expect((await repository.fetchPriceSuggestions()).map((s) => s.id)).toEqual(['sg-2']);
  });

  it('applies a suggestion: a review reason needs force; the undo restores the price once', async () => {
    const refused = await failure(repository.applyPriceSuggestion('sg-2', false));
    expect([refused.code, refused.message]).toEqual([
      'review_required',
      'قیمت منبع غیرعادی است؛ اعمال را تأیید کنید.',
    ]);
    // Has to be read before the apply, which overwrites it; the undo is measured against this
    // value.
    const original = salePriceOf(105);
    const change = await repository.applyPriceSuggestion('sg-2', true);
    expect(change).toMatchObject({ oldPrice: original, newPrice: 2_900_000, canUndo: true });
    expect(salePriceOf(105)).toBe(2_900_000);
    expect((await repository.fetchPriceSuggestions()).map((s) => s.id)).toEqual(['sg-1']);
    // A new change goes to the head of the list, the place of the only undoable one.
    expect((await repository.fetchPriceChanges())[0]?.id).toBe(change.id);
    await repository.undoPriceChange(change.id);
    expect(salePriceOf(105)).toBe(original);
    // The same change id a second time: the service refuses it, so an undo cannot be repeated.
    expect((await failure(repository.undoPriceChange(change.id))).message).toBe(
      'این تغییر دیگر قابل بازگردانی نیست.',
    );
  });

  it('dismisses a suggestion', async () => {
    await repository.dismissPriceSuggestion('sg-1');
    expect((await repository.fetchPriceSuggestions()).map((s) => s.id)).toEqual(['sg-2']);
  });

  it('accepts the consent only of the required version', async () => {
    expect((await failure(repository.acceptRadarConsent('1402.1'))).message).toBe(
      'نسخه قوانین تغییر کرده است؛ دوباره بخوانید.',
    );
    await expect(repository.acceptRadarConsent('1403.2')).resolves.toEqual({
      requiredVersion: '1403.2',
      accepted: true,
    });
  });

  it('saves the pricing settings, sending the keys in order', async () => {
    let sent = '';
    api.server.use(
      http.patch(`${fakeApiOrigin}/api/price-radar/settings`, async ({ request }) => {
        // A request body can be read only once. The clone is read here so that the original still
        // has its body for the fake below.
        sent = await request.clone().text();
        return api.fetch(request);
      }),
    );
    await expect(repository.updateRadarPricingSettings(7.5, 10, 10_000)).resolves.toEqual({
      minMarginPercent: 7.5,
      maxStepPercent: 10,
      rounding: 10_000,
    });
    // Compared as raw text because comparing parsed objects would ignore the order of the keys.
    expect(sent).toBe('{"min_margin_percent":7.5,"max_step_percent":10,"rounding":10000}');
  });

  // Each row holds the case name for the title, the arguments of the call and the record expected
  // in the fake.
  it.each([
    ['the name only', ['دیجیکالا', null, null], { site_name: 'دیجیکالا', url: null, note: null }],
    [
      'all three',
      ['بازار', 'https://bazar.test', 'لطفاً'],
      { site_name: 'بازار', url: 'https://bazar.test', note: 'لطفاً' },
    ],
  ] as const)('sends a site request with %s', async (_case, [name, url, note], row) => {
    await repository.sendRadarSiteRequest(name, url, note);
    // Nulls must arrive as explicit nulls, since toEqual does not take a missing key for null. The
    // list must hold this one request only, with the tenant id added on the service's side.
    expect(api.store.data.radarServer.siteRequests).toEqual([{ tenant_id: 1, ...row }]);
  });

  it('refuses a site request without a name', async () => {
    expect((await failure(repository.sendRadarSiteRequest('', null, null))).message).toBe(
      'نام سایت لازم است.',
    );
  });
});

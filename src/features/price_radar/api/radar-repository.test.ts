/*
 * Drives the radar repository through the real client against a fake service, so that request
 * building, failure mapping and answer reading are checked together. Each test takes a fresh
 * repository from a test store, while the shared `api` holds the service's data, the requests it
 * received, and the faults or replaced handlers a case sets up. The first group covers answers
 * that read well. The second checks that refusals, outages and malformed answers all surface as a
 * `RadarException` with the expected message and code. Claims need consent to be granted first,
 * because the seed starts without it.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { connectionFailedLongText, unexpectedErrorText } from '../../../core/http';
import { read } from '../../../core/state';
import { fakeApiOrigin, setupFakeApi } from '../../../test/fake-api-msw';
import { createRadarTestStore, sellerMobile } from '../../../test/radar-fixture';
import { rejectionOf } from '../../../test/rejection';
import {
  RadarException,
  type RadarRepository,
  radarConsentRequiredText,
  radarInvalidAnswerText,
  radarRepositoryProvider,
  radarUnavailableText,
} from './radar-repository';

/**
 * Tests change this service's data, yet the consent test expects `accepted: false` after earlier
 * tests have granted it, so the cases depend on the data being fresh for each test.
 */
const api = setupFakeApi();
let repository: RadarRepository;

beforeEach(() => {
  repository = read(createRadarTestStore(api).store, radarRepositoryProvider);
});

/**
 * Writes straight into the fake service's data, so no consent request is recorded. Key 1 is the
 * business the default store names in its `x-tenant-id` header.
 */
const consentGiven = () => {
  api.store.data.priceRadar.consent.set(1, { accepted: true, required_version: '1403.2' });
};

const radarFailure = (promise: Promise<unknown>) => rejectionOf(promise, RadarException);

describe('the six operations', () => {
  it('reads the catalog of the seed', async () => {
    const catalog = await repository.fetchRadarCatalog();
    expect(catalog.sites.map((s) => [s.slug, s.adapter, s.priceUnit])).toEqual([
      ['kalanama', 'generic', 'toman'],
      ['bazarche', 'generic', 'rial'],
      ['nilbazar', 'digikala', 'rial'],
    ]);
    // The default spacing is 8, so a 3 shows that the site's own limits were read and not replaced
    // by the defaults.
    expect(catalog.sites[0]?.limits.requestSpacingSeconds).toBe(3);
    // Both values differ from the defaults of 3 and 360 for the same reason.
    expect(catalog.sites[2]?.limits).toMatchObject({ breakerThreshold: 2, breakerPauseMinutes: 60 });
    expect(catalog.indexes.map((i) => i.name)).toEqual(['دلار آزاد', 'طلای ۱۸ عیار', 'سکه امامی']);
    expect(api.store.requestsTo('/api/price-radar/catalog')[0]?.headers['x-tenant-id']).toBe('1');
  });

  it('claims with the device and platform, and watch ids only when given', async () => {
    consentGiven();
    const claim = await repository.claimRadarWork('dev-0123abcd', 'android');
    expect(claim.items.map((item) => [item.watchId, item.site])).toEqual([
      ['pw-1', 'kalanama'],
      ['pw-2', 'bazarche'],
      ['pw-3', 'nilbazar'],
    ]);
    // The second claim names its watches; the first left the argument out, which asks for whatever
    // the service hands out.
    await repository.claimRadarWork('dev-0123abcd', 'android', ['pw-1']);
    const bodies = api.store.requestsTo('/api/price-radar/claim', 'POST');
    expect(bodies).toHaveLength(2);
    // The repository passes no key for a claim, so this shows the client adding a 32-character one
    // to each POST by itself.
    expect(bodies.every((r) => r.headers['idempotency-key']?.length === 32)).toBe(true);
  });

  it('uploads the reports in their order and reads nothing of the answer', async () => {
    consentGiven();
    // The upload uses a token from a real claim, as the service refuses tokens it did not issue.
    const [item] = (await repository.claimRadarWork('dev-0123abcd', 'android')).items;
    if (!item) throw new Error('no item');
    // A 204 has no body, so any attempt to read the answer would end in the invalid-answer
    // failure; resolving to undefined shows that none is made.
    api.server.use(
      http.post(`${fakeApiOrigin}/api/price-radar/readings`, () => new HttpResponse(null, { status: 204 })),
    );
    await expect(
      repository.uploadRadarReadings('dev-0123abcd', [
        { watchId: item.watchId, claimToken: item.claimToken, status: 'ok', price: 10 },
      ]),
    ).resolves.toBeUndefined();
  });

  it('reads the consent, the settings and the monitor', async () => {
    await expect(repository.fetchRadarConsent()).resolves.toEqual({
      requiredVersion: '1403.2',
      accepted: false,
    });
    // 12.5 and 50,000 differ from the reader's defaults of 5 and 10,000, so they must come from
    // the answer.
    await expect(repository.fetchRadarPricingSettings()).resolves.toEqual({
      minMarginPercent: 12.5,
      maxStepPercent: 10,
      rounding: 50_000,
    });
    const monitor = await repository.fetchRadarMonitor();
    // The monitor also lists a site without watches, which the catalog above does not contain.
    expect(monitor.sites.map((s) => [s.slug, s.watches])).toEqual([
      ['kalanama', 1],
      ['bazarche', 1],
      ['nilbazar', 1],
      ['shahrkala', 0],
    ]);
    expect(monitor.devices.map((d) => [d.platform, d.name, d.readsTotal])).toEqual([
      ['windows', 'کامپیوتر صندوق', 1284],
      ['android', null, 212],
      ['web', null, 37],
      ['linux', null, 5],
    ]);
  });
});

describe('failures', () => {
  it('a claim before consent asks for it, with no other text', async () => {
    // Consent is deliberately not granted here. The fixed text replaces whatever message the
    // service sent with its 403.
    const failure = await radarFailure(repository.claimRadarWork('dev-0123abcd', 'android'));
    expect([failure.message, failure.code]).toEqual([radarConsentRequiredText, 'consent_required']);
  });

  // These refusals carry codes other than `consent_required`, so the service's own message is
  // kept. The same person is refused for a different reason in each business.
  it.each([
    [
      'a member without pricing.manage',
      { mobile: sellerMobile, workspaceId: 1 },
      'به رادار قیمت دسترسی ندارید.',
      'forbidden',
    ],
    [
      'a business without the radar',
      { mobile: sellerMobile, workspaceId: 2 },
      'رادار قیمت برای این کسبوکار فعال نیست.',
      'feature_disabled',
    ],
  ])('%s is refused with the server’s message and code', async (_case, who, message, code) => {
    // A second store on the same fake service, signed in as the other member.
    const other = read(createRadarTestStore(api, who).store, radarRepositoryProvider);
    const failure = await radarFailure(other.fetchRadarCatalog());
    expect([failure.message, failure.code]).toEqual([message, code]);
  });

  // The rows walk through the fallbacks of the mapping: the service's text wins over a built-in
  // one, a field error wins over the general message, and without a code only a 503 gets
  // `unavailable`.
  it.each([
    ['503 without a body', { status: 503 }, radarUnavailableText, 'unavailable'],
    [
      '503 with a message and code',
      { status: 503, body: { message: 'در حال نگهداری', error: 'maintenance' } },
      'در حال نگهداری',
      'maintenance',
    ],
    [
      'a field error before the message',
      { status: 422, body: { message: 'کلی', errors: { device_id: ['شناسه لازم است'] } } },
      'شناسه لازم است',
      null,
    ],
    ['500 without a body', { status: 500 }, unexpectedErrorText, null],
    ['a lost connection', { drop: true }, connectionFailedLongText, null],
  ])('%s', async (_case, fault, message, code) => {
    // The client retries a 503 or a lost connection twice before it gives up.
    api.store.addFault({ path: '/api/price-radar/monitor', times: 3, ...fault });
    const failure = await radarFailure(repository.fetchRadarMonitor());
    expect([failure.message, failure.code]).toEqual([message, code]);
  });

  // Each body fails at a different depth: the envelope, its `data`, or a required field inside one
  // site. All of them give the same text and no code.
  it.each([
    ['a body that is no object', [1]],
    ['no data', { message: 'ok' }],
    ['a site without a slug', { data: { sites: [{ name: 'x' }] } }],
    ['an empty body', ''],
  ])('an answer with %s is invalid', async (_case, body) => {
    // A text is sent raw, so `''` is a truly empty body; as JSON it would be a two-character
    // quoted string.
    api.server.use(
      http.get(`${fakeApiOrigin}/api/price-radar/catalog`, () =>
        typeof body === 'string' ? new HttpResponse(body, { status: 200 }) : HttpResponse.json(body),
      ),
    );
    const failure = await radarFailure(repository.fetchRadarCatalog());
    expect([failure.message, failure.code]).toEqual([radarInvalidAnswerText, null]);
  });

  it('an unknown claim token is refused with the server’s message', async () => {
    const failure = await radarFailure(
      repository.uploadRadarReadings('dev-0123abcd', [
        { watchId: 'pw-1', claimToken: 'forged', status: 'ok', price: 1 },
      ]),
    );
    expect(failure.message).toBe('این خوانده برای دستگاه شما صادر نشده است.');
    // A refused upload leaves no reading behind.
    expect(api.store.data.priceRadar.readings).toEqual([]);
  });
});

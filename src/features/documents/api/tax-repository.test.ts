/*
 * Checks how the tax records are read from raw JSON and how the repository talks to the fake API.
 * The first group calls the parsing functions directly with incomplete or wrongly typed input. The
 * second goes through the repository of a signed-in store, while a listener collects the body of
 * each request that is not a GET, so the JSON actually sent can be compared. The failure cases
 * override the settings reply and expect an InvoiceException carrying the text that taxFailureOf
 * picks.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { connectionFailedShortText, InvoiceException, unexpectedErrorText } from '../../../core/http';
import { type AppStore, read } from '../../../core/state';
import { fakeApiOrigin, setupFakeApi } from '../../../test/fake-api-msw';
import { overrideTestSession, signedInTo, TestSession } from '../../../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import { isTaxStepDone, taxOverviewFromJson, taxSettingsFromJson } from './tax-records';
import { type TaxRepository, taxRepositoryProvider } from './tax-repository';

const api = setupFakeApi();
let store: AppStore;
let repository: TaxRepository;
let bodies: { path: string; body: string }[];

beforeEach(() => {
  ({ store } = createSessionTestStore({
    storage: storedSessionFor(api, '09121234567'),
    overrides: [overrideTestSession(new TestSession(signedInTo(1)))],
  }));
  repository = read(store, taxRepositoryProvider);
  bodies = [];
  api.server.events.on('request:start', async ({ request }) => {
    // The body is read from a clone, because a request body can be consumed only once and the
    // handler may need the original.
    if (request.method !== 'GET')
      bodies.push({ path: new URL(request.url).pathname, body: await request.clone().text() });
  });
});

// The server is shared by the tests and `bodies` is one variable, so a listener left behind would
// record the next test's requests a second time.
afterEach(() => api.server.events.removeAllListeners());

describe('the records', () => {
  it('reads an empty reply with every default', () => {
    // toMatchObject compares just the fields listed here; the certificate flags, for instance, are
    // not covered.
    expect(taxSettingsFromJson({})).toMatchObject({
      enabled: false,
      mode: 'dry_run',
      steps: [],
      fiscalId: null,
      hasKey: false,
      csr: null,
      lastCheck: { ok: null, message: null },
      defaults: { organizationName: null, nationalId: null, economicCode: null },
      deadlineDays: 7,
      sendTime: '23:30',
    });
  });

  it('counts a step done when any step of its key is, and ignores keys of no use', () => {
    // The first 'key' entry is not done but the second is, and one done entry is enough. The entry
    // without a key reads as an empty key and matches neither question below.
    const settings = taxSettingsFromJson({
      steps: [
        { key: 'key', done: false },
        { key: 'key', done: true },
        { key: 'later', done: true },
        { done: true },
      ],
    });
    expect(isTaxStepDone(settings, 'key')).toBe(true);
    expect(isTaxStepDone(settings, 'check')).toBe(false);
  });

  it('reads attention items without their fields as empty texts and counts that are no numbers as absent', () => {
    const overview = taxOverviewFromJson({
      counts: { pending: 3, sent: 'x' },
      items: [{ invoice_id: 5 }, { invoice_id: 6, number: 1071, status: 'rejected', days_left: 0 }],
    });
    // 'x' is dropped, not counted as 0, so the map has no 'sent' entry at all.
    expect([...overview.counts]).toEqual([['pending', 3]]);
    expect(overview.items[0]).toMatchObject({ number: '', status: '', label: null, daysLeft: null });
    // A numeric invoice number becomes text, and 0 days left stays 0, distinct from the null of a
    // missing value.
    expect(overview.items[1]).toMatchObject({ number: '1071', status: 'rejected', daysLeft: 0 });
    expect(taxOverviewFromJson({}).items).toEqual([]);
  });
});

describe('the calls', () => {
  it('reads the demo business set up in test mode', async () => {
    const settings = await repository.fetchTaxSettings();
    expect(settings).toMatchObject({
      fiscalId: 'A11216',
      hasKey: true,
      hasCertificate: true,
      mode: 'dry_run',
    });
    expect(settings.csr).toContain('BEGIN CERTIFICATE REQUEST');
    // False means a check was reported as failed; null would mean that no result was reported.
    expect(settings.lastCheck.ok).toBe(false);
  });

  it('sends only the given keys, and replace only when replacing', async () => {
    await repository.updateTaxSettings({ enabled: true });
    await repository.createTaxKey({ organizationName: 'فروشگاه', nationalId: '10320894561', replace: true });
    await repository.saveTaxCertificate({ selfSigned: true });
    // The calls above are awaited one by one, which fixes the order of the list. Parsing the
    // bodies keeps the order of keys out of the comparison.
    expect(bodies.map(({ path, body }) => [path, JSON.parse(body)])).toEqual([
      ['/api/settings/mudian', { enabled: true }],
      [
        '/api/settings/mudian/key',
        { organization_name: 'فروشگاه', national_id: '10320894561', replace: true },
      ],
      ['/api/settings/mudian/certificate', { self_signed: true }],
    ]);
  });

  it('answers the bulk send with its message once and the default text once', async () => {
    // The order of these two lines matters: the second reply brings no usable message, so
    // sendAllStartedText takes its place.
    await expect(repository.sendAllQueued()).resolves.toBe('۳ فاکتور در صف ارسال قرار گرفت.');
    await expect(repository.sendAllQueued()).resolves.toBe('ارسال شروع شد.');
  });

  it.each([
    [
      'a field error first',
      { status: 422, body: { message: 'کلی', errors: { fiscal_id: ['شناسه نادرست'] } } },
      'شناسه نادرست',
    ],
    [
      'an empty errors list: the message',
      { status: 422, body: { message: 'کلی', errors: { a: [] } } },
      'کلی',
    ],
    ['no message', { status: 500, body: ['x'] }, unexpectedErrorText],
    ['a dropped connection', 'drop', connectionFailedShortText],
  ] as const)('maps %s', async (_name, reply, message) => {
    // HttpResponse.error() fails the request without any response, which is what leads
    // taxFailureOf to the connection text.
    api.server.use(
      http.get(`${fakeApiOrigin}/api/settings/mudian`, () =>
        reply === 'drop' ? HttpResponse.error() : HttpResponse.json(reply.body, { status: reply.status }),
      ),
    );
    // Turns the rejection into a value. Had the call succeeded, the settings object would fail the
    // instance check below.
    const failure = await repository.fetchTaxSettings().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(InvoiceException);
    expect((failure as InvoiceException).message).toBe(message);
  });
});

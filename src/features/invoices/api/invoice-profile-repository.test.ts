/*
 * Checks how the invoice profile and its logo are read, saved, uploaded and deleted through the
 * repository, and which seller name an invoice shows. Each test gets a new store and repository.
 * The server's side is set in two ways: `control` changes the logo state of the fake API, while a
 * handler passed to `api.server.use` answers one route in its place. The reading and naming rules
 * are also tested directly, without a request.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { demoLogoPng } from '../../../../fake-api/routes/invoice-profile';
import { InvoiceAccentColor, InvoicePaperSize } from '../../../core/enums';
import { InvoiceException, unexpectedErrorText } from '../../../core/http';
import { type AppStore, read } from '../../../core/state';
import { fakeApiOrigin, setupFakeApi } from '../../../test/fake-api-msw';
import { invoiceOwnerStore } from '../testing/owner-store';
import { defaultInvoiceProfile, invoiceProfileFromJson, invoiceSellerName } from './invoice-profile';
import {
  type InvoiceProfileRepository,
  invoiceProfileRepositoryProvider,
} from './invoice-profile-repository';

const api = setupFakeApi();
const path = `${fakeApiOrigin}/api/settings/invoice-profile`;
let store: AppStore;
let repository: InvoiceProfileRepository;

beforeEach(() => {
  store = invoiceOwnerStore(api);
  repository = read(store, invoiceProfileRepositoryProvider);
});

/**
 * Sets the state of the fake profile. Await it before the call under test, or that call may still
 * meet the earlier state.
 */
const control = (body: object) =>
  api.fetch(
    new Request(`${fakeApiOrigin}/__control/invoice-profile`, { method: 'POST', body: JSON.stringify(body) }),
  );

describe('reading a profile', () => {
  // Unknown or mistyped values fall back one key at a time instead of failing the record. Switches
  // are not read by truthiness: "no" leaves `showLogo` on and 1 leaves `showItemCode` off, each at
  // its own default.
  it.each([
    ['no keys at all', {}, { paperSize: InvoicePaperSize.a4, accentColor: InvoiceAccentColor.teal }],
    [
      'an unlisted size and colour',
      { paper_size: 'letter', accent_color: 'purple' },
      { paperSize: InvoicePaperSize.a4, accentColor: InvoiceAccentColor.teal },
    ],
    [
      'listed ones',
      { paper_size: 'thermal80', accent_color: 'rose' },
      { paperSize: InvoicePaperSize.thermal80, accentColor: InvoiceAccentColor.rose },
    ],
    [
      'switches of the wrong type',
      { show_logo: 'no', show_item_code: 1, has_logo: 'yes' },
      { showLogo: true, showItemCode: false, hasLogo: false },
    ],
    ['texts of the wrong type', { display_name: 12, phone: ['021'] }, { displayName: null, phone: null }],
  ])('%s', (_name, json, expected) => {
    expect(invoiceProfileFromJson(json)).toMatchObject(expected);
  });

  it('a record missing every key is the default profile', () => {
    // Keeps the reader's fallbacks and `defaultInvoiceProfile` in step: changing a default in one
    // place alone fails here.
    expect(invoiceProfileFromJson({})).toEqual(defaultInvoiceProfile);
  });

  it('reads the seeded demo profile, with its logo bytes', async () => {
    const profile = await repository.fetchInvoiceProfile();
    expect(profile).toMatchObject({
      displayName: 'فروشگاه نمونه',
      economicCode: '411122223333',
      hasLogo: true,
    });
    expect(await repository.fetchInvoiceLogo()).toEqual(demoLogoPng);
  });

  // Both cases resolve to null, so a caller needs one check for "no logo" and no error handling
  // for it.
  it.each([
    ['a missing logo (404)', 'none'],
    ['an empty logo body', 'empty'],
  ])('%s is no logo, not a failure', async (_name, logo) => {
    await control({ logo });
    await expect(repository.fetchInvoiceLogo()).resolves.toBeNull();
  });

  it('a failed logo download is an invoice failure', async () => {
    // This handler goes ahead of the fake API's own for the logo route. A 500 has to reject: were
    // it read as null like the 404, a server fault would pass for a missing logo.
    api.server.use(
      http.get(`${path}/logo`, () => HttpResponse.json({ message: 'خطای سرور' }, { status: 500 })),
    );
    await expect(repository.fetchInvoiceLogo()).rejects.toEqual(new InvoiceException('خطای سرور'));
  });
});

describe('saving', () => {
  it('sends every key in order, blanks as null, and never the logo keys', async () => {
    let body: unknown;
    api.server.events.on('request:start', async ({ request }) => {
      // Other requests are passed over so that `body` holds the saved profile. The clone leaves
      // the original body unread for the handler.
      if (request.method === 'PATCH') body = await request.clone().json();
    });
    // `hasLogo` and `logoVersion` are given values to show that the save leaves them out; the logo
    // changes through its own calls.
    await repository.saveInvoiceProfile({
      ...defaultInvoiceProfile,
      displayName: '  فروشگاه  ',
      address: '   ',
      hasLogo: true,
      logoVersion: '3',
    });
    // This file has no shared cleanup for listeners, so the test removes its own before the
    // checks, which might throw.
    api.server.events.removeAllListeners();
    expect(Object.keys(body as object)).toEqual([
      'display_name',
      'national_id',
      'economic_code',
      'registration_number',
      'postal_code',
      'phone',
      'address',
      'footer_note',
      'paper_size',
      'accent_color',
      'show_logo',
      'show_signatures',
      'show_amount_in_words',
      'show_item_code',
      'show_line_notes',
    ]);
    expect(body).toMatchObject({
      display_name: 'فروشگاه',
      address: null,
      paper_size: 'a4',
      accent_color: 'teal',
    });
  });
});

describe('the logo', () => {
  it('uploads as the multipart field "logo" and reads the new profile; delete clears it', async () => {
    // Starting without a logo makes the `hasLogo: true` below a result of the upload and not of
    // the seeded profile.
    await control({ logo: 'none' });
    const bytes = new Uint8Array([1, 2, 3, 4]);
    expect(await repository.uploadInvoiceLogo(bytes, 'logo.png')).toMatchObject({ hasLogo: true });
    expect(await repository.fetchInvoiceLogo()).toEqual(bytes);
    expect(await repository.deleteInvoiceLogo()).toMatchObject({ hasLogo: false });
    await expect(repository.fetchInvoiceLogo()).resolves.toBeNull();
  });
});

// The upload stands for these failures, with status 422 in each row. An empty first list falls
// through to the message, and an `errors` that is no object, with no message beside it, ends in
// the general text.
describe('failures', () => {
  it.each([
    [
      'the first text of the first error list',
      { message: 'm', errors: { logo: ['حجم تصویر بیشتر از ۲ مگابایت است.'], other: ['x'] } },
      'حجم تصویر بیشتر از ۲ مگابایت است.',
    ],
    ['the message when the first list is empty', { message: 'پیام', errors: { logo: [] } }, 'پیام'],
    ['the message without errors', { message: 'پیام' }, 'پیام'],
    ['the generic text otherwise', { errors: 'no' }, unexpectedErrorText],
  ])('%s', async (_name, reply, message) => {
    api.server.use(http.post(`${path}/logo`, () => HttpResponse.json(reply, { status: 422 })));
    await expect(repository.uploadInvoiceLogo(new Uint8Array([1]), 'a.png')).rejects.toEqual(
      new InvoiceException(message),
    );
  });
});

describe('invoiceSellerName', () => {
  // The display name wins if anything is left after trimming, otherwise the trimmed workspace name
  // is used. With both blank or null the result is "", never null.
  it.each([
    [' فروشگاه ', 'کسب‌وکار', 'فروشگاه'],
    ['   ', ' کسب‌وکار ', 'کسب‌وکار'],
    [null, null, ''],
    [null, '  ', ''],
  ])('display name %j, workspace %j → %j', (displayName, workspace, expected) => {
    expect(invoiceSellerName({ displayName }, workspace)).toBe(expected);
  });
});

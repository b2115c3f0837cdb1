/*
 * Checks how the customer notice settings are read from a record, turned into a save body, and how
 * a failure becomes the text of an `InvoiceException`. The first groups call the plain functions
 * with hand-made records and errors; the last goes through the repository and the fake API, on a
 * store made anew for each test. `changes` feeds both the body tests and the save test, so
 * changing one of its values affects both.
 */
import { AxiosError, type AxiosResponse } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { InvoiceException } from '../../../core/http';
import { type AppStore, read } from '../../../core/state';
import { fakeApiOrigin, setupFakeApi } from '../../../test/fake-api-msw';
import { rejectionOf } from '../../../test/rejection';
import { invoiceOwnerStore } from '../testing/owner-store';
import {
  type CustomerNoticeChanges,
  customerNoticeSettingsFromJson,
  customerNoticeSettingsRepositoryProvider,
  mapNoticeSettingsError,
  noticeSettingsBody,
} from './customer-notice-settings';

const api = setupFakeApi();
let store: AppStore;

beforeEach(() => {
  store = invoiceOwnerStore(api);
});

/**
 * A failure that did get an answer: the response has a status and a body and nothing else, hence
 * the cast. The "no answer at all" row builds its error without a response, which is how the
 * mapper tells the two apart.
 */
const failed = (status: number, data: unknown) =>
  new AxiosError('failed', 'ERR_BAD_RESPONSE', undefined, undefined, { status, data } as AxiosResponse);

/**
 * The values cover the cases of the body: surrounding spaces, spaces alone, an empty text, Persian
 * digits in `whatsapp` and Arabic-Indic digits in `eitaa`. The note has Persian digits too, and
 * those must stay as typed.
 */
const changes: CustomerNoticeChanges = {
  enabled: true,
  debtRemindersEnabled: false,
  paymentReceiptsEnabled: true,
  note: '  خرید بعدی ۱۰٪ تخفیف ',
  shopName: '  فروشگاه نمونه ',
  socials: {
    instagram: ' nemooneh ',
    telegram: '   ',
    whatsapp: '۰۹۱۲۱۲۳۴۵۶۷',
    bale: '',
    eitaa: '٠٩١٢',
    website: 'nemooneh.ir',
  },
};

describe('the saved body', () => {
  it('sends every key in its order, links at the top level, digits Latin, blanks as null', () => {
    const body = noticeSettingsBody(changes);
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(body)).toEqual([
      'enabled',
      'debt_reminders_enabled',
      'payment_receipts_enabled',
      'note',
      'shop_name',
      'instagram',
      'telegram',
      'whatsapp',
      'bale',
      'eitaa',
      'website',
    ]);
    expect(body).toEqual({
      enabled: true,
      debt_reminders_enabled: false,
      payment_receipts_enabled: true,
      // Only the links are digit-normalised.
      note: 'خرید بعدی ۱۰٪ تخفیف',
      shop_name: 'فروشگاه نمونه',
      instagram: 'nemooneh',
      telegram: null,
      whatsapp: '09121234567',
      bale: null,
      eitaa: '0912',
      website: 'nemooneh.ir',
    });
    expect(noticeSettingsBody({ ...changes, note: ' ', shopName: '' })).toMatchObject({
      note: null,
      shop_name: null,
    });
  });
});

describe('reading the record', () => {
  it('a record without its parts reads 30 days of zeros and no links', () => {
    // A switch is on for `true` alone, so null reads as off. `stats` is a text here and counts as
    // an empty object, which gives 30 days and zeros, the same as the absent `notice_stats`.
    expect(customerNoticeSettingsFromJson({ enabled: null, stats: 'x' })).toMatchObject({
      enabled: false,
      debtRemindersEnabled: false,
      noticeStats: { days: 30, remindersSent: 0, receiptsSent: 0, opened: 0 },
      stats: { days: 30, sent: 0, opened: 0, skipped: 0, failed: 0 },
      socials: { instagram: null, website: null },
      note: null,
      shopName: null,
    });
  });

  it('counts are cut to whole numbers', () => {
    expect(customerNoticeSettingsFromJson({ stats: { days: 7.9, failed: 2.2 } }).stats).toMatchObject({
      days: 7,
      failed: 2,
    });
  });
});

describe('mapNoticeSettingsError', () => {
  // The first row has both a field error and a message, which shows that the field error wins.
  it.each([
    [
      'the first field error',
      failed(422, { errors: { note: ['طولانی است.'] }, message: 'm' }),
      'طولانی است.',
    ],
    ['the message', failed(500, { message: 'سرور خطا داد.' }), 'سرور خطا داد.'],
    ['a body without a message', failed(500, '<html>'), 'خطای غیرمنتظرهای رخ داد. لطفاً دوباره تلاش کنید.'],
    [
      'no answer at all',
      new AxiosError('Network Error', 'ERR_NETWORK'),
      'اتصال به سرور برقرار نشد. اینترنت را بررسی کنید و دوباره تلاش کنید.',
    ],
  ])('%s', (_name, error, message) => {
    expect(mapNoticeSettingsError(error).message).toBe(message);
  });
});

describe('the settings calls', () => {
  it('loads the demo record and saves the body, reading back the links from socials', async () => {
    const repository = read(store, customerNoticeSettingsRepositoryProvider);
    const loaded = await repository.fetchCustomerNoticeSettings();
    expect(loaded.stats.failed).toBe(2);
    const saved = await repository.saveCustomerNoticeSettings({ ...changes, enabled: false });
    // The body sends the links at the top level, but the answer is read from its `socials` object.
    // The Latin digits and the null therefore show that the server stored the normalised values.
    expect(saved).toMatchObject({ enabled: false, socials: { whatsapp: '09121234567', telegram: null } });
    expect(api.store.data.thankYou.saved).toEqual([noticeSettingsBody({ ...changes, enabled: false })]);
  });

  it('a dropped connection is the short connection text', async () => {
    // The fault is awaited so that it is in place before the settings are fetched. It is limited
    // to GET requests on this path.
    await api.fetch(
      new Request(`${fakeApiOrigin}/__control/faults`, {
        method: 'POST',
        body: JSON.stringify({ path: '/api/settings/thank-you', method: 'GET', drop: true, times: 10 }),
      }),
    );
    const failure = await rejectionOf(
      read(store, customerNoticeSettingsRepositoryProvider).fetchCustomerNoticeSettings(),
      InvoiceException,
    );
    expect(failure.message).toBe('اتصال به سرور برقرار نشد. اینترنت را بررسی کنید و دوباره تلاش کنید.');
  });
});

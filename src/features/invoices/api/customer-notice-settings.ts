/**
 * The automatic messages to customers (thank-you, debt reminders, payment receipts) and what the
 * customer's page shows: "/api/settings/thank-you". A record with missing or odd parts reads them with
 * their defaults, so no partial record fails the load.
 */
import type { AxiosResponse } from 'axios';
import { normalizeDigits } from '../../../core/format';
import {
  type ApiClient,
  bodyMessage,
  connectionFailedShortText,
  errorBodyOf,
  firstListedError,
  InvoiceException,
  isHttpError,
  mapHttpFailure,
  responseOf,
} from '../../../core/http';
import { apiClientProvider } from '../../../core/http/clients';
import { isJsonObject, type JsonObject } from '../../../core/records';
import { valueProvider } from '../../../core/state';

export const socialKeys = ['instagram', 'telegram', 'whatsapp', 'bale', 'eitaa', 'website'] as const;
export type SocialKey = (typeof socialKeys)[number];

export type ShopSocials = { readonly [K in SocialKey]: string | null };

export type NoticeStats = {
  readonly days: number;
  readonly remindersSent: number;
  readonly receiptsSent: number;
  readonly opened: number;
};

export type ThankYouStats = {
  readonly days: number;
  readonly sent: number;
  readonly opened: number;
  readonly skipped: number;
  readonly failed: number;
};

export type CustomerNoticeSettings = {
  readonly enabled: boolean;
  readonly debtRemindersEnabled: boolean;
  readonly paymentReceiptsEnabled: boolean;
  readonly noticeStats: NoticeStats;
  readonly note: string | null;
  readonly shopName: string | null;
  /** Read and not used: the customer's page takes them from the invoice profile. */
  readonly phone: string | null;
  readonly address: string | null;
  readonly socials: ShopSocials;
  readonly stats: ThankYouStats;
};

const objectOf = (json: JsonObject, key: string): JsonObject =>
  isJsonObject(json[key]) ? (json[key] as JsonObject) : {};
const textOf = (json: JsonObject, key: string): string | null =>
  typeof json[key] === 'string' ? (json[key] as string) : null;
const boolOf = (json: JsonObject, key: string): boolean => json[key] === true;
const countOf = (json: JsonObject, key: string, fallback: number): number => {
  const value = json[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) || 0 : fallback;
};

export function customerNoticeSettingsFromJson(value: unknown): CustomerNoticeSettings {
  const json: JsonObject = isJsonObject(value) ? value : {};
  const notices = objectOf(json, 'notice_stats');
  const stats = objectOf(json, 'stats');
  const socials = objectOf(json, 'socials');
  return {
    enabled: boolOf(json, 'enabled'),
    debtRemindersEnabled: boolOf(json, 'debt_reminders_enabled'),
    paymentReceiptsEnabled: boolOf(json, 'payment_receipts_enabled'),
    noticeStats: {
      days: countOf(notices, 'days', 30),
      remindersSent: countOf(notices, 'reminders_sent', 0),
      receiptsSent: countOf(notices, 'receipts_sent', 0),
      opened: countOf(notices, 'opened', 0),
    },
    note: textOf(json, 'note'),
    shopName: textOf(json, 'shop_name'),
    phone: textOf(json, 'phone'),
    address: textOf(json, 'address'),
    socials: Object.fromEntries(socialKeys.map((key) => [key, textOf(socials, key)])) as ShopSocials,
    stats: {
      days: countOf(stats, 'days', 30),
      sent: countOf(stats, 'sent', 0),
      opened: countOf(stats, 'opened', 0),
      skipped: countOf(stats, 'skipped', 0),
      failed: countOf(stats, 'failed', 0),
    },
  };
}

/** What the screen saves: its switches and texts as typed; the body is built from them. */
export type CustomerNoticeChanges = {
  readonly enabled: boolean;
  readonly debtRemindersEnabled: boolean;
  readonly paymentReceiptsEnabled: boolean;
  readonly note: string;
  readonly shopName: string;
  readonly socials: { readonly [K in SocialKey]: string };
};

const trimmedOrNull = (text: string): string | null => {
  const trimmed = text.trim();
  return trimmed.length > 0 ? trimmed : null;
};

/** Every key, in the order the server documents; the social links at the top level, digits Latin. */
export function noticeSettingsBody(changes: CustomerNoticeChanges): Record<string, boolean | string | null> {
  const body: Record<string, boolean | string | null> = {
    enabled: changes.enabled,
    debt_reminders_enabled: changes.debtRemindersEnabled,
    payment_receipts_enabled: changes.paymentReceiptsEnabled,
    note: trimmedOrNull(changes.note),
    shop_name: trimmedOrNull(changes.shopName),
  };
  for (const key of socialKeys) body[key] = trimmedOrNull(normalizeDigits(changes.socials[key]));
  return body;
}

const noticeUnexpectedText = 'خطای غیرمنتظرهای رخ داد. لطفاً دوباره تلاش کنید.';

/** The first listed field error, else the short connection text when nothing answered, else the message. */
export function mapNoticeSettingsError(error: unknown): InvoiceException {
  const body = errorBodyOf(error);
  const listed = firstListedError(body);
  let message: string;
  if (listed !== null) message = listed;
  else if (isHttpError(error) && responseOf(error) === undefined) message = connectionFailedShortText;
  else message = bodyMessage(body) ?? noticeUnexpectedText;
  // The HTTP failure stays its cause: the screen tells a lost connection by it and loads again once back.
  return Object.assign(new InvoiceException(message), { cause: error });
}

const path = '/api/settings/thank-you';

export class CustomerNoticeSettingsRepository {
  constructor(private readonly client: ApiClient) {}

  private async settingsFrom(call: () => Promise<AxiosResponse<unknown>>): Promise<CustomerNoticeSettings> {
    const body = (await mapHttpFailure(call, mapNoticeSettingsError)).data;
    return customerNoticeSettingsFromJson(isJsonObject(body) ? body.data : null);
  }

  fetchCustomerNoticeSettings(): Promise<CustomerNoticeSettings> {
    return this.settingsFrom(() => this.client.http.get(path));
  }

  saveCustomerNoticeSettings(changes: CustomerNoticeChanges): Promise<CustomerNoticeSettings> {
    return this.settingsFrom(() => this.client.http.patch(path, noticeSettingsBody(changes)));
  }
}

export const customerNoticeSettingsRepositoryProvider = valueProvider(
  'customerNoticeSettingsRepositoryProvider',
  (ref) => new CustomerNoticeSettingsRepository(ref.watch(apiClientProvider)),
);

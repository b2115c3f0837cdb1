/**
 * The business's link to the tax e-invoicing system as the server reports it, and the overview of what
 * was sent. Every key is optional: a missing one takes its default, an unusable value counts as missing.
 */
import {
  isJsonObject,
  readBool,
  readList,
  readNullableBool,
  readNullableInt,
  readNullableText,
  readObject,
  readText,
} from '../../../core/records';

export type TaxSetupStep = { readonly key: string; readonly done: boolean };

export type TaxLastCheck = { readonly ok: boolean | null; readonly message: string | null };

export type TaxDefaults = {
  readonly organizationName: string | null;
  readonly nationalId: string | null;
  readonly economicCode: string | null;
};

export type TaxSettings = {
  /** Automatic sending is on. */
  readonly enabled: boolean;
  /** "dry_run" (nothing reaches the authority) or "live". */
  readonly mode: string;
  readonly steps: readonly TaxSetupStep[];
  readonly fiscalId: string | null;
  readonly economicCode: string | null;
  readonly hasKey: boolean;
  readonly hasCertificate: boolean;
  readonly certificateExpired: boolean;
  readonly certificateExpiresSoon: boolean;
  /** The certificate-signing request of the server's key; the key itself never leaves the server. */
  readonly csr: string | null;
  readonly lastCheck: TaxLastCheck;
  readonly defaults: TaxDefaults;
  readonly deadlineDays: number;
  /** "HH:MM". */
  readonly sendTime: string;
};

export type TaxAttentionItem = {
  readonly invoiceId: number;
  /** "" when missing. */
  readonly number: string;
  readonly status: string;
  readonly partyName: string | null;
  readonly label: string | null;
  readonly message: string | null;
  readonly fix: string | null;
  readonly daysLeft: number | null;
};

export type TaxOverview = {
  readonly counts: ReadonlyMap<string, number>;
  readonly items: readonly TaxAttentionItem[];
};

export const taxDefaultDeadlineDays = 7;
export const taxDefaultSendTime = '23:30';

function taxSetupStepFromJson(json: unknown): TaxSetupStep {
  const record = readObject(json);
  return { key: readText(record.key), done: readBool(record.done) };
}

export function taxSettingsFromJson(json: unknown): TaxSettings {
  const record = readObject(json);
  const check = readObject(record.last_check);
  const defaults = readObject(record.defaults);
  return {
    enabled: readBool(record.enabled),
    mode: readNullableText(record.mode) ?? 'dry_run',
    steps: readList(record.steps, taxSetupStepFromJson),
    fiscalId: readNullableText(record.fiscal_id),
    economicCode: readNullableText(record.economic_code),
    hasKey: readBool(record.has_key),
    hasCertificate: readBool(record.has_certificate),
    certificateExpired: readBool(record.certificate_expired),
    certificateExpiresSoon: readBool(record.certificate_expires_soon),
    csr: readNullableText(record.csr),
    lastCheck: { ok: readNullableBool(check.ok), message: readNullableText(check.message) },
    defaults: {
      organizationName: readNullableText(defaults.organization_name),
      nationalId: readNullableText(defaults.national_id),
      economicCode: readNullableText(defaults.economic_code),
    },
    deadlineDays: readNullableInt(record.deadline_days) ?? taxDefaultDeadlineDays,
    sendTime: readNullableText(record.send_time) ?? taxDefaultSendTime,
  };
}

/** Whether some step with this key is done; keys the screens do not know are never asked for. */
export function isTaxStepDone(settings: TaxSettings, key: string): boolean {
  return settings.steps.some((step) => step.key === key && step.done);
}

function taxAttentionItemFromJson(json: unknown): TaxAttentionItem {
  const record = readObject(json);
  return {
    invoiceId: readNullableInt(record.invoice_id) ?? 0,
    number: readText(record.number),
    status: readText(record.status),
    partyName: readNullableText(record.party_name),
    label: readNullableText(record.label),
    message: readNullableText(record.message),
    fix: readNullableText(record.fix),
    daysLeft: readNullableInt(record.days_left),
  };
}

export function taxOverviewFromJson(json: unknown): TaxOverview {
  const record = readObject(json);
  const counts = new Map<string, number>();
  if (isJsonObject(record.counts)) {
    for (const [status, count] of Object.entries(record.counts)) {
      const value = readNullableInt(count);
      if (value !== null) counts.set(status, value);
    }
  }
  return { counts, items: readList(record.items, taxAttentionItemFromJson) };
}

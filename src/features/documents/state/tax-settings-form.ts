/**
 * The tax link set-up's form, without the page: what the fields hold, how they are read as typed and after
 * each answer, the requests they make, which step is done and what the summary says. Tax ids, the request
 * and the certificate live only in the screen's state: nothing of them is stored on the device or logged.
 */
import { normalizeDigits } from '../../../core/format';
import { isTaxStepDone, type TaxSettings } from '../api/tax-records';
import type { TaxKeyRequest, TaxSettingsUpdate } from '../api/tax-repository';

export type TaxAction = 'details' | 'key' | 'cert' | 'self' | 'check' | 'enabled' | 'mode';

export type TaxFields = {
  readonly fiscalId: string;
  readonly economicCode: string;
  readonly organizationName: string;
  readonly nationalId: string;
  readonly certificate: string;
};

export const emptyTaxFields: TaxFields = {
  fiscalId: '',
  economicCode: '',
  organizationName: '',
  nationalId: '',
  certificate: '',
};

/** The fields after a load or an action: the stored ids, and the defaults only where nothing is typed. */
export function fieldsAfter(fields: TaxFields, settings: TaxSettings): TaxFields {
  return {
    ...fields,
    fiscalId: settings.fiscalId ?? '',
    economicCode: settings.economicCode ?? settings.defaults.economicCode ?? '',
    organizationName:
      fields.organizationName === '' ? (settings.defaults.organizationName ?? '') : fields.organizationName,
    nationalId: fields.nationalId === '' ? (settings.defaults.nationalId ?? '') : fields.nationalId,
  };
}

/** Capitals, at most six characters, as typed. */
export const fiscalIdInput = (text: string) => text.toUpperCase().slice(0, 6);
/** Persian and Arabic-Indic digits become Latin as typed. */
export const digitsInput = (text: string) => normalizeDigits(text);

/** The first step's save: the ids as the authority wants them. */
export function detailsUpdate(fields: TaxFields): TaxSettingsUpdate {
  return {
    fiscalId: fields.fiscalId.trim().toUpperCase(),
    economicCode: normalizeDigits(fields.economicCode).trim(),
  };
}

/** The second step's request; `replace` only when a key is being replaced. */
export function keyRequest(fields: TaxFields, replace: boolean): TaxKeyRequest {
  return {
    organizationName: fields.organizationName.trim(),
    nationalId: normalizeDigits(fields.nationalId).trim(),
    replace,
  };
}

/** A new key is asked about first when a certificate is in place: it was made for the key it would replace. */
export const newKeyNeedsConfirmation = (settings: TaxSettings) => settings.hasCertificate;

export type TaxStep = 1 | 2 | 3 | 4 | 5;

/** Whether a step shows as done: the last one only once the link is on and live. */
export function isStepDone(settings: TaxSettings, step: TaxStep): boolean {
  switch (step) {
    case 1:
      return isTaxStepDone(settings, 'fiscal_id') && isTaxStepDone(settings, 'economic_code');
    case 2:
      return isTaxStepDone(settings, 'key');
    case 3:
      return isTaxStepDone(settings, 'certificate');
    case 4:
      return isTaxStepDone(settings, 'check');
    case 5:
      return settings.enabled && settings.mode === 'live';
  }
}

/** The summary's chip: on and live, on and in test, or off. */
export function taxSummaryStatus(settings: TaxSettings): { readonly status: string; readonly label: string } {
  if (!settings.enabled) return { status: 'none', label: 'خاموش' };
  return settings.mode === 'live'
    ? { status: 'confirmed', label: 'روشن — حالت واقعی' }
    : { status: 'sent', label: 'روشن — حالت آزمایشی' };
}

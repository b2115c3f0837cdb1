/** The invoice profile screen's fields, and the two ways between them and the record. */
import { InvoiceAccentColor, InvoicePaperSize } from '../../../core/enums';
import { normalizeDigits } from '../../../core/format';
import { type InvoiceProfile, trimmedOrNull } from '../api/invoice-profile';

/**
 * What the screen edits. Texts are plain strings, with '' standing for an absent value, so inputs
 * need no null handling. The record's logoVersion has no field here, and profileFromForm sets it
 * to null.
 */
export type InvoiceProfileForm = {
  readonly displayName: string;
  readonly nationalId: string;
  readonly economicCode: string;
  /**
   * Unlike the codes around it, this one keeps its digits as typed: '۱۲۳' stays '۱۲۳' in the
   * record.
   */
  readonly registrationNumber: string;
  readonly postalCode: string;
  readonly phone: string;
  readonly address: string;
  readonly footerNote: string;
  readonly paperSize: InvoicePaperSize;
  readonly accentColor: InvoiceAccentColor;
  readonly showLogo: boolean;
  readonly showSignatures: boolean;
  readonly showAmountInWords: boolean;
  readonly showItemCode: boolean;
  readonly showLineNotes: boolean;
  readonly hasLogo: boolean;
};

/**
 * Frozen because one object is shared by all who start from it; change it by spreading into a new
 * one. It must stay equal to what applyProfileToForm makes of the default profile, so a default
 * changed there has to change here too.
 */
export const emptyInvoiceProfileForm: InvoiceProfileForm = Object.freeze({
  displayName: '',
  nationalId: '',
  economicCode: '',
  registrationNumber: '',
  postalCode: '',
  phone: '',
  address: '',
  footerNote: '',
  paperSize: InvoicePaperSize.a4,
  accentColor: InvoiceAccentColor.teal,
  showLogo: true,
  showSignatures: true,
  showAmountInWords: true,
  showItemCode: false,
  showLineNotes: true,
  hasLogo: false,
});

/**
 * Only null or undefined becomes ''. The trip back through profileFromForm turns blank texts into
 * null again, so an untouched empty field does not turn into an empty string in the record.
 */
export function applyProfileToForm(profile: InvoiceProfile): InvoiceProfileForm {
  return {
    displayName: profile.displayName ?? '',
    nationalId: profile.nationalId ?? '',
    economicCode: profile.economicCode ?? '',
    registrationNumber: profile.registrationNumber ?? '',
    postalCode: profile.postalCode ?? '',
    phone: profile.phone ?? '',
    address: profile.address ?? '',
    footerNote: profile.footerNote ?? '',
    paperSize: profile.paperSize,
    accentColor: profile.accentColor,
    showLogo: profile.showLogo,
    showSignatures: profile.showSignatures,
    showAmountInWords: profile.showAmountInWords,
    showItemCode: profile.showItemCode,
    showLineNotes: profile.showLineNotes,
    hasLogo: profile.hasLogo,
  };
}

/** The codes and the phone are kept with Latin digits; the other texts as typed. */
export function profileFromForm(form: InvoiceProfileForm): InvoiceProfile {
  // Digits are converted first, then the ends trimmed and a blank result made null: ' ۴۱۱۱ ' gives
  // '4111', and '   ' gives null. Other characters stay, so '۰۲۱-۸۸' gives '021-88'.
  const code = (text: string) => trimmedOrNull(normalizeDigits(text));
  return {
    displayName: trimmedOrNull(form.displayName),
    nationalId: code(form.nationalId),
    economicCode: code(form.economicCode),
    registrationNumber: trimmedOrNull(form.registrationNumber),
    postalCode: code(form.postalCode),
    phone: code(form.phone),
    address: trimmedOrNull(form.address),
    footerNote: trimmedOrNull(form.footerNote),
    paperSize: form.paperSize,
    accentColor: form.accentColor,
    showLogo: form.showLogo,
    showSignatures: form.showSignatures,
    showAmountInWords: form.showAmountInWords,
    showItemCode: form.showItemCode,
    showLineNotes: form.showLineNotes,
    hasLogo: form.hasLogo,
    logoVersion: null,
  };
}

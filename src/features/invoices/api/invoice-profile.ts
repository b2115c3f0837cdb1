/**
 * The business's letterhead and print set-up, as "/api/settings/invoice-profile" serves it. Values of the
 * wrong JSON type read as missing, so one odd key never hides the rest of the profile.
 */
import { InvoiceAccentColor, InvoicePaperSize } from '../../../core/enums';
import { isJsonObject, type JsonObject } from '../../../core/records';

export type InvoiceProfile = {
  readonly displayName: string | null;
  readonly nationalId: string | null;
  readonly economicCode: string | null;
  readonly registrationNumber: string | null;
  readonly postalCode: string | null;
  readonly phone: string | null;
  readonly address: string | null;
  readonly footerNote: string | null;
  readonly paperSize: InvoicePaperSize;
  readonly accentColor: InvoiceAccentColor;
  readonly showLogo: boolean;
  readonly showSignatures: boolean;
  readonly showAmountInWords: boolean;
  readonly showItemCode: boolean;
  readonly showLineNotes: boolean;
  readonly hasLogo: boolean;
  readonly logoVersion: string | null;
};

/** What a business that never saved a profile gets, and what documents use when the profile cannot be read. */
export const defaultInvoiceProfile: InvoiceProfile = Object.freeze({
  displayName: null,
  nationalId: null,
  economicCode: null,
  registrationNumber: null,
  postalCode: null,
  phone: null,
  address: null,
  footerNote: null,
  paperSize: InvoicePaperSize.a4,
  accentColor: InvoiceAccentColor.teal,
  showLogo: true,
  showSignatures: true,
  showAmountInWords: true,
  showItemCode: false,
  showLineNotes: true,
  hasLogo: false,
  logoVersion: null,
});

const textOf = (json: JsonObject, key: string): string | null =>
  typeof json[key] === 'string' ? (json[key] as string) : null;

const boolOf = (json: JsonObject, key: string, fallback: boolean): boolean =>
  typeof json[key] === 'boolean' ? (json[key] as boolean) : fallback;

export function invoiceProfileFromJson(value: unknown): InvoiceProfile {
  const json: JsonObject = isJsonObject(value) ? value : {};
  const paper = typeof json.paper_size === 'string' ? json.paper_size : null;
  const accent = typeof json.accent_color === 'string' ? json.accent_color : null;
  return {
    displayName: textOf(json, 'display_name'),
    nationalId: textOf(json, 'national_id'),
    economicCode: textOf(json, 'economic_code'),
    registrationNumber: textOf(json, 'registration_number'),
    postalCode: textOf(json, 'postal_code'),
    phone: textOf(json, 'phone'),
    address: textOf(json, 'address'),
    footerNote: textOf(json, 'footer_note'),
    paperSize:
      InvoicePaperSize.values.find((size) => InvoicePaperSize.toWire(size) === paper) ?? InvoicePaperSize.a4,
    accentColor:
      InvoiceAccentColor.values.find((color) => InvoiceAccentColor.toWire(color) === accent) ??
      InvoiceAccentColor.teal,
    showLogo: boolOf(json, 'show_logo', true),
    showSignatures: boolOf(json, 'show_signatures', true),
    showAmountInWords: boolOf(json, 'show_amount_in_words', true),
    showItemCode: boolOf(json, 'show_item_code', false),
    showLineNotes: boolOf(json, 'show_line_notes', true),
    hasLogo: boolOf(json, 'has_logo', false),
    logoVersion: textOf(json, 'logo_version'),
  };
}

/** The trimmed text, or null when nothing is left. */
export function trimmedOrNull(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  return trimmed.length > 0 ? trimmed : null;
}

/** The save body, keys in the server's order; whether a logo exists is the server's to say. */
export function invoiceProfileToJson(profile: InvoiceProfile): Record<string, unknown> {
  return {
    display_name: trimmedOrNull(profile.displayName),
    national_id: trimmedOrNull(profile.nationalId),
    economic_code: trimmedOrNull(profile.economicCode),
    registration_number: trimmedOrNull(profile.registrationNumber),
    postal_code: trimmedOrNull(profile.postalCode),
    phone: trimmedOrNull(profile.phone),
    address: trimmedOrNull(profile.address),
    footer_note: trimmedOrNull(profile.footerNote),
    paper_size: InvoicePaperSize.toWire(profile.paperSize),
    accent_color: InvoiceAccentColor.toWire(profile.accentColor),
    show_logo: profile.showLogo,
    show_signatures: profile.showSignatures,
    show_amount_in_words: profile.showAmountInWords,
    show_item_code: profile.showItemCode,
    show_line_notes: profile.showLineNotes,
  };
}

/** The name printed as the seller: the profile's display name, else the workspace's, else nothing. */
export function invoiceSellerName(
  profile: Pick<InvoiceProfile, 'displayName'> | null,
  workspaceName: string | null,
): string {
  return trimmedOrNull(profile?.displayName) ?? trimmedOrNull(workspaceName) ?? '';
}

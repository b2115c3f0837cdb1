/**
 * The party form's values, checks and body, apart from the screen: what the fields start with, when
 * "اطلاعات بیشتر" opens, what a save sends and which server errors also need the snack bar.
 */
import { PartyType } from '../../../core/enums';
import {
  type CurrencyDisplay,
  formatMoney,
  normalizeDigits,
  parseMoneyInput,
  toDisplayUnitAmount,
} from '../../../core/format';
import type { Party, PartyInput } from '../api/party';

/** The person kinds of the tax e-invoicing section, in order, with their chip labels. */
export const personKinds = [
  { value: 'individual', label: 'حقیقی' },
  { value: 'legal', label: 'حقوقی' },
  { value: 'civil_partnership', label: 'مشارکت مدنی' },
  { value: 'foreign', label: 'اتباع غیرایرانی' },
] as const;

export type PartyFormValues = {
  readonly type: PartyType;
  readonly name: string;
  readonly phone: string;
  readonly nationalId: string;
  readonly economicCode: string;
  readonly address: string;
  readonly postalCode: string;
  readonly creditLimit: string;
  /** Whether the credit limit text was edited since the form opened. */
  readonly creditLimitEdited: boolean;
  readonly personKind: string | null;
};

const choosable = new Set<PartyType>([PartyType.customer, PartyType.supplier, PartyType.both]);

/** A new party starts empty as a customer; a party of an unknown type opens as a customer too. */
export function initialPartyFormValues(party: Party | null, display: CurrencyDisplay): PartyFormValues {
  return {
    type: party && choosable.has(party.type) ? party.type : PartyType.customer,
    name: party?.name ?? '',
    phone: party?.phone ?? '',
    nationalId: party?.nationalId ?? '',
    economicCode: party?.economicCode ?? '',
    address: party?.address ?? '',
    postalCode: party?.postalCode ?? '',
    creditLimit:
      party?.creditLimit === null || party?.creditLimit === undefined
        ? ''
        : formatMoney(toDisplayUnitAmount(display, party.creditLimit)),
    creditLimitEdited: false,
    personKind: party?.personKind ?? null,
  };
}

/** The section starts open when any of its values is already set. */
export function startsWithMoreOpen(values: PartyFormValues): boolean {
  return (
    [values.nationalId, values.economicCode, values.address, values.postalCode, values.creditLimit].some(
      (text) => text !== '',
    ) || values.personKind !== null
  );
}

export function partyNameError(name: string): string | null {
  return name.trim() === '' ? 'نام طرفحساب الزامی است.' : null;
}

export function creditLimitError(display: CurrencyDisplay, text: string): string | null {
  return text.trim() !== '' && parseMoneyInput(display, text) === null
    ? 'سقف اعتبار را به صورت عدد وارد کنید.'
    : null;
}

const textOrNull = (text: string) => {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
};

/**
 * The body of the save. A supplier has no credit limit. An untouched limit goes back as the rials the
 * party had: the text shows it rounded in the display unit, and reading that back would change it.
 */
export function buildPartyInput(
  values: PartyFormValues,
  display: CurrencyDisplay,
  party: Party | null,
): PartyInput {
  let creditLimit: number | null = null;
  if (values.type !== PartyType.supplier && values.creditLimit.trim() !== '') {
    creditLimit =
      !values.creditLimitEdited && party?.creditLimit != null
        ? party.creditLimit
        : parseMoneyInput(display, values.creditLimit.trim());
  }
  return {
    type: values.type,
    name: values.name.trim(),
    nationalId: textOrNull(values.nationalId),
    economicCode: textOrNull(values.economicCode),
    postalCode: textOrNull(normalizeDigits(values.postalCode)),
    personKind: values.personKind,
    phone: textOrNull(values.phone),
    address: textOrNull(values.address),
    creditLimit,
  };
}

/** Fields whose error opens "اطلاعات بیشتر". */
const moreSectionFields = new Set(['national_id', 'economic_code', 'address', 'credit_limit']);
/** Fields the form shows an error under whatever the section's state. */
const fieldsWithTheirOwnError = new Set([
  'type',
  'name',
  'phone',
  'national_id',
  'economic_code',
  'address',
  'credit_limit',
]);

/** What a 422 answer does to the form: whether the section opens and whether the snack bar shows. */
export function validationOutcome(fieldErrors: Readonly<Record<string, string>>): {
  readonly opensMore: boolean;
  readonly showsSnack: boolean;
} {
  const fields = Object.keys(fieldErrors);
  return {
    opensMore: fields.some((field) => moreSectionFields.has(field)),
    // Without field errors, or with one the form cannot point at, only the snack tells the user.
    showsSnack: fields.length === 0 || fields.some((field) => !fieldsWithTheirOwnError.has(field)),
  };
}

/*
 * Checks the pure helpers that turn a party into form text and form text back into a save body,
 * with no store or server involved. A party is built from wire JSON, turned into starting values,
 * changed like a user would change it, and then handed to the body builder or the checks. The
 * amounts are chosen so that rounding between rials and toman shows, ten rials being one toman.
 * The last group covers how server field errors steer the form.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyUnit } from '../../../core/enums';
import { type Party, partyFromJson } from '../api/party';
import {
  buildPartyInput,
  creditLimitError,
  initialPartyFormValues,
  type PartyFormValues,
  startsWithMoreOpen,
  validationOutcome,
} from './party-form';

const toman = { unit: CurrencyUnit.toman };
/**
 * The given fields are spread last, so a test can replace the type or add a limit while the rest
 * stays a valid active party.
 */
const party = (json: Record<string, unknown>): Party =>
  partyFromJson({ id: 3, type: 'both', name: 'فروشگاه کوثر', is_active: true, ...json });
const blank = initialPartyFormValues(null, toman);
/**
 * These forms belong to a new party, so there are no stored rials to fall back on and the limit
 * text is parsed whether or not it is flagged as edited.
 */
const values = (changes: Partial<PartyFormValues>): PartyFormValues => ({
  ...blank,
  name: 'کافه بهار',
  ...changes,
});

describe('the starting values', () => {
  // 3,333,335 rials are 333,333.5 toman, which the field shows rounded up as 333,334.
  it('opens a party of an unknown type as a customer and shows its limit in the display unit', () => {
    const start = initialPartyFormValues(party({ type: 'vendor', credit_limit: 3_333_335 }), toman);
    expect([start.type, start.creditLimit]).toEqual(['customer', '۳۳۳٬۳۳۴']);
  });

  // Type, name and phone lie outside the section, so a phone alone leaves it closed. The limit
  // counts through its formatted text, which is not empty here.
  it.each([
    ['nothing set', {}, false],
    ['only a credit limit', { credit_limit: 1_000_000 }, true],
    ['a person kind', { person_kind: 'foreign' }, true],
    ['only a phone', { phone: '0912' }, false],
  ])('with %s, "more" starts open: %s', (_name, json, open) => {
    expect(startsWithMoreOpen(initialPartyFormValues(party(json), toman))).toBe(open);
  });
});

describe('the body of a save', () => {
  // The supplier case gives null although 500 would parse, because the type is tested before the
  // text. 12,000 toman become 120,000 rials, and two spaces trim to an empty limit.
  it.each([
    [
      'a supplier drops a typed limit',
      values({ type: 'supplier', creditLimit: '500', creditLimitEdited: true }),
      null,
    ],
    [
      'Persian digits and separator in toman',
      values({ creditLimit: '۱۲٬۰۰۰', creditLimitEdited: true }),
      120_000,
    ],
    ['an empty limit', values({ creditLimit: '  ', creditLimitEdited: true }), null],
  ])('%s', (_name, form, limit) => {
    expect(buildPartyInput(form, toman, null).creditLimit).toBe(limit);
  });

  // Both bodies come from nearly the same text, so the edited flag decides. Reading back 333,334
  // toman gives 3,333,340 rials, five more than the party had, which is the drift an edit of the
  // name alone must not cause.
  it('sends an untouched limit as the rials the party had, an edited one as typed', () => {
    const kowsar = party({ credit_limit: 3_333_335 });
    const start = { ...initialPartyFormValues(kowsar, toman), name: 'کوثر' };
    expect(buildPartyInput(start, toman, kowsar).creditLimit).toBe(3_333_335);
    expect(
      buildPartyInput({ ...start, creditLimit: '333,334', creditLimitEdited: true }, toman, kowsar)
        .creditLimit,
    ).toBe(3_333_340);
  });

  it('trims the texts, sends empty ones as null and the postal code in Latin digits', () => {
    const input = buildPartyInput(
      values({
        name: '  کافه بهار ',
        phone: ' ',
        postalCode: '۱۲۳۴۵۶۷۸۹۰',
        economicCode: ' 41 ',
        personKind: 'legal',
      }),
      toman,
      null,
    );
    expect(input).toEqual({
      type: 'customer',
      name: 'کافه بهار',
      nationalId: null,
      economicCode: '41',
      postalCode: '1234567890',
      personKind: 'legal',
      phone: null,
      address: null,
      creditLimit: null,
    });
  });

  // An empty text passes because the limit is optional; it is saved as null.
  it('refuses a limit that is no number', () => {
    expect(creditLimitError(toman, 'abc')).toBe('سقف اعتبار را به صورت عدد وارد کنید.');
    expect(creditLimitError(toman, '')).toBeNull();
  });
});

describe('a 422 answer', () => {
  // The two flags are independent. One field the form cannot point at, such as person_kind, is
  // enough for the snack even when name has its own error beside it.
  it.each([
    ['economic_code alone', { economic_code: 'x' }, { opensMore: true, showsSnack: false }],
    ['person_kind alone', { person_kind: 'x' }, { opensMore: false, showsSnack: true }],
    ['name and person_kind', { name: 'x', person_kind: 'y' }, { opensMore: false, showsSnack: true }],
    ['postal_code alone', { postal_code: 'x' }, { opensMore: false, showsSnack: true }],
    ['no field errors', {}, { opensMore: false, showsSnack: true }],
    ['national_id and name', { national_id: 'x', name: 'y' }, { opensMore: true, showsSnack: false }],
  ])('with %s', (_name, errors, outcome) => {
    expect(validationOutcome(errors)).toEqual(outcome);
  });
});

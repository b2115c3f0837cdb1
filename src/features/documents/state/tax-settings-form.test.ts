/*
 * Checks the form's pure functions without a page: how an answer from the server refills the
 * fields, how typed text is normalised, what the requests carry, and which steps and summary
 * follow from the settings. Settings are built from JSON through the real parser, so the
 * snake_case keys and their defaults are exercised as well.
 */
import { describe, expect, it } from 'vitest';
import { type TaxSettings, taxSettingsFromJson } from '../api/tax-records';
import {
  detailsUpdate,
  digitsInput,
  emptyTaxFields,
  fieldsAfter,
  fiscalIdInput,
  isStepDone,
  keyRequest,
  newKeyNeedsConfirmation,
  type TaxFields,
  type TaxStep,
  taxSummaryStatus,
} from './tax-settings-form';

const settings = (json: Record<string, unknown> = {}): TaxSettings => taxSettingsFromJson(json);
const fields = (changes: Partial<TaxFields> = {}): TaxFields => ({ ...emptyTaxFields, ...changes });
const defaults = { organization_name: 'فروشگاه', national_id: '10320894561', economic_code: '41112222333' };

describe('the fields after an answer', () => {
  // The two ids follow the answer even when that clears typed text, as 'ZZZ' becoming empty shows.
  // The organisation name and national id work the other way: typed text wins and a default fills
  // only an empty field.
  it.each([
    [
      'the stored ids replace what was typed; the defaults fill only empty fields',
      fields({ fiscalId: 'ZZZ', economicCode: '1', organizationName: 'تایپشده', nationalId: '' }),
      settings({ fiscal_id: 'A11216', economic_code: '41112222333344', defaults }),
      {
        fiscalId: 'A11216',
        economicCode: '41112222333344',
        organizationName: 'تایپشده',
        nationalId: '10320894561',
      },
    ],
    [
      'no stored economic code: the default one; no stored memory id: empty',
      fields({ fiscalId: 'ZZZ' }),
      settings({ defaults }),
      { fiscalId: '', economicCode: '41112222333', organizationName: 'فروشگاه', nationalId: '10320894561' },
    ],
    [
      'nothing stored and no defaults: empty',
      fields({ economicCode: '123' }),
      settings({}),
      { fiscalId: '', economicCode: '', organizationName: '', nationalId: '' },
    ],
  ])('%s', (_name, before, answer, expected) => {
    // The rows leave the certificate out because it is carried over from the fields before the
    // answer.
    expect(fieldsAfter(before, answer)).toEqual({ ...expected, certificate: before.certificate });
  });

  it('keeps the pasted certificate over an answer', () => {
    expect(fieldsAfter(fields({ certificate: 'PEM' }), settings({})).certificate).toBe('PEM');
  });
});

describe('what is typed and what is sent', () => {
  // The memory id is cut to six characters while typing. Digits stay text, so leading zeros
  // survive.
  it.each([
    [fiscalIdInput, 'a1b2c3d4', 'A1B2C3'],
    [fiscalIdInput, 'ab', 'AB'],
    [digitsInput, '۰۰۱۲۳۴', '001234'],
    [digitsInput, '٤١١', '411'],
  ])('%o reads %s as %s', (input, typed, kept) => {
    expect(input(typed)).toBe(kept);
  });

  it('sends the ids trimmed, the memory id in capitals, the digits Latin', () => {
    // Trimming and capitals are applied again here, so a value that never went through the input
    // helpers is still sent in the right form.
    expect(detailsUpdate(fields({ fiscalId: ' a11216 ', economicCode: ' ۴۱۱۱۲۲۲۲۳۳۳ ' }))).toEqual({
      fiscalId: 'A11216',
      economicCode: '41112222333',
    });
    expect(keyRequest(fields({ organizationName: ' فروشگاه ', nationalId: ' ۱۰۳۲ ' }), true)).toEqual({
      organizationName: 'فروشگاه',
      nationalId: '1032',
      replace: true,
    });
  });

  it('asks before a new key only when a certificate is in place', () => {
    // A key without a certificate can be replaced without asking, since no certificate depends on
    // it yet.
    expect(newKeyNeedsConfirmation(settings({ has_key: true }))).toBe(false);
    expect(newKeyNeedsConfirmation(settings({ has_key: true, has_certificate: true }))).toBe(true);
  });
});

describe('the steps and the summary', () => {
  const done = (...keys: string[]) => keys.map((key) => ({ key, done: true }));
  it.each<[string, Record<string, unknown>, readonly TaxStep[]]>([
    ['nothing done', {}, []],
    ['the memory id alone does not finish the first step', { steps: done('fiscal_id') }, []],
    [
      'each step by its own key',
      { steps: done('fiscal_id', 'economic_code', 'key', 'certificate', 'check') },
      [1, 2, 3, 4],
    ],
    ['on in test mode is not the last step done', { enabled: true, mode: 'dry_run' }, []],
    ['on and live is', { enabled: true, mode: 'live' }, [5]],
    ['live but off is not', { enabled: false, mode: 'live' }, []],
  ])('%s', (_name, json, expected) => {
    const answer = settings(json);
    // All five steps are tried on each row, so a row also proves that the steps it leaves out are
    // not done. Step 1 needs two keys; step 5 ignores the step list and reads only the switch and
    // the mode.
    expect(([1, 2, 3, 4, 5] as const).filter((step) => isStepDone(answer, step))).toEqual(expected);
  });

  // The switch is looked at before the mode, so a link that is off shows as off even when its mode
  // is live.
  it.each([
    [
      { enabled: false, mode: 'live' },
      { status: 'none', label: 'خاموش' },
    ],
    [
      { enabled: true, mode: 'live' },
      { status: 'confirmed', label: 'روشن — حالت واقعی' },
    ],
    [
      { enabled: true, mode: 'dry_run' },
      { status: 'sent', label: 'روشن — حالت آزمایشی' },
    ],
  ])('the summary of %o', (json, expected) => {
    expect(taxSummaryStatus(settings(json))).toEqual(expected);
  });
});

/*
 * Checks what a remembered form choice reads as when the stored preference is good, damaged or
 * absent. Most cases seed in-memory preferences and read through the provider; the last writes
 * through the class and reads the same store back.
 */
import { describe, expect, it } from 'vitest';
import { sharedPreferencesProvider } from '../../core/config';
import { createAppStore, overrideValue, read } from '../../core/state';
import { createMemoryPreferences, type PreferenceValue } from '../../platform/preferences';
import { RememberedChoices, rememberedChoicesProvider } from './remembered-choices';

const productTypes = ['goods', 'service'] as const;

/**
 * Each call builds its own store over its own preferences, so no stored value leaks from one case
 * to another.
 */
const choicesWith = (initial: Record<string, PreferenceValue>) => {
  const store = createAppStore([overrideValue(sharedPreferencesProvider, createMemoryPreferences(initial))]);
  return read(store, rememberedChoicesProvider);
};

describe('remembered choices', () => {
  // Matching is exact, including case: 'Goods' is not 'goods', so it counts as no choice instead
  // of being corrected.
  it.each([
    ['a member name', 'service', 'service'],
    ['another member name', 'goods', 'goods'],
    ['an old or damaged value', 'Goods', null],
    ['a label instead of a wire name', 'کالا', null],
    ['an empty text', '', null],
  ])('the product type from %s', (_name, stored, expected) => {
    expect(choicesWith({ 'last_choice.product_type': stored }).readChoice('product_type', productTypes)).toBe(
      expected,
    );
  });

  it('gives no choice when nothing is stored', () => {
    expect(choicesWith({}).readChoice('product_type', productTypes)).toBeNull();
    expect(choicesWith({}).readId('product_category_id')).toBeNull();
  });

  // Text and number storage both end as text before parsing. The last case passes the digits-only
  // pattern but lies above 9007199254740991, the largest safe integer, so it gives null rather
  // than a rounded id that could name another record.
  it.each([
    ['a whole number as text', '42', 42],
    ['a whole number stored as a number', 42, 42],
    ['a text that is no number', 'abc', null],
    ['a decimal', '4.5', null],
    ['a number with trailing text', '12x', null],
    ['a number too large to hold exactly', '90071992547409931', null],
  ])('the category id from %s', (_name, stored, expected) => {
    expect(choicesWith({ 'last_choice.product_category_id': stored }).readId('product_category_id')).toBe(
      expected,
    );
  });

  it('writes under "last_choice." and the field name, and reads it back', async () => {
    const preferences = createMemoryPreferences();
    // Built directly on the preferences so the raw key can be checked as well as the value read
    // back.
    const choices = new RememberedChoices(preferences);
    await choices.remember('account_root_type', 'equity');
    expect(preferences.getString('last_choice.account_root_type')).toBe('equity');
    expect(
      choices.readChoice('account_root_type', ['asset', 'liability', 'equity', 'revenue', 'expense']),
    ).toBe('equity');
  });
});

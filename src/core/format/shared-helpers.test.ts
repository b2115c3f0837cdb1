/*
 * Checks three small independent helpers: the required-field check, the platform word and the
 * newest-first comparison.
 */
import { describe, expect, it } from 'vitest';
import { compareNewestFirst, currentPlatformName, validateRequired } from './shared-helpers';

describe('validateRequired', () => {
  it.each([null, undefined, '', '   ', '\n\t'])('asks for %j', (value) => {
    expect(validateRequired(value)).toBe('این فیلد الزامی است.');
  });

  it('accepts a value with text', () => {
    expect(validateRequired(' علی ')).toBeNull();
  });
});

describe('currentPlatformName', () => {
  // Platforms other than android and ios are reported as windows. The const assertion keeps the
  // words as literal types, which the parameter needs.
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'windows'],
    ['windows', 'windows'],
    ['other', 'windows'],
  ] as const)('%s reports %s', (platform, expected) => {
    expect(currentPlatformName(platform)).toBe(expected);
  });

  it('reports the browser build as windows', () => {
    expect(currentPlatformName()).toBe('windows');
  });
});

describe('compareNewestFirst', () => {
  // Equal numbers give false in either order, so neither counts as newer.
  it('puts the higher number first', () => {
    expect(compareNewestFirst(12, 11)).toBe(true);
    expect(compareNewestFirst(11, 12)).toBe(false);
    expect(compareNewestFirst(12, 12)).toBe(false);
  });
});

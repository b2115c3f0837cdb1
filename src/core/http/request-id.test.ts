/*
 * Checks how random bytes become the text of a key, and how a key becomes request options.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildIdempotencyOptions, generateRequestId } from './request-id';

// Brings back the real random source; left stubbed, it would give the next test fifty equal ids.
afterEach(() => vi.restoreAllMocks());

describe('generateRequestId', () => {
  it('writes 16 secure random bytes as 32 lowercase hexadecimal digits, zero-padded', () => {
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      // Bytes below 16 need the padding: 10 must give '0a', not 'a', or the id falls short of 32
      // digits.
      (array as Uint8Array).set([0, 1, 10, 15, 16, 127, 128, 171, 205, 239, 240, 250, 254, 255, 9, 160]);
      return array;
    });
    expect(generateRequestId()).toBe('00010a0f107f80abcdeff0fafeff09a0');
  });

  it('differs from call to call', () => {
    const ids = new Set(Array.from({ length: 50 }, generateRequestId));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('buildIdempotencyOptions', () => {
  it.each([null, undefined])('gives nothing for %s', (key) => {
    expect(buildIdempotencyOptions(key)).toBeUndefined();
  });

  it('gives options whose headers hold only the key', () => {
    expect(buildIdempotencyOptions('abc')).toEqual({ headers: { 'Idempotency-Key': 'abc' } });
  });
});

/*
 * Covers the slot before and after a provider is connected. The reader asks the slot inside its
 * own build function, so it can be defined first; each read takes a new store, so nothing computed
 * earlier is reused.
 */
import { describe, expect, it } from 'vitest';
import { lateBoundProvider } from './late-bound';
import { createAppStore, read, valueProvider } from './providers';

describe('lateBoundProvider', () => {
  it('throws its own text until a provider is connected, then hands that provider out', () => {
    const slot = lateBoundProvider<number>('The area needs connectAnswer(answerProvider) at start-up.');
    const reader = valueProvider('readerProvider', (ref) => ref.watch(slot.provider()) + 1);
    expect(() => read(createAppStore(), reader)).toThrow(
      'The area needs connectAnswer(answerProvider) at start-up.',
    );

    slot.connect(valueProvider('answerProvider', () => 41));
    expect(read(createAppStore(), reader)).toBe(42);
  });
});

/*
 * Runs a table of key presses through isPaletteShortcut, each row a label, an event and the
 * expected answer.
 */
import { describe, expect, it } from 'vitest';
import { isPaletteShortcut, type ShortcutKeyEvent } from './shortcuts';

/**
 * A plain lowercase k on the physical K key with no modifier, which alone is not the shortcut. The
 * spread comes last so a row's fields win; Shift has no field and shows only as the key 'K'.
 */
const press = (event: Partial<ShortcutKeyEvent>): ShortcutKeyEvent => ({
  key: 'k',
  code: 'KeyK',
  ctrlKey: false,
  metaKey: false,
  altKey: false,
  ...event,
});

describe('isPaletteShortcut', () => {
  it.each([
    ['Ctrl+K', press({ ctrlKey: true }), true],
    ['Command+K', press({ metaKey: true }), true],
    ['Ctrl+Shift+K', press({ ctrlKey: true, key: 'K' }), true],
    ['Ctrl+K on a Persian layout', press({ ctrlKey: true, key: 'ن' }), true],
    [
      'Ctrl on the K key of a Latin layout that types another letter',
      press({ ctrlKey: true, key: 't' }),
      false,
    ],
    ['k of a Latin layout on another physical key', press({ ctrlKey: true, code: 'KeyV' }), true],
    ['K alone', press({}), false],
    ['Ctrl+Alt+K', press({ ctrlKey: true, altKey: true }), false],
    ['Ctrl+J', press({ ctrlKey: true, key: 'j', code: 'KeyJ' }), false],
  ])('%s', (_name, event, expected) => {
    expect(isPaletteShortcut(event)).toBe(expected);
  });
});

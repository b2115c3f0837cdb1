/** The modifier and key the shortcut is read from; a KeyboardEvent has them all. */
export type ShortcutKeyEvent = Pick<KeyboardEvent, 'key' | 'code' | 'ctrlKey' | 'metaKey' | 'altKey'>;

/**
 * Ctrl+K or Command+K. A Latin layout is matched by the key it types; any other layout (Persian puts
 * "ن" there) by the physical key, so the shortcut works whichever keyboard the user has switched to.
 */
export function isPaletteShortcut(event: ShortcutKeyEvent): boolean {
  if (!(event.ctrlKey || event.metaKey) || event.altKey) return false;
  if (/^[a-z]$/i.test(event.key)) return event.key.toLowerCase() === 'k';
  return event.code === 'KeyK';
}

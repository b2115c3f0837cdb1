/**
 * The keyboard of a list chosen from while the focus stays elsewhere: a search field (a combobox) or the
 * list itself (a listbox). The arrows move the active option, Home and End jump, Enter chooses; the
 * focused element names the active option in `aria-activedescendant`, so a screen reader follows the
 * moves the eye follows.
 */
import { type KeyboardEvent, useCallback, useEffect, useId, useState } from 'react';

/** Where a key takes the active option: round from the last to the first and back; null for no move. */
export function nextActiveIndex(active: number | null, count: number, key: string): number | null {
  if (count === 0) return null;
  switch (key) {
    case 'ArrowDown':
      return active === null ? 0 : (active + 1) % count;
    case 'ArrowUp':
      return active === null ? count - 1 : (active - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return active;
  }
}

export type ComboboxOptions = {
  /** How many options the list shows now. */
  readonly count: number;
  /** Enter on the active option. */
  readonly onChoose: (index: number) => void;
  /**
   * The option active when the list (re)fills: 0 puts Enter on the first at once (the palette), null
   * waits for an arrow (suggestions under a field one types in).
   */
  readonly initialIndex?: number | null;
  /** The element that keeps the focus is the listbox itself, not a field that owns a popup. */
  readonly listIsFocused?: boolean;
  /** Escape, while the list is open. */
  readonly onEscape?: () => void;
  /** Called after each move, with the option now active (to scroll it into view). */
  readonly onActiveChange?: (index: number) => void;
  /** A new value (the query, the list's identity) starts the list anew. */
  readonly resetKey?: unknown;
};

export type Combobox = {
  /** The option the arrows are on, or null. */
  readonly activeIndex: number | null;
  readonly setActiveIndex: (index: number | null) => void;
  readonly listId: string;
  readonly optionId: (index: number) => string;
  /** The focused element's props: the field (role combobox) or the focused listbox. */
  readonly focusProps: {
    readonly role: 'combobox' | 'listbox';
    readonly 'aria-controls'?: string;
    readonly 'aria-expanded'?: boolean;
    readonly 'aria-autocomplete'?: 'list';
    readonly 'aria-activedescendant'?: string;
    readonly onKeyDown: (event: KeyboardEvent) => void;
  };
  /** The list's props; a focused listbox takes `focusProps` too. */
  readonly listProps: { readonly id: string; readonly role: 'listbox' };
  readonly optionProps: (index: number) => {
    readonly id: string;
    readonly role: 'option';
    readonly 'aria-selected': boolean;
  };
};

export function useCombobox({
  count,
  onChoose,
  initialIndex = null,
  listIsFocused = false,
  onEscape,
  onActiveChange,
  resetKey,
}: ComboboxOptions): Combobox {
  const base = useId();
  const listId = `${base}-list`;
  const optionId = useCallback((index: number) => `${base}-option-${index}`, [base]);
  const [active, setActive] = useState<number | null>(initialIndex);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new list or query starts again
  useEffect(() => setActive(count === 0 ? null : initialIndex), [resetKey, count === 0]);
  const current = active === null || count === 0 ? null : Math.min(active, count - 1);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.nativeEvent.isComposing) return;
    if (event.key === 'Escape' && onEscape && count > 0) {
      event.preventDefault();
      event.stopPropagation();
      onEscape();
      return;
    }
    if (event.key === 'Enter') {
      if (current === null) return;
      event.preventDefault();
      onChoose(current);
      return;
    }
    // In a field Home and End move the caret; only a focused list takes them.
    if ((event.key === 'Home' || event.key === 'End') && !listIsFocused) return;
    if (!['ArrowDown', 'ArrowUp', 'Home', 'End'].includes(event.key) || count === 0) return;
    event.preventDefault();
    const next = nextActiveIndex(current, count, event.key);
    setActive(next);
    if (next !== null) onActiveChange?.(next);
  };

  const open = count > 0;
  const descendant = current === null ? {} : { 'aria-activedescendant': optionId(current) };
  const focusProps: Combobox['focusProps'] = listIsFocused
    ? { role: 'listbox', ...descendant, onKeyDown }
    : {
        role: 'combobox',
        // The list is only in the page while it has options.
        ...(open ? { 'aria-controls': listId } : {}),
        'aria-expanded': open,
        'aria-autocomplete': 'list',
        ...descendant,
        onKeyDown,
      };
  return {
    activeIndex: current,
    setActiveIndex: setActive,
    listId,
    optionId,
    focusProps,
    listProps: { id: listId, role: 'listbox' },
    optionProps: (index) => ({ id: optionId(index), role: 'option', 'aria-selected': index === current }),
  };
}

import { useEffect, useRef } from 'react';
import { useStateOnce } from './screen-lifecycle';

/** How long a search waits after the last keystroke. */
export const searchDebounceMs = 400;

export type SearchDebounceOptions = {
  /** The wait; 400 ms unless the list has its own. */
  readonly ms?: number;
  /** A blank text is handed over at once, with nothing to wait for (suggestions that clear). */
  readonly blankAtOnce?: boolean;
};

/** Receives the text trimmed at both ends, and as it was typed. */
export type OnSearch = (text: string, typed: string) => void;

/**
 * A search that follows typing: every change restarts the wait, so a burst of keystrokes is searched
 * once, when the user stops. Its owner cancels it when the text is taken over otherwise (a new filter)
 * and when it goes.
 */
export class SearchDebounce {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly onSearch: OnSearch,
    private readonly options: SearchDebounceOptions = {},
  ) {}

  /** A search is waiting. */
  get pending(): boolean {
    return this.timer !== null;
  }

  /** Every change of the text. */
  change(typed: string): void {
    this.cancel();
    const text = typed.trim();
    if (text === '' && this.options.blankAtOnce === true) {
      this.onSearch(text, typed);
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      this.onSearch(text, typed);
    }, this.options.ms ?? searchDebounceMs);
  }

  /** Drops the waiting search. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The screen's search: the latest `onSearch` receives it, and a search still waiting ends with the screen. */
export function useDebouncedSearch(onSearch: OnSearch, options: SearchDebounceOptions = {}): SearchDebounce {
  const latest = useRef(onSearch);
  latest.current = onSearch;
  const search = useStateOnce(
    () => new SearchDebounce((text, typed) => latest.current(text, typed), options),
  );
  useEffect(() => () => search.cancel(), [search]);
  return search;
}

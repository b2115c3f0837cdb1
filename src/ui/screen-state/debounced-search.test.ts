/*
 * Checks on faked timers when SearchDebounce hands a text over, and that it passes both the
 * trimmed and the typed form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchDebounce } from './debounced-search';

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

/**
 * Collects every handed-over pair in order, so an empty list means that nothing was searched yet.
 */
function recorded(options = {}) {
  const searched: [string, string][] = [];
  const search = new SearchDebounce((text, typed) => searched.push([text, typed]), options);
  return { search, searched };
}

describe('SearchDebounce', () => {
  it('searches a burst of typing once, 400 ms after the last key, trimmed and as typed', () => {
    const { search, searched } = recorded();
    for (const text of ['ک', 'کو', 'کوثر ']) {
      search.change(text);
      // One millisecond short of the wait: 1,197 ms pass in all, yet each change restarts the
      // count, so nothing is searched until the next tick.
      vi.advanceTimersByTime(399);
    }
    expect(searched).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(searched).toEqual([['کوثر', 'کوثر ']]);
  });

  it.each([
    ['waits for a blank text too', {}, [], [['', '  ']]],
    ['hands a blank text over at once when asked to', { blankAtOnce: true }, [['', '  ']], [['', '  ']]],
  ])('%s', (_case, options, atOnce, later) => {
    const { search, searched } = recorded(options);
    search.change('  ');
    expect(searched).toEqual(atOnce);
    vi.advanceTimersByTime(400);
    expect(searched).toEqual(later);
  });

  it('keeps a wait of its own, and a cancelled search never comes', () => {
    const { search, searched } = recorded({ ms: 350 });
    search.change('رضا');
    vi.advanceTimersByTime(350);
    search.change('رضا رضایی');
    expect(search.pending).toBe(true);
    // Only the second text is dropped; the first was already handed over after its 350 ms.
    search.cancel();
    vi.advanceTimersByTime(1000);
    expect([searched, search.pending]).toEqual([[['رضا', 'رضا']], false]);
  });
});

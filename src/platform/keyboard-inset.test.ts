/*
 * Checks the keyboard inset against a hand-made window instead of a real viewport. The covered
 * height is computed from fixed numbers, and the subscription is driven by firing the events the
 * viewport would send.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserKeyboardInset } from './keyboard-inset';

/** A window whose visual viewport the test resizes, as a keyboard or a pinch would. */
function windowWith(innerHeight: number, viewport: { height: number; offsetTop: number } | null) {
  const listeners = new Map<string, Set<() => void>>();
  // A null viewport stays null here, which is how the case without a visual viewport reaches the
  // code.
  const visualViewport = viewport && {
    ...viewport,
    addEventListener: vi.fn((type: string, listener: () => void) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(listener);
    }),
    removeEventListener: vi.fn((type: string, listener: () => void) => listeners.get(type)?.delete(listener)),
  };
  const fire = (type: string) => {
    for (const listener of listeners.get(type) ?? []) listener();
  };
  return { win: { innerHeight, visualViewport } as never, visualViewport, fire };
}

describe('createBrowserKeyboardInset', () => {
  // The covered height is window height minus viewport height minus its top offset: 800 - 500 -
  // 120 = 180. A remainder of 0.4 rounds to 0, and 800 - 820 = -20 is raised to 0.
  it.each([
    ['no visual viewport', 800, null, 0],
    ['no keyboard', 800, { height: 800, offsetTop: 0 }, 0],
    ['a keyboard of 300', 800, { height: 500, offsetTop: 0 }, 300],
    ['a keyboard with the page scrolled up under it', 800, { height: 500, offsetTop: 120 }, 180],
    ['sub-pixel noise', 800, { height: 799.6, offsetTop: 0 }, 0],
    ['a viewport taller than the window', 800, { height: 820, offsetTop: 0 }, 0],
  ])('%s', (_name, innerHeight, viewport, covered) => {
    expect(createBrowserKeyboardInset(windowWith(innerHeight, viewport).win).current()).toBe(covered);
  });

  it('reports the viewport’s resizes and scrolls until unsubscribed', () => {
    const { win, fire } = windowWith(800, { height: 800, offsetTop: 0 });
    const listener = vi.fn();
    const unsubscribe = createBrowserKeyboardInset(win).subscribe(listener);
    fire('resize');
    fire('scroll');
    expect(listener).toHaveBeenCalledTimes(2);
    // Unsubscribing must pass the same function that was added, or the fake's set would keep it.
    unsubscribe();
    fire('resize');
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

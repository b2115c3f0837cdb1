/*
 * Checks the browser haptics against a stubbed `navigator`, which is read at each impact, so a
 * stub must be in place before `impact` runs and is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserHaptics } from './haptics';

describe('browser haptics', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('vibrates 20 ms for medium and 40 ms for heavy', () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate });
    const haptics = createBrowserHaptics();
    haptics.impact('medium');
    haptics.impact('heavy');
    expect(vibrate.mock.calls).toEqual([[20], [40]]);
  });

  it('does nothing where the browser cannot vibrate', () => {
    vi.stubGlobal('navigator', {});
    expect(() => createBrowserHaptics().impact('heavy')).not.toThrow();
  });
});

/*
 * Drives loadOnFirstUse with a fake loader to check two things: the code is fetched once and
 * shared by later presses, and a failed fetch is not kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test/deferred';
import { loadOnFirstUse } from './load-on-first-use';

describe('loadOnFirstUse', () => {
  it('fetches the code once; a press while it loads opens nothing, later presses open each time', async () => {
    const code = deferred<{ show: () => Promise<string> }>();
    const load = vi.fn(() => code.promise);
    const open = loadOnFirstUse(load);
    const show = vi.fn(async () => 'picked');
    const first = open(async (module) => module.show());
    // The first press sets the loading flag before it awaits, so this one, made before the code
    // arrives, resolves to null without calling show.
    const second = open(async (module) => module.show());
    code.resolve({ show });
    expect(await second).toBeNull();
    expect(await first).toBe('picked');
    expect(await open(async (module) => module.show())).toBe('picked');
    expect(load).toHaveBeenCalledTimes(1);
    // Three presses, two shows: the one made during loading is dropped, not queued.
    expect(show).toHaveBeenCalledTimes(2);
  });

  it('lets the next press try again after a failed fetch', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('code');
    const open = loadOnFirstUse(load);
    await expect(open(async (module) => module)).rejects.toThrow('offline');
    expect(await open(async (module) => module)).toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

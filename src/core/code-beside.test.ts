/*
 * Checks that a module promise's value or failure reaches whoever awaits codeBeside, and that a
 * failure nobody awaits stays quiet.
 */
import { describe, expect, it } from 'vitest';
import { codeBeside } from './code-beside';

describe('codeBeside', () => {
  it('gives the module where it is awaited, and its failure there', async () => {
    expect(await codeBeside(Promise.resolve({ read: 1 }))).toEqual({ read: 1 });
    await expect(codeBeside(Promise.reject(new TypeError('offline')))).rejects.toThrow('offline');
  });

  it('reports no unhandled rejection for a module never awaited (its request failed first)', async () => {
    const unhandled: unknown[] = [];
    const note = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', note);
    try {
      codeBeside(Promise.reject(new TypeError('offline')));
      // Node reports an unhandled rejection only after pending microtasks have run, so checking
      // the list without this pause would prove nothing.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', note);
    }
  });
});

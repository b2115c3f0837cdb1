/*
 * Checks which addresses the launcher accepts and what it passes to the window opener. A table
 * runs openableAddress alone, while the other tests give createBrowserUrlLauncher a replacement
 * opener, so no browser window is needed.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserUrlLauncher, openableAddress } from './url-launcher';

describe('opening addresses', () => {
  // Relative addresses give null because the URL parser has no base for them; "mailto:" parses but
  // fails the protocol check. The parser lower-cases schemes, so "JavaScript:" ends like
  // "javascript:".
  it.each([
    ['https://example.com/get', 'https://example.com/get'],
    ['  http://127.0.0.1:8787/hub/general/apk ', 'http://127.0.0.1:8787/hub/general/apk'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['/settings/app-versions', null],
    ['//evil.example/x', null],
    ['mailto:a@example.com', null],
    ['', null],
  ])('%j opens as %j', (address, opened) => {
    expect(openableAddress(address)).toBe(opened);
  });

  it('names the window "_self" for the same tab and opens others apart from this page', async () => {
    const calls: string[][] = [];
    const launcher = createBrowserUrlLauncher((url, target, features) => {
      calls.push([url, target, features ?? '']);
      return null;
    });
    await expect(launcher.open('https://example.com/a', true)).resolves.toBe(true);
    await expect(launcher.open('https://example.com/b', false)).resolves.toBe(true);
    await expect(launcher.open('javascript:void 0', true)).resolves.toBe(false);
    // Three opens leave two entries: the refused address returns before the opener runs.
    expect(calls).toEqual([
      ['https://example.com/a', '_self', ''],
      ['https://example.com/b', '_blank', 'noopener,noreferrer'],
    ]);
  });

  it('a failing window opener gives false', async () => {
    const launcher = createBrowserUrlLauncher(() => {
      throw new Error('blocked');
    });
    // The opener's throw becomes an answer of false, not a rejected promise.
    await expect(launcher.open('https://example.com', true)).resolves.toBe(false);
  });
});

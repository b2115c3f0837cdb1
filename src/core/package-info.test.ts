/*
 * Replaces the platform reader in a new store and checks that its information comes through
 * unchanged, or as null when it fails.
 */
import { describe, expect, it } from 'vitest';
import { packageInfoProvider, packageInfoReaderProvider } from './package-info';
import { createAppStore, overrideValue, readFuture } from './state';

describe('packageInfoProvider', () => {
  it('gives what the platform tells', async () => {
    const info = { appName: 'Dorvel', version: '1.22.10', buildNumber: '119' };
    const store = createAppStore([overrideValue(packageInfoReaderProvider, async () => info)]);
    await expect(readFuture(store, packageInfoProvider)).resolves.toEqual(info);
  });

  it('gives none when the platform call fails', async () => {
    const store = createAppStore([
      overrideValue(packageInfoReaderProvider, async () => {
        // Thrown inside an async function, this arrives as a rejection, which the provider catches
        // because it awaits the reader.
        throw new Error('no platform');
      }),
    ]);
    await expect(readFuture(store, packageInfoProvider)).resolves.toBeNull();
  });
});

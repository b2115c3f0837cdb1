/*
 * Checks the device readiness provider in the browser build, and over a fake native side whose
 * answer changes between two reads.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore, invalidate, overrideValue, readFuture } from '../../../core/state';
import { createFakePosMethodChannel, PosDeviceChannel } from '../../../platform/pos-device-channel';
import { posDeviceChannelProvider, posDeviceStatusProvider } from './pos-device-status';

describe('posDeviceStatusProvider', () => {
  it('is all false in the browser build', async () => {
    await expect(readFuture(createAppStore(), posDeviceStatusProvider)).resolves.toEqual({
      overlayGranted: false,
      batteryExempt: false,
      screenLocked: false,
    });
  });

  it('asks the device again when invalidated, so a permission granted meanwhile shows', async () => {
    let granted = false;
    // The status is computed per call, so it follows the variable when the permission is granted
    // later.
    const native = createFakePosMethodChannel({ status: () => ({ overlayGranted: granted }) });
    const store = createAppStore([overrideValue(posDeviceChannelProvider, new PosDeviceChannel(native))]);
    expect((await readFuture(store, posDeviceStatusProvider)).overlayGranted).toBe(false);
    granted = true;
    invalidate(store, posDeviceStatusProvider);
    expect((await readFuture(store, posDeviceStatusProvider)).overlayGranted).toBe(true);
    // One call per read: the second answer came from the device, not from the first result.
    expect(native.calls).toHaveLength(2);
  });
});

/** A short buzz after a scan: medium when it went well, heavy when it did not. */
export type HapticStrength = 'medium' | 'heavy';

export type Haptics = { impact(strength: HapticStrength): void };

const durationsMs: Record<HapticStrength, number> = { medium: 20, heavy: 40 };

/** Through `navigator.vibrate`; nothing where the browser has none (desktop Safari, say). */
export function createBrowserHaptics(): Haptics {
  return {
    impact(strength) {
      if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
      try {
        navigator.vibrate(durationsMs[strength]);
      } catch {
        // A page that may not vibrate (no user gesture yet) stays silent.
      }
    },
  };
}

export type FakeHaptics = Haptics & { readonly impacts: readonly HapticStrength[] };

export function createFakeHaptics(): FakeHaptics {
  const impacts: HapticStrength[] = [];
  return {
    impacts,
    impact(strength) {
      impacts.push(strength);
    },
  };
}

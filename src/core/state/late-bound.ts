import type { Provider } from './providers';

/**
 * A provider that a lower layer reads but may not import: the layer that defines it hands it in once at
 * start-up. Reading before that is a wiring fault, reported with the slot's own text.
 */
export type LateBoundProvider<T> = {
  connect(provider: Provider<T>): void;
  /** The connected provider; throws `missingText` while none is connected. */
  provider(): Provider<T>;
};

export function lateBoundProvider<T>(missingText: string): LateBoundProvider<T> {
  let connected: Provider<T> | null = null;
  return {
    connect(provider) {
      connected = provider;
    },
    provider() {
      if (!connected) throw new Error(missingText);
      return connected;
    },
  };
}

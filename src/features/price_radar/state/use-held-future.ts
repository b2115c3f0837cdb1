import { useRef } from 'react';
import { type FutureProvider, useFuture } from '../../../core/state';

/** A future as the radar screens show it: the last value stays while a reload runs or after it failed. */
export type HeldFuture<T> = {
  readonly value: T | undefined;
  /** The failure of the latest load, if it failed. */
  readonly error: unknown;
  readonly failed: boolean;
};

export function useHeldFuture<T>(provider: FutureProvider<T>): HeldFuture<T> {
  const current = useFuture(provider);
  const held = useRef<{ readonly provider: FutureProvider<T>; readonly value: T } | null>(null);
  if (current.state === 'data') held.current = { provider, value: current.value };
  const value = held.current?.provider === provider ? held.current.value : undefined;
  return current.state === 'error'
    ? { value, error: current.error, failed: true }
    : { value, error: null, failed: false };
}

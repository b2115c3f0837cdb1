import { useEffect, useRef } from 'react';
import { reachabilityRegainsProvider, regainsBeforeFailure } from '../../core/http';
import {
  type AsyncValue,
  type FutureProvider,
  invalidate,
  useAppStore,
  useFuture,
  useProvider,
} from '../../core/state';

/**
 * Loads the screen again, once, when the server answers again after its load failed for want of a
 * connection: what the unreachable banner promises. `failure` is the load's current failure (null while
 * there is none); a load that fails again waits for the server's next return.
 */
export function useReloadWhenReachable(failure: unknown, reload: () => void): void {
  const regains = useProvider(reachabilityRegainsProvider);
  const mark = failure == null ? undefined : regainsBeforeFailure(failure);
  const reloadedFor = useRef<unknown>(null);
  const reloadRef = useRef(reload);
  useEffect(() => {
    reloadRef.current = reload;
  });
  useEffect(() => {
    if (mark === undefined || regains <= mark || reloadedFor.current === failure) return;
    reloadedFor.current = failure;
    reloadRef.current();
  }, [failure, mark, regains]);
}

/**
 * A future the screen shows, as loading / data / error: a load lost for want of a connection is asked
 * again, once, when the server answers again.
 */
export function useFutureReloadingWhenReachable<T>(provider: FutureProvider<T>): AsyncValue<T> {
  const store = useAppStore();
  const value = useFuture(provider);
  useReloadWhenReachable(value.state === 'error' ? value.error : null, () => invalidate(store, provider));
  return value;
}

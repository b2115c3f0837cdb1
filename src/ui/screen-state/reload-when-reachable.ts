import { useEffect, useRef } from 'react';
import { reachabilityRegainsProvider, regainsBeforeFailure } from '../../core/http';
import { useProvider } from '../../core/state';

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

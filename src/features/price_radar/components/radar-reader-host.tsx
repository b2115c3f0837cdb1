import { type ReactNode, useEffect, useRef } from 'react';
import { pageTransportProvider } from '../../../core/config';
import { readController, useAppStore, useProvider } from '../../../core/state';
import { radarReaderProvider } from '../state/radar-reader-controller';

export type RadarReaderHostProps = {
  /** The active workspace offers the price radar to this member. */
  readonly radarAllowed: boolean;
  readonly children: ReactNode;
};

/**
 * Keeps the reading loop started while the shell is shown and the workspace allows the radar, and
 * stopped otherwise. Where the platform cannot reach marketplace pages at all the loop stays off: a
 * device that claims watches it cannot read would take them from devices that can.
 */
export function RadarReaderHost({ radarAllowed, children }: RadarReaderHostProps) {
  const store = useAppStore();
  const canReach = useProvider(pageTransportProvider).canReachMarketplaces;
  const allowed = radarAllowed && canReach;
  const mounted = useRef(false);
  // The flag as it is when a deferred action runs, not as it was when the action was scheduled.
  const latest = useRef(allowed);
  latest.current = allowed;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const scheduledFor = useRef<boolean | null>(null);
  useEffect(() => {
    // One action per change of the flag (and one on insertion), after the current build step.
    if (scheduledFor.current === allowed) return;
    scheduledFor.current = allowed;
    queueMicrotask(() => {
      if (!mounted.current) return;
      const controller = readController(store, radarReaderProvider);
      if (latest.current) void controller.start();
      else controller.stop();
    });
  }, [allowed, store]);

  return <>{children}</>;
}

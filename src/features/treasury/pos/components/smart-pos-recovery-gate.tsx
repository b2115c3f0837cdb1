import { type ReactNode, useEffect, useRef } from 'react';
import { useAppStore, useFuture } from '../../../../core/state';
import { useSnackHost } from '../../../../ui/shell/shell-snack';
import { smartPosActiveProvider } from '../state/smart-pos';

export type SmartPosRecoveryGateProps = { readonly children: ReactNode };

/**
 * Runs the recovery of this device's unrecorded card charges once each time the shell comes up, or as
 * soon as the device becomes an active terminal while it is shown. Always shows its child.
 */
export function SmartPosRecoveryGate({ children }: SmartPosRecoveryGateProps) {
  const store = useAppStore();
  const snack = useSnackHost();
  const active = useFuture(smartPosActiveProvider);
  const isActive = active.state === 'data' && active.value;
  const started = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useEffect(() => {
    if (!isActive || started.current) return;
    started.current = true;
    // Only a smart terminal recovers charges: other devices never load the recovery.
    void import('../state/unresolved-card-payments')
      .then(({ runSmartPosRecovery }) => runSmartPosRecovery(store, () => shown.current, snack))
      .catch((error: unknown) => console.error(error));
  }, [isActive, store, snack]);
  return <>{children}</>;
}

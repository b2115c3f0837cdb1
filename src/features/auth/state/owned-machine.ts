import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

/** A state machine a screen owns: its state, listeners, and a `close` that ends its timers. */
export type OwnedMachine<S> = {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
  close(): void;
};

/**
 * The state, listeners and closing every owned machine shares. Once closed, updates are dropped and the
 * listeners forgotten; a machine that runs timers ends them in its own `close` before this one.
 */
export abstract class OwnedMachineBase<S extends object> implements OwnedMachine<S> {
  protected current: S;
  protected closed = false;
  private readonly listeners = new Set<(state: S) => void>();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  subscribe(listener: (state: S) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected update(patch: Partial<S>): void {
    if (this.closed) return;
    this.current = { ...this.current, ...patch };
    for (const listener of this.listeners) listener(this.current);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/**
 * Makes the machine when the screen starts and closes it when the screen ends; null until then. Made
 * inside the effect, so a start that is undone and redone gets a fresh machine rather than a closed one.
 */
export function useOwnedMachine<M extends OwnedMachine<unknown>>(create: () => M): M | null {
  const [machine, setMachine] = useState<M | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: made once per start of the screen
  useEffect(() => {
    const made = create();
    setMachine(made);
    return () => made.close();
  }, []);
  return machine;
}

const noSubscription = () => () => {};

/** The machine's current state, or `initial` while there is no machine yet. */
export function useMachineState<S>(machine: OwnedMachine<S> | null, initial: S): S {
  const subscribe = useCallback(
    (listener: () => void) => (machine ? machine.subscribe(listener) : noSubscription()),
    [machine],
  );
  return useSyncExternalStore(subscribe, () => (machine ? machine.state : initial));
}

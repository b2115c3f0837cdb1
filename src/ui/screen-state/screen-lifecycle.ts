import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the screen is still shown. Every asynchronous step asks it before touching the screen's
 * state or closing a dialog, so a result that arrives after the screen closed is dropped.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/** A value made once when the screen's state is created (never lazily during a later render). */
export function useStateOnce<T>(create: () => T): T {
  const ref = useRef<{ value: T } | null>(null);
  if (ref.current === null) ref.current = { value: create() };
  return ref.current.value;
}

export type ScreenTimers = {
  /** Starts a timer that is cancelled with the screen; returns its handle. */
  start(callback: () => void, ms: number): number;
  cancel(handle: number | null | undefined): void;
  cancelAll(): void;
};

/** Timers owned by the screen: every pending one is cancelled when the screen ends. */
export function useScreenTimers(): ScreenTimers {
  const timers = useStateOnce(() => {
    const pending = new Set<number>();
    const api: ScreenTimers = {
      start(callback, ms) {
        const handle = window.setTimeout(() => {
          pending.delete(handle);
          callback();
        }, ms);
        pending.add(handle);
        return handle;
      },
      cancel(handle) {
        if (handle === null || handle === undefined) return;
        window.clearTimeout(handle);
        pending.delete(handle);
      },
      cancelAll() {
        for (const handle of pending) window.clearTimeout(handle);
        pending.clear();
      },
    };
    return api;
  });
  useEffect(() => () => timers.cancelAll(), [timers]);
  return timers;
}

/** Runs the screen's first load once, after the first frame rather than during the start itself. */
export function useAfterFirstFrame(task: () => void): void {
  const taskRef = useRef(task);
  taskRef.current = task;
  useEffect(() => {
    let cancelled = false;
    const frame = window.requestAnimationFrame(() => {
      if (!cancelled) taskRef.current();
    });
    return () => {
      cancelled = true;
      window.cancelAnimationFrame(frame);
    };
  }, []);
}

/**
 * A field that is set once at start and read later: reading it before it is set, or setting it twice,
 * is a programming error.
 */
export class Late<T> {
  private box: { value: T } | null = null;

  constructor(private readonly name: string) {}

  get isSet(): boolean {
    return this.box !== null;
  }

  get value(): T {
    if (this.box === null) throw new Error(`Late field "${this.name}" was read before it was set.`);
    return this.box.value;
  }

  set value(next: T) {
    if (this.box !== null) throw new Error(`Late field "${this.name}" was set twice.`);
    this.box = { value: next };
  }
}

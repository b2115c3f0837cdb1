import { useCallback, useEffect, useRef, useState } from 'react';
import { answeredNotFound } from '../../core/http';
import { useReloadWhenReachable } from './reload-when-reachable';
import { useIsMounted } from './screen-lifecycle';

/** The record a route shows, as it stands: being read, read, not on the server, or failed to load. */
export type RouteRecordState<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly record: T }
  | { readonly kind: 'missing' }
  | { readonly kind: 'failed'; readonly message: string; readonly error: unknown };

export type RouteRecordOptions<T> = {
  /** The record the opening page handed over, when it is the one the path names. */
  readonly given: T | null;
  /** Reads the record the path names; null (or a 404) when the server has none. */
  readonly load: () => Promise<T | null>;
  /** The message of a failed read. */
  readonly failureText: (error: unknown) => string;
};

/**
 * The record of an edit route: the one handed over, else read by the path's id, so a reload or a typed
 * link shows the form. Once read it stays as it was for as long as the route is shown (a form built from
 * it must not be rebuilt under the user's typing). A read that failed for want of a connection is made
 * again when the server answers again.
 */
export function useRouteRecord<T>({ given, load, failureText }: RouteRecordOptions<T>): {
  readonly state: RouteRecordState<T>;
  readonly retry: () => void;
} {
  const [state, setState] = useState<RouteRecordState<T>>(() =>
    given === null ? { kind: 'loading' } : { kind: 'loaded', record: given },
  );
  const isShown = useIsMounted();
  const generation = useRef(0);
  const loadRef = useRef(load);
  const failureTextRef = useRef(failureText);
  useEffect(() => {
    loadRef.current = load;
    failureTextRef.current = failureText;
  });

  const read = useCallback(() => {
    const mine = ++generation.current;
    const current = () => mine === generation.current && isShown();
    setState({ kind: 'loading' });
    loadRef.current().then(
      (record) => {
        if (current()) setState(record === null ? { kind: 'missing' } : { kind: 'loaded', record });
      },
      (error: unknown) => {
        if (!current()) return;
        if (answeredNotFound(error)) setState({ kind: 'missing' });
        else setState({ kind: 'failed', message: failureTextRef.current(error), error });
      },
    );
  }, [isShown]);

  const startsLoaded = useRef(given !== null);
  useEffect(() => {
    if (!startsLoaded.current) read();
  }, [read]);
  useReloadWhenReachable(state.kind === 'failed' ? state.error : null, read);
  return { state, retry: read };
}

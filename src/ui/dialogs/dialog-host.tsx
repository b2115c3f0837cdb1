import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { focusPageHeadingIfLost } from '../shell/page-focus';

/** Renders one open dialog; `close` ends it with a result (null: cancelled or dismissed). */
export type DialogRender<T> = (close: (result: T | null) => void) => ReactNode;

/** The handle a screen opens modal dialogs through. */
export type DialogContext = {
  open<T>(render: DialogRender<T>): Promise<T | null>;
};

type Entry = { readonly id: number; readonly node: ReactNode; readonly settle: (result: unknown) => void };

const DialogsContext = createContext<DialogContext | null>(null);

export type DialogHostProps = { readonly children: ReactNode };

/**
 * Holds the app's modal dialogs above its pages. Place it inside the theme; dialogs still open when the
 * host goes away complete with null.
 */
export function DialogHost({ children }: DialogHostProps) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const nextId = useRef(0);
  const live = useRef(new Set<Entry>());
  const hostMounted = useRef(true);

  useEffect(() => {
    hostMounted.current = true;
    const open = live.current;
    return () => {
      hostMounted.current = false;
      for (const entry of open) entry.settle(null);
      open.clear();
    };
  }, []);

  const openDialog = useCallback(<T,>(render: DialogRender<T>): Promise<T | null> => {
    return new Promise<T | null>((resolve) => {
      nextId.current += 1;
      const id = nextId.current;
      let settled = false;
      const entry: Entry = {
        id,
        node: null,
        settle: (result) => {
          if (settled) return;
          settled = true;
          live.current.delete(entry);
          if (hostMounted.current) setEntries((all) => all.filter((item) => item.id !== id));
          resolve(result as T | null);
        },
      };
      const close = (result: T | null) => entry.settle(result);
      const withNode: Entry = { ...entry, node: render(close) };
      live.current.add(entry);
      setEntries((all) => [...all, withNode]);
    });
  }, []);

  const context = useMemo<DialogContext>(() => ({ open: openDialog }), [openDialog]);

  return (
    <DialogsContext.Provider value={context}>
      {children}
      {entries.map((entry) => (
        <DialogSlot key={entry.id}>{entry.node}</DialogSlot>
      ))}
    </DialogsContext.Provider>
  );
}

function DialogSlot({ children }: { readonly children: ReactNode }) {
  // A dialog gives the focus back to its opener as it closes; an opener gone meanwhile (a button the
  // dialog's work removed) would leave it on the window.
  useEffect(() => () => void requestAnimationFrame(focusPageHeadingIfLost), []);
  return <>{children}</>;
}

/** The dialog handle of the nearest host. */
export function useDialogs(): DialogContext {
  const context = useContext(DialogsContext);
  if (!context) throw new Error('useDialogs needs a DialogHost above it.');
  return context;
}

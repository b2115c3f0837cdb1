import {
  createContext,
  type ReactNode,
  Suspense,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
} from 'react';
import { lazyPiece } from '../lazy-piece';
import { useWindowSizeClass, WindowSizeClass } from '../theme/window-size-class';

/** On phones the message stands above the bottom bar (its pill and raised home button), not over it. */
const aboveBottomBar = {
  bottom: 'calc(max(12px, calc(env(safe-area-inset-bottom, 0px) + 8px)) + 80px)',
} as const;

/**
 * Centred along the bottom, clear of the floating sidebar at the start edge. Centred by auto margins, not by
 * a shift of half its width, which the right-to-left style pass would not mirror.
 */
const centredInWindow = {
  '@media (min-width: 600px)': {
    left: 0,
    right: 0,
    marginInline: 'auto',
    width: 'fit-content',
    transform: 'none',
  },
} as const;

/**
 * Marks a bottom action bar (or a sheet's main button): a message stands above every marked element in
 * view, so the press the user needs next is never under it. Spread it on the bar's element.
 */
export const snackClearance = { 'data-snack-clearance': '' } as const;

/** The room a message keeps at the top of the window when bars reach that high. */
const topRoom = 96;
const gapAboveBar = 8;

/** How far above the window's bottom edge a message must stand to clear the marked bars in view; 0 for none. */
export function clearanceOfMarkedBars(doc: Document = document): number {
  const height = doc.defaultView?.innerHeight ?? 0;
  let clearance = 0;
  for (const element of doc.querySelectorAll('[data-snack-clearance]')) {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.top >= height || box.bottom <= 0) continue;
    clearance = Math.max(clearance, height - box.top + gapAboveBar);
  }
  return Math.min(clearance, Math.max(0, height - topRoom));
}

/** The message's place: its usual one, raised above the marked bars when they reach higher. */
function placeOf(compact: boolean, clearance: number) {
  const usual = compact ? aboveBottomBar.bottom : '24px';
  const bottom = clearance > 0 ? `max(${usual}, ${clearance}px)` : usual;
  if (compact) return { bottom };
  return {
    ...centredInWindow,
    '@media (min-width: 600px)': { ...centredInWindow['@media (min-width: 600px)'], bottom },
  };
}

/** A button at the end of a message; pressing it closes the message and runs the callback. */
export type SnackAction = {
  readonly label: string;
  readonly callback: () => void;
  /** The button's control key, where a screen names it. */
  readonly key?: string;
};

/** Shows a short message for the given time. */
export type SnackMessenger = (message: string, durationMs: number, action?: SnackAction) => void;

/** The shell's host: shows a message and hides the one on screen. */
export type SnackHost = { readonly show: SnackMessenger; readonly hide: () => void };

/** How long the features' own messages stay. */
export const snackMessageDurationMs = 4_000;

type SnackView = typeof import('./shell-snack-view').ShellSnackView;
type Snack = import('./shell-snack-view').Snack;
let loadedView: SnackView | null = null;
let loadingView: Promise<SnackView> | null = null;

/**
 * Loads the message bar's code, which comes with the first message; once loaded, every message shows in
 * the same frame it is asked for. The unit tests' set-up loads it ahead.
 */
export function loadShellSnackView(): Promise<SnackView> {
  loadingView ??= import('./shell-snack-view').then(
    (module) => {
      loadedView = module.ShellSnackView;
      return loadedView;
    },
    (error: unknown) => {
      // Not kept: the next message asks again.
      loadingView = null;
      throw error;
    },
  );
  return loadingView;
}

const LazySnackView = lazyPiece(loadShellSnackView);

const SnackContext = createContext<SnackHost | null>(null);

export type ShellSnackHostProps = { readonly children: ReactNode };

/**
 * Short messages of the shell's own actions. It lives as long as the shell, so a message still shows
 * when the control that asked for it is gone; a new message replaces the one on screen.
 */
export function ShellSnackHost({ children }: ShellSnackHostProps) {
  const [snack, setSnack] = useState<Snack | null>(null);
  const sizeClass = useWindowSizeClass();
  const show = useCallback<SnackMessenger>((message, durationMs, action) => {
    setSnack((previous) => ({
      id: (previous?.id ?? 0) + 1,
      message,
      durationMs,
      action: action ?? null,
      open: true,
    }));
  }, []);
  // The text stays while the message slides out.
  const hide = useCallback(() => setSnack((previous) => previous && { ...previous, open: false }), []);
  const host = useMemo<SnackHost>(() => ({ show, hide }), [show, hide]);
  const [clearance, setClearance] = useState(0);
  // Chosen once per host: a bar that changed its component when the code came would start over.
  const [View] = useState(() => loadedView ?? LazySnackView);
  const shownId = snack?.open ? snack.id : null;
  // Measured before the message is painted, and again while it shows when the window changes.
  useLayoutEffect(() => {
    if (shownId === null) return;
    const measure = () => setClearance(clearanceOfMarkedBars());
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [shownId]);
  return (
    <SnackContext.Provider value={host}>
      {children}
      {snack && (
        // The bar's code comes with the first message: a page that shows none loads no snack bar.
        <Suspense fallback={null}>
          <View
            key={snack.id}
            snack={snack}
            onHide={hide}
            sx={placeOf(sizeClass === WindowSizeClass.compact, clearance)}
          />
        </Suspense>
      )}
    </SnackContext.Provider>
  );
}

const ignore: SnackMessenger = () => {};
const detached: SnackHost = { show: ignore, hide: () => {} };

/** The shell's messenger; outside a shell messages are dropped. */
export function useShellSnack(): SnackMessenger {
  return useSnackHost().show;
}

/** The shell's host, for flows that also take a message away; outside a shell it does nothing. */
export function useSnackHost(): SnackHost {
  return useContext(SnackContext) ?? detached;
}

/** Shows the text for 4 seconds on the shell's host, with an optional action. */
export function showSnackMessage(host: SnackHost | SnackMessenger, text: string, action?: SnackAction): void {
  const show = typeof host === 'function' ? host : host.show;
  show(text, snackMessageDurationMs, action);
}

import { Snackbar } from '@mui/material';
import { createContext, type ReactNode, useCallback, useContext, useState } from 'react';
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

/** Shows a short message for the given time. */
export type SnackMessenger = (message: string, durationMs: number) => void;

type Snack = { readonly id: number; readonly message: string; readonly durationMs: number };

const SnackContext = createContext<SnackMessenger | null>(null);

export type ShellSnackHostProps = { readonly children: ReactNode };

/**
 * Short messages of the shell's own actions. It lives as long as the shell, so a message still shows
 * when the control that asked for it is gone; a new message replaces the one on screen.
 */
export function ShellSnackHost({ children }: ShellSnackHostProps) {
  const [snack, setSnack] = useState<Snack | null>(null);
  const sizeClass = useWindowSizeClass();
  const show = useCallback<SnackMessenger>((message, durationMs) => {
    setSnack((previous) => ({ id: (previous?.id ?? 0) + 1, message, durationMs }));
  }, []);
  return (
    <SnackContext.Provider value={show}>
      {children}
      <Snackbar
        key={snack?.id}
        open={snack !== null}
        message={snack?.message}
        autoHideDuration={snack?.durationMs ?? null}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') setSnack(null);
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={sizeClass === WindowSizeClass.compact ? aboveBottomBar : centredInWindow}
        slotProps={{ content: { 'data-testid': 'shell-snack' } as object }}
      />
    </SnackContext.Provider>
  );
}

const ignore: SnackMessenger = () => {};

/** The shell's messenger; outside a shell messages are dropped. */
export function useShellSnack(): SnackMessenger {
  return useContext(SnackContext) ?? ignore;
}

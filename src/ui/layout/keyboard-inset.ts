import { useSyncExternalStore } from 'react';
import { useProvider, valueProvider } from '../../core/state';
import { createBrowserKeyboardInset } from '../../platform/keyboard-inset';

export const keyboardInsetProvider = valueProvider('keyboardInsetProvider', () =>
  createBrowserKeyboardInset(),
);

/** The height the on-screen keyboard covers at the bottom of the window, kept up to date. */
export function useKeyboardInset(): number {
  const inset = useProvider(keyboardInsetProvider);
  return useSyncExternalStore(inset.subscribe, inset.current, () => 0);
}

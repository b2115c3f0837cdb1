/** Chooses between phone and desktop layouts by the window's width. */
import { useSyncExternalStore } from 'react';
import { WindowSizeClass } from '../../core/enums';

export { WindowSizeClass };

export const mediumMinWidth = 600;
export const expandedMinWidth = 1024;

/** Inclusive at both bounds: 600 is medium, 1024 is expanded. */
export function getWindowSizeClass(width: number): WindowSizeClass {
  if (width >= expandedMinWidth) return WindowSizeClass.expanded;
  if (width >= mediumMinWidth) return WindowSizeClass.medium;
  return WindowSizeClass.compact;
}

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const readWindowClass = () => getWindowSizeClass(window.innerWidth);

/** The window's size class; the component re-renders only when the class changes. */
export function useWindowSizeClass(): WindowSizeClass {
  return useSyncExternalStore(subscribeToResize, readWindowClass, () => WindowSizeClass.compact);
}

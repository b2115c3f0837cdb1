import { useCallback, useSyncExternalStore } from 'react';

function mediaOf(query: string): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(query)
    : null;
}

/** Whether the media query matches now; follows changes while the app runs, false where there is none. */
export function useMediaQueryMatches(query: string): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const media = mediaOf(query);
      if (!media) return () => {};
      media.addEventListener('change', onChange);
      return () => media.removeEventListener('change', onChange);
    },
    [query],
  );
  return useSyncExternalStore(
    subscribe,
    () => mediaOf(query)?.matches ?? false,
    () => false,
  );
}

/** The platform asks for animations to be left out: figures and bars show their final values at once. */
export function usePrefersReducedMotion(): boolean {
  return useMediaQueryMatches('(prefers-reduced-motion: reduce)');
}

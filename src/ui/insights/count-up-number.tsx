import { type ReactNode, useEffect, useRef, useState } from 'react';
import { usePrefersReducedMotion } from '../theme/media-query';
import { insightsCurve } from './easing';

export type CountUpNumberProps = {
  readonly target: number;
  /** Builds what is shown from the whole number reached so far. */
  readonly children: (value: number) => ReactNode;
};

const durationMs = 800;

/**
 * Counts up from 0 to the target over 800 ms, each frame's value rounded to a whole number; a new target
 * is reached from the value shown. With animations disabled the target shows at once.
 */
export function CountUpNumber({ target, children }: CountUpNumberProps) {
  const reduced = usePrefersReducedMotion();
  const [shown, setShown] = useState(() => (reduced ? target : 0));
  const shownRef = useRef(shown);
  shownRef.current = shown;

  useEffect(() => {
    if (reduced || typeof window.requestAnimationFrame !== 'function') {
      setShown(target);
      return undefined;
    }
    const from = shownRef.current;
    if (from === target) return undefined;
    let frame = 0;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / durationMs);
      setShown(Math.round(from + (target - from) * insightsCurve(t)));
      if (t < 1) frame = window.requestAnimationFrame(step);
    };
    frame = window.requestAnimationFrame(step);
    return () => window.cancelAnimationFrame(frame);
  }, [target, reduced]);

  return <>{children(reduced ? target : shown)}</>;
}

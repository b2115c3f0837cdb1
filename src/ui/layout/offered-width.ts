import { type RefObject, useLayoutEffect, useRef, useState } from 'react';

/**
 * The width the parent offers an element, measured before the first paint and again on every resize,
 * so width-driven layouts never show a frame at the wrong size. 0 until measured.
 */
export function useOfferedWidth<E extends HTMLElement = HTMLDivElement>(): [RefObject<E | null>, number] {
  const ref = useRef<E | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

import { useEffect, useState } from 'react';

export const loadHomeCharts = () => import('./report-charts');

/**
 * False until the home has painted its placeholders; then the charts' code is fetched, beside the cards'
 * code and requests, instead of before the first paint.
 */
export function useHomeFirstPaintDone(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame's callback runs just before it is painted; the timer, just after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        void loadHomeCharts().catch(() => {});
        setPainted(true);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return painted;
}

/**
 * A CSS-style cubic Bézier timing curve from (0, 0) to (1, 1) through the control points (x1, y1) and
 * (x2, y2): the progress at a fraction of the time.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const xAt = (s: number) => ((ax * s + bx) * s + cx) * s;
  const yAt = (s: number) => ((ay * s + by) * s + cy) * s;
  const slopeAt = (s: number) => (3 * ax * s + 2 * bx) * s + cx;
  /** The curve parameter whose x is the time fraction: Newton steps, then halving if they stall. */
  const solve = (x: number): number => {
    let s = x;
    for (let i = 0; i < 8; i++) {
      const error = xAt(s) - x;
      if (Math.abs(error) < 1e-7) return s;
      const slope = slopeAt(s);
      if (Math.abs(slope) < 1e-6) break;
      s -= error / slope;
    }
    let low = 0;
    let high = 1;
    s = x;
    while (high - low > 1e-7) {
      if (xAt(s) < x) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return s;
  };
  return (t) => (t <= 0 ? 0 : t >= 1 ? 1 : yAt(solve(t)));
}

/** The quick start and soft landing of the figures and bars of the insights. */
export const insightsCurve = cubicBezier(0.215, 0.61, 0.355, 1);
export const insightsCurveCss = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

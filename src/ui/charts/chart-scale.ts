/** Top of the value axis: 1.15 × the largest value, counting from 0; 1 when nothing is above 0. */
export function chartValueTop(values: readonly number[]): number {
  const largest = Math.max(0, ...values);
  return largest > 0 ? largest * 1.15 : 1;
}

/** Every how many points the line chart labels its bottom axis. */
export function lineLabelStep(count: number): number {
  return count <= 6 ? 1 : Math.ceil(count / 5);
}

/** The label under axis position x: that of the item at round(x); nothing outside the data. */
export function labelAtPosition(labels: readonly string[], x: number): string {
  const index = Math.round(x);
  if (!Number.isFinite(index) || index < 0 || index >= labels.length) return '';
  return labels[index] ?? '';
}

/** The positions of the line chart that carry a bottom label. */
export function lineLabelPositions(count: number): number[] {
  const step = lineLabelStep(count);
  const positions: number[] = [];
  for (let index = 0; index < count; index += step) positions.push(index);
  return positions;
}

export const barWidth = 8;
export const barGap = 3;

/** Width of one group of bars: one bar per series, 3 apart. */
export function groupWidth(seriesCount: number): number {
  return seriesCount * barWidth + Math.max(0, seriesCount - 1) * barGap;
}

/**
 * The band padding that leaves each group exactly its bars' width in a plot this wide (the toolkit
 * sizes bars from the band, so fixed-width bars need the padding worked out).
 */
export function categoryGapFor(plotWidth: number, groupCount: number, seriesCount: number): number {
  if (plotWidth <= 0 || groupCount === 0) return 0.5;
  const ratio = 1 - (groupWidth(seriesCount) * groupCount) / plotWidth;
  return Math.min(0.98, Math.max(0, ratio));
}

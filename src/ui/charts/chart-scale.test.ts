/*
 * Checks the number helpers behind the charts with plain values, without rendering a chart: the
 * top of the value axis, the choice of bottom labels and the padding around fixed-width bars.
 */
import { describe, expect, it } from 'vitest';
import {
  categoryGapFor,
  chartValueTop,
  groupWidth,
  labelAtPosition,
  lineLabelPositions,
  lineLabelStep,
} from './chart-scale';

describe('chart value axis', () => {
  it.each([
    [[100, 200], 230],
    [[0, 0], 1],
    [[], 1],
    [[-5, -10], 1],
    [[-50, 40], 46],
  ])('top of %o is %d', (values, top) => {
    // Compared loosely because multiplying by 1.15 can leave a floating-point remainder. Negative
    // values count as 0, so [-50, 40] gives 40 × 1.15 = 46.
    expect(chartValueTop(values)).toBeCloseTo(top);
  });
});

describe('line chart bottom labels', () => {
  it.each([
    [1, 1, [0]],
    [6, 1, [0, 1, 2, 3, 4, 5]],
    [7, 2, [0, 2, 4, 6]],
    [10, 2, [0, 2, 4, 6, 8]],
    [11, 3, [0, 3, 6, 9]],
    [30, 6, [0, 6, 12, 18, 24]],
  ])('%d points label every %d-th', (count, step, positions) => {
    expect(lineLabelStep(count)).toBe(step);
    expect(lineLabelPositions(count)).toEqual(positions);
  });

  it.each([
    [0, 'a'],
    [1.4, 'b'],
    [1.5, 'c'],
    [2, 'c'],
    [-0.6, ''],
    [2.6, ''],
    [Number.NaN, ''],
  ])('position %d shows %j', (x, label) => {
    // Math.round takes halves up, so 1.5 reaches index 2; -0.6 becomes -1 and 2.6 becomes 3, both
    // outside the three labels.
    expect(labelAtPosition(['a', 'b', 'c'], x)).toBe(label);
  });
});

describe('grouped bar geometry', () => {
  it('leaves each group exactly its bars and their gaps', () => {
    expect(groupWidth(1)).toBe(8);
    expect(groupWidth(2)).toBe(19);
    // 4 groups of 2 bars in 380: 76 of bars, so 80 % of the plot is padding.
    expect(categoryGapFor(380, 4, 2)).toBeCloseTo(0.8);
  });

  it('never asks for a negative padding when the plot is too narrow', () => {
    // Twelve groups of 19 need 228 in a plot of 50, so the raw ratio of -3.56 is clamped to 0.
    expect(categoryGapFor(50, 12, 2)).toBe(0);
  });
});

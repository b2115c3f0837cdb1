import { afterEach, beforeEach, type MockInstance, vi } from 'vitest';

export type StubbedLayout = {
  readonly width?: number;
  /** The height of every element's visible area: a virtual list shows about this over `rowHeight` rows. */
  readonly height?: number;
  /** The height each element measures at. */
  readonly rowHeight?: number;
};

/**
 * jsdom lays nothing out, so a virtual list sees a viewport of no height and shows no row. While each
 * test of the calling file runs, every element is given these sizes instead.
 */
export function stubClientSize({ width = 1024, height = 800, rowHeight = 72 }: StubbedLayout = {}): void {
  let spies: MockInstance[] = [];
  beforeEach(() => {
    spies = [
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(height),
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width),
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(rowHeight),
    ];
  });
  afterEach(() => {
    for (const spy of spies) spy.mockRestore();
  });
}

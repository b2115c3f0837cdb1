import { afterEach, beforeEach, type MockInstance, vi } from 'vitest';

/**
 * jsdom lays nothing out, so a virtual list sees a viewport of no height and shows no row. Every element
 * is given this client size while each test of the calling file runs; rows still measure 0 tall, so a
 * list shows all its rows.
 */
export function stubClientSize(width = 1024, height = 800): void {
  let spies: MockInstance[] = [];
  beforeEach(() => {
    spies = [
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(height),
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width),
    ];
  });
  afterEach(() => {
    for (const spy of spies) spy.mockRestore();
  });
}

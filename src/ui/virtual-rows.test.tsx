/*
 * Drives RowWindow directly, with no React around it, against scroll areas and rows whose sizes
 * are fixed by hand. The helpers build an area, attach a window to it and record each redraw
 * request. The tests then scroll the area or hand over measured rows, and read back the drawn
 * indexes, the total height or the scroll position. Unless a test says otherwise, rows are
 * estimated at 50 pixels, so row n starts at n * 50.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RowWindow, type VirtualRowsOptions } from './virtual-rows';

/** A scroll area of `height` pixels whose `scrollTo` moves it and reports the scroll, as a browser does. */
function scrollArea(height: number, contentHeight = 100_000) {
  const element = document.createElement('div');
  let top = 0;
  Object.defineProperty(element, 'clientHeight', { get: () => height });
  Object.defineProperty(element, 'clientWidth', { get: () => 400 });
  Object.defineProperty(element, 'scrollHeight', { get: () => contentHeight });
  Object.defineProperty(element, 'scrollTop', {
    get: () => top,
    // Assigning `scrollTop` fires no event, so a test can place the area before a window is
    // attached to it.
    set: (value: number) => {
      top = value;
    },
  });
  const scrollTo = vi.fn(({ top: to }: ScrollToOptions) => {
    top = to ?? top;
    // The event is dispatched synchronously, so RowWindow's scroll listener runs before its own
    // `scrollTo` call returns.
    element.dispatchEvent(new Event('scroll'));
  });
  element.scrollTo = scrollTo as never;
  document.body.append(element);
  // Takes an absolute position, not a distance. It bypasses the `scrollTo` mock, so a user's
  // scroll never counts as one RowWindow made.
  const scrollBy = (to: number) => {
    top = to;
    element.dispatchEvent(new Event('scroll'));
  };
  return { element, scrollTo, scrollBy };
}

/** A drawn row at `index` that measures `height` pixels. */
function rowElement(index: number, height: number) {
  const row = document.createElement('div');
  row.dataset.index = String(index);
  Object.defineProperty(row, 'offsetHeight', { get: () => height });
  // The row must be in the page: `measureElement` does not measure a node that is not connected.
  document.body.append(row);
  return row;
}

/**
 * Attaches a window and records the `sync` flag of each redraw request. Attaching to an area
 * already reports one change, so tests that count changes empty the list first.
 */
function windowOver(element: HTMLElement, options: Partial<VirtualRowsOptions> = {}) {
  const changes: boolean[] = [];
  const rows = new RowWindow({ count: 0, getScrollElement: () => element, estimateSize: () => 50 });
  rows.setOptions(
    { count: 100, getScrollElement: () => element, estimateSize: () => 50, ...options },
    (sync) => changes.push(sync),
  );
  rows.update();
  return { rows, changes };
}

const indexes = (rows: RowWindow) => rows.getVirtualItems().map((row) => row.index);

afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the rows drawn', () => {
  // At offset 1000 a 200 pixel view holds rows 20 to 23, and an overscan of 1 makes that 19 to 24.
  // Offset 99,000 is brought back to 5000 - 200 = 4800, where row 96 starts, so 95 to 99 are
  // drawn.
  it.each([
    ['at the top', 0, 1, [0, 1, 2, 3, 4]],
    ['scrolled to row 20', 1000, 1, [19, 20, 21, 22, 23, 24]],
    ['with more rows around', 1000, 3, [17, 18, 19, 20, 21, 22, 23, 24, 25, 26]],
    ['past the end (the list got shorter)', 99_000, 1, [95, 96, 97, 98, 99]],
  ])('%s', (_case, offset, overscan, expected) => {
    const area = scrollArea(200);
    area.element.scrollTop = offset;
    const { rows } = windowOver(area.element, { overscan });
    expect(indexes(rows)).toEqual(expected);
    expect(rows.getTotalSize()).toBe(5000);
  });

  it('scrolled to its end with a footer after the list: the rows in view, not those a view higher', () => {
    const area = scrollArea(200, 5600);
    const { rows } = windowOver(area.element);
    // The scroll event lets the window learn that the area can scroll to 5600 - 200 = 5400, so
    // 4950 stands and row 99 is the first in view. Held to the list's own end, 4800, it would draw
    // from row 95.
    area.scrollBy(4950);
    expect(indexes(rows)).toEqual([98, 99]);
  });

  it('none while the area has no height, and those of the given size before it is measured', () => {
    const flat = scrollArea(0);
    expect(indexes(windowOver(flat.element).rows)).toEqual([]);
    // `update` is not called here, so the height comes from `initialRect`: rows 0 and 1 fill 100
    // pixels and the overscan adds row 2.
    const rows = new RowWindow({
      count: 100,
      getScrollElement: () => null,
      estimateSize: () => 50,
      initialRect: { width: 400, height: 100 },
    });
    expect(indexes(rows)).toEqual([0, 1, 2]);
  });

  it('starts below the scroll margin, and counts the gap and the end padding in the total', () => {
    const area = scrollArea(200);
    const { rows } = windowOver(area.element, { count: 3, scrollMargin: 120, gap: 10, paddingEnd: 30 });
    expect(rows.getVirtualItems().map((row) => [row.start, row.end])).toEqual([
      [120, 170],
      [180, 230],
      [240, 290],
    ]);
    // The last row ends at 290. The margin of 120 is not part of the list's height, which leaves
    // 170 plus the end padding.
    expect(rows.getTotalSize()).toBe(170 + 30);
  });

  it('is drawn again when a scroll brings other rows, not for a scroll within the same rows', () => {
    vi.useFakeTimers();
    const area = scrollArea(200);
    const { rows, changes } = windowOver(area.element);
    rows.getVirtualItems();
    changes.length = 0;
    // At 10 the view reaches into row 4, which changes the range; at 20 the range is still 0 to 4.
    area.scrollBy(10);
    expect(changes).toEqual([true]);
    rows.getVirtualItems();
    area.scrollBy(20);
    expect(changes).toEqual([true]);
    area.scrollBy(400);
    expect(changes).toEqual([true, true]);
    rows.getVirtualItems();
    // Passes the 150 ms after which the area counts as at rest. The rest state is part of what was
    // drawn, so its change alone asks for a redraw, this time not a synchronous one.
    vi.advanceTimersByTime(200);
    expect(changes).toEqual([true, true, false]);
  });
});

describe('measured rows', () => {
  it('keep their height by key when rows come before them', () => {
    const area = scrollArea(400);
    const keys = ['a', 'b', 'c'];
    const options = { count: 3, getItemKey: (index: number) => keys[index]! };
    const { rows, changes } = windowOver(area.element, options);
    changes.length = 0;
    rows.measureElement(rowElement(1, 90));
    expect(changes).toEqual([false]);
    expect(rows.getTotalSize()).toBe(190);
    keys.unshift('z');
    // A new `getItemKey` function and count make the window lay its rows out afresh, looking up
    // measured heights by key: `b` keeps its 90 at index 2.
    const moved = { count: 4, getItemKey: (index: number) => keys[index]! };
    rows.setOptions({ ...moved, getScrollElement: () => area.element, estimateSize: () => 50 }, () => {});
    expect(rows.getVirtualItems().map((row) => [row.key, row.start, row.size])).toEqual([
      ['z', 0, 50],
      ['a', 50, 50],
      ['b', 100, 90],
      ['c', 190, 50],
    ]);
  });

  it.each([
    ['a row above the view measured for the first time', 2, null, 80, 'down', 30],
    ['a row in the view', 21, null, 80, 'down', 0],
    ['a row wholly above the view measured again', 2, 80, 60, 'down', -20],
    ['a row wholly above measured again while scrolling back up', 2, 80, 60, 'up', 0],
  ])('%s: the scroll follows it or stays', (_case, index, first, size, direction, shift) => {
    const reports: ResizeObserverCallback[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(report: ResizeObserverCallback) {
          reports.push(report);
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    const report = (target: Element, blockSize: number) =>
      reports[0]!([{ target, borderBoxSize: [{ blockSize }] } as never], {} as never);
    const area = scrollArea(200);
    area.element.scrollTop = 1000;
    const { rows } = windowOver(area.element);
    const row = rowElement(index, first ?? size);
    if (first !== null) rows.measureElement(row);
    // Read after the first measurement, which may itself have moved the scroll: row 2 growing from
    // 50 to 80 takes it from 1000 to 1030.
    const at = area.element.scrollTop;
    area.scrollBy(direction === 'up' ? at - 10 : at + 10);
    // Come in while scrolling: measured by its first resize report.
    if (first === null) rows.measureElement(row);
    area.scrollTo.mockClear();
    const before = area.element.scrollTop;
    report(row, size);
    if (shift === 0) expect(area.scrollTo).not.toHaveBeenCalled();
    else expect(area.scrollTo).toHaveBeenCalledWith({ top: before + shift });
  });
});

describe('scrolling to a row', () => {
  it.each([
    ['centred', 'center' as const, 40, 40 * 50 + 25 - 100],
    ['at its start', 'start' as const, 40, 2000],
    ['at its end', 'end' as const, 40, 2050 - 200],
    ['centred, kept within what can scroll', 'center' as const, 99, 5000 - 200],
    ['centred, not above the top', 'center' as const, 0, 0],
  ])('%s', (_case, align, index, expected) => {
    const area = scrollArea(200, 5000);
    const { rows } = windowOver(area.element);
    rows.scrollToIndex(index, { align });
    expect(area.element.scrollTop).toBe(expected);
    expect(indexes(rows)).toContain(index);
  });

  it('corrects itself as the rows near it are measured', async () => {
    const area = scrollArea(200);
    const { rows } = windowOver(area.element);
    rows.scrollToIndex(40, { align: 'start' });
    expect(area.element.scrollTop).toBe(2000);
    // Row 0 grows by 200, so row 40 now starts at 2200. While a scroll to a row is under way the
    // measurement itself does not move the area; the next frame's correction does.
    rows.measureElement(rowElement(0, 250));
    // The window asked for its frame first, so its correction has run by the time this one
    // resolves.
    await new Promise((done) => requestAnimationFrame(() => done(null)));
    expect(area.element.scrollTop).toBe(2200);
  });

  it('corrects itself no more once the user scrolls elsewhere', async () => {
    const area = scrollArea(200);
    const { rows } = windowOver(area.element);
    rows.scrollToIndex(40, { align: 'start' });
    area.scrollBy(100);
    // Outlasts the 150 ms rest delay, so the row below is measured at once instead of being left
    // to a resize report. A correction still running would have pulled the area back to row 40
    // meanwhile.
    await new Promise((done) => setTimeout(done, 200));
    rows.measureElement(rowElement(20, 250));
    await new Promise((done) => requestAnimationFrame(() => done(null)));
    expect(area.element.scrollTop).toBe(100);
  });
});

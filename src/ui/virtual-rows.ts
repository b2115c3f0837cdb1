/**
 * The one windowing helper for long lists: only the rows near the view are drawn, each measured as it
 * comes, the rest stand in at an estimated height. Rows keep their measured size by key, so a reload or a
 * new page does not make the list jump, and a row above the view that grows or shrinks moves the scroll
 * position with it, so what the user reads stays where it is.
 */
import { useLayoutEffect, useReducer, useState } from 'react';
import { flushSync } from 'react-dom';

export type RowKey = number | string;

export type VirtualRow = {
  readonly index: number;
  readonly key: RowKey;
  /** Where the row starts in the scroll area (the scroll margin included), in pixels. */
  readonly start: number;
  readonly size: number;
  readonly end: number;
};

/** The rows in view (`startIndex` to `endIndex`) and how many to draw beyond them on each side. */
export type RowRange = {
  readonly startIndex: number;
  readonly endIndex: number;
  readonly overscan: number;
  readonly count: number;
};

/** The rows in view and `overscan` more on each side. */
export function rowsAround(range: RowRange): number[] {
  const first = Math.max(range.startIndex - range.overscan, 0);
  const last = Math.min(range.endIndex + range.overscan, range.count - 1);
  return Array.from({ length: Math.max(last - first + 1, 0) }, (_, offset) => first + offset);
}

export type VirtualRowsOptions = {
  readonly count: number;
  /** The element that scrolls the rows; null while it is not in the page. */
  readonly getScrollElement: () => HTMLElement | null;
  /** The height a row is taken to have until it is measured. */
  readonly estimateSize: (index: number) => number;
  /** Rows drawn beyond the view on each side. */
  readonly overscan?: number;
  /** The space between two rows, in pixels. */
  readonly gap?: number;
  /** Space after the last row, in pixels. */
  readonly paddingEnd?: number;
  /** How far the first row starts below the top of the scroll area. */
  readonly scrollMargin?: number;
  /** Names a row across loads, so its measured height follows it. */
  readonly getItemKey?: (index: number) => RowKey;
  /** Which rows to draw, from the range in view. */
  readonly rangeExtractor?: (range: RowRange) => number[];
  /** Where the area is scrolled to when it first comes. */
  readonly initialOffset?: number;
  /** The area's size until it is measured (where the first drawing cannot wait for it). */
  readonly initialRect?: { readonly width: number; readonly height: number };
  /** Rows scrolled in are drawn within the scroll event (true) or on their own task (false). */
  readonly useFlushSync?: boolean;
};

type Resolved = Required<Omit<VirtualRowsOptions, 'initialRect'>> & {
  readonly initialRect: { readonly width: number; readonly height: number } | null;
};

const indexOf = (index: number): RowKey => index;
/** After this long without a scroll event the area is taken to rest. */
const restAfterMs = 150;
/** How many frames a scroll to a row keeps correcting itself while the rows near it are measured. */
const settleFrames = 10;

function resolve(options: VirtualRowsOptions): Resolved {
  return {
    overscan: 1,
    gap: 0,
    paddingEnd: 0,
    scrollMargin: 0,
    getItemKey: indexOf,
    rangeExtractor: rowsAround,
    initialOffset: 0,
    useFlushSync: true,
    ...options,
    initialRect: options.initialRect ?? null,
  };
}

type Layout = {
  readonly count: number;
  readonly getItemKey: (index: number) => RowKey;
  readonly gap: number;
  readonly margin: number;
  readonly keys: RowKey[];
  readonly starts: Float64Array;
  readonly sizes: Float64Array;
  /** The rows before this one have their start worked out; a resize leaves those after it to be. */
  validUpTo: number;
};

/** A list's window onto its rows: what to draw, where, and how tall the whole list is. */
export class RowWindow {
  options: Resolved;
  /** How far the area is scrolled, as last read. */
  scrollOffset: number | null = null;
  /** The area's visible size, as last read. */
  scrollRect: { readonly width: number; readonly height: number } | null = null;
  isScrolling = false;

  private element: HTMLElement | null = null;
  private detachers: (() => void)[] = [];
  private readonly measured = new Map<RowKey, number>();
  private layoutCache: Layout | null = null;
  private readonly elements = new Map<RowKey, Element>();
  private readonly observer: ResizeObserver | null;
  private backward = false;
  private restTimer: ReturnType<typeof setTimeout> | null = null;
  private drawn: readonly [boolean, number, number] | null = null;
  private seeking: {
    readonly index: number;
    readonly align: ScrollAlign;
    frames: number;
    /** Where this scroll last put the area. */
    written: number | null;
  } | null = null;
  private seekFrame: number | null = null;
  private firstAttach = true;
  /** How far the area could scroll at its last scroll. */
  private areaMaxOffset = 0;
  private onChange: (sync: boolean) => void = () => {};

  constructor(options: VirtualRowsOptions) {
    this.options = resolve(options);
    this.observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            let changed = false;
            for (const entry of entries) {
              const node = entry.target;
              if (!node.isConnected) {
                this.observer?.unobserve(node);
                continue;
              }
              const box = entry.borderBoxSize?.[0];
              const size = box ? Math.round(box.blockSize) : (node as HTMLElement).offsetHeight;
              changed = this.resize(node, size) || changed;
            }
            if (changed) this.onChange(false);
          });
  }

  setOptions(options: VirtualRowsOptions, onChange: (sync: boolean) => void): void {
    this.options = resolve(options);
    this.onChange = onChange;
  }

  /** Follows the scroll element the options name now: called after every drawing. */
  update(): void {
    const element = this.options.getScrollElement();
    if (element === this.element) return;
    this.detach();
    if (!element) return;
    this.element = element;
    if (this.firstAttach && this.options.initialOffset) {
      this.scrollOffset = this.options.initialOffset;
      element.scrollTo?.({ top: this.options.initialOffset });
    } else {
      this.scrollOffset = element.scrollTop;
    }
    this.firstAttach = false;
    for (const node of this.elements.values()) this.observer?.observe(node);
    const readRect = () => {
      this.scrollRect = { width: element.clientWidth, height: element.clientHeight };
      this.maybeChanged();
    };
    readRect();
    const onScroll = () => {
      const offset = element.scrollTop;
      this.areaMaxOffset = element.scrollHeight - element.clientHeight;
      // The user scrolling elsewhere ends a scroll to a row: it corrects itself no more.
      const written = this.seeking?.written;
      if (written != null && Math.abs(offset - Math.min(written, this.areaMaxOffset)) > 1) this.endSeek();
      const previous = this.scrollOffset ?? 0;
      if (offset !== previous) this.backward = offset < previous;
      this.scrollOffset = offset;
      this.isScrolling = true;
      if (this.restTimer !== null) clearTimeout(this.restTimer);
      this.restTimer = setTimeout(() => {
        this.restTimer = null;
        this.isScrolling = false;
        this.backward = false;
        this.maybeChanged();
      }, restAfterMs);
      this.maybeChanged();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    this.detachers.push(() => element.removeEventListener('scroll', onScroll));
    if (typeof ResizeObserver !== 'undefined') {
      const areaObserver = new ResizeObserver(() => {
        readRect();
        this.dropDetached();
      });
      areaObserver.observe(element);
      this.detachers.push(() => areaObserver.disconnect());
    }
  }

  /** Lets go of the scroll element (when it changes, and when the list leaves the page). */
  detach(): void {
    for (const detach of this.detachers) detach();
    this.detachers = [];
    this.observer?.disconnect();
    if (this.restTimer !== null) clearTimeout(this.restTimer);
    this.restTimer = null;
    this.endSeek();
    this.isScrolling = false;
    this.element = null;
  }

  /** The ref of every drawn row (which carries its index in `data-index`): measures it, and again on each resize. */
  readonly measureElement = (node: Element | null): void => {
    if (!node) {
      this.dropDetached();
      queueMicrotask(() => this.dropDetached());
      return;
    }
    const index = Number(node.getAttribute('data-index'));
    if (!(index >= 0 && index < this.options.count)) return;
    const key = this.options.getItemKey(index);
    const previous = this.elements.get(key);
    if (previous !== node) {
      if (previous) this.observer?.unobserve(previous);
      this.observer?.observe(node);
      this.elements.set(key, node);
    }
    // While the user scrolls, a row coming in is measured by its first resize report, not here: reading
    // its height now would lay the page out inside the scroll.
    if (!node.isConnected || (this.isScrolling && !this.seeking)) return;
    const size = this.measured.get(key) ?? (node as HTMLElement).offsetHeight;
    if (this.resize(node, size)) this.onChange(false);
  };

  getVirtualItems(): VirtualRow[] {
    const layout = this.settledLayout();
    const range = this.range(layout);
    this.drawn = this.drawingOf(range);
    if (!range) return [];
    return this.options
      .rangeExtractor({ ...range, overscan: this.options.overscan, count: layout.count })
      .map((index) => this.rowAt(layout, index));
  }

  getTotalSize(): number {
    const layout = this.settledLayout();
    const end = layout.count === 0 ? 0 : layout.starts[layout.count - 1]! + layout.sizes[layout.count - 1]!;
    return Math.max(end - (layout.count === 0 ? 0 : layout.margin) + this.options.paddingEnd, 0);
  }

  /** Scrolls row `index` into view, correcting itself for a few frames as the rows near it are measured. */
  scrollToIndex(index: number, { align = 'auto' }: { readonly align?: ScrollAlign } = {}): void {
    if (this.options.count === 0) return;
    const target = Math.max(0, Math.min(index, this.options.count - 1));
    this.seeking = { index: target, align, frames: settleFrames, written: null };
    this.seek();
  }

  private seek(): void {
    const seeking = this.seeking;
    const element = this.element;
    if (!seeking || !element) return;
    const offset = this.offsetFor(element, seeking.index, seeking.align);
    if (offset !== null && Math.abs(offset - (this.scrollOffset ?? 0)) >= 1) {
      this.scrollOffset = offset;
      seeking.written = offset;
      element.scrollTo?.({ top: offset });
      this.maybeChanged(false);
    }
    seeking.frames -= 1;
    if (seeking.frames <= 0 || typeof requestAnimationFrame === 'undefined') {
      this.seeking = null;
      return;
    }
    this.seekFrame = requestAnimationFrame(() => {
      this.seekFrame = null;
      this.seek();
    });
  }

  private endSeek(): void {
    if (this.seekFrame !== null) cancelAnimationFrame(this.seekFrame);
    this.seekFrame = null;
    this.seeking = null;
  }

  private offsetFor(element: HTMLElement, index: number, align: ScrollAlign): number | null {
    const row = this.rowAt(this.settledLayout(), index);
    const view = this.viewHeight();
    const current = this.scrollOffset ?? 0;
    let offset: number;
    if (align === 'start') offset = row.start;
    else if (align === 'end') offset = row.end - view;
    else if (align === 'center') offset = row.start + row.size / 2 - view / 2;
    else if (row.end > current + view) offset = row.end - view;
    else if (row.start < current) offset = row.start;
    else return null;
    return Math.max(0, Math.min(offset, element.scrollHeight - element.clientHeight));
  }

  /** The area's visible height: as last read, else as given until it is measured. */
  private viewHeight(): number {
    return this.scrollRect?.height ?? this.options.initialRect?.height ?? 0;
  }

  private rowAt(layout: Layout, index: number): VirtualRow {
    const start = layout.starts[index]!;
    const size = layout.sizes[index]!;
    return { index, key: layout.keys[index]!, start, size, end: start + size };
  }

  private layout(): Layout {
    const { count, getItemKey, gap, scrollMargin: margin, estimateSize } = this.options;
    const cached = this.layoutCache;
    if (
      cached &&
      cached.count === count &&
      cached.getItemKey === getItemKey &&
      cached.gap === gap &&
      cached.margin === margin
    )
      return cached;
    const keys = new Array<RowKey>(count);
    const starts = new Float64Array(count);
    const sizes = new Float64Array(count);
    let at = margin;
    for (let index = 0; index < count; index++) {
      const key = getItemKey(index);
      const size = this.measured.get(key) ?? estimateSize(index);
      keys[index] = key;
      starts[index] = at;
      sizes[index] = size;
      at += size + gap;
    }
    const layout = { count, getItemKey, gap, margin, keys, starts, sizes, validUpTo: count };
    this.layoutCache = layout;
    return layout;
  }

  /** Works out the starts of the rows before `upTo` that resizes left behind. */
  private settle(layout: Layout, upTo = layout.count): void {
    const { starts, sizes, gap, margin } = layout;
    for (let index = layout.validUpTo; index < upTo; index++)
      starts[index] = index === 0 ? margin : starts[index - 1]! + sizes[index - 1]! + gap;
    if (upTo > layout.validUpTo) layout.validUpTo = upTo;
  }

  private settledLayout(): Layout {
    const layout = this.layout();
    this.settle(layout);
    return layout;
  }

  private range(layout: Layout): { startIndex: number; endIndex: number } | null {
    const view = this.viewHeight();
    const { count, starts, sizes } = layout;
    if (count === 0 || view === 0) return null;
    const listEnd = starts[count - 1]! + sizes[count - 1]! + this.options.paddingEnd;
    // An area scrolled past the list's end (a list that got shorter) shows its last rows; what follows the
    // list in the area (a footer, totals) lets it scroll further with the last rows still in view.
    const offset = Math.min(
      this.scrollOffset ?? this.options.initialOffset,
      Math.max(listEnd - view, this.areaMaxOffset, 0),
    );
    // The last row that starts at or before the offset.
    let low = 0;
    let high = count - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (starts[middle]! <= offset) low = middle;
      else high = middle - 1;
    }
    let endIndex = low;
    while (endIndex < count - 1 && starts[endIndex]! + sizes[endIndex]! < offset + view) endIndex++;
    return { startIndex: low, endIndex };
  }

  /** Takes a row's new height; true when the layout changed. */
  private resize(node: Element, size: number): boolean {
    const index = Number(node.getAttribute('data-index'));
    if (!(index >= 0 && index < this.options.count)) return false;
    const layout = this.layout();
    const key = layout.keys[index]!;
    const known = this.measured.get(key);
    const before = known ?? layout.sizes[index]!;
    const delta = size - before;
    if (delta === 0) {
      if (known === undefined) this.measured.set(key, size);
      return false;
    }
    this.settle(layout, index + 1);
    const start = layout.starts[index]!;
    const offset = this.scrollOffset ?? 0;
    // A row measured for the first time above the view moves what is in view by its difference; one
    // measured again only when it lies wholly above, and not while the user scrolls back up through it.
    const shift =
      !this.seeking && (known === undefined ? start < offset : start + before <= offset && !this.backward);
    this.measured.set(key, size);
    // Rows measured one after another (a page of them in one drawing) each move only what follows them
    // once, when the layout is next read whole.
    layout.sizes[index] = size;
    layout.validUpTo = Math.min(layout.validUpTo, index + 1);
    if (shift && this.element) {
      this.scrollOffset = offset + delta;
      this.element.scrollTo?.({ top: offset + delta });
    }
    return true;
  }

  private dropDetached(): void {
    for (const [key, node] of this.elements) {
      if (node.isConnected) continue;
      this.observer?.unobserve(node);
      this.elements.delete(key);
    }
  }

  /** What a drawing with the rows of `range` in view shows: the rest state and the rows' bounds. */
  private drawingOf(
    range: { startIndex: number; endIndex: number } | null,
  ): readonly [boolean, number, number] {
    return [this.isScrolling, range?.startIndex ?? -1, range?.endIndex ?? -1];
  }

  /** Draws again when the rows in view (or the rest state) are no longer those last drawn. */
  private maybeChanged(sync = this.isScrolling): void {
    const now = this.drawingOf(this.range(this.settledLayout()));
    const drawn = this.drawn;
    if (drawn && drawn[0] === now[0] && drawn[1] === now[1] && drawn[2] === now[2]) return;
    this.drawn = now;
    this.onChange(sync);
  }
}

export type ScrollAlign = 'start' | 'center' | 'end' | 'auto';

/** A window onto `count` rows in the element `getScrollElement` names, drawn again as it scrolls. */
export function useVirtualRows(options: VirtualRowsOptions): RowWindow {
  const [, draw] = useReducer((n: number) => n + 1, 0);
  const [rows] = useState(() => new RowWindow(options));
  rows.setOptions(options, (sync) => {
    if (sync && rows.options.useFlushSync) flushSync(draw);
    else draw();
  });
  useLayoutEffect(() => () => rows.detach(), [rows]);
  useLayoutEffect(() => rows.update());
  return rows;
}

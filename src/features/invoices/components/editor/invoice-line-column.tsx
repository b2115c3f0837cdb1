/**
 * The editor's line cards. A short invoice draws every card; a long one draws only the cards near the view
 * and the one holding the focus, measured as they come, so a 200-line draft opens at once and a keystroke
 * lays out a handful of cards. Tab moves on into the next card: the cards just past the view are drawn.
 */
import {
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { type RowRange, rowsAround, useVirtualRows } from '../../../../ui/virtual-rows';
import { wholeColumnLimit } from '../whole-column-limit';

export type InvoiceLineColumnHandle = {
  /** Brings line `index` into view (drawing it first when the column draws only part of itself). */
  readonly showLine: (index: number) => void;
};

export type InvoiceLineColumnProps = {
  readonly count: number;
  readonly keyOf: (index: number) => number;
  /** The card of line `index`; `whole` is false when only the cards near the view are drawn. */
  readonly renderLine: (index: number, whole: boolean) => ReactNode;
  /** The space between two cards, in pixels. */
  readonly gap: number;
  readonly handle: RefObject<InvoiceLineColumnHandle | null>;
};

export function InvoiceLineColumn(props: InvoiceLineColumnProps) {
  return props.count <= wholeColumnLimit ? <WholeLineColumn {...props} /> : <VirtualLineColumn {...props} />;
}

/** Every card: focusing a field brings it into view. */
function WholeLineColumn({ count, renderLine, handle }: InvoiceLineColumnProps) {
  useImperativeHandle(handle, () => ({ showLine: () => {} }), []);
  return <>{Array.from({ length: count }, (_, index) => renderLine(index, true))}</>;
}

/** The nearest ancestor that scrolls. */
function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const { overflowY } = getComputedStyle(parent);
    if (overflowY === 'auto' || overflowY === 'scroll') return parent;
  }
  return null;
}

function VirtualLineColumn({ count, keyOf, renderLine, gap, handle }: InvoiceLineColumnProps) {
  const column = useRef<HTMLDivElement>(null);
  // Undefined until looked for, before the first paint; null where nothing scrolls (a test's document).
  const [scroller, setScroller] = useState<HTMLElement | null | undefined>(undefined);
  // Where the column starts in its scroll area: what lies above it (party, dates, terms) may change.
  const [margin, setMargin] = useState(0);
  const focused = useRef<number | null>(null);
  useLayoutEffect(() => {
    const element = column.current;
    if (!element) return;
    const parent = scroller === undefined ? scrollParentOf(element) : scroller;
    if (parent !== scroller) setScroller(parent);
    if (!parent) return;
    const top = element.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop;
    if (Math.abs(top - margin) >= 1) setMargin(top);
  });
  // The card holding the focus stays drawn when it scrolls out of view, so typing into it goes on.
  useEffect(() => {
    const element = column.current;
    if (!element || !scroller) return;
    const rowOf = (target: EventTarget | null) =>
      target instanceof Element ? target.closest<HTMLElement>('[data-index]') : null;
    const onFocusIn = (event: FocusEvent) => {
      const row = rowOf(event.target);
      focused.current = row ? Number(row.dataset.index) : null;
    };
    const onFocusOut = (event: FocusEvent) => {
      if (!element.contains(event.relatedTarget as Node | null)) focused.current = null;
    };
    element.addEventListener('focusin', onFocusIn);
    element.addEventListener('focusout', onFocusOut);
    return () => {
      element.removeEventListener('focusin', onFocusIn);
      element.removeEventListener('focusout', onFocusOut);
    };
  }, [scroller]);
  const rangeExtractor = useCallback((range: RowRange) => {
    const shown = rowsAround(range);
    const held = focused.current;
    if (held === null || held >= range.count || shown.includes(held)) return shown;
    return [...shown, held].sort((a, b) => a - b);
  }, []);
  const virtualizer = useVirtualRows({
    count,
    getScrollElement: () => scroller ?? null,
    estimateSize: () => 200,
    overscan: 4,
    gap,
    scrollMargin: margin,
    getItemKey: keyOf,
    rangeExtractor,
  });
  useImperativeHandle(handle, () => ({
    showLine: (index) => virtualizer.scrollToIndex(index, { align: 'center' }),
  }));
  if (scroller === undefined) return <div ref={column} />;
  if (scroller === null)
    return (
      <div ref={column} style={{ display: 'flex', flexDirection: 'column', gap }}>
        {Array.from({ length: count }, (_, index) => renderLine(index, true))}
      </div>
    );
  return (
    <div ref={column} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((slot) => (
        <div
          key={slot.key}
          data-index={slot.index}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            transform: `translateY(${slot.start - margin}px)`,
          }}
        >
          {renderLine(slot.index, false)}
        </div>
      ))}
    </div>
  );
}

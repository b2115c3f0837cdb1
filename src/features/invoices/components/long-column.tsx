/**
 * A column of cards that may run to hundreds (a seller's long invoice, a busy inbox): short columns are
 * drawn as they are; long ones draw only the cards near the view, measured as they come, so opening the
 * screen and each change in it stay quick.
 */
import type { ReactNode, RefObject } from 'react';
import { useVirtualRows } from '../../../ui/virtual-rows';
import { wholeColumnLimit } from './whole-column-limit';

export type ColumnItem = { readonly key: string; readonly node: ReactNode };

export type LongColumnProps = {
  readonly items: readonly ColumnItem[];
  /** The scroll area the column lies in. */
  readonly scrollRef: RefObject<HTMLElement | null>;
  /** The space between two cards, in pixels. */
  readonly gap: number;
  /** How far the column starts below the top of the scroll area (its padding), in pixels. */
  readonly offset?: number;
};

export function LongColumn({ items, scrollRef, gap, offset = 0 }: LongColumnProps) {
  if (items.length <= wholeColumnLimit)
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap }}>
        {items.map((item) => (
          <div key={item.key}>{item.node}</div>
        ))}
      </div>
    );
  return <VirtualColumn items={items} scrollRef={scrollRef} gap={gap} offset={offset} />;
}

function VirtualColumn({ items, scrollRef, gap, offset = 0 }: LongColumnProps) {
  const virtualizer = useVirtualRows({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => 120,
    overscan: 6,
    gap,
    scrollMargin: offset,
    getItemKey: (index) => items[index]?.key ?? index,
  });
  return (
    <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((slot) => (
        <div
          key={slot.key}
          data-index={slot.index}
          ref={virtualizer.measureElement}
          // flow-root keeps a card's margins inside what is measured.
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            display: 'flow-root',
            transform: `translateY(${slot.start - offset}px)`,
          }}
        >
          {items[slot.index]?.node}
        </div>
      ))}
    </div>
  );
}

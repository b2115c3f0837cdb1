/** The invoice list under its filters: the rows drawn as they scroll in, or the empty list. */
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import { Box } from '@mui/material';
import { useCallback, useEffect, useRef } from 'react';
import { InvoiceType } from '../../../core/enums';
import { centringGutter, useOfferedWidth } from '../../../ui/layout';
import { PullToRefresh, type RefreshAction } from '../../../ui/pull-to-refresh';
import { EmptyStateView } from '../../../ui/state-views/empty-state-view';
import { LoadMoreFooter } from '../../../ui/state-views/load-more-footer';
import { useVirtualRows } from '../../../ui/virtual-rows';
import type { InvoiceActionContext } from '../state/invoice-actions';
import type { InvoiceListController, InvoiceListLoaded } from '../state/invoice-list-controller';
import { InvoiceRow, InvoiceRowStyles } from './invoice-list-row';

/** The last row clears the page's floating add button. */
const bottomClearance = 88;
/** Scrolled this close to the end, the next page is asked for. */
export const loadMoreDistancePx = 200;
const estimatedRowHeight = 112;
const estimateRowHeight = () => estimatedRowHeight;

type EmptyText = { readonly message: string; readonly actionLabel: string | null };

export function emptyTextFor(type: InvoiceType, filtersActive: boolean): EmptyText {
  if (filtersActive) return { message: 'فاکتوری با این فیلتر پیدا نشد.', actionLabel: null };
  switch (type) {
    case InvoiceType.purchase:
      return { message: 'هنوز فاکتور خریدی ثبت نشده است.', actionLabel: 'فاکتور جدید' };
    case InvoiceType.purchaseReturn:
      return { message: 'هنوز برگشت از خریدی ثبت نشده است.', actionLabel: 'برگشت جدید' };
    case InvoiceType.salesReturn:
      return { message: 'هنوز برگشت از فروشی ثبت نشده است.', actionLabel: 'برگشت جدید' };
    default:
      return { message: 'هنوز فاکتوری ثبت نشده است.', actionLabel: 'فاکتور جدید' };
  }
}

export function InvoiceListEmpty({
  type,
  filtersActive,
  refreshAction,
  onNew,
}: {
  readonly type: InvoiceType;
  readonly filtersActive: boolean;
  readonly refreshAction: RefreshAction;
  readonly onNew: () => void;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const text = emptyTextFor(type, filtersActive);
  return (
    <PullToRefresh action={refreshAction} scrollRef={scrollRef}>
      <Box ref={scrollRef} sx={{ flex: 1, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        <EmptyStateView
          icon={<ReceiptLongOutlinedIcon />}
          message={text.message}
          actionLabel={text.actionLabel}
          onAction={text.actionLabel ? onNew : null}
        />
      </Box>
    </PullToRefresh>
  );
}

type InvoiceRowsProps = {
  /** The rows centre at this width. */
  readonly maxWidth: number;
  readonly state: InvoiceListLoaded;
  readonly controller: InvoiceListController;
  readonly type: InvoiceType;
  readonly actions: InvoiceActionContext;
  readonly refreshAction: RefreshAction;
};

export function InvoiceRows({ maxWidth, state, controller, type, actions, refreshAction }: InvoiceRowsProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [widthRef, width] = useOfferedWidth();
  const gutter = centringGutter(width, maxWidth);
  const hasFooter = state.hasMore || state.loadMoreFailed;
  const count = state.items.length + (hasFooter ? 1 : 0);
  const loadMore = useCallback(() => void controller.loadMore(), [controller]);
  const retry = useCallback(() => void controller.loadMore({ retry: true }), [controller]);

  // Kept the same between renders: a new key function makes the virtualizer lay out every row again,
  // on each scroll event of a list of thousands.
  const items = state.items;
  const itemKey = useCallback((index: number) => items[index]?.id ?? 'footer', [items]);
  const virtualizer = useVirtualRows({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: estimateRowHeight,
    overscan: 3,
    paddingEnd: bottomClearance,
    getItemKey: itemKey,
  });

  // Near the end of what is laid out, the next page is asked for; the controller ignores repeats.
  const total = virtualizer.getTotalSize();
  const offset = virtualizer.scrollOffset ?? 0;
  const viewport = virtualizer.scrollRect?.height ?? 0;
  const nearEnd = viewport > 0 && total - (offset + viewport) <= loadMoreDistancePx;
  // Read again after every page, so a page that leaves the end still in view asks for the next one.
  const loaded = state.items.length;
  useEffect(() => {
    if (loaded > 0 && nearEnd && state.hasMore && !state.loadMoreFailed) loadMore();
  }, [loaded, nearEnd, state.hasMore, state.loadMoreFailed, loadMore]);

  return (
    <PullToRefresh action={refreshAction} scrollRef={scrollRef}>
      <InvoiceRowStyles />
      <Box
        ref={(element: HTMLDivElement | null) => {
          scrollRef.current = element;
          widthRef.current = element;
        }}
        data-testid="invoice-list"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        <div style={{ position: 'relative', height: total, marginLeft: gutter, marginRight: gutter }}>
          {virtualizer.getVirtualItems().map((item) => {
            const invoice = state.items[item.index];
            return (
              // Where a slot stands goes inline, so no style is made per position.
              <div
                className="invoice-row-slot"
                key={item.key}
                data-index={item.index}
                ref={virtualizer.measureElement}
                style={{ transform: `translateY(${item.start}px)` }}
              >
                {invoice ? (
                  <InvoiceRow invoice={invoice} type={type} actions={actions} />
                ) : (
                  <LoadMoreFooter
                    hasMore={state.hasMore}
                    loadFailed={state.loadMoreFailed}
                    onRetry={retry}
                    onAutoLoad={loadMore}
                    spinnerKey="paged-list-load-more"
                  />
                )}
              </div>
            );
          })}
        </div>
      </Box>
    </PullToRefresh>
  );
}

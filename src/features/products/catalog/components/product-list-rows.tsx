/** The product list under its filters: loading, failure and empty states, and the rows drawn as they scroll in. */
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import { Box, CircularProgress } from '@mui/material';
import { type RefObject, type UIEvent, useCallback } from 'react';
import { insetsSymmetric, MaxWidthContentBuilder } from '../../../../ui/layout';
import { usePagedList } from '../../../../ui/screen-state/paged-list';
import { EmptyStateView } from '../../../../ui/state-views/empty-state-view';
import { ErrorStateView } from '../../../../ui/state-views/error-state-view';
import { LoadMoreFooter } from '../../../../ui/state-views/load-more-footer';
import { useVirtualRows } from '../../../../ui/virtual-rows';
import type { Product } from '../api/product';
import { productListControllerProvider } from '../state/product-list-controller';
import { ProductRow } from './product-row';

/** The list asks for the next page once it is scrolled this close to its end. */
const loadMoreWithinPx = 200;

export type ProductListAreaProps = {
  /** A search text, category or stock filter is set: an empty list found nothing rather than holds nothing. */
  readonly filtered: boolean;
  readonly contentWidth: number;
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly initialOffset: number;
  readonly onAdd: () => void;
  readonly onEdit: (product: Product) => void;
  readonly onDelete: (product: Product) => void;
};

/**
 * The list by the controller's state. It alone watches that state, so a page arriving redraws the list
 * and not the filters above it.
 */
export function ProductListArea({
  filtered,
  contentWidth,
  scrollRef,
  initialOffset,
  onAdd,
  onEdit,
  onDelete,
}: ProductListAreaProps) {
  const [listState, controller] = usePagedList(productListControllerProvider);
  const loadMore = useCallback(() => void controller.loadMore(), [controller]);
  const retry = useCallback(() => void controller.loadMore({ retry: true }), [controller]);

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {listState.kind === 'loading' && (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="در حال بارگذاری" data-testid="product-list-loading" />
        </Box>
      )}
      {listState.kind === 'failed' && (
        <ErrorStateView message={listState.message} onRetry={() => void controller.reload()} />
      )}
      {listState.kind === 'loaded' && listState.items.length === 0 && (
        <EmptyStateView
          icon={<Inventory2OutlinedIcon />}
          message={filtered ? 'محصولی مطابق جستجو پیدا نشد.' : 'هنوز محصولی ثبت نشده است.'}
          actionLabel={filtered ? null : 'افزودن محصول'}
          onAction={filtered ? null : onAdd}
        />
      )}
      {listState.kind === 'loaded' && listState.items.length > 0 && (
        <ProductRows
          items={listState.items}
          hasMore={listState.hasMore}
          loadMoreFailed={listState.loadMoreFailed}
          contentWidth={contentWidth}
          scrollRef={scrollRef}
          initialOffset={initialOffset}
          onLoadMore={loadMore}
          onRetry={retry}
          onEdit={onEdit}
          onDelete={onDelete}
        />
      )}
    </Box>
  );
}

type ProductRowsProps = {
  readonly items: readonly Product[];
  readonly hasMore: boolean;
  readonly loadMoreFailed: boolean;
  readonly contentWidth: number;
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly initialOffset: number;
  readonly onLoadMore: () => void;
  readonly onRetry: () => void;
  readonly onEdit: (product: Product) => void;
  readonly onDelete: (product: Product) => void;
};

/** Only the rows in view (and a few around them) are drawn, each measured; the footer is the last row. */
function ProductRows({
  items,
  hasMore,
  loadMoreFailed,
  contentWidth,
  scrollRef,
  initialOffset,
  onLoadMore,
  onRetry,
  onEdit,
  onDelete,
}: ProductRowsProps) {
  const withFooter = hasMore || loadMoreFailed;
  const count = items.length + (withFooter ? 1 : 0);
  const virtualizer = useVirtualRows({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => 84,
    overscan: 4,
    initialOffset,
    getItemKey: (index) => items[index]?.id ?? 'footer',
    // Rows come in on their own task after a scroll, not inside the frame that paints it, so a long jump
    // does not hold the page for one task of drawing and laying out at once.
    useFlushSync: false,
  });

  const handleScroll = (event: UIEvent<HTMLDivElement>) => {
    const element = event.currentTarget;
    if (element.scrollHeight - element.scrollTop - element.clientHeight <= loadMoreWithinPx) onLoadMore();
  };

  return (
    <MaxWidthContentBuilder
      maxWidth={contentWidth}
      basePadding={insetsSymmetric(16, 4)}
      sx={{ flex: 1, minHeight: 0 }}
    >
      {(padding) => (
        <Box
          ref={scrollRef}
          data-testid="product-list"
          onScroll={handleScroll}
          sx={{ height: '100%', overflowY: 'auto', overflowAnchor: 'none' }}
        >
          {/* Sizes and offsets change with every page and row: inline, so no style rule is made for each. */}
          <Box
            role="list"
            aria-label="محصولات"
            sx={{ position: 'relative' }}
            style={{ height: `${virtualizer.getTotalSize() + padding.top + padding.bottom}px` }}
          >
            {virtualizer.getVirtualItems().map((row) => {
              const product = items[row.index];
              return (
                <Box
                  key={row.key}
                  ref={virtualizer.measureElement}
                  data-index={row.index}
                  role="listitem"
                  sx={{
                    position: 'absolute',
                    top: 0,
                    insetInlineStart: `${padding.left}px`,
                    insetInlineEnd: `${padding.right}px`,
                    paddingBottom: 1,
                  }}
                  style={{ transform: `translateY(${row.start + padding.top}px)` }}
                >
                  {product ? (
                    <ProductRow product={product} onEdit={onEdit} onDelete={onDelete} />
                  ) : (
                    <Box data-testid="paged-list-load-more">
                      <LoadMoreFooter
                        hasMore={hasMore}
                        loadFailed={loadMoreFailed}
                        onRetry={onRetry}
                        onAutoLoad={onLoadMore}
                      />
                    </Box>
                  )}
                </Box>
              );
            })}
          </Box>
        </Box>
      )}
    </MaxWidthContentBuilder>
  );
}

/** What the stock movements and the purchase history share: the pages loaded so far and their footer. */
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { unexpectedErrorText } from '../../../../core/http';
import { PagedList, type PageOf } from '../../../../core/state';
import { useReloadWhenReachable } from '../../../../ui/screen-state/reload-when-reachable';
import { ProductException } from '../api/product-exception';

export type HistoryPage<T> = PageOf<T>;

/**
 * What a caller draws from. loadNext serves as both "show more" and "retry", so a caller needs no
 * second action for a failure.
 */
export type PagedHistory<T> = {
  readonly items: readonly T[];
  readonly loading: boolean;
  readonly hasMore: boolean;
  readonly errorText: string | null;
  readonly loadNext: () => Promise<void>;
};

/**
 * Adds the raw failure, which the reconnect hook needs and callers don't get.
 */
type HistoryView<T> = Omit<PagedHistory<T>, 'loadNext'> & { readonly failure: unknown };

/**
 * loading starts as true, so the first render, before the effect has made the list, shows a
 * spinner. With never as the element type, this one constant fits any T.
 */
const starting: HistoryView<never> = {
  items: [],
  loading: true,
  hasMore: false,
  errorText: null,
  failure: null,
};

function viewOf<T>(pages: PagedList<T>): HistoryView<T> {
  const list = pages.state;
  // A failed further page counts only while nothing is running. With 20 rows loaded and the next
  // page lost, errorText is set; while a retry keeps the list busy, errorText is null and loading
  // is true.
  const failedMore = list.kind === 'loaded' && list.loadMoreFailed && !pages.busy;
  return {
    items: list.kind === 'loaded' ? list.items : [],
    loading: list.kind === 'loading' || pages.busy,
    hasMore: list.kind === 'loaded' && list.hasMore,
    errorText: list.kind === 'failed' || failedMore ? pages.failureText : null,
    failure: list.kind === 'failed' || failedMore ? pages.failure : null,
  };
}

/** Loads page 1 at once, then the next on demand; a failed page keeps the rows and offers a retry. */
export function usePagedHistory<T>(fetchPage: (page: number) => Promise<HistoryPage<T>>): PagedHistory<T> {
  const [view, setView] = useState<HistoryView<T>>(starting);
  const list = useRef<PagedList<T> | null>(null);
  // The effect below runs once per mount, so the list reaches fetchPage through this ref and uses
  // the one from the latest render. A changed fetchPage doesn't reload the rows by itself.
  const fetcher = useRef(fetchPage);
  fetcher.current = fetchPage;

  useEffect(() => {
    // One list per showing: what answers after the sheet closed is dropped with it.
    const pages: PagedList<T> = new PagedList<T>({
      fetchPage: (page) => fetcher.current(page),
      failureText: (error) => (error instanceof ProductException ? error.message : unexpectedErrorText),
      onChange: () => setView(viewOf(pages)),
    });
    list.current = pages;
    void pages.reload();
    return () => pages.dispose();
  }, []);

  const loadNext = useCallback(async () => {
    const pages = list.current;
    if (pages === null) return;
    // A failed list has no rows to extend, so it starts again; a loaded one asks for its next page
    // and keeps what it has.
    await (pages.state.kind === 'failed' ? pages.reload() : pages.loadMore({ retry: true }));
  }, []);

  // A page lost for want of a connection is asked for again once the server answers.
  useReloadWhenReachable(view.failure, () => void loadNext());

  const { failure: _failure, ...shown } = view;
  return { ...shown, loadNext };
}

/**
 * The order of the checks matters: an error hides the spinner and the "more" button, and loading
 * hides the button, so a second tap can't ask again meanwhile.
 */
export function HistoryFooter<T>({ history }: { readonly history: PagedHistory<T> }) {
  if (history.errorText !== null)
    return (
      <Button
        fullWidth
        color="error"
        data-testid="history-retry"
        onClick={() => void history.loadNext()}
        sx={{ mt: 1 }}
      >
        {`${history.errorText} — تلاش دوباره`}
      </Button>
    );
  if (history.loading)
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <CircularProgress size={28} aria-label="در حال بارگذاری" />
      </Box>
    );
  if (history.hasMore)
    return (
      <Button fullWidth data-testid="history-more" onClick={() => void history.loadNext()} sx={{ mt: 1 }}>
        نمایش بیشتر
      </Button>
    );
  return null;
}

export function HistoryEmpty({ text }: { readonly text: string }) {
  return (
    <Typography color="text.secondary" sx={{ textAlign: 'center', py: 4 }} data-testid="history-empty">
      {text}
    </Typography>
  );
}

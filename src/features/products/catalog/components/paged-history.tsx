/** What the stock movements and the purchase history share: the pages loaded so far and their footer. */
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { unexpectedErrorText } from '../../../../core/http';
import { ProductException } from '../api/product-exception';

export type HistoryPage<T> = { readonly items: readonly T[]; readonly hasMore: boolean };

export type PagedHistory<T> = {
  readonly items: readonly T[];
  readonly loading: boolean;
  readonly hasMore: boolean;
  readonly errorText: string | null;
  readonly loadNext: () => Promise<void>;
};

/** Loads page 1 at once, then the next on demand; a failed page keeps the rows and offers a retry. */
export function usePagedHistory<T>(fetchPage: (page: number) => Promise<HistoryPage<T>>): PagedHistory<T> {
  const [items, setItems] = useState<readonly T[]>([]);
  const [loading, setLoading] = useState(true);
  const [hasMore, setHasMore] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const page = useRef(0);
  const inFlight = useRef(false);
  const shown = useRef(true);
  const fetcher = useRef(fetchPage);
  fetcher.current = fetchPage;

  const loadNext = useCallback(async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setLoading(true);
    setErrorText(null);
    try {
      const next = await fetcher.current(page.current + 1);
      if (!shown.current) return;
      page.current += 1;
      setItems((current) => [...current, ...next.items]);
      setHasMore(next.hasMore);
    } catch (error) {
      if (!shown.current) return;
      setErrorText(error instanceof ProductException ? error.message : unexpectedErrorText);
    } finally {
      inFlight.current = false;
      if (shown.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    shown.current = true;
    void loadNext();
    return () => {
      shown.current = false;
    };
  }, [loadNext]);

  return { items, loading, hasMore, errorText, loadNext };
}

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

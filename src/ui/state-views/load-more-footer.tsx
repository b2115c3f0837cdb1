import ErrorOutlineOutlinedIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { Box, Button, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';
import { PagedListSpinner } from '../fields/paged-list-spinner';

export type LoadMoreFooterProps = {
  readonly hasMore: boolean;
  readonly loadFailed: boolean;
  readonly onRetry: () => void;
  /** The "show more" action; none while the next page loads (or when the list loads by itself). */
  readonly onLoadMore?: (() => void) | null;
  /** Lists that load by scrolling: called once when the spinner first comes into view. */
  readonly onAutoLoad?: (() => void) | null;
  readonly spinnerKey?: string;
  readonly buttonKey?: string;
};

const spinnerTestId = 'paged-list-spinner';

/** The foot of a paged list: a retry after a failed page, a spinner while loading, or "show more". */
export function LoadMoreFooter({
  hasMore,
  loadFailed,
  onRetry,
  onLoadMore,
  onAutoLoad,
  spinnerKey,
  buttonKey,
}: LoadMoreFooterProps) {
  if (loadFailed) {
    return (
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
          paddingBlock: 1.5,
          flexWrap: 'wrap',
        }}
      >
        <ErrorOutlineOutlinedIcon sx={{ fontSize: 18, color: 'error.main' }} />
        <Typography variant="body2">بارگذاری ادامه لیست انجام نشد.</Typography>
        <Button variant="text" data-testid="paged-list-retry" onClick={onRetry}>
          تلاش مجدد
        </Button>
      </Box>
    );
  }
  if (!hasMore) return null;
  if (!onLoadMore) return <FooterSpinner spinnerKey={spinnerKey} onShown={onAutoLoad ?? null} />;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', paddingBlock: 1 }}>
      <Button variant="text" data-testid={buttonKey} onClick={onLoadMore}>
        نمایش بیشتر
      </Button>
    </Box>
  );
}

type FooterSpinnerProps = {
  readonly spinnerKey: string | undefined;
  readonly onShown: (() => void) | null;
};

function FooterSpinner({ spinnerKey, onShown }: FooterSpinnerProps) {
  const element = useRef<HTMLDivElement>(null);
  const onShownRef = useRef(onShown);
  onShownRef.current = onShown;
  const hasAutoLoad = onShown !== null;

  useEffect(() => {
    if (!hasAutoLoad) return;
    let fired = false;
    const fire = () => {
      if (fired) return;
      fired = true;
      onShownRef.current?.();
    };
    const target = element.current;
    if (target && typeof IntersectionObserver === 'function') {
      const observer = new IntersectionObserver((entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          observer.disconnect();
          fire();
        }
      });
      observer.observe(target);
      return () => observer.disconnect();
    }
    // Without an observer, load after the first frame while the footer is still shown.
    const frame = window.requestAnimationFrame(fire);
    return () => window.cancelAnimationFrame(frame);
  }, [hasAutoLoad]);

  const keyed = spinnerKey !== undefined && spinnerKey !== spinnerTestId;
  return (
    <div ref={element} data-testid={keyed ? spinnerKey : undefined}>
      <PagedListSpinner />
    </div>
  );
}

/*
 * Shows how an import job is going and how it ended, purely from the import controller's state; it
 * sends no request of its own. Each new running state redraws the progress, a done state gives the
 * counts and any row errors, and a failed state gives the message. Both endings share one button
 * back to the product list.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import { Box, Button, CircularProgress, LinearProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { Navigate, useNavigate } from 'react-router';
import { ProductImportJobStatus, ProductImportKind } from '../../../../core/enums';
import { formatCount } from '../../../../core/format';
import { useProvider } from '../../../../core/state';
import { AccountMenuButton, useIsInsideShell } from '../../../../ui/shell/shell-scope';
import { PageTopBar } from '../../../../ui/state-views/page-top-bar';
import { successColorFor } from '../../../../ui/theme/accent-colors';
import type { ProductImportJob } from '../api/product-import';
import { ImportResultCounts, ImportRowErrorList } from '../components/import-result-parts';
import { productImportControllerProvider } from '../state/product-import-controller';

/**
 * Shared by the three bodies, two of which spread it and override the alignment. With border-box
 * sizing the padding counts towards the full height, so the column does not outgrow its parent.
 * The const assertion keeps values such as "border-box" as literal types, which sx expects after a
 * spread.
 */
const column = {
  height: '100%',
  maxWidth: 720,
  marginInline: 'auto',
  padding: 2,
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  gap: 1.5,
} as const;

/**
 * "/products/import/result": follows the job to its end. The category list is read again by the
 * controller when the job completes, whichever step is shown then.
 */
export function ProductImportResultScreen() {
  const navigate = useNavigate();
  const state = useProvider(productImportControllerProvider);
  // One element used by both endings. It replaces the history entry, so going back from the
  // product list does not reopen a finished import.
  const backButton = (
    <Button
      variant="contained"
      data-testid="product-import-back-to-list-button"
      onClick={() => void navigate('/products', { replace: true })}
    >
      بازگشت به لیست محصولات
    </Button>
  );

  // Lays out a finished job. A done job can still carry row errors, so the success title and the
  // error list may appear together. Without errors an empty flexible box takes up the free height
  // and keeps the button at the bottom.
  const done = (job: ProductImportJob) => {
    // Picks the title and also holds back the note on new categories, which is meant for product
    // files: a product job with categoriesCreated 2 shows it, while one with 0, or a category job,
    // does not.
    const categories = job.kind === ProductImportKind.categories;
    return (
      <Box sx={column}>
        <Box sx={{ textAlign: 'center' }}>
          <CheckCircleIcon sx={(theme) => ({ fontSize: 56, color: successColorFor(theme) })} />
          <Typography sx={{ fontWeight: 600 }} data-testid="product-import-result-title">
            {categories ? 'ورود دستهبندیها با موفقیت انجام شد.' : 'ورود اطلاعات با موفقیت انجام شد.'}
          </Typography>
        </Box>
        <ImportResultCounts
          kind={job.kind}
          createdCount={job.createdCount}
          updatedCount={job.updatedCount}
          skippedCount={job.skippedCount}
          categoriesMatched={job.categoriesMatched}
        />
        {!categories && job.categoriesCreated > 0 && (
          <Typography variant="body2" data-testid="product-import-result-categories-note">
            {`${formatCount(job.categoriesCreated)} دستهبندی جدید هم ساخته شد.`}
          </Typography>
        )}
        {job.errorReport.length > 0 ? (
          <ImportRowErrorList errors={job.errorReport} testId="product-import-result-error-list" />
        ) : (
          <Box sx={{ flex: 1 }} />
        )}
        {backButton}
      </Box>
    );
  };

  let body: ReactNode = null;
  if (state.kind === 'running') {
    const { job } = state;
    // A bar needs both numbers and a total above zero, which also keeps the division below from
    // dividing by zero. With 50 of 200 rows the bar stands at 25; with a total of 200 and no
    // processed count there is a spinner and a line giving the total; with no total there is the
    // spinner alone. The value is capped at 100 in case more rows are reported than the total, and
    // the ?? fallbacks are not reached once counted is true.
    const counted = job.totalRows !== null && job.processedRows !== null && job.totalRows > 0;
    body = (
      <Box sx={{ ...column, justifyContent: 'center', alignItems: 'center' }} role="status">
        {counted ? (
          <LinearProgress
            variant="determinate"
            value={Math.min(100, (100 * (job.processedRows ?? 0)) / (job.totalRows ?? 1))}
            aria-label="پیشرفت ورود اطلاعات"
            data-testid="product-import-progress"
            sx={{ width: '100%', maxWidth: 360, height: 8, borderRadius: 4 }}
          />
        ) : (
          <CircularProgress aria-label="در حال ورود اطلاعات" />
        )}
        <Typography data-testid="product-import-running-text">
          {job.status === ProductImportJobStatus.queued
            ? 'در صف پردازش قرار دارد...'
            : 'در حال ورود اطلاعات...'}
        </Typography>
        {counted ? (
          <Typography
            variant="body2"
            data-testid="product-import-progress-text"
            sx={{ color: 'text.secondary' }}
          >
            {`${formatCount(job.processedRows ?? 0)} از ${formatCount(job.totalRows ?? 0)} ردیف وارد شد.`}
          </Typography>
        ) : (
          job.totalRows !== null && (
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {`${formatCount(job.totalRows)} ردیف در حال پردازش است.`}
            </Typography>
          )
        )}
      </Box>
    );
  } else if (state.kind === 'done') {
    body = done(state.job);
  } else if (state.kind === 'failed') {
    // Offers no retry, only the way back to the list; the text is the message held in the failed
    // state.
    body = (
      <Box sx={{ ...column, justifyContent: 'center', textAlign: 'center' }}>
        <Box>
          <ErrorIcon color="error" sx={{ fontSize: 56 }} />
          <Typography data-testid="product-import-result-failure">{state.message}</Typography>
        </Box>
        {backButton}
      </Box>
    );
  }

  // The hook inside runs before the early return for idle, so the order of hooks stays the same
  // when the state changes.
  const actions = useIsInsideShell() ? [<AccountMenuButton key="account" />] : [];
  // A reload (or a typed link) of a later step finds no import under way: it starts at the first step.
  if (state.kind === 'idle') return <Navigate to={'/products/import'} replace />;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageTopBar title="نتیجهی ورود اطلاعات" actions={actions} />
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
    </Box>
  );
}

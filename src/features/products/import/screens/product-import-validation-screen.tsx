/*
 * Shows the outcome of the import check and lets the user commit it. The import controller's state
 * picks the body: an error with retry, a progress circle, or the validated counts, preview and row
 * errors. Buttons call the controller, and the resulting state change, not the click, moves the
 * user on to the result page. An idle state means there is nothing to show, so the user is sent
 * back to the first step.
 */
import { Box, Button, CircularProgress } from '@mui/material';
import { type ReactNode, useEffect, useRef } from 'react';
import { Navigate, useNavigate } from 'react-router';
import { ProductImportKind } from '../../../../core/enums';
import { useController, useProvider } from '../../../../core/state';
import { AccountMenuButton, useIsInsideShell } from '../../../../ui/shell/shell-scope';
import { ErrorStateView } from '../../../../ui/state-views/error-state-view';
import { PageTopBar } from '../../../../ui/state-views/page-top-bar';
import type { ProductImportValidated } from '../api/product-import';
import { ImportStrategySelector } from '../components/import-mapping-row';
import {
  ImportPreviewCounts,
  ImportRecognizedNotice,
  ImportRowErrorList,
  ImportValidationCounts,
} from '../components/import-result-parts';
import { productImportControllerProvider } from '../state/product-import-controller';

const importPath = '/products/import';
export const importResultPath = '/products/import/result';

/**
 * The label is not visible text; it is the accessible name of the progress circle.
 */
export function centredProgress(label: string): ReactNode {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}

/** "/products/import/validation": what the check found, and the commit. */
export function ProductImportValidationScreen() {
  const navigate = useNavigate();
  const controller = useController(productImportControllerProvider);
  const state = useProvider(productImportControllerProvider);

  // A job already complete at its first report goes to the result too, rather than leaving this body empty.
  const previous = useRef(state);
  // The ref holds the last state handled, so the first run after mounting does nothing and only a
  // later change can navigate. Going from committing to running, or directly to done, opens the
  // result.
  useEffect(() => {
    if (previous.current === state) return;
    previous.current = state;
    if (state.kind === 'running' || state.kind === 'done') void navigate(importResultPath);
  }, [state, navigate]);

  const validatedBody = ({ validation, duplicateStrategy }: ProductImportValidated) => (
    <Box
      sx={{
        height: '100%',
        maxWidth: 720,
        marginInline: 'auto',
        padding: 2,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      {validation.isDorvelExport && <ImportRecognizedNotice kind={validation.kind} />}
      {validation.isDorvelExport && validation.kind === ProductImportKind.products && (
        <ImportStrategySelector
          strategy={duplicateStrategy}
          onChange={(strategy) => {
            // Picking another strategy sends the file through the check again. The promise is not
            // awaited, so a rejection is logged here instead of going unhandled.
            controller.changeDuplicateStrategy(strategy).catch((error: unknown) => console.error(error));
          }}
        />
      )}
      <ImportValidationCounts validation={validation} />
      {validation.preview && <ImportPreviewCounts preview={validation.preview} kind={validation.kind} />}
      {validation.errors.length > 0 ? (
        <ImportRowErrorList errors={validation.errors} testId="product-import-error-list" />
      ) : (
        <Box sx={{ flex: 1 }} />
      )}
      <Button
        variant="contained"
        data-testid="product-import-commit-button"
        disabled={validation.validRows === 0}
        onClick={() => {
          controller.commit().catch((error: unknown) => console.error(error));
        }}
      >
        تأیید و شروع ورود اطلاعات
      </Button>
    </Box>
  );

  // States without a branch below, such as running and done, keep a null body under the top bar
  // while the effect above navigates.
  let body: ReactNode = null;
  if (state.kind === 'failed')
    body = (
      <ErrorStateView message={state.message} onRetry={() => void navigate(importPath, { replace: true })} />
    );
  else if (state.kind === 'committing' || state.kind === 'validating') body = centredProgress('در حال بررسی');
  else if (state.kind === 'validated') body = validatedBody(state);

  // useIsInsideShell is a hook, so it has to stay above the early return for idle; below it, the
  // number of hooks would differ between renders.
  const actions = useIsInsideShell() ? [<AccountMenuButton key="account" />] : [];
  // A reload (or a typed link) of a later step finds no import under way: it starts at the first step.
  if (state.kind === 'idle') return <Navigate to={importPath} replace />;
  // minHeight 0 lets the body shrink below its content's height, so a long error list can't push
  // the column past its container.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageTopBar title="بررسی اعتبار فایل" actions={actions} />
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
    </Box>
  );
}

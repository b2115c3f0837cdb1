/*
 * Starts an import: the user picks a spreadsheet, the controller analyses it, and the resulting
 * state decides which step opens. Picking and analysing go through the controller, so a refusal
 * made here and one from the server end in the same failed state and the same error view. The
 * template downloads go past the controller to the repository and report through the snack host,
 * so they leave the import state alone.
 */
import FileDownloadOutlinedIcon from '@mui/icons-material/FileDownloadOutlined';
import InsertDriveFileOutlinedIcon from '@mui/icons-material/InsertDriveFileOutlined';
import UploadFileOutlinedIcon from '@mui/icons-material/UploadFileOutlined';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { type ReactNode, useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import { ProductImportKind } from '../../../../core/enums';
import { useController, useProvider } from '../../../../core/state';
import { EmptyFileError, FileTooLargeError } from '../../../../platform/file-pick';
import { useIsMounted } from '../../../../ui/screen-state/screen-lifecycle';
import { AccountMenuButton, useIsInsideShell } from '../../../../ui/shell/shell-scope';
import { useSnackHost } from '../../../../ui/shell/shell-snack';
import { ErrorStateView } from '../../../../ui/state-views/error-state-view';
import { PageTopBar } from '../../../../ui/state-views/page-top-bar';
import { productImportRepositoryProvider } from '../api/product-import-repository';
import { productImportControllerProvider } from '../state/product-import-controller';
import {
  importFileEmptyText,
  importFileTooLargeText,
  type PickSpreadsheet,
  pickSpreadsheetFile,
} from '../state/spreadsheet-pick';
import {
  type SaveSpreadsheet,
  saveSpreadsheetWithFeedback,
  templateSavedText,
} from '../state/spreadsheet-save';

export const importMappingPath = '/products/import/mapping';
export const importValidationPath = '/products/import/validation';

export type ProductImportScreenProps = {
  /** The platform's picker and save dialog, handed in by the route so tests can replace them. */
  readonly pickSpreadsheet?: PickSpreadsheet;
  /**
   * Has no default here: when left out, undefined is passed on to saveSpreadsheetWithFeedback.
   */
  readonly saveSpreadsheet?: SaveSpreadsheet;
};

/** "/products/import": picks the file, has it analysed, and offers the two empty templates. */
export function ProductImportScreen({
  pickSpreadsheet = () => pickSpreadsheetFile(),
  saveSpreadsheet,
}: ProductImportScreenProps) {
  const navigate = useNavigate();
  const controller = useController(productImportControllerProvider);
  const state = useProvider(productImportControllerProvider);
  // Used only for the templates; the import itself goes through the controller.
  const repository = useProvider(productImportRepositoryProvider);
  const snack = useSnackHost();
  const isShown = useIsMounted();

  // Only changes move on: the state found on arrival (a way back from the mapping) stays here.
  const previous = useRef(state);
  // A file that still needs its columns tied ends in mapping, while one already checked ends in
  // validated and skips that step. Both moves add a history entry, so going back returns to this
  // screen, where the state found on mount is the new baseline and does not push the user forward
  // again.
  useEffect(() => {
    if (previous.current === state) return;
    previous.current = state;
    if (state.kind === 'mapping') void navigate(importMappingPath);
    else if (state.kind === 'validated') void navigate(importValidationPath);
  }, [state, navigate]);

  // Turns one visit to the picker into an analysis, a refusal or nothing. Only the picker call
  // sits inside the try, so an error from the analysis cannot be mistaken for a refused file.
  const pickFile = async () => {
    let picked: Awaited<ReturnType<PickSpreadsheet>>;
    try {
      picked = await pickSpreadsheet();
    } catch (error) {
      if (error instanceof EmptyFileError) {
        // The controller's state is shared with the other steps, so a refusal that arrives after
        // the user has left must not overwrite it. The same guard stands before the size refusal
        // and the analysis below.
        if (isShown()) controller.refuseFile(importFileEmptyText);
        return;
      }
      // Errors other than the two known refusals are passed on to runPick, which logs them, and
      // the state stays as it was.
      if (!(error instanceof FileTooLargeError)) throw error;
      if (isShown()) controller.refuseFile(importFileTooLargeText);
      return;
    }
    // A cancelled pick gives a falsy result and ends here without touching the state, so an error
    // view from an earlier file stays up.
    if (picked && isShown()) await controller.analyzeFile(picked.bytes, picked.fileName);
  };
  // Shared by the pick button and the error view's retry. Neither waits for the promise, so a
  // rejection is caught here.
  const runPick = () => {
    pickFile().catch((error: unknown) => console.error(error));
  };

  // The download is handed over as a function, so saveSpreadsheetWithFeedback decides when the
  // request starts. The kind selects both the template and its success text.
  const downloadTemplate = (kind: ProductImportKind) => {
    saveSpreadsheetWithFeedback(
      snack,
      () => repository.downloadTemplate(kind),
      templateSavedText(kind),
      saveSpreadsheet,
    ).catch((error: unknown) => console.error(error));
  };

  let body: ReactNode;
  if (state.kind === 'failed') {
    // Retry opens the picker again instead of sending the same file once more, because a refused
    // file usually has to be changed or swapped first.
    body = <ErrorStateView message={state.message} onRetry={runPick} />;
  } else if (state.kind === 'analyzing' || state.kind === 'validating') {
    body = (
      <Box
        data-testid="product-import-analyzing"
        role="status"
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
        }}
      >
        <CircularProgress aria-label="در حال تحلیل فایل" />
        <Typography>در حال تحلیل فایل...</Typography>
      </Box>
    );
  } else {
    // The fallback for the remaining kinds, not just idle. Someone who comes back from the mapping
    // step finds the panel here and can pick another file, although the state is still mapping.
    body = (
      <Box sx={{ height: '100%', overflowY: 'auto' }}>
        <Box
          data-testid="product-import-file-panel"
          sx={{
            maxWidth: 720,
            marginInline: 'auto',
            padding: 3,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 2,
            textAlign: 'center',
          }}
        >
          <UploadFileOutlinedIcon color="primary" sx={{ fontSize: 56 }} />
          <Typography>
            {
              'فایل اکسل یا CSV را انتخاب کنید. فایلهای خروجی خود دورول (محصولات یا دستهبندیها) بهصورت خودکار شناخته میشوند و نیازی به تطبیق ستونها ندارند.'
            }
          </Typography>
          <Button
            variant="contained"
            startIcon={<InsertDriveFileOutlinedIcon />}
            data-testid="product-import-pick-file-button"
            onClick={runPick}
          >
            انتخاب فایل
          </Button>
          <Typography
            variant="body2"
            data-testid="product-import-order-hint"
            sx={{ color: 'text.secondary' }}
          >
            اگر هر دو فایل را دارید، ابتدا فایل دستهبندیها و بعد فایل محصولات را وارد کنید.
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}>
            <Button
              variant="outlined"
              startIcon={<FileDownloadOutlinedIcon />}
              data-testid="product-import-template-categories"
              onClick={() => downloadTemplate(ProductImportKind.categories)}
            >
              دانلود الگوی دستهبندیها
            </Button>
            <Button
              variant="outlined"
              startIcon={<FileDownloadOutlinedIcon />}
              data-testid="product-import-template-products"
              onClick={() => downloadTemplate(ProductImportKind.products)}
            >
              دانلود الگوی محصولات
            </Button>
          </Box>
        </Box>
      </Box>
    );
  }

  // Outside the shell the bar gets no account button. Unlike the later steps, this screen has no
  // redirect for idle, since idle is where an import begins.
  const actions = useIsInsideShell() ? [<AccountMenuButton key="account" />] : [];
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageTopBar title="ورود از اکسل" actions={actions} />
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
    </Box>
  );
}

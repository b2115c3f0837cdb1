/*
 * Fills the editor's page until its invoice is ready, with no state of its own. The parent drives
 * it through `failure`: null draws the spinner, an object draws its message and the buttons.
 */
import ErrorOutlineOutlinedIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { AccountMenuButton } from '../../../../ui/shell/shell-scope';
import { PageTopBar } from '../../../../ui/state-views/page-top-bar';

export type EditorLoadViewProps = {
  /**
   * Shown in the top bar in both phases, so the heading does not jump when loading turns into a
   * failure.
   */
  readonly title: string;
  /** The failure to show; none while the invoice loads. */
  readonly failure: { readonly message: string; readonly retry: boolean } | null;
  /**
   * Reached from the retry button, which is drawn when `failure.retry` is true. The parent has to
   * set `failure` back to null for the spinner to return.
   */
  readonly onRetry: () => void;
  /**
   * Offered with any failure, so a failure that cannot be retried still leaves a way out.
   */
  readonly onBack: () => void;
};

/** The editor while its invoice loads, or why it could not. */
export function EditorLoadView({ title, failure, onRetry, onBack }: EditorLoadViewProps) {
  return (
    <Box>
      <PageTopBar title={title} actions={[<AccountMenuButton key="account" />]} />
      {failure === null ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
          <CircularProgress aria-label="در حال بارگذاری فاکتور" />
        </Box>
      ) : (
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 2,
            py: 8,
            px: 2,
            textAlign: 'center',
          }}
        >
          <ErrorOutlineOutlinedIcon color="error" sx={{ fontSize: 48 }} />
          <Typography data-testid="invoice-form-hydration-error">{failure.message}</Typography>
          <Box sx={{ display: 'flex', gap: 1 }}>
            {failure.retry && (
              <Button variant="contained" data-testid="invoice-form-hydration-retry" onClick={onRetry}>
                تلاش مجدد
              </Button>
            )}
            <Button variant="outlined" data-testid="invoice-form-hydration-back" onClick={onBack}>
              بازگشت
            </Button>
          </Box>
        </Box>
      )}
    </Box>
  );
}

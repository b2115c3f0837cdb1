import { Box, CircularProgress } from '@mui/material';

/** The small indicator at the foot of a paged list while its next page loads. */
export function PagedListSpinner() {
  return (
    <Box data-testid="paged-list-spinner" sx={{ display: 'flex', justifyContent: 'center', padding: 2 }}>
      <CircularProgress size={24} />
    </Box>
  );
}

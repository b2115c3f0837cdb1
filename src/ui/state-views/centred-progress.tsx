import { Box, CircularProgress } from '@mui/material';

export type CentredProgressProps = {
  /** Room above and below, in theme spacing units. */
  readonly space?: number;
};

/** The centred spinner a page or sheet shows while its content loads. */
export function CentredProgress({ space = 8 }: CentredProgressProps) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', paddingBlock: space }}>
      <CircularProgress aria-label="در حال بارگذاری" />
    </Box>
  );
}

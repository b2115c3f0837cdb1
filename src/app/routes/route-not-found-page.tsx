import { Box, Typography } from '@mui/material';

export type RouteNotFoundPageProps = { readonly text: string };

/** A page without a title whose body is the given text, centred. */
export function RouteNotFoundPage({ text }: RouteNotFoundPageProps) {
  return (
    <Box
      data-testid="route-not-found"
      sx={{ minHeight: '60vh', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}
    >
      <Typography sx={{ textAlign: 'center' }}>{text}</Typography>
    </Box>
  );
}

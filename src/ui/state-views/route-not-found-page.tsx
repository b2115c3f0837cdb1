import { Box, Typography } from '@mui/material';
import { useOverridingPageTitle } from '../shell/page-title';
import { PageTopBar } from './page-top-bar';

export type RouteNotFoundPageProps = { readonly text: string };

/** A page with a top bar but no title (so Back is there when the page can be closed), the text centred. */
export function RouteNotFoundPage({ text }: RouteNotFoundPageProps) {
  // The window says what the page says, not the title of the record it was meant to show.
  useOverridingPageTitle(text.replace(/\.$/, ''));
  return (
    <>
      <PageTopBar title={null} />
      <Box
        data-testid="route-not-found"
        sx={{ minHeight: '60vh', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}
      >
        <Typography component="h1" sx={{ textAlign: 'center' }}>
          {text}
        </Typography>
      </Box>
    </>
  );
}

import ConstructionOutlinedIcon from '@mui/icons-material/ConstructionOutlined';
import { Box, Typography } from '@mui/material';
import { AccountMenuButton, useIsInsideShell } from '../../../ui/shell/shell-scope';
import { PageTopBar } from '../../../ui/state-views/page-top-bar';

export type PlaceholderScreenProps = {
  readonly title: string;
  /** What the route read from its location, shown so a link can be checked before its screen exists. */
  readonly details?: Readonly<Record<string, string | number | boolean | null>>;
  /** Top-bar actions before the account button. */
  readonly actions?: readonly React.ReactNode[];
  readonly children?: React.ReactNode;
  /** Cards of built areas that the screen will hold under its header; they sit there already. */
  readonly belowHeader?: React.ReactNode;
};

/** Stands in for a screen whose area is not built yet. */
export function PlaceholderScreen({
  title,
  details = {},
  actions = [],
  children,
  belowHeader,
}: PlaceholderScreenProps) {
  const entries = Object.entries(details);
  const inShell = useIsInsideShell();
  return (
    <Box data-testid="placeholder-screen" data-title={title}>
      <PageTopBar
        title={title}
        actions={[...actions, ...(inShell ? [<AccountMenuButton key="account" />] : [])]}
      />
      {belowHeader && (
        <Box sx={{ px: 2, pt: 2, display: 'flex', justifyContent: 'center' }}>
          <Box sx={{ width: '100%', maxWidth: 720, display: 'flex', flexDirection: 'column', gap: 2 }}>
            {belowHeader}
          </Box>
        </Box>
      )}
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
        <ConstructionOutlinedIcon sx={{ fontSize: 44, color: 'text.secondary' }} />
        <Typography sx={{ color: 'text.secondary' }}>این بخش هنوز آماده نیست.</Typography>
        {entries.length > 0 && (
          <Box component="dl" data-testid="placeholder-details" sx={{ m: 0, display: 'grid', gap: 0.5 }}>
            {entries.map(([key, value]) => (
              <Box key={key} sx={{ display: 'flex', gap: 1 }} data-testid={`placeholder-detail-${key}`}>
                <Box component="dt" dir="ltr">
                  {key}
                </Box>
                <Box component="dd" dir="ltr" sx={{ m: 0 }}>
                  {String(value)}
                </Box>
              </Box>
            ))}
          </Box>
        )}
        {children}
      </Box>
    </Box>
  );
}

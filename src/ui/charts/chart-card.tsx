import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppTokens } from '../theme/use-app-tokens';

export type ChartCardProps = {
  readonly chart: ReactNode;
  readonly isEmpty: boolean;
  readonly semanticLabel: string;
  readonly header?: ReactNode;
  readonly emptyText: string;
  readonly plotHeight: number;
};

/** The header, then a plot box holding the chart or, when there is nothing to draw, the empty text. */
export function ChartCard({ chart, isEmpty, semanticLabel, header, emptyText, plotHeight }: ChartCardProps) {
  const tokens = useAppTokens();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {header && <Box sx={{ marginBottom: `${tokens.spaceMd}px` }}>{header}</Box>}
      <Box
        role="img"
        aria-label={semanticLabel}
        data-testid="chart-plot"
        sx={{
          height: plotHeight,
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: 1,
          // The chart takes the keys (its arrows walk the points, each with its tooltip): it shows when it has them.
          '&:has(:focus-visible)': {
            outline: (theme) => `2px solid ${theme.palette.primary.main}`,
            outlineOffset: 2,
          },
        }}
      >
        {isEmpty ? (
          <Typography variant="body2" sx={{ color: 'text.secondary', textAlign: 'center' }}>
            {emptyText}
          </Typography>
        ) : (
          chart
        )}
      </Box>
    </Box>
  );
}

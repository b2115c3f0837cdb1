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
          // The chart's keyboard stop (its points, by the arrows) is ringed round the whole plot.
          '&:has(:focus-visible)': { outline: 2, outlineColor: 'primary.main', outlineOffset: 2 },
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

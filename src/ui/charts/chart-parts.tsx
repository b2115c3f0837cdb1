import { alpha, Box, type Theme, ThemeProvider } from '@mui/material';
import { ChartsTooltipContainer } from '@mui/x-charts/ChartsTooltip';
import type { CSSProperties, ReactNode } from 'react';
import { chartValueTop } from './chart-scale';

/** Data changes animate over this long, on a linear curve. */
export const chartTransition = '150ms linear';

/** The band under the plot that holds the bottom labels. */
export const bottomAxisBand = 24;

/** Bottom labels sit this far from the axis. */
export const bottomLabelGap = 8;

/** What every chart's bottom axis shares: its band, no ticks, small labels in the secondary colour. */
export function bottomAxisBase(theme: Theme) {
  return {
    id: 'x',
    position: 'bottom' as const,
    height: bottomAxisBand,
    disableTicks: true,
    tickLabelStyle: { fontSize: 11, fill: theme.palette.text.secondary },
    tickSize: bottomLabelGap,
  };
}

/** The hidden value axis, from zero to a little above the largest value. */
export function hiddenValueAxis(values: readonly number[]) {
  return { id: 'y', min: 0, max: chartValueTop(values), position: 'none' as const };
}

/** Room the value axis takes at the plot's left. */
export const valueAxisWidth = 56;

/**
 * The value axis with its labels, on the plot's left: amounts in the display unit, short ("۵۰۰ هزار"),
 * each isolated right to left so the word follows its number as a Persian reader reads it.
 */
export function labelledValueAxis(theme: Theme, values: readonly number[], label: (rials: number) => string) {
  return {
    ...hiddenValueAxis(values),
    position: 'left' as const,
    width: valueAxisWidth,
    tickNumber: 4,
    disableLine: true,
    disableTicks: true,
    tickLabelStyle: { fontSize: 10, fill: theme.palette.text.secondary },
    valueFormatter: (value: number) => `\u2067${label(value)}\u2069`,
  };
}

/** A path whose shape follows data changes with the chart's transition (the browser animates `d`). */
export function animatedPathStyle(d: string): CSSProperties {
  return { d: `path("${d}")`, transition: `d ${chartTransition}` } as CSSProperties;
}

export type ChartTooltipBoxProps = { readonly trigger: 'axis' | 'item'; readonly children: ReactNode };

/** The tooltip popper in the theme's tooltip colours, centred text, at most 120 wide. */
export function ChartTooltipBox({ trigger, children }: ChartTooltipBoxProps) {
  return (
    <ChartsTooltipContainer
      // Centred over the touched point or bar rather than following the pointer.
      {...(trigger === 'axis' ? { trigger: 'axis', anchor: 'chart' } : { trigger: 'item', anchor: 'node' })}
      position="top"
    >
      <Box
        dir="rtl"
        sx={{
          margin: 2,
          paddingInline: 2,
          paddingBlock: 1,
          maxWidth: 120,
          boxSizing: 'content-box',
          textAlign: 'center',
          fontSize: 12,
          whiteSpace: 'pre-line',
          borderRadius: 1,
          color: 'common.white',
          // The toolkit's own tooltip colours.
          backgroundColor: (theme: Theme) => alpha(theme.palette.grey[700], 0.92),
        }}
      >
        {children}
      </Box>
    </ChartsTooltipContainer>
  );
}

export type LeftToRightPlotProps = { readonly height: number; readonly children: ReactNode };

const leftToRight = (outer: Theme): Theme => ({ ...outer, direction: 'ltr' });

/** The plot is drawn left to right (oldest on the left) even inside the right-to-left page. */
export function LeftToRightPlot({ height, children }: LeftToRightPlotProps) {
  return (
    <ThemeProvider theme={leftToRight}>
      <Box dir="ltr" sx={{ width: '100%', height }}>
        {children}
      </Box>
    </ThemeProvider>
  );
}

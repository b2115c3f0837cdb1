/*
 * Draws grouped amounts as bars on a shared value scale, inside a card that also covers the empty
 * case. The available width is measured first, and the bar chart is mounted once that width is
 * positive, since the gaps between groups are computed from it. Groups and series names travel
 * twice: as series data to the chart, and through a context to the tooltip, which finds its group
 * by the index of the pointed category. Amounts in the tooltip and on the value axis are both
 * written in the watched money unit.
 */
import { useTheme } from '@mui/material';
import { BarChart, type BarProps } from '@mui/x-charts/BarChart';
import { useAxesTooltip } from '@mui/x-charts/ChartsTooltip';
import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { useOfferedWidth } from '../layout/offered-width';
import { formatCompactAmount, formatMoneyWithUnitLabel } from '../money-label';
import { watchMoneyUnit } from '../theme';
import { ChartCard } from './chart-card';
import {
  animatedPathStyle,
  bottomAxisBase,
  ChartTooltipBox,
  hiddenValueAxis,
  LeftToRightPlot,
  labelledValueAxis,
  valueAxisWidth,
} from './chart-parts';
import { barGap, barWidth, categoryGapFor } from './chart-scale';

/**
 * Values are matched to series by position: values[1] belongs to seriesNames[1]. A missing value
 * counts as 0 in both bar and tooltip. Values beyond the last name get no bar, yet they are still
 * among the amounts given to the value axis.
 */
export type ChartGroup = { readonly label: string; readonly values: readonly number[] };

export type GroupedBarChartProps = {
  readonly groups: readonly ChartGroup[];
  readonly seriesNames: readonly string[];
  /**
   * Matched to seriesNames by position; a series without a colour takes the theme's primary
   * colour.
   */
  readonly seriesColors: readonly string[];
  readonly semanticLabel: string;
  readonly header?: ReactNode;
  /** Labels on the value axis (amounts in the display unit); the axis is hidden otherwise. */
  readonly valueAxis?: boolean;
};

const plotHeight = 180;
const sideMargin = 12;

/** The top corners rounded by 4, the bottom square. */
function roundedTopBar(x: number, y: number, width: number, height: number): string {
  // The radius is capped by the height, so the curve cannot start below the bottom edge, and by
  // half the width, so the two corners cannot overlap. A bar 8 wide and 100 high gets 4, one 2
  // high gets 2, and one of height 0 gets 0 and collapses to a flat line.
  const r = Math.max(0, Math.min(4, height, width / 2));
  const bottom = y + height;
  return `M${x},${bottom} V${y + r} Q${x},${y} ${x + r},${y} H${x + width - r} Q${x + width},${y} ${x + width},${y + r} V${bottom} Z`;
}

function Bar({ x, y, width, height, color }: BarProps) {
  // Without a positive width there is no shape to draw. A negative height is treated as 0 below,
  // which keeps the path from turning upside down.
  if (width <= 0) return null;
  const d = roundedTopBar(x, y, width, Math.max(0, height));
  return <path d={d} fill={color} style={animatedPathStyle(d)} />;
}

type BarData = Pick<GroupedBarChartProps, 'groups' | 'seriesNames'>;

// The tooltip slot is built by the chart; the data reaches it through context (also across its portal).
const BarDataContext = createContext<BarData>({ groups: [], seriesNames: [] });

/**
 * The group under the pointer or the keyboard's focus: its label, then each series' name and amount. The
 * whole group answers, not only its 8-wide bars, which a pointer would hardly ever meet.
 */
function BarTooltip() {
  const { groups, seriesNames } = useContext(BarDataContext);
  const display = watchMoneyUnit();
  const axes = useAxesTooltip();
  // The index refers to the category axis, whose data is built from groups in the same order, so
  // it can be used on groups directly. With nothing pointed at, or an index past the end of the
  // current groups, the tooltip renders nothing.
  const index = axes?.[0]?.dataIndex;
  const group = index === undefined ? undefined : groups[index];
  if (!group) return null;
  const lines = seriesNames.map(
    (name, series) => `${name}: ${formatMoneyWithUnitLabel(display, group.values[series] ?? 0)}`,
  );
  return <ChartTooltipBox trigger="axis">{[group.label, ...lines].join('\n')}</ChartTooltipBox>;
}

/**
 * Kept at module level so that the chart receives the same slot object and component types on
 * every render; component types created during a render would be remounted each time.
 */
const barSlots = { bar: Bar, tooltip: BarTooltip };

/** Groups of bars, one bar per series, left to right. */
export function GroupedBarChart({
  groups,
  seriesNames,
  seriesColors,
  semanticLabel,
  header,
  valueAxis = false,
}: GroupedBarChartProps) {
  const theme = useTheme();
  const display = watchMoneyUnit();
  // The ref sits on a div that is rendered even while the width is 0. Moving it inside the width
  // condition would leave nothing to measure, and the chart would not appear.
  const [measure, width] = useOfferedWidth();
  const seriesCount = seriesNames.length;
  const labels = groups.map((group) => group.label);
  const allValues = groups.flatMap((group) => group.values);
  // The width left for the bars, which has to agree with the margins given to the chart. An
  // offered width of 400 leaves 400 - 24 = 376 with the value axis hidden, and valueAxisWidth less
  // than that with it shown.
  const plotWidth = width - 2 * sideMargin - (valueAxis ? valueAxisWidth : 0);
  // Keeps the context value identical until groups or seriesNames change, so a render for another
  // reason does not by itself update the context's readers. This works as far as the caller passes
  // stable arrays.
  const barData = useMemo(() => ({ groups, seriesNames }), [groups, seriesNames]);

  const chart = (
    <BarDataContext.Provider value={barData}>
      <LeftToRightPlot height={plotHeight}>
        <div ref={measure} style={{ width: '100%', height: '100%' }}>
          {width > 0 && (
            <BarChart
              height={plotHeight}
              skipAnimation
              hideLegend
              margin={{ top: 8, bottom: 0, left: sideMargin, right: sideMargin }}
              series={seriesNames.map((name, index) => ({
                id: `series-${index}`,
                label: name,
                color: seriesColors[index] ?? theme.palette.primary.main,
                data: groups.map((group) => group.values[index] ?? 0),
              }))}
              xAxis={[
                {
                  ...bottomAxisBase(theme),
                  data: labels,
                  scaleType: 'band',
                  categoryGapRatio: categoryGapFor(plotWidth, groups.length, seriesCount),
                  barGapRatio: barGap / barWidth,
                },
              ]}
              yAxis={[
                valueAxis
                  ? labelledValueAxis(theme, allValues, (rials) => formatCompactAmount(display, rials))
                  : hiddenValueAxis(allValues),
              ]}
              slots={barSlots}
            />
          )}
        </div>
      </LeftToRightPlot>
    </BarDataContext.Provider>
  );

  return (
    <ChartCard
      chart={chart}
      isEmpty={groups.length === 0}
      semanticLabel={semanticLabel}
      header={header}
      emptyText="هنوز دادهای برای نمایش نیست."
      plotHeight={plotHeight}
    />
  );
}

/*
 * Draws a single series of amounts as a line with a fading area beneath it, inside a card that
 * also covers the empty case. The horizontal axis runs over point positions instead of labels, and
 * the labels are looked up again when ticks and tooltip are written. The custom line, area and
 * tooltip components are handed to the chart as slots, so the accent colour, the gradient id and
 * the points reach them through one context value. Amounts in the tooltip and on the value axis
 * follow the watched money unit.
 */
import { useTheme } from '@mui/material';
import { useAxesTooltip } from '@mui/x-charts/ChartsTooltip';
import { type AnimatedAreaProps, type AnimatedLineProps, LineChart } from '@mui/x-charts/LineChart';
import { createContext, type ReactNode, useContext, useId, useMemo } from 'react';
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
} from './chart-parts';
import { labelAtPosition, lineLabelStep } from './chart-scale';

/**
 * The label serves as both tick text and tooltip heading, and need not be unique, because points
 * are told apart by position.
 */
export type ChartPoint = { readonly label: string; readonly value: number };

export type PriceLineChartProps = {
  /** Oldest first. */
  readonly points: readonly ChartPoint[];
  readonly semanticLabel: string;
  readonly header?: ReactNode;
  readonly emptyText: string;
  /** Labels on the value axis (amounts in the display unit); the axis is hidden otherwise. */
  readonly valueAxis?: boolean;
};

/**
 * Given to the plot, the chart and the card alike, so the three agree on the height.
 */
const plotHeight = 160;
// Room for half a date label at either end of the axis.
const edgeMargin = 36;

type LineData = {
  readonly points: readonly ChartPoint[];
  readonly accent: string;
  /**
   * Must be the same in the gradient's definition and in the fill that refers to it, and different
   * for each chart on the page.
   */
  readonly gradientId: string;
};

// The slots are built by the chart; what they draw reaches them through context (also across portals).
const LineDataContext = createContext<LineData>({ points: [], accent: 'currentColor', gradientId: 'area' });

function PointTooltip() {
  const { points } = useContext(LineDataContext);
  const display = watchMoneyUnit();
  const axes = useAxesTooltip();
  // The index is a position in points, as the axis data is 0, 1, 2 and so on. It is undefined when
  // nothing is pointed at, and may find no point after the list has become shorter; both cases
  // render nothing.
  const index = axes?.[0]?.dataIndex;
  const point = index === undefined ? undefined : points[index];
  if (!point) return null;
  return (
    <ChartTooltipBox trigger="axis">{`${point.label}\n${formatMoneyWithUnitLabel(display, point.value)}`}</ChartTooltipBox>
  );
}

function PriceLine({ d }: AnimatedLineProps) {
  const { accent } = useContext(LineDataContext);
  return (
    <path
      d={d}
      style={animatedPathStyle(d)}
      fill="none"
      stroke={accent}
      strokeWidth={2.5}
      strokeLinejoin="round"
    />
  );
}

/**
 * The gradient runs from top to bottom of the area's own bounding box, from a quarter of the
 * accent's opacity to none. The definition is drawn next to the path that uses it, so it comes and
 * goes with the area.
 */
function PriceArea({ d }: AnimatedAreaProps) {
  const { accent, gradientId } = useContext(LineDataContext);
  return (
    <>
      <defs>
        <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0%" stopColor={accent} stopOpacity={0.25} />
          <stop offset="100%" stopColor={accent} stopOpacity={0} />
        </linearGradient>
      </defs>
      <path d={d} style={animatedPathStyle(d)} fill={`url(#${gradientId})`} stroke="none" />
    </>
  );
}

const lineSlots = { line: PriceLine, area: PriceArea, tooltip: PointTooltip };

/** One series of amounts over time, left to right, the area under the line shaded. */
export function PriceLineChart({
  points,
  semanticLabel,
  header,
  emptyText,
  valueAxis = false,
}: PriceLineChartProps) {
  const theme = useTheme();
  const display = watchMoneyUnit();
  // SVG ids are shared by the whole page, so a fixed id would let one chart's area pick up another
  // chart's gradient. The colons React may put in the id are removed so that it can stand
  // unescaped in url(#...): an id such as :r1: becomes r1.
  const gradientId = useId().replace(/:/g, '');
  const accent = theme.palette.primary.main;
  const labels = points.map((point) => point.label);
  const values = points.map((point) => point.value);
  const step = lineLabelStep(points.length);

  // The slots read this object from the context; memoising it spares them an update when a render
  // changes none of its three parts.
  const lineData = useMemo(() => ({ points, accent, gradientId }), [points, accent, gradientId]);

  const chart = (
    <LineDataContext.Provider value={lineData}>
      <LeftToRightPlot height={plotHeight}>
        <LineChart
          height={plotHeight}
          skipAnimation
          hideLegend
          disableLineItemHighlight
          margin={{ top: 8, bottom: 0, left: edgeMargin, right: edgeMargin }}
          series={[
            { id: 'points', data: values, area: true, showMark: false, color: accent, curve: 'linear' },
          ]}
          xAxis={[
            {
              ...bottomAxisBase(theme),
              data: labels.map((_, index) => index),
              scaleType: 'point',
              disableLine: false,
              // Thins the ticks by position, counting from the oldest point. With a step of 3 and
              // 8 points, ticks stand at positions 0, 3 and 6, so the newest point has a tick only
              // when its position is a multiple of the step.
              tickInterval: (_value: number, index: number) => index % step === 0,
              // The ticks are already thinned; every one keeps its label.
              tickLabelInterval: () => true,
              // The axis value is a position, which is turned back into a label here. Using the
              // labels themselves as axis data would make two points with the same label share one
              // place on the point scale.
              valueFormatter: (value: number) => labelAtPosition(labels, value),
            },
          ]}
          yAxis={[
            valueAxis
              ? labelledValueAxis(theme, values, (rials) => formatCompactAmount(display, rials))
              : hiddenValueAxis(values),
          ]}
          slots={lineSlots}
        />
      </LeftToRightPlot>
    </LineDataContext.Provider>
  );

  return (
    <ChartCard
      chart={chart}
      isEmpty={points.length === 0}
      semanticLabel={semanticLabel}
      header={header}
      emptyText={emptyText}
      plotHeight={plotHeight}
    />
  );
}

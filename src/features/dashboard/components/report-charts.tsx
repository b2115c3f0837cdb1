/**
 * The two charts of the home's report cards, in a chunk of their own: the cards ask for their data first
 * and the chart library arrives beside the answers.
 */
import type { ReactNode } from 'react';
import { GroupedBarChart } from '../../../ui/charts/grouped-bar-chart';
import { PriceLineChart } from '../../../ui/charts/price-line-chart';

export type SalesTrendChartProps = {
  readonly points: readonly { readonly label: string; readonly value: number }[];
  readonly semanticLabel: string;
  readonly header: ReactNode;
};

export function SalesTrendChart({ points, semanticLabel, header }: SalesTrendChartProps) {
  return (
    <PriceLineChart
      points={points}
      semanticLabel={semanticLabel}
      header={header}
      emptyText="هنوز دادهای برای نمایش نیست."
      valueAxis
    />
  );
}

export type SalesPurchasesChartProps = {
  readonly groups: readonly { readonly label: string; readonly values: readonly number[] }[];
  readonly colors: readonly string[];
  readonly semanticLabel: string;
};

export function SalesPurchasesChart({ groups, colors, semanticLabel }: SalesPurchasesChartProps) {
  return (
    <GroupedBarChart
      groups={groups}
      seriesNames={['فروش', 'خرید']}
      seriesColors={colors}
      semanticLabel={semanticLabel}
      valueAxis
    />
  );
}

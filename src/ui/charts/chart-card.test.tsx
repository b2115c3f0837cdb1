/*
 * Checks what the line chart and the grouped bar chart show without data: a text in the plot box,
 * which is found by its image role and semantic label, at a height that differs between the two.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderUi } from '../testing/render-ui';
import { ChartLegendItem } from './chart-legend-item';
import { GroupedBarChart } from './grouped-bar-chart';
import { PriceLineChart } from './price-line-chart';

describe('empty charts', () => {
  it('a line chart with no points shows its empty text in a box 160 high and no axes', () => {
    const { container } = renderUi(
      <PriceLineChart points={[]} semanticLabel="روند قیمت" emptyText="هنوز قیمتی ثبت نشده است." />,
    );
    const plot = screen.getByRole('img', { name: 'روند قیمت' });
    expect(plot).toHaveStyle({ height: '160px' });
    expect(plot).toHaveTextContent('هنوز قیمتی ثبت نشده است.');
    // A drawn chart would bring its axes in an svg, so finding none covers them as well.
    expect(container.querySelector('svg')).toBeNull();
  });

  it('a bar chart with no groups shows the fixed empty text in a box 180 high', () => {
    renderUi(
      <GroupedBarChart
        groups={[]}
        seriesNames={['فروش', 'خرید']}
        seriesColors={['#000', '#111']}
        semanticLabel="فروش و خرید"
        header={<ChartLegendItem color="#000" label="فروش" />}
      />,
    );
    // No empty text is passed in this case, so the one expected below has to come from the bar
    // chart itself.
    const plot = screen.getByRole('img', { name: 'فروش و خرید' });
    expect(plot).toHaveStyle({ height: '180px' });
    expect(plot).toHaveTextContent('هنوز دادهای برای نمایش نیست.');
    // The header stays in place even when there is nothing to plot.
    expect(screen.getByText('فروش')).toBeInTheDocument();
  });
});

/*
 * Covers the top of the period report: chips that choose the period, a card with its sales and
 * profit, and a card for a period without sales. Nothing here keeps state or loads data. The
 * selector reports a choice upwards and changes its look once the parent passes the new period
 * back, and the figures are formatted from the insights record they are given.
 */
import BarChartOutlinedIcon from '@mui/icons-material/BarChartOutlined';
import { Box, Chip, Typography, useTheme } from '@mui/material';
import { ProductInsightsPeriod } from '../../../../core/enums';
import { toPersianDigitsOf } from '../../../../core/format';
import { InsightsSectionCard } from '../../../../ui/insights';
import { formatMoneyWithUnitLabel } from '../../../../ui/money-label';
import { negativeColorFor, successColorFor, watchMoneyUnit } from '../../../../ui/theme';
import type { ProductInsights } from '../api/product-insights';

export type PeriodSelectorProps = {
  /**
   * The chip that equals this value is the filled one; the selector keeps no copy of its own.
   */
  readonly period: ProductInsightsPeriod;
  readonly onChange: (period: ProductInsightsPeriod) => void;
};

/** One chip per period, in their fixed order. */
export function PeriodSelector({ period, onChange }: PeriodSelectorProps) {
  // Chips wrap onto further lines on a narrow screen. The group role and its label tell a screen
  // reader that the chips belong together.
  return (
    <Box role="group" aria-label="بازه زمانی" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {ProductInsightsPeriod.values.map((member) => {
        // Drives the colour, the variant and the pressed state together, so the choice is not
        // conveyed by colour alone.
        const selected = member === period;
        return (
          <Chip
            key={member}
            data-testid={`insights-period-${ProductInsightsPeriod.toWire(member)}`}
            label={ProductInsightsPeriod.label(member)}
            color={selected ? 'primary' : 'default'}
            variant={selected ? 'filled' : 'outlined'}
            aria-pressed={selected}
            onClick={() => {
              // A tap on the period already shown is dropped, so the parent hears of real changes
              // only.
              if (!selected) onChange(member);
            }}
          />
        );
      })}
    </Box>
  );
}

function FigureTile({
  label,
  value,
  color,
  testId,
}: {
  readonly label: string;
  readonly value: string;
  readonly color?: string;
  readonly testId: string;
}) {
  // The tile is a size container, so 9cqi means 9 percent of its own width: a tile 200 pixels wide
  // gives 18 pixels, and the clamp keeps the size between 0.875 and 1.375rem. Such a container
  // takes no width from its content, so the flex basis of 0 with growth is what gives the tiles
  // their equal widths.
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0, containerType: 'inline-size' }}>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
      <Box
        data-testid={testId}
        sx={{
          marginTop: '2px',
          fontWeight: 800,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          fontSize: 'clamp(0.875rem, 9cqi, 1.375rem)',
          color: color ?? 'text.primary',
        }}
      >
        {value}
      </Box>
    </Box>
  );
}

export type PeriodFiguresCardProps = { readonly insights: ProductInsights };

/** The period's sales and profit (a loss in red, 0 and up in green), with how many products sold. */
export function PeriodFiguresCard({ insights }: PeriodFiguresCardProps) {
  const theme = useTheme();
  const display = watchMoneyUnit();
  const { soldProductsCount, withoutCostCount } = insights;
  // The note is left out when no product sold. Its second half appears from one product without a
  // purchase price, telling the reader that the profit above does not include it: 12 sold with 3
  // lacking a cost gives both halves.
  return (
    <InsightsSectionCard>
      <Box sx={{ display: 'flex', gap: 2 }}>
        <FigureTile
          label="فروش این بازه"
          value={formatMoneyWithUnitLabel(display, insights.revenue)}
          testId="product-insights-revenue"
        />
        <FigureTile
          label="سود این بازه"
          value={formatMoneyWithUnitLabel(display, insights.profit)}
          color={insights.profit < 0 ? negativeColorFor(theme) : successColorFor(theme)}
          testId="product-insights-profit"
        />
      </Box>
      {soldProductsCount > 0 && (
        <Typography
          variant="body2"
          data-testid="product-insights-period-note"
          sx={{ marginTop: 1, color: 'text.secondary' }}
        >
          {`${toPersianDigitsOf(soldProductsCount)} محصول فروخته شده${
            withoutCostCount >= 1
              ? ` · سود ${toPersianDigitsOf(withoutCostCount)} کالا (بدون قیمت خرید) حساب نشده`
              : ''
          }`}
        </Typography>
      )}
    </InsightsSectionCard>
  );
}

/** In place of the rankings when nothing sold in the period. */
export function NoSalesCard() {
  return (
    <InsightsSectionCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <BarChartOutlinedIcon aria-hidden sx={{ fontSize: 32, color: 'text.secondary' }} />
        <Typography data-testid="product-insights-no-sales" variant="body2" sx={{ marginTop: 1.5 }}>
          در این بازه فروشی ثبت نشده. با صدور فاکتور فروش، پرفروشترین و پرسودترین کالاها اینجا دیده میشن.
        </Typography>
      </Box>
    </InsightsSectionCard>
  );
}
